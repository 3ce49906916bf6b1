/** @vitest-environment node */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Sandbox } from '../server'
import { call, startSandbox } from '../testing'

let sb: Sandbox
let patient: string
let other: string
beforeAll(async () => {
  sb = await startSandbox()
})
beforeEach(() => {
  sb.reset()
  // User 2 and user 1 are two separate accounts, which lets the tests tell a mark of one's own
  // from a mark on the shared article.
  patient = sb.ctx.issueToken(2)
  other = sb.ctx.issueToken(1)
})
afterAll(() => sb.close())

type Body = { code: number; msg: string; data: any }
/**
 * The token defaults to '', so a read is anonymous unless a test passes one. The reader's route
 * accepts that, while the favourite check answers it with 10001.
 */
const get = async (path: string, fields: Record<string, string | number> = {}, token = '') =>
  (await call(sb, path, { method: 'GET', fields, token })).body as Body
const post = async (path: string, fields: Record<string, string | number>, token: string) =>
  (await call(sb, path, { method: 'POST', fields, token })).body as Body
/**
 * The leading slash is deliberate: it gives the request path a double slash, which the log test
 * below relies on.
 */
const read = (id: number | string) => get(`/portal/articles/${id}`)

describe('GET portal/articles/:id', () => {
  it('answers the article with its format, counts and categories; each read counts a view', async () => {
    const first = await read(5)
    expect(first.code).toBe(1)
    // Only the listed fields are compared, and the category may carry more than its id and name.
    // Counts are checked by type alone, as their values belong to the seed.
    expect(first.data).toMatchObject({
      id: 5,
      post_title: '术前禁食禁水，为什么这么重要',
      post_format: 1,
      post_content: expect.stringContaining('<p>'),
      thumbnail: expect.stringMatching(/^http:\/\/.+\.png$/),
      published_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/),
      post_like: expect.any(Number),
      post_favorites: expect.any(Number),
      comment_count: expect.any(Number),
      categories: [{ id: 4, name: '外科' }],
    })
    // The handler raises the count before it builds the answer, so each reply includes its own
    // read. If the first one says n, the second must say n + 1.
    expect((await read(5)).data.post_hits).toBe(first.data.post_hits + 1)
    // The app writes the path with a leading "/": the log keeps it as sent.
    expect(sb.ctx.requestLog.list({ path: 'portal/articles/5' }).map((r) => r.path)).toEqual(['/api//portal/articles/5', '/api//portal/articles/5'])
  })

  it('answers a block list whose pictures and video are stored files', async () => {
    const { data } = await read(2)
    expect(data.post_format).toBe(2)
    const blocks = JSON.parse(data.post_content) as { tagType: string; value: string; style: string }[]
    // The order matters to the checks below, which take the picture from index 3 and the video
    // from index 5.
    expect(blocks.map((b) => b.tagType)).toEqual(['p', 'p', 'p', 'image', 'p', 'video', 'p', 'p'])
    for (const b of blocks) expect(Object.keys(b).sort()).toEqual(['style', 'tagType', 'value'])
    expect(blocks[1].style).toBe('padding:10px;font-size:18px;font-weight:bold;')
    // The addresses are fetched without a token, as a reader with no session would load them.
    const picture = await fetch(blocks[3].value)
    expect(picture.headers.get('content-type')).toBe('image/png')
    expect((await fetch(blocks[5].value)).headers.get('content-type')).toBe('video/mp4')
  })

  it('has an article without cover and summary', async () => {
    expect((await read(4)).data).toMatchObject({ thumbnail: '', post_excerpt: '' })
  })

  // "my" is the fixed path of the author's own list, which needs a session.
  it.each([['9999', 200, 0], ['0', 200, 0], ['12x', 404, 0], ['my', 200, 10001]])('%s answers HTTP %i with code %i', async (id, status, code) => {
    const res = await call(sb, `portal/articles/${id}`, { method: 'GET' })
    expect([res.status, res.body.code]).toEqual([status, code])
  })

  it('keeps hostile bodies to their named seed', async () => {
    expect((await read(1)).data.post_content).not.toContain('<script')
    // The same article is read before and after, so the script text can only come from the seed
    // named here.
    sb.reset('hostile-articles')
    expect((await read(1)).data.post_content).toContain('<script')
    expect((await read(2)).data).toMatchObject({ post_format: 2, post_content: expect.stringContaining('javascript:') })
  })
})

