// The doctor's application: the identity of a real-name verification and the practice
// profile with two certificate photos. The platform decides the rest: the applicant becomes
// a doctor under review with no grant and every service offline; a doctor who applies again
// has the practice profile replaced and goes back under review, keeping grants and states.
import { fail, ok } from '../core/reply'
import type { SandboxContext, SandboxModule } from '../core/types'
import { DOCTOR_TITLES, HOSPITAL_LEVELS, type Doctor, type DoctorTitle, type Hospital, type HospitalLevel } from '../seed/directory'
import type { User } from '../state/users'
import { directoryOf, type DirectoryState } from './directory'
import { applyIdentity, identityRefusal, storedFile } from './identity'
import { ownDoctor } from './practice'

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

/** A new doctor record for `user`: every grant and every state 0, never reviewed. */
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
    unreviewed: true,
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
        if (!storedFile(ctx, f.img_1)) return fail('请上传执业医师资格证件照片')
        if (!storedFile(ctx, f.img_2)) return fail('请上传职称证明照片')
        const yearsText = (f.age_limit ?? '').trim()
        const years = Number(yearsText)
        if (!/^\d{1,2}$/.test(yearsText) || years > MAX_YEARS) return fail('从业年限不正确')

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
        Object.assign(user, { is_doctor: 1, doctor_id: doctor.id, status: 0 })
        return ok(null, '提交成功，请等待审核')
      },
    })
  },
}
