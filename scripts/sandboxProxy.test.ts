/** @vitest-environment node */
// The proxy of the preview server in front of a stand-in sandbox, with the log of the server read.
import { afterEach, describe, expect, it } from 'vitest'
import { createServer, type Server } from 'node:http'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createLogger, preview, type PreviewServer } from 'vite'
import { isClosedSocketReport, quietClosedSockets, sandboxProxy } from './sandboxProxy.ts'

const closing: (() => Promise<void>)[] = []
afterEach(async () => {
  for (const close of closing.splice(0).reverse()) await close()
})

function listen(server: Server): Promise<string> {
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => {
    const addr = server.address()
    resolve(`http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`)
  }))
}
const closeServer = (server: Server) => new Promise<void>((resolve) => server.close(() => resolve()))

/** A stand-in sandbox that drops the connection of /api/drop and answers every other path. */
async function sandbox() {
  const server = createServer((req, res) => {
    if (req.url === '/api/drop') req.socket.destroy()
    else res.end('{"code":1}')
  })
  const url = await listen(server)
  let open = true
  const stop = async () => {
    if (open) await closeServer(server)
    open = false
  }
  closing.push(stop)
  return { url, stop }
}

/** The preview server in front of `target`, and what it logs as errors. */
async function app(target: string) {
  const root = mkdtempSync(join(tmpdir(), 'hmk-proxy-'))
  writeFileSync(join(root, 'index.html'), '<!doctype html>')
  const errors: string[] = []
  const logger = createLogger('error', { allowClearScreen: false })
  logger.error = (message) => void errors.push(message)
  const server: PreviewServer = await preview({
    root,
    configFile: false,
    customLogger: logger,
    plugins: [quietClosedSockets()],
    preview: { host: '127.0.0.1', port: 0, proxy: sandboxProxy(target) },
  })
  closing.push(async () => {
    await closeServer(server.httpServer as Server)
    rmSync(root, { recursive: true, force: true })
  })
  return { url: server.resolvedUrls!.local[0].replace(/\/$/, ''), errors }
}

describe('the sandbox proxy', () => {
  it('logs nothing when the sandbox drops a request, and the page gets a failed answer', async () => {
    const sb = await sandbox()
    const { url, errors } = await app(sb.url)
    expect((await fetch(`${url}/api/drop`)).status).toBe(502)
    expect((await fetch(`${url}/api/ok`)).status).toBe(200)
    expect(errors).toEqual([])
  })

  it('still reports a sandbox that does not answer at all', async () => {
    const sb = await sandbox()
    const { url, errors } = await app(sb.url)
    await sb.stop()
    expect((await fetch(`${url}/api/ok`)).status).toBe(502)
    expect(errors).toEqual([expect.stringMatching(/http proxy error: \/api\/ok[\s\S]*ECONNREFUSED/)])
  })

  it.each([
    ['a dropped request', 'http proxy error: /api/x', 'ECONNRESET', true],
    ['a socket closed by the browser', 'ws proxy socket error:', 'EPIPE', true],
    ['a socket aborted', 'ws proxy error:', 'ECONNABORTED', true],
    ['a refused request', 'http proxy error: /api/x', 'ECONNREFUSED', false],
    ['a refused socket', 'ws proxy error:', 'ECONNREFUSED', false],
    ['another server error', 'Internal server error', 'ECONNRESET', false],
  ])('%s (%s, %s): quiet %s', (_what, message, code, quiet) => {
    expect(isClosedSocketReport(message, Object.assign(new Error('x'), { code }))).toBe(quiet)
  })
})
