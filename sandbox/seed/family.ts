// Family members (patient profiles) of the demo accounts. Orders are booked for them.

export interface SeedFamilyMember {
  id: number
  /** the account the member belongs to */
  userId: number
  name: string
  relation: string
  sex: string
  /** YYYY-MM-DD */
  birthday: string
  nation: string
  idcard: string
}

export const SEED_FAMILY: readonly SeedFamilyMember[] = [
  { id: 1, userId: 2, name: '王晓梅', relation: '自己', sex: '女', birthday: '1988-05-12', nation: '汉', idcard: '11010519880512342X' },
  { id: 2, userId: 2, name: '李秀兰', relation: '母亲', sex: '女', birthday: '1961-03-08', nation: '汉', idcard: '110105196103084229' },
  { id: 3, userId: 2, name: '张子轩', relation: '儿子', sex: '男', birthday: '2015-09-21', nation: '汉', idcard: '110105201509210017' },
  { id: 4, userId: 3, name: '李文博', relation: '自己', sex: '男', birthday: '1975-09-23', nation: '汉', idcard: '310104197509234519' },
  { id: 5, userId: 4, name: '陈思远', relation: '自己', sex: '男', birthday: '1992-03-15', nation: '汉', idcard: '440106199203154816' },
]

/** Whole years between a YYYY-MM-DD birthday and the time `nowMs`, in China's time zone. */
export function ageAt(birthday: string, nowMs: number): number {
  const [y, m, d] = birthday.split('-').map(Number)
  const now = new Date(nowMs + 8 * 3600_000)
  let age = now.getUTCFullYear() - y
  if (now.getUTCMonth() + 1 < m || (now.getUTCMonth() + 1 === m && now.getUTCDate() < d)) age--
  return age
}
