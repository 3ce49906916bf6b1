/*
 * The tests mount the doctor list with a served API and check the cards, the page a card opens,
 * and the reload on every show. `showAgain` covers the list with another page and returns, which
 * is what triggers a reload. The second test holds the answers back and releases them out of
 * order, to show that only the latest request may change the rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { json, openPage, serveApi, signedIn, testGlobals, topPage } from '@/testing'
import type { Shell } from '@/shell/stack'
import MyDoctor from './myDoctor.vue'

/**
 * The account id differs from the doctor's id on purpose: doctor 1 has account 101, so the query
 * `user_id=101` proves which of the two the card passes on.
 */
const doctor = (id: number, name: string) => ({ id, user_id: id + 100, path: '', name, depart_name: '心血管内科', title: '主治医师', hospital_name: '北京市第一人民医院' })
const names = () => Array.from(topPage().querySelectorAll('.people__name'), (n) => n.textContent)

let shell: Shell
beforeEach(() => {
  localStorage.clear()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  signedIn(undefined, 't')
})
afterEach(() => vi.unstubAllGlobals())

/** Shows the list again: a page over it, then back. */
async function showAgain() {
  await shell.navigateTo('/pages/mine/healthFile?user_id=1')
  await shell.navigateBack()
  await flushPromises()
}

describe('我的医生', () => {
  it('a card shows its doctor with the fixed tag and opens the history by the doctor\'s account', async () => {
    serveApi(() => json({ code: 1, msg: '', data: { list: [doctor(1, '李文博')] } }))
    shell = await openPage('pages/mine/myDoctor', MyDoctor, testGlobals())
    const card = topPage().querySelector<HTMLElement>('.people__card')!
    expect(card.textContent).toContain('主治医师')
    expect(card.textContent).toContain('三甲医院')
    card.click()
    await flushPromises()
    expect(shell.snapshot().at(-1)).toMatchObject({ route: 'pages/mine/healthFile', query: 'user_id=101' })
  })

  it('reloads on every show; a failed reload keeps the rows, an overtaken answer is dropped', async () => {
    // Holds one resolver for each unanswered request, oldest first; `shift` takes the oldest and a
    // test decides when it is answered.
    const answers: ((r: Response) => void)[] = []
    serveApi(() => new Promise<Response>((resolve) => answers.push(resolve)))
    shell = await openPage('pages/mine/myDoctor', MyDoctor, testGlobals())
    answers.shift()!(json({ code: 1, msg: '', data: { list: [doctor(1, '李文博')] } }))
    await vi.waitFor(() => expect(names()).toEqual(['李文博']))

    await showAgain()
    answers.shift()!(json({ code: 0, msg: '失败', data: null }))
    await flushPromises()
    expect(names()).toEqual(['李文博'])

    await showAgain()
    // Taken out of the queue but left unanswered, so the next `shift` yields the newer request.
    // Its answer, 许德明, is shown first.
    const slow = answers.shift()!
    await showAgain()
    answers.shift()!(json({ code: 1, msg: '', data: { list: [doctor(2, '许德明')] } }))
    await vi.waitFor(() => expect(names()).toEqual(['许德明']))
    // The older request now succeeds with 金秀英, after the newer one; applying it would put stale
    // rows on screen.
    slow(json({ code: 1, msg: '', data: { list: [doctor(3, '金秀英')] } }))
    // The flush gives the late answer time to be handled; without it the check could pass before
    // anything had happened.
    await flushPromises()
    expect(names()).toEqual(['许德明'])
  })
})
