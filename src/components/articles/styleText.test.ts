/*
 * Plays editing actions against the block editor's rules and compares the resulting texts and
 * lists. Style cases feed each press the text left by the one before, as a person at the toolbar
 * would. List cases build a new array each time, because inserting and deleting change the array
 * in place. One case hands a finished style to the reader's filter, tying what is written to what
 * is later shown.
 */
import { describe, expect, it } from 'vitest'
import type { ArticleBlock } from '@/domain'
import { blockStyle } from './blocks'
import { applyColour, applyFontSize, applyTool, deleteBlock, editStart, INITIAL_STYLE, insertBlock, uploadedAddress, type Tool } from './styleText'

/**
 * Sizes and colours carry a free value after a prefix, so they can stand in one list with the tool
 * names; no tool name starts with either prefix.
 */
type Step = Tool | `size:${string}` | `colour:${string}`

/**
 * Folds the steps from left to right over the start text; an empty list of steps would return it
 * untouched.
 */
function run(start: string, steps: Step[]): string {
  return steps.reduce((style, step) => {
    // The prefix "size:" is five characters long, so "size:20px" passes on "20px".
    if (step.startsWith('size:')) return applyFontSize(style, step.slice(5))
    // A bare "colour:" leaves the empty string, which applyColour treats as a reset that changes
    // nothing.
    if (step.startsWith('colour:')) return applyColour(style, step.slice(7))
    return applyTool(style, step as Tool)
  }, start)
}

describe('the toolbar over style texts', () => {
  // Texts are compared character by character, so order and blanks count. A replaced property
  // moves to the end: every old copy goes, then the new form is appended. For underline, strike,
  // strike, the first strike swaps the underline for line-through and the second finds it held and
  // removes it, giving back the start. The blank after "text-decoration:" is written but trimmed
  // before values are compared.
  it.each<[string, string, Step[], string]>([
    ['bold twice gives the text back', INITIAL_STYLE, ['bold', 'bold'], INITIAL_STYLE],
    ['bold once', INITIAL_STYLE, ['bold'], 'padding:10px;font-size:14px;font-weight:bold;'],
    ['italic twice', INITIAL_STYLE, ['italic', 'italic'], INITIAL_STYLE],
    ['20px then 28px leaves one size', INITIAL_STYLE, ['size:20px', 'size:28px'], 'padding:10px;font-size:28px;'],
    ['underline', INITIAL_STYLE, ['underline'], 'padding:10px;font-size:14px;text-decoration: underline;'],
    ['underline then strike leaves the line-through', INITIAL_STYLE, ['underline', 'strike'], 'padding:10px;font-size:14px;text-decoration: line-through;'],
    ['underline, strike, strike leaves no decoration', INITIAL_STYLE, ['underline', 'strike', 'strike'], INITIAL_STYLE],
    ['center then right leaves the right', INITIAL_STYLE, ['aligncenter', 'alignright'], 'padding:10px;font-size:14px;text-align:right;'],
    ['left after right', INITIAL_STYLE, ['alignright', 'alignleft'], 'padding:10px;font-size:14px;text-align:left;'],
    [
      'a colour beside a background colour touches only color',
      'padding:10px;background-color:#eeeeee;font-size:14px;color:#000000;',
      ['colour:#fa3534'],
      'padding:10px;background-color:#eeeeee;font-size:14px;color:#fa3534;',
    ],
    ['a second colour replaces the first', INITIAL_STYLE, ['colour:#fa3534', 'colour:#2979ff'], 'padding:10px;font-size:14px;color:#2979ff;'],
    ['the empty colour adds nothing', INITIAL_STYLE, ['colour:'], INITIAL_STYLE],
    [
      'a replaced property goes in all its copies',
      'font-size:12px;padding:10px;font-size:18px;',
      ['size:35px'],
      'padding:10px;font-size:35px;',
    ],
    ['bold removes only its first copy', 'font-weight:bold;padding:10px;font-weight:bold;', ['bold'], 'padding:10px;font-weight:bold;'],
    ['a name that only ends like another is left alone', 'padding:10px;border-text-align:center;', ['alignleft'], 'padding:10px;border-text-align:center;text-align:left;'],
  ])('%s', (_, start, steps, expected) => {
    expect(run(start, steps)).toBe(expected)
  })

  // Any form the toolbar writes must pass blockStyle, or the author's choice would be stored and
  // then vanish when the block is shown. A change to either side has to keep this case passing.
  it('writes only what the reader keeps', () => {
    const style = run(INITIAL_STYLE, ['bold', 'italic', 'size:35px', 'aligncenter', 'underline', 'colour:#19be6b'])
    expect(blockStyle(style)).toEqual({
      padding: '10px',
      'font-size': '35px',
      'font-weight': 'bold',
      'font-style': 'italic',
      'text-align': 'center',
      'text-decoration': 'underline',
      color: '#19be6b',
    })
  })
})

