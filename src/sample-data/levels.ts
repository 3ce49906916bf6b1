// The six member levels with their benefits, in level order.

import { samplePicture } from './pictures'
import type { LevelBenefit, MemberLevel } from './types'

/** The benefit kinds by their number; kind 2 does not occur. */
const BENEFIT_NAMES: Record<number, string> = { 0: '开卡特权', 1: '升级特权', 3: '生日特权', 4: '会员日特权' }

function benefit(kind: 0 | 1 | 3 | 4, num: number): LevelBenefit {
  // The item's own kind is 0 whatever the benefit's kind.
  return { benefitsItemSummaries: [{ unitType: 0, benefitsType: 0, num }], benefitsName: BENEFIT_NAMES[kind], benefitsType: kind }
}

function level(n: number, benefits: LevelBenefit[]): MemberLevel {
  return { picture: samplePicture(`samples/member/card-v${n}.png`), cardName: `V${n}`, benefitsSummaries: benefits, level: n }
}

export const levelBenefits = [
  level(1, [benefit(0, 2), benefit(4, 1)]),
  level(2, [benefit(1, 2), benefit(3, 1), benefit(4, 1)]),
  level(3, [benefit(1, 3), benefit(3, 1), benefit(4, 1)]),
  level(4, [benefit(1, 3), benefit(3, 1), benefit(4, 1)]),
  level(5, [benefit(1, 6), benefit(3, 1)]),
  level(6, [benefit(1, 6), benefit(3, 1)]),
] satisfies MemberLevel[]

/** The level of that number. */
export function levelOf(n: number): MemberLevel {
  const found = levelBenefits.find((l) => l.level === n)
  if (!found) throw new Error(`no member level ${n}`)
  return found
}
