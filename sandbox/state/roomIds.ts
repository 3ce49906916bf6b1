import { randomBytes } from 'node:crypto'

/** A new room id: 128 random bits as 32 hexadecimal digits, so that none can be guessed. */
export function newRoomId(): string {
  return randomBytes(16).toString('hex')
}
