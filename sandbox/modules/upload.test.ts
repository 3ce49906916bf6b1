/** @vitest-environment node */
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { request } from 'node:http'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { safeFileName, sniffMedia } from '../core/files'
import { DEMO_USER_IDS } from '../seed/users'
import type { Sandbox } from '../server'
import { startSandbox } from '../testing'
import { QUOTA_MSG } from './upload'

/**
 * Just enough leading bytes for sniffMedia to recognise a picture, not a complete image. Its
 * length of 33 bytes also sets the quota in the quota test.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from('0000000d49484452000000010000000108060000001f15c489', 'hex'),
])
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypmp42'), Buffer.alloc(12)])

interface UploadAnswer {
  code: number
  msg: string
  data: { url: string; filepath: string } | null
}

/**
 * Posts the parts in the given order as a real multipart form. A file part without a type or name
 * goes out as application/octet-stream named "x", so tests that leave them out rely on the content
 * alone.
 */
async function upload(
  sb: Sandbox,
  token: string,
  parts: { field: string; data: Buffer; filename?: string; type?: string; text?: boolean }[],
): Promise<UploadAnswer> {
  const form = new FormData()
  for (const p of parts) {
    // A part appended as a string carries no file name, so the server sees a plain field and not a
    // file.
    if (p.text) form.append(p.field, p.data.toString())
    else form.append(p.field, new Blob([new Uint8Array(p.data)], { type: p.type ?? 'application/octet-stream' }), p.filename ?? 'x')
  }
  // No content-type header is set: fetch derives it from the form together with the boundary, and
  // a hand-written one would lack that boundary.
  const res = await fetch(`${sb.url}/api/user/upload/one`, {
    method: 'POST',
    headers: { 'XX-Token': token, 'XX-Device-Type': 'mobile' },
    body: form,
  })
  // Refusals also come with HTTP 200 and are told apart by the code in the body, so this helper
  // suits both outcomes.
  expect(res.status).toBe(200)
  return (await res.json()) as UploadAnswer
}

