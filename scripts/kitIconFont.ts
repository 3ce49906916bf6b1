// Builds the kit's icon style sheet from the icons the app uses (src/styles/kitIcons.ts):
// a font of those glyphs only, inlined, with one rule per icon, in place of the
// kit's whole font and its address on another host.
import { readFile } from 'node:fs/promises'
import { createRequire } from 'node:module'
import type { Plugin } from 'vite'
import subsetFont from 'subset-font'
import { KIT_ICONS } from '../src/styles/kitIcons.ts'

const require = createRequire(import.meta.url)
const KIT_ICON_CSS = require.resolve('vant/es/icon/index.css')
const GLYPH_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g
const FONT_FACE = /@font-face\{[^}]*\}/
const FONT_DATA = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/

/** The kit's icon names and their code points, from its style sheet. */
export function kitGlyphs(css: string): Map<string, number> {
  return new Map([...css.matchAll(GLYPH_RULE)].map((m) => [m[1], parseInt(m[2], 16)]))
}

/** The kit's icon style sheet with only these icons, drawn from a font of their glyphs. */
export async function iconStyleSheet(css: string, names: readonly string[]): Promise<string> {
  const glyphs = kitGlyphs(css)
  const unknown = names.filter((n) => !glyphs.has(n))
  if (unknown.length > 0) {
    throw new Error(`src/styles/kitIcons.ts names icons the kit does not have: ${unknown.join(', ')}`)
  }
  const face = FONT_FACE.exec(css)?.[0]
  const data = face && FONT_DATA.exec(face)?.[1]
  if (!face || !data) throw new Error(`no embedded icon font found in ${KIT_ICON_CSS}`)

  const used = [...new Set(names)].sort()
  const text = used.map((n) => String.fromCodePoint(glyphs.get(n)!)).join('')
  const font = await subsetFont(Buffer.from(data, 'base64'), text, { targetFormat: 'woff2' })
  const src = `src:url(data:font/woff2;base64,${Buffer.from(font).toString('base64')}) format("woff2")`
  const ownFace = face.replace(/src:[^}]*/, src)
  const rules = used.map((n) => `.van-icon-${n}:before{content:"\\${glyphs.get(n)!.toString(16)}"}`).join('')
  return css.replace(GLYPH_RULE, '').replace(FONT_FACE, ownFace) + rules
}

export function kitIconFont(): Plugin {
  let sheet: Promise<string> | undefined
  return {
    name: 'hmk:kit-icon-font',
    enforce: 'pre',
    async load(id) {
      if (id.split('?')[0] !== KIT_ICON_CSS) return null
      sheet ??= readFile(KIT_ICON_CSS, 'utf8').then((css) => iconStyleSheet(css, KIT_ICONS))
      return sheet
    },
  }
}
