/** @vitest-environment node */
// The production bundle carries no video-call secret: no signing key, no
// signature and nothing of the sandbox's settings.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { build } from 'vite'
import { callSettings, signUserSig } from '../../../sandbox/modules/callSig'

const root = fileURLToPath(new URL('../../..', import.meta.url))
const outDir = mkdtempSync(join(tmpdir(), 'hmk-bundle-'))

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? filesUnder(path) : [path]
  })
}

describe('the production build', () => {
  let files: { path: string; text: string }[] = []

  beforeAll(async () => {
    const saved = process.env.VITE_API_HOST
    // The test runner's own mode switches the test hooks on; a production build has none.
    const savedHooks = process.env.VITE_TEST_HOOKS
    const savedNodeEnv = process.env.NODE_ENV
    delete process.env.VITE_TEST_HOOKS
    process.env.NODE_ENV = 'production'
    process.env.VITE_API_HOST = 'https://api.example.com'
    try {
      await build({ root, configFile: join(root, 'vite.config.ts'), mode: 'production', logLevel: 'silent', build: { outDir, emptyOutDir: true } })
    } finally {
      if (saved === undefined) delete process.env.VITE_API_HOST
      else process.env.VITE_API_HOST = saved
      if (savedHooks !== undefined) process.env.VITE_TEST_HOOKS = savedHooks
      process.env.NODE_ENV = savedNodeEnv
    }
    files = filesUnder(outDir).map((path) => ({ path, text: readFileSync(path).toString('latin1') }))
  }, 180_000)

  afterAll(() => rmSync(outDir, { recursive: true, force: true }))

  it('holds the call plugin, in a chunk of its own outside the entry', () => {
    const html = files.find((f) => f.path.endsWith('index.html'))!.text
    const entry = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => join(outDir, m[1]))
    const withCallView = files.filter((f) => f.text.includes('call-view__controls')).map((f) => f.path)
    expect(withCallView.length).toBeGreaterThan(0)
    expect(withCallView.filter((p) => entry.includes(p))).toEqual([])
  })

  it('holds no signing key, no signature and no sandbox setting', () => {
    const settings = callSettings()
    const sample = signUserSig(settings, '13900000001', 15552000, Date.now())
    const forbidden = [settings.secret, settings.secret.toUpperCase(), Buffer.from(settings.secret, 'hex').toString('base64'), 'SANDBOX_CALL', sample.split('.')[1]]
    for (const { path, text } of files) {
      for (const secret of forbidden) expect(text.includes(secret), `${secret} in ${path}`).toBe(false)
      // any 64-hex-digit key, and any text shaped like a signature
      expect(text.match(/(?<![0-9a-fA-F])[0-9a-fA-F]{64}(?![0-9a-fA-F])/g), path).toBeNull()
      expect(text.match(/eyJ[A-Za-z0-9_-]{20,}\.[A-Za-z0-9_-]{43}(?![A-Za-z0-9_-])/g), path).toBeNull()
      expect(text.match(/hmac/gi), path).toBeNull()
    }
  })

  it('leaves out the test hooks of development and test builds', () => {
    for (const { path, text } of files) expect(text.includes('__shell'), path).toBe(false)
  })
})
