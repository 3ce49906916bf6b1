import { describe, expect, it } from 'vitest'
import type { InfoBlock } from '@/components/word/infoText'
import { AGREEMENT, PLATFORM_RULES, QUESTIONS, RECHARGE_TERMS } from './texts'

const texts = (blocks: readonly InfoBlock[]) => blocks.map((b) => ('text' in b ? b.text : '—'))

/** The blocks of each section: from its heading to the next. */
function sections(blocks: readonly InfoBlock[]): InfoBlock[][] {
  const out: InfoBlock[][] = []
  for (const b of blocks) {
    if (b.kind === 'heading') out.push([])
    else out.at(-1)?.push(b)
  }
  return out
}

describe('the information texts', () => {
  it('the agreement: 92 blocks, a preamble and ten sections of the right sizes', () => {
    expect(AGREEMENT).toHaveLength(92)
    expect(texts(AGREEMENT.slice(0, 3))).toEqual(['禾沐康APP用户使用和隐私协议', '协议版本：【V1.0】', '发布/生效日期：【2020-10-08】'])
    expect(AGREEMENT[2]).toMatchObject({ align: 'right' })
    const [, , , , first, second, third] = texts(AGREEMENT)
    expect(first).toContain('禾沐康健康服务有限公司')
    expect(first.endsWith(second + third)).toBe(true)
    const headings = AGREEMENT.filter((b) => b.kind === 'heading').map((b) => ('text' in b ? b.text[0] : ''))
    expect(headings).toEqual(['一', '二', '三', '四', '五', '六', '七', '八', '九', '十'])
    expect(sections(AGREEMENT).map((s) => s.length)).toEqual([3, 4, 16, 26, 2, 3, 5, 6, 5, 3])
    const six = sections(AGREEMENT)[5]
    expect(six.map((b) => [('bold' in b && b.bold) || false, ('underline' in b && b.underline) || false])).toEqual([[true, true], [true, false], [true, false]])
  })

  it('the rules: ten opening lines, eleven items, four closing paragraphs, naming the platform', () => {
    expect(PLATFORM_RULES).toHaveLength(14)
    const [head, opening, ...rest] = texts(PLATFORM_RULES)
    expect(head).toBe('《平台使用规则》')
    expect(opening.split('\n')).toHaveLength(10)
    expect(rest.slice(0, 11).map((t) => t.split('.')[0])).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11'])
    expect(rest[11].split('\n')).toHaveLength(4)
    expect(opening).toContain('杏林汇')
  })

  it('the questions answer with "回答：" and the rules\' first closing paragraph, 129 characters', () => {
    const answer = `回答：${texts(PLATFORM_RULES)[13].split('\n')[0]}`
    expect([...answer]).toHaveLength(129)
    expect(texts(QUESTIONS)).toEqual(['1.问题1：', answer, '—', '2.问题2：', answer, '—', '3.问题3：', answer, '—', '4.问题4：', answer])
  })

  it('the recharge terms: 26 blocks under six numbered headings', () => {
    expect(RECHARGE_TERMS).toHaveLength(26)
    expect(texts(RECHARGE_TERMS)[0]).toBe('《禾沐康充值服务协议》')
    expect(sections(RECHARGE_TERMS).slice(1).map((s) => s.length)).toEqual([1, 2, 1, 6, 6, 3])
  })

  it('holds no markup', () => {
    for (const t of texts([...AGREEMENT, ...PLATFORM_RULES, ...QUESTIONS, ...RECHARGE_TERMS])) expect(t).not.toMatch(/[<>]/)
  })
})
