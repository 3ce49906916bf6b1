/** @vitest-environment node */
import { spawn } from 'node:child_process'
import { createInterface } from 'node:readline'
import { fileURLToPath } from 'node:url'
import { describe, expect, it, vi } from 'vitest'
import { WebSocket } from 'ws'
import { DEV_CALL_SECRET } from './core/settings'
import type { SandboxModule } from './core/types'
import { DEMO_ACCOUNTS } from './seed/users'
import { createSandbox } from './server'
import { startSandbox } from './testing'

/**
 * The directory above this one. The child process runs there, so the relative path
 * `sandbox/main.ts` resolves whatever directory the tests were started from.
 */
const root = fileURLToPath(new URL('..', import.meta.url))

/**
 * Runs the command line until it prints a line that `last` accepts, then stops it; answers
 * all it printed and whether it failed to start.
 */
function runMain(env: Record<string, string>, last: (line: string) => boolean): Promise<{ out: string[]; err: string; code: number | null }> {
  return new Promise((resolve) => {
    // The child gets a fresh environment instead of inheriting this one, so `SANDBOX_*` variables
    // set in the developer's shell cannot change the outcome. Port 0 lets runs overlap without
    // colliding; `env` is spread last and can override either default.
    const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], {
      cwd: root,
      env: { PATH: process.env.PATH ?? '', SANDBOX_PORT: '0', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    const out: string[] = []
    let err = ''
    let started = false
    child.stderr.on('data', (d: Buffer) => (err += d.toString()))
    createInterface({ input: child.stdout }).on('line', (line) => {
      out.push(line)
      // Lines may keep arriving after the signal; the flag makes sure it is sent once.
      if (last(line) && !started) {
        started = true
        child.kill('SIGTERM')
      }
    })
    // `close` comes after the output streams have ended, so `out` and `err` are complete here. A
    // child ended by a signal may report a null code, hence 0 once the awaited line was seen;
    // otherwise the child's own exit code is passed on.
    child.on('close', (code) => resolve({ out, err, code: started ? 0 : code }))
  })
}

describe('sandbox server', () => {
  it('serves module sockets under /ws/ and ends them on close()', async () => {
    const echo: SandboxModule = {
      name: 'echo',
      register(ctx) {
        ctx.socket('/ws/echo', (socket) => socket.on('message', (data) => socket.send(`echo:${String(data)}`)))
      },
    }
    const sb = await startSandbox({ modules: [echo] })
    const ws = new WebSocket(`${sb.url.replace('http', 'ws')}/ws/echo`)
    await new Promise((resolve, reject) => {
      ws.once('open', resolve)
      ws.once('error', reject)
    })
    // Listening starts before the send, so a fast reply cannot be missed. The `close` listener
    // below is attached early for the same reason.
    const reply = new Promise<string>((resolve) => ws.once('message', (d) => resolve(String(d))))
    ws.send('hi')
    expect(await reply).toBe('echo:hi')

    const closed = new Promise<void>((resolve) => ws.once('close', () => resolve()))
    await sb.close()
    await closed
    expect(ws.readyState).toBe(WebSocket.CLOSED)
  })

  it('closes while a delayed call is pending', async () => {
    const sb = await startSandbox()
    sb.ctx.faults.add({ method: 'GET', key: 'test/probe/echo', remaining: 1, delay: 60_000 })
    // The catch is attached at once and turns a cut connection into a plain value, so the test
    // accepts either an answer or an error and no rejection goes unhandled.
    const pending = fetch(`${sb.url}/api/test/probe/echo`).catch((e: unknown) => e)
    // The fault is taken as the call starts its wait.
    await vi.waitFor(() => expect(sb.ctx.faults.list()).toEqual([]))
    const started = Date.now()
    await sb.close()
    // The fault would hold the call for 60 seconds, so finishing within 5 shows that closing did
    // not wait for it.
    expect(Date.now() - started).toBeLessThan(5000)
    await pending
  })

  it.each([
    ['a socket outside /ws/', (ctx: Parameters<SandboxModule['register']>[0]) => ctx.socket('/im', () => {})],
    ['an API path declared twice', (ctx: Parameters<SandboxModule['register']>[0]) =>
      ctx.api({ path: 'test/PROBE/echo/', methods: ['GET'], auth: 'none', handler: () => ({ code: 1, msg: '', data: null }) })],
  ])('refuses %s at start', async (_label, register) => {
    await expect(startSandbox({ modules: [{ name: 'bad', register }] })).rejects.toThrow()
  })

  it.each([
    ['without a signing key', {}, /SANDBOX_CALL_SECRET/],
    ['with the development signing key', { SANDBOX_CALL_SECRET: DEV_CALL_SECRET }, /development/],
  ])('refuses to start in production mode %s', async (_case, env, message) => {
    // `env` is passed explicitly, so a signing key in the real environment cannot satisfy the
    // check.
    await expect(createSandbox({ mode: 'production', env })).rejects.toThrow(message)
  })

  it('starts in production mode with a key of its own, and prints no password', async () => {
    const running = (line: string) => line.startsWith('sandbox running')
    // The running line never appears here, so the code is the child's own.
    const refused = await runMain({ SANDBOX_MODE: 'production', SANDBOX_CALL_SECRET: DEV_CALL_SECRET }, running)
    expect(refused.code).toBe(1)
    expect(refused.err).toMatch(/development/)
    const started = await runMain({ SANDBOX_MODE: 'production', SANDBOX_CALL_SECRET: 'a'.repeat(64) }, running)
    // The whole output is compared, so one extra line, such as an account listing, fails the test.
    expect(started.out).toEqual([expect.stringMatching(/^SANDBOX_URL=http:\/\/127\.0\.0\.1:\d+$/), 'sandbox running in production mode'])
    // a development sandbox lists the demo accounts, the last one last
    const lastAccount = DEMO_ACCOUNTS[DEMO_ACCOUNTS.length - 1]
    const dev = await runMain({ SANDBOX_MODE: 'development' }, (line) => line.includes(lastAccount.mobile))
    for (const account of DEMO_ACCOUNTS) expect(dev.out.join('\n')).toContain(`${account.mobile} / ${account.password}`)
  }, 60_000)
})
