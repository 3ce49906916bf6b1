// The control API below /__sandbox/: JSON in, JSON out, for requests to the sandbox's own
// address only, and refused outside development and test mode.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { ControlError } from '../errors'
import { normalizeControlPath } from '../routing'
import { answerUnread, flattenFields, hasBody, rawPathOf, type HttpOptions } from '../http'

/** Host names that name this machine whatever a name server says. */
function isLoopbackName(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(?:\.\d{1,3}){3}$/.test(hostname)
}

/**
 * Whether a request's Host header names the sandbox: a loopback name, or the host of one
 * of its own addresses (`origins`: its public and its own origin). A page of another site
 * whose name was rebound to this machine sends that site's name, and is refused.
 */
export function isOwnHost(host: string | undefined, origins: string[]): boolean {
  if (!host) return false
  let hostname: string
  try {
    hostname = new URL(`http://${host}`).hostname
  } catch {
    return false
  }
  if (isLoopbackName(hostname)) return true
  return origins.some((origin) => origin !== '' && new URL(origin).hostname === hostname)
}

/** The control API below /__sandbox/: JSON in, JSON out; refused outside development and test mode. */
export function controlPlugin({ internals }: HttpOptions) {
  const { ctx } = internals
  const enabled = ctx.mode === 'development' || ctx.mode === 'test'

  return async function control(app: FastifyInstance): Promise<void> {
    app.removeAllContentTypeParsers()
    app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8')
      if (text.trim() === '') return done(new ControlError(400, 'send a JSON object as the body'), undefined)
      try {
        done(null, JSON.parse(text))
      } catch {
        done(new ControlError(400, 'body is not valid JSON'), undefined)
      }
    })

    app.addHook('onRequest', async (req, reply) => {
      if (!enabled) return answerUnread(req, reply, 403, { error: `the control API is off in ${ctx.mode} mode` })
      if (!isOwnHost(req.headers.host, [ctx.publicOrigin(), internals.ownOrigin()])) {
        return answerUnread(req, reply, 403, { error: 'the control API answers requests to its own address only' })
      }
      // Only JSON requests: a cross-site form or a body-less post never acts.
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        const type = String(req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase()
        if (type !== 'application/json') return answerUnread(req, reply, 415, { error: 'send a JSON body (content-type application/json)' })
        if (!hasBody(req)) return answerUnread(req, reply, 400, { error: 'send a JSON object as the body' })
      }
    })

    app.setErrorHandler((error, req, reply) => {
      if (error instanceof ControlError) return reply.code(error.status).send({ error: error.message })
      const status = (error as { statusCode?: number }).statusCode
      if (status && status >= 400 && status < 500) return reply.code(status).send({ error: (error as Error).message })
      console.error(`[sandbox] control ${req.method} ${rawPathOf(req)}:`, error)
      return reply.code(500).send({ error: (error as Error).message })
    })

    const handle = async (req: FastifyRequest, reply: FastifyReply) => {
      const path = normalizeControlPath(rawPathOf(req))
      const match = internals.control.match(req.method, path)
      if (match.kind === 'not-found') return reply.code(404).send({ error: `no control endpoint ${path}` })
      if (match.kind === 'method-not-allowed') {
        return reply.code(405).header('allow', match.allowed.join(', ')).send({ error: `use ${match.allowed.join(' or ')}` })
      }
      const body = req.body ?? {}
      if (typeof body !== 'object' || Array.isArray(body)) throw new ControlError(400, 'body must be a JSON object')
      const result = await match.endpoint.handler(
        { body: body as Record<string, unknown>, query: flattenFields(req.query) },
        ctx,
      )
      return reply.code(200).header('content-type', 'application/json; charset=utf-8').send(JSON.stringify(result ?? { ok: true }))
    }
    app.all('/__sandbox', handle)
    app.all('/__sandbox/*', handle)
  }
}

