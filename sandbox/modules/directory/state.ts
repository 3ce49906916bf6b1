// The directory's records: every doctor with an account and a picture, seeded on each reset
// and read by the other modules through `directoryOf(ctx)`.
import type { Slice } from '../../core/store'
import type { SandboxContext } from '../../core/types'
import { NO_PASSWORD } from '../../state/users'
import { buildDirectory, DEMO_DOCTOR, type DirectorySeed } from '../../seed/directory'
import { AVATAR_VARIANTS, avatarPng, PNG_MEDIA } from '../../seed/pictures'

export interface DirectoryState extends DirectorySeed {
  /** stored avatar pictures, by variant */
  avatarPaths: string[]
}

/** The directory slice of each sandbox, so that other modules can read doctors (orders, search). */
const slices = new WeakMap<SandboxContext, Slice<DirectoryState>>()

export function directoryOf(ctx: SandboxContext): DirectoryState {
  const slice = slices.get(ctx)
  if (!slice) throw new Error('the directory module is not registered')
  return slice.value
}

function seedDirectory(ctx: SandboxContext): DirectoryState {
  const users = ctx.users.value
  const firstUserId = Math.max(...users.all().map((u) => u.id)) + 1
  const seed = buildDirectory(firstUserId)
  // Every doctor has an account; only the demo doctor's can sign in.
  for (const d of seed.doctors) {
    if (d.userId === DEMO_DOCTOR.userId) continue
    users.add({
      id: d.userId,
      uuid: d.uuid,
      mobile: d.mobile,
      passwordHash: NO_PASSWORD,
      is_doctor: 1,
      doctor_id: d.id,
      is_real_name: 1,
      status: 1,
      real_name: d.name,
      sex: d.sex,
    })
  }
  const avatarPaths = Array.from({ length: AVATAR_VARIANTS }, (_, i) =>
    ctx.files.value.put(`avatar-${i}.png`, PNG_MEDIA, avatarPng(i)).filepath,
  )
  // A doctor's account carries the directory picture (the call invitation shows it).
  for (const d of seed.doctors) {
    const account = users.byId(d.userId)
    if (account) account.avatar = avatarPaths[d.avatar % avatarPaths.length]
  }
  return { ...seed, avatarPaths }
}

/** Defines the directory slice of a sandbox (its module does this once). */
export function defineDirectory(ctx: SandboxContext): void {
  slices.set(ctx, ctx.store.define('directory', () => seedDirectory(ctx)))
}
