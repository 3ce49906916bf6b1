/*
 * Runs the real shell from createShell, with its route table and root component, over stub pages
 * that write each hook they receive into a shared log. A test typically starts the app, empties
 * the log, performs navigation, then compares the log with the expected hook sequence and the
 * shell's snapshot with the expected stack. Stub pages also leave their navigation and sheet
 * handles in shared records, so a test can act as a given page, even one already unloaded. The
 * log, the records and the document body are reset before each test, while badges and the payment
 * facility are module state and are reset where they are used.
 */
import { describe, expect, it, beforeEach, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import ShellRoot from './components/ShellRoot.vue'
import { createShell, type Shell } from './stack'
import { onBackPress, onHide, onLoad, onReady, onShow, onUnload, useNav, usePageSheets } from './lifecycle'
import { setPaymentFacility } from '@/platform/payment'
import { badges, removeTabBarBadge, setTabBarBadge } from './badges'

let log: string[]
/**
 * Keyed by the last path segment, so a second instance of the same route overwrites the handle of
 * the first. Entries stay after the page is unloaded, which the tests on left pages rely on.
 */
let navs: Record<string, ReturnType<typeof useNav>>
let sheets: Record<string, ReturnType<typeof usePageSheets>>
/**
 * Names of pages whose back-press hook answers true. The set is read at the moment of the press,
 * so a test can change a page's answer after it has been opened.
 */
let keepOnBack: Set<string>

/**
 * Turns "pages/docList/docDetail" into "docDetail". split yields at least one element, so pop has
 * a value to return. Two routes with the same last segment would be indistinguishable in the log.
 */
function short(path: string) {
  return path.split('/').pop()!
}

// A page that records its hooks as "name.hook" and keeps its navigation handle.
function recorder(path: string) {
  return defineComponent({
    setup() {
      const name = short(path)
      // The query is appended only when it has keys: "docList.onLoad{"provinceId":"3"}" with one,
      // plain "docList.onLoad" without.
      onLoad((q) => log.push(`${name}.onLoad${Object.keys(q).length ? JSON.stringify(q) : ''}`))
      onShow(() => log.push(`${name}.onShow`))
      onReady(() => log.push(`${name}.onReady`))
      onHide(() => log.push(`${name}.onHide`))
      onUnload(() => log.push(`${name}.onUnload`))
      // backKey keeps the page only if some handler returns exactly true. navigateBack does not
      // ask this hook at all.
      onBackPress(() => keepOnBack.has(name))
      navs[name] = useNav()
      sheets[name] = usePageSheets()
      return () => h('div', { class: 'fake-page' }, name)
    },
  })
}

async function startApp(): Promise<Shell> {
  // The loader accepts any path, but the shell still looks routes up in its own table, so paths
  // used in the tests must exist there unless a refusal is expected.
  const shell = createShell(async (path) => recorder(path))
  // Mounted before start so that the entry page pushed by start has a root to render in, and
  // attached to the body because several tests query or click through document.
  mount(ShellRoot, { props: { shell }, attachTo: document.body })
  // start resolves only after the launch and show handlers have run, so the log already holds all
  // five startup entries when this returns.
  await shell.start({ onLaunch: () => log.push('app.onLaunch'), onShow: () => log.push('app.onShow'), onHide: () => log.push('app.onHide') })
  return shell
}

function routes(shell: Shell) {
  return shell.snapshot().map((p) => short(p.route))
}

beforeEach(() => {
  log = []
  navs = {}
  sheets = {}
  keepOnBack = new Set()
  // Removes what earlier mounts attached to the body; otherwise document-wide queries, such as the
  // count of pages with one data-route, would also match elements of previous tests.
  document.body.innerHTML = ''
})

describe('page stack hook order', () => {
  it('starts with the entry tab, then the launch and show handlers', async () => {
    const shell = await startApp()
    // The page hooks come first because start awaits the entry page's first show before it calls
    // onLaunch and then onShow.
    expect(log).toEqual(['index.onLoad', 'index.onShow', 'index.onReady', 'app.onLaunch', 'app.onShow'])
    expect(routes(shell)).toEqual(['index'])
  })

  // Each row holds a title, the action, the hooks expected from it and the routes left on the
  // stack, bottom first. Rows that need pages in place push them first and empty the log
  // themselves, so only the operation under test is compared.
  it.each<[string, (s: Shell) => Promise<void>, string[], string[]]>([
    [
      'push A→B',
      async (s) => {
        await s.navigateTo('/pages/docList/docList?provinceId=3')
      },
      ['index.onHide', 'docList.onLoad{"provinceId":"3"}', 'docList.onShow', 'docList.onReady'],
      ['index', 'docList'],
    ],
    [
      'back B→A',
      async (s) => {
        await s.navigateTo('/pages/docList/docList')
        log.length = 0
        // A popped page gets onUnload without a preceding onHide, and the page uncovered below
        // gets onShow but no second onLoad or onReady.
        await s.navigateBack()
      },
      ['docList.onUnload', 'index.onShow'],
      ['index'],
    ],
    [
      'back(2) from [T, A, B, C]',
      async (s) => {
        await s.navigateTo('/pages/docList/docList')
        await s.navigateTo('/pages/docList/docDetail')
        await s.navigateTo('/pages/orderList/orderDetail')
        log.length = 0
        // With four pages, min(2, 4 - 1) gives two pops, top first. onShow is called once, after
        // both, so docDetail is never shown on the way down.
        await s.navigateBack(2)
      },
      ['orderDetail.onUnload', 'docDetail.onUnload', 'docList.onShow'],
      ['index', 'docList'],
    ],
    [
      'replace B by C',
      async (s) => {
        await s.navigateTo('/pages/docList/docList')
        log.length = 0
        // The tab page underneath gets no hook, since it was covered before and stays covered. The
        // old page's onUnload precedes the new page's onLoad.
        await s.redirectTo('/pages/docList/docDetail')
      },
      ['docList.onUnload', 'docDetail.onLoad', 'docDetail.onShow', 'docDetail.onReady'],
      ['index', 'docDetail'],
    ],
    [
      'switch tab from depth 3 unloads every pushed page',
      async (s) => {
        await s.navigateTo('/pages/docList/docList')
        await s.navigateTo('/pages/docList/docDetail')
        await s.navigateTo('/pages/orderList/orderDetail')
        log.length = 0
        // Pushed pages unload from the top down, then the old tab page is hidden. index already
        // had an onHide when docList covered it, so it receives a second one here without an
        // onShow in between.
        await s.switchTab('/pages/mine/mine')
      },
      ['orderDetail.onUnload', 'docDetail.onUnload', 'docList.onUnload', 'index.onHide', 'mine.onLoad', 'mine.onShow', 'mine.onReady'],
      ['mine'],
    ],
    [
      'switch back to a tab already created shows it again',
      async (s) => {
        await s.switchTab('/pages/mine/mine')
        log.length = 0
        // A tab page outlives the switch away from it, so returning runs onShow alone; onLoad and
        // onReady belong to its first visit.
        await s.switchTab('/pages/index/index')
      },
      ['mine.onHide', 'index.onShow'],
      ['index'],
    ],
    [
      'switch to the current tab with pages above it',
      async (s) => {
        await s.navigateTo('/pages/docList/docList')
        log.length = 0
        await s.switchTab('/pages/index/index')
      },
      ['docList.onUnload', 'index.onShow'],
      ['index'],
    ],
    [
      'back by more than the stack stops at the tab page',
      async (s) => {
        await s.navigateTo('/pages/docList/docList')
        log.length = 0
        // The delta is capped at the stack length minus one: min(9, 1) pops one page and the tab
        // page at stack[0] remains.
        await s.navigateBack(9)
      },
      ['docList.onUnload', 'index.onShow'],
      ['index'],
    ],
    [
      'back by 0 or a fraction counts as 1',
      async (s) => {
        await s.navigateTo('/pages/docList/docList')
        await s.navigateTo('/pages/docList/docDetail')
        log.length = 0
        // A delta that is not an integer of at least 1 is replaced by 1, not rounded. Both calls
        // therefore pop one page each, taking the stack from three pages to one.
        await s.navigateBack(0)
        await s.navigateBack(1.5)
      },
      ['docDetail.onUnload', 'docList.onShow', 'docList.onUnload', 'index.onShow'],
      ['index'],
    ],
    [
      'back on a tab page does nothing',
      async (s) => {
        // Here min(1, 0) is 0, so the operation returns before any hook and its promise still
        // resolves.
        await s.navigateBack()
      },
      [],
      ['index'],
    ],
    [
      'background and foreground',
      async (s) => {
        await s.navigateTo('/pages/docList/docList')
        log.length = 0
        s.setAppVisible(false)
        // setAppVisible compares with the last requested value rather than the applied state, so
        // this call is not taken for a repeat even if the hide is still waiting in the queue.
        s.setAppVisible(true)
        // setAppVisible returns no promise, so a later queued operation is awaited to know both
        // changes have run. The delta 0 counts as 1, which is why the expected log ends with
        // docList.onUnload and index.onShow.
        await s.navigateBack(0).catch(() => undefined)
      },
      ['app.onHide', 'docList.onHide', 'app.onShow', 'docList.onShow', 'docList.onUnload', 'index.onShow'],
      ['index'],
    ],
  ])('%s', async (_name, act, hooks, stack) => {
    const shell = await startApp()
    // Drops the five startup entries, so rows without a reset of their own start from an empty
    // log.
    log.length = 0
    await act(shell)
    expect(log).toEqual(hooks)
    expect(routes(shell)).toEqual(stack)
  })

  it('keeps the same route twice on the stack as two pages', async () => {
    const shell = await startApp()
    await shell.navigateTo('/pages/docList/docDetail?doctorid=1')
    await shell.navigateTo('/pages/docList/docDetail?doctorid=2')
    expect(shell.snapshot().map((p) => p.query)).toEqual(['', 'doctorid=1', 'doctorid=2'])
    // A covered page keeps its element in the document, so both instances are found although only
    // the upper one is visible.
    expect(document.querySelectorAll('[data-route="pages/docList/docDetail"]').length).toBe(2)
  })

  it('applies operations one at a time in call order, even when not awaited', async () => {
    const shell = await startApp()
    log.length = 0
    void shell.navigateTo('/pages/docList/docList')
    void shell.navigateTo('/pages/docList/docDetail')
    // Awaiting the last call is enough, because it runs after the two pushes. Had it run first, it
    // would have found only the tab page, done nothing, and left docDetail on top.
    await shell.navigateBack()
    expect(routes(shell)).toEqual(['index', 'docList'])
    expect(log.slice(-2)).toEqual(['docDetail.onUnload', 'docList.onShow'])
  })
})

describe('routes', () => {
  // Relative URLs resolve against the folder of the opening page: from pages/account/login,
  // "register" replaces the last segment, and "../mine/mySetting" first climbs from account to
  // pages.
  it.each([
    ['register', 'pages/account/register'],
    ['../mine/mySetting', 'pages/mine/mySetting'],
  ])('"%s" opened from the login page is %s', async (url, expected) => {
    const shell = await startApp()
    await shell.navigateTo('/pages/account/login')
    await navs.login.navigateTo(url)
    expect(shell.snapshot().at(-1)!.route).toBe(expected)
  })

  it('resolves against the opener even after it is no longer on top', async () => {
    const shell = await startApp()
    await shell.navigateTo('/pages/account/login')
    const loginNav = navs.login
    await shell.navigateTo('/pages/mine/myInfo')
    // The handle carries its own page as opener, and the opener's path takes precedence over that
    // of the top page. Resolved against myInfo, "forget" would have become pages/mine/forget.
    await loginNav.navigateTo('forget')
    expect(shell.snapshot().at(-1)!.route).toBe('pages/account/forget')
  })

  it('hands the query over raw: no decoding, "+" and "=" kept', async () => {
    const shell = await startApp()
    await shell.navigateTo('/pages/chat/answer?msg=%7B%22a%22%3A1%7D+x=y&flag')
    // Only the first "=" separates key from value, so "+x=y" stays part of msg, and a key without
    // "=" gets an empty string.
    expect(log).toContain('answer.onLoad{"msg":"%7B%22a%22%3A1%7D+x=y","flag":""}')
    expect(shell.snapshot().at(-1)!.query).toBe('msg=%7B%22a%22%3A1%7D+x=y&flag')
  })

  // These calls go to the shell directly, so the opener is null. That alone refuses the last two
  // rows, whose routes are restricted to being opened from a page.
  it.each([
    ['a route outside the table', (s: Shell) => s.navigateTo('/pages/nowhere/page')],
    ['pushing a tab page', (s: Shell) => s.navigateTo('/pages/mine/mine')],
    ['switching to a page that is not a tab', (s: Shell) => s.switchTab('/pages/account/login')],
    ['replacing a tab page', (s: Shell) => s.redirectTo('/pages/account/login')],
    ['replacing with a tab page', (s: Shell) => s.redirectTo('/pages/mine/mine')],
    ['opening a page that joins a call by itself from outside the pages', (s: Shell) => s.navigateTo('/pages/chat/receive?payload=%7B%7D')],
    ['opening the other one so', (s: Shell) => s.navigateTo('/pages/chat/videoChat?msg=%7B%7D')],
  ])('refuses %s and changes nothing', async (_name, act) => {
    const shell = await startApp()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    log.length = 0
    await expect(act(shell)).rejects.toThrow()
    // The checks come before any page is created, hidden or unloaded, so a refused operation
    // leaves no hook in the log.
    expect(log).toEqual([])
    expect(routes(shell)).toEqual(['index'])
    // The queue goes on after a refusal.
    await shell.navigateTo('/pages/account/login')
    expect(routes(shell)).toEqual(['index', 'login'])
  })

  it.each<[string, (nav: ReturnType<typeof useNav>) => Promise<boolean>, string[]]>([
    ['a route outside the table', (nav) => nav.navigateTo('/pages/nowhere/page'), ['index', 'login']],
    ['a tab page pushed', (nav) => nav.navigateTo('/pages/mine/mine'), ['index', 'login']],
    ['a replacement by a tab page', (nav) => nav.redirectTo('/pages/mine/mine'), ['index', 'login']],
    ['a switch to a page that is not a tab', (nav) => nav.switchTab('/pages/account/register'), ['index', 'login']],
    ['a push that is made', (nav) => nav.navigateTo('register'), ['index', 'login', 'register']],
    ['a back that is made', (nav) => nav.navigateBack(), ['index']],
  ])("a page's navigation never rejects: %s resolves with whether it was made", async (what, act, after) => {
    const shell = await startApp()
    await shell.navigateTo('/pages/account/login')
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const said = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const made = await act(navs.login)
    // The expected result is read from the row's title: it must end in "made" exactly when the
    // navigation goes through. Rewording a title can therefore break the test.
    expect(made).toBe(/made$/.test(what))
    expect(routes(shell)).toEqual(after)
    // A refusal is reported through console.log in this form, and a navigation that succeeds must
    // not produce such a line.
    expect(said.mock.calls.some(([line]) => /^\[shell\] .* refused: /.test(String(line)))).toBe(!made)
  })

  it('opens the pages that join a call by themselves from a page of the app', async () => {
    const shell = await startApp()
    await shell.navigateTo('/pages/account/login')
    // The same route is refused when asked of the shell directly; here the login page is the
    // opener, which satisfies the restriction. The next call is relative and resolves to
    // pages/chat/receive.
    await navs.login.navigateTo('/pages/chat/videoChat?msg=%7B%7D')
    await navs.videoChat.navigateTo('receive?payload=%7B%7D')
    expect(routes(shell)).toEqual(['index', 'login', 'videoChat', 'receive'])
  })

  it('reports a refusal to callbacks without rejecting', async () => {
    const shell = await startApp()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const calls: string[] = []
    // With callbacks given, the refusal goes to fail and then complete, and the promise resolves.
    // Without them the same refusal rejects, as the table above expects.
    await shell.navigateTo({ url: '/pages/x/y', fail: () => calls.push('fail'), complete: () => calls.push('complete') })
    await shell.navigateTo({ url: '/pages/account/login', success: () => calls.push('success') })
    expect(calls).toEqual(['fail', 'complete', 'success'])
  })

  it('waits for the entry page before operations requested early', async () => {
    const shell = createShell(async (path) => recorder(path))
    // Requested before the shell is mounted or started. The queue is gated on a promise that start
    // resolves once its run has ended, so this push waits instead of finding an empty stack.
    const early = shell.navigateTo('/pages/account/login')
    mount(ShellRoot, { props: { shell }, attachTo: document.body })
    await shell.start()
    await early
    // index.onHide is the first effect of the early push, and it comes after the entry page's
    // three opening hooks. start got no handlers here, so no app entries appear.
    expect(log.slice(0, 4)).toEqual(['index.onLoad', 'index.onShow', 'index.onReady', 'index.onHide'])
    expect(routes(shell)).toEqual(['index', 'login'])
  })
})

/** Whether a promise has settled once everything queued so far has run. */
async function settled(p: Promise<unknown>): Promise<boolean> {
  let done = false
  // Fulfilment and rejection both count as settled, and handling the rejection also keeps it from
  // surfacing as unhandled.
  p.then(() => (done = true), () => (done = true))
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0))
  return done
}

