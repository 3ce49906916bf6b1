// The checks of the practice's forms: the hospitals' prices and weekdays, the service prices,
// and a new surgery application. A refusal carries its text and nothing is kept.
import type { TextLimits } from '../../core/settings'
import { firstProblem, nameProblem } from '../../core/texts'
import { yuanToFen } from '../../money'
import { SURGERY_TYPES, type Doctor, type DoctorHospital, type SurgeryOffering } from '../../seed/directory'
import type { DirectoryState } from '../directory/state'
import { idOf, parseWeeks } from './fields'
import { rowsOf } from './rows'

const MAX_ROWS = 100

export type Checked<T> = T | { refused: string }
const refused = (msg: string) => ({ refused: msg })
export const isRefused = <T>(v: Checked<T>): v is { refused: string } => typeof v === 'object' && v !== null && 'refused' in v

/** The hospitals' save list: every entry a row of this doctor with its own hospital, a price of 1 yuan or more, a weekday set. */
export function checkHospitalList(dir: DirectoryState, doctor: Doctor, data: string | undefined): Checked<{ row: DoctorHospital; price: number; weeks: number[] }[]> {
  let list: unknown
  try {
    list = JSON.parse(data ?? '')
  } catch {
    return refused('提交数据格式错误')
  }
  if (!Array.isArray(list) || list.length > MAX_ROWS) return refused('提交数据格式错误')
  const mine = rowsOf(dir, doctor)
  const seen = new Set<number>()
  const out: { row: DoctorHospital; price: number; weeks: number[] }[] = []
  for (const entry of list as unknown[]) {
    if (!entry || typeof entry !== 'object' || Array.isArray(entry)) return refused('提交数据格式错误')
    const e = entry as Record<string, unknown>
    const id = idOf(e.id)
    const row = id === null ? undefined : mine.find((r) => r.id === id)
    if (!row || seen.has(row.id)) return refused('医院信息不存在')
    seen.add(row.id)
    if (idOf(e.hospital_id) !== row.hospital_id) return refused('医院信息不存在')
    const price = yuanToFen(e.appointment_price)
    if (price === null || price < 100) return refused('挂号价格不能低于1元')
    const weeks = parseWeeks(e.appointment_week)
    if (weeks === null) return refused('接诊周目格式错误')
    out.push({ row, price, weeks })
  }
  return out
}

/** The service prices proposed: whole yuan, none negative, at least 1 for a service the platform grants. */
export function checkServicePrices(doctor: Doctor, fields: Record<string, string>): Checked<NonNullable<Doctor['priceProposal']>> {
  const services = [
    ['img_price', 'img_grant'],
    ['video_price', 'video_grant'],
    ['phone_price', 'phone_grant'],
    ['consultation_price', 'consultation_grant'],
  ] as const
  const prices = { img_price: 0, video_price: 0, phone_price: 0, consultation_price: 0 }
  for (const [field, grant] of services) {
    const t = (fields[`${field}_tmp`] ?? '').trim()
    if (!/^\d{1,6}$/.test(t)) return refused('价格必须为整数元')
    const yuan = Number(t)
    if (doctor[grant] === 1 && yuan < 1) return refused('价格不能低于1元')
    prices[field] = yuan * 100
  }
  return prices
}

/** A new application, checked as the form checks it and against the doctor's own hospitals. */
export function checkApplication(
  dir: DirectoryState,
  doctor: Doctor,
  f: Record<string, string>,
  limits: TextLimits,
): Checked<Omit<SurgeryOffering, 'id'>> {
  if (idOf(f.doctor_id) !== doctor.id) return refused('医生信息有误')
  if (doctor.operation_grant !== 1) return refused('您暂未开通手术服务')
  const name = f.name ?? ''
  if (name === '') return refused('手术标题不能为空')
  const nameRefusal = nameProblem('手术名称', name, limits.surgeryName)
  if (nameRefusal) return refused(nameRefusal)
  const hospitalId = idOf(f.operation_place)
  if (hospitalId === null || !rowsOf(dir, doctor).some((r) => r.hospital_id === hospitalId)) return refused('请选择手术的签约医院')
  const type = SURGERY_TYPES.find((t) => t.code === f.operation_type)
  if (!type) return refused('请选择手术类型')
  if ((f.operation_cost ?? '') === '') return refused('请输入手术单价')
  const cost = yuanToFen(f.operation_cost)
  if (cost === null) return refused('手术单价格式错误')
  if (cost < 100) return refused('手术单价必须大于1元')
  const number = (f.opertation_number ?? '').trim()
  if (!/^\d{1,4}$/.test(number) || Number(number) < 1) return refused('手术数量必须为正整数')
  const weeks = parseWeeks(f.operation_date)
  if (weeks === null || weeks.length === 0) return refused('请选择手术周目')
  const preparation = f.preparation_process ?? ''
  const tips = f.patient_tips ?? ''
  if (preparation === '') return refused('请输入手术准备过程内容')
  if (tips === '') return refused('请输入患者提示内容')
  const textRefusal = firstProblem([
    ['手术准备过程', preparation, limits.surgeryText, 'text'],
    ['患者提示', tips, limits.surgeryText, 'text'],
  ])
  if (textRefusal) return refused(textRefusal)
  return {
    doctor_id: doctor.id,
    hospital_id: hospitalId,
    name,
    operationType: type.name,
    operation_cost: cost,
    weeks,
    places: Number(number),
    preparation_process: preparation,
    patient_tips: tips,
    admission_status: 1,
    // Every application starts waiting for the platform's review, whatever the request says.
    status: 0,
    stops: [],
  }
}

