/** @vitest-environment node */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_USER_IDS } from '../seed/users'
import type { Sandbox } from '../server'
import { call, startSandbox, type Reply } from '../testing'

/**
 * Short header bytes are enough here: upload expects code 1 for them, and storedFile later needs
 * the stored file's mime to begin with "image/" before a block or a cover may use it.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from('0000000d49484452000000010000000108060000001f15c489', 'hex'),
])
/**
 * The first four bytes give the length of the box they open: 0x18 is 24, and 4 + 8 + 12 bytes make
 * exactly 24. Change the padding and the length must change with it.
 */
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypmp42'), Buffer.alloc(12)])
/**
 * The trailing semicolon matters, because a test appends further declarations directly to this
 * text.
 */
const P = 'padding:10px;font-size:14px;'

let sb: Sandbox
let doctor: string
let patient: string
beforeAll(async () => {
  sb = await startSandbox()
})
// Both tokens are issued after the reset, so every test begins with fresh data and sessions that
// belong to it.
beforeEach(() => {
  sb.reset()
  doctor = sb.ctx.issueToken(DEMO_USER_IDS.doctor)
  patient = sb.ctx.issueToken(DEMO_USER_IDS.patient)
})
afterAll(() => sb.close())

/**
 * Sends a real multipart request and returns the stored file's address, which storedFile later
 * parses with `new URL` and compares with the request's origin. Content-Type is left unset because
 * fetch derives it, boundary included, from the form. A failed upload stops the test here instead
 * of showing up later as a refused article.
 */
async function upload(token: string, data: Buffer, name: string): Promise<string> {
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array(data)]), name)
  const res = await fetch(`${sb.url}/api/user/upload/one`, { method: 'POST', headers: { 'XX-Token': token }, body: form })
  const body = (await res.json()) as Reply
  expect(body.code).toBe(1)
  return body.data.url as string
}

/**
 * Returns the reply without checking its code, since the refusal tests need the code and message
 * of a failed write.
 */
const send = async (method: 'POST' | 'PUT', path: string, token: string, fields: Record<string, string | number>) =>
  (await call(sb, path, { method, token, fields })).body as Reply
/**
 * Needs no token, as the reader's route is open to everyone. Each read of an existing article also
 * raises its view count.
 */
const read = async (id: number) => (await call(sb, `portal/articles/${id}`, { method: 'GET' })).body as Reply
/**
 * `page` is "number,size", so "2,5" asks for rows 6 to 10. The field list leaves out post_format,
 * which is why tests that need the format read the articles one by one.
 */
const mine = async (token: string, page: string) =>
  (await call(sb, 'portal/articles/my', { method: 'GET', token, fields: { page, field: 'id,post_title,thumbnail,post_excerpt' } })).body as Reply

/**
 * Builds a complete write whose fields pass every check when the blocks do. `extra` is spread
 * last, so a test can spoil exactly one field and know which check answered.
 */
function article(blocks: unknown, extra: Record<string, string | number> = {}) {
  return { categories: 3, post_title: '术后饮食', post_excerpt: '', post_content: JSON.stringify(blocks), thumbnail: '', post_format: 2, ...extra }
}

describe('the author\'s own articles', () => {
  it('pages the token user\'s articles by five, newest first; none without a session', async () => {
    const p1 = (await mine(doctor, '1,5')).data.list
    const p2 = (await mine(doctor, '2,5')).data.list
    const p3 = (await mine(doctor, '3,5')).data.list
    // A full first page, a second page with something on it and an empty third one hold only when
    // the seed gives the doctor 6 to 10 articles.
    expect(p1).toHaveLength(5)
    expect(p2.length).toBeGreaterThan(0)
    expect(p3).toEqual([])
    const rows = [...p1, ...p2]
    // These checks pin down the variety of the seed: an article without a summary, one without a
    // cover, and both formats, 1 for HTML and 2 for blocks. Other tests look for such articles and
    // fail when the seed loses them.
    expect(rows.some((r: { post_excerpt: string }) => r.post_excerpt === '')).toBe(true)
    expect(rows.some((r: { thumbnail: string }) => r.thumbnail === '')).toBe(true)
    const formats = await Promise.all(rows.map(async (r: { id: number }) => (await read(r.id)).data.post_format))
    expect(new Set(formats)).toEqual(new Set([1, 2]))
    // A signed-in user without articles gets an empty list, while an empty token gets the session
    // code 10001.
    expect((await mine(patient, '1,5')).data.list).toEqual([])
    expect((await mine('', '1,5')).code).toBe(10001)
  })
})

