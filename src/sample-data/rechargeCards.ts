// The recharge amount catalogue: six fixed amounts of the sample shop's business,
// one usage text for all of them.

import type { RechargeCard } from '@/domain/wallet'
import { MERCHANT_NO } from './merchant'
import { samplePicture } from './pictures'

/**
 * One text with line breaks between the three rules; whoever shows it has to honour "\n" to keep
 * them apart.
 */
const DESC = [
  '1. 储值成功后，不可退款，请根据自己的消费情况充值。',
  '2. 储值余额不可提现，不可转移、转赠。',
  '3. 储值金额按国家法律、法规开具符合规定的发票，后续凭储值余额消费时，不再开具发票。如需发票请至禾沐康个人中心联系客服。',
].join('\n')

/**
 * Stored bare in `image` and passed through `samplePicture` for `full_image`, so both name the
 * same picture.
 */
const IMAGE = 'samples/recharge/card.png'

/**
 * What differs from card to card. `sell_price` is given separately because it can't be derived
 * from `yuan`: the first card has '1', the others end in '.00'.
 */
interface Row {
  id: number
  /**
   * Must be a whole number, since `card` appends '.00' as text: 100 gives '100元' and '100.00', but
   * 1.5 would give '1.5.00'.
   */
  yuan: number
  sell_price: string
  sales: number
  created_at: string
  updated_at: string
}

/**
 * The order of the fields below is part of the result, as the catalogue's test compares the key
 * list in order. Each call makes its own `gifts` array.
 */
function card(r: Row): RechargeCard {
  return {
    id: r.id,
    name: `${r.yuan}元`,
    value: `${r.yuan}.00`,
    sell_price: r.sell_price,
    desc: DESC,
    status: 1,
    status_text: '启用',
    type: 0,
    sort: 999,
    sales: r.sales,
    gifts: [],
    image: IMAGE,
    full_image: samplePicture(IMAGE),
    store_id: MERCHANT_NO,
    created_at: r.created_at,
    updated_at: r.updated_at,
    deleted_at: null,
  }
}

export const rechargeCards = [
  card({ id: 1948, yuan: 1, sell_price: '1', sales: 314, created_at: '2020-01-03 15:46:36', updated_at: '2020-05-03 20:31:46' }),
  card({ id: 1972, yuan: 100, sell_price: '100.00', sales: 112, created_at: '2020-01-09 23:37:52', updated_at: '2020-05-02 21:59:50' }),
  card({ id: 1973, yuan: 200, sell_price: '200.00', sales: 31, created_at: '2020-01-09 23:38:10', updated_at: '2020-05-01 20:19:41' }),
  card({ id: 1974, yuan: 500, sell_price: '500.00', sales: 14, created_at: '2020-01-09 23:38:30', updated_at: '2020-05-03 13:12:35' }),
  card({ id: 1975, yuan: 1000, sell_price: '1000.00', sales: 7, created_at: '2020-01-09 23:38:44', updated_at: '2020-04-18 07:43:07' }),
  card({ id: 1976, yuan: 5000, sell_price: '5000.00', sales: 18, created_at: '2020-01-09 23:38:58', updated_at: '2020-04-29 19:48:32' }),
] satisfies RechargeCard[]
