// The recharge amount catalogue: its columns, its fixed values and its fresh answers.
import { describe, expect, it } from 'vitest'
import { sampleData } from './index'
import { MERCHANT_NO } from './merchant'
import { SAMPLE_PICTURE_HOST } from './pictures'
import { rechargeCards } from './rechargeCards'

/**
 * The order counts as well: the test compares this array with `Object.keys`, so moving a field in
 * `card` fails it just as leaving one out does.
 */
const KEYS = [
  'id', 'name', 'value', 'sell_price', 'desc', 'status', 'status_text', 'type', 'sort', 'sales', 'gifts', 'image',
  'full_image', 'store_id', 'created_at', 'updated_at', 'deleted_at',
]

describe('the recharge amount catalogue', () => {
  it('holds the six amounts in order, with their own columns', () => {
    // Rows are cut down to the columns that vary. The first row has `sell_price` '1' beside
    // `value` '1.00'; the other five have equal texts in both.
    expect(rechargeCards.map((c) => [c.id, c.name, c.value, c.sell_price, c.sales, c.created_at, c.updated_at])).toEqual([
      [1948, '1元', '1.00', '1', 314, '2020-01-03 15:46:36', '2020-05-03 20:31:46'],
      [1972, '100元', '100.00', '100.00', 112, '2020-01-09 23:37:52', '2020-05-02 21:59:50'],
      [1973, '200元', '200.00', '200.00', 31, '2020-01-09 23:38:10', '2020-05-01 20:19:41'],
      [1974, '500元', '500.00', '500.00', 14, '2020-01-09 23:38:30', '2020-05-03 13:12:35'],
      [1975, '1000元', '1000.00', '1000.00', 7, '2020-01-09 23:38:44', '2020-04-18 07:43:07'],
      [1976, '5000元', '5000.00', '5000.00', 18, '2020-01-09 23:38:58', '2020-04-29 19:48:32'],
    ])
  })

  it('gives every row the same fields and the same fixed values', () => {
    for (const c of rechargeCards) {
      expect(Object.keys(c)).toEqual(KEYS)
      // `image` is compared with that of the first row, so all rows must share one picture, and
      // `full_image` must be the host, a slash and that same path.
      expect(c).toMatchObject({
        status: 1, status_text: '启用', type: 0, sort: 999, gifts: [], store_id: MERCHANT_NO, deleted_at: null,
        image: rechargeCards[0].image, full_image: `${SAMPLE_PICTURE_HOST}/${rechargeCards[0].image}`,
      })
      expect(c.desc.split('\n')).toEqual([
        '1. 储值成功后，不可退款，请根据自己的消费情况充值。',
        '2. 储值余额不可提现，不可转移、转赠。',
        '3. 储值金额按国家法律、法规开具符合规定的发票，后续凭储值余额消费时，不再开具发票。如需发票请至禾沐康个人中心联系客服。',
      ])
    }
  })

  it('answers a fresh copy each time: a choice made on one answer never reaches the next', async () => {
    const first = await sampleData('rechargeCards')
    // If the answer shared its objects with the module's list, this flag would show up in the
    // second answer.
    first[3].selected = true
    const second = await sampleData('rechargeCards')
    // `toEqual` treats a key holding `undefined` like a missing one, so the `in` check below is
    // needed to prove that the key itself is gone.
    expect(second).toEqual(rechargeCards)
    expect(second.some((c) => 'selected' in c)).toBe(false)
  })
})
