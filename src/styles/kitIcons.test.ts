// @vitest-environment node
// Every kit icon that the app's source names, or that a kit control it uses draws
// on its own, is in the icon font that the build bundles (KIT_ICONS).
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { convert } from 'fontverter'
import * as hb from 'harfbuzzjs'
import { parse } from 'vue/compiler-sfc'
import { describe, expect, it } from 'vitest'
import { iconStyleSheet, kitGlyphs } from '../../scripts/kitIconFont'
import { KIT_ICONS } from './kitIcons'

const root = fileURLToPath(new URL('../..', import.meta.url))
const kitRoot = join(root, 'node_modules/vant/es')
const kitCss = readFileSync(join(kitRoot, 'icon/index.css'), 'utf8')
const KIT_NAMES = new Set(kitGlyphs(kitCss).keys())
const LIST_FILE = 'src/styles/kitIcons.ts'

interface InternalIcons {
  /** Drawn whenever the control is used. */
  always?: string[]
  /** Drawn when the control's tag carries this attribute. */
  when?: Record<string, string[]>
}

// The icons the kit's controls draw on their own (their defaults), by the
// control's folder in vant/es. Controls built of other controls draw theirs too.
const INTERNAL_ICONS: Record<string, InternalIcons> = {
  'action-bar-icon': {},
  'action-sheet': { when: { title: ['cross'] } },
  'address-list': { always: ['edit'] },
  'back-top': { always: ['back-top'] },
  button: {},
  calendar: { always: ['cross'], when: { 'switch-mode': ['arrow-left', 'arrow', 'arrow-double-left', 'arrow-double-right'] } },
  cascader: { always: ['cross', 'success'] },
  cell: { when: { 'is-link': ['arrow'] } },
  checkbox: { always: ['success'] },
  'collapse-item': { always: ['arrow'] },
  'contact-card': { always: ['arrow'] },
  'contact-list': { always: ['add', 'edit'] },
  'coupon-cell': { always: ['arrow'] },
  'dropdown-item': { always: ['success'] },
  field: { when: { clearable: ['clear'], 'is-link': ['arrow'] } },
  'floating-bubble': {},
  'grid-item': {},
  image: { always: ['photo', 'photo-fail'] },
  'image-preview': { when: { closeable: ['clear'] } },
  'nav-bar': { when: { 'left-arrow': ['arrow-left'] } },
  'notice-bar': { when: { mode: ['cross', 'arrow'] } },
  popover: {},
  popup: { when: { closeable: ['cross'] } },
  rate: { always: ['star', 'star-o'] },
  search: { always: ['search', 'clear'] },
  'share-sheet': { always: ['wechat', 'wechat-moments', 'weibo', 'qq', 'link-o', 'qr', 'photo-o', 'miniprogram-o', 'description'] },
  'skeleton-image': { always: ['photo'] },
  step: { always: ['checked'] },
  'submit-bar': {},
  'tabbar-item': {},
  tag: { when: { closeable: ['cross'] } },
  toast: { always: ['success', 'fail'] },
  'tree-select': { always: ['success'] },
  uploader: { always: ['photograph', 'cross', 'close', 'description'] },
}

/** Attributes whose value is an icon name, on any kit control; `name` on the icon itself. */
const ICON_ATTRS = new Set([
  'icon', 'left-icon', 'right-icon', 'close-icon', 'clear-icon', 'upload-icon', 'loading-icon', 'error-icon',
  'selected-icon', 'active-icon', 'inactive-icon', 'finish-icon', 'void-icon', 'tip-icon',
])

const kebab = (s: string) => s.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()

function kitFiles(dir: string): string[] {
  return readdirSync(join(kitRoot, dir)).filter((f) => f.endsWith('.mjs')).map((f) => join(kitRoot, dir, f))
}
const kitDirs = readdirSync(kitRoot).filter((d) => statSync(join(kitRoot, d)).isDirectory())

