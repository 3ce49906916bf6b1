// The signed-in doctor's practice: the hospitals where the doctor takes registrations, the
// surgeries the doctor offers, the online switch of each service, the prices and weekdays
// the doctor proposes for the platform's review, the stopped registration half-days and
// surgery days, and surgery applications. The rows are the directory's own
// (`directoryOf(ctx)`), so the directory's pages and the booking read what is written here.
//
// The doctor is always the caller: a row, an id or a `doctor_id` of another doctor is
// refused, and nothing of a refused request is kept. Grants and reviews are the platform's
// (the control endpoint `practice/review` plays the review); a review state sent by the app
// is ignored.
import { ControlError } from '../core/errors'
import { fail, ok } from '../core/reply'
import type { TextLimits } from '../core/settings'
import type { ApiReply, AuthedApiRequest, SandboxContext, SandboxModule } from '../core/types'
import { firstProblem, nameProblem } from '../core/texts'
import { fenToText, yuanToFen } from '../money'
import { SURGERY_TYPES, type Doctor, type DoctorHospital, type Flag, type SurgeryOffering } from '../seed/directory'
import type { User } from '../state/users'
import { directoryOf, hospitalOf, optionalId, type DirectoryState } from './directory'
import { halfDayToken, registrationSlots, surgeryDays } from './schedule'

/** The named seed with the practice's edge rows: two rows of one hospital, a row without slots, numbers as text. */
export const PRACTICE_EDGE_SEED = 'practice-edge'

interface PracticeState {
  /** answer numbers as text, as some platform versions do */
  numbersAsText: boolean
}

export const NOT_A_DOCTOR = '您还不是认证医生'

/** The caller's own doctor record, or null for a user who is no doctor. */
export function ownDoctor(dir: DirectoryState, user: User): Doctor | null {
  if (user.is_doctor !== 1 || user.doctor_id === null) return null
  return dir.doctors.find((d) => d.id === user.doctor_id) ?? null
}

/** A state field: "0" or "1"; null for anything else (missing included). */
export function stateField(value: string | undefined): Flag | null {
  const t = (value ?? '').trim()
  return t === '0' ? 0 : t === '1' ? 1 : null
}

/** A row id field: a whole number of 1 or more; null for anything else. */
function rowId(value: string | undefined): number | null {
  const t = (value ?? '').trim()
  return /^\d{1,9}$/.test(t) && Number(t) > 0 ? Number(t) : null
}

function hospitalName(dir: DirectoryState, id: number): string {
  return dir.hospitals.find((h) => h.id === id)?.name ?? ''
}

/**
 * A practice hospital as the doctor's practice pages read it: `appointment_week` is the
 * doctor's proposal while one awaits review, `appointment_week_data` the effective weekdays.
 */
export function practiceHospitalView(dir: DirectoryState, row: DoctorHospital) {
  return {
    id: row.id,
    hospital_id: row.hospital_id,
    hospital_name: hospitalName(dir, row.hospital_id),
    appointment_grant: row.appointment_grant,
    appointment_status: row.appointment_status,
    appointment_price: fenToText(row.appointment_price),
    appointment_week: weekText(row.proposal?.weeks ?? row.weeks),
    appointment_week_data: weekText(row.weeks),
  }
}

/** A surgery the doctor offers, as the switch page reads it. */
export function practiceOperationView(dir: DirectoryState, s: SurgeryOffering) {
  return {
    id: s.id,
    hospital_name: hospitalName(dir, s.hospital_id),
    operation_name: s.name,
    admission_status: s.admission_status,
  }
}

/** A handler of the caller's practice: refused for a user who is no doctor. */
function forDoctor(handler: (req: AuthedApiRequest, doctor: Doctor, dir: DirectoryState) => ApiReply) {
  return (req: AuthedApiRequest, ctx: SandboxContext) => {
    const dir = directoryOf(ctx)
    const doctor = ownDoctor(dir, req.user)
    return doctor ? handler(req, doctor, dir) : fail(NOT_A_DOCTOR)
  }
}

