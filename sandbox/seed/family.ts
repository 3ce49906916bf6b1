// Family members (patient profiles) of the demo accounts. Orders are booked for them.

/** The seeded members, without photos; the family table checks each row as it adds it. */
export const SEED_FAMILY = [
  { id: 1, userId: 2, name: '王晓梅', relation: '自己', sex: '女', birthday: '1988-05-12', nation: '汉', idcard: '11010519880512342X' },
  { id: 2, userId: 2, name: '李秀兰', relation: '母亲', sex: '女', birthday: '1961-03-08', nation: '汉', idcard: '110105196103084228' },
  { id: 3, userId: 2, name: '张子轩', relation: '儿子', sex: '男', birthday: '2015-09-21', nation: '汉', idcard: '110105201509210013' },
  { id: 4, userId: 3, name: '李文博', relation: '自己', sex: '男', birthday: '1975-09-23', nation: '汉', idcard: '310104197509234519' },
  { id: 5, userId: 4, name: '陈思远', relation: '自己', sex: '男', birthday: '1992-03-15', nation: '汉', idcard: '440106199203154816' },
]

/** Whole years between a YYYY-MM-DD (or YYYYMMDD) birthday and the time `nowMs`, in China's time zone; NaN for another text. */
export function ageAt(birthday: string, nowMs: number): number {
  const parts = /^(\d{4})-?(\d{2})-?(\d{2})$/.exec(birthday)
  if (!parts) return NaN
  const [y, m, d] = parts.slice(1).map(Number)
  const now = new Date(nowMs + 8 * 3600_000)
  let age = now.getUTCFullYear() - y
  if (now.getUTCMonth() + 1 < m || (now.getUTCMonth() + 1 === m && now.getUTCDate() < d)) age--
  return age
}
