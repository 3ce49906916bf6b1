// The services a doctor's page offers, and the booking gate in front of each.

import type { ConsultationDoctor, DoctorRecord } from '@/domain/records'
import { count, isOne, text } from '@/domain/values'
import { pageAddress } from '@/shell'
import { takesConsultations } from '@/components/directory/consultation'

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
export function showsCardA(record: DoctorRecord | null | undefined): boolean {
  return record?.title === '主任医师' || record?.title === '副主任医师'
}

/** The service rows shown for a record and the number of the doctor's surgery offerings, card A first. */
export function visibleServices(record: DoctorRecord | null | undefined, surgeryCount: number): ServiceRow[] {
  if (!record) return []
  const rows: ServiceRow[] = []
  if (showsCardA(record)) {
    if (count(record.hospital_num) > 0 && isOne(record.appointment_grant)) {
      rows.push({ key: 'guahao', card: 'A', title: '签约医院挂号', hint: '挂号后请及时到签约医院就诊', button: '签约医院挂号', orderType: 1 })
    }
    if (surgeryCount > 0 && isOne(record.operation_grant)) {
      rows.push({ key: 'operation', card: 'A', title: '预约医院手术', hint: '预约后请提前到医院就诊', button: '预约医院手术', orderType: 6 })
    }
    if (takesConsultations(record)) {
      rows.push({
        key: 'duoren', card: 'A', title: '专家远程会诊', price: text(record.consultation_price),
        hint: '医生现场为您推荐多位专家会诊。', button: '预约远程会诊', orderType: 5,
      })
    }
  }
  if (isOne(record.img_grant) && isOne(record.img_status)) {
    rows.push({
      key: 'tuwen', card: 'B', title: '图文问诊', price: text(record.img_price),
      hint: '与医生直接进行图文聊天对话。', button: '进入图文问诊', orderType: 2,
    })
  }
  if (isOne(record.video_grant) && isOne(record.video_status)) {
    rows.push({
      key: 'shipin', card: 'B', title: '视频问诊', price: text(record.video_price),
      hint: '请耐心等待医生通过APP与您视频联系，期间请保持APP处于开启状态。', button: '预约视频问诊', orderType: 3,
    })
  }
  if (isOne(record.phone_grant) && isOne(record.phone_status)) {
    rows.push({
      key: 'dianhua', card: 'B', title: '电话问诊', price: text(record.phone_price),
      hint: '请耐心等待医生通过电话与您联系，请保持手机通话畅通。', button: '预约电话问诊', orderType: 4,
    })
  }
  return rows
}

/** The booking page for a row: `doctorid`, `orderType` and, for a surgery, `docUuid`. */
export function bookingUrl(record: DoctorRecord, row: ServiceRow): string {
  return pageAddress.booking({
    doctorid: text(record.id),
    orderType: row.orderType,
    docUuid: row.key === 'operation' ? text(record.uuid) : undefined,
  })
}

/** The doctor as the first doctor of a remote consultation. */
export function consultationDoctorOf(record: DoctorRecord): ConsultationDoctor {
  return {
    id: record.id ?? '',
    real_name: text(record.name),
    title: text(record.title),
    hospital_name: text(record.hospital_name),
    path: text(record.path),
    consultation_price: record.consultation_price ?? '',
  }
}

export type Gate = 'login' | 'verify' | 'book'

/** Who may book: nobody stored → sign in; not real-name verified → verify; else book. */
export function bookingGate(user: unknown): Gate {
  if (!user || typeof user !== 'object') return 'login'
  return isOne((user as { is_real_name?: unknown }).is_real_name) ? 'book' : 'verify'
}
