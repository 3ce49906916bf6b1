/** @vitest-environment jsdom */
// The reader against a faked API: what each answer changes, and what it leaves alone.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { json, openPage, serveApi, testGlobals, topPage, visibleToast, type SentRequest } from '@/testing'
import { setStorage } from '@/platform/storage'
import type { Shell } from '@/shell/stack'
import ArticlesDetail from './articlesDetail.vue'

/**
 * Written without a leading slash, as openPage and the snapshot use it; navigateTo gets one added.
 */
const ROUTE = 'pages/articles/articlesDetail'
const ARTICLE = {
  id: 7,
  post_title: '阑尾炎的典型症状',
  post_excerpt: '右下腹痛要警惕',
  post_content: '<p>正文</p>',
  post_format: 1,
  thumbnail: 'http://files.example/c.png',
  published_time: '2024-05-01 08:00',
  post_hits: 120,
  post_like: 4,
  post_favorites: 9,
  categories: [{ id: 4, name: '外科' }],
}

let shell: Shell
let answers: Record<string, () => Response | Promise<Response>>
let sent: SentRequest[]
const paths = () => sent.map((r) => `${r.method} ${new URL(r.url).pathname}`)
/**
 * Null means the element is absent, '' that it is there but empty. The tests tell a missing
 * failure line from a blank title this way.
 */
const text = (selector: string) => topPage().querySelector(selector)?.textContent?.trim() ?? null
/**
 * Favourites come first and likes second, so ARTICLE gives ['9', '4'].
 */
const counts = () => Array.from(topPage().querySelectorAll('.reader__count'), (el) => el.textContent)
const press = async (label: string) => {
  // Matches the start of the label up to the space, so what follows it may differ.
  topPage().querySelector<HTMLElement>(`button[aria-label^="${label} "]`)!.click()
  await flushPromises()
}

/**
 * Leaves two readers on the stack with the same route. The lower one has no query and sends
 * nothing, so the recorded requests belong to the upper one.
 */
async function openReader(query: string) {
  shell = await openPage(ROUTE, ArticlesDetail, testGlobals())
  // openPage pushes the route without query; open it again with the query wanted.
  await shell.navigateTo(`/${ROUTE}?${query}`)
  await flushPromises()
}

beforeEach(() => {
  localStorage.clear()
  setStorage('token', 'session-2')
  vi.spyOn(console, 'log').mockImplementation(() => {})
  answers = { '/api//portal/articles/7': () => json({ code: 1, msg: '', data: ARTICLE }) }
  sent = serveApi((req) => {
    // Looked up by path alone, whatever the method; the tests check the method through paths(). A
    // path without an entry gets a 404 with code 0.
    const answer = answers[new URL(req.url).pathname]
    return answer ? answer() : json({ code: 0, msg: '接口不存在', data: null }, 404)
  })
})
afterEach(() => vi.unstubAllGlobals())

/**
 * Percent-encoded because the JSON travels as one query parameter.
 */
const record = (r: object) => encodeURIComponent(JSON.stringify(r))

describe('loading', () => {
  it('opened with both id and query, loads by id and shows the read\'s own title', async () => {
    // The two ids differ on purpose: a page that went by the record would ask for article 3.
    await openReader(`id=7&query=${record({ id: 3, post_title: '别的文章' })}`)
    expect(paths()).toEqual(['GET /api//portal/articles/7'])
    expect(text('.reader__title')).toBe('阑尾炎的典型症状')
    expect(text('.reader__time')).toBe('2024-05-01 08:00')
    expect(text('.reader__hits')).toBe('浏览量:120')
    expect(text('.reader__excerpt')).toBe('摘要: 右下腹痛要警惕')
    expect(counts()).toEqual(['9', '4'])
  })

  it('a refused read shows 获取信息失败 and keeps the record\'s title and cover; counts stay 0', async () => {
    answers['/api//portal/articles/7'] = () => json({ code: 0, msg: '文章不存在', data: null })
    // Without an `id` parameter the record supplies it, and its title and cover are on show before
    // the read is answered.
    await openReader(`query=${record({ id: 7, post_title: '横幅标题', thumbnail: 'http://files.example/b.png' })}`)
    expect(text('.reader__failed')).toBe('获取信息失败')
    expect(text('.reader__title')).toBe('横幅标题')
    expect(topPage().querySelector('.reader__cover')?.getAttribute('src')).toBe('http://files.example/b.png')
    expect(counts()).toEqual(['0', '0'])
  })

  it('a transport failure changes nothing and shows nothing', async () => {
    // A rejected request, unlike a refusal with code 0, leaves the failure line away as well.
    answers['/api//portal/articles/7'] = () => Promise.reject(new TypeError('offline'))
    await openReader(`query=${record({ id: 7, post_title: '横幅标题' })}`)
    expect(text('.reader__failed')).toBeNull()
    expect(text('.reader__title')).toBe('横幅标题')
    expect(visibleToast()).toBeNull()
  })

  // The broken record decodes to `{"id":7` without its closing brace, so it does not parse and its
  // id must not be used.
  it.each([
    ['a broken record', 'query=%7B%22id%22%3A7'],
    ['no query at all', 'x=1'],
  ])('%s leaves the page empty and sends nothing', async (_what, query) => {
    await openReader(query)
    expect(sent).toEqual([])
    expect(text('.reader__failed')).toBeNull()
    expect(text('.reader__title')).toBe('')
    expect(counts()).toEqual(['0', '0'])
  })
})

