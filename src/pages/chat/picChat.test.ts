/*
 * Tests the one-to-one picture chat, whose messages come from two sources: live ones over a
 * pub/sub socket and older ones from the paged history API. Both are faked; a test answers the
 * socket's requests by hand and sets what each history page returns. The user is number 2 and the
 * peer number 3, and each listens on the channel named by the own number. Sending goes both ways
 * at once, a save to the API and a publish to the peer's channel. The socket outlives a page, so
 * it has to be dropped between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { FakeSocket, json, openPage, serveApi, signedIn, testGlobals, topPage, visibleToast, type SentRequest } from '@/testing'
import { forgetPicChatPubSub } from '@/app/pubsub'
import { settings } from '@/config/settings'
import type { Shell } from '@/shell/stack'
import PicChat from './picChat.vue'

/**
 * Trailing slashes are cut so that adding a path gives a single slash, as in the addresses the
 * page builds.
 */
const HOST = settings.emojiHost.replace(/\/+$/, '')
let shell: Shell
let sent: SentRequest[]
/**
 * Read anew on every history request, so a test can change the answer while the page is open.
 */
let history: (page: number) => unknown

const tuser = (id: number | string = 3) => encodeURIComponent(JSON.stringify({ id, user: '李文博', avatar: 'http://x/li.png' }))
/**
 * The first socket is used throughout, since pages opened one after another share it.
 */
const socket = () => FakeSocket.all[0]
const frames = (op: string) => socket().sent.filter((f) => f.op === op)
const bubbles = () => Array.from(topPage().querySelectorAll('.pic-row__bubble')).map((b) => b.textContent)
const systemLines = () => Array.from(topPage().querySelectorAll('.pic-row__system')).map((b) => b.textContent)
const requests = (path: string) => sent.filter((r) => r.url.endsWith(path))

/**
 * Accepts the newest request of that kind by echoing its id in "re". The request must have been
 * sent already, or there is no id to echo.
 */
function answerLast(op: string) {
  const req = frames(op).at(-1)!
  socket().onmessage?.({ data: JSON.stringify({ re: req.id, ok: true, data: null }) })
}

/**
 * Delivers a message on the user's own channel. The content is JSON inside the JSON frame, and the
 * publisher is given apart from the message's fid, so a test can make the two disagree.
 */
function publish(publisher: string, msg: Record<string, unknown>) {
  socket().onmessage?.({ data: JSON.stringify({ event: 'published', message: { channel: '2', content: JSON.stringify({ type: 'user', msg }), publisher, timestamp: Date.now() } }) })
}

async function typeText(value: string) {
  const area = topPage().querySelector('textarea')!
  area.value = value
  // Setting the value from code fires no event, so the page learns of the text through this one.
  area.dispatchEvent(new Event('input'))
  await flushPromises()
}

async function tapSend() {
  Array.from(topPage().querySelectorAll('button')).find((b) => b.textContent?.trim() === '发送')!.click()
  await flushPromises()
}

async function openChat(query = `Tuser=${tuser()}`) {
  await shell.navigateTo(`/pages/chat/picChat?${query}`)
  await flushPromises()
}

beforeEach(async () => {
  localStorage.clear()
  FakeSocket.all = []
  vi.stubGlobal('WebSocket', FakeSocket)
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // The user has to be stored before a page opens, since the own number names the channel and goes
  // into the API fields.
  signedIn({ id: 2, uuid: 'u-2', avatar: 'http://x/me.png', is_doctor: 0 })
  history = () => ({ code: 1, msg: '', data: { data: [] } })
  sent = serveApi((req) => {
    if (req.url.endsWith('im/index/history')) return json(history(Number(req.fields.page)))
    return json({ code: 1, msg: '', data: null })
  })
  // Opened without a peer, the page goes back at once: each test opens its own above the entry page.
  shell = await openPage('pages/chat/picChat', PicChat, testGlobals())
  await vi.waitFor(() => expect(shell.snapshot().map((p) => p.route)).toEqual(['pages/index/index']))
})
afterEach(() => {
  // Drops the shared connection; otherwise the next test would find no new socket in the emptied
  // list.
  forgetPicChatPubSub()
  vi.unstubAllGlobals()
})