interface RowSwitch<R> {
  /** the caller's own row of that id */
  row: (id: number) => R | undefined
  missing: string
  /** whether the platform lets the row go online */
  granted: (row: R) => boolean
  ungranted: string
  set: (row: R, state: Flag) => void
}

/** One row's switch: the caller's own row, a state of 0 or 1, and online only with its grants. */
function switchRow<R>(idField: string | undefined, stateText: string | undefined, s: RowSwitch<R>): ApiReply {
  const id = rowId(idField)
  const row = id ? s.row(id) : undefined
  if (!row) return fail(s.missing)
  const state = stateField(stateText)
  if (state === null) return fail('状态参数错误')
  if (state === 1 && !s.granted(row)) return fail(s.ungranted)
  s.set(row, state)
  return ok(null, '设置成功')
}

const CONSULTATION_STATES = ['img_status', 'video_status', 'phone_status'] as const

const MAX_ROWS = 100

/** Weekday ids in list order, Monday first: a set is written in this order. */
const WEEK_ORDER = [1, 2, 3, 4, 5, 6, 0]

/** A weekday set as the platform writes it: ids in list order joined with ",". */
export function weekText(weeks: readonly number[]): string {
  return WEEK_ORDER.filter((w) => weeks.includes(w)).join(',')
}

/** A weekday set as sent ("1,3,0", in any order; "" for none); null when malformed or repeated. */
export function parseWeeks(value: unknown): number[] | null {
  const t = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : null
  if (t === null) return null
  if (t === '') return []
  const pieces = t.split(',')
  if (!pieces.every((p) => /^[0-6]$/.test(p))) return null
  const weeks = pieces.map(Number)
  return new Set(weeks).size === weeks.length ? weeks : null
}

/**
 * A set of stop tokens as sent ("" for none); null unless every token is one of `valid` and
 * none is repeated.
 */
function parseStops(value: string | undefined, valid: ReadonlySet<string>): string[] | null {
  const t = value ?? ''
  if (t === '') return []
  const tokens = t.split(',')
  if (!tokens.every((k) => valid.has(k))) return null
  return new Set(tokens).size === tokens.length ? tokens : null
}

/** An id from a JSON value or a field: a positive whole number (or its text). */
function idOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null
  return typeof value === 'string' ? (optionalId(value) ?? null) : null
}

/** Numbers turned into their text, all through a value. */
function numbersAsText(value: unknown): unknown {
  if (typeof value === 'number') return String(value)
  if (Array.isArray(value)) return value.map(numbersAsText)
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, numbersAsText(v)]))
  return value
}

/** The hospital rows of the doctor. */
const rowsOf = (dir: DirectoryState, doctor: Doctor) => dir.doctorHospitals.filter((r) => r.doctor_id === doctor.id)

/** The rows at which the platform lets the doctor take registrations: the ones with a stop-work list. */
const registrationRows = (dir: DirectoryState, doctor: Doctor) => rowsOf(dir, doctor).filter((r) => r.appointment_grant === 1)

/** Every application of the doctor, approved or not. */
const applicationsOf = (dir: DirectoryState, doctor: Doctor) => dir.surgeries.filter((s) => s.doctor_id === doctor.id)

/** The surgeries the doctor offers: the approved applications. */
const offeringsOf = (dir: DirectoryState, doctor: Doctor) => applicationsOf(dir, doctor).filter((s) => s.status === 1)

function applicationView(dir: DirectoryState, s: SurgeryOffering) {
  return {
    id: s.id,
    name: s.name,
    operation_type: SURGERY_TYPES.find((t) => t.name === s.operationType)?.code ?? '',
    operation_place: hospitalOf(dir, s.hospital_id).name,
    operation_cost: fenToText(s.operation_cost),
    opertation_number: s.places,
    operation_date: weekText(s.weeks),
    preparation_process: s.preparation_process,
    patient_tips: s.patient_tips,
    status: s.status,
  }
}

