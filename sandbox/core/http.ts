import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import type { ContextInternals } from './context'
import { ControlError } from './errors'
import { originFromHost } from './files'
import { fail, IDENTITY_UNVERIFIED, METHOD_NOT_ALLOWED_MSG, NOT_FOUND_MSG, SESSION_EXPIRED } from './reply'
import { loggedFields, type LoggedRequest } from './requestLog'
import { isApiMethod, normalizeApiPath, normalizeControlPath } from './routing'
import type { ApiReply, ApiRequest, AuthedApiRequest, UploadedPart } from './types'

/** Largest accepted file part of a multipart request. */
export const UPLOAD_LIMIT_BYTES = 20 * 1024 * 1024

export interface HttpOptions {
  internals: ContextInternals
  /** the sandbox's own origin, used when a request's Host header is missing or odd */
  selfOrigin: () => string
  /** pending fault delays, so that close() can end them */
  delays: Set<() => void>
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

function flattenHeaders(req: FastifyRequest): Record<string, string> {
  const headers: Record<string, string> = {}
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined) continue
    headers[name] = Array.isArray(value) ? value.join(', ') : value
  }
  return headers
}

function rawPathOf(req: FastifyRequest): string {
  return (req.raw.url ?? req.url).split('?')[0] ?? ''
}

async function readMultipart(req: FastifyRequest): Promise<{ fields: Record<string, string>; files: UploadedPart[] }> {
  const fields: Record<string, string> = {}
  const files: UploadedPart[] = []
  for await (const part of req.parts()) {
    if (part.type === 'file') {
      const data = await part.toBuffer()
      files.push({
        field: part.fieldname,
        filename: part.filename ?? '',
        mimetype: part.mimetype ?? '',
        data,
        truncated: part.file.truncated,
      })
    } else if (part.fieldname !== '__proto__') {
      fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value)
    }
  }
  return { fields, files }
}

function sleep(ms: number, delays: Set<() => void>): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer)
      delays.delete(done)
      resolve()
    }
    const timer = setTimeout(done, ms)
    delays.add(done)
  })
}

function apiErrorReply(error: { statusCode?: number; code?: string }): { status: number; body: ApiReply<null> } {
  const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500
  if (status === 415) return { status, body: fail('不支持的请求格式') }
  if (status === 413) return { status, body: fail('请求内容过大') }
  if (status === 500) return { status, body: fail('服务器内部错误') }
  return { status, body: fail('请求格式错误') }
}