describe('a page the user has left', () => {
  type Nav = ReturnType<typeof useNav>
  const calls: string[] = []
  const callbacks = { success: () => calls.push('success'), fail: () => calls.push('fail'), complete: () => calls.push('complete') }
  // Each request passes all three callbacks, so the tests can also show that a dropped request
  // calls none of them, not even complete.
  const asks: [string, (nav: Nav) => Promise<unknown>][] = [
    ['a push', (nav) => nav.navigateTo({ url: '/pages/index/search', ...callbacks })],
    ['a replacement', (nav) => nav.redirectTo({ url: '/pages/index/search', ...callbacks })],
    ['a tab switch', (nav) => nav.switchTab({ url: '/pages/mine/mine', ...callbacks })],
    ['a back', (nav) => nav.navigateBack({ delta: 1, ...callbacks })],
  ]

  beforeEach(() => {
    // Emptied in place because the callbacks above are built once and push into this same array
    // for every row.
    calls.length = 0
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
  })

  it.each(asks)('has %s dropped once it is unloaded: nothing changes and the promise never settles', async (_name, ask) => {
    const shell = await startApp()
    await shell.navigateTo('/pages/account/login')
    await shell.navigateTo('/pages/mine/myInfo')
    const left = navs.myInfo
    await shell.backKey()
    log.length = 0
    const asked = ask(left)
    expect(await settled(asked)).toBe(false)
    expect(routes(shell)).toEqual(['index', 'login'])
    expect(log).toEqual([])
    expect(calls).toEqual([])
    // The shell goes on.
    await navs.login.navigateTo('forget')
    expect(routes(shell)).toEqual(['index', 'login', 'forget'])
  })

  it.each(asks)('has %s asked just before the back that unloads it dropped when its turn comes', async (_name, ask) => {
    const shell = await startApp()
    await shell.navigateTo('/pages/account/login')
    await shell.navigateTo('/pages/mine/myInfo')
    const back = shell.backKey()
    // Queued behind the back that unloads its page. The opener is checked again when the
    // operation's turn comes, not only when it is asked; without that, the "a back" row would pop
    // login too and leave only index.
    const asked = ask(navs.myInfo)
    await back
    expect(await settled(asked)).toBe(false)
    expect(routes(shell)).toEqual(['index', 'login'])
  })

  it('opens no modal box and no payment sheet once it is unloaded; a covered page still opens them', async () => {
    const pay = vi.fn(async () => ({ ok: true as const }))
    setPaymentFacility({ pay })
    try {
      const shell = await startApp()
      await shell.navigateTo('/pages/account/login')
      await shell.navigateTo('/pages/mine/myInfo')
      const left = sheets.myInfo
      await shell.backKey()
      const modal = left.showModal({ content: '已成功提交手术申请', showCancel: false })
      const payment = left.requestPayment({ provider: 'wxpay', orderInfo: '{}' })
      expect(await settled(modal)).toBe(false)
      expect(await settled(payment)).toBe(false)
      // The dialog element may be absent, hence the fallback to an empty string; the check is on
      // the message text rather than on whether a dialog exists.
      expect(document.querySelector('.van-dialog__message')?.textContent ?? '').not.toContain('已成功提交手术申请')
      expect(pay).not.toHaveBeenCalled()

      // The login page, covered by another, is still on the stack: its sheet opens.
      await shell.navigateTo('/pages/index/search')
      await expect(sheets.login.requestPayment({ provider: 'wxpay', orderInfo: '{}' })).resolves.toEqual({ ok: true })
      // Exactly one call, the covered page's, so the unloaded page's request did not reach the
      // facility later either.
      expect(pay).toHaveBeenCalledOnce()
    } finally {
      // The facility is module state, so it is cleared even when an assertion fails, or the stub
      // would carry over into later tests.
      setPaymentFacility(null)
    }
  })
})