type Checked<T> = T | { refused: string }
const refused = (msg: string) => ({ refused: msg })
const isRefused = <T>(v: Checked<T>): v is { refused: string } => typeof v === 'object' && v !== null && 'refused' in v

/** The hospitals' save list: every entry a row of this doctor with its own hospital, a price of 1 yuan or more, a weekday set. */
function checkHospitalList(dir: DirectoryState, doctor: Doctor, data: string | undefined): Checked<{ row: DoctorHospital; price: number; weeks: number[] }[]> {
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
function checkServicePrices(doctor: Doctor, fields: Record<string, string>): Checked<NonNullable<Doctor['priceProposal']>> {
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
function checkApplication(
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

/** The edge rows of the named seed: a second row of the demo doctor's first hospital, and a row without weekdays. */
function addEdgeRows(dir: DirectoryState): void {
  const demo = dir.doctorHospitals.filter((r) => r.doctor_id === 1)
  const first = demo[0]
  if (!first) return
  const add = (hospital_id: number, appointment_price: number, weeks: number[]) =>
    dir.doctorHospitals.push({
      id: dir.doctorHospitals.length + 1,
      doctor_id: first.doctor_id,
      hospital_id,
      appointment_grant: 1,
      appointment_status: 1,
      appointment_price,
      weeks,
      places: 8,
      proposal: null,
      stops: [],
    })
  add(first.hospital_id, 2500, [3])
  add(3, 1500, [])
}


export const practiceModule: SandboxModule = {
  name: 'practice',
  register(ctx) {
    ctx.store.addSeed(PRACTICE_EDGE_SEED)
    const practice = ctx.store.define<PracticeState>('practice', (seed) => {
      const edge = seed === PRACTICE_EDGE_SEED
      if (edge) addEdgeRows(directoryOf(ctx))
      return { numbersAsText: edge }
    })
    /** A success answer, its numbers as text where the seed says so. */
    const answer = (data: unknown, msg?: string) => ok(practice.value.numbersAsText ? numbersAsText(data) : data, msg)

    /** Registers an endpoint of the caller's practice. */
    const doctorApi = (path: string, methods: ('GET' | 'POST')[], handler: (req: AuthedApiRequest, doctor: Doctor, dir: DirectoryState) => ApiReply) =>
      ctx.api({ path, methods, auth: 'user', handler: forDoctor(handler) })

    ctx.api({
      path: 'doctor/Setting/getDoctorHosptial',
      methods: ['GET'],
      auth: 'user',
      handler: forDoctor((_req, doctor, dir) =>
        answer(rowsOf(dir, doctor).map((r) => practiceHospitalView(dir, r))),
      ),
    })

    ctx.api({
      path: 'doctor/Setting/getDoctorOperation',
      methods: ['GET'],
      auth: 'user',
      handler: forDoctor((_req, doctor, dir) =>
        answer(offeringsOf(dir, doctor).map((s) => practiceOperationView(dir, s))),
      ),
    })

    // Either the three consultation states (picture, video, phone) or the remote-consultation state.
    ctx.api({
      path: 'doctor/index/docInfoStatus',
      methods: ['POST'],
      auth: 'user',
      handler: forDoctor((req, doctor) => {
        const f = req.fields
        if ((f.doctor_id ?? '').trim() !== String(doctor.id)) return fail('只能设置自己的接诊状态')
        const consultationForm = CONSULTATION_STATES.some((k) => k in f)
        const remoteForm = 'consultation_status' in f
        if (consultationForm === remoteForm) return fail('状态参数错误')
        if (consultationForm) {
          const states = CONSULTATION_STATES.map((k) => stateField(f[k]))
          if (states.some((s) => s === null)) return fail('状态参数错误')
          CONSULTATION_STATES.forEach((k, i) => (doctor[k] = states[i]!))
          return ok(null, '设置成功')
        }
        const state = stateField(f.consultation_status)
        if (state === null) return fail('状态参数错误')
        if (state === 1 && doctor.consultation_grant !== 1) return fail('您暂无远程会诊权限')
        doctor.consultation_status = state
        return ok(null, '设置成功')
      }),
    })

    ctx.api({
      path: 'doctor/Setting/saveDoctorHosptialStatus',
      methods: ['POST'],
      auth: 'user',
      handler: forDoctor((req, doctor, dir) =>
        switchRow(req.fields.id, req.fields.appointment_status, {
          row: (id) => dir.doctorHospitals.find((r) => r.id === id && r.doctor_id === doctor.id),
          missing: '执业医院不存在',
          granted: (row) => doctor.appointment_grant === 1 && row.appointment_grant === 1,
          ungranted: '您暂无该医院的挂号权限',
          set: (row, state) => (row.appointment_status = state),
        }),
      ),
    })

    ctx.api({
      path: 'doctor/Setting/saveDoctorOperationStatus',
      methods: ['POST'],
      auth: 'user',
      handler: forDoctor((req, doctor, dir) =>
        switchRow(req.fields.id, req.fields.admission_status, {
          row: (id) => offeringsOf(dir, doctor).find((s) => s.id === id),
          missing: '手术不存在',
          granted: () => doctor.operation_grant === 1,
          ungranted: '您暂无手术权限',
          set: (row, state) => (row.admission_status = state),
        }),
      ),
    })

    // -------------------------------------------------------------------------
    // Prices and weekdays: proposals, effective once the platform has reviewed them

    doctorApi('doctor/Setting/getDoctorAppointment', ['GET'], (_req, doctor) =>
      answer({
        id: doctor.id,
        img_price: fenToText(doctor.img_price),
        video_price: fenToText(doctor.video_price),
        phone_price: fenToText(doctor.phone_price),
        consultation_price: fenToText(doctor.consultation_price),
        appointment_grant: doctor.appointment_grant,
        consultation_grant: doctor.consultation_grant,
      }),
    )

    doctorApi('doctor/Setting/saveDoctorAppointment', ['GET', 'POST'], (req, doctor) => {
      if (idOf(req.fields.id) !== doctor.id) return fail('价格信息不存在')
      const prices = checkServicePrices(doctor, req.fields)
      if (isRefused(prices)) return fail(prices.refused)
      doctor.priceProposal = prices
      return ok(null, '提交成功，请等待平台审核')
    })

    doctorApi('doctor/Setting/saveDoctorHosptial', ['GET', 'POST'], (req, doctor, dir) => {
      const entries = checkHospitalList(dir, doctor, req.fields.data)
      if (isRefused(entries)) return fail(entries.refused)
      // Rows without the platform's registration grant stay as they are.
      for (const { row, price, weeks } of entries) {
        if (row.appointment_grant === 1) row.proposal = { appointment_price: price, weeks }
      }
      return ok(null, '提交成功，请等待平台审核')
    })

    // -------------------------------------------------------------------------
    // Stopped registration half-days and surgery days

    doctorApi('doctor/Setting/getGuaHaoStopDate', ['POST'], (req, doctor, dir) => {
      if (idOf(req.fields.id) !== doctor.id) return fail('医生信息有误')
      return answer(
        registrationRows(dir, doctor).map((row) => ({
          id: row.id,
          hospital_id: row.hospital_id,
          hospital_name: hospitalOf(dir, row.hospital_id).name,
          cotext: registrationSlots(ctx, row),
        })),
      )
    })

    doctorApi('doctor/Setting/saveGuaHaoStopDate', ['POST'], (req, doctor, dir) => {
      const id = idOf(req.fields.id)
      const row = registrationRows(dir, doctor).find((r) => r.id === id)
      if (!row) return fail('医院信息不存在')
      const valid = new Set(registrationSlots(ctx, row).map((s) => halfDayToken(s.day, s.ampm)))
      const stops = parseStops(req.fields.stop_date, valid)
      if (!stops) return fail('停诊日期有误')
      row.stops = stops
      return ok(null, '设置成功')
    })

    doctorApi('doctor/Operation/getOperationStopDate', ['POST'], (req, doctor, dir) => {
      if (idOf(req.fields.id) !== doctor.id) return fail('医生信息有误')
      return answer(
        offeringsOf(dir, doctor).map((s) => ({
          id: s.id,
          name: s.name,
          hospitalName: hospitalOf(dir, s.hospital_id).name,
          operation_cost: fenToText(s.operation_cost),
          data_week: surgeryDays(ctx, s),
        })),
      )
    })

    doctorApi('doctor/Operation/update', ['POST'], (req, doctor, dir) => {
      const id = idOf(req.fields.id)
      const offering = offeringsOf(dir, doctor).find((s) => s.id === id)
      if (!offering) return fail('手术信息不存在')
      const stops = parseStops(req.fields.stop_date, new Set(surgeryDays(ctx, offering).map((d) => d.day)))
      if (!stops) return fail('停诊日期有误')
      offering.stops = stops
      return ok(null, '设置成功')
    })

    // -------------------------------------------------------------------------
    // Surgery applications

    doctorApi('doctor/operation/getList', ['GET'], (_req, doctor, dir) =>
      answer(
        applicationsOf(dir, doctor)
          .sort((a, b) => b.id - a.id)
          .map((s) => {
            const { id, name, operation_place, operation_date, status } = applicationView(dir, s)
            return { id, name, operation_place, operation_date, status }
          }),
      ),
    )

    doctorApi('doctor/operation/getOperationByID', ['GET'], (req, doctor, dir) => {
      const id = idOf(req.fields.id)
      const application = applicationsOf(dir, doctor).find((s) => s.id === id)
      if (!application) return fail('手术申请不存在')
      return answer([applicationView(dir, application)])
    })

    doctorApi('doctor/operation/getOperationType', ['GET'], () => answer(SURGERY_TYPES.map(({ name, code }) => ({ name, code }))))

    doctorApi('doctor/operation/insert', ['GET', 'POST'], (req, doctor, dir) => {
      const application = checkApplication(dir, doctor, req.fields, ctx.settings.texts)
      if (isRefused(application)) return fail(application.refused)
      const id = Math.max(0, ...dir.surgeries.map((s) => s.id)) + 1
      dir.surgeries.push({ id, ...application })
      return ok({ id }, '提交成功，请等待平台审核')
    })

    // -------------------------------------------------------------------------
    // The platform's review (tests and development only)

    ctx.control({
      method: 'POST',
      path: 'practice/review',
      handler: ({ body }) => {
        const dir = directoryOf(ctx)
        if (body.operation_id !== undefined) {
          const s = dir.surgeries.find((x) => x.id === body.operation_id)
          if (!s) throw new ControlError(400, 'no such surgery application')
          if (body.status !== 1 && body.status !== 2) throw new ControlError(400, 'status must be 1 (approved) or 2 (refused)')
          s.status = body.status
          return { operation_id: s.id, status: s.status }
        }
        const doctor = dir.doctors.find((d) => d.id === body.doctor_id)
        if (!doctor) throw new ControlError(400, 'give operation_id and status, or the doctor_id whose proposals take effect')
        if (doctor.priceProposal) Object.assign(doctor, doctor.priceProposal)
        doctor.priceProposal = null
        for (const row of dir.doctorHospitals.filter((r) => r.doctor_id === doctor.id && r.proposal)) {
          row.appointment_price = row.proposal!.appointment_price
          row.weeks = row.proposal!.weeks
          row.proposal = null
        }
        return { doctor_id: doctor.id }
      },
    })
  },
}
