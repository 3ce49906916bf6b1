/** @vitest-environment node */
import { describe, expect, it, vi } from 'vitest'
import { WebSocket } from 'ws'
import type { SandboxModule } from './core/types'
import { startSandbox } from './testing'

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
    const pending = fetch(`${sb.url}/api/test/probe/echo`).catch((e: unknown) => e)
    // The fault is taken as the call starts its wait.
    await vi.waitFor(() => expect(sb.ctx.faults.list()).toEqual([]))
    const started = Date.now()
    await sb.close()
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
})
