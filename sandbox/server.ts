import Fastify, { type FastifyReply } from 'fastify'
import websocket from '@fastify/websocket'
import { createContext } from './core/context'
import { answerUnread, filesPlugin, socketsPlugin, type HttpOptions } from './core/http'
import { apiPlugin } from './core/http/api'
import { controlPlugin } from './core/http/control'
import { RateWindows } from './core/limits'
import { fail, NOT_FOUND_MSG } from './core/reply'
import { resolveSettings, type SettingsOverrides } from './core/settings'
import type { Mode, SandboxContext, SandboxModule } from './core/types'
import { modules as defaultModules } from './modules'

export interface SandboxOptions {
  mode?: Mode
  /** 0 (the default) picks a free port */
  port?: number
  host?: string
  /** more modules after the standard ones (tests add endpoints this way) */
  modules?: SandboxModule[]
  /** settings over those of the environment (tests raise limits this way) */
  settings?: SettingsOverrides
  /** the environment the SANDBOX_* settings come from (default process.env) */
  env?: NodeJS.ProcessEnv
}

export interface Sandbox {
  /** e.g. "http://127.0.0.1:8787" */
  readonly url: string
  readonly port: number
  readonly mode: Mode
  /** the live context: state, sessions, clock, log (for in-process tests) */
  readonly ctx: SandboxContext
  reset(seed?: string): void
  close(): Promise<void>
}

/** The longest request head taken: a GET whose query holds the longest text, in the widest encoding. */
export const MAX_REQUEST_HEAD_BYTES = 128 * 1024

function hostForUrl(host: string): string {
  if (host === '0.0.0.0' || host === '::') return '127.0.0.1'
  return host.includes(':') ? `[${host}]` : host
}

export async function createSandbox(opts: SandboxOptions = {}): Promise<Sandbox> {
  const mode = opts.mode ?? 'development'
  const host = opts.host ?? '127.0.0.1'
  // Throws on a setting that production mode refuses (a development key, no signing key).
  const settings = resolveSettings(mode, opts.settings, opts.env ?? process.env)
  const internals = createContext(mode, settings)
  const { ctx } = internals
  try {
    for (const module of [...defaultModules, ...(opts.modules ?? [])]) module.register(ctx)
  } catch (error) {
    internals.dispose()
    throw error
  }
  const rateWindows = ctx.store.define('rate-limits', () => new RateWindows(ctx.now))

  // No logger: request headers carry session tokens, and nothing of a request goes to the console.
  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    // The app sends some long texts in a GET query (a conclusion, a chat text's archive): a
    // text at its limit must fit in the request head.
    http: { maxHeaderSize: MAX_REQUEST_HEAD_BYTES },
    // A URL that cannot be decoded never reaches a route; answer it in the API's shape too.
    frameworkErrors: (error, req, rawReply) => {
      const reply = rawReply as FastifyReply
      const status = (error as { statusCode?: number }).statusCode ?? 400
      if (req.url.startsWith('/api')) return reply.code(status).send(fail('请求格式错误'))
      return reply.code(status).send({ error: error.message })
    },
  })
  let url = ''
  const delays = new Set<() => void>()
  const http: HttpOptions = { internals, delays, rateWindows }

  await app.register(websocket, {
    preClose(done) {
      // End open sockets at once rather than waiting for their close handshake.
      for (const client of app.websocketServer.clients) client.terminate()
      app.websocketServer.close(() => done())
    },
  })
  // A path that nothing serves is answered before its body is read.
  app.addHook('onRequest', async (req, reply) => {
    const path = req.url.split('?')[0]
    const api = path === '/api' || path.startsWith('/api/')
    const served =
      path.startsWith('/api/') ||
      path === '/__sandbox' ||
      path.startsWith('/__sandbox/') ||
      ((req.method === 'GET' || req.method === 'HEAD') && (path.startsWith('/files/') || path.startsWith('/ws/')))
    if (!served) return answerUnread(req, reply, 404, api ? fail(NOT_FOUND_MSG) : { error: 'not found' })
  })
  app.setNotFoundHandler((req, reply) => {
    if (req.url.startsWith('/api')) return reply.code(404).send(fail(NOT_FOUND_MSG))
    return reply.code(404).send({ error: 'not found' })
  })
  await app.register(apiPlugin(http))
  await app.register(controlPlugin(http))
  await app.register(filesPlugin(http))
  await app.register(socketsPlugin(http))

  try {
    await app.listen({ port: opts.port ?? 0, host })
  } catch (error) {
    internals.dispose()
    throw error
  }
  const address = app.server.address()
  const port = typeof address === 'object' && address ? address.port : (opts.port ?? 0)
  url = `http://${hostForUrl(host)}:${port}`
  internals.setOwnOrigin(url)

  let closing: Promise<void> | null = null
  return {
    url,
    port,
    mode,
    ctx,
    reset: (seed) => ctx.reset(seed),
    close() {
      if (!closing) {
        for (const end of [...delays]) end()
        closing = app.close().finally(() => internals.dispose())
      }
      return closing
    },
  }
}
