/** @vitest-environment node */
// The READMEs name what is there: every folder of src has one, the root README's layout
// table lists each of them, and each folder's README names its sub-folders.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

const root = new URL('../..', import.meta.url).pathname
const src = join(root, 'src')
const folders = (dir: string) =>
  readdirSync(dir, { withFileTypes: true })
    .filter((e) => e.isDirectory())
    .map((e) => e.name)
    .sort()

describe('READMEs', () => {
  const top = folders(src)

  it('find the folders of src', () => {
    expect(top).toEqual(expect.arrayContaining(['domain', 'pages', 'services', 'shell', 'stores', 'styles', 'testing']))
  })

  it.each(top)('src/%s has a README that names each of its sub-folders', (folder) => {
    const readme = join(src, folder, 'README.md')
    expect(existsSync(readme)).toBe(true)
    const text = readFileSync(readme, 'utf8')
    const missing = folders(join(src, folder)).filter((sub) => !text.includes(`\`${sub}`))
    expect(missing).toEqual([])
  })

  it("lists every top folder in the root README's layout table", () => {
    const readme = readFileSync(join(root, 'README.md'), 'utf8')
    const table = readme.slice(readme.indexOf('## Layout'))
    const rows = table.split('\n').filter((line) => line.startsWith('| `'))
    const named = (path: string) => rows.some((row) => row.includes(`\`${path}`))
    // The folders of the repository: not src itself, not git's, nor what .gitignore keeps out (builds, reports).
    const ignored = readFileSync(join(root, '.gitignore'), 'utf8').split('\n').filter((l) => l.endsWith('/')).map((l) => l.slice(0, -1))
    const others = folders(root).filter((f) => f !== 'src' && f !== '.git' && !ignored.includes(f) && !/^(android|ios)$/.test(f))
    const missing = [...top.map((f) => `src/${f}/`), ...others.map((f) => `${f}/`)].filter((p) => !named(p))
    expect(missing).toEqual([])
  })
})
