// Builds the production bundle of each target (a browser build and the phones' bundle) and
// reports gzip sizes of the entry and the largest page chunk; fails when an entry is over its
// limits or a style sheet loads anything from another host. The targets preload differently
// (a browser build lists each page's scripts in the entry), so both are measured; when their
// entries come out the same, that is said in one line.
import { spawnSync } from 'node:child_process'
import { readFileSync, readdirSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const LIMIT_JS = 60 * 1024
const LIMIT_CSS = 12 * 1024
const TARGETS = ['web', 'native']

// A production build needs every service address; sample ones where none is set.
const env = {
  VITE_API_HOST: 'https://api.example.com',
  VITE_IM_HOST: 'wss://im.example.com/ws/im',
  VITE_CALL_HOST: 'wss://call.example.com/ws/call',
  VITE_PUSH_HOST: 'wss://push.example.com/ws/push',
  ...process.env,
}
const kb = (n) => `${(n / 1024).toFixed(1)} KB`

let ok = true
let first = null
for (const target of TARGETS) {
  const measured = measure(target)
  const same = first && sameEntry(first, measured)
  if (same) {
    console.log(`[${target}] the same entry as [${first.target}]`)
    continue
  }
  first ??= measured
  report(measured)
}
process.exit(ok ? 0 : 1)

function measure(target) {
  const outDir = join('dist-size', target)
  const build = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--manifest', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...env, BUILD_TARGET: target },
  })
  if (build.status !== 0) process.exit(build.status ?? 1)

  const html = readFileSync(join(outDir, 'index.html'), 'utf8')
  const refs = (re) => [...html.matchAll(re)].map((m) => m[1].replace(/^\//, ''))
  // The entry is the module script plus what the browser preloads with it.
  const entryJs = [...new Set([...refs(/<script[^>]+src="([^"]+\.js)"/g), ...refs(/<link rel="modulepreload"[^>]+href="([^"]+\.js)"/g)])]
  const entryCss = refs(/<link rel="stylesheet"[^>]+href="([^"]+\.css)"/g)
  return { target, outDir, entryJs, entryCss, gz: (file) => gzipSync(readFileSync(join(outDir, file))).length }
}

/**
 * Whether two builds load the same entry, byte for byte. A file's name does not tell: its hash is
 * taken before the build writes the preload lists into it.
 */
function sameEntry(a, b) {
  const files = (m) => [...m.entryJs, ...m.entryCss].sort()
  const [fa, fb] = [files(a), files(b)]
  return fa.length === fb.length && fa.every((f, i) => readFileSync(join(a.outDir, f)).equals(readFileSync(join(b.outDir, fb[i]))))
}

function report({ target, outDir, entryJs, entryCss, gz }) {
  const jsSize = entryJs.reduce((n, f) => n + gz(f), 0)
  const cssSize = entryCss.reduce((n, f) => n + gz(f), 0)
  console.log(`[${target}] entry JS  (gzip): ${kb(jsSize)}  [${entryJs.join(', ')}]  limit ${kb(LIMIT_JS)}`)
  console.log(`[${target}] entry CSS (gzip): ${kb(cssSize)}  [${entryCss.join(', ')}]  limit ${kb(LIMIT_CSS)}`)

  const assets = readdirSync(join(outDir, 'assets')).filter((f) => f.endsWith('.js')).map((f) => `assets/${f}`)
  const chunks = assets.filter((f) => !entryJs.includes(f)).map((f) => ({ f, size: gz(f) })).sort((a, b) => b.size - a.size)
  // Page chunks: the chunk of each page file, from the build manifest.
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'))
  const pageChunks = Object.entries(manifest)
    .filter(([src, m]) => src.startsWith('src/pages/') && src.endsWith('.vue') && m.file.endsWith('.js'))
    .map(([src, m]) => ({ src, f: m.file, size: gz(m.file) }))
    .sort((a, b) => b.size - a.size)
  if (pageChunks[0]) console.log(`[${target}] largest page chunk (gzip): ${kb(pageChunks[0].size)}  [${pageChunks[0].f}, ${pageChunks[0].src}]`)
  // Files are named by their hash: the manifest says what a chunk was built from.
  const origin = (file) => Object.entries(manifest).find(([, m]) => m.file === file)?.[1]
  const named = (file) => [file, origin(file)?.src ?? origin(file)?.name].filter(Boolean).join(', ')
  if (chunks[0]) console.log(`[${target}] largest lazy chunk (gzip): ${kb(chunks[0].size)}  [${named(chunks[0].f)}]`)

  const fail = (line) => {
    console.error(`[${target}] ${line}`)
    ok = false
  }
  for (const hit of lazySampleTextIn(outDir, [...entryJs, ...entryCss])) fail(`entry file holds a lazily loaded sample list: ${hit}`)
  if (jsSize > LIMIT_JS) fail('entry JavaScript is over its limit')
  if (cssSize > LIMIT_CSS) fail('entry CSS is over its limit: load the styles of controls that the first screen does not show with the page that shows them')
  // Everything a style sheet loads (fonts, pictures) comes with the app.
  for (const f of readdirSync(join(outDir, 'assets')).filter((name) => name.endsWith('.css'))) {
    const outside = readFileSync(join(outDir, 'assets', f), 'utf8').match(/(url\(\s*['"]?|@import\s+['"])(https?:)?\/\/[^)'"\s]*/g)
    if (outside) fail(`assets/${f} loads from another host: ${outside.join(', ')}`)
  }
}

// The sample lists load with their first ask; an entry file that holds one of their keys or texts, or the sample
// picture host, has pulled a list into the entry. Minified code may write texts with \u escapes, so both forms are read.
function lazySampleTextIn(outDir, files) {
  const { lists, pictureHost } = JSON.parse(readFileSync('src/sample-data/lazyMarkers.json', 'utf8'))
  const markers = [...Object.values(lists).flat(), pictureHost]
  const hits = []
  for (const file of files) {
    const raw = readFileSync(join(outDir, file), 'utf8')
    const text = `${raw}\n${raw.replace(/\\u([0-9a-fA-F]{4})/g, (_, hex) => String.fromCharCode(parseInt(hex, 16)))}`
    for (const marker of markers) if (text.includes(marker)) hits.push(`${file}: ${marker}`)
  }
  return hits
}