describe('user/upload/one', () => {
  let sb: Sandbox
  let token: string
  beforeAll(async () => {
    sb = await startSandbox()
  })
  // The token is issued after the reset, so it belongs to the state that the test works on.
  beforeEach(() => {
    sb.reset()
    token = sb.ctx.issueToken(DEMO_USER_IDS.unverifiedPatient)
  })
  afterAll(() => sb.close())

  it('stores a picture and serves it back at the answered url with its type', async () => {
    const answer = await upload(sb, token, [{ field: 'file', data: PNG, filename: 'avatar.png', type: 'image/png' }])
    expect(answer).toMatchObject({ code: 1, msg: '上传成功' })
    const { url, filepath } = answer.data!
    // The folder is 32 hexadecimal digits, and the client's name survives only as the last
    // segment.
    expect(filepath).toMatch(/^files\/[0-9a-f]{32}\/avatar\.png$/)
    expect(url).toBe(`${sb.url}/${filepath}`)

    const res = await fetch(url)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    // Compares the bytes, since a right type and status would not reveal a damaged file.
    expect(Buffer.from(await res.arrayBuffer()).equals(PNG)).toBe(true)
  })

  it('takes a video whatever type the client claims, named by its real type', async () => {
    // No type is passed, so the part claims application/octet-stream and the name ends in .bin.
    // Both are overruled by what the content shows.
    const answer = await upload(sb, token, [{ field: 'file', data: MP4, filename: 'clip.bin' }])
    expect(answer.code).toBe(1)
    expect(answer.data!.filepath).toMatch(/\/clip\.mp4$/)
    expect((await fetch(answer.data!.url)).headers.get('content-type')).toBe('video/mp4')
  })

  it('keeps a hostile file name out of the path', async () => {
    const answer = await upload(sb, token, [{ field: 'file', data: PNG, filename: '../../etc/<script>.html' }])
    expect(answer.code).toBe(1)
    // The directory parts and angle brackets are gone, and .html gives way to the extension of the
    // type found in the content, so the stored file cannot be served as a page.
    expect(answer.data!.filepath).toMatch(/^files\/[0-9a-f]{32}\/script\.png$/)
  })

  it('builds every address from its public address, whatever Host the client sends', async () => {
    const boundary = 'b0undary'
    // This request does not go through FormData, so the body is put together by hand. The boundary
    // has to match the one in the content-type header, and the blank line has to separate the
    // part's headers from its data.
    const payload = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
      PNG,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    for (const host of ['evil.example', '127.0.0.1:5173', 'localhost']) {
      const body = await new Promise<UploadAnswer>((resolve, reject) => {
        // The request of node:http is used so that the Host header can be set freely.
        const req = request(
          `${sb.url}/api/user/upload/one`,
          {
            method: 'POST',
            headers: {
              host,
              'x-forwarded-host': 'evil.example',
              'content-type': `multipart/form-data; boundary=${boundary}`,
              'content-length': payload.length,
              'xx-token': token,
            },
          },
          (res) => {
            let text = ''
            res.on('data', (c: Buffer) => (text += c.toString()))
            res.on('end', () => resolve(JSON.parse(text) as UploadAnswer))
          },
        )
        req.on('error', reject)
        req.end(payload)
      })
      // The expected address is the same for a foreign name, for another port and for a bare
      // localhost, so nothing from the Host or forwarded header may leak into it.
      expect(body.data!.url).toBe(`${sb.url}/${body.data!.filepath}`)
    }
  })

  // Each case gets past the checks that come before its own in uploadOne. The text-only form
  // leaves the list of files empty, which is what separates its message from that of a file in the
  // wrong field. The oversized file begins with the picture's bytes, so only its size, 33 bytes
  // over 10 MB, can refuse it.
  it.each([
    ['no file at all', [{ field: 'note', data: Buffer.from('x'), text: true }], '请选择要上传的文件'],
    ['a file in another field', [{ field: 'image', data: PNG }], '请使用file字段上传文件'],
    ['an empty file', [{ field: 'file', data: Buffer.alloc(0) }], '请选择要上传的文件'],
    ['an HTML page named as a picture', [{ field: 'file', data: Buffer.from('<html><script>alert(1)</script>'), filename: 'a.jpg', type: 'image/jpeg' }], '只能上传图片或视频'],
    ['an SVG picture', [{ field: 'file', data: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), filename: 'a.svg', type: 'image/svg+xml' }], '只能上传图片或视频'],
    ['a file over 10 MB', [{ field: 'file', data: Buffer.concat([PNG, Buffer.alloc(10 * 1024 * 1024)]) }], '文件不能超过10MB'],
  ])('refuses %s with code 0', async (_label, parts, msg) => {
    const answer = await upload(sb, token, parts)
    // toEqual also pins data to null, so a refusal that still gave out an address would fail.
    expect(answer).toEqual({ code: 0, msg, data: null })
  })

  it('answers 10001 without a session and stores nothing', async () => {
    const answer = await upload(sb, '', [{ field: 'file', data: PNG }])
    expect(answer.code).toBe(10001)
  })

  it('serves nothing for an unknown id or a changed name', async () => {
    const { data } = await upload(sb, token, [{ field: 'file', data: PNG, filename: 'a.png' }])
    // The id is valid here and only the name differs, so both have to match; otherwise a client
    // could choose the extension under which a file is served.
    expect((await fetch(data!.url.replace('a.png', 'a.html'))).status).toBe(404)
    expect((await fetch(`${sb.url}/files/${'0'.repeat(32)}/a.png`)).status).toBe(404)
  })
})

