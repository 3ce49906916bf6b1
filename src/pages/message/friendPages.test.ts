/*
 * Opens the real friend pages in a shell and drives them by taps, with the server replaced by a
 * table of answers keyed by API path. A test fills `answers`, opens a page, acts on it, and then
 * reads three things: the routes on the stack, the requests in `sent`, and the texts or toast on
 * screen. Answers have to be in place before `openPage`, because the pages load while opening.
 * Tests of delayed navigation fake `setTimeout` and move the clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { json, openPage, serveApi, signedIn, tap, testGlobals, topPage, type, visibleToast, type SentRequest } from '@/testing'
import { showToast } from '@/platform/dialogs'
import type { Shell } from '@/shell/stack'
import FriendAdd from './friendAdd.vue'
import FriendAuth from './friendAuth.vue'
import FriendDetail from './friendDetail.vue'
import FriendList from './friendList.vue'
import MultiChoose from './multiChoose.vue'

let shell: Shell
let sent: SentRequest[]
/**
 * Functions rather than finished responses, so that a request gets a fresh one, and an entry may
 * also stay pending or reject.
 */
let answers: Record<string, () => Response | Promise<Response>>

/**
 * Code 1 is an accepted request and code 0 a refused one; both arrive as ordinary answers, unlike
 * a rejected fetch.
 */
const ok = (data: unknown, msg = '') => json({ code: 1, msg, data })
const refused = (msg: string) => json({ code: 0, msg, data: null })
/**
 * The page stack from bottom to top, a page with a query as route?query, so `at(-1)` is the page
 * on view.
 */