/**
 * Passed straight to map below, which also supplies an index; a second parameter added here would
 * receive that index.
 */
const p = (value: string): ArticleBlock => ({ tagType: 'p', value, style: INITIAL_STYLE })
const values = (list: ArticleBlock[]) => list.map((b) => b.value)

describe('positions in the block list', () => {
  // Position -1 stands for the end, not for a place before the first block. With three blocks,
  // position 0 splices at index 1, while position 2 is already the last and takes the push branch.
  it.each<[string, string[], number, string[]]>([
    ['insert at -1 into an empty list', [], -1, ['new']],
    ['insert at -1 appends', ['a', 'b', 'c'], -1, ['a', 'b', 'c', 'new']],
    ['insert after block 0 of three', ['a', 'b', 'c'], 0, ['a', 'new', 'b', 'c']],
    ['insert after the last appends', ['a', 'b', 'c'], 2, ['a', 'b', 'c', 'new']],
  ])('%s', (_, start, position, expected) => {
    const list = start.map(p)
    insertBlock(list, position, p('new'))
    expect(values(list)).toEqual(expected)
  })

  // The lower bound matters because splice counts negative positions from the end: without it, -1
  // would remove "c". Position 3 equals the length of the list and is refused as well.
  it.each<[string, number, string[], boolean]>([
    ['delete at -1 removes nothing', -1, ['a', 'b', 'c'], false],
    ['delete block 1', 1, ['a', 'c'], true],
    ['delete past the end removes nothing', 3, ['a', 'b', 'c'], false],
  ])('%s', (_, position, expected, removed) => {
    const list = ['a', 'b', 'c'].map(p)
    // This call also does the deletion, so it has to run before the values are checked.
    expect(deleteBlock(list, position)).toBe(removed)
    expect(values(list)).toEqual(expected)
  })

  // The position alone decides the mode: -1 gives input even when blocks exist. The result carries
  // no block type, so a picture's address arrives as plain text like a paragraph's.
  it.each<[string, ArticleBlock[], number, ReturnType<typeof editStart>]>([
    ['edit at -1 on a non-empty list writes a new paragraph', [p('a'), p('b')], -1, { mode: 'input' }],
    ['edit at -1 on an empty list', [], -1, { mode: 'input' }],
    ['edit on a block starts from it', [p('a'), { tagType: 'p', value: 'b', style: 'padding:10px;color:#fa3534;' }], 1, { mode: 'edit', text: 'b', style: 'padding:10px;color:#fa3534;' }],
    ['edit on a picture puts its address in the text', [{ tagType: 'image', value: 'http://h/x.png', style: '' }], 0, { mode: 'edit', text: 'http://h/x.png', style: '' }],
  ])('%s', (_, list, position, expected) => {
    expect(editStart(list, position)).toEqual(expected)
  })
})

describe('the address an upload reply names', () => {
  // The reply's code is ignored: code 0 with a usable address still gives that address. A reply or
  // data that is no record ends in null without its url being read.
  it.each<[string, unknown, string | null]>([
    ['a stored file', { code: 1, data: { url: 'http://h/files/a/x.png', filepath: 'files/a/x.png' } }, 'http://h/files/a/x.png'],
    ['whatever the code', { code: 0, data: { url: 'https://h/x.mp4' } }, 'https://h/x.mp4'],
    ['no data.url', { code: 1, data: { filepath: 'files/a/x.png' } }, null],
    ['a script address', { code: 1, data: { url: 'javascript:alert(1)' } }, null],
    ['a relative path', { code: 1, data: { url: '/files/a/x.png' } }, null],
    ['a url that is no text', { code: 1, data: { url: ['http://h/x.png'] } }, null],
    ['no record', 'oops', null],
  ])('%s', (_, reply, expected) => {
    expect(uploadedAddress(reply)).toBe(expected)
  })
})
