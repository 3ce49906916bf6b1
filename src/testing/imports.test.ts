/** @vitest-environment node */
// The import graph of the app, the sandbox and the end-to-end tests: no loops
// (type-only and lazy imports included), and the directions that the lint
// rules state, checked on the resolved files themselves.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const root = fileURLToPath(new URL('../../', import.meta.url))

/**
 * Recursive calls push into the same `out` array, so their return value can be ignored.
 */
function sources(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    if (name === 'node_modules') continue
    const path = join(dir, name)
    if (statSync(path).isDirectory()) sources(path, out)
    else if (/\.(ts|vue)$/.test(name) && !name.endsWith('.d.ts')) out.push(path)
  }
  return out
}

/**
 * The first alternative captures the path after `from` in group 1; the second captures a bare
 * `import 'x'` or a lazy `import('x')` in group 2. Excluding quotes and semicolons before `from`
 * keeps a match from running on into a later statement.
 */
const IMPORT = /(?:^|[\s;])(?:import|export)\s+(?:type\s+)?[^'";]*?\sfrom\s+['"]([^'"]+)['"]|(?:^|[\s;(])import\s*\(?\s*['"]([^'"]+)['"]/g

/**
 * Returns null for package names and for paths that match no file, so neither becomes an edge of
 * the graph.
 */
function resolveImport(from: string, spec: string): string | null {
  let base: string
  if (spec.startsWith('@/')) base = join(root, 'src', spec.slice(2))
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec)
  else return null
  // The path as written goes first, for imports that carry their extension. A folder such as
  // `@/platform/push` exists but fails the `isFile` test, so the search goes on to its `index.ts`.
  for (const candidate of [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate
  }
  return null
}

/** Each file's imports, resolved to files of the repository. */
function importGraph(): Map<string, string[]> {
  const files = ['src', 'sandbox', 'e2e'].flatMap((d) => sources(join(root, d)))
  const graph = new Map<string, string[]>()
  for (const file of files) {
    // Block comments and whole-line comments are removed first, so that an import mentioned in
    // them adds no edge.
    const code = readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\/|^\s*\/\/.*$/gm, '')
    const deps = new Set<string>()
    for (const m of code.matchAll(IMPORT)) {
      const target = resolveImport(file, m[1] ?? m[2])
      if (target) deps.add(target)
    }
    graph.set(file, [...deps])
  }
  return graph
}

/** The strongly connected groups of more than one file, and files that import themselves. */
function loops(graph: Map<string, string[]>): string[][] {
  let index = 0
  const stack: string[] = []
  const onStack = new Set<string>()
  const order = new Map<string, number>()
  const low = new Map<string, number>()
  const found: string[][] = []
  // Tarjan's algorithm: `order` is the visit number, and `low` the smallest visit number found
  // reachable through files still on the stack.
  const visit = (v: string) => {
    order.set(v, index)
    low.set(v, index++)
    stack.push(v)
    onStack.add(v)
    for (const w of graph.get(v) ?? []) {
      // Targets that were not collected as sources, such as a style sheet, have no imports here
      // and cannot close a loop.
      if (!graph.has(w)) continue
      // A visited target counts only while it is on the stack; one already popped belongs to a
      // finished group that cannot lead back to `v`.
      if (!order.has(w)) {
        visit(w)
        low.set(v, Math.min(low.get(v)!, low.get(w)!))
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, order.get(w)!))
    }
    // Nothing below `v` on the stack was reached, so `v` and all above it form one group.
    if (low.get(v) === order.get(v)) {
      const group: string[] = []
      let w: string
      do {
        w = stack.pop()!
        onStack.delete(w)
        group.push(w)
      } while (w !== v)
      // Sorting makes the result independent of the visiting order.
      if (group.length > 1 || (graph.get(v) ?? []).includes(v)) found.push(group.map((f) => relative(root, f)).sort())
    }
  }
  for (const v of graph.keys()) if (!order.has(v)) visit(v)
  return found
}

const graph = importGraph()
const rel = (f: string) => relative(root, f).split('\\').join('/')

describe('the import graph', () => {
  it('has files to look at', () => {
    // An empty graph would let the checks for loops and directions pass without testing anything.
    expect(graph.size).toBeGreaterThan(200)
  })

  it('has no loops', () => {
    expect(loops(graph)).toEqual([])
  })

  it('finds a loop where there is one', () => {
    const a = join(root, 'a.ts')
    const b = join(root, 'b.ts')
    // Here a gets 0 and b gets 1; b's edge back lowers its `low` to 0, so only a closes the group,
    // popping b and then a.
    expect(loops(new Map([[a, [b]], [b, [a]]]))).toEqual([['a.ts', 'b.ts']])
  })

  it('reads plain, type-only and lazy imports', () => {
    const push = graph.get(join(root, 'src/platform/push/index.ts'))!.map(rel)
    expect(push).toEqual(expect.arrayContaining(['src/platform/push/hub.ts', 'src/platform/push/browser.ts', 'src/platform/push/native.ts']))
    expect(graph.get(join(root, 'sandbox/core/types.ts'))!.map(rel)).toContain('sandbox/core/faults.ts')
  })

  it('leaves the phone services free of the API client, the app and the pages', () => {
    const wrong = [...graph]
      .filter(([f]) => rel(f).startsWith('src/platform/') && !f.endsWith('.test.ts'))
      .flatMap(([f, deps]) => deps.filter((d) => /^src\/(api|app|pages)\//.test(rel(d))).map((d) => `${rel(f)} → ${rel(d)}`))
    expect(wrong).toEqual([])
  })

  it('keeps the sandbox out of the app and the app out of the sandbox', () => {
    const wrong = [...graph]
      .filter(([f]) => !f.endsWith('.test.ts') && !rel(f).startsWith('e2e/') && !/^sandbox\/testing\.ts$/.test(rel(f)))
      .flatMap(([f, deps]) =>
        deps
          .filter((d) => rel(f).split('/')[0] !== rel(d).split('/')[0])
          .map((d) => `${rel(f)} → ${rel(d)}`),
      )
    expect(wrong).toEqual([])
  })
})