describe('favourite and like', () => {
  beforeEach(async () => {
    await openReader('id=7')
    // Emptied in place, because serveApi goes on filling this same array; a new one would stay
    // empty. The article load is thereby left out of the lists below.
    sent.length = 0
  })

  it('a check answering neither 1 nor 0 changes nothing and sends nothing more', async () => {
    // This check decides the next step: 0 leads to doFavorite and 1 to cancelFavorite, so another
    // code has no step to follow.
    answers['/api/user/favorites/hasFavorite'] = () => json({ code: 2, msg: '?', data: null })
    await press('收藏')
    expect(paths()).toEqual(['GET /api/user/favorites/hasFavorite'])
    expect(counts()).toEqual(['9', '4'])
    expect(visibleToast()).toBeNull()
  })

  it('a refused favourite changes nothing and shows nothing', async () => {
    answers['/api/user/favorites/hasFavorite'] = () => json({ code: 0, msg: '未收藏', data: null })
    // The check said not yet a favourite, but the change itself is refused, so the count must stay
    // at 9 instead of moving ahead of the answer.
    answers['/api/portal/articles/doFavorite'] = () => json({ code: 0, msg: '您已收藏过此文章', data: null })
    await press('收藏')
    expect(paths()).toEqual(['GET /api/user/favorites/hasFavorite', 'POST /api/portal/articles/doFavorite'])
    expect(sent[1].fields).toEqual({ id: '7' })
    expect(counts()).toEqual(['9', '4'])
    expect(visibleToast()).toBeNull()
  })

  // A favourite asks for its state first and then sends the change, so 9 becomes 10 or 8. A like
  // is sent without a check and turns 4 into 5.
  it.each([
    ['收藏', { '/api/user/favorites/hasFavorite': { code: 0, msg: '未收藏' }, '/api/portal/articles/doFavorite': { code: 1, msg: '收藏成功' } },
      ['GET /api/user/favorites/hasFavorite', 'POST /api/portal/articles/doFavorite'], ['10', '4'], '收藏成功'],
    ['收藏', { '/api/user/favorites/hasFavorite': { code: 1, msg: '已收藏' }, '/api/portal/articles/cancelFavorite': { code: 1, msg: '取消成功' } },
      ['GET /api/user/favorites/hasFavorite', 'POST /api/portal/articles/cancelFavorite'], ['8', '4'], '取消成功'],
    ['点赞', { '/api/portal/articles/doLike': { code: 1, msg: '点赞成功' } }, ['POST /api/portal/articles/doLike'], ['9', '5'], '点赞成功'],
  ])('a double tap on %s sends one change, and its count moves by one', async (label, replies, requests, after, message) => {
    // Every answer waits until both taps are in.
    let release!: () => void
    // Once resolved it stays resolved, so the answers to the third tap below come without waiting.
    const bothTapped = new Promise<void>((resolve) => (release = resolve))
    for (const [path, body] of Object.entries(replies)) answers[path] = async () => (await bothTapped, json({ ...body, data: null }))
    const button = topPage().querySelector<HTMLElement>(`button[aria-label^="${label} "]`)!
    button.click()
    // Gets the first tap's request under way, so the second tap falls while it is still
    // unanswered.
    await flushPromises()
    button.click()
    release()
    await vi.waitFor(() => expect(counts()).toEqual(after))
    // Gives a surplus request time to show up before the list is compared.
    await flushPromises()
    expect(paths()).toEqual(requests)
    expect(visibleToast()).toBe(message)
    // Once answered, the next tap is a new change.
    sent.length = 0
    button.click()
    // The faked check still gives its first answer, so the same requests are expected again.
    await vi.waitFor(() => expect(paths()).toEqual(requests))
  })
})

describe('the share menu and the back key', () => {
  const routes = () => shell.snapshot().map((p) => p.route)

  it('a back press before 分享 was ever pressed leaves the page', async () => {
    await openReader('id=7')
    // The page below has the same route, so only the depth of the stack shows that one was left.
    const depth = routes().length
    await shell.backKey()
    expect(routes()).toHaveLength(depth - 1)
  })

  it('with the menu open the back key closes it and stays; the next one leaves', async () => {
    await openReader('id=7')
    topPage().querySelector<HTMLElement>('.reader__share')!.click()
    await flushPromises()
    await vi.waitFor(() => expect(topPage().querySelector('.share-menu')?.getAttribute('style') ?? '').not.toContain('display: none'))
    await shell.backKey()
    await flushPromises()
    expect(routes().at(-1)).toBe(ROUTE)
    // Waits, since the menu may be hidden later than the key press is handled.
    await vi.waitFor(() => expect(topPage().querySelector<HTMLElement>('.share-menu')?.style.display).toBe('none'))
    const depth = routes().length
    // The menu is closed now, so this press must reach the page and take one entry off the stack.
    await shell.backKey()
    await flushPromises()
    expect(routes()).toHaveLength(depth - 1)
  })
})
