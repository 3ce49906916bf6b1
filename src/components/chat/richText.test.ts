/*
 * Checks that a picture chat text can put nothing on the page but text and known emoji pictures.
 * Hostile payloads go through richSegments and then through a mounted EmojiText, so both the
 * splitting and the drawing are covered. A payload that ran would leave its mark in window.__xss,
 * which is cleared after each test together with the page body. Further cases pin the exact
 * segments, including how text around refused tags is joined.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import EmojiText from './EmojiText.vue'
import { replaceEmoji } from './emoji'
import { richSegments } from './richText'

const HOST = 'https://emoji.example.com'
/**
 * The name has to be one the emoji table knows. The right shape alone is not enough: Zzzzzz.gif
 * also has six letters and is refused among the payloads.
 */
const SMILE = `${HOST}/2019/04/12/AbNQgA.gif`

/**
 * The flag is optional so that it can be deleted after a test and read as undefined when no
 * payload has run.
 */
declare global {
  interface Window {
    __xss?: number
  }
}

// Each payload tries to set window.__xss; none may run, and none may leave an element or attribute of its own.
const PAYLOADS: [string, string][] = [
  ['a script', '<script>window.__xss = 1</script>'],
  ['an image with onerror', '<img src=x onerror="window.__xss = 1">'],
  ['the emoji tag with onerror added', `<img src="${SMILE}" onerror="window.__xss = 1">`],
  ['an emoji address that breaks out of its quotes', `<img src="${SMILE}" onload="window.__xss=1" x="">`],
  ['a javascript: link', '<a href="javascript:window.__xss = 1">点我</a>'],
  ['a javascript: picture', '<img src="javascript:window.__xss = 1">'],
  ['an SVG with onload', '<svg onload="window.__xss = 1"><circle r="5"/></svg>'],
  ['an SVG script', '<svg><script>window.__xss = 1</script></svg>'],
  ['a nested tag', '<<script>script>window.__xss = 1<</script>/script>'],
  ['a tag hidden in an emoji tag', `<img src="${SMILE}<script>window.__xss = 1</script>">`],
  ['an iframe', '<iframe src="javascript:window.__xss = 1"></iframe>'],
  ['a style with an expression', '<div style="background:url(javascript:window.__xss=1)">x</div>'],
  ['an entity-encoded script', '&lt;script&gt;window.__xss = 1&lt;/script&gt;'],
  ['a data: page', '<object data="data:text/html,<script>window.__xss=1</script>"></object>'],
  ['an emoji of another host', '<img src="https://evil.example/2019/04/12/AbNQgA.gif">'],
  ['a path out of the emoji folder', `<img src="${HOST}/2019/04/12/../../x.gif">`],
  ['a hosted name the host does not keep', `<img src="${HOST}/2019/04/12/Zzzzzz.gif">`],
]

beforeEach(() => {
  vi.useFakeTimers()
})

// A failed expectation skips the unmount at the end of a test, so the body is emptied here; a
// leftover flag would make the following payloads fail as well.
afterEach(() => {
  vi.useRealTimers()
  delete window.__xss
  document.body.innerHTML = ''
})

describe('the picture chat sanitiser', () => {
  it.each(PAYLOADS)('%s is shown as text and never runs', async (_what, payload) => {
    const segments = richSegments(payload, HOST)
    // The tag pattern wants `">` straight after the address, so a real emoji address followed by
    // an onerror attribute is no match and stays text.
    expect(segments.filter((s) => s.kind === 'emoji')).toEqual([])
    // Mounted into the live document because a script element runs only once it is connected; a
    // detached mount would prove less.
    const wrapper = mount(EmojiText, { props: { html: payload, host: HOST }, attachTo: document.body })
    // Whatever a payload could schedule has had its time.
    await vi.advanceTimersByTimeAsync(20)
    expect(window.__xss).toBeUndefined()
    const root = wrapper.element as HTMLElement
    expect(root.querySelectorAll('*')).toHaveLength(0)
    // Entities are read back, so the encoded script shows as a literal script tag. It is still
    // text, as the element count of zero just before confirms.
    expect(root.textContent).toBe(payload.replace(/&lt;/g, '<').replace(/&gt;/g, '>'))
    wrapper.unmount()
  })

  it('keeps the emoji pictures of the emoji host, with their codes as text alternatives', () => {
    // replaceEmoji writes the image tags that richSegments must recognise, so this is a round
    // trip: a change to the tag format on one side alone fails here.
    const wrapper = mount(EmojiText, { props: { html: replaceEmoji('早[微笑]<b>[ok]</b>', HOST), host: HOST } })
    const pictures = wrapper.findAll('img')
    expect(pictures.map((p) => [p.attributes('src'), p.attributes('alt')])).toEqual([
      [SMILE, '[微笑]'],
      [`${HOST}/2019/04/12/AbaZfe.png`, '[ok]'],
    ])
    expect(wrapper.text()).toBe('早<b></b>')
    // Only the two attributes and the class: nothing else reaches a picture.
    for (const p of pictures) expect(Object.keys(p.attributes()).filter((a) => !a.startsWith('data-v-')).sort()).toEqual(['alt', 'class', 'src'])
  })

  // `&amp;lt;` becomes `&lt;` and no further, because the replacement does not scan its own
  // output. A refused tag does not move the start of the pending text, so 'a', the tag and 'b' are
  // cut out as one piece.
  it.each([
    ['text around pictures', `a<img src="${SMILE}">b`, [{ kind: 'text', text: 'a' }, { kind: 'emoji', src: SMILE, alt: '[微笑]' }, { kind: 'text', text: 'b' }]],
    ['entities read back once', '&amp;lt; &quot;x&quot; &#39;', [{ kind: 'text', text: '&lt; "x" \'' }]],
    ['a refused tag joins the text beside it', `a<img src="x">b<img src="${SMILE}">`, [{ kind: 'text', text: 'a<img src="x">b' }, { kind: 'emoji', src: SMILE, alt: '[微笑]' }]],
    ['a closed-form tag is no emoji', `<img src="${SMILE}"/>`, [{ kind: 'text', text: `<img src="${SMILE}"/>` }]],
    ['nothing', '', []],
  ])('%s', (_what, html, segments) => {
    expect(richSegments(html, HOST)).toEqual(segments)
  })

  // Trailing slashes are stripped before the folder is appended. Without that the prefix would
  // hold a double slash and no address would match.
  it('takes the emoji host with or without its trailing "/"', () => {
    expect(richSegments(`<img src="${SMILE}">`, `${HOST}/`)).toEqual([{ kind: 'emoji', src: SMILE, alt: '[微笑]' }])
  })
})
