/*
 * Checks the sample orders against rules worked out a second time here, so a slip in the builder
 * is not repeated by its test. Amounts are turned into fen first, which lets 43 and "43.00"
 * compare as equal. Times are read back through two helpers that do not depend on the machine's
 * zone. The last suite loads the order modules again under several zones, because their time texts
 * are fixed at import.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { toFen } from '@/domain/money'
import { orders } from './orders'
import { chinaDateTime } from './time'
import type { ShopOrder } from './types'

/** Fen of an amount in either form; a value that is no amount fails the test. */
function cents(amount: unknown): number {
  const fen = toFen(amount)
  // Throwing matters because null counts as 0 in arithmetic and could let a wrong sum pass.
  if (fen === null) throw new Error(`not an amount: ${JSON.stringify(amount)}`)
  return fen
}

/** An independent reading of seconds in China Standard Time, through the platform's time-zone data. */
const shanghai = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Asia/Shanghai', hourCycle: 'h23', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit',
})
/**
 * Picks the parts by type, so the locale's own order and separators have no effect. `h23` writes
 * midnight as 00 instead of 24.
 */
function inShanghai(seconds: number): string {
  const p = Object.fromEntries(shanghai.formatToParts(new Date(seconds * 1000)).map((x) => [x.type, x.value]))
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}:${p.second}`
}
/** Seconds of a date-time text read as UTC+8. */
function secondsOf(text: string): number {
  const [y, mo, d, h, mi, s] = text.split(/[- :]/).map(Number)
  // Date.UTC counts months from 0 and ignores the machine's zone; taking off eight hours then
  // turns the UTC+8 clock into real seconds. "2020-05-08 19:25:39" gives 1588937139.
  return Date.UTC(y, mo - 1, d, h, mi, s) / 1000 - 8 * 3600
}

/**
 * Returns rows in the order of the ids asked for, not of the list. An unknown id yields undefined
 * despite the `!`, and the test then fails on its first property access.
 */
const rows = (...ids: number[]) => ids.map((id) => orders.find((o) => o.id === id)!)
const markedPaid = (o: ShopOrder) => o.pay_mode === '标记支付'

describe('sample orders', () => {
  it('are 12 rows with ids 1 to 12 and 29 lines', () => {
    expect(orders.map((o) => o.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])
    // Two rows of 2 lines, two of 3, three of 2, three of 3 and two of 2: 4 + 6 + 6 + 9 + 4 = 29.
    expect(orders.flatMap((o) => o.goods)).toHaveLength(29)
  })

  it('number each row "ABCDEFGHIJKLMN" and its id in four digits', () => {
    for (const o of orders) expect(o.order_no).toBe(`ABCDEFGHIJKLMN${String(o.id).padStart(4, '0')}`)
    expect(orders[0].order_no).toBe('ABCDEFGHIJKLMN0001')
  })

  it('write the amounts of rows 7, 8, 10 and 11 in whole yuan and all others as money texts', () => {
    const whole = orders.filter((o) => typeof o.total_amount === 'number')
    expect(whole.map((o) => [o.id, o.total_amount, o.amount, o.coupon_amount])).toEqual([[7, 43, 43, 0], [8, 73, 73, 0], [10, 50, 50, 0], [11, 43, 43, 0]])
    for (const o of orders.filter((r) => !whole.includes(r))) {
      expect(o.total_amount).toMatch(/^\d+\.\d{2}$/)
      expect(o.amount).toMatch(/^\d+\.\d{2}$/)
      // A row without a coupon holds the number 0 even where its other amounts are texts, so both
      // forms are allowed.
      expect(o.coupon_amount === 0 || /^\d+\.\d{2}$/.test(String(o.coupon_amount))).toBe(true)
    }
  })

  it('add up in cents whatever the form: lines make the total, the coupon comes off it', () => {
    for (const o of orders) {
      for (const l of o.goods) {
        expect(l.price).toBe(l.originAmount)
        expect(cents(l.amount)).toBe(cents(l.price) * l.number)
        expect(cents(l.price)).toBeGreaterThanOrEqual(1700)
        expect(cents(l.price)).toBeLessThanOrEqual(2900)
      }
      // Row 4: three lines of 2800 fen make 8400, and the coupon of 2800 leaves 5600.
      expect(cents(o.total_amount)).toBe(o.goods.reduce((sum, l) => sum + cents(l.amount), 0))
      expect(cents(o.amount)).toBe(cents(o.total_amount) - cents(o.coupon_amount))
      // Counts lines, not pieces: a line with `number` 2 would still add one.
      expect(o.goods_num).toBe(o.goods.length)
      expect([2, 3]).toContain(o.goods_num)
    }
  })

  it('carry the coupon in rows 4, 6 and 12: one discount of "28.00" off "84.00", named in whole yuan', () => {
    const withCoupon = orders.filter((o) => o.discount.length > 0)
    expect(withCoupon.map((o) => o.id)).toEqual([4, 6, 12])
    for (const o of withCoupon) {
      expect(o.discount).toHaveLength(1)
      expect(o.discount[0].amount).toBe(o.coupon_amount)
      expect([o.total_amount, o.coupon_amount, o.amount]).toEqual(['84.00', '28.00', '56.00'])
      // The name drops the decimals ("28") while the summary below keeps the saving as written
      // ("28.00").
      expect(o.coupon_name).toBe(`优惠券：省${cents(o.coupon_amount) / 100}元`)
      expect(o.discount[0].summary).toBe(`优惠券：省${o.discount[0].amount}元，${o.discount[0].name}`)
      // The discount carries the coupon's own order number, which must not be mixed up with the
      // row's.
      expect(o.discount[0].order_no).not.toBe(o.order_no)
    }
    for (const o of orders.filter((r) => !withCoupon.includes(r))) expect([o.coupon_amount, o.coupon_name]).toEqual([0, ''])
  })

  it('mark rows 5 and 9 as paid, rows 1 and 10 as invoiced and row 8 as of kind 2', () => {
    expect(orders.filter(markedPaid).map((o) => o.id)).toEqual([5, 9])
    expect(orders.filter((o) => !markedPaid(o)).every((o) => o.pay_mode === '微信支付' && typeof o.multi_store === 'string')).toBe(true)
    expect(orders.filter((o) => o.invoice_status === 1).map((o) => o.id)).toEqual([1, 10])
    // Together with the check above, this leaves 0 and 1 as the only statuses in use.
    expect(orders.filter((o) => o.invoice_status !== 0).map((o) => o.id)).toEqual([1, 10])
    expect(orders.filter((o) => o.typeCate !== 1).map((o) => [o.id, o.typeCate])).toEqual([[8, 2]])
    // `in` looks for the key itself, so a `property` present but undefined fails too.
    for (const o of orders.filter(markedPaid)) for (const l of o.goods) expect('unit' in l || 'property' in l).toBe(false)
  })

  it('keep their times in order, rows 1 to 5 newest first', () => {
    for (const o of orders) {
      // The production time exists only as text, so it goes back to seconds before it can be
      // compared.
      const produced = secondsOf(o.productioned_time)
      expect(o.created_at).toBeLessThanOrEqual(o.payed_at)
      expect(o.payed_at).toBeLessThanOrEqual(produced)
      expect(produced).toBeLessThanOrEqual(o.completed_at)
      if (markedPaid(o)) {
        expect(o.payed_at).toBe(o.created_at)
        expect(o.updated_at).toBeGreaterThan(o.completed_at)
      } else {
        expect(o.payed_at).toBeGreaterThan(o.created_at)
        expect(o.updated_at).toBe(o.completed_at)
      }
    }
    const newestFirst = rows(1, 2, 3, 4, 5).map((o) => o.created_at)
    // Sorts a copy, because `sort` works in place and would otherwise compare the array with
    // itself. Equal times would pass here; the set below rules them out.
    expect(newestFirst).toEqual([...newestFirst].sort((a, b) => b - a))
    expect(new Set(newestFirst).size).toBe(5)
  })

  it('repeat five orders that differ only in id, number, amount form and, for rows 2 and 8, kind', () => {
    // The fields a repeat may change. A field that starts to differ between repeats must be added
    // here and get a check of its own, as the amounts have through `money`.
    const own = ['id', 'order_no', 'total_amount', 'coupon_amount', 'amount', 'typeCate']
    const rest = (o: ShopOrder) => Object.fromEntries(Object.entries(o).filter(([k]) => !own.includes(k)))
    const money = (o: ShopOrder) => [o.total_amount, o.coupon_amount, o.amount].map(cents)
    for (const group of [[1, 10], [2, 8], [3, 7, 11], [4, 6, 12], [5, 9]]) {
      const [first, ...others] = rows(...group)
      for (const o of others) {
        expect(rest(o)).toEqual(rest(first))
        expect(money(o)).toEqual(money(first))
        // Rows 2 and 8 are skipped because their kinds are 1 and 2.
        if (!group.includes(8)) expect(o.typeCate).toBe(first.typeCate)
      }
    }
    // Objects in a set are told apart by identity, so each row becomes JSON text first; five
    // different texts prove five different orders.
    expect(new Set(rows(1, 2, 3, 4, 5).map((o) => JSON.stringify(rest(o)))).size).toBe(5)
    expect(new Set(orders.map((o) => o.store.name)).size).toBe(3)
  })
})

describe('date-time texts of the orders', () => {
  // Read while the suite is being set up, before a test changes it.
  const zone = process.env.TZ
  afterEach(() => {
    // Assigning undefined would store the text "undefined" as the zone, so an unset variable has
    // to be deleted.
    if (zone === undefined) delete process.env.TZ
    else process.env.TZ = zone
    // Drops the modules loaded under the test's zone, so a later import evaluates them afresh.
    vi.resetModules()
  })

  it.each(['UTC', 'Asia/Shanghai', 'America/New_York'])('are UTC+8 with the machine in %s', async (tz) => {
    process.env.TZ = tz
    // The zone really changed for this process.
    expect(new Date(Date.UTC(2020, 0, 1)).getTimezoneOffset()).toBe({ UTC: 0, 'Asia/Shanghai': -480, 'America/New_York': 300 }[tz])
    // The import at the top has already run `./orders` and fixed its texts. Without this reset the
    // imports below would return that cached copy, and the new zone would go untested.
    vi.resetModules()
    const fresh = await import('./orders')
    const time = await import('./time')
    expect(time.chinaDateTime(1588937139)).toBe('2020-05-08 19:25:39')
    expect(fresh.orders[0].completed_time).toBe('2020-05-08 19:25:39')
    for (const o of fresh.orders) {
      expect(o.completed_time).toBe(inShanghai(o.completed_at))
      expect(o.productioned_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    }
  })

  it('the formatter agrees with the time-zone data across days and years', () => {
    // The cases sit on edges: 1577808000 is midnight of 1 January 2020 in China and one second
    // less is still 2019, while 1709222400 is the midnight after 29 February 2024.
    for (const s of [0, 1588937139, 1577808000 - 1, 1577808000, 1709222400, 2000000000]) expect(chinaDateTime(s)).toBe(inShanghai(s))
  })
})
