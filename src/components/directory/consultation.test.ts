/*
 * Checks the list of consultation doctors that is kept as JSON text. Appending reads the stored
 * text, adds the doctor unless the id is already there, and answers the new list; text that holds
 * no list counts as an empty one. Parsing gives the stored doctors back in order.
 */
import { describe, expect, it } from 'vitest'
import type { ConsultationDoctor } from '@/domain/records'
import { appendConsultationDoctor, consultationListText, parseConsultationList } from './consultation'

/**
 * The name follows from the id unless given, so two entries can share an id and still be told
 * apart.
 */
const doc = (id: number | string, name = `医生${id}`): ConsultationDoctor => ({
  id, real_name: name, title: '主任医师', hospital_name: '某医院', path: `p${id}`, consultation_price: '500.00',
})
const stored = (...docs: ConsultationDoctor[]) => consultationListText(docs)
const ids = (list: ConsultationDoctor[]) => list.map((d) => d.id)

describe('appendConsultationDoctor', () => {
  // Adding '2' to 1 and 2 leaves the stored number 2, which `toEqual` would not accept as text.
  it.each<[string, unknown, ConsultationDoctor, (number | string)[]]>([
    ['to the doctor page\'s list', stored(doc(1)), doc(2), [1, 2]],
    ['B then C after A', stored(doc(1), doc(2)), doc(3), [1, 2, 3]],
    ['the booking doctor itself leaves the list unchanged', stored(doc(1), doc(2)), doc(1), [1, 2]],
    ['a doctor picked twice stays once, where it was', stored(doc(1), doc(2), doc(3)), doc(2), [1, 2, 3]],
    ['an id as text is the same doctor', stored(doc(1), doc(2)), doc('2'), [1, 2]],
    ['a missing key counts as empty', '', doc(5), [5]],
    ['unreadable text counts as empty', '[{"id":1', doc(5), [5]],
    ['JSON that is not a list counts as empty', '{"id":1}', doc(5), [5]],
    ['entries without an id are dropped', JSON.stringify([{ real_name: 'x' }, doc(1), null]), doc(2), [1, 2]],
  ])('%s', (_name, before, added, after) => {
    expect(ids(appendConsultationDoctor(before, added))).toEqual(after)
  })

  // Ids alone would read 1, 2 whichever duplicate stayed, so names are compared.
  it('keeps the first entry of each id when the stored list repeats one', () => {
    const list = appendConsultationDoctor(stored(doc(1, 'first'), doc(1, 'second')), doc(2))
    expect(list.map((d) => d.real_name)).toEqual(['first', '医生2'])
  })
})

describe('parseConsultationList', () => {
  it('reads the stored JSON text back in order', () => {
    expect(parseConsultationList(stored(doc(3), doc(1)))).toEqual([doc(3), doc(1)])
  })
})
