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
import type { ApiReply, AuthedApiRequest, SandboxModule } from '../core/types'
import { fenToText } from '../money'
import { SURGERY_TYPES, type Doctor } from '../seed/directory'
import { directoryOf, type DirectoryState } from './directory/state'
import { hospitalOf } from './directory/views'
import { checkApplication, checkHospitalList, checkServicePrices, isRefused } from './practice/checks'
import { idOf, numbersAsText, parseStops, stateField } from './practice/fields'
import { applicationsOf, applicationView, forDoctor, offeringsOf, practiceHospitalView, practiceOperationView, registrationRows, rowsOf, switchRow } from './practice/rows'
import { halfDayToken, registrationSlots, surgeryDays } from './schedule'

/** The named seed with the practice's edge rows: two rows of one hospital, a row without slots, numbers as text. */
export const PRACTICE_EDGE_SEED = 'practice-edge'

interface PracticeState {
  /** answer numbers as text, as some platform versions do */
  numbersAsText: boolean
}

const CONSULTATION_STATES = ['img_status', 'video_status', 'phone_status'] as const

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
