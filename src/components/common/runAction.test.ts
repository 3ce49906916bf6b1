/*
 * Drives `runAction` through the request client with answers set by each case, and reads the
 * outcome where the user would: in the toast, dialog and waiting box of the document. Each row of
 * the table is checked twice, once while its answer is held back and once after it is released.
 * What a case leaves open is closed after it, since the document is shared by all of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ref } from 'vue'
import { json, serveApi, visibleDialog, visibleToast } from '@/testing'
import { send } from '@/services/request'
import { runAction, type ActionOptions } from './runAction'

/**
 * A closed box can stay in the DOM, hidden or still playing its leave transition, so both count as
 * gone.
 */
const loadingShown = () =>
  Array.from(document.querySelectorAll<HTMLElement>('.van-toast--loading')).some((t) => t.style.display !== 'none' && !/-leave-/.test(t.className))

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(async () => {
  // A session-end dialog left standing would be found by `visibleDialog` in the next case.
  document.querySelectorAll<HTMLElement>('.van-dialog__cancel, .van-dialog__confirm').forEach((b) => b.click())
  await flushPromises()
  vi.unstubAllGlobals()
})

type Reply = () => Response | Promise<Response>
/**
 * `fetch` rejects with a TypeError when no answer comes, so this takes the failure path and not
 * that of a refusal.
 */
const dropped: Reply = () => Promise.reject(new TypeError('Failed to fetch'))

describe('runAction', () => {
  // The last two columns are whether an answer is returned and the toast's text, null for none. A
  // `msg` of one blank counts as empty, and a session code shows no toast even when `failText` is
  // set.
  it.each<[string, Reply, ActionOptions<unknown>, boolean, string | null]>([
    ['an answer with code 1', () => json({ code: 1, msg: '成功', data: { n: 1 } }), {}, true, null],
    ['a refusal: its msg', () => json({ code: 0, msg: '余额不足', data: null }), { refusedText: '提交失败' }, false, '余额不足'],
    ['a refusal without msg, the page having its own text', () => json({ code: 0, msg: '', data: null }), { refusedText: '提交失败' }, false, '提交失败'],
    ['a refusal without msg, no text of the page', () => json({ code: 0, msg: ' ', data: null }), {}, false, null],
    ['no connection', dropped, {}, false, '网络异常，请稍后重试'],
    ['no connection, the page having its own text', dropped, { failText: '提现失败' }, false, '提现失败'],
    ['a body that is not JSON', () => new Response('<html>'), {}, false, '网络异常，请稍后重试'],
    ['a session end (10001)', () => json({ code: 10001, msg: '', data: null }), { failText: '提现失败' }, false, null],
    ['a session end (10002)', () => json({ code: 10002, msg: '', data: null }), {}, false, null],
  ])('after %s: the answer or null, what the user is told, busy cleared, no waiting box', async (_what, reply, options, answered, toast) => {
    let release!: () => void
    // Keeps the request out until the busy flag and the waiting box have been seen on; an
    // immediate answer could clear both before the first check.
    const gate = new Promise<void>((resolve) => (release = resolve))
    serveApi(async () => {
      await gate
      return reply()
    })
    const busy = ref(false)
    const run = runAction(() => send('POST', 'user/thing'), { ...options, busy, waiting: '提交中' })
    await flushPromises()
    expect(busy.value).toBe(true)
    expect(loadingShown()).toBe(true)

    release()
    const res = await run
    await flushPromises()
    expect(res !== null).toBe(answered)
    if (answered) expect(res).toMatchObject({ code: 1, data: { n: 1 } })
    expect(busy.value).toBe(false)
    expect(loadingShown()).toBe(false)
    expect(visibleToast()).toBe(toast)
    // A session code leaves the client's modal as the only word.
    expect(visibleDialog() !== null).toBe(/session end/.test(_what))
  })

  it('hands a refusal to the page that answers it its own way, and says nothing itself', async () => {
    serveApi(() => json({ code: 0, msg: '该时段已约满', data: null }))
    const refused = vi.fn()
    // The result is null here too, although the refusal went to the handler.
    expect(await runAction(() => send('POST', 'user/thing'), { onRefused: refused })).toBeNull()
    expect(refused).toHaveBeenCalledWith({ code: 0, msg: '该时段已约满', data: null })
    await flushPromises()
    expect(visibleToast()).toBeNull()
  })
})
