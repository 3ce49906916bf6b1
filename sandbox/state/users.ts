import { randomBytes, randomUUID, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'
import { fenToText } from '../money'

/** A platform account as the server keeps it. */
export interface User {
  id: number
  /** the user's id at the messaging service */
  uuid: string
  mobile: string
  /** scrypt hash with its salt and parameters; never answered */
  passwordHash: string
  is_doctor: 0 | 1
  doctor_id: number | null
  is_real_name: 0 | 1
  /** review state of the doctor verification; 0 not yet reviewed */
  status: number
  real_name: string
  idcard: string | null
  sex: string
  birthday: string
  nation: string
  avatar: string
  /** wallet balance in fen */
  balance: number
  card: string | null
  bank: string
  /** the platform has flagged the user's identity as unverified: endpoints declared "verified" answer 10002 */
  unverified: boolean
}

/** The user as the app sees it (login answer and user/profile/userInfo). */
export interface UserRecord {
  id: number
  uuid: string
  mobile: string
  is_doctor: 0 | 1
  doctor_id: number | null
  is_real_name: 0 | 1
  status: number
  real_name: string
  idcard: string | null
  sex: string
  birthday: string
  nation: string
  avatar: string
  /** yuan, two decimals */
  balance: string
  card: string | null
  bank: string
}

/**
 * The user as the app sees it. A seeded picture is kept as its stored path ("files/…") and
 * answered as an address at `origin`; an uploaded avatar is kept as its full address.
 */
export function toUserRecord(user: User, origin: string): UserRecord {
  return {
    id: user.id,
    uuid: user.uuid,
    mobile: user.mobile,
    is_doctor: user.is_doctor,
    doctor_id: user.is_doctor ? user.doctor_id : null,
    is_real_name: user.is_real_name,
    status: user.status,
    real_name: user.real_name,
    idcard: user.idcard,
    sex: user.sex,
    birthday: user.birthday,
    nation: user.nation,
    avatar: user.avatar.startsWith('files/') ? `${origin}/${user.avatar}` : user.avatar,
    balance: fenToText(user.balance),
    card: user.card,
    bank: user.bank,
  }
}

// Passwords: "scrypt$N$r$p$salt$hash" (hex), node:crypto scrypt with a 16-byte random salt.
const N = 16384
const R = 8
const P = 1
const KEY_LEN = 32

function formatHash(salt: Buffer, hash: Buffer): string {
  return `scrypt$${N}$${R}$${P}$${salt.toString('hex')}$${hash.toString('hex')}`
}

export function hashPasswordSync(plain: string): string {
  const salt = randomBytes(16)
  return formatHash(salt, scryptSync(plain, salt, KEY_LEN, { N, r: R, p: P }))
}

function scryptAsync(plain: string, salt: Buffer, keyLen: number, n: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(plain, salt, keyLen, { N: n, r, p, maxmem: 256 * n * r + 1024 * 1024 }, (err, key) =>
      err ? reject(err) : resolve(key),
    )
  })
}

export async function hashPassword(plain: string): Promise<string> {
  const salt = randomBytes(16)
  return formatHash(salt, await scryptAsync(plain, salt, KEY_LEN, N, R, P))
}

export async function setPassword(user: User, plain: string): Promise<void> {
  user.passwordHash = await hashPassword(plain)
}

export async function checkPassword(user: User, plain: string): Promise<boolean> {
  const parts = user.passwordHash.split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false
  const [n, r, p] = parts.slice(1, 4).map(Number)
  const salt = Buffer.from(parts[4], 'hex')
  const expected = Buffer.from(parts[5], 'hex')
  if (![n, r, p].every(Number.isInteger) || expected.length === 0) return false
  const actual = await scryptAsync(plain, salt, expected.length, n, r, p)
  return timingSafeEqual(actual, expected)
}

/** A password hash that no password matches: an account that cannot sign in. */
export const NO_PASSWORD = 'disabled'

const seedHashes = new Map<string, string>()

/**
 * The hash of a seeded account's password, computed once per process and reused on
 * every reset (hashing is slow on purpose). Each account keeps its own salt.
 */
export function seedPasswordHash(account: string, plain: string): string {
  const key = `${account}\u0000${plain}`
  let hash = seedHashes.get(key)
  if (!hash) {
    hash = hashPasswordSync(plain)
    seedHashes.set(key, hash)
  }
  return hash
}

export type NewUser = Partial<Omit<User, 'id' | 'passwordHash'>> & Pick<User, 'mobile'> & { passwordHash: string }

/** All accounts, by id; ids are given in order from 1. */
export class UserTable {
  private readonly rows = new Map<number, User>()
  private nextId = 1

  add(fields: NewUser & { id?: number }): User {
    const id = fields.id ?? this.nextId
    if (this.rows.has(id)) throw new Error(`user ${id} exists`)
    if (this.byMobile(fields.mobile)) throw new Error(`mobile ${fields.mobile} is taken`)
    const user: User = {
      uuid: randomUUID(),
      is_doctor: 0,
      doctor_id: null,
      is_real_name: 0,
      status: 0,
      real_name: '',
      idcard: null,
      sex: '',
      birthday: '',
      nation: '',
      avatar: '',
      balance: 0,
      card: null,
      bank: '',
      unverified: false,
      ...fields,
      id,
    }
    this.rows.set(id, user)
    this.nextId = Math.max(this.nextId, id + 1)
    return user
  }

  byId(id: number): User | null {
    return this.rows.get(id) ?? null
  }

  byMobile(mobile: string): User | null {
    for (const user of this.rows.values()) if (user.mobile === mobile) return user
    return null
  }

  byUuid(uuid: string): User | null {
    for (const user of this.rows.values()) if (user.uuid === uuid) return user
    return null
  }

  all(): User[] {
    return [...this.rows.values()]
  }
}
