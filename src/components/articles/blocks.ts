// Reading a block-list body and the style of its blocks. The body comes from
// the server as text, so every block is checked before it is drawn: only the
// three block types, text values, pictures at web addresses, and only the style
// declarations the block editor writes.

import { ARTICLE_BLOCK_TYPES, isRecord, type ArticleBlock, type ArticleBlockType } from '@/domain'
import { webAddress } from '@/platform/links'

/**
 * The blocks of a block-list body, in order; null when the text is not a JSON array.
 * A block of another type, with a value that is not text, or a picture that is not
 * at an http(s) address is skipped; a missing or non-text style counts as "".
 */
export function parseArticleBlocks(content: unknown): ArticleBlock[] | null {
  if (typeof content !== 'string') return null
  let list: unknown
  try {
    list = JSON.parse(content)
  } catch {
    return null
  }
  if (!Array.isArray(list)) return null
  const blocks: ArticleBlock[] = []
  for (const item of list) {
    if (!isRecord(item)) continue
    const tagType = item.tagType
    if (typeof tagType !== 'string' || !(ARTICLE_BLOCK_TYPES as readonly string[]).includes(tagType)) continue
    if (typeof item.value !== 'string') continue
    let value = item.value
    if (tagType === 'image') {
      const address = webAddress(value)
      if (!address) continue
      value = address
    }
    blocks.push({ tagType: tagType as ArticleBlockType, value, style: typeof item.style === 'string' ? item.style : '' })
  }
  return blocks
}

const LENGTH = /^(?:0|\d{1,4}(?:\.\d{1,3})?(?:px|em|rem|%))$/
const COLOUR = /^(?:#[0-9a-fA-F]{3,4}|#[0-9a-fA-F]{6}|#[0-9a-fA-F]{8}|rgba?\(\s*\d{1,3}%?\s*(?:,\s*\d{1,3}%?\s*){2}(?:,\s*(?:0|1|0?\.\d{1,3})\s*)?\)|[a-zA-Z]{3,20})$/

/** The declarations the editor writes, each with the values it may take. */
const KEPT: Record<string, (value: string) => boolean> = {
  padding: (v) => {
    const parts = v.split(/\s+/)
    return parts.length <= 4 && parts.every((p) => LENGTH.test(p))
  },
  'font-size': (v) => LENGTH.test(v),
  'font-weight': (v) => v === 'bold',
  'font-style': (v) => v === 'italic',
  'text-align': (v) => v === 'left' || v === 'center' || v === 'right',
  'text-decoration': (v) => v === 'underline' || v === 'line-through',
  color: (v) => COLOUR.test(v),
}

/**
 * A block's style text as a style object holding only the editor's declarations
 * (padding, font-size, font-weight bold, font-style italic, text-align, text-decoration,
 * color). Property names must match exactly; anything else (position, backgrounds,
 * `url(…)`, `!important`, unknown values) is dropped. A later declaration wins.
 */
export function blockStyle(style: unknown): Record<string, string> {
  const kept: Record<string, string> = {}
  if (typeof style !== 'string') return kept
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const name = declaration.slice(0, colon).trim()
    const value = declaration.slice(colon + 1).trim()
    const allowed = Object.prototype.hasOwnProperty.call(KEPT, name) ? KEPT[name] : undefined
    if (allowed && allowed(value)) kept[name] = value
  }
  return kept
}

/**
 * The colours of the editor's palette as written into a block's style, each drawn in the
 * app's shade of it that reads on white (src/styles/theme.css); the stored style keeps the
 * value it was written with. Other colours are the author's own and are drawn as written.
 */
const READABLE_PALETTE: Readonly<Record<string, string>> = {
  '#909399': 'var(--app-text-secondary)',
  '#fa3534': 'var(--app-error)',
  '#ff9900': 'var(--app-warning)',
  '#19be6b': 'var(--app-success)',
  '#2979ff': 'var(--app-primary)',
}

/** `blockStyle`, with a colour of the editor's palette in its readable shade. */
export function shownBlockStyle(style: unknown): Record<string, string> {
  const kept = blockStyle(style)
  const readable = kept.color === undefined ? undefined : READABLE_PALETTE[kept.color.toLowerCase()]
  return readable ? { ...kept, color: readable } : kept
}
