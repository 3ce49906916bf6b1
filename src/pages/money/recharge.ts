// The recharge page's rules: how a card shows its amount, choosing one card, and the
// checks of "充 值".

import type { RechargeCard } from '@/domain/wallet'
import { numeric, text } from '@/domain/values'
import { toFen } from '@/domain/money'

/** A card's amount as a plain number: "1.00" shows 1, "5000.00" shows 5000. */
export function cardAmount(value: unknown): string {
  const n = numeric(value)
  return Number.isFinite(n) ? String(n) : text(value)
}

/** The cards with only the one at `index` chosen, and the chosen value. */
export function chooseCard<T extends Pick<RechargeCard, 'value' | 'selected'>>(cards: readonly T[], index: number): { cards: (T & { selected?: boolean })[]; value: string } {
  const chosen = cards[index]
  if (!chosen) return { cards: [...cards], value: cards.find((c) => c.selected)?.value ?? '' }
  return { cards: cards.map((c, i) => ({ ...c, selected: i === index })), value: chosen.value }
}

/** Why "充 值" cannot go on (the first failing check), or null when it can. */
export function rechargeRefusal(agree: boolean, value: string): string | null {
  if (!agree) return '还未同意协议'
  const fen = toFen(value)
  if (value === '' || fen === null || fen === 0) return '还未选择充值金额'
  return null
}
