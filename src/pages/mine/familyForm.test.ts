/*
 * These tests drive `withRelations` and `withNations` through replies and typing in differing
 * orders, then read the form that results. `run` starts from a form with empty lists and the
 * default relation and folds the steps over it one by one, so the outcome depends only on the
 * order given. The two lists must not disturb each other, and a nation already in the field must
 * survive its list.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_RELATION, withNations, withRelations, type FamilyChoices } from './familyForm'

/**
 * The second name is the one `withRelations` picks, so a good reply moves the relation from 父亲
 * (third here) to 配偶.
 */
const TYPES = { code: 1, data: ['自己', '配偶', '父亲', '母亲'].map((name, i) => ({ id: i + 1, name })) }
const NATIONS = { code: 1, data: ['汉族', '回族'].map((name, i) => ({ id: i + 1, name })) }
const start = (nation: string): FamilyChoices => ({ relation: DEFAULT_RELATION, relationArray: [], nation, nationArray: [] })

type Step = ['types' | 'nations', { code: number; data: unknown }] | ['type', string]

function run(nation: string, steps: Step[]): FamilyChoices {
  let form = start(nation)
  for (const step of steps) {
    // Typing overwrites the nation directly, with no rule applied; only the list replies go
    // through the functions under test.
    if (step[0] === 'type') form = { ...form, nation: step[1] }
    else if (step[0] === 'types') form = withRelations(form, step[1])
    else form = withNations(form, step[1])
  }
  return form
}

describe('relation and nation defaults', () => {
  // Each row gives the nation first read, the steps, and the relation and nation expected.
  // Emptying the field before the list arrives lets 汉族 in, while emptying it afterwards leaves it
  // empty, because the default is applied only at the moment the reply is handled.
  it.each<[string, string, Step[], string, string]>([
    ['relations, then nations, over a read nation', '汉', [['types', TYPES], ['nations', NATIONS]], '配偶', '汉'],
    ['nations, then relations', '汉', [['nations', NATIONS], ['types', TYPES]], '配偶', '汉'],
    ['nations over an empty reading', '', [['nations', NATIONS]], DEFAULT_RELATION, '汉族'],
    ['the user typed before the nations came', '', [['type', '回'], ['nations', NATIONS]], DEFAULT_RELATION, '回'],
    ['the user emptied the field before the nations came', '汉', [['type', ''], ['nations', NATIONS]], DEFAULT_RELATION, '汉族'],
    ['the user typed after the nations came', '', [['nations', NATIONS], ['type', '']], DEFAULT_RELATION, ''],
    ['a refused relation list', '汉', [['types', { code: 0, data: TYPES.data }]], DEFAULT_RELATION, '汉'],
    ['a relation list of one name', '汉', [['types', { code: 1, data: [{ name: '自己' }] }]], DEFAULT_RELATION, '汉'],
    ['an empty relation list', '汉', [['types', { code: 1, data: [] }]], DEFAULT_RELATION, '汉'],
    ['a relation list that is not a list', '汉', [['types', { code: 1, data: null }]], DEFAULT_RELATION, '汉'],
    ['a refused nation list over an empty reading', '', [['nations', { code: 0, data: NATIONS.data }]], DEFAULT_RELATION, ''],
  ])('%s', (_what, nation, steps, relation, shownNation) => {
    const form = run(nation, steps)
    expect(form.relation).toBe(relation)
    expect(form.nation).toBe(shownNation)
  })

  it('fills the picker lists in the order received', () => {
    const form = run('汉', [['types', TYPES], ['nations', NATIONS]])
    expect(form.relationArray).toEqual(['自己', '配偶', '父亲', '母亲'])
    expect(form.nationArray).toEqual(['汉族', '回族'])
  })
})
