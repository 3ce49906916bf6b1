// Family members of the signed-in account: the list (also the booking page's patients),
// one member, adding one from an ID card and deleting one. Only the caller's own members
// are ever read or changed; a foreign id is answered like an unknown one.
import { fail, ok } from '../core/reply'
import type { AuthedApiRequest, SandboxModule } from '../core/types'
import { FAMILY_TYPES } from '../seed/dictionary'
import { familyOf, SELF, type FamilyMember } from '../state/family'
import { idPhotosProblem, personFieldsProblem, sameIdNumber, validIdNumber } from './identity'

/** A member as the app sees it. */
export function memberRecord(m: FamilyMember) {
  return {
    id: m.id,
    name: m.name,
    idcard: m.idcard,
    sex: m.sex,
    birthday: m.birthday,
    nation: m.nation,
    relation: m.relation,
  }
}

function memberId(text: string | undefined): number | null {
  const t = (text ?? '').trim()
  return /^\d{1,9}$/.test(t) && Number(t) > 0 ? Number(t) : null
}

const NO_MEMBER = '家庭成员不存在'

export const familyModule: SandboxModule = {
  name: 'family',
  register(ctx) {
    const family = familyOf(ctx)
    /** The caller's member named by the field `id`; a foreign id reads like an unknown one. */
    const ownMember = (req: AuthedApiRequest): FamilyMember | null => {
      const id = memberId(req.fields.id)
      return id ? family.value.ofUserById(req.user.id, id) : null
    }

    ctx.api({
      path: 'doctor/Family/getlist',
      methods: ['GET', 'POST'],
      auth: 'user',
      handler: (req) => ok(family.value.ofUser(req.user.id).map(memberRecord)),
    })

    ctx.api({
      path: 'doctor/Family/info',
      methods: ['POST'],
      auth: 'user',
      handler: (req) => {
        const member = ownMember(req)
        return member ? ok(memberRecord(member)) : fail(NO_MEMBER)
      },
    })

    ctx.api({
      path: 'doctor/Family/insert',
      methods: ['POST'],
      auth: 'user',
      handler: (req) => {
        const f = req.fields
        const name = (f.name ?? '').trim()
        const idcard = f.idcard ?? ''
        const relation = f.relation ?? ''
        if (name === '') return fail('请输入真实姓名')
        if (!validIdNumber(idcard, ctx.now())) return fail('请输入正确的身份证号')
        if (!FAMILY_TYPES.includes(relation)) return fail('请选择亲人关系')
        const problem = personFieldsProblem(ctx, name, f) ?? idPhotosProblem(ctx, req.user, f)
        if (problem) return fail(problem)
        const mine = family.value.ofUser(req.user.id)
        if (relation === SELF && mine.some((m) => m.relation === SELF)) return fail('本人信息已存在')
        if (mine.some((m) => sameIdNumber(m.idcard, idcard))) return fail('该身份证号已添加')
        family.value.add({
          userId: req.user.id,
          name,
          idcard: idcard.toUpperCase(),
          sex: f.sex ?? '',
          birthday: f.birthday ?? '',
          nation: f.nation ?? '',
          relation,
          idcard_img: f.idcard_img ?? '',
          idcard_img2: f.idcard_img2 ?? '',
        })
        return ok(null, '添加成功')
      },
    })

    ctx.api({
      path: 'doctor/Family/delete',
      methods: ['POST'],
      auth: 'user',
      handler: (req) => {
        const member = ownMember(req)
        if (!member) return fail(NO_MEMBER)
        if (member.relation === SELF) return fail('不能删除本人')
        family.value.remove(member.id)
        return ok(null, '删除成功')
      },
    })
  },
}
