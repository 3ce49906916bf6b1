/** @vitest-environment node */
// The limits and characters of every stored free text, endpoint by endpoint: a text at its
// limit is stored, one character more or a forbidden character is refused with a message
// that names the field, and a refused request stores nothing.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEFAULT_TEXT_LIMITS } from '../core/settings'
import { DEMO_ORDERS } from '../seed/orders'
import { DEMO_USER_IDS } from '../seed/users'
import type { Sandbox } from '../server'
import { familyOf } from '../state/family'
import { ordersOf } from '../state/orders'
import { apiAs, control, startSandbox, uploadedPicture, type Reply } from '../testing'
import { directoryOf } from './directory/state'
import { articlesOf } from './directoryArticles'
import { messageArchiveOf } from './imApi'
import { picChatOf } from './picChat'
import { feedbackOf } from './user'

/**
 * Assigned in beforeAll and reset before each test, so code that runs while the file loads must
 * not read it. The helpers below reach it through functions for that reason.
 */
let sb: Sandbox
beforeAll(async () => {
  sb = await startSandbox()
})
beforeEach(() => sb.reset())
afterAll(() => sb.close())

/**
 * Takes a getter because this line runs at load time, when sb is still undefined; passing sb
 * itself would fix that undefined value for good.
 */
const { post, get } = apiAs(() => sb)
const token = (userId: number) => sb.ctx.issueToken(userId)
const photo = (owner: number, name: string) => uploadedPicture(sb, owner, name)
/**
 * The shared instance starts without settings of its own, so the defaults are the limits its
 * endpoints apply.
 */
const L = DEFAULT_TEXT_LIMITS

/**
 * A valid request body to vary one field of. It is a function because the two pictures have to be
 * uploaded into the running instance, by the account that will send them, after the reset that
 * precedes each test.
 */
const identity = (owner: number) => ({
  real_name: '赵雨桐', sex: '女', birthday: '1985-06-20', idcard: '11010519850620123X', nation: '汉',
  idcard_img: photo(owner, 'front.png'), idcard_img2: photo(owner, 'back.png'),
})
/**
 * The later keys win over the spread, so the identity's name and card number are replaced by those
 * of the patient while its sex, birthday, nation and card pictures stay.
 */
const application = () => ({
  ...identity(DEMO_USER_IDS.patient), real_name: '王晓梅', idcard: '11010519880512342X',
  age_limit: 12, hospital_name: '北京市朝阳区康宁医院', hospital_level: '二级甲等', title: '主治医师', depart_name: '儿科', depart_id: 4,
  province_name: '北京市', province_id: 1, good: '小儿发烧', intro: '', img_1: photo(DEMO_USER_IDS.patient, 'cert.png'), img_2: photo(DEMO_USER_IDS.patient, 'title.png'),
})
const member = () => ({
  name: '王建国', sex: '男', birthday: '1955-08-15', idcard: '440306195508152312', relation: '父亲', nation: '回',
  idcard_img: photo(DEMO_USER_IDS.patient, 'front.png'), idcard_img2: photo(DEMO_USER_IDS.patient, 'back.png'),
})
const surgery = () => ({
  doctor_id: 1, name: '经导管主动脉瓣置换术', operation_type: '3', operation_place: 2, operation_cost: '56000.5',
  opertation_number: '2', preparation_process: '术前检查', patient_tips: '携带病历', operation_date: '1,4',
})
const article = () => ({ categories: 3, post_title: '术后饮食', post_excerpt: '', post_format: 2, thumbnail: '', post_content: JSON.stringify([{ tagType: 'p', value: '少食多餐', style: '' }]) })
const LI_UUID = 'c3a9e8d1-7f2b-4e6a-a1d4-2b8c9e0f3d03'
/**
 * Looked up anew on each call, so a row reads the order as it stands after the latest reset or
 * request. An unknown number would give undefined here and fail at the first property read.
 */
const order = (no: string) => ordersOf(sb.ctx).value.byNo(no)!

/**
 * One field under test. The label is the start of the expected refusal message, the kind picks the
 * forbidden samples, and send puts the value into a request that is otherwise valid, so a refusal
 * can only concern this field.
 */
interface Row {
  label: string
  kind: 'name' | 'text'
  max: number
  send: (value: string) => Promise<Reply>
  /** every stored value of the field */
  stored: () => string[]
}

/**
 * The first element of each pair becomes the title of a describe block. Two rows may share a label
 * or an endpoint; what tells them apart is the field that send overrides and the place that stored
 * reads.
 */
