/*
 * Exercises the rules of the ID-card confirmation forms: which message stops a form, how a birth
 * date is shown, and which names a list answer yields. The rows with several faults matter most,
 * since they fix the order in which the checks speak.
 */
import { describe, expect, it } from 'vitest'
import { birthDisplay, dictionaryNames, identityProblem, onePageProblem } from './identityForm'

/**
 * The last character is a check digit: the weighted sum of the first 17 digits is 142, 142 mod 11
 * is 10, and remainder 10 stands for 2. The same number ending in 3 therefore serves below as a
 * wrong one.
 */
const VALID = '110105199001011232'

describe('confirmation checks, in their order', () => {
  it.each([
    ['all empty', { name: '', idcard: '', nation: '' }, true, '请输入真实姓名'],
    ['an empty name and a wrong number', { name: '', idcard: '123', nation: '汉' }, true, '请输入真实姓名'],
    ['a name of spaces', { name: '  ', idcard: VALID, nation: '汉' }, true, '请输入真实姓名'],
    ['a wrong number and no nation', { name: '赵雨桐', idcard: '110105199001011233', nation: '' }, true, '请输入正确的身份证号'],
    ['a 15-digit number', { name: '赵雨桐', idcard: '110105900101123', nation: '汉' }, true, '请输入正确的身份证号'],
    ['no nation', { name: '赵雨桐', idcard: VALID, nation: '' }, true, '请输入您的民族'],
    ['everything there', { name: '赵雨桐', idcard: VALID, nation: '汉' }, true, null],
    ['no nation where none is asked for', { name: '王建国', idcard: VALID, nation: '' }, false, null],
    ['a wrong number where no nation is asked for', { name: '王建国', idcard: 'x', nation: '' }, false, '请输入正确的身份证号'],
  ])('%s', (_what, form, needsNation, problem) => {
    expect(identityProblem(form, needsNation)).toBe(problem)
  })
})

describe('one-page form checks, in their order', () => {
  // `onePageProblem` runs the name and number checks first and asks for the photos only when those
  // return null, so a wrong number hides missing photos.
  it.each([
    ['nothing at all', { name: '', idcard: '' }, '', '', '请输入真实姓名'],
    ['an empty name with photos', { name: '', idcard: VALID }, 'f', 'b', '请输入真实姓名'],
    ['a wrong number and no photos', { name: '赵雨桐', idcard: '110105199001011233' }, '', '', '请输入正确的身份证号'],
    ['no photos', { name: '赵雨桐', idcard: VALID }, '', '', '请上传身份证正面照片'],
    ['only the back', { name: '赵雨桐', idcard: VALID }, '', 'b', '请上传身份证正面照片'],
    ['only the front', { name: '赵雨桐', idcard: VALID }, 'f', '', '请上传身份证背面照片'],
    ['everything', { name: '赵雨桐', idcard: VALID }, 'f', 'b', null],
  ])('%s', (_what, form, front, back, problem) => {
    expect(onePageProblem(form, front, back)).toBe(problem)
  })
})

describe('birth date display', () => {
  // Only a text of exactly eight digits is split; nine digits or a text that already has dashes
  // stay unchanged, and null becomes ''.
  it.each([
    ['19900101', '1990-01-01'],
    ['1990-01-01', '1990-01-01'],
    ['1990-1-1', '1990-1-1'],
    ['199001011', '199001011'],
    ['', ''],
    [null, ''],
  ])('%j → %j', (text, shown) => {
    expect(birthDisplay(text)).toBe(shown)
  })
})

describe('named-list answers', () => {
  // An empty list gives [], while a code other than 1 or data that is no array gives null, so a
  // caller can tell "no entries" from "no usable answer". Entries without a text name are dropped
  // one by one.
  it.each([
    [{ code: 1, data: [{ id: 1, name: '汉族' }, { id: 2, name: '回族' }] }, ['汉族', '回族']],
    [{ code: 1, data: [{ name: '汉族' }, { id: 2 }, null, { name: 3 }] }, ['汉族']],
    [{ code: 1, data: [] }, []],
    [{ code: 0, data: [{ name: '汉族' }] }, null],
    [{ code: 1, data: null }, null],
    [{ code: 1, data: { name: '汉族' } }, null],
  ])('%j', (reply, names) => {
    expect(dictionaryNames(reply)).toEqual(names)
  })
})
