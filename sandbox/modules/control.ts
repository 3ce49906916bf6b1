/*
 * Lets tests steer a running sandbox over HTTP: restore a seed, sign an account in, read the
 * request log, queue faults and set the clock. The handlers act on the shared ctx. Those that take
 * a body check it before touching that state and throw a ControlError with status 400, so a
 * refused request changes nothing.
 */
import { ControlError } from '../core/errors'
import { parseFault } from '../core/faults'
import type { SandboxModule } from '../core/types'
import { toUserRecord } from '../state/users'

/** The standard control endpoints: reset, request log, faults, clock. */
export const controlModule: SandboxModule = {
  name: 'control',
  register(ctx) {
    ctx.control({
      method: 'POST',
      path: 'reset',
      handler: ({ body }) => {
        // A missing or null seed means 'default'; any other value must be a registered name.
        const seed = body.seed ?? 'default'
        if (typeof seed !== 'string' || !ctx.store.seeds.includes(seed)) {
          throw new ControlError(400, `unknown seed; known: ${ctx.store.seeds.join(', ')}`)
        }
        ctx.reset(seed)
        return { seed }
      },
    })

    // Signs a seeded account in without the login page, for tests that start signed in.
    ctx.control({
      method: 'POST',
      path: 'session',
      handler: ({ body }) => {
        const user = typeof body.mobile === 'string' ? ctx.users.value.byMobile(body.mobile) : undefined
        if (!user) throw new ControlError(400, 'no account with that mobile')
        return { token: ctx.issueToken(user.id), user: toUserRecord(user, ctx.publicOrigin()) }
      },
    })

    ctx.control({
      method: 'GET',
      path: 'requests',
      handler: ({ query }) => ({ requests: ctx.requestLog.list({ path: query.path, method: query.method }) }),
    })

    ctx.control({
      method: 'POST',
      path: 'fault',
      handler: ({ body }) => {
        const fault = parseFault(body)
        // A string from parseFault is the reason for refusal, not a fault.
        if (typeof fault === 'string') throw new ControlError(400, fault)
        ctx.faults.add(fault)
        return { fault }
      },
    })

    ctx.control({
      method: 'POST',
      path: 'clock',
      handler: ({ body }) => {
        const now = body.now
        // Only an explicit null returns to real time. A missing now is undefined and ends in the
        // 400.
        if (now === null) ctx.setClock(null)
        else if (typeof now === 'number' && Number.isSafeInteger(now) && now >= 0) ctx.setClock(now)
        else throw new ControlError(400, 'now must be a time in ms, or null for real time')
        return { now: ctx.now(), fixed: now !== null }
      },
    })
  },
}