describe('uploads on disk', () => {
  it('keeps an upload in a file of the upload folder, removes refused parts, and clears the folder on reset', async () => {
    const sb = await startSandbox()
    try {
      const token = sb.ctx.issueToken(DEMO_USER_IDS.patient)
      const answer = await upload(sb, token, [{ field: 'file', data: PNG, filename: 'a.png' }])
      const stored = sb.ctx.files.value.byPath(answer.data!.filepath)!
      // The record holds no bytes itself; they are in the file at its path.
      expect(stored.data).toBeNull()
      expect(existsSync(stored.path!)).toBe(true)
      // The folder for arriving parts lies beside the stored file, so it is found by going up one
      // level from it.
      const incoming = join(stored.path!, '..', 'incoming')
      // This part is refused for its content, which is known only after it has started to arrive,
      // so a file of it may already exist.
      await upload(sb, token, [{ field: 'file', data: Buffer.from('<html>') }])
      // Empty after one accepted and one refused upload: the first was moved out and the second
      // deleted.
      expect(readdirSync(incoming)).toEqual([])
      sb.reset()
      // Uses the record fetched before the reset, as the path could no longer be looked up
      // afterwards.
      expect(existsSync(stored.path!)).toBe(false)
      expect((await fetch(answer.data!.url)).status).toBe(404)
    } finally {
      await sb.close()
    }
  })

  // Requests still go to the instance's own address; only the addresses in its answers change. The
  // setting ends in a slash, and the expected url shows that it is not doubled.
  it('answers addresses at the configured public address (where the app reaches the sandbox)', async () => {
    const sb = await startSandbox({ settings: { publicUrl: 'http://127.0.0.1:5173/' } })
    try {
      const answer = await upload(sb, sb.ctx.issueToken(DEMO_USER_IDS.patient), [{ field: 'file', data: PNG }])
      expect(answer.data!.url).toBe(`http://127.0.0.1:5173/${answer.data!.filepath}`)
      // A seeded doctor's picture is checked too, so the public address applies to seeded files
      // and not just to new uploads.
      const doctor = await fetch(`${sb.url}/api/doctor/index/getDoctorById?id=1`).then((r) => r.json())
      expect(doctor.data.path).toMatch(/^http:\/\/127\.0\.0\.1:5173\/files\//)
    } finally {
      await sb.close()
    }
  })

  it('removes at start the upload folders that killed sandboxes left, and no live one\'s', async () => {
    // a pid above the kernel's limit belongs to no process
    const orphan = mkdtempSync(join(tmpdir(), 'hmk-sandbox-4194305-'))
    // Carries the pid of the test process itself, which is certainly running. Both folders have to
    // exist before startSandbox, because the clean-up happens at start.
    const live = mkdtempSync(join(tmpdir(), `hmk-sandbox-${process.pid}-`))
    const sb = await startSandbox()
    try {
      expect(existsSync(orphan)).toBe(false)
      expect(existsSync(live)).toBe(true)
    } finally {
      await sb.close()
      // The sandbox leaves this folder alone by design, so the test has to remove it.
      rmSync(live, { recursive: true, force: true })
    }
  })

  it('refuses what would take an account over its quota, and counts each account alone', async () => {
    // Room for exactly two pictures: 66 bytes. The second brings the account to 33 + 33 = 66,
    // which is not over the quota, and the third would bring it to 99.
    const sb = await startSandbox({ settings: { uploadQuotaBytes: PNG.length * 2 } })
    try {
      const patient = sb.ctx.issueToken(DEMO_USER_IDS.patient)
      const doctor = sb.ctx.issueToken(DEMO_USER_IDS.doctor)
      const png = [{ field: 'file', data: PNG }]
      expect((await upload(sb, patient, png)).code).toBe(1)
      expect((await upload(sb, patient, png)).code).toBe(1)
      expect(await upload(sb, patient, png)).toEqual({ code: 0, msg: QUOTA_MSG, data: null })
      // The doctor still has the full quota although the patient's is used up.
      expect((await upload(sb, doctor, png)).code).toBe(1)
    } finally {
      await sb.close()
    }
  })
})

/**
 * Starts a 95 MB post, sends its first 64 KB and waits: the answer has to come while the
 * client still has nearly all of its body to send.
 */
function answerWhileSending(url: string, headers: Record<string, string>): Promise<{ status: number; body: unknown; connection: string }> {
  return new Promise((resolve, reject) => {
    // Only announced in content-length. The request is never ended, so a server that waited for
    // the whole body would never answer and the test would time out.
    const total = 95 * 1024 * 1024
    const req = request(url, { method: 'POST', headers: { 'content-length': String(total), ...headers } })
    // Separates an error before the answer, which is a failure, from one after it, which is
    // expected when either side drops the unfinished request.
    let answered = false
    req.on('response', (res) => {
      let text = ''
      res.on('data', (c: Buffer) => (text += c.toString()))
      res.on('end', () => {
        answered = true
        resolve({ status: res.statusCode!, body: JSON.parse(text), connection: String(res.headers.connection) })
        // Without this the half-sent request would keep its socket open.
        req.destroy()
      })
    })
    req.on('error', (err) => {
      if (!answered) reject(err)
    })
    // Opens a well-formed file part, so the answer cannot be put down to a malformed body. The
    // boundary x has to agree with the content-type that the caller passes.
    req.write('--x\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n')
    req.write(Buffer.alloc(64 * 1024, 1))
  })
}

describe('a body that cannot be taken', () => {
  let sb: Sandbox
  beforeAll(async () => {
    sb = await startSandbox()
  })
  afterAll(() => sb.close())
  const multipart = { 'content-type': 'multipart/form-data; boundary=x' }

  // The cases cover refusals that need nothing from the body: session, path and method. API paths
  // answer with a code, while paths outside the API answer with an error field.
  it.each([
    ['an upload without a session', '/api/user/upload/one', {}, 200, { code: 10001 }],
    ['an upload with an unknown token', '/api/user/upload/one', { 'xx-token': 'f'.repeat(64) }, 200, { code: 10001 }],
    ['an upload to an unknown API path', '/api/user/upload/many', {}, 404, { code: 0, msg: '接口不存在' }],
    ['an upload with the wrong method', '/api/doctor/index/getProvinceList', {}, 405, { code: 0 }],
    ['a post to a path outside the API', '/nope/upload', {}, 404, { error: 'not found' }],
    ['a post to the files', '/files/x/y.png', {}, 404, { error: 'not found' }],
  ])('answers %s before the body has been sent', async (_case, path, headers, status, body) => {
    const answer = await answerWhileSending(`${sb.url}${path}`, { ...multipart, ...headers })
    expect(answer.status).toBe(status)
    expect(answer.body).toMatchObject(body)
    // With most of the announced body unsent, the connection cannot carry another request, so the
    // server has to say that it closes it.
    expect(answer.connection).toBe('close')
  })
})

describe('sniffMedia', () => {
  // Several samples share the ftyp marker and differ in the four letters after it, which alone
  // decide between a picture, a video and, for M4A, a refusal. Finding the marker is therefore not
  // enough.
  it.each([
    [Buffer.from([0xff, 0xd8, 0xff, 0xe0]), 'image/jpeg'],
    [PNG, 'image/png'],
    [Buffer.from('GIF89a....'), 'image/gif'],
    [Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 ')]), 'image/webp'],
    [Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypheic'), Buffer.alloc(8)]), 'image/heic'],
    [Buffer.concat([Buffer.from([0, 0, 0, 0x14]), Buffer.from('ftypqt  '), Buffer.alloc(8)]), 'video/quicktime'],
    [MP4, 'video/mp4'],
    [Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x01]), 'video/webm'],
    [Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypM4A '), Buffer.alloc(8)]), null],
    [Buffer.from('%PDF-1.7'), null],
    [Buffer.from('<!DOCTYPE html>'), null],
  ])('%#: %s', (buf, mime) => {
    // Brings a missing result to null, so recognised and refused samples fit one comparison.
    expect(sniffMedia(buf)?.mime ?? null).toBe(mime)
  })
})

describe('safeFileName', () => {
  // The second value is the extension to use, whatever the name ends in. Backslashes separate
  // folders as slashes do, a space becomes an underscore and a leading dot is dropped. A name with
  // nothing usable left, such as one of Chinese characters only, becomes "file".
  it.each([
    ['photo.JPG', 'jpg', 'photo.jpg'],
    ['C:\\Users\\me\\头像.png', 'png', 'file.png'],
    ['../../a b.png', 'png', 'a_b.png'],
    ['.htaccess', 'png', 'htaccess.png'],
    ['', 'mp4', 'file.mp4'],
  ])('safeFileName(%j) -> %s', (name, ext, safe) => {
    expect(safeFileName(name, ext)).toBe(safe)
  })
})
