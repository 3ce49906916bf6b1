// The API below /api/: bodies read as forms or multipart, each limited endpoint counted per
// client, and a call that cannot succeed answered before its body is read.
import { createWriteStream } from 'node:fs'
import { rm, stat } from 'node:fs/promises'
import { pipeline } from 'node:stream/promises'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import rateLimit from '@fastify/rate-limit'
import { readHead, type FileStore } from '../files'
import { rateLimitStore } from '../limits'
import { fail, IDENTITY_UNVERIFIED, METHOD_NOT_ALLOWED_MSG, NOT_FOUND_MSG, SESSION_EXPIRED } from '../reply'
import { loggedFields, loggedHeaders, type LoggedRequest } from '../requestLog'
import { isApiMethod, normalizeApiPath } from '../routing'
import type { ApiEndpoint, ApiReply, ApiRequest, AuthedApiRequest, UploadedPart } from '../types'
import { answerUnread, flattenFields, flattenHeaders, rawPathOf, tokenOf, type HttpOptions } from '../http'

/** Answer of a call over an endpoint's per-client limit. */
export const TOO_MANY_MSG = '操作过于频繁，请稍后再试'

/**
 * Receives the parts of a multipart body: fields as text, each file part streamed to a file
 * of the upload folder (cut at the size limit, which ends the reading: `cut`). Files are
 * added to `files` as they start, so that the caller can remove them whatever happens.
 */
