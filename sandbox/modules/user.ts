import { ok } from '../core/reply'
import type { SandboxModule } from '../core/types'
import { toUserRecord } from '../state/users'

export const userModule: SandboxModule = {
  name: 'user',
  register(ctx) {
    // The signed-in user's record.
    ctx.api({
      path: 'user/profile/userInfo',
      methods: ['GET'],
      auth: 'user',
      handler: (req) => ok(toUserRecord(req.user)),
    })
  },
}
