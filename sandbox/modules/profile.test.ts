/** @vitest-environment node */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_USER_IDS } from '../seed/users'
import type { Sandbox } from '../server'
import { call, startSandbox } from '../testing'
import { feedbackOf } from './user'

/**
 * Runs a sandbox server and checks, over HTTP, which avatar addresses and feedback texts it
 * accepts from a signed-in user. One server serves the whole file, and before each test its state
 * is reset and two fresh tokens are issued, so nothing carries over between tests. Avatar tests
 * first upload a file to get an address, then save that address and read the user record back.
 * Feedback tests post a text and then look at the stored entries directly through the server's
 * context.
 */
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010806000000' + '1f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082',
  'hex',
)
/**
 * The first four bytes hold 0x18, which is 24, the full length of this buffer: 4 + 8 + 12.
 */
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypmp42'), Buffer.alloc(12)])

let sb: Sandbox
let wang: string
let other: string
beforeAll(async () => {
  sb = await startSandbox()
})
beforeEach(() => {
  sb.reset()
  wang = sb.ctx.issueToken(DEMO_USER_IDS.patient)
  other = sb.ctx.issueToken(DEMO_USER_IDS.secondPatient)
})
afterAll(() => sb.close())

/**
 * Posts with plain fetch because the body is multipart; no content type is set, since fetch adds
 * it with the boundary. The file name is avatar.jpg whatever the bytes are, even for the video.
 */
async function upload(token: string, data = PNG): Promise<{ url: string; filepath: string }> {
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array(data)]), 'avatar.jpg')
  const res = await fetch(`${sb.url}/api/user/upload/one`, { method: 'POST', headers: { 'XX-Token': token, 'XX-Device-Type': 'mobile' }, body: form })
  return ((await res.json()) as { data: { url: string; filepath: string } }).data
}
const avatarOf = async (token: string) => ((await call(sb, 'user/profile/userInfo', { method: 'GET', token })).body.data as { avatar: string }).avatar

describe('avatar (POST user/profile/userInfo)', () => {
  it('takes the address of a picture the user uploaded and answers it in the user record', async () => {
    const { url } = await upload(wang)
    expect((await call(sb, 'user/profile/userInfo', { token: wang, fields: { avatar: url } })).body).toMatchObject({ code: 1 })
    expect(await avatarOf(wang)).toBe(url)
  })

  // Each row holds a function because the addresses exist only once the test has uploaded its
  // files. The row with 32 zeros relies on the address containing 32 hex digits; without them it
  // would submit the valid upload.
  it.each<[string, (urls: { own: string; foreign: string; video: string }) => string]>([
    ['another user\'s upload', (u) => u.foreign],
    ['a stored path instead of an address', (u) => u.own.replace(/^https?:\/\/[^/]+\//, '')],
    ['an address of no stored file', (u) => u.own.replace(/[0-9a-f]{32}/, '0'.repeat(32))],
    ['an address with a query', (u) => `${u.own}?x=1`],
    ['another scheme', (u) => u.own.replace(/^http/, 'ftp')],
    ['a script address', () => 'javascript:alert(1)'],
    ['a video', (u) => u.video],
    ['the text "undefined"', () => 'undefined'],
    ['nothing', () => ''],
  ])('refuses %s and keeps the avatar', async (_what, pick) => {
    const urls = { own: (await upload(wang)).url, foreign: (await upload(other)).url, video: (await upload(wang, MP4)).url }
    const { body } = await call(sb, 'user/profile/userInfo', { token: wang, fields: { avatar: pick(urls) } })
    expect(body.code).toBe(0)
    // Matches when the message contains at least one Chinese character, without fixing its
    // wording.
    expect(body.msg).toMatch(/[\u4e00-\u9fff]/)
    expect(await avatarOf(wang)).toBe('')
  })

  it('a seed picture of the server is nobody\'s upload', async () => {
    const doctors = (await call(sb, 'doctor/index/getDoctorByPatient', { method: 'GET', token: wang })).body.data as { list: { path: string }[] }
    const { body } = await call(sb, 'user/profile/userInfo', { token: wang, fields: { avatar: doctors.list[0].path } })
    expect(body.code).toBe(0)
  })

  it('needs a signed-in user', async () => {
    expect((await call(sb, 'user/profile/userInfo', { fields: { avatar: 'x' } })).body.code).toBe(10001)
  })
})

describe('doctor/index/saveFeedBack', () => {
  // Spaces count towards the length: ten characters each followed by a space make 20 and pass,
  // trailing space included, while twenty spaces alone are refused.
  it.each([
    ['19 characters', 'a'.repeat(19), 0],
    ['20 characters with spaces', '我 觉 得 这 个 应 用 很 好 用 ', 1],
    ['20 Chinese characters', '预约挂号的流程很顺畅但是希望增加夜间问诊', 1],
    ['twenty spaces', ' '.repeat(20), 0],
  ])('%s → code %i', async (_what, content, code) => {
    const { body } = await call(sb, 'doctor/index/saveFeedBack', { token: wang, fields: { content } })
    expect(body.code).toBe(code)
    expect(body.msg).toMatch(/[\u4e00-\u9fff]/)
    // The expected code doubles as the expected number of stored entries: 1 when accepted, 0 when
    // refused.
    expect(feedbackOf(sb.ctx)).toHaveLength(code)
  })

  it('keeps the text with the token\'s user, whatever the fields say', async () => {
    const content = '预约挂号的流程很顺畅但是希望增加夜间问诊服务'
    const { body } = await call(sb, 'doctor/index/saveFeedBack', { token: other, fields: { content, user_id: DEMO_USER_IDS.patient } })
    expect(body).toMatchObject({ code: 1, msg: '感谢您的反馈，我们会尽快处理！' })
    expect(feedbackOf(sb.ctx)).toEqual([expect.objectContaining({ userId: DEMO_USER_IDS.secondPatient, content })])
  })

  it('needs a signed-in user', async () => {
    // Thirty characters are long enough, so only the missing token can cause the refusal.
    expect((await call(sb, 'doctor/index/saveFeedBack', { fields: { content: 'x'.repeat(30) } })).body.code).toBe(10001)
  })
})
