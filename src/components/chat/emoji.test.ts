/*
 * Pins the emoji table and the conversion of typed codes into image tags. The table is compared
 * with the sandbox's own lists and with the picture files on disk, so names, order and bytes have
 * to change together. The conversion tests then rely on that table for their expected hosted
 * names, and cover repeated codes, odd brackets and text containing HTML.
 */
import { describe, expect, it } from 'vitest'
import { emojiList, escapeHtml, hostedEmojiAddress, onlineEmoji, replaceEmoji } from './emoji'
import { readFileSync } from 'node:fs'
import { drawEmoji, HOSTED_EMOJI, LOCAL_EMOJI } from '../../../sandbox/seed/emoji'

const HOST = 'https://emoji.example.com'
/**
 * The folder is written out rather than imported, so a change to `HOSTED_EMOJI_FOLDER` shows up as
 * a failure here.
 */
const pic = (hosted: string) => `<img src="${HOST}/2019/04/12/${hosted}">`

describe('the emoji table', () => {
  it('has 5 pages of 24 entries, 107 distinct codes, files 100.gif … 199.gif then 200.png … 219.png', () => {
    expect(emojiList.map((p) => p.length)).toEqual([24, 24, 24, 24, 24])
    const all = emojiList.flat()
    // Of the 120 entries, 13 repeat an earlier code, which is why the first-entry rule matters.
    expect(new Set(all.map((e) => e.alt)).size).toBe(107)
    expect(all.map((e) => e.url)).toEqual(LOCAL_EMOJI)
    // Indexes 23 and 24 straddle the first page break: page 1, position 0 gives 1 * 24 + 0 = 24,
    // hence 124.gif.
    expect([all[0], all[23], all[24], all[119]]).toEqual([
      { url: '100.gif', alt: '[微笑]' },
      { url: '123.gif', alt: '[傲]' },
      { url: '124.gif', alt: '[饿]' },
      { url: '219.png', alt: '[礼物]' },
    ])
  })

  it('names the hosted pictures as the emoji host keeps them', () => {
    expect(onlineEmoji['100.gif']).toBe('AbNQgA.gif')
    expect(onlineEmoji['189.gif']).toBe('AbaZfe.png')
    expect(LOCAL_EMOJI.map((f) => onlineEmoji[f])).toEqual([...HOSTED_EMOJI])
    for (const [local, hosted] of Object.entries(onlineEmoji)) {
      expect(hosted).toMatch(/^[A-Za-z0-9]{6}\.(gif|png)$/)
      // 189.gif is the one local name whose hosted picture has another extension, so an address
      // must come from the table and not from the local ending.
      if (local !== '189.gif') expect(hosted.slice(-4)).toBe(local.slice(-4))
    }
    expect(hostedEmojiAddress('100.gif', `${HOST}/`)).toBe(`${HOST}/2019/04/12/AbNQgA.gif`)
  })

  it('has every local picture of the panel, drawn as the emoji host draws it (scripts/messagingPictures.ts)', () => {
    LOCAL_EMOJI.forEach((name, i) => {
      // The path starts at the working directory, so the tests have to run from the project root.
      // A missing file throws and fails the test too.
      const file = readFileSync(`${process.cwd()}/public/static/img/emoji/${name}`)
      expect(file.equals(drawEmoji(i, name.endsWith('.png') ? 'png' : 'gif')), name).toBe(true)
    })
  })
})

describe('replaceEmoji', () => {
  it('turns every code into the hosted picture of its first entry', () => {
    const first = new Map<string, string>()
    for (const e of emojiList.flat()) if (!first.has(e.alt)) first.set(e.alt, e.url)
    expect(first.size).toBe(107)
    for (const [code, file] of first) expect(replaceEmoji(code, HOST), code).toBe(pic(onlineEmoji[file]))
  })

  // [微笑] stands at entries 0 and 100, and the first wins: 100.gif, not 200.png. In doubled
  // brackets the match starts at the inner "[", because a run cannot contain one, so the outer
  // pair stays as text. Empty brackets do match as a run but are no code. Escaping comes before
  // replacement, so a typed tag remains text while the tags added afterwards stay markup.
  it.each([
    ['a code that stands twice takes its first file', '[微笑]', pic('AbNQgA.gif')],
    ['[礼物] is 177.gif', '[礼物]', pic(onlineEmoji['177.gif'])],
    ['[难过] is 115.gif', '[难过]', pic(onlineEmoji['115.gif'])],
    ['text around a code', '你好[微笑]再见', `你好${pic('AbNQgA.gif')}再见`],
    ['two codes in a row', '[ok][bye]', `${pic(onlineEmoji['189.gif'])}${pic(onlineEmoji['139.gif'])}`],
    ['a code inside extra brackets', '[[微笑]]', `[${pic('AbNQgA.gif')}]`],
    ['empty brackets', '[]', '[]'],
    ['a word that is no code', '[你好]', '[你好]'],
    ['another letter case', '[OK][Bye]', '[OK][Bye]'],
    ['a run with a bar', '[微|笑]', '[微|笑]'],
    ['a run with parentheses', '[微(笑)]', '[微(笑)]'],
    ['an unclosed bracket', '[微笑', '[微笑'],
    ['no code at all', '今天好多了', '今天好多了'],
    ['a script tag in the text', '<script>alert(1)</script>[微笑]', `&lt;script&gt;alert(1)&lt;/script&gt;${pic('AbNQgA.gif')}`],
    ['a tag typed to look like an emoji', `<img src="${HOST}/2019/04/12/AbNQgA.gif">`, `&lt;img src=&quot;${HOST}/2019/04/12/AbNQgA.gif&quot;&gt;`],
    ['quotes and ampersands', `a&b "c" 'd'`, 'a&amp;b &quot;c&quot; &#39;d&#39;'],
    ['a code next to escaped text', '<b>[汗]</b>', `&lt;b&gt;${pic(onlineEmoji['117.gif'])}&lt;/b&gt;`],
  ])('%s', (_what, typed, html) => {
    expect(replaceEmoji(typed, HOST)).toBe(html)
  })

  it('escapes the five HTML characters', () => {
    // One pass replaces all five, so the "&" of a fresh `&lt;` is not escaped again.
    expect(escapeHtml(`<>&"'`)).toBe('&lt;&gt;&amp;&quot;&#39;')
  })
})
