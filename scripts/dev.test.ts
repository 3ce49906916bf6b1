// @vitest-environment node
// `npm run dev` on a pair of free ports: a stop signal to npm or to the script
// leaves neither port listening and no process behind; a server that dies takes
// the other one down; a port already taken is named in one line.
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { connect, createServer, type Server } from 'node:net'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'

const root = fileURLToPath(new URL('..', import.meta.url))
const TIMEOUT = 45_000

/** Two distinct loopback ports that nothing listens on. */
async function freePortPair(): Promise<[number, number]> {
  const servers = await Promise.all(
    [0, 1].map(
      () =>
        new Promise<Server>((resolve, reject) => {
          const s = createServer()
          s.once('error', reject)
          s.listen(0, '127.0.0.1', () => resolve(s))
        }),
    ),
  )
  const ports = servers.map((s) => (s.address() as { port: number }).port) as [number, number]
  await Promise.all(servers.map((s) => new Promise((resolve) => s.close(resolve))))
  return ports
}

function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1')
    socket.once('connect', () => {
      socket.destroy()
      resolve(true)
    })
    socket.once('error', () => resolve(false))
  })
}

interface Proc {
  pid: number
  cmdline: string
  state: string
}

/** Processes of a process group, without the ones already dead (zombies). */
function groupMembers(pgid: number): Proc[] {
  const found: Proc[] = []
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8')
      // pid (comm) state ppid pgrp …; comm may hold spaces and parentheses.
      const [state, , pgrp] = stat.slice(stat.lastIndexOf(')') + 2).split(' ')
      if (Number(pgrp) !== pgid || state === 'Z') continue
      const cmdline = readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0').join(' ')
      found.push({ pid: Number(entry), cmdline, state })
    } catch {
      // the process ended while we looked
    }
  }
  return found
}

const hasProc = existsSync('/proc/self/stat')

async function until(what: string, check: () => boolean | Promise<boolean>, ms = TIMEOUT - 5000): Promise<void> {
  const end = Date.now() + ms
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting: ${what}`)
    await new Promise((r) => setTimeout(r, 100))
  }
}

interface Dev {
  child: ChildProcess
  output: () => string
  exited: Promise<number | null>
}

const started: Dev[] = []

function startDev(via: 'script' | 'npm', env: Record<string, string>): Dev {
  const [cmd, args] = via === 'npm' ? ['npm', ['run', '--silent', 'dev']] : [process.execPath, ['scripts/dev.mjs']]
  // Its own process group, so that whatever it leaves behind can be found and cleaned up.
  const child = spawn(cmd, args as string[], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  })
  let text = ''
  child.stdout!.on('data', (d) => (text += d))
  child.stderr!.on('data', (d) => (text += d))
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)))
  const dev = { child, output: () => text, exited }
  started.push(dev)
  return dev
}

afterEach(async () => {
  for (const dev of started.splice(0)) {
    try {
      process.kill(-dev.child.pid!, 'SIGKILL')
    } catch {
      // the group is gone
    }
    await dev.exited
  }
})

async function runningDev(via: 'script' | 'npm') {
  const [sandboxPort, appPort] = await freePortPair()
  const dev = startDev(via, { SANDBOX_PORT: String(sandboxPort), APP_PORT: String(appPort) })
  await until('the dev server to start', () => dev.output().includes('禾沐康 is running'))
  expect(await listening(sandboxPort)).toBe(true)
  expect(await listening(appPort)).toBe(true)
  expect(dev.output()).toContain(`http://127.0.0.1:${appPort}/`)
  return { dev, sandboxPort, appPort }
}

async function expectAllDown(dev: Dev, ports: number[]) {
  await until('both ports to close', async () => !(await listening(ports[0])) && !(await listening(ports[1])))
  if (hasProc) await until('every process of the dev server to end', () => groupMembers(dev.child.pid!).length === 0)
}

describe('npm run dev', () => {
  it.each([
    ['script', 'SIGTERM'],
    ['script', 'SIGINT'],
    ['npm', 'SIGTERM'],
    ['npm', 'SIGINT'],
  ] as const)('started through the %s and sent %s, stops both servers', async (via, signal) => {
    const { dev, sandboxPort, appPort } = await runningDev(via)
    dev.child.kill(signal)
    await expectAllDown(dev, [sandboxPort, appPort])
  }, TIMEOUT)

  it.runIf(hasProc)('stops the app server when the sandbox dies', async () => {
    const { dev, sandboxPort, appPort } = await runningDev('script')
    const sandbox = groupMembers(dev.child.pid!).find((p) => p.cmdline.includes('sandbox/main.ts'))
    expect(sandbox, 'the sandbox process').toBeDefined()
    process.kill(sandbox!.pid, 'SIGKILL')
    expect(await dev.exited).not.toBe(0)
    await expectAllDown(dev, [sandboxPort, appPort])
    expect(dev.output()).toContain('the sandbox stopped')
  }, TIMEOUT)

  it.each([
    ['SANDBOX_PORT', 0],
    ['APP_PORT', 1],
  ] as const)('names the port and %s in one line when the port is taken', async (setting, taken) => {
    const ports = await freePortPair()
    const holder = createServer()
    await new Promise<void>((resolve) => holder.listen(ports[taken], '127.0.0.1', resolve))
    try {
      const dev = startDev('script', { SANDBOX_PORT: String(ports[0]), APP_PORT: String(ports[1]) })
      expect(await dev.exited).toBe(1)
      const lines = dev.output().trim().split('\n')
      expect(lines).toHaveLength(1)
      expect(lines[0]).toContain(`Port ${ports[taken]}`)
      expect(lines[0]).toContain(`${setting}=`)
      expect(await listening(ports[1 - taken])).toBe(false)
    } finally {
      await new Promise((resolve) => holder.close(resolve))
    }
  }, TIMEOUT)
})
