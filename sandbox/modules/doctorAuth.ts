// The doctor's application: the identity of a real-name verification and the practice
// profile with two certificate photos. The platform decides the rest: the applicant becomes
// a doctor under review with no grant and every service offline; a doctor who applies again
// has the practice profile replaced and goes back under review, keeping grants and states.
import { ControlError } from '../core/errors'
import { fail, ok } from '../core/reply'
import type { SandboxContext, SandboxModule } from '../core/types'
import { DOCTOR_TITLES, HOSPITAL_LEVELS, type Doctor, type DoctorTitle, type Hospital, type HospitalLevel } from '../seed/directory'
import type { User } from '../state/users'
import { directoryOf, type DirectoryState } from './directory/state'
import { applyIdentity, identityRefusal } from './identity'
import { firstProblem } from '../core/texts'
import { ownDoctor } from './practice/rows'

/** The fields that must not be empty, in the order the form checks them. */
const REQUIRED: readonly [field: string, msg: string][] = [
  ['hospital_name', '请填写您的现任就职医院'],
  ['good', '请填写您的专业擅长'],
  ['hospital_level', '请选择医院等级'],
  ['title', '请选择医生职称'],
  ['depart_name', '请选择所在科室'],
  ['depart_id', '请选择所在科室'],
  ['province_name', '请选择所在省份'],
  ['province_id', '请选择所在省份'],
  ['img_1', '请上传执业医师资格证件照片'],
  ['img_2', '请上传职称证明照片'],
]

const MAX_YEARS = 60

/** The entry of a list whose id and name are both the ones sent, or null. */
function namedEntry<T extends { id: number; name: string }>(list: readonly T[], id: string, name: string): T | null {
  return list.find((e) => String(e.id) === id.trim() && e.name === name.trim()) ?? null
}

/** The hospital of that name, or a new hospital row for it. */
function hospitalNamed(dir: DirectoryState, name: string, level: HospitalLevel, provinceId: number): Hospital {
  const known = dir.hospitals.find((h) => h.name === name)
  if (known) return known
  const province = dir.provinces.find((p) => p.id === provinceId)
  const near = dir.hospitals.find((h) => h.province_id === provinceId) ?? dir.hospitals[0]
  const hospital: Hospital = {
    id: Math.max(0, ...dir.hospitals.map((h) => h.id)) + 1,
    name,
    level,
    province_id: provinceId,
    city: province?.name ?? '',
    lng: near.lng,
    lat: near.lat,
  }
  dir.hospitals.push(hospital)
  return hospital
}

/** The review states of a doctor's account (`status`): waiting, approved, refused. */
export const REVIEW = { waiting: 0, approved: 1, refused: 2 } as const

/** A new doctor record for `user`: every grant and every state 0, not approved. */
function newDoctor(dir: DirectoryState, user: User): Doctor {
  const doctor: Doctor = {
    id: Math.max(0, ...dir.doctors.map((d) => d.id)) + 1,
    userId: user.id,
    uuid: user.uuid,
    mobile: user.mobile,
    name: user.real_name,
    sex: user.sex === '女' ? '女' : '男',
    title: DOCTOR_TITLES[0],
    hospital_id: dir.hospitals[0].id,
    depart_id: dir.departments[0].id,
    good: '',
    intro: '',
    intro_url: '',
    age_limit: 0,
    score: 0,
    num: 0,
    appointment_grant: 0,
    img_grant: 0,
    video_grant: 0,
    phone_grant: 0,
    consultation_grant: 0,
    operation_grant: 0,
    img_status: 0,
    video_status: 0,
    phone_status: 0,
    consultation_status: 0,
    operation_status: 0,
    img_price: 0,
    video_price: 0,
    phone_price: 0,
    consultation_price: 0,
    avatar: 0,
    priceProposal: null,
    unapproved: true,
  }
  dir.doctors.push(doctor)
  return doctor
}

