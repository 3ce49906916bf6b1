/** @vitest-environment node */
// The photos and certificates of every verification belong to their uploader: each endpoint
// takes the caller's own uploads, and refuses another account's upload, a seeded picture and
// a video, storing nothing.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_USER_IDS } from '../seed/users'
import type { Sandbox } from '../server'
import { familyOf } from '../state/family'
import { apiAs, startSandbox, storedPicture, uploadFile } from '../testing'
import { directoryOf } from './directory/state'

let sb: Sandbox
beforeAll(async () => {
  sb = await startSandbox()
})
beforeEach(() => sb.reset())
afterAll(() => sb.close())

const { post } = apiAs(() => sb)
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypmp42'), Buffer.alloc(12)])

/** Uploads a file as that token's account, through the upload endpoint; answers its stored path. */
async function upload(token: string, name: string, data?: Buffer): Promise<string> {
  const reply = await uploadFile(sb, token, name, data)
  expect(reply.code, reply.msg).toBe(1)
  return reply.data.filepath as string
}

/** The caller (王晓梅) and everything each endpoint needs, with her own uploads. */
async function own(token: string) {
  return {
    idcard_img: await upload(token, 'card-wang.png'),
    idcard_img2: await upload(token, 'back.png'),
    img_1: await upload(token, 'cert.png'),
    img_2: await upload(token, 'title.png'),
  }
}

const identity = { real_name: '王晓梅', sex: '女', birthday: '1988-05-12', idcard: '11010519880512342X', nation: '汉' }
const practice = {
  age_limit: 12, hospital_name: '北京市朝阳区康宁医院', hospital_level: '二级甲等', title: '主治医师', depart_name: '儿科', depart_id: 4,
  province_name: '北京市', province_id: 1, good: '小儿发烧', intro: '',
}
const member = { name: '王建国', sex: '男', birthday: '1955-08-15', idcard: '440306195508152312', relation: '父亲', nation: '回' }

interface Endpoint {
  path: string
  fields: Record<string, string | number>
  photos: readonly ('idcard_img' | 'idcard_img2' | 'img_1' | 'img_2')[]
  /** what the endpoint changes when it takes the request */
  effect: () => unknown
}

const patient = () => sb.ctx.users.value.byId(DEMO_USER_IDS.patient)!
const endpoints: Endpoint[] = [
  // The reading answers what it read and stores nothing: its effect is its answer.
  { path: 'doctor/index/getIdcardInfo', fields: {}, photos: ['idcard_img'], effect: () => null },
  // Verifying again with another nation: the stored identity shows whether it was taken.
  { path: 'doctor/index/userInfoAuth', fields: { ...identity, nation: '满' }, photos: ['idcard_img', 'idcard_img2'], effect: () => patient().nation },
  {
    path: 'doctor/index/docInfoAuth', fields: { ...identity, ...practice }, photos: ['idcard_img', 'idcard_img2', 'img_1', 'img_2'],
    effect: () => [patient().is_doctor, directoryOf(sb.ctx).doctors.length],
  },
  { path: 'doctor/Family/insert', fields: member, photos: ['idcard_img', 'idcard_img2'], effect: () => familyOf(sb.ctx).value.ofUser(DEMO_USER_IDS.patient).length },
]

const MESSAGES: Record<string, Record<string, string>> = {
  'doctor/index/getIdcardInfo': { idcard_img: '身份证正面照片无效，请重新上传' },
  'doctor/index/userInfoAuth': { idcard_img: '身份证照片无效，请重新上传', idcard_img2: '身份证照片无效，请重新上传' },
  'doctor/index/docInfoAuth': {
    idcard_img: '身份证照片无效，请重新上传', idcard_img2: '身份证照片无效，请重新上传',
    img_1: '执业医师资格证件照片无效，请重新上传', img_2: '职称证明照片无效，请重新上传',
  },
  'doctor/Family/insert': { idcard_img: '身份证照片无效，请重新上传', idcard_img2: '身份证照片无效，请重新上传' },
}

/** Photos that are not the caller's own picture uploads. */
const FOREIGN: [string, (token: string) => Promise<string>][] = [
  ['another account\'s upload', () => upload(sb.ctx.issueToken(DEMO_USER_IDS.secondPatient), 'card-wang.png')],
  ['a seeded picture', async () => storedPicture(sb, 'card-wang.png')],
  ['the caller\'s own video', (token) => upload(token, 'card-wang.mp4', MP4)],
]

describe.each(endpoints)('$path', (endpoint) => {
  it('takes the caller\'s own uploads', async () => {
    const token = sb.ctx.issueToken(DEMO_USER_IDS.patient)
    const before = endpoint.effect()
    const reply = await post(endpoint.path, token, { ...endpoint.fields, ...(await own(token)) })
    expect(reply.code, reply.msg).toBe(1)
    if (before !== null) expect(endpoint.effect()).not.toEqual(before)
  })

  describe.each(endpoint.photos)('%s', (field) => {
    it.each(FOREIGN)('refuses %s and stores nothing', async (_what, foreign) => {
      const token = sb.ctx.issueToken(DEMO_USER_IDS.patient)
      const fields = { ...endpoint.fields, ...(await own(token)), [field]: await foreign(token) }
      const before = endpoint.effect()
      expect(await post(endpoint.path, token, fields)).toEqual({ code: 0, msg: MESSAGES[endpoint.path][field], data: null })
      expect(endpoint.effect()).toEqual(before)
    })
  })
})
