/** @vitest-environment node */
// The production bundle carries no video-call secret (no signing key, no
// signature, nothing of the sandbox's settings), no test hooks, and a
// Content-Security-Policy made from its service settings.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { build } from 'vite'
import { callSettings, signUserSig } from '../../../sandbox/modules/callSig'

const root = fileURLToPath(new URL('../../..', import.meta.url))
const outDir = mkdtempSync(join(tmpdir(), 'hmk-bundle-'))

/** The service settings of the production build under test. */
const SERVICES = {
  VITE_API_HOST: 'https://api.example.com',
  VITE_IM_HOST: 'wss://im.example.com/ws/im',
  VITE_CALL_HOST: 'wss://call.example.com/ws/call',
  VITE_PUSH_HOST: 'wss://push.example.com/ws/push',
}

/** Runs `work` with these environment variables set (undefined: removed), restoring them after. */
async function withEnv<T>(vars: Record<string, string | undefined>, work: () => Promise<T>): Promise<T> {
  const saved = Object.fromEntries(Object.keys(vars).map((k) => [k, process.env[k]]))
  const put = (values: Record<string, string | undefined>) => {
    for (const [k, v] of Object.entries(values)) {
      if (v === undefined) delete process.env[k]
      else process.env[k] = v
    }
  }
  put(vars)
  try {
    return await work()
  } finally {
    put(saved)
  }
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? filesUnder(path) : [path]
  })
}

describe('the production build', () => {
  let files: { path: string; text: string }[] = []

  const buildProduction = (vars: Record<string, string | undefined>, dir = outDir) =>
    // The test runner's own mode switches the test hooks on; a production build has none.
    withEnv({ VITE_TEST_HOOKS: undefined, NODE_ENV: 'production', ...vars }, () =>
      build({ root, configFile: join(root, 'vite.config.ts'), mode: 'production', logLevel: 'silent', build: { outDir: dir, emptyOutDir: true } }),
    )

  beforeAll(async () => {
    await buildProduction(SERVICES)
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
      // any 64-hex-digit key, and any text shaped like a signature, outside embedded data (a font's
      // base64 may spell anything; the known secrets above are looked for there too)
      const code = text.replace(/data:[\w/+.-]+;base64,[A-Za-z0-9+/=]+/g, 'data:')
      expect(code.match(/(?<![0-9a-fA-F])[0-9a-fA-F]{64}(?![0-9a-fA-F])/g), path).toBeNull()
      expect(code.match(/eyJ[A-Za-z0-9_-]{20,}\.[A-Za-z0-9_-]{43}(?![A-Za-z0-9_-])/g), path).toBeNull()
      expect(code.match(/hmac/gi), path).toBeNull()
    }
  })

  it('carries a Content-Security-Policy: scripts from the app only, connections to the configured hosts only', () => {
    const html = files.find((f) => f.path.endsWith('index.html'))!.text
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)
    expect(meta, 'the policy').not.toBeNull()
    const directives = new Map(meta![1].split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...values]) => [name, values]))
    expect(directives.get('script-src')).toEqual(["'self'"])
    expect(directives.get('object-src')).toEqual(["'none'"])
    expect(directives.get('connect-src')!.sort()).toEqual(["'self'", 'blob:', ...Object.values(SERVICES)].sort())
    // The inline launch-screen style is allowed by its hash, nothing else inline.
    expect(directives.get('style-src')!.join(' ')).not.toContain('unsafe-inline')
    // It comes before anything it governs.
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.search(/<style|<script|<link rel="stylesheet"/))
  })

  it.each(Object.keys(SERVICES))('is refused without %s, naming it', async (name) => {
    const dir = mkdtempSync(join(tmpdir(), 'hmk-bundle-refused-'))
    try {
      await expect(buildProduction({ ...SERVICES, [name]: undefined }, dir)).rejects.toThrow(new RegExp(`${name} is not set`))
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })

  it('leaves out the test hooks of development and test builds', () => {
    for (const { path, text } of files) expect(text.includes('__shell'), path).toBe(false)
  })
})