describe('back key', () => {
  it('asks the page first and stays when it answers true', async () => {
    const shell = await startApp()
    await shell.navigateTo('/pages/account/login')
    keepOnBack.add('login')
    // The promise resolves even though the page refuses to close, so the stack has to be inspected
    // to tell the outcomes apart.
    await shell.backKey()
    expect(routes(shell)).toEqual(['index', 'login'])
    keepOnBack.clear()
    await shell.backKey()
    expect(routes(shell)).toEqual(['index'])
  })

  it('leaves the app from a tab page only where the platform says so', async () => {
    const exitApp = vi.fn()
    // Built by hand because startApp passes no platform. With one page on the stack, backKey
    // consults backLeavesApp and calls exitApp only if it answers true; the page's back-press hook
    // is not asked.
    const shell = createShell(async (path) => recorder(path), { backLeavesApp: () => true, exitApp })
    mount(ShellRoot, { props: { shell }, attachTo: document.body })
    await shell.start()
    await shell.backKey()
    expect(exitApp).toHaveBeenCalledOnce()
  })
})

describe('chrome', () => {
  it('shows the tab bar only on tab pages, and the route title or the app name', async () => {
    const shell = await startApp()
    expect(document.querySelector('.tab-bar')).not.toBeNull()
    await shell.navigateTo('/pages/account/login')
    await nextTick()
    expect(document.querySelector('.tab-bar')).toBeNull()
    // Covered pages stay in the document with display none, so the visible one is found by its
    // style rather than by its presence.
    const visible = [...document.querySelectorAll<HTMLElement>('.shell-page')].filter((el) => el.style.display !== 'none')
    expect(visible).toHaveLength(1)
    expect(visible[0].querySelector('.title-bar__title')!.textContent).toBe('用户登录')
    await shell.navigateTo('/pages/index/search')
    await nextTick()
    const top = [...document.querySelectorAll<HTMLElement>('.shell-page')].find((el) => el.style.display !== 'none')!
    expect(top.querySelector('.title-bar__title')!.textContent).toBe('禾沐康')
  })

  it('switches tabs by tapping the bar; a tap on the selected tab does nothing', async () => {
    const shell = await startApp()
    log.length = 0
    ;(document.querySelector('[data-tab="0"]') as HTMLElement).click()
    ;(document.querySelector('[data-tab="3"]') as HTMLElement).click()
    // A click returns no promise to await, so the stack is polled until the switch has been
    // applied.
    await vi.waitFor(() => expect(routes(shell)).toEqual(['messageList']))
    // The log begins with index.onHide from the second tap, which shows that the first, on the
    // selected tab, ran no hook.
    expect(log).toEqual(['index.onHide', 'messageList.onLoad', 'messageList.onShow', 'messageList.onReady'])
  })
})