/**
 * Plays the server's part in the order the client needs: the socket opens, connect is accepted,
 * and then the subscribe request appears and is accepted. Messages published before this has run
 * may find no handler.
 */
async function connected() {
  await vi.waitFor(() => expect(FakeSocket.all).toHaveLength(1))
  socket().open()
  answerLast('connect')
  await vi.waitFor(() => expect(frames('subscribe')).not.toHaveLength(0))
  answerLast('subscribe')
  await flushPromises()
}

describe('picture chat', () => {
  it('listens on the own channel only and shows the peer\'s and own messages; a third user\'s are dropped', async () => {
    await openChat()
    await connected()
    expect(frames('subscribe').map((f) => f.channel)).toEqual(['2'])
    publish('3', { fid: 3, time: '9:5', type: 'text', content: { text: `你好<img src="${HOST}/2019/04/12/AbNQgA.gif">` } })
    // The fid claims to be the peer, but the publisher is 4; the message is dropped, so the
    // publisher decides.
    publish('4', { fid: 3, time: '9:6', type: 'text', content: { text: '我是第三个人' } })
    publish('2', { fid: 2, time: '9:7', type: 'text', content: { text: '我自己另一台手机' } })
    // A voice message from the peer gets no bubble either, so two of the four remain.
    publish('3', { fid: 3, time: '9:8', type: 'voice', content: { url: 'http://x/a.mp3' } })
    await flushPromises()
    expect(bubbles()).toEqual(['你好', '我自己另一台手机'])
    expect(topPage().querySelector('.pic-row__bubble img')?.getAttribute('alt')).toBe('[微笑]')
    const peerRow = topPage().querySelectorAll('.pic-row__item')[0]
    expect(peerRow.querySelector('.pic-row__name')?.textContent).toBe('李文博')
    expect(peerRow.querySelector('.pic-row__time')?.textContent).toBe('9:5')
    expect(peerRow.querySelector('img')?.getAttribute('src')).toBe('http://x/li.png')
    // Own messages show neither name nor time.
    expect(topPage().querySelectorAll('.pic-row__item')[1].querySelector('.pic-row__meta')).toBeNull()
  })

  it('opened twice, the channel has one handler, the last page\'s: each message shows once', async () => {
    await openChat()
    await connected()
    // The second page sends another subscribe over the same socket, with no new connect to answer.
    await openChat()
    await vi.waitFor(() => expect(frames('subscribe')).toHaveLength(2))
    answerLast('subscribe')
    await flushPromises()
    publish('3', { fid: 3, time: '9:5', type: 'text', content: { text: '一条' } })
    await flushPromises()
    // Searches the whole document, so a copy shown by the covered first page would be counted too.
    const all = Array.from(document.querySelectorAll('.pic-row__bubble')).map((b) => b.textContent)
    expect(all).toEqual(['一条'])
    expect(bubbles()).toEqual(['一条'])
  })

  it('sends a text escaped with its emoji as pictures, saves it as the user\'s and publishes it to the peer; the own row shows at once', async () => {
    await openChat()
    await connected()
    await typeText('<b>好</b>[微笑]')
    await tapSend()
    // The bubble's text reads as typed because the escaped tags are shown as characters; the emoji
    // is an image and adds no text.
    expect(bubbles()).toEqual(['<b>好</b>'])
    const html = `&lt;b&gt;好&lt;/b&gt;<img src="${HOST}/2019/04/12/AbNQgA.gif">`
    // The same html is saved and published, so the peer sees live what the history returns later.
    // The ids are text here because they are form fields, while the published fid stays a number.
    expect(requests('im/index/savemessage').map((r) => r.fields)).toEqual([{ uid: '2', tid: '3', type: 'text', content: html }])
    const published = frames('publish')
    expect(published).toHaveLength(1)
    expect(published[0].channel).toBe('3')
    // Hours and minutes may have one digit, as in "9:5", so the pattern does not ask for padding.
    expect(JSON.parse(String(published[0].content))).toEqual({ type: 'user', msg: { fid: 2, time: expect.stringMatching(/^\d{1,2}:\d{1,2}$/), type: 'text', content: { text: html } } })
    expect(topPage().querySelector('textarea')!.value).toBe('')
  })

  it('an empty text sends nothing; a text of spaces is sent', async () => {
    await openChat()
    await connected()
    await tapSend()
    expect(requests('im/index/savemessage')).toHaveLength(0)
    // The text is not trimmed, so three spaces count as content and are saved as they are.
    await typeText('   ')
    await tapSend()
    expect(requests('im/index/savemessage').map((r) => r.fields.content)).toEqual(['   '])
  })

  it('an own message stays in the list when its save and its publish fail', async () => {
    // Replaces the API before the chat opens, so that saving is refused while the history still
    // loads as an empty page.
    sent = serveApi((req) => (req.url.endsWith('savemessage') ? json({ code: 0, msg: '消息内容过长', data: null }) : json({ code: 1, msg: '', data: { data: [] } })))
    await openChat()
    await connected()
    await typeText('还在吗')
    await tapSend()
    const req = frames('publish').at(-1)!
    // Refuses the publish by its id; the row was added before either answer came and must not be
    // taken back.
    socket().onmessage?.({ data: JSON.stringify({ re: req.id, ok: false, code: 500, content: 'down' }) })
    await flushPromises()
    expect(bubbles()).toEqual(['还在吗'])
  })

  it('an empty first page shows only "已加载全部", and no further history is asked for', async () => {
    await openChat()
    await connected()
    expect(systemLines()).toEqual(['已加载全部'])
    const el = topPage().querySelector<HTMLElement>('.shell-page__body')!
    // Moves away from the top and back, with an event for each step, to act out a user scrolling
    // up for older messages.
    el.scrollTop = 100
    el.dispatchEvent(new Event('scroll'))
    el.scrollTop = 0
    el.dispatchEvent(new Event('scroll'))
    await flushPromises()
    expect(requests('im/index/history').map((r) => r.fields)).toEqual([{ page: '1', uid: '2', tid: '3' }])
  })

  it('puts the history before the shown messages, oldest first, and previews its pictures in time order', async () => {
    // The API lists the newest first, so the page has to turn each batch round. The voice entry is
    // left out, which makes three rows of four.
    history = (page) =>
      page === 1
        ? { code: 1, msg: '', data: { data: [
            { fid: 3, time: '2024-01-02 09:07', type: 'img', content: 'http://x/new.png' },
            { fid: '2', time: '2024-01-02 09:06', type: 'text', content: '我的旧消息' },
            { fid: 3, time: '2024-01-02 09:05', type: 'voice', content: 'http://x/a.mp3' },
            { fid: 3, time: '2024-01-02 09:04', type: 'img', content: 'http://x/old.png' },
          ] } }
        : { code: 1, msg: '', data: { data: [] } }
    await openChat()
    await connected()
    expect(Array.from(topPage().querySelectorAll('.pic-row__picture, .pic-row__bubble')).map((e) => e.getAttribute('src') ?? e.textContent)).toEqual([
      'http://x/old.png',
      '我的旧消息',
      'http://x/new.png',
    ])
    // "2" as text is the user's own message.
    expect(topPage().querySelectorAll('.pic-row__item--own')).toHaveLength(1)

    // The newer picture opens the preview at the second of the two, in time order, on a phone-wide screen.
    // The swipe measures its width: one phone width.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(390)
    topPage().querySelectorAll<HTMLElement>('.pic-row__picture')[1].click()
    const preview = await vi.waitFor(
      () => {
        // Skips previews that are hidden or still playing their closing animation, so the one
        // found is the one just opened.
        const el = Array.from(document.querySelectorAll<HTMLElement>('.van-image-preview')).find((e) => e.style.display !== 'none' && !/-leave-/.test(e.className))
        if (!el) throw new Error('no picture preview on screen')
        return el
      },
      { timeout: 10_000 },
    )
    expect(Array.from(preview.querySelectorAll('img')).map((i) => i.getAttribute('src'))).toEqual(['http://x/old.png', 'http://x/new.png'])
    // It opens at the second picture (one screen width along) and shows no page indicator.
    await vi.waitFor(() => expect(preview.querySelector<HTMLElement>('.van-swipe__track')!.style.transform).toBe('translateX(-390px)'))
    expect(preview.querySelector('.van-image-preview__index')).toBeNull()
    expect(preview.textContent).not.toContain('/ 2')
    // Acts as the back key, on which Vant's preview closes by default.
    window.dispatchEvent(new PopStateEvent('popstate'))
  })

  it('a page of history too short to scroll brings the next at once; one that fills the list waits for a scroll to the top', async () => {
    // Page 1 holds 10 and 11, page 2 holds 20 and 21, and page 3 is empty. With each batch turned
    // round and put above the earlier one, the list reads 21, 20, 11, 10.
    const rows = (from: number) => ({ code: 1, msg: '', data: { data: [0, 1].map((k) => ({ fid: 3, time: '9:5', type: 'text', content: `第${from + k}条` })) } })
    history = (page) => (page <= 2 ? rows(page * 10) : { code: 1, msg: '', data: { data: [] } })
    await openChat()
    await connected()
    // happy-dom lays nothing out: the list is as high as its view, so nothing can be scrolled.
    await vi.waitFor(() => expect(systemLines()).toEqual(['已加载全部']))
    expect(requests('im/index/history').map((r) => r.fields.page)).toEqual(['1', '2', '3'])
    expect(bubbles()).toEqual(['第21条', '第20条', '第11条', '第10条'])

    await shell.navigateBack()
    // Cleared in place, because the fake API goes on adding to this same array.
    sent.length = 0
    // Keeps the original descriptors. One may be undefined when the property is inherited from
    // further up, and then deleting the override is what brings it back.
    const saved = (['scrollHeight', 'clientHeight'] as const).map((k) => [k, Object.getOwnPropertyDescriptor(HTMLElement.prototype, k)] as const)
    // With 2000 of content in a view of 800 the list can scroll, so page 2 is not fetched until
    // the user reaches the top.
    Object.defineProperty(HTMLElement.prototype, 'scrollHeight', { configurable: true, get: () => 2000 })
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 800 })
    try {
      await openChat()
      await flushPromises()
      expect(requests('im/index/history').map((r) => r.fields.page)).toEqual(['1'])
    } finally {
      for (const [k, d] of saved) {
        if (d) Object.defineProperty(HTMLElement.prototype, k, d)
        else delete (HTMLElement.prototype as Partial<Record<typeof k, number>>)[k]
      }
    }
  })

  it('a refused history is asked for again at the same page', async () => {
    history = () => ({ code: 0, msg: '参数错误', data: null })
    await openChat()
    await connected()
    // A refusal is not the end of the history, so the closing line must not appear.
    expect(systemLines()).toEqual([])
    history = () => ({ code: 1, msg: '', data: { data: [] } })
    const el = topPage().querySelector<HTMLElement>('.shell-page__body')!
    el.scrollTop = 100
    el.dispatchEvent(new Event('scroll'))
    el.scrollTop = 0
    el.dispatchEvent(new Event('scroll'))
    await flushPromises()
    // Exactly two requests: the refusal neither moves on to page 2 nor retries by itself, and the
    // scroll to the top asks for page 1 again.
    expect(requests('im/index/history').map((r) => r.fields.page)).toEqual(['1', '1'])
    expect(systemLines()).toEqual(['已加载全部'])
  })

  it('marks the peer\'s messages read when it is left', async () => {
    await openChat()
    await connected()
    await shell.navigateBack()
    await flushPromises()
    // The uid is the reader and the tid the peer whose messages were read.
    expect(requests('im/index/undate_read').map((r) => r.fields)).toEqual([{ uid: '2', tid: '3' }])
  })

  it('a peer that does not read shows a short message and goes back', async () => {
    // The query is valid JSON, but "abc" is not a usable number for a peer, so the page stops
    // before it connects or loads history.
    await openChat(`Tuser=${tuser('abc')}`)
    await vi.waitFor(() => expect(shell.snapshot().map((p) => p.route)).toEqual(['pages/index/index']))
    expect(visibleToast()).toBe('聊天对象有误')
    expect(FakeSocket.all).toHaveLength(0)
    expect(requests('im/index/history')).toHaveLength(0)
  })
})
