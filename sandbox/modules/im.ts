// The hosted messaging service (WebSocket /ws/im), registered with the control endpoints that
// deliver a message from anyone and list the live connections. The service is `im/service.ts`.
import { ControlError } from '../core/errors'
import type { SandboxContext, SandboxModule } from '../core/types'
import { injectedPayload } from './im/payloads'
import { isId } from './im/protocol'
import { ImService } from './im/service'

export { IM_APP_KEY } from './im/protocol'

const services = new WeakMap<SandboxContext, ImService>()

/** The messaging service of a sandbox (for other modules and tests). */
export function imService(ctx: SandboxContext): ImService {
  const service = services.get(ctx)
  if (!service) throw new Error('the im module is not registered')
  return service
}

export const imModule: SandboxModule = {
  name: 'im',
  register(ctx) {
    const service = new ImService(ctx)
    services.set(ctx, service)
    ctx.socket('/ws/im', (socket) => service.attach(socket))

    // Delivers a message from any messaging id, as if that id had sent it.
    ctx.control({
      method: 'POST',
      path: 'im/inject',
      handler: ({ body }) => {
        if (!isId(body.from)) throw new ControlError(400, 'from must be a messaging id')
        const { type, payload } = injectedPayload(body)
        if (body.to !== undefined && body.groupId === undefined) {
          if (!isId(body.to) || body.to === body.from) throw new ControlError(400, 'to must be another messaging id')
          return { message: service.sendPrivate(body.from, body.to, type, payload) }
        }
        if (body.groupId !== undefined && body.to === undefined) {
          if (!isId(body.groupId)) throw new ControlError(400, 'groupId must be a group id')
          return { message: service.sendGroup(body.from, body.groupId, type, payload) }
        }
        throw new ControlError(400, 'give to or groupId')
      },
    })

    ctx.control({
      method: 'GET',
      path: 'im/connections',
      handler: () => ({
        connections: service.live().map((c) => ({
          id: c.session!.imId,
          userId: c.session!.user.id,
          groups: [...c.groups],
          channels: [...c.channels],
          since: c.since,
        })),
      }),
    })
  },
}