describe('tab badges', () => {
  beforeEach(() => {
    // The array is shared module state that outlives a shell, so its five slots, one per tab, are
    // cleared in place.
    for (let i = 0; i < 5; i++) badges[i] = null
  })

  it.each<[string, () => Promise<void>, (string | null)[], boolean]>([
    ['set shows exactly the text', () => setTabBarBadge({ index: 1, text: '12' }), [null, '12', null, null, null], true],
    ['remove hides it', async () => {
      await setTabBarBadge({ index: 3, text: '5' })
      await removeTabBarBadge({ index: 3 })
    }, [null, null, null, null, null], true],
    ['remove without a badge is no error', () => removeTabBarBadge({ index: 2 }), [null, null, null, null, null], true],
    ['an index outside 0-4 fails', () => setTabBarBadge({ index: 5, text: '1' }), [null, null, null, null, null], false],
    ['a negative index fails', () => removeTabBarBadge({ index: -1 }), [null, null, null, null, null], false],
  ])('%s', async (_name, act, expected, ok) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Folds the promise into a boolean so that one table covers both accepted and rejected
    // indexes; a rejected one must also leave the badges untouched.
    const outcome = await act().then(() => true, () => false)
    expect(outcome).toBe(ok)
    expect([...badges]).toEqual(expected)
  })

  it('survives navigation and shows on the tab bar', async () => {
    const shell = await startApp()
    await setTabBarBadge({ index: 1, text: '3' })
    await shell.navigateTo('/pages/account/login')
    // The tab bar is absent while login is on top and rendered again after the back. The badge
    // reappears because its text is kept outside the component.
    await shell.navigateBack()
    await nextTick()
    expect(document.querySelector('[data-tab="1"] [data-badge]')!.textContent).toBe('3')
  })
})
