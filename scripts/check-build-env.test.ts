/** @vitest-environment node */
// The build check names every service setting that a deployed build lacks.
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const root = fileURLToPath(new URL('..', import.meta.url))

const ALL = {
  VITE_API_HOST: 'https://api.example.com',
  VITE_IM_HOST: 'wss://im.example.com/ws/im',
  VITE_CALL_HOST: 'wss://call.example.com/ws/call',
  VITE_PUSH_HOST: 'wss://push.example.com/ws/push',
}

function check(env: Record<string, string>, mode = 'production') {
  const run = spawnSync(process.execPath, ['scripts/check-build-env.mjs', mode], {
    cwd: root,
    env: { PATH: process.env.PATH ?? '', ...env },
    encoding: 'utf8',
  })
  return { code: run.status, lines: run.stderr.split('\n').filter(Boolean) }
}

function without(...names: string[]): Record<string, string> {
  return Object.fromEntries(Object.entries(ALL).filter(([name]) => !names.includes(name)))
}

describe('the build check', () => {
  it('passes a build with every service setting', () => {
    expect(check(ALL)).toEqual({ code: 0, lines: [] })
  })

  it.each(Object.keys(ALL))('fails a production build without %s, naming it on one line', (name) => {
    const { code, lines } = check(without(name))
    expect(code).toBe(1)
    expect(lines.filter((l) => l.startsWith(`${name} is not set`))).toHaveLength(1)
    expect(lines.filter((l) => / is not set/.test(l))).toHaveLength(1)
  })

  it('names each missing setting on a line of its own', () => {
    const { code, lines } = check({})
    expect(code).toBe(1)
    expect(lines.filter((l) => / is not set/.test(l)).map((l) => l.split(' ')[0])).toEqual(Object.keys(ALL))
  })

  it('asks a native build for no push channel, which the phones have of their own', () => {
    expect(check({ ...without('VITE_PUSH_HOST'), BUILD_TARGET: 'native' }).code).toBe(0)
    expect(check({ ...without('VITE_CALL_HOST'), BUILD_TARGET: 'native' }).lines[0]).toMatch(/^VITE_CALL_HOST is not set/)
  })

  it.each([
    ['VITE_API_HOST', 'https://api.example.com/'],
    ['VITE_IM_HOST', 'https://im.example.com/ws/im'],
    ['VITE_CALL_HOST', 'call.example.com'],
  ])('refuses a malformed %s', (name, value) => {
    const { code, lines } = check({ ...ALL, [name]: value })
    expect(code).toBe(1)
    expect(lines[0]).toContain(name)
  })
})
