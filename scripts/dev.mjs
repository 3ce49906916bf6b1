// Development: the sandbox platform plus the Vite dev server, which proxies the
// sandbox's API, files and sockets so that app and sandbox share one origin.
import { spawn } from 'node:child_process'
import { createInterface } from 'node:readline'

const sandboxPort = process.env.SANDBOX_PORT || '8787'
const appPort = process.env.APP_PORT || '5173'
const children = []

function stop(code = 0) {
  for (const c of children) c.kill('SIGTERM')
  process.exit(code)
}
process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))

const sandbox = spawn('npx', ['tsx', 'sandbox/main.ts'], {
  // The app reaches the sandbox through the dev server: the addresses it hands out start there.
  env: { SANDBOX_PUBLIC_URL: `http://127.0.0.1:${appPort}`, ...process.env, SANDBOX_PORT: sandboxPort, SANDBOX_MODE: 'development' },
  stdio: ['ignore', 'pipe', 'inherit'],
})
children.push(sandbox)
sandbox.on('exit', (code) => {
  console.error(`sandbox stopped (${code})`)
  stop(code ?? 1)
})

let started = false
createInterface({ input: sandbox.stdout }).on('line', (line) => {
  console.log(`[sandbox] ${line}`)
  const m = /^SANDBOX_URL=(\S+)/.exec(line)
  if (m && !started) {
    started = true
    const vite = spawn('npx', ['vite', '--host', '127.0.0.1'], {
      env: { ...process.env, SANDBOX_URL: m[1], APP_PORT: appPort },
      stdio: ['inherit', 'pipe', 'inherit'],
    })
    children.push(vite)
    vite.on('exit', (code) => stop(code ?? 0))
    createInterface({ input: vite.stdout }).on('line', (l) => {
      console.log(l)
      const local = /Local:\s+(\S+)/.exec(l.replace(new RegExp(String.fromCharCode(27) + '\\[[0-9;]*m', 'g'), ''))
      if (local) {
        console.log(`\n  禾沐康 is running: open ${local[1]} in a phone-sized window (DevTools device mode, 390×844).`)
        console.log('  Demo accounts (sandbox only) are listed above by the sandbox.\n')
      }
    })
  }
})
