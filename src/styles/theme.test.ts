/** @vitest-environment node */
import { readFileSync } from 'node:fs'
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

  it("outranks Vant's :root settings", () => {
    expect(css).toMatch(/^html:root \{/m)
  })
})
