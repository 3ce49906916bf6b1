/*
 * Checks the texts the profile derives from a user and the length rule of the feedback, without
 * opening a page. Raw values first go through `decodeUser`, as in storage, so null and missing
 * fields are covered by the decoder and the view together. The feedback rule takes the typed text
 * directly.
 */
import { describe, expect, it } from 'vitest'
import { decodeUser, type UserRecord } from '@/domain/records'
import { feedbackProblem, idcardShown as shownOf, profileView as viewOf } from './profile'

// The profile reads the decoded user: these take it as stored.
const idcardShown = (idcard: unknown) => shownOf(decodeUser({ idcard })!.idcard)
const profileView = (user: Partial<UserRecord> | null) => viewOf(decodeUser(user))

describe('the profile\'s ID number', () => {
  // Eight characters come out as stars alone, with none of the digits kept; null, missing and
  // empty all end in the same text.
  it.each([
    ['18 characters', '11010519880512342X', '110105*********42X'],
    ['8 characters', '12345678', '********'],
    ['null', null, '无'],
    ['missing', undefined, '无'],
    ['empty', '', '无'],
  ])('%s → %s', (_what, idcard, shown) => {
    expect(idcardShown(idcard)).toBe(shown)
  })
})

describe('the profile rows', () => {
  it('of a doctor with an avatar', () => {
    // Compared with `toEqual`, so a row added to the view has to be added here as well. The id 3
    // is padded to six digits: H000003.
    expect(profileView({ id: 3, is_doctor: 1, avatar: 'http://h/files/a/b.jpg', real_name: '李文博', sex: '男', birthday: '1975-03-02', mobile: '13900000001', idcard: '110105197503021236' })).toEqual({
      pic: 'http://h/files/a/b.jpg',
      healthcode: 'H000003',
      idcard: '110105*********236',
      real_name: '李文博',
      sex: '男',
      birthday: '1975-03-02',
      mobile: '13900000001',
      identity: '您是医生',
    })
  })

  it.each<[string, Partial<UserRecord> | null, object]>([
    ['an empty avatar', { id: 2, is_doctor: 0, avatar: '' }, { pic: '/static/logo.png', identity: '普通用户', healthcode: 'H000002' }],
    ['no stored user', null, { pic: '/static/logo.png', healthcode: '******', idcard: '无', real_name: '', identity: '普通用户' }],
  ])('with %s', (_what, user, shown) => {
    // Only the listed rows are compared; the others may hold anything.
    expect(profileView(user)).toMatchObject(shown)
  })
})

describe('feedback length, in UTF-16 units as typed', () => {
  // The limit is 20 code units. An emoji takes two, so 18 characters and one emoji make 20 and
  // pass, while 17 and one make 19 and are refused. Spaces count in full: the text of letters has
  // 20 units until `slice(1)` drops its leading space, which leaves 19.
  it.each([
    ['19 characters with spaces', '我觉得 这个应用 很好用，但是希望能快', '反馈意见至少20个汉字'],
    ['20 characters with spaces', '我觉得 这个应用 很好用，但是希望能快点', null],
    ['19 spaces and letters', ' a b c d e f g h i j'.slice(1), '反馈意见至少20个汉字'],
    ['20 spaces', ' '.repeat(20), null],
    ['18 characters and one outside the basic plane', '预约挂号的流程很顺畅但是希望增加夜间' + '😀', null],
    ['17 characters and one outside the basic plane', '预约挂号的流程很顺畅但是希望增加夜' + '😀', '反馈意见至少20个汉字'],
    ['empty', '', '反馈意见至少20个汉字'],
  ])('%s', (_what, content, problem) => {
    expect(feedbackProblem(content)).toBe(problem)
  })
})