describe('portal/categories', () => {
  it('answers the fields asked for, in the order asked for', async () => {
    const get = async (fields: Record<string, string>) => (await call(sb, 'portal/categories', { method: 'GET', fields })).body as Reply
    const asc = await get({ order: '+id', field: 'id,name' })
    expect(asc.data[0]).toEqual({ id: 1, name: '平台公告' })
    // The keys of an eleven-element array run from 0 to 10, so adding 1 gives the ids 1 to 11 in
    // rising order.
    expect(asc.data.map((c: { id: number }) => c.id)).toEqual([...Array(11).keys()].map((i) => i + 1))
    expect((await get({ order: '-id', field: 'id' })).data[0]).toEqual({ id: 11 })
    // With neither an order nor a field list, the answer starts at id 1 and carries parent_id as
    // well.
    expect((await get({})).data[0]).toEqual({ id: 1, name: '平台公告', parent_id: 0 })
    // An unknown column or stray text in `order` or `field` is refused with code 0, not ignored.
    // The cast is there because the three objects have different keys.
    for (const bad of [{ order: 'id; drop' }, { field: 'password' }, { order: '+secret' }] as Record<string, string>[]) expect((await get(bad)).code).toBe(0)
  })
})

describe('POST portal/articles', () => {
  it('stores a block article by the token\'s user, with its cover, and the reader answers it', async () => {
    const picture = await upload(doctor, PNG, 'photo.png')
    const video = await upload(doctor, MP4, 'clip.mp4')
    // One block of each permitted type. The paragraph's style and both file addresses must come
    // back unchanged, because readBlocks copies value and style into the stored list as they were
    // sent.
    const blocks = [
      { tagType: 'p', value: '少食多餐', style: `${P}font-weight:bold;text-decoration: underline;` },
      { tagType: 'video', value: video, style: '' },
      { tagType: 'image', value: picture, style: '' },
    ]
    const res = await send('POST', 'portal/articles', doctor, article(blocks, { thumbnail: picture, post_excerpt: '摘要' }))
    expect(res).toMatchObject({ code: 1, msg: '添加成功' })
    const { data } = await read(res.data.id)
    // No user id is sent, so user_id can only come from the token. The cover is kept as a file
    // path and turned into an address again on reading, yet it must equal the uploaded one.
    expect(data).toMatchObject({ post_title: '术后饮食', post_excerpt: '摘要', post_format: 2, thumbnail: picture, user_id: DEMO_USER_IDS.doctor })
    expect(JSON.parse(data.post_content)).toEqual(blocks)
    expect(data.categories).toEqual([{ id: 3, name: '医生专栏', parent_id: 0 }])
    // The new article is stamped with the current time and must lead the author's list, which is
    // where the newest-first order shows.
    expect((await mine(doctor, '1,5')).data.list[0]).toMatchObject({ id: res.data.id, post_title: '术后饮食' })
  })

  // Each row gives a label, a function that builds the fields, and the expected message, where ''
  // means the message is not compared. The builders receive the upload addresses as an argument
  // because the table is built before the server runs. Rows start from a valid article, since
  // readArticle stops at its first problem: format, category, title, text limits, blocks, then
  // cover.
  it.each<[string, (urls: { picture: string; other: string }) => Record<string, string | number>, string]>([
    ['no session', () => ({}), ''],
    ['an unknown category', () => article([{ tagType: 'p', value: 'x', style: P }], { categories: 99 }), '请选择文章分类'],
    ['no category', () => article([{ tagType: 'p', value: 'x', style: P }], { categories: '' }), '请选择文章分类'],
    ['a title of blanks', () => article([{ tagType: 'p', value: 'x', style: P }], { post_title: '  ' }), '标题不能为空'],
    ['another format', () => article([{ tagType: 'p', value: 'x', style: P }], { post_format: 1 }), '文章格式错误'],
    ['an empty block list', () => article([]), '内容不能为空'],
    ['a body that is HTML', () => ({ ...article([]), post_content: '<p>x</p>' }), '文章内容格式错误'],
    ['an unknown tagType', () => article([{ tagType: 'script', value: 'alert(1)', style: '' }]), '不支持的内容类型'],
    ['a block with another key', () => article([{ tagType: 'p', value: 'x', style: P, html: '<b>' }]), '文章内容格式错误'],
    ['a value that is no text', () => article([{ tagType: 'p', value: { b: 1 }, style: P }]), '文章内容格式错误'],
    ['a picture at another host', () => article([{ tagType: 'image', value: 'https://example.com/x.png', style: '' }]), '图片不存在，请重新上传'],
    ['a script address as a picture', () => article([{ tagType: 'image', value: 'javascript:alert(1)', style: '' }]), '图片不存在，请重新上传'],
    ['a picture as a video', ({ picture }) => article([{ tagType: 'video', value: picture, style: '' }]), '视频不存在，请重新上传'],
    ['another user\'s upload', ({ other }) => article([{ tagType: 'image', value: other, style: '' }]), '图片不存在，请重新上传'],
    ['a cover that is not stored', () => article([{ tagType: 'p', value: 'x', style: P }], { thumbnail: 'https://example.com/x.png' }), '封面图片不存在，请重新上传'],
  ])('refuses %s', async (label, fields, msg) => {
    // The second picture belongs to the patient, so storedFile turns it down for the doctor
    // because of its owner. The message is the same as for a file that does not exist, so the
    // reply does not reveal that the upload is there.
    const urls = { picture: await upload(doctor, PNG, 'a.png'), other: await upload(patient, PNG, 'b.png') }
    const before = sb.ctx.requestLog.list({ path: 'portal/articles' }).length
    const res = await send('POST', 'portal/articles', label === 'no session' ? '' : doctor, fields(urls))
    expect(res.code).toBe(label === 'no session' ? 10001 : 0)
    if (msg) expect(res.msg).toBe(msg)
    // A refused write must still leave exactly one entry in the request log.
    expect(sb.ctx.requestLog.list({ path: 'portal/articles' }).length).toBe(before + 1)
    // '术后饮食' is the title that article() gives by default, so finding it in the doctor's list
    // would mean that a refused write had been stored.
    expect((await mine(doctor, '1,50')).data.list.map((r: { post_title: string }) => r.post_title)).not.toContain('术后饮食')
  })
})

