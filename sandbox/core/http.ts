// The HTTP side of the sandbox, as Fastify plugins: the API (`http/api.ts`), the control API
// (`http/control.ts`), stored files and sockets (here), and what they share of a request.
import { createReadStream } from 'node:fs'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { ContextInternals } from './context'
import type { StoredFile } from './files'
import type { RateWindows } from './limits'
import type { Slice } from './store'

/** How long a connection whose body is left unread may go on sending after its answer. */
const LINGER_MS = 2000

export interface HttpOptions {
  internals: ContextInternals
  /** pending fault delays, so that close() can end them */
  delays: Set<() => void>
  /** the per-client counting windows */
  rateWindows: Slice<RateWindows>
}

/** Form and query values as single texts: a repeated name keeps its last value. */
export function flattenFields(source: unknown): Record<string, string> {
  const fields: Record<string, string> = {}
  if (!source || typeof source !== 'object') return fields
  for (const [name, value] of Object.entries(source as Record<string, unknown>)) {
    if (name === '__proto__') continue
    const last = Array.isArray(value) ? value[value.length - 1] : value
    fields[name] = last === undefined || last === null ? '' : String(last)
  }
  return fields
}

export function flattenHeaders(req: FastifyRequest): Record<string, string> {
  const headers: Record<string, string> = {}
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined) continue
    headers[name] = Array.isArray(value) ? value.join(', ') : value
  }
  return headers
}

export function rawPathOf(req: FastifyRequest): string {
  return (req.raw.url ?? req.url).split('?')[0] ?? ''
}

export function hasBody(req: FastifyRequest): boolean {
  const length = req.headers['content-length']
  return (length !== undefined && length !== '0') || req.headers['transfer-encoding'] !== undefined
}

/**
 * Answers a request without reading (the rest of) its body: the connection closes after
 * the answer, and one that goes on sending is cut off a moment later.
 */
export function answerUnread(req: FastifyRequest, reply: FastifyReply, status: number, body: unknown): FastifyReply {
  if (hasBody(req)) {
    reply.header('connection', 'close')
    reply.raw.once('finish', () => setTimeout(() => req.raw.socket?.destroy(), LINGER_MS).unref())
  }
  return reply.code(status).send(body)
}

export function tokenOf(req: FastifyRequest): string {
  return typeof req.headers['xx-token'] === 'string' ? req.headers['xx-token'] : ''
}

/** Stored files at /files/<id>/<name>, with the content type found when they were stored. */
export function filesPlugin({ internals }: HttpOptions) {
  const { ctx } = internals
  return async function files(app: FastifyInstance): Promise<void> {
    const serve = (reply: FastifyReply, file: StoredFile | null) => {
      if (!file) return reply.code(404).header('content-type', 'text/plain; charset=utf-8').send('Not Found')
      reply
        .code(200)
        .header('content-type', file.mime)
        .header('content-length', file.size)
        .header('x-content-type-options', 'nosniff')
        .header('content-disposition', `inline; filename="${file.name}"`)
      return reply.send(file.data ?? createReadStream(file.path!))
    }
    app.get<{ Params: { id: string; name: string } }>('/files/:id/:name', async (req, reply) => serve(reply, ctx.files.value.get(req.params.id, req.params.name)))
    // Files kept at fixed addresses of more segments (the emoji host's pictures).
    app.get<{ Params: { '*': string } }>('/files/*', async (req, reply) => serve(reply, ctx.files.value.atPath(req.params['*'])))
  }
}

/** WebSocket endpoints declared by modules through ctx.socket(). */
export function socketsPlugin({ internals }: HttpOptions) {
  const { ctx } = internals
  return async function sockets(app: FastifyInstance): Promise<void> {
    for (const route of internals.sockets) {
      app.get(route.path, { websocket: true }, (socket, req) => route.handler(socket, req, ctx))
    }
    internals.sealSockets()
  }
}
