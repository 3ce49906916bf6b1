/*
 * Feeds stored text to the functions that read block lists and checks exactly what comes out.
 * Style texts become objects of permitted declarations, a JSON body becomes a list of blocks or
 * null, and palette colours turn into theme variables only at the drawing step. Whole results are
 * compared, so a declaration wrongly let through fails a case just as a lost one does. The cases
 * share no changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { blocksText, PARAGRAPH_STYLE, type ArticleBlock } from '@/domain'
import { blockStyle, parseArticleBlocks, shownBlockStyle } from './blocks'

describe('blockStyle keeps only the editor\'s declarations', () => {
  // Names and values are trimmed after splitting at ";" and the first ":". In the alignment row
  // every declaration writes the same key, so only the last value, right, is left in the object.
  it.each([
    ['the editor\'s start', PARAGRAPH_STYLE, { padding: '10px', 'font-size': '14px' }],
    ['padding with several lengths', 'padding:10px 0 4px 2em', { padding: '10px 0 4px 2em' }],
    ['bold', 'font-weight:bold', { 'font-weight': 'bold' }],
    ['italic', 'font-style:italic', { 'font-style': 'italic' }],
    ['each alignment', 'text-align:left;text-align:center;text-align:right', { 'text-align': 'right' }],
    ['underline', 'text-decoration:underline', { 'text-decoration': 'underline' }],
    ['line-through', 'text-decoration:line-through', { 'text-decoration': 'line-through' }],
    ['a hex colour', 'color:#fa3534', { color: '#fa3534' }],
    ['an rgb colour', 'color: rgb(250, 53, 52)', { color: 'rgb(250, 53, 52)' }],
    ['a named colour', 'color:red', { color: 'red' }],
    ['spaces around names and values', ' font-size : 16px ; ', { 'font-size': '16px' }],
    ['no final ";"', 'padding:10px;font-size:14px', { padding: '10px', 'font-size': '14px' }],
  ])('%s', (_what, style, want) => {
    expect(blockStyle(style)).toEqual(want)
  })

  // A declaration falls out either because its name has no exact entry in KEPT (COLOR,
  // padding-left) or because its value fails that entry's test. With the ";" missing, only the
  // first ":" splits, so padding gets the value "10px font-size:14px", whose second part is no
  // length. A size needs a unit unless it is a plain 0.
  it.each([
    ['background-color is not color', 'background-color:#000'],
    ['a background', 'background:url(https://evil.example/x.png)'],
    ['url(…) in a kept property', 'color:url(javascript:alert(1))'],
    ['position', 'position:fixed;top:0;left:0'],
    ['other weights and styles', 'font-weight:900;font-style:oblique'],
    ['another alignment and decoration', 'text-align:justify;text-decoration:overline'],
    ['a longer name that holds a kept one', 'padding-left:10px;border-color:red;-webkit-text-decoration:underline'],
    ['a name in capitals', 'COLOR:red'],
    ['!important', 'color:red !important'],
    ['expressions and escapes', 'color:expression(alert(1));font-size:\\31 4px'],
    ['a missing ";" joins two declarations', 'padding:10px font-size:14px'],
    ['a declaration without ":"', 'bold'],
    ['a size without unit', 'font-size:14'],
  ])('drops %s', (_what, style) => {
    expect(blockStyle(style)).toEqual({})
  })

  it('keeps the good declarations beside dropped ones, the later winning', () => {
    // color is first set to #111 and then overwritten by #222. Overwriting happens only after a
    // value passes its test, so a refused later color would leave the earlier one standing.
    expect(blockStyle('position:absolute;color:#111;background:red;color:#222;font-size:12px')).toEqual({ color: '#222', 'font-size': '12px' })
  })

  // Block styles come out of parsed JSON and can be of any type; the type check has to come before
  // split, which these values lack.
  it.each([undefined, null, 12, { color: 'red' }])('takes %j as no style', (style) => {
    expect(blockStyle(style)).toEqual({})
  })
})

describe('parseArticleBlocks', () => {
  // Both parameters are unknown so that rows can build malformed paragraphs; leaving out the style
  // gives the editor's starting one.
  const p = (value: unknown, style: unknown = PARAGRAPH_STYLE) => ({ tagType: 'p', value, style })

  it('reads the blocks in order, and gives back what blocksText stores', () => {
    const blocks: ArticleBlock[] = [
      { tagType: 'p', value: '第一段', style: PARAGRAPH_STYLE },
      { tagType: 'image', value: 'https://files.example/a.png', style: '' },
      { tagType: 'video', value: 'https://files.example/v.mp4', style: '' },
    ]
    // The round trip holds only while webAddress returns the picture's address unchanged, because
    // the parser stores its result in place of the original value.
    expect(parseArticleBlocks(blocksText(blocks))).toEqual(blocks)
  })

  // Null means the body is no block list at all, which differs from the empty array that "[]"
  // gives. HTML, broken JSON and the empty text throw in JSON.parse; the object and the number
  // parse but are not arrays; the last row is not a string.
  it.each([
    ['HTML', '<p>正文</p>'],
    ['an object', '{"tagType":"p","value":"x"}'],
    ['a number', '12'],
    ['broken JSON', '[{"tagType":"p"'],
    ['an empty text', ''],
    ['not a text', ['p']],
  ])('answers null for %s', (_what, content) => {
    expect(parseArticleBlocks(content)).toBeNull()
  })

  it.each([
    ['an unknown type', [{ tagType: 'script', value: 'alert(1)', style: '' }]],
    ['a type in capitals', [{ tagType: 'P', value: 'x', style: '' }]],
    ['a value that is not text', [p({ html: '<b>x</b>' }), p(12), p(null)]],
    ['a picture not at a web address', [
      { tagType: 'image', value: 'javascript:alert(1)', style: '' },
      { tagType: 'image', value: 'data:image/png;base64,AAAA', style: '' },
      { tagType: 'image', value: '/files/a.png', style: '' },
    ]],
    ['entries that are not blocks', [null, 'p', ['p', 'x']]],
  ])('skips %s', (_what, list) => {
    // The good paragraph comes after the bad entries, so the case passes only if a bad entry is
    // stepped over without ending the loop or voiding the list.
    expect(parseArticleBlocks(JSON.stringify([...list, p('留下')]))).toEqual([{ tagType: 'p', value: '留下', style: PARAGRAPH_STYLE }])
  })

  // Parsing neither escapes nor strips markup in a value, so whoever draws a paragraph has to
  // insert it as text, not as HTML.
  it('keeps a paragraph\'s markup as its text, and a missing style as ""', () => {
    expect(parseArticleBlocks(JSON.stringify([{ tagType: 'p', value: '<img src=x onerror=alert(1)>' }]))).toEqual([
      { tagType: 'p', value: '<img src=x onerror=alert(1)>', style: '' },
    ])
  })
})

describe('shownBlockStyle draws the palette in its readable shades', () => {
  // The lookup goes by lower-cased text, not by the colour meant: #FA3534 finds the red entry,
  // while rgb(250, 53, 52), the same red in numbers, does not and stays as written. Filtering runs
  // first, so a refused colour never reaches the lookup.
  it.each([
    ['the palette\'s red', 'padding:10px;color:#fa3534;', { padding: '10px', color: 'var(--app-error)' }],
    ['in capitals', 'color:#FA3534', { color: 'var(--app-error)' }],
    ['grey', 'color:#909399', { color: 'var(--app-text-secondary)' }],
    ['orange', 'color:#ff9900', { color: 'var(--app-warning)' }],
    ['green', 'color:#19be6b', { color: 'var(--app-success)' }],
    ['blue', 'color:#2979ff', { color: 'var(--app-primary)' }],
    ['black and purple read as they are', 'color:#303133', { color: '#303133' }],
    ['an author\'s own colour', 'color: rgb(250, 53, 52)', { color: 'rgb(250, 53, 52)' }],
    ['no colour', 'font-size:16px', { 'font-size': '16px' }],
    ['a dropped declaration stays dropped', 'color:url(javascript:alert(1))', {}],
  ])('%s', (_what, style, want) => {
    expect(shownBlockStyle(style)).toEqual(want)
  })
})