async function receiveMultipart(
  req: FastifyRequest,
  store: FileStore,
  files: UploadedPart[],
): Promise<{ fields: Record<string, string>; cut: boolean }> {
  const fields: Record<string, string> = {}
  for await (const part of req.parts()) {
    if (part.type === 'file') {
      const received: UploadedPart = {
        field: part.fieldname,
        filename: part.filename ?? '',
        mimetype: part.mimetype ?? '',
        path: store.incomingPath(),
        size: 0,
        head: Buffer.alloc(0),
        truncated: false,
      }
      files.push(received)
      await pipeline(part.file, createWriteStream(received.path))
      received.truncated = part.file.truncated
      received.size = (await stat(received.path)).size
      if (received.size > 0) received.head = readHead(received.path)
      if (received.truncated) return { fields, cut: true }
    } else if (part.fieldname !== '__proto__') {
      fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value)
    }
  }
  return { fields, cut: false }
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
export function apiPlugin({ internals, delays, rateWindows }: HttpOptions) {
  const { ctx } = internals
  const logged = new WeakMap<FastifyRequest, LoggedRequest>()

  return async function api(app: FastifyInstance): Promise<void> {
    // The platform takes form-encoded and multipart bodies only.
    app.removeAllContentTypeParsers()
    await app.register(formbody)
    await app.register(multipart, {
      throwFileSizeLimit: false,
      limits: { fileSize: ctx.settings.uploadFileBytes, files: 5, fields: 200, parts: 205 },
    })
    await app.register(rateLimit, { global: false, store: rateLimitStore(() => rateWindows.value) })

    // One limiter per limited endpoint, counting per endpoint (or its group) and client address.
    const limiters = new Map<ApiEndpoint, ReturnType<FastifyInstance['createRateLimit']>>()
    const limiterOf = (endpoint: ApiEndpoint, key: string) => {
      let limiter = limiters.get(endpoint)
      if (!limiter && endpoint.perClient) {
        limiter = app.createRateLimit({
          max: endpoint.perClient.max,
          timeWindow: endpoint.perClient.windowMs,
          keyGenerator: (req) => `${endpoint.perClientGroup ?? key}|${req.ip}`,
        })
        limiters.set(endpoint, limiter)
      }
      return limiter
    }

    // The route, the session and the client's limit are checked before any body is read:
    // a call that cannot succeed is answered at once, without taking its body.
    app.addHook('onRequest', async (req, reply) => {
      const path = rawPathOf(req)
      const key = normalizeApiPath(path)
      logged.set(
        req,
        ctx.requestLog.add({
          time: ctx.now(),
          method: req.method,
          path,
          key,
          headers: loggedHeaders(flattenHeaders(req)),
          // query fields are known already; body fields once the body is read
          fields: req.method === 'GET' || req.method === 'HEAD' ? loggedFields(flattenFields(req.query)) : {},
          files: [],
        }),
      )
      // A fault is answered by the route, after the body, so that the log keeps its fields.
      if (ctx.faults.has(req.method, key)) return
      const match = isApiMethod(req.method) ? internals.api.match(req.method, key) : internals.api.match('', key)
      if (match.kind === 'not-found') return answerUnread(req, reply, 404, fail(NOT_FOUND_MSG))
      if (match.kind === 'method-not-allowed') {
        reply.header('allow', match.allowed.join(', '))
        return answerUnread(req, reply, 405, fail(METHOD_NOT_ALLOWED_MSG))
      }
      const endpoint = match.endpoint
      if (endpoint.auth !== 'none') {
        const user = ctx.userForToken(tokenOf(req))
        if (!user) return answerUnread(req, reply, 200, SESSION_EXPIRED)
        if (endpoint.auth === 'verified' && user.unverified) return answerUnread(req, reply, 200, IDENTITY_UNVERIFIED)
      }
      const limiter = limiterOf(endpoint, key)
      if (limiter) {
        const counted = await limiter(req)
        if (!counted.isAllowed && counted.isExceeded) {
          reply.header('retry-after', counted.ttlInSeconds)
          return answerUnread(req, reply, 200, fail(endpoint.perClientMsg ?? TOO_MANY_MSG))
        }
      }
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
      const files: UploadedPart[] = []
      let answer: { status: number; body: unknown } | null
      let cut = false
      try {
        let fields: Record<string, string> = {}
        if (method === 'GET' || method === 'HEAD') fields = flattenFields(req.query)
        else if (req.isMultipart()) ({ fields, cut } = await receiveMultipart(req, ctx.files.value, files))
        else fields = flattenFields(req.body)
        const entry = logged.get(req)
        if (entry) {
          entry.fields = loggedFields(fields)
          entry.files = files.map((f) => ({ field: f.field, filename: f.filename, mimetype: f.mimetype, size: f.size }))
        }
        answer = await dispatch(req, reply, { rawPath, key, fields, files })
      } finally {
        // Received files that no handler adopted are removed before the answer goes.
        await Promise.all(files.map((f) => rm(f.path, { force: true })))
      }
      if (!answer || reply.sent) return reply
      // A file cut at the size limit leaves the rest of the body unread.
      if (cut) return answerUnread(req, reply, answer.status, answer.body)
      return reply.code(answer.status).send(answer.body)
    })

    /** The fault or the endpoint's answer; null when the reply was taken over (a dropped connection). */
    async function dispatch(
      req: FastifyRequest,
      reply: FastifyReply,
      call: { rawPath: string; key: string; fields: Record<string, string>; files: UploadedPart[] },
    ): Promise<{ status: number; body: unknown } | null> {
      const method = req.method
      const fault = ctx.faults.take(method, call.key)
      if (fault) {
        if (fault.delay) await sleep(fault.delay, delays)
        // the client went away, or close() ended the wait
        if (req.socket.destroyed) {
          reply.hijack()
          return null
        }
        if (fault.drop) {
          reply.hijack()
          req.socket.destroy()
          return null
        }
        if (fault.raw !== undefined) {
          reply.header('content-type', fault.contentType ?? 'text/plain; charset=utf-8')
          return { status: fault.status ?? 200, body: fault.raw }
        }
        if (fault.body !== undefined || fault.status !== undefined) {
          reply.header('content-type', 'application/json; charset=utf-8')
          return { status: fault.status ?? 200, body: JSON.stringify(fault.body ?? null) }
        }
      }

      const match = isApiMethod(method) ? internals.api.match(method, call.key) : internals.api.match('', call.key)
      if (match.kind === 'not-found') return { status: 404, body: fail(NOT_FOUND_MSG) }
      if (match.kind === 'method-not-allowed') {
        reply.header('allow', match.allowed.join(', '))
        return { status: 405, body: fail(METHOD_NOT_ALLOWED_MSG) }
      }
      const endpoint = match.endpoint

      const token = tokenOf(req)
      const user = ctx.userForToken(token)
      const request: ApiRequest = {
        method: method as ApiRequest['method'],
        path: call.key,
        rawPath: call.rawPath,
        fields: call.fields,
        files: call.files,
        user,
        token,
        headers: flattenHeaders(req),
        origin: ctx.publicOrigin(),
      }

      let answer: ApiReply
      if (endpoint.auth === 'none') answer = await endpoint.handler(request, ctx)
      else if (!user) answer = SESSION_EXPIRED
      else if (endpoint.auth === 'verified' && user.unverified) answer = IDENTITY_UNVERIFIED
      else answer = await endpoint.handler(request as AuthedApiRequest, ctx)
      return { status: 200, body: answer }
    }
  }
}

