/** @vitest-environment node */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

const css = readFileSync(new URL('./theme.css', import.meta.url), 'utf8')

function variables(): Map<string, string> {
  const vars = new Map<string, string>()
  for (const m of css.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)) vars.set(m[1], m[2].trim())
  return vars
}

describe('theme', () => {
  const vars = variables()

  it.each([
    ['--app-primary', '#0260ff'],
    ['--app-text', '#303133'],
    ['--app-text-secondary', '#6c6f76'],
    ['--app-price', '#e40706'],
    ['--app-page-background', '#f8f8f8'],
  ])('%s is %s', (name, value) => {
    expect(vars.get(name)).toBe(value)
  })

  it.each([
    ['--van-primary-color', '--app-primary'],
    ['--van-success-color', '--app-success'],
    ['--van-warning-color', '--app-warning'],
    ['--van-danger-color', '--app-error'],
  ])("Vant's %s comes from %s", (vant, app) => {
    expect(vars.get(vant)).toBe(`var(${app})`)
  })

  it("sets every kit variable from an app colour, never by restating a value", () => {
    const kit = [...vars].filter(([name]) => name.startsWith('--van-'))
    expect(kit.length).toBeGreaterThan(0)
    for (const [name, value] of kit) {
      const from = /^var\((--app-[\w-]+)\)$/.exec(value)?.[1]
      expect([name, from && vars.has(from) ? 'an app colour' : value]).toEqual([name, 'an app colour'])
    }
  })

  it.each([
    ['--van-primary-color', '#0260ff'],
    ['--van-success-color', '#107944'],
    ['--van-warning-color', '#a26100'],
    ['--van-danger-color', '#e40706'],
    ['--van-text-color-2', '#707174'],
  ])('%s comes out as %s', (name, colour) => {
    let value = vars.get(name) ?? ''
    for (let m = /^var\((--[\w-]+)\)$/.exec(value); m; m = /^var\((--[\w-]+)\)$/.exec(value)) value = vars.get(m[1]) ?? ''
    expect(value).toBe(colour)
  })

  it('leaves the kit variables to this sheet: no other style of the app sets one to a colour of its own', () => {
    const src = new URL('..', import.meta.url).pathname
    const files = (readdirSync(src, { recursive: true }) as string[]).filter((f) => /\.(css|vue)$/.test(f) && !f.endsWith('theme.css'))
    expect(files.length).toBeGreaterThan(10)
    const found: string[] = []
    for (const file of files) {
      for (const m of readFileSync(join(src, file), 'utf8').matchAll(/(--van-[\w-]+)\s*:\s*([^;}]+)/g)) {
        if (/#[0-9a-f]{3,8}\b|\b(rgba?|hsla?)\(/i.test(m[2])) found.push(`${file}: ${m[1]}: ${m[2].trim()}`)
      }
    }
    expect(found).toEqual([])
  })

  it("outranks Vant's :root settings", () => {
    expect(css).toMatch(/^html:root \{/m)
  })
})