/** A kit control with the controls it is built of. */
function withParts(control: string, seen = new Set<string>()): Set<string> {
  if (seen.has(control) || !kitDirs.includes(control)) return seen
  seen.add(control)
  for (const file of kitFiles(control)) {
    for (const m of readFileSync(file, 'utf8').matchAll(/from "\.\.\/([a-z-]+)\//g)) withParts(m[1], seen)
  }
  return seen
}

interface Use {
  file: string
  icon: string
  by: string
}

/** The string literals of a bound expression that are kit icon names. */
function literalIcons(expression: string): string[] {
  return [...expression.matchAll(/'([^']*)'|"([^"]*)"|`([^`$]*)`/g)].map((m) => m[1] ?? m[2] ?? m[3]).filter((n) => KIT_NAMES.has(n))
}

/** Kit controls a script imports from the kit: components and the show… functions. */
function scriptControls(code: string): string[] {
  const found: string[] = []
  for (const m of code.matchAll(/import\s*\{([^}]*)\}\s*from\s*'vant'/g)) {
    for (const part of m[1].split(',')) {
      const name = part.trim().split(/\s+as\s+/)[0]
      const shown = /^show([A-Z]\w*)$/.exec(name)?.[1]
      const control = shown ? kebab(shown).replace(/^(confirm-|loading-|success-|fail-)/, '') : kebab(name)
      if (kitDirs.includes(control)) found.push(control)
    }
  }
  return found
}

function iconsOfControls(controls: string[], file: string, attrsOf: (control: string) => Map<string, string[]> | null): Use[] {
  const uses: Use[] = []
  for (const control of controls) {
    const attrs = attrsOf(control)
    for (const part of withParts(control)) {
      const internal = INTERNAL_ICONS[part]
      for (const icon of internal?.always ?? []) uses.push({ file, icon, by: `<van-${control}>` })
      // The conditional icons of the control itself: by its attributes in a template,
      // all of them when a script drives it.
      if (part !== control) continue
      for (const [attr, icons] of Object.entries(internal?.when ?? {})) {
        if (attrs && !attrs.has(attr)) continue
        for (const icon of icons) uses.push({ file, icon, by: `<van-${control}${attrs ? ` ${attr}` : ''}>` })
      }
    }
    const direction = attrs?.get('arrow-direction')
    for (const d of direction ?? []) uses.push({ file, icon: `arrow-${d}`, by: `<van-${control} arrow-direction>` })
  }
  return uses
}

function scriptUses(code: string, file: string): Use[] {
  const uses = iconsOfControls(scriptControls(code), file, () => null)
  // Icon names kept in data for a template, e.g. { icon: 'orders-o' }.
  for (const m of code.matchAll(/\b\w*[iI]con\s*:\s*['"]([a-z0-9-]+)['"]/g)) {
    if (KIT_NAMES.has(m[1])) uses.push({ file, icon: m[1], by: `${m[0]}` })
  }
  return uses
}

interface TemplateNode {
  type: number
  tag?: string
  props?: { type: number; name: string; value?: { content: string }; arg?: { content?: string }; exp?: { content?: string } }[]
  children?: TemplateNode[]
}

function templateUses(node: TemplateNode, file: string, uses: Use[]): void {
  if (node.type === 1 && node.tag && /^(van-|Van[A-Z])/.test(node.tag)) {
    const control = kebab(node.tag.replace(/^van-|^Van/, ''))
    const attrs = new Map<string, string[]>()
    for (const p of node.props ?? []) {
      if (p.type === 6) attrs.set(kebab(p.name), p.value ? [p.value.content] : [])
      else if (p.type === 7 && p.name === 'bind' && p.arg?.content) attrs.set(kebab(p.arg.content), literalIcons(p.exp?.content ?? ''))
    }
    for (const [attr, values] of attrs) {
      if (ICON_ATTRS.has(attr) || (control === 'icon' && attr === 'name')) {
        for (const icon of values) uses.push({ file, icon, by: `<${node.tag} ${attr}>` })
      }
    }
    uses.push(...iconsOfControls([control], file, () => attrs))
  }
  for (const child of node.children ?? []) templateUses(child, file, uses)
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry)
    if (statSync(path).isDirectory()) return sourceFiles(path)
    return /\.(vue|ts)$/.test(entry) && !/\.test\.ts$/.test(entry) ? [path] : []
  })
}

