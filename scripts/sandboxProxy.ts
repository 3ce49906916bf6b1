// The app reaches the sandbox through Vite's dev and preview servers, so that both
// share one origin: the proxied paths, and a plugin that keeps the servers' log free
// of the traces of connections that one end closed on purpose: a socket that a browser
// closes on its own (a page reloaded or closed while its messaging or call socket is
// open), and a request whose connection the sandbox drops (a fault set by a test). The
// browser meets the second as a failed request (the proxy answers 502), as it would
// meet a dropped connection of the real server.
import type { Plugin, ProxyOptions } from 'vite'

export function sandboxProxy(target: string): Record<string, ProxyOptions> {
  return {
    '/api/': { target, changeOrigin: false },
    '/__sandbox/': { target, changeOrigin: false },
    '/files/': { target, changeOrigin: false },
    '/ws/': { target: target.replace(/^http/, 'ws'), ws: true },
  }
}

const CLOSED_BY_PEER = new Set(['ECONNRESET', 'EPIPE', 'ECONNABORTED'])

/**
 * Whether a log line is Vite's report of a proxied socket or request whose peer closed the
 * connection. Anything else (the sandbox not listening, a timeout) is still reported.
 */
export function isClosedSocketReport(message: string, error: unknown): boolean {
  const code = (error as { code?: unknown } | undefined)?.code
  return /(ws|http) proxy (socket )?error/.test(message) && typeof code === 'string' && CLOSED_BY_PEER.has(code)
}

export function quietClosedSockets(): Plugin {
  return {
    name: 'hmk:quiet-closed-sockets',
    configResolved(config) {
      const error = config.logger.error
      config.logger.error = (message, options) => {
        if (!isClosedSocketReport(message, options?.error)) error(message, options)
      }
    },
  }
}
