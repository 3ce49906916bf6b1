/** @vitest-environment node */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Sandbox } from '../server'
import { HOSTED_EMOJI } from '../seed/emoji'
import { DEMO_USER_IDS } from '../seed/users'
import { apiAs, call, startSandbox } from '../testing'
import { HISTORY_PAGE_SIZE, picChatOf } from './picChat'

/**
 * Shared by the whole file: one server is started once and put back before each test, so the
 * message counts and row orders below can assume a chat holding only what the test itself saved.
 */
let sb: Sandbox
beforeAll(async () => {
  sb = await startSandbox()
})
afterAll(() => sb.close())
beforeEach(() => sb.reset())

/**
 * Takes a getter, since this line runs before `beforeAll` has assigned `sb`.
 */
const { get, post } = apiAs(() => sb)
const { patient: WANG, doctor: LI, secondPatient: CHEN } = DEMO_USER_IDS
const tokenOf = (id: number) => sb.ctx.issueToken(id)

const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000' + '1f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082', 'hex')

/**
 * Returns the address the server gave the picture. Messages of type `img` must carry such an
 * address, and only the uploader's token may send it, so pass the token of the later sender.
 */
async function upload(token: string): Promise<string> {
  const form = new FormData()
  form.append('file', new Blob([PNG], { type: 'image/png' }), 'x.png')
  // No content type is set by hand: `fetch` derives it from the form, together with the multipart
  // boundary.
  const res = await fetch(`${sb.url}/api/user/upload/one`, { method: 'POST', headers: { 'XX-Token': token }, body: form })
  return ((await res.json()) as { data: { url: string } }).data.url
}

describe('picture chat messages', () => {
  it('saves texts and pictures of the token\'s user and answers the pair\'s history newest first, in pages', async () => {
    const wang = tokenOf(WANG)
    const picture = await upload(wang)
    // One text more than a page holds: 11 texts and the picture make 12 messages, so page 1 has 10
    // and page 2 has 2.
    for (let i = 1; i <= HISTORY_PAGE_SIZE + 1; i++) {
      expect((await post('im/index/savemessage', wang, { uid: LI, tid: LI, type: 'text', content: `第${i}条` })).code).toBe(1)
    }
    expect((await post('im/index/savemessage', wang, { tid: LI, type: 'img', content: picture })).code).toBe(1)
    // A message between others is not the pair's.
    await post('im/index/savemessage', tokenOf(CHEN), { tid: LI, type: 'text', content: '别人的' })

    // The doctor reads from the other side and sends CHEN as `uid`; the answer is still the pair
    // LI and WANG, and CHEN's message stays out of the total.
    const first = await get('im/index/history', tokenOf(LI), { page: 1, uid: CHEN, tid: WANG })
    expect(first.data).toMatchObject({ total: 12, per_page: HISTORY_PAGE_SIZE, current_page: 1, last_page: 2 })
    expect(first.data.data[0]).toMatchObject({ fid: WANG, type: 'img', content: picture, time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/) })
    // The picture was saved last and takes the first place, which leaves nine texts on the page:
    // 第11条 down to 第3条.
    expect(first.data.data.slice(1).map((r: { content: string }) => r.content)).toEqual(Array.from({ length: 9 }, (_, i) => `第${11 - i}条`))
    const second = await get('im/index/history', wang, { page: 2, tid: LI })
    expect(second.data.data.map((r: { content: string }) => r.content)).toEqual(['第2条', '第1条'])
    // A page past the end is an empty list, not a refusal.
    expect((await get('im/index/history', wang, { page: 3, tid: LI })).data.data).toEqual([])
    // The sender is the token's, never the uid sent.
    expect(picChatOf(sb.ctx).all().every((r) => r.fid !== LI)).toBe(true)
  })

  // The peer is checked before the type, and the type before the content, so each row is wrong in
  // one respect only. 999 is well formed but has no account, while `1 or 1=1` already fails the id
  // pattern.
  it.each([
    ['no type', { tid: LI, content: 'x' }, '消息类型错误'],
    ['a voice type', { tid: LI, type: 'voice', content: 'x' }, '消息类型错误'],
    ['an empty text', { tid: LI, type: 'text', content: '' }, '消息内容不能为空'],
    ['an over-long text', { tid: LI, type: 'text', content: 'x'.repeat(5001) }, '消息内容不能超过5000个字'],
    ['a picture address of no upload', { tid: LI, type: 'img', content: 'https://elsewhere.example/a.png' }, '图片地址无效'],
    ['a script address', { tid: LI, type: 'img', content: 'javascript:alert(1)' }, '图片地址无效'],
    ['oneself', { tid: WANG, type: 'text', content: 'x' }, '不能给自己发消息'],
    ['an unknown user', { tid: 999, type: 'text', content: 'x' }, '用户不存在'],
    ['a malformed tid', { tid: '1 or 1=1', type: 'text', content: 'x' }, '参数错误'],
  ])('refuses to save %s', async (_what, fields, msg) => {
    expect(await post('im/index/savemessage', tokenOf(WANG), fields)).toMatchObject({ code: 0, msg })
  })

  // The address is a real upload, yet the answer is the same as for an address that was never
  // uploaded.
  it('refuses a picture another account uploaded', async () => {
    const theirs = await upload(tokenOf(CHEN))
    expect(await post('im/index/savemessage', tokenOf(WANG), { tid: LI, type: 'img', content: theirs })).toMatchObject({ code: 0, msg: '图片地址无效' })
  })

  it('marks as read what the peer sent to the caller only', async () => {
    await post('im/index/savemessage', tokenOf(WANG), { tid: LI, type: 'text', content: 'a' })
    await post('im/index/savemessage', tokenOf(LI), { tid: WANG, type: 'text', content: 'b' })
    expect((await get('im/index/undate_read', tokenOf(LI), { uid: WANG, tid: WANG })).data).toEqual({ count: 1 })
    // Rows come in saving order: WANG's message is read, LI's own message to WANG is still unread.
    expect(picChatOf(sb.ctx).all().map((r) => r.read)).toEqual([true, false])
  })
})