function appUses(): Use[] {
  const uses: Use[] = []
  for (const path of sourceFiles(join(root, 'src'))) {
    const file = relative(root, path)
    const code = readFileSync(path, 'utf8')
    if (!path.endsWith('.vue')) {
      uses.push(...scriptUses(code, file))
      continue
    }
    const { descriptor } = parse(code, { filename: path })
    for (const block of [descriptor.script, descriptor.scriptSetup]) if (block) uses.push(...scriptUses(block.content, file))
    if (descriptor.template?.ast) templateUses(descriptor.template.ast as unknown as TemplateNode, file, uses)
  }
  return uses
}

describe('the icon font', () => {
  it('holds every kit icon the app draws', () => {
    const listed = new Set(KIT_ICONS)
    const uses = appUses()
    const missing = uses.filter((u) => !listed.has(u.icon))
    const lines = missing.map((u) => `${u.file} draws the kit icon "${u.icon}" (${u.by}): add '${u.icon}' to KIT_ICONS in ${LIST_FILE}`)
    expect([...new Set(lines)]).toEqual([])
  })

  it('lists only icons the kit has, in the file that the message above names', () => {
    expect(KIT_ICONS.filter((n) => !KIT_NAMES.has(n))).toEqual([])
    expect(readFileSync(join(root, LIST_FILE), 'utf8')).toContain('export const KIT_ICONS')
  })

  it('knows the icons of every kit control that draws some', () => {
    // A kit update may add a control that draws icons: it needs an entry above.
    const drawing = kitDirs.filter((d) =>
      kitFiles(d).some((f) => /from "\.\.\/icon\/index\.mjs"|"isLink": (true|props\.)/.test(readFileSync(f, 'utf8'))),
    )
    expect(drawing.filter((d) => !(d in INTERNAL_ICONS))).toEqual([])
    expect(Object.keys(INTERNAL_ICONS).filter((d) => !kitDirs.includes(d))).toEqual([])
    const named = Object.values(INTERNAL_ICONS).flatMap((i) => [...(i.always ?? []), ...Object.values(i.when ?? {}).flat()])
    expect(named.filter((n) => !KIT_NAMES.has(n))).toEqual([])
  })

  it('finds icons in templates, bound attributes, scripts and the controls that draw them', () => {
    const code = `<template>
      <van-icon name="star" /><van-icon :name="on ? 'eye-o' : 'closed-eye'" />
      <van-button icon="plus" /><van-nav-bar left-arrow /><van-cell is-link arrow-direction="down" />
      <van-field name="password" /><van-rate v-model="r" /><VanPopup closeable />
    </template>
    <script setup lang="ts">
    import { showImagePreview } from 'vant'
    const menu = [{ icon: 'orders-o' }]
    </script>`
    const { descriptor } = parse(code)
    const uses: Use[] = []
    templateUses(descriptor.template!.ast as unknown as TemplateNode, 'x.vue', uses)
    uses.push(...scriptUses(descriptor.scriptSetup!.content, 'x.vue'))
    expect(new Set(uses.map((u) => u.icon))).toEqual(
      new Set(['star', 'eye-o', 'closed-eye', 'plus', 'arrow-left', 'arrow', 'arrow-down', 'star-o', 'cross', 'clear', 'photo', 'photo-fail', 'orders-o']),
    )
  })
})

describe('the icon style sheet', () => {
  it('draws the listed icons from a font of their glyphs, with no address outside the app', async () => {
    const css = await iconStyleSheet(kitCss, ['arrow', 'success'])
    expect([...css.matchAll(/\.van-icon-([a-z0-9-]+):before/g)].map((m) => m[1])).toEqual(['arrow', 'success'])
    expect(css).not.toMatch(/url\((?!data:)/)
    expect(css).toContain('.van-icon{')
    const font = /base64,([A-Za-z0-9+/=]+)/.exec(css)![1]
    expect(font.length).toBeLessThan(kitCss.length / 10)
    // The glyphs of exactly those code points are in the font.
    const sfnt = await convert(Buffer.from(font, 'base64'), 'sfnt')
    const face = new hb.Face(new hb.Blob(sfnt))
    const glyphs = kitGlyphs(kitCss)
    expect([...face.collectUnicodes()].sort()).toEqual([glyphs.get('arrow'), glyphs.get('success')].sort())
  })

  it('refuses a name the kit does not have', async () => {
    await expect(iconStyleSheet(kitCss, ['arrow', 'no-such-icon'])).rejects.toThrow(/no-such-icon/)
  })
})