describe('favourites', () => {
  // Asks about article 7 unless told otherwise. Code 1 means the caller has marked it; code 0
  // covers both "not marked" and a refused question.
  const has = (token: string, id: number | string = 7, table = 'portal_post') =>
    get('user/favorites/hasFavorite', { object_id: id, table_name: table }, token)

  it('toggles for the token\'s user only, refusing a repeat; the count follows', async () => {
    // The count is taken from the seed at run time, so the test depends on the changes and not on
    // a fixed number.
    const before = (await read(7)).data.post_favorites
    expect(await has(patient)).toMatchObject({ code: 0 })
    expect(await post('portal/articles/doFavorite', { id: 7 }, patient)).toMatchObject({ code: 1, msg: '收藏成功' })
    expect(await post('portal/articles/doFavorite', { id: 7 }, patient)).toMatchObject({ code: 0, msg: expect.stringMatching(/已收藏/) })
    expect(await has(patient)).toMatchObject({ code: 1 })
    // Marks are kept under "user:article", so the patient's favourite must not show for the other
    // user.
    expect(await has(other)).toMatchObject({ code: 0 })
    expect((await read(7)).data.post_favorites).toBe(before + 1)
    // The other user has no mark to remove, so this is refused and the count must stay at before +
    // 1. Only the patient's own cancel brings it back to `before`, and repeating that cancel must
    // not lower it further.
    expect(await post('portal/articles/cancelFavorite', { id: 7 }, other)).toMatchObject({ code: 0 })
    expect(await post('portal/articles/cancelFavorite', { id: 7 }, patient)).toMatchObject({ code: 1, msg: '取消收藏成功' })
    expect(await post('portal/articles/cancelFavorite', { id: 7 }, patient)).toMatchObject({ code: 0 })
    expect((await read(7)).data.post_favorites).toBe(before)
  })

  // The questions are wrapped in functions because the table is built before beforeEach has set
  // `patient`.
  it.each([
    ['no session', () => has(''), 10001],
    ['another table', () => has(patient, 7, 'portal_category'), 0],
    ['an unknown article', () => has(patient, 9999), 0],
    ['an id that is not a number', () => has(patient, '7 or 1'), 0],
  ])('refuses %s', async (_what, ask, code) => {
    expect((await ask()).code).toBe(code)
  })

  it('refuses a favourite of an unknown article and a caller without a session', async () => {
    // The unknown article is asked for with a valid token and the missing session with a known
    // article, so each call has a single reason to fail.
    expect((await post('portal/articles/doFavorite', { id: 9999 }, patient)).code).toBe(0)
    expect((await post('portal/articles/doFavorite', { id: 7 }, '')).code).toBe(10001)
  })
})

describe('POST portal/articles/doLike', () => {
  it('counts one like per user; a repeat is refused with a message', async () => {
    const before = (await read(9)).data.post_like
    expect(await post('portal/articles/doLike', { id: 9 }, patient)).toMatchObject({ code: 1, msg: '点赞成功' })
    expect(await post('portal/articles/doLike', { id: 9 }, patient)).toMatchObject({ code: 0, msg: '您已赞过此文章' })
    expect(await post('portal/articles/doLike', { id: 9 }, other)).toMatchObject({ code: 1 })
    // Three likes were sent with a valid token, but the patient's second one was refused, so the
    // count grows by 2. Unlike favourites, likes have no call that takes them back.
    expect((await read(9)).data.post_like).toBe(before + 2)
    expect((await post('portal/articles/doLike', { id: 9 }, '')).code).toBe(10001)
    expect((await post('portal/articles/doLike', { id: 'x' }, patient)).code).toBe(0)
  })
})
