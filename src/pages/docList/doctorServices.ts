// The services a doctor's page offers, and the booking gate in front of each.

import type { DoctorProfile, DoctorServiceState } from '@/domain/directory'
import type { UserView } from '@/domain/records'
import { pageAddress } from '@/shell'

export type ServiceKey = 'guahao' | 'operation' | 'duoren' | 'tuwen' | 'shipin' | 'dianhua'

export interface ServiceRow {
  key: ServiceKey
  card: 'A' | 'B'
  title: string
  /** the price in yuan as received; absent for rows without a price */
  price?: string
  hint: string
  button: string
  orderType: number
}

/** Card A (registration, surgery, remote consultation) is only for these titles. */
export function showsCardA(record: Pick<DoctorProfile, 'title'> | null | undefined): boolean {
  return record?.title === '主任医师' || record?.title === '副主任医师'
}

/** The service rows shown for a record and the number of the doctor's surgery offerings, card A first. */
/** An online service shows when the platform grants it and the doctor has it switched on. */
const offered = (service: DoctorServiceState) => service.granted && service.online

export function visibleServices(record: DoctorProfile | null | undefined, surgeryCount: number): ServiceRow[] {
  if (!record) return []
  const rows: ServiceRow[] = []
  if (showsCardA(record)) {
    if (record.hospitalNum > 0 && record.appointmentGranted) {
      rows.push({ key: 'guahao', card: 'A', title: '签约医院挂号', hint: '挂号后请及时到签约医院就诊', button: '签约医院挂号', orderType: 1 })
    }
    if (surgeryCount > 0 && record.operationGranted) {
      rows.push({ key: 'operation', card: 'A', title: '预约医院手术', hint: '预约后请提前到医院就诊', button: '预约医院手术', orderType: 6 })
    }
    if (offered(record.consultation)) {
      rows.push({
        key: 'duoren', card: 'A', title: '专家远程会诊', price: record.consultation.price,
        hint: '医生现场为您推荐多位专家会诊。', button: '预约远程会诊', orderType: 5,
      })
    }
  }
  if (offered(record.img)) {
    rows.push({
      key: 'tuwen', card: 'B', title: '图文问诊', price: record.img.price,
      hint: '与医生直接进行图文聊天对话。', button: '进入图文问诊', orderType: 2,
    })
  }
  if (offered(record.video)) {
    rows.push({
      key: 'shipin', card: 'B', title: '视频问诊', price: record.video.price,
      hint: '请耐心等待医生通过APP与您视频联系，期间请保持APP处于开启状态。', button: '预约视频问诊', orderType: 3,
    })
  }
  if (offered(record.phone)) {
    rows.push({
      key: 'dianhua', card: 'B', title: '电话问诊', price: record.phone.price,
      hint: '请耐心等待医生通过电话与您联系，请保持手机通话畅通。', button: '预约电话问诊', orderType: 4,
    })
  }
  return rows
}

/** The booking page for a row: `doctorid`, `orderType` and, for a surgery, `docUuid`. */
export function bookingUrl(record: Pick<DoctorProfile, 'id' | 'uuid'>, row: ServiceRow): string {
  return pageAddress.booking({
    doctorid: record.id,
    orderType: row.orderType,
    docUuid: row.key === 'operation' ? record.uuid : undefined,
  })
}

export type Gate = 'login' | 'verify' | 'book'

/** Who may book: nobody stored → sign in; not real-name verified → verify; else book. */
export function bookingGate(user: Pick<UserView, 'isRealName'> | null): Gate {
  if (!user) return 'login'
  return user.isRealName ? 'book' : 'verify'
}
