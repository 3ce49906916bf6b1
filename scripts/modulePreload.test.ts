/** @vitest-environment node */
// Builds a small app of three lazy pages and reads, from the built entry, which files each
// page's import loads along with it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build, type Rolldown } from 'vite'
import type { BuildTarget } from './build-env.mjs'
import { modulePreloadFor } from './modulePreload.ts'

// "one" and "two" share a, "three" and a share b: each of a and b is a chunk of its own,
// so "one" stands two import levels above b.
const SOURCES: Record<string, string> = {
  'main.js': "globalThis.pages = { one: () => import('./one.js'), two: () => import('./two.js'), three: () => import('./three.js') }\n",
  'one.js': "import './one.css'\nimport { a } from './a.js'\nexport const one = () => a() + 1\n",
  'two.js': "import { a } from './a.js'\nexport const two = () => a() + 2\n",
  'three.js': "import { b } from './b.js'\nexport const three = () => b() * 3\n",
  'a.js': "import { b } from './b.js'\nexport const a = () => b() + 10\n",
  'b.js': 'export const b = () => Math.random()\n',
  'one.css': '.one { color: red }\n',
}

let root = ''
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'hmk-preload-'))
  for (const [name, text] of Object.entries(SOURCES)) writeFileSync(join(root, name), text)
})
afterAll(() => rmSync(root, { recursive: true, force: true }))

/** For each page of the built entry: the files its import preloads, sorted. */
async function preloadedWith(target: BuildTarget): Promise<Record<string, string[]>> {
  const out = (await build({
    root,
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      modulePreload: modulePreloadFor(target),
      rollupOptions: {
        input: join(root, 'main.js'),
        output: { entryFileNames: '[name].js', chunkFileNames: '[name].js', assetFileNames: '[name][extname]' },
      },
    },
  })) as Rolldown.RolldownOutput
  const entry = out.output.find((o): o is Rolldown.OutputChunk => o.type === 'chunk' && o.isEntry)!
  const files: string[] = JSON.parse(/m\.f\s*\|\|\s*\(m\.f\s*=\s*(\[[^\]]*\])/.exec(entry.code)?.[1] ?? '[]').map((f: string) => f.replace(/^.*\//, ''))
  const pages: Record<string, string[]> = {}
  for (const m of entry.code.matchAll(/import\("\.\/(\w+)\.js"\)\s*,\s*(?:__vite__mapDeps\(\[([\d,\s]*)\]\)|\[\])/g)) {
    pages[m[1]] = (m[2] ?? '').split(',').filter((i) => i.trim() !== '').map((i) => files[Number(i)]).sort()
  }
  return pages
}

describe('the files a lazy page preloads', () => {
  it.each<[BuildTarget, Record<string, string[]>]>([
    // A browser build: the page's whole static import tree, at every depth, and its style sheet.
    ['web', { one: ['a.js', 'b.js', 'one.css', 'one.js'], two: ['a.js', 'b.js', 'two.js'], three: ['b.js', 'three.js'] }],
    // The phones' bundle: the style sheets only; the page fetches its scripts as it runs.
    ['native', { one: ['one.css'], two: [], three: [] }],
  ])('in a %s build', async (target, expected) => {
    expect(await preloadedWith(target)).toEqual(expected)
  })
})