describe('PUT portal/articles/:id', () => {
  // Finds a block article of the doctor by reading the listed ones in turn until one has format 2.
  // It throws when there is none, so that a changed seed is reported as such and not as a failed
  // write.
  const ownBlockArticle = async () => {
    const rows = (await mine(doctor, '1,50')).data.list as { id: number }[]
    for (const r of rows) if ((await read(r.id)).data.post_format === 2) return r.id
    throw new Error('no block article')
  }

  it('changes the author\'s own article, keeping the platform\'s pictures it already holds', async () => {
    const id = await ownBlockArticle()
    const blocks = JSON.parse((await read(id)).data.post_content) as { tagType: string; value: string }[]
    // This picture came with the seed and was not uploaded by the doctor. storedFile accepts it
    // because files of the platform have no owner, and without that rule no seeded article could
    // be saved again.
    const picture = blocks.find((b) => b.tagType === 'image')!.value
    const changed = [...blocks, { tagType: 'p', value: '补充一段', style: P }]
    // On a PUT, post_format may be missing or '2'. An empty string is neither of these, so this
    // otherwise valid write is refused with code 0.
    const res = await send('PUT', `portal/articles/${id}`, doctor, { ...article(changed, { thumbnail: picture, post_title: '新标题', categories: 2 }), post_format: '' })
    expect(res.code).toBe(0)
    // The wider type is what allows `delete` on the next line, as TypeScript refuses to delete a
    // required property.
    const fields = article(changed, { thumbnail: picture, post_title: '新标题', categories: 2 }) as Record<string, string | number>
    delete fields.post_format
    expect(await send('PUT', `portal/articles/${id}`, doctor, fields)).toMatchObject({ code: 1, msg: '修改成功' })
    const { data } = await read(id)
    expect(data).toMatchObject({ post_title: '新标题', thumbnail: picture, categories: [{ id: 2, name: '健康资讯' }] })
    // The whole list is compared, so the old blocks must survive with their styles and addresses,
    // and the added paragraph must come last.
    expect(JSON.parse(data.post_content)).toEqual(changed)
  })

  it('turns an edited HTML article into a block article; an empty thumbnail leaves no cover', async () => {
    const rows = (await mine(doctor, '1,50')).data.list as { id: number; thumbnail: string }[]
    let html: number | null = null
    // The list tells which articles have a cover, but the format needs a read of each. The loop
    // does not stop at a hit, so the last match is used. The article must have a cover, or the
    // empty thumbnail expected at the end would prove nothing.
    for (const r of rows) if (r.thumbnail !== '' && (await read(r.id)).data.post_format === 1) html = r.id
    const res = await send('PUT', `portal/articles/${html}`, doctor, { categories: 3, post_title: 't', post_excerpt: '', post_content: JSON.stringify([{ tagType: 'p', value: 'x', style: P }]), thumbnail: '' })
    expect(res.code).toBe(1)
    // The write sent no post_format. The 2 comes from apply, which also clears both places where
    // an article can hold a cover.
    expect((await read(html!)).data).toMatchObject({ post_format: 2, thumbnail: '' })
  })

  // Targets are functions because ids and tokens exist only once the server is running and has
  // been reset.
  it.each<[string, () => Promise<{ id: number | string; token: string }>, string]>([
    ['another author\'s article', async () => ({ id: await ownBlockArticle(), token: patient }), '您无权修改此文章'],
    ['a platform article', async () => ({ id: 2, token: doctor }), '您无权修改此文章'],
    ['an unknown article', async () => ({ id: 99999, token: doctor }), '文章不存在'],
  ])('refuses %s and keeps it as it was', async (_, target, msg) => {
    const { id, token } = await target()
    const before = await read(Number(id))
    // These fields would pass every check, so a refusal can only be due to the article or its
    // owner. The handler looks at both before it reads any field.
    const res = await send('PUT', `portal/articles/${id}`, token, { categories: 3, post_title: '篡改', post_excerpt: '', post_content: JSON.stringify([{ tagType: 'p', value: 'x', style: P }]), thumbnail: '' })
    expect(res).toMatchObject({ code: 0, msg })
    // For the unknown article the first read has already failed, so there is no title to compare.
    if (before.code === 1) expect((await read(Number(id))).data.post_title).toBe(before.data.post_title)
  })

  it('refuses an unknown tagType on the author\'s own article', async () => {
    const id = await ownBlockArticle()
    // Category and title are valid, so the check of the blocks is what must stop this write.
    const res = await send('PUT', `portal/articles/${id}`, doctor, { categories: 3, post_title: 't', post_excerpt: '', post_content: JSON.stringify([{ tagType: 'iframe', value: 'https://example.com', style: '' }]), thumbnail: '' })
    expect(res).toMatchObject({ code: 0, msg: '不支持的内容类型' })
    expect((await read(id)).data.post_format).toBe(2)
  })
})
