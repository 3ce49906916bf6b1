// The block editor's rules: the style text of a paragraph being written (one
// declaration at a time, in the exact forms the reader's style filter keeps),
// and where a block goes in the list or which one leaves it.
//
// A style text is a run of declarations "name:value;". Property names are
// matched exactly, so `color` never touches `background-color`.

import { PARAGRAPH_STYLE, type ArticleBlock } from '@/domain/articles'
import { isRecord } from '@/domain/values'
import { webAddress } from '@/platform/links'

/** The style text every new paragraph starts from. */
export const INITIAL_STYLE = PARAGRAPH_STYLE

/** The sizes the size tool offers, in this order. */
export const FONT_SIZES = ['14px', '16px', '20px', '28px', '35px'] as const

/** The colours the colour choice offers: a name for the button, the value written. */
export const COLOURS: readonly { name: string; value: string }[] = [
  { name: '黑色', value: '#303133' },
  { name: '灰色', value: '#909399' },
  { name: '红色', value: '#fa3534' },
  { name: '橙色', value: '#ff9900' },
  { name: '绿色', value: '#19be6b' },
  { name: '蓝色', value: '#2979ff' },
  { name: '紫色', value: '#8e44ad' },
]

export type Tool = 'bold' | 'italic' | 'alignleft' | 'aligncenter' | 'alignright' | 'underline' | 'strike'

interface Declaration {
  /** the declaration as written, without its ";" */
  raw: string
  name: string
  value: string
}

function declarations(style: string): Declaration[] {
  const out: Declaration[] = []
  for (const raw of style.split(';')) {
    if (raw.trim() === '') continue
    const colon = raw.indexOf(':')
    const name = (colon < 0 ? raw : raw.slice(0, colon)).trim()
    const value = colon < 0 ? '' : raw.slice(colon + 1).trim()
    out.push({ raw, name, value })
  }
  return out
}

function written(list: Declaration[]): string {
  return list.map((d) => `${d.raw};`).join('')
}

/** The style text without any declaration of `name`. */
export function removeProperty(style: string, name: string): string {
  return written(declarations(style).filter((d) => d.name !== name))
}

/** Every declaration of `name` removed, then `declaration` ("name:value;") appended. */
export function replaceProperty(style: string, name: string, declaration: string): string {
  return removeProperty(style, name) + declaration
}

/** Whether the style text holds the declaration `name` with `value`. */
function holds(style: string, name: string, value: string): boolean {
  return declarations(style).some((d) => d.name === name && d.value === value)
}

/** The style text without the first declaration of `name` with `value`. */
function removeFirst(style: string, name: string, value: string): string {
  const list = declarations(style)
  const at = list.findIndex((d) => d.name === name && d.value === value)
  if (at >= 0) list.splice(at, 1)
  return written(list)
}

/** Whether a tool's declaration stands in the style text (its button shows as pressed). */
export function toolActive(style: string, tool: Tool): boolean {
  const [name, value] = TOOL_DECLARATIONS[tool]
  return holds(style, name, value)
}

const TOOL_DECLARATIONS: Record<Tool, [string, string]> = {
  bold: ['font-weight', 'bold'],
  italic: ['font-style', 'italic'],
  alignleft: ['text-align', 'left'],
  aligncenter: ['text-align', 'center'],
  alignright: ['text-align', 'right'],
  underline: ['text-decoration', 'underline'],
  strike: ['text-decoration', 'line-through'],
}

/** A declaration that a second press takes away again. */
function toggle(style: string, name: string, value: string, form: string, replaces: boolean): string {
  if (holds(style, name, value)) return removeFirst(style, name, value)
  return replaces ? replaceProperty(style, name, form) : style + form
}

/** The style text after a press of `tool`. */
export function applyTool(style: string, tool: Tool): string {
  switch (tool) {
    case 'bold':
      return toggle(style, 'font-weight', 'bold', 'font-weight:bold;', false)
    case 'italic':
      return toggle(style, 'font-style', 'italic', 'font-style:italic;', false)
    case 'alignleft':
      return replaceProperty(style, 'text-align', 'text-align:left;')
    case 'aligncenter':
      return replaceProperty(style, 'text-align', 'text-align:center;')
    case 'alignright':
      return replaceProperty(style, 'text-align', 'text-align:right;')
    // The two decoration forms carry a blank after the colon.
    case 'underline':
      return toggle(style, 'text-decoration', 'underline', 'text-decoration: underline;', true)
    case 'strike':
      return toggle(style, 'text-decoration', 'line-through', 'text-decoration: line-through;', true)
  }
}

/** The style text with the size chosen in the size sheet. */
export function applyFontSize(style: string, size: string): string {
  return replaceProperty(style, 'font-size', `font-size:${size};`)
}

/** The style text with a chosen colour; the empty colour (a reset) adds nothing. */
export function applyColour(style: string, colour: string): string {
  return colour === '' ? style : replaceProperty(style, 'color', `color:${colour};`)
}

/** Where the block menu was opened: a block's position, or -1 for the end of the list. */
export type Position = number

/** The list with `block` put at the end (position -1) or right after the block at `position`. */
export function insertBlock(list: ArticleBlock[], position: Position, block: ArticleBlock): void {
  if (position < 0 || position >= list.length - 1) list.push(block)
  else list.splice(position + 1, 0, block)
}

/** Removes the block at `position`; -1 (the end of the list) or a position past it removes nothing. */
export function deleteBlock(list: ArticleBlock[], position: Position): boolean {
  if (!Number.isInteger(position) || position < 0 || position >= list.length) return false
  list.splice(position, 1)
  return true
}

/** Replaces the block at `position`; a position outside the list changes nothing. */
export function replaceBlock(list: ArticleBlock[], position: Position, block: ArticleBlock): boolean {
  if (!Number.isInteger(position) || position < 0 || position >= list.length) return false
  list.splice(position, 1, block)
  return true
}

/**
 * What the edit entry opens: at -1 (the end of the list) it writes a new
 * paragraph, like the insert-text entry, whatever the list holds; on a block it
 * rewrites that block from its value and style.
 */
export function editStart(list: readonly ArticleBlock[], position: Position): { mode: 'input' } | { mode: 'edit'; text: string; style: string } {
  const block = position >= 0 ? list[position] : undefined
  if (!block) return { mode: 'input' }
  return { mode: 'edit', text: block.value, style: block.style }
}

/**
 * The stored file's address in an upload reply: its `data.url` when that is an
 * http(s) address, whatever the reply's code; null for anything else (no block is made).
 */
export function uploadedAddress(reply: unknown): string | null {
  const data = isRecord(reply) ? reply.data : undefined
  return isRecord(data) ? webAddress(data.url) : null
}