const rows: [string, Row][] = [
  ['the verified name', {
    label: '姓名', kind: 'name', max: L.personName,
    send: (v) => post('doctor/index/userInfoAuth', token(DEMO_USER_IDS.unverifiedPatient), { ...identity(DEMO_USER_IDS.unverifiedPatient), real_name: v }),
    // Reads the names of all users, not just the sender's, so a refused text that landed on
    // another account would show as well.
    stored: () => sb.ctx.users.value.all().map((u) => u.real_name),
  }],
  ['the verified nation', {
    label: '民族', kind: 'name', max: L.identityField,
    send: (v) => post('doctor/index/userInfoAuth', token(DEMO_USER_IDS.unverifiedPatient), { ...identity(DEMO_USER_IDS.unverifiedPatient), nation: v }),
    stored: () => sb.ctx.users.value.all().map((u) => u.nation),
  }],
  ['a family member\'s name', {
    label: '姓名', kind: 'name', max: L.personName,
    send: (v) => post('doctor/Family/insert', token(DEMO_USER_IDS.patient), { ...member(), name: v }),
    stored: () => familyOf(sb.ctx).value.ofUser(DEMO_USER_IDS.patient).map((m) => m.name),
  }],
  ['a family member\'s birth date', {
    label: '出生日期', kind: 'name', max: L.identityField,
    // The birth date is sent as free text too: the at-limit test expects a string that is no date
    // to be stored unchanged.
    send: (v) => post('doctor/Family/insert', token(DEMO_USER_IDS.patient), { ...member(), birthday: v }),
    stored: () => familyOf(sb.ctx).value.ofUser(DEMO_USER_IDS.patient).map((m) => m.birthday),
  }],
  ['the hospital of an application', {
    label: '就职医院', kind: 'name', max: L.hospitalName,
    send: (v) => post('doctor/index/docInfoAuth', token(DEMO_USER_IDS.patient), { ...application(), hospital_name: v }),
    stored: () => directoryOf(sb.ctx).hospitals.map((h) => h.name),
  }],
  ['the introduction of an application', {
    label: '个人简介', kind: 'text', max: L.introduction,
    send: (v) => post('doctor/index/docInfoAuth', token(DEMO_USER_IDS.patient), { ...application(), intro: v }),
    stored: () => directoryOf(sb.ctx).doctors.map((d) => d.intro),
  }],
  ['feedback', {
    label: '反馈意见', kind: 'text', max: L.feedback,
    // A short text is filled up to the least length of feedback (20) with "。".
    send: (v) => post('doctor/index/saveFeedBack', token(DEMO_USER_IDS.patient), { content: v.padEnd(20, '。') }),
    // Takes the padding off again so that the stored text can equal the one sent. The multi-line
    // sample has 13 characters, so send adds 7 full stops and this removes those 7. A sample that
    // itself ended in "。" would lose it here and never match.
    stored: () => feedbackOf(sb.ctx).map((f) => f.content.replace(/。+$/, '')),
  }],
  ['a conclusion (sent in the query, as the app sends it)', {
    label: '结论', kind: 'text', max: L.conclusion,
    send: (v) => get('doctor/Appointment/update', token(DEMO_USER_IDS.doctor), { order_no: DEMO_ORDERS.paidVideo, remark: v, status: 3, receive_time: 1 }),
    stored: () => [order(DEMO_ORDERS.paidVideo).remark],
  }],
  ['an evaluation (sent in the query)', {
    label: '评价内容', kind: 'text', max: L.evaluation,
    // Two steps by two accounts: the doctor moves the order to status 3, then the patient sends
    // status 4 with the evaluation. Only the second reply is returned, so a failed first step
    // shows up only through the patient's answer. The at-limit test calls send twice, which
    // repeats the doctor's step on the same order.
    send: async (v) => {
      await get('doctor/Appointment/update', token(DEMO_USER_IDS.doctor), { order_no: DEMO_ORDERS.paidVideo, remark: '', status: 3, receive_time: 1 })
      return get('doctor/Appointment/update', token(DEMO_USER_IDS.patient), { order_no: DEMO_ORDERS.paidVideo, order_score: 5, status: 4, patientEvaluation: v })
    },
    stored: () => [order(DEMO_ORDERS.paidVideo).patientEvaluation],
  }],
  ['a refund reason (sent in the query)', {
    label: '退款原因', kind: 'text', max: L.refundReason,
    send: (v) => get('doctor/appointment/appref', token(DEMO_USER_IDS.patient), { order_no: DEMO_ORDERS.paidVideo, remark: v }),
    stored: () => [order(DEMO_ORDERS.paidVideo).refund_reason],
  }],
  ['an archived chat text (sent in the query)', {
    label: '消息内容', kind: 'text', max: L.message,
    send: (v) => get('im/Index/privateSaveMessage', token(DEMO_USER_IDS.patient), { receiver_uuid: LI_UUID, type: 'text', content: v }),
    stored: () => messageArchiveOf(sb.ctx).all().map((m) => m.content),
  }],
  ['a picture-chat text', {
    label: '消息内容', kind: 'text', max: L.message,
    // Here the other side is named by its numeric user id, while the archive row above names it by
    // uuid; stored then reads the conversation between the same two ids.
    send: (v) => post('im/index/savemessage', token(DEMO_USER_IDS.patient), { tid: DEMO_USER_IDS.doctor, type: 'text', content: v }),
    stored: () => picChatOf(sb.ctx).between(DEMO_USER_IDS.patient, DEMO_USER_IDS.doctor).map((m) => m.content),
  }],
  ['an article title', {
    label: '标题', kind: 'name', max: L.articleTitle,
    send: (v) => post('portal/articles', token(DEMO_USER_IDS.doctor), { ...article(), post_title: v }),
    stored: () => articlesOf(sb.ctx).articles.map((a) => a.post_title),
  }],
  ['an article summary', {
    label: '摘要', kind: 'text', max: L.articleExcerpt,
    send: (v) => post('portal/articles', token(DEMO_USER_IDS.doctor), { ...article(), post_excerpt: v }),
    stored: () => articlesOf(sb.ctx).articles.map((a) => a.post_excerpt),
  }],
  ['a surgery name', {
    label: '手术名称', kind: 'name', max: L.surgeryName,
    send: (v) => get('doctor/operation/insert', token(DEMO_USER_IDS.doctor), { ...surgery(), name: v }),
    stored: () => directoryOf(sb.ctx).surgeries.map((s) => s.name),
  }],
  ['a bank name', {
    label: '开户行信息', kind: 'name', max: L.bankName,
    send: (v) => post('pay/common/addbank/', token(DEMO_USER_IDS.patient), { real_name: '王晓梅', card: '6222020200112233999', bank: v }),
    // The bank is read from the account itself, which changes only once the card is approved,
    // hence the extra step in the at-limit test.
    stored: () => [sb.ctx.users.value.byId(DEMO_USER_IDS.patient)!.bank],
  }],
]