const routes = () => shell.snapshot().map((p) => `${p.route}${p.query ? `?${p.query}` : ''}`)
const paths = () => sent.map((r) => r.url.replace(/^.*\/api\//, ''))
/**
 * Names and headings come in document order, so one comparison checks both the texts and the order
 * of the sections.
 */
const rowTexts = () => Array.from(topPage().querySelectorAll('.row__name, .heading')).map((e) => e.textContent)

beforeEach(() => {
  localStorage.clear()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // The `uuid` is the id the contact picker puts first in a new group; `id` 2 is the account's
  // number and a different thing.
  signedIn({ id: 2, uuid: 'u-me', is_doctor: 0, avatar: '' })
  answers = {}
  sent = serveApi((req) => {
    const path = req.url.replace(/^.*\/api\//, '')
    // The table is read when a request arrives, so a test can change an answer between two loads.
    // A path without an entry is refused, which keeps a forgotten one from hanging.
    return answers[path]?.() ?? refused('接口不存在')
  })
})
// Some tests fake the timers; without this the next test would wait on a clock that nobody moves.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('friends list', () => {
  it('asks for requests, friends and groups in that order and shows them: requests above groups above friends', async () => {
    answers['im/index/applyfriends'] = () => ok([{ id: 4, real_name: '陈思远' }, { id: 1, real_name: '' }])
    answers['im/index/passfriends'] = () => ok([{ uuid: 'u-li', real_name: '李文博', avatar: 'http://x/li.png' }])
    answers['im/index/group'] = () => ok([{ uuid: 'g1', name: '患者群' }])
    shell = await openPage('pages/message/friendList', FriendList, testGlobals())
    expect(paths()).toEqual(['im/index/applyfriends', 'im/index/passfriends', 'im/index/group'])
    // The applicant with an empty `real_name` still gets a row, which then shows the bare suffix.
    expect(rowTexts()).toEqual(['新的朋友', '发起群聊', '陈思远添加好友申请', '添加好友申请', '群聊', '患者群', '好友', '李文博'])

    Array.from(topPage().querySelectorAll<HTMLElement>('.row')).find((r) => r.textContent === '李文博')!.click()
    await flushPromises()
    // The chat receives the peer as encoded JSON, with the friend's `uuid`, `real_name` and
    // `avatar` under the names of a chat peer.
    expect(routes().at(-1)).toBe(`pages/chat/privateChat?Ruser=${encodeURIComponent(JSON.stringify({ userId: 'u-li', userName: '李文博', userAvatar: 'http://x/li.png' }))}`)
    await shell.navigateBack()
    Array.from(topPage().querySelectorAll<HTMLElement>('.row')).find((r) => r.textContent === '陈思远添加好友申请')!.click()
    await flushPromises()
    expect(routes().at(-1)).toBe('pages/message/friendAuth?id=4')
  })

  it('shows no "群聊" heading without groups, and the heading "好友" only once the friends answer came', async () => {
    let friends: (r: Response) => void = () => {}
    answers['im/index/applyfriends'] = () => ok([])
    // The resolver is kept so that the friends answer stays open while the page is already drawn.
    // The heading therefore depends on the answer having come, not on it holding any friends.
    answers['im/index/passfriends'] = () => new Promise((resolve) => (friends = resolve))
    answers['im/index/group'] = () => ok([])
    shell = await openPage('pages/message/friendList', FriendList, testGlobals())
    expect(rowTexts()).toEqual(['新的朋友', '发起群聊'])
    friends(ok([]))
    await flushPromises()
    expect(rowTexts()).toEqual(['新的朋友', '发起群聊', '好友'])
  })

  it('a refused list leaves what was shown; the back arrow leads to the message tab', async () => {
    answers['im/index/passfriends'] = () => ok([{ uuid: 'u-li', real_name: '李文博', avatar: '' }])
    shell = await openPage('pages/message/friendList', FriendList, testGlobals())
    // Changed after the first load, so a load on the way back is refused and the row from the
    // first answer has to survive it. Requests and groups have no entry and are refused from the
    // start.
    answers['im/index/passfriends'] = () => refused('服务繁忙')
    await shell.navigateTo('/pages/message/friendAdd')
    await shell.navigateBack()
    await flushPromises()
    expect(rowTexts()).toEqual(['新的朋友', '发起群聊', '好友', '李文博'])
    topPage().querySelector<HTMLElement>('[aria-label="返回"]')!.click()
    await vi.waitFor(() => expect(routes()).toEqual(['pages/message/messageList']))
  })
})

describe('friend search, card and approval', () => {
  it('a number of nobody shows "该用户不存在" and opens nothing; a found user opens the card', async () => {
    answers['im/index/search'] = () => refused('该用户不存在')
    shell = await openPage('pages/message/friendAdd', FriendAdd, testGlobals())
    await type('手机号', '13800000009')
    await tap('搜索')
    expect(topPage().textContent).toContain('该用户不存在')
    // Still the two pages from the opening: the refusal added none.
    expect(routes()).toEqual(['pages/index/index', 'pages/message/friendAdd'])
    answers['im/index/search'] = () => ok({ id: 2, real_name: '王晓梅', avatar: '', signature: '' })
    await type('手机号', '13800000002')
    await tap('搜索')
    // The card is opened with the number that was typed, not with the found user's `id`, which is
    // 2.
    expect(routes().at(-1)).toBe('pages/message/friendDetail?id=13800000002')
    expect(sent.map((r) => r.fields.id)).toEqual(['13800000009', '13800000002'])
  })

  it('an application the server refuses still shows its message and opens the friends list 2000 ms later', async () => {
    // Promises are not faked and still settle by themselves; just the delayed step waits for the
    // test.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    answers['im/index/search'] = () => ok({ id: 2, real_name: '王晓梅', avatar: 'http://x/w.png', signature: '健康生活' })
    answers['im/index/add'] = () => refused('已发送过好友申请，请等待对方通过')
    shell = await openPage('pages/message/friendDetail?id=13800000002', FriendDetail, testGlobals())
    expect(topPage().querySelector('.friend-card__name')?.textContent).toBe('王晓梅')
    expect(topPage().querySelector('.friend-card__signature')?.textContent).toBe('健康生活')
    await tap('申请添加好友')
    // The application carries the `id` of the looked-up user, not the phone number from the query.
    expect(sent.at(-1)?.fields).toEqual({ fid: '2' })
    await flushPromises()
    expect(visibleToast()).toBe('已发送过好友申请，请等待对方通过')
    // One millisecond short of the delay the card must still be on view; the next one opens the
    // list.
    await vi.advanceTimersByTimeAsync(1999)
    expect(routes().at(-1)).toBe('pages/message/friendDetail?id=13800000002')
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(routes().at(-1)).toBe('pages/message/friendList')
  })

  it('left by the back key before the friends list opens, opens nothing over the page below', async () => {
    // `clearTimeout` is faked as well, because a real one could not cancel a timer that belongs to
    // the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    answers['im/index/search'] = () => ok({ id: 2, real_name: '王晓梅', avatar: '', signature: '' })
    answers['im/index/add'] = () => ok(null, '好友申请已发送')
    shell = await openPage('pages/message/friendDetail?id=13800000002', FriendDetail, testGlobals())
    await tap('申请添加好友')
    await flushPromises()
    await shell.backKey()
    await flushPromises()
    // Taken after the back key and before the delay ends. Comparing the whole stack notices a page
    // put on top as well as one replaced.
    const below = routes()
    await vi.advanceTimersByTimeAsync(2000)
    await flushPromises()
    expect(routes()).toEqual(below)
  })

  it('a refused approval leaves the page open with the server\'s message; an accepted one opens the friends list', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    answers['im/index/searchbyid'] = () => ok({ real_name: '陈思远', avatar: '', signature: '' })
    answers['im/index/pass'] = () => refused('好友申请不存在或已处理')
    answers['im/index/reject'] = () => ok(null, '已拒绝好友申请')
    shell = await openPage('pages/message/friendAuth?id=4', FriendAuth, testGlobals())
    // The same 4 from the query is sent as `id` for the look-up and as `fid` for the decision.
    expect(sent[0].fields).toEqual({ id: '4' })
    await tap('通过好友申请')
    await flushPromises()
    expect(visibleToast()).toBe('好友申请不存在或已处理')
    // Longer than the 2000 ms after which an accepted decision moves on, so a wrongly started
    // timer would have shown itself.
    await vi.advanceTimersByTimeAsync(3000)
    expect(routes().at(-1)).toBe('pages/message/friendAuth?id=4')
    // The rejection is the request the server accepts here: what leads on to the friends list is
    // code 1, not which button was tapped.
    await tap('拒绝好友申请')
    expect(sent.at(-1)?.fields).toEqual({ fid: '4' })
    await vi.advanceTimersByTimeAsync(2000)
    await flushPromises()
    expect(routes().at(-1)).toBe('pages/message/friendList')
  })
})

