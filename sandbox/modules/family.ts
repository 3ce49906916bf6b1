// Family members: the patient profiles of an account, for whom orders are booked.
// One table, seeded from `seed/family.ts`; the acting account comes from the token only.
import { ok } from '../core/reply'
import type { Slice } from '../core/store'
import type { SandboxContext, SandboxModule } from '../core/types'
import { SEED_FAMILY, type SeedFamilyMember } from '../seed/family'

export type FamilyMember = SeedFamilyMember

export class FamilyTable {
  constructor(private readonly rows: FamilyMember[]) {}

  byId(id: number): FamilyMember | null {
    return this.rows.find((m) => m.id === id) ?? null
  }

  /** The account's members in display order. */
  of(userId: number): FamilyMember[] {
    return this.rows.filter((m) => m.userId === userId)
  }
}

const slices = new WeakMap<SandboxContext, Slice<FamilyTable>>()

/** The family table of a sandbox; defines the slice the first time (during module registration). */
export function familyOf(ctx: SandboxContext): Slice<FamilyTable> {
  let slice = slices.get(ctx)
  if (!slice) {
    slice = ctx.store.define('family', () => new FamilyTable(SEED_FAMILY.map((m) => ({ ...m }))))
    slices.set(ctx, slice)
  }
  return slice
}

function memberView(m: FamilyMember) {
  return { id: m.id, name: m.name, relation: m.relation, sex: m.sex, birthday: m.birthday, nation: m.nation, idcard: m.idcard }
}

export const familyModule: SandboxModule = {
  name: 'family',
  register(ctx) {
    const family = familyOf(ctx)

    // The caller's family members; the booking page asks with POST, the family page with GET.
    ctx.api({
      path: 'doctor/Family/getlist',
      methods: ['GET', 'POST'],
      auth: 'user',
      handler: (req) => ok(family.value.of(req.user.id).map(memberView)),
    })
  },
}