describe('the emoji host', () => {
  it('serves every hosted picture as a picture of its type', async () => {
    // The first name, one from the middle and the last; the fixed name at index 89 below makes
    // sure the PNG branch runs.
    for (const name of [HOSTED_EMOJI[0], HOSTED_EMOJI[89], HOSTED_EMOJI[119]]) {
      const res = await fetch(`${sb.url}/files/emoji/2019/04/12/${name}`)
      expect(res.status, name).toBe(200)
      const body = Buffer.from(await res.arrayBuffer())
      if (name.endsWith('.gif')) {
        expect(res.headers.get('content-type')).toBe('image/gif')
        expect(body.subarray(0, 6).toString('latin1')).toBe('GIF89a')
      } else {
        expect(res.headers.get('content-type')).toBe('image/png')
        // A PNG file starts with a non-ASCII byte, so the readable letters are bytes 1 to 3.
        expect(body.subarray(1, 4).toString('latin1')).toBe('PNG')
      }
    }
    expect(HOSTED_EMOJI[89]).toBe('AbaZfe.png')
    expect(new Set(HOSTED_EMOJI).size).toBe(120)
  })

  // The encoded slashes are not resolved by the client's URL parser, so the last path reaches the
  // server as written.
  it.each(['/files/emoji/2019/04/12/nothing.gif', '/files/emoji/2019/04/13/AbNQgA.gif', '/files/emoji/AbNQgA.gif', '/files/emoji/2019/04/12/..%2F..%2Fx'])(
    '%s is not found',
    async (path) => {
      expect((await fetch(`${sb.url}${path}`)).status).toBe(404)
    },
  )

  it('the history needs a session', async () => {
    const res = await call(sb, 'im/index/history', { method: 'GET', fields: { tid: LI } })
    expect(res.body.code).toBe(10001)
  })
})
