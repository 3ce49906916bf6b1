/*
 * Pins the order and the texts of the surgery form checks against one filled form that passes them
 * all. Most cases copy that form and change a single field, so the text returned can be traced to
 * that field. The price parser is also tried alone, because the minimum price check depends on its
 * null for text without leading digits.
 */
import { describe, expect, it } from 'vitest'
import { firstFailure, priceWholePart, SURGERY_CHECKS, type SurgeryForm } from './surgeryForm'

const filled: SurgeryForm = {
  operationTitle: '腹腔镜胆囊切除术',
  hospitalValue: '1',
  operationTypeValue: '2',
  operationPrice: '1',
  operationNumber: '3',
  week: '1,3',
  operationProcess: '术前禁食',
  operationTips: '携带病历',
}

describe('the surgery form checks', () => {
  it('run in this order', () => {
    expect(SURGERY_CHECKS.map((c) => c.text)).toEqual([
      '手术标题不能为空', '请选择手术的签约医院', '请选择手术类型', '请输入手术单价', '手术单价必须大于1元',
      '请输入手术数量', '请选择手术周目', '请输入手术准备过程内容', '请输入患者提示内容',
    ])
  })

  it('an empty form fails the first; each filled field moves on to the next', () => {
    // Each failure is recorded before its field is filled, and the last call adds null. The
    // minimum price text does not turn up, because the filled price "1" passes both price checks
    // at once.
    const form: SurgeryForm = { operationTitle: '', hospitalValue: '', operationTypeValue: '', operationPrice: '', operationNumber: '', week: undefined, operationProcess: '', operationTips: '' }
    const seen: (string | null)[] = []
    for (const field of ['operationTitle', 'hospitalValue', 'operationTypeValue', 'operationPrice', 'operationNumber', 'week', 'operationProcess', 'operationTips'] as const) {
      seen.push(firstFailure(form))
      Object.assign(form, { [field]: filled[field] })
    }
    seen.push(firstFailure(form))
    expect(seen).toEqual([
      '手术标题不能为空', '请选择手术的签约医院', '请选择手术类型', '请输入手术单价', '请输入手术数量',
      '请选择手术周目', '请输入手术准备过程内容', '请输入患者提示内容', null,
    ])
  })

  it.each([
    ['1', null],
    ['1.5', null],
    ['12.', null],
    ['0.5', '手术单价必须大于1元'],
    ['0', '手术单价必须大于1元'],
    ['.5', '手术单价必须大于1元'],
    ['-3', '手术单价必须大于1元'],
    ['', '请输入手术单价'],
  ])('a price of %j: %s', (price, text) => {
    // Whole parts are compared: "1.5" gives 1 and passes, "0.5" gives 0, and "-3" gives null,
    // which counts as 0.
    expect(firstFailure({ ...filled, operationPrice: price })).toBe(text)
  })

  it.each([
    ['never touched', undefined],
    ['all unticked again', ''],
  ])('weekdays %s fail', (_label, week) => {
    expect(firstFailure({ ...filled, week })).toBe('请选择手术周目')
  })

  it.each([
    ['operationTitle', ' '],
    ['operationProcess', '  '],
    ['operationTips', '\n'],
    ['operationNumber', ' '],
  ] as const)('blanks count as content in %s', (field, value) => {
    expect(firstFailure({ ...filled, [field]: value })).toBeNull()
  })

  it.each([
    ['12.5', 12],
    ['1', 1],
    ['.5', null],
    ['', null],
    [' 1', null],
  ])('the whole part of %j is %j', (price, whole) => {
    expect(priceWholePart(price)).toBe(whole)
  })
})