describe('contact picker', () => {
  // A tick box is found by the friend's name in its label. One click flips it, so calling this
  // twice with a name undoes the tick.
  const tick = async (name: string) => {
    topPage().querySelector<HTMLElement>(`[aria-label="${name}"]`)!.click()
    await flushPromises()
  }

  it('makes a group of the user and the ticked friends in tick order, and opens its chat', async () => {
    answers['im/index/myfriends'] = () => ok([{ uuid: 'u-a', real_name: '甲', avatar: '' }, { uuid: 'u-b', real_name: '乙', avatar: '' }, { uuid: 'u-c', real_name: '丙', avatar: '' }])
    answers['im/index/creategroup'] = () => ok({ room_id: 'r1', room_name: '我、乙、甲' })
    shell = await openPage('pages/message/multiChoose', MultiChoose, testGlobals())
    // Step by step the picked friends are 甲; 甲乙; 乙; 乙丙; 乙; 乙甲. 甲 was ticked first but ends last,
    // since ticking again puts a friend at the end.
    for (const name of ['甲', '乙', '甲', '丙', '丙', '甲']) await tick(name)
    await tap('完成')
    expect(sent.at(-1)?.fields).toEqual({ group_list: 'u-me,u-b,u-a' })
    // The answer's `room_id` and `room_name` reach the group chat as `uuid` and `name`.
    expect(routes().at(-1)).toBe(`pages/chat/groupChat?group=${encodeURIComponent(JSON.stringify({ uuid: 'r1', name: '我、乙、甲' }))}`)
  })

  // The picker does not check the number of friends itself; the request goes out and the server's
  // refusal supplies the message.
  it('"完成" with nobody ticked sends the own id alone; a refusal opens nothing and shows its message', async () => {
    answers['im/index/myfriends'] = () => ok([{ uuid: 'u-a', real_name: '甲', avatar: '' }])
    answers['im/index/creategroup'] = () => refused('请至少选择一位好友')
    shell = await openPage('pages/message/multiChoose', MultiChoose, testGlobals())
    await tap('完成')
    expect(sent.at(-1)?.fields).toEqual({ group_list: 'u-me' })
    expect(routes().at(-1)).toBe('pages/message/multiChoose')
    expect(visibleToast()).toBe('请至少选择一位好友')
  })

  // The first answer has code 1 but no data, so there is no room to open although the server
  // accepted. The second never becomes an answer, and the toast speaks of the network instead.
  it.each([
    ['an answer without a group', () => ok(null), '群聊创建失败，请重试'],
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch')), '网络异常，请稍后重试'],
  ])('%s: the picker stays and says so', async (_case, answer, message) => {
    answers['im/index/myfriends'] = () => ok([])
    answers['im/index/creategroup'] = answer
    shell = await openPage('pages/message/multiChoose', MultiChoose, testGlobals())
    await tap('完成')
    expect(routes().at(-1)).toBe('pages/message/multiChoose')
    expect(visibleToast()).toBe(message)
  })
})

describe('a load that gets no answer', () => {
  const noAnswer = () => Promise.reject(new TypeError('Failed to fetch'))
  // The last column lists the requests a page makes while opening. All of them are made to fail,
  // so the friends list meets three failures at once and must still end with the one message.
  it.each([
    ['the friends list', 'pages/message/friendList', FriendList, ['im/index/applyfriends', 'im/index/passfriends', 'im/index/group']],
    ['the found user\'s card', 'pages/message/friendDetail?id=13800000002', FriendDetail, ['im/index/search']],
    ['the applicant\'s card', 'pages/message/friendAuth?id=4', FriendAuth, ['im/index/searchbyid']],
    ['the contact picker', 'pages/message/multiChoose', MultiChoose, ['im/index/myfriends']],
  ] as const)('%s says so', async (_page, route, component, loads) => {
    for (const path of loads) answers[path] = noAnswer
    // Whatever short message an earlier page left up gives way to this one.
    showToast({ title: '别的消息' })
    shell = await openPage(route, component, testGlobals())
    await flushPromises()
    expect(visibleToast()).toBe('网络异常，请稍后重试')
  })
})
