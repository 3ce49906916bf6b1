// Development: the sandbox platform plus the Vite dev server, which proxies the
// sandbox's API, files and sockets so that app and sandbox share one origin.
//
// The three processes live and die together: SIGINT or SIGTERM (to this script
// or to the npm that runs it) stops both servers before this script exits, and
// a server that ends on its own takes the other one down.
import { spawn } from 'node:child_process'
import { createServer } from 'node:net'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { createInterface } from 'node:readline'

const require = createRequire(import.meta.url)
const viteBin = join(dirname(require.resolve('vite/package.json')), 'bin', 'vite.js')

const sandboxPort = process.env.SANDBOX_PORT || '8787'
const appPort = process.env.APP_PORT || '5173'
/** Time a server gets to close before it is killed. */
const GRACE_MS = 5000

/** @type {Map<string, import('node:child_process').ChildProcess>} */
const running = new Map()
let stopping = false

function stop(code) {
  if (stopping) return
  stopping = true
  process.exitCode = code
  const left = [...running.values()]
  if (left.length === 0) process.exit(code)
  for (const child of left) child.kill('SIGTERM')
  setTimeout(() => {
    for (const child of running.values()) child.kill('SIGKILL')
  }, GRACE_MS).unref()
}
process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))
process.on('SIGHUP', () => stop(0))
// A new parent means the one that started us is gone (an npm killed outright):
// nobody is left to stop the servers but us.
const parent = process.ppid
setInterval(() => {
  if (process.ppid !== parent) stop(0)
}, 300).unref()

function start(name, args, env, stdin) {
  const child = spawn(process.execPath, args, { env: { ...process.env, ...env }, stdio: [stdin, 'pipe', 'inherit'] })
  running.set(name, child)
  child.on('exit', (code, signal) => {
    running.delete(name)
    if (stopping) {
      if (running.size === 0) process.exit(process.exitCode ?? 0)
      return
    }
    console.error(`${name} stopped (${signal ?? code}); stopping the dev server.`)
    stop(code || 1)
  })
  return child
}

/** Whether nothing listens on the loopback port yet (port 0 is always free). */
function portFree(port) {
  if (Number(port) === 0) return Promise.resolve(true)
  return new Promise((resolve) => {
    const probe = createServer()
    probe.once('error', () => resolve(false))
    probe.listen(Number(port), '127.0.0.1', () => probe.close(() => resolve(true)))
  })
}

const ports = [
  { port: sandboxPort, what: 'the sandbox', setting: 'SANDBOX_PORT' },
  { port: appPort, what: 'the app (Vite)', setting: 'APP_PORT' },
]
for (const { port, what, setting } of ports) {
  if (!(await portFree(port))) {
    const other = Number(port) + 1
    console.error(`Port ${port} (${what}) is already in use: stop what listens there, or pick another port, e.g. ${setting}=${other} npm run dev`)
    process.exit(1)
  }
}

// The app reaches the sandbox through the dev server: the addresses it hands out start there.
const publicUrl = process.env.SANDBOX_PUBLIC_URL || `http://127.0.0.1:${appPort}`
const sandbox = start('the sandbox', ['--import', 'tsx', 'sandbox/main.ts'], { SANDBOX_PORT: sandboxPort, SANDBOX_MODE: 'development', SANDBOX_PUBLIC_URL: publicUrl }, 'ignore')

let viteStarted = false
createInterface({ input: sandbox.stdout }).on('line', (line) => {
  console.log(`[sandbox] ${line}`)
  const m = /^SANDBOX_URL=(\S+)/.exec(line)
  if (!m || viteStarted || stopping) return
  viteStarted = true
  const vite = start('the app (Vite)', [viteBin, '--host', '127.0.0.1', '--port', appPort, '--strictPort'], { SANDBOX_URL: m[1] }, 'inherit')
  createInterface({ input: vite.stdout }).on('line', (l) => {
    console.log(l)
    const local = /Local:\s+(\S+)/.exec(l.replace(new RegExp(String.fromCharCode(27) + '\\[[0-9;]*m', 'g'), ''))
    if (local) {
      console.log(`\n  禾沐康 is running: open ${local[1]} in a phone-sized window (DevTools device mode, 390×844).`)
      console.log('  Demo accounts (sandbox only) are listed above by the sandbox.\n')
    }
  })
})