export const doctorAuthModule: SandboxModule = {
  name: 'doctorAuth',
  register(ctx: SandboxContext) {
    ctx.api({
      path: 'doctor/index/docInfoAuth',
      methods: ['POST'],
      auth: 'user',
      handler: (req) => {
        const f = req.fields
        const user = req.user
        const refusal = identityRefusal(ctx, user, f)
        if (refusal) return fail(refusal)
        const missing = REQUIRED.find(([field]) => (f[field] ?? '').trim() === '')
        if (missing) return fail(missing[1])

        const level = f.hospital_level.trim()
        if (!(HOSPITAL_LEVELS as readonly string[]).includes(level)) return fail('医院等级不正确')
        const title = f.title.trim()
        if (!(DOCTOR_TITLES as readonly string[]).includes(title)) return fail('医生职称不正确')
        const dir = directoryOf(ctx)
        const department = namedEntry(dir.departments, f.depart_id, f.depart_name)
        if (!department) return fail('所在科室不存在')
        const province = namedEntry(dir.provinces, f.province_id, f.province_name)
        if (!province) return fail('所在省份不存在')
        // Certificates, like the ID photos, only as this account uploaded them.
        if (!ctx.files.value.ownPicture(f.img_1, user.id)) return fail('执业医师资格证件照片无效，请重新上传')
        if (!ctx.files.value.ownPicture(f.img_2, user.id)) return fail('职称证明照片无效，请重新上传')
        const yearsText = (f.age_limit ?? '').trim()
        const years = Number(yearsText)
        if (!/^\d{1,2}$/.test(yearsText) || years > MAX_YEARS) return fail('从业年限不正确')
        const limits = ctx.settings.texts
        const textRefusal = firstProblem([
          ['就职医院', f.hospital_name.trim(), limits.hospitalName, 'name'],
          ['专业擅长', f.good.trim(), limits.specialities, 'text'],
          ['个人简介', (f.intro ?? '').trim(), limits.introduction, 'text'],
        ])
        if (textRefusal) return fail(textRefusal)

        // Every check has passed: the request's own is_real_name and is_doctor are never read.
        applyIdentity(ctx, user, f)
        const hospital = hospitalNamed(dir, f.hospital_name.trim(), level as HospitalLevel, province.id)
        const doctor = ownDoctor(dir, user) ?? newDoctor(dir, user)
        Object.assign(doctor, {
          name: user.real_name,
          sex: user.sex === '女' ? '女' : '男',
          title: title as DoctorTitle,
          hospital_id: hospital.id,
          depart_id: department.id,
          good: f.good.trim(),
          intro: (f.intro ?? '').trim(),
          age_limit: years,
          applied: { hospital_level: level as HospitalLevel, province_id: province.id, img_1: f.img_1, img_2: f.img_2 },
        })
        Object.assign(user, { is_doctor: 1, doctor_id: doctor.id, status: REVIEW.waiting })
        return ok(null, '提交成功，请等待审核')
      },
    })

    // The platform's review of the application waiting for the account of that mobile.
    // Approval ends the review: the doctor is listed and found, and the practice profile
    // stands as the directory's (the application's own level and province are dropped).
    // Refusal says so in the account's state; an applicant never approved stays unlisted,
    // a doctor who applied to change the profile stays listed as before.
    ctx.control({
      method: 'POST',
      path: 'doctor/review',
      handler: ({ body }) => {
        const user = typeof body.mobile === 'string' ? ctx.users.value.byMobile(body.mobile) : null
        if (!user) throw new ControlError(400, 'no account with that mobile')
        if (body.status !== REVIEW.approved && body.status !== REVIEW.refused) {
          throw new ControlError(400, 'status must be 1 (approved) or 2 (refused)')
        }
        const doctor = ownDoctor(directoryOf(ctx), user)
        if (!doctor || user.status !== REVIEW.waiting) throw new ControlError(400, 'no doctor application of that account waits for review')
        user.status = body.status
        if (body.status === REVIEW.approved) {
          delete doctor.unapproved
          delete doctor.applied
        }
        return { mobile: user.mobile, doctor_id: doctor.id, status: user.status }
      },
    })
  },
}