/** Everything below /api/: one catch-all route that dispatches on the normalised path. */
export function apiPlugin({ internals, selfOrigin, delays }: HttpOptions) {
  const { ctx } = internals
  const logged = new WeakMap<FastifyRequest, LoggedRequest>()

  return async function api(app: FastifyInstance): Promise<void> {
    // The platform takes form-encoded and multipart bodies only.
    app.removeAllContentTypeParsers()
    await app.register(formbody)
    await app.register(multipart, {
      throwFileSizeLimit: false,
      limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 5, fields: 200, parts: 205 },
    })

    app.addHook('onRequest', async (req) => {
      const path = rawPathOf(req)
      logged.set(
        req,
        ctx.requestLog.add({
          time: ctx.now(),
          method: req.method,
          path,
          key: normalizeApiPath(path),
          headers: flattenHeaders(req),
          fields: {},
          files: [],
        }),
      )
    })

    app.setErrorHandler((error, req, reply) => {
      const { status, body } = apiErrorReply(error as { statusCode?: number })
      if (status === 500) console.error(`[sandbox] ${req.method} ${normalizeApiPath(rawPathOf(req))}:`, error)
      return reply.code(status).send(body)
    })

    app.all('/api/*', async (req: FastifyRequest, reply: FastifyReply) => {
      const rawPath = rawPathOf(req)
      const key = normalizeApiPath(rawPath)
      const method = req.method

      let fields: Record<string, string> = {}
      let files: UploadedPart[] = []
      if (method === 'GET' || method === 'HEAD') fields = flattenFields(req.query)
      else if (req.isMultipart()) ({ fields, files } = await readMultipart(req))
      else fields = flattenFields(req.body)
      const entry = logged.get(req)
      if (entry) {
        entry.fields = loggedFields(fields)
        entry.files = files.map((f) => ({ field: f.field, filename: f.filename, mimetype: f.mimetype, size: f.data.length }))
      }

      const fault = ctx.faults.take(method, key)
      if (fault) {
        if (fault.delay) await sleep(fault.delay, delays)
        // the client went away, or close() ended the wait
        if (req.socket.destroyed) return reply.hijack()
        if (fault.drop) {
          reply.hijack()
          req.socket.destroy()
          return
        }
        if (fault.raw !== undefined) {
          return reply
            .code(fault.status ?? 200)
            .header('content-type', fault.contentType ?? 'text/plain; charset=utf-8')
            .send(fault.raw)
        }
        if (fault.body !== undefined || fault.status !== undefined) {
          return reply
            .code(fault.status ?? 200)
            .header('content-type', 'application/json; charset=utf-8')
            .send(JSON.stringify(fault.body ?? null))
        }
      }

      const match = isApiMethod(method) ? internals.api.match(method, key) : internals.api.match('', key)
      if (match.kind === 'not-found') return reply.code(404).send(fail(NOT_FOUND_MSG))
      if (match.kind === 'method-not-allowed') {
        return reply.code(405).header('allow', match.allowed.join(', ')).send(fail(METHOD_NOT_ALLOWED_MSG))
      }
      const endpoint = match.endpoint

      const token = typeof req.headers['xx-token'] === 'string' ? req.headers['xx-token'] : ''
      const user = ctx.userForToken(token)
      const request: ApiRequest = {
        method: method as ApiRequest['method'],
        path: key,
        rawPath,
        fields,
        files,
        user,
        token,
        headers: flattenHeaders(req),
        origin: originFromHost(req.headers.host, selfOrigin()),
      }

      let answer: ApiReply
      if (endpoint.auth === 'none') answer = await endpoint.handler(request, ctx)
      else if (!user) answer = SESSION_EXPIRED
      else if (endpoint.auth === 'verified' && user.unverified) answer = IDENTITY_UNVERIFIED
      else answer = await endpoint.handler(request as AuthedApiRequest, ctx)
      return reply.code(200).send(answer)
    })
  }
}

/** The control API below /__sandbox/: JSON in, JSON out; refused outside development and test mode. */
export function controlPlugin({ internals }: HttpOptions) {
  const { ctx } = internals
  const enabled = ctx.mode === 'development' || ctx.mode === 'test'

  return async function control(app: FastifyInstance): Promise<void> {
    app.removeAllContentTypeParsers()
    app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8')
      if (text.trim() === '') return done(null, {})
      try {
        done(null, JSON.parse(text))
      } catch {
        done(new ControlError(400, 'body is not valid JSON'), undefined)
      }
    })

    app.addHook('onRequest', async (_req, reply) => {
      if (!enabled) return reply.code(403).send({ error: `the control API is off in ${ctx.mode} mode` })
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

/** Stored files at /files/<id>/<name>, with the content type found when they were stored. */
export function filesPlugin({ internals }: HttpOptions) {
  const { ctx } = internals
  return async function files(app: FastifyInstance): Promise<void> {
    app.get<{ Params: { id: string; name: string } }>('/files/:id/:name', async (req, reply) => {
      const file = ctx.files.value.get(req.params.id, req.params.name)
      if (!file) return reply.code(404).header('content-type', 'text/plain; charset=utf-8').send('Not Found')
      return reply
        .code(200)
        .header('content-type', file.mime)
        .header('x-content-type-options', 'nosniff')
        .header('content-disposition', `inline; filename="${file.name}"`)
        .send(file.data)
    })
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