/** Texts that each kind refuses for its characters, and texts of line breaks and tabs that a longer text takes. */
const FORBIDDEN: Record<Row['kind'], [string, string][]> = {
  name: [['NUL', '王\u0000明'], ['a line break', '王\n明'], ['a tab', '王\t明'], ['a right-to-left override', '王\u202E明'], ['a direction isolate', '王\u2067明'], ['a C1 control', '王\u0085明']],
  text: [['NUL', '你好\u0000'], ['an escape', '你好\u001b[2J'], ['a delete', '你好\u007f']],
}

// Every row runs the same checks; the row's kind decides which character cases it gets and whether
// the line break test exists for it.
describe.each(rows)('%s', (_what, row) => {
  const refusedWith = async (value: string, msg: string) => {
    // stored builds a new array of strings on each call, so this is a true snapshot that the
    // request cannot change afterwards.
    const before = row.stored()
    expect(await row.send(value)).toMatchObject({ code: 0, msg })
    // Compares the whole list, so an added entry, a changed one and a shortened copy of the
    // refused text all fail.
    expect(row.stored()).toEqual(before)
  }

  it('stores a text at its limit and refuses one character more', async () => {
    // A character outside the basic plane counts one, as the limit is in characters.
    const atLimit = `𠀀${'字'.repeat(row.max - 1)}`
    // The refusal comes first, while the state is still as the reset left it. The accepted request
    // after it also shows that the refused one did not use up the order or the account.
    await refusedWith(`${atLimit}字`, `${row.label}不能超过${row.max}个字`)
    // With a limit of 30 this is one rare character and 29 common ones: 30 characters but 31
    // UTF-16 units. A check on the string's length property would refuse it.
    const reply = await row.send(atLimit)
    // The second argument is printed on failure, so an unexpected refusal shows the server's
    // message instead of just 0 against 1.
    expect(reply.code, reply.msg).toBe(1)
    // A bank card waits for the administrator's approval before its bank is the account's.
    if (row.label === '开户行信息') await control(sb, 'POST', 'bank-card/approve', { mobile: '13800000002' })
    // On an array toContain wants an equal element, so a text cut short while being stored does
    // not pass.
    expect(row.stored()).toContain(atLimit)
  })

  it.each(FORBIDDEN[row.kind])('refuses %s', async (_name, value) => {
    await refusedWith(value, `${row.label}含有不支持的字符`)
  })

  // Fields of kind name are left out because they refuse a line break and a tab, as their samples
  // above show.
  if (row.kind === 'text') {
    it('keeps the line breaks and tabs of a longer text', async () => {
      // Mixes a bare line feed, a tab and a carriage return with line feed. The exact match below
      // fails if any of them is trimmed or converted on the way, in a query as well as in a body.
      const value = '第一行\n\t第二行\r\n第三行'
      expect((await row.send(value)).code).toBe(1)
      expect(row.stored()).toContain(value)
    })
  }
})

it('limits come from the settings of the instance', async () => {
  // Only the feedback limit is given. It has to stay above the least length of 20, or the
  // short-text refusal would answer before the limit is looked at.
  const small = await startSandbox({ settings: { texts: { feedback: 30 } } })
  try {
    const t = small.ctx.issueToken(DEMO_USER_IDS.patient)
    const send = async (content: string) => (await apiAs(() => small).post('doctor/index/saveFeedBack', t, { content })).msg
    expect(await send('意'.repeat(31))).toBe('反馈意见不能超过30个字')
    // Exactly 30 passes and 31 does not, so the limit is inclusive.
    expect(await send('意'.repeat(30))).toBe('感谢您的反馈，我们会尽快处理！')
  } finally {
    await small.close()
  }
})
