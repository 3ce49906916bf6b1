// Identity of the signed-in user: the stand-in ID-card reader, real-name verification (whose
// checks and effects the doctor's application shares), the named lists of the identity forms
// and the doctor's own file.
import { fail, ok } from '../core/reply'
import type { SandboxContext, SandboxModule } from '../core/types'
import { DICTIONARIES } from '../seed/dictionary'
import { DEFAULT_READING, READINGS, UNREADABLE } from '../seed/idcards'
import { familyOf, SELF } from '../state/family'
import type { User } from '../state/users'
import { isResidentIdNumber } from '../core/idNumber'
import { firstProblem } from '../core/texts'
import { directoryOf } from './directory/state'
import { doctorRecord } from './directory/views'

/** A resident ID number that passes the check on the server's date in China. */
export function validIdNumber(text: string, nowMs: number): boolean {
  const day = new Date(nowMs + 8 * 3600_000).toISOString().slice(0, 10).replace(/-/g, '')
  return isResidentIdNumber(text, day)
}

/** Two ID numbers are one when they differ only in the case of a final x. */
export function sameIdNumber(a: string | null | undefined, b: string | null | undefined): boolean {
  return !!a && !!b && a.toUpperCase() === b.toUpperCase()
}

/** The identity fields of a verification: `real_name`, `sex`, `birthday`, `idcard`, `idcard_img`, `idcard_img2`, `nation`. */
export type IdentityFields = Record<string, string | undefined>

/**
 * Why a person's name and short identity fields cannot be stored, or null: each within its
 * limit, without control or direction characters.
 */
export function personFieldsProblem(ctx: SandboxContext, name: string, f: IdentityFields): string | null {
  const { personName, identityField } = ctx.settings.texts
  return firstProblem([
    ['姓名', name, personName, 'name'],
    ['性别', f.sex ?? '', identityField, 'name'],
    ['出生日期', f.birthday ?? '', identityField, 'name'],
    ['民族', f.nation ?? '', identityField, 'name'],
  ])
}

/**
 * Why the two ID-card photos of `f` cannot be taken from `user`, or null: both must be
 * pictures that this account uploaded (never another account's upload or a seeded picture).
 */
export function idPhotosProblem(ctx: SandboxContext, user: User, f: IdentityFields): string | null {
  const front = f.idcard_img ?? ''
  const back = f.idcard_img2 ?? ''
  if (front === '' || back === '') return '请上传身份证正反面照片'
  const files = ctx.files.value
  if (!files.ownPicture(front, user.id) || !files.ownPicture(back, user.id)) return '身份证照片无效，请重新上传'
  return null
}

/**
 * Why an identity cannot be verified for `user`, or null: an empty name, an ID number that
 * fails the check, a name or field over its limit or with control characters, photos that
 * the user did not upload, or a number another account has verified.
 */
export function identityRefusal(ctx: SandboxContext, user: User, f: IdentityFields): string | null {
  const name = (f.real_name ?? '').trim()
  const idcard = f.idcard ?? ''
  if (name === '') return '请输入真实姓名'
  if (!validIdNumber(idcard, ctx.now())) return '请输入正确的身份证号'
  const problem = personFieldsProblem(ctx, name, f) ?? idPhotosProblem(ctx, user, f)
  if (problem) return problem
  const taken = ctx.users.value.all().some((u) => u.id !== user.id && u.is_real_name === 1 && sameIdNumber(u.idcard, idcard))
  if (taken) return '该身份证号已被其他账号认证'
  return null
}

/**
 * Makes `user` real-name verified with the identity sent (checked by `identityRefusal`
 * first): stores it (a final x as X), clears the `unverified` flag and adds the account's
 * "自己" member when it has none.
 */
export function applyIdentity(ctx: SandboxContext, user: User, f: IdentityFields): void {
  const name = (f.real_name ?? '').trim()
  const idcard = f.idcard ?? ''
  Object.assign(user, {
    is_real_name: 1,
    real_name: name,
    idcard: idcard.toUpperCase(),
    sex: f.sex ?? '',
    birthday: f.birthday ?? '',
    nation: f.nation ?? '',
    unverified: false,
  })
  const family = familyOf(ctx)
  const mine = family.value.ofUser(user.id)
  if (!mine.some((m) => m.relation === SELF || sameIdNumber(m.idcard, idcard))) {
    family.value.add({
      userId: user.id,
      name,
      relation: SELF,
      sex: user.sex,
      birthday: user.birthday,
      nation: user.nation,
      idcard: user.idcard!,
      idcard_img: f.idcard_img ?? '',
      idcard_img2: f.idcard_img2 ?? '',
    })
  }
}

export const identityModule: SandboxModule = {
  name: 'identity',
  register(ctx) {
    ctx.api({
      path: 'doctor/index/getIdcardInfo',
      methods: ['POST'],
      auth: 'user',
      handler: (req) => {
        const path = req.fields.idcard_img ?? ''
        if (path === '') return fail('请上传身份证正面照片')
        // Only a photo the caller uploaded is read.
        const file = ctx.files.value.ownPicture(path, req.user.id)
        if (!file) return fail('身份证正面照片无效，请重新上传')
        const stem = file.name.replace(/\.[^.]+$/, '')
        if (stem.toLowerCase().includes(UNREADABLE)) return fail('身份证识别失败')
        return ok({ ...(Object.hasOwn(READINGS, stem) ? READINGS[stem] : DEFAULT_READING) })
      },
    })

    ctx.api({
      path: 'doctor/index/userInfoAuth',
      methods: ['POST'],
      auth: 'user',
      handler: (req) => {
        const refusal = identityRefusal(ctx, req.user, req.fields)
        if (refusal) return fail(refusal)
        // The request's own is_real_name is never read: verification is the server's decision.
        applyIdentity(ctx, req.user, req.fields)
        return ok(null, '认证成功')
      },
    })

    ctx.api({
      path: 'doctor/index/getDictionary',
      methods: ['GET'],
      auth: 'none',
      handler: (req) => {
        const name = req.fields.DictName ?? ''
        if (!Object.hasOwn(DICTIONARIES, name)) return fail('字典不存在')
        const list = DICTIONARIES[name]
        return ok(list.map((item, i) => ({ id: i + 1, name: item })))
      },
    })

    ctx.api({
      path: 'doctor/index/getDoctorFileById',
      methods: ['GET'],
      auth: 'user',
      handler: (req) => {
        const own = req.user.is_doctor === 1 ? req.user.doctor_id : null
        if (!own) return fail('您还不是认证医生')
        if (String(own) !== (req.fields.id ?? '').trim()) return fail('只能查看自己的医生档案')
        const dir = directoryOf(ctx)
        const doctor = dir.doctors.find((d) => d.id === own)
        if (!doctor) return fail('医生不存在')
        return ok(doctorRecord(dir, doctor, req.origin))
      },
    })
  },
}
