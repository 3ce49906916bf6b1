// The browser build at a phone's speed: builds it (BUILD_TARGET=web, its services at the local
// sandbox), serves it with the sandbox, and in Chromium under network and CPU throttling measures,
// signed in as the demo patient, how three pages open after a tap:
//   - the time from the tap to the page's first content, and
//   - the script levels: how many script round trips follow one another (a script asked for only
//     once another has arrived) before the page sends its first API request, or before it is
//     ready when it asks nothing. One level means the page's scripts arrive in one wave.
// A benchmark, not a test: it prints what it measured beside its targets (a machine under load
// measures slower) and fails only when it cannot measure.
//   npm run bench              BENCH_RUNS=5: runs per page, the median is reported;
//                              BENCH_DEBUG=1: every request after each tap, with its times
import { spawnSync } from 'node:child_process'
import { chromium, devices, type Browser, type CDPSession, type Page } from '@playwright/test'
import { ensureChromium } from './chromium.mjs'
import { freePort, startAppServers, type AppServers } from './appServers.ts'
import { scriptLevels, type TimedRequest } from './scriptLevels.ts'
import { DEMO_DOCTOR } from '../sandbox/seed/directory'

const THROTTLE = { latency: 150, downloadThroughput: (1.6e6 / 8), uploadThroughput: (750e3 / 8) }
const CPU_SLOWDOWN = 4
const PATIENT = '13800000002'
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS || 5))
const OUT_DIR = 'dist-bench'

interface Scenario {
  name: string
  /** what "first content" is on this page */
  content: string
  /** target for the median time from tap to first content, ms */
  targetMs?: number
  /** brings the phone to the screen the tap starts from (not measured) */
  prepare: (page: Page, servers: AppServers, uuid: string) => Promise<void>
  tap: (page: Page) => ReturnType<Page['locator']>
  /** the time (epoch ms) once the first content is on screen, false until then; runs in the page, so it stands alone */
  ready: () => number | false
}

const topPage = (page: Page) => page.locator('.shell-page:visible')
const tab = (page: Page, name: string) => page.locator('.tab-bar').getByRole('tab', { name })

const SCENARIOS: Scenario[] = [
  {
    name: '订单 tab',
    content: 'first order card',
    targetMs: 1000,
    prepare: async () => {},
    tap: (page) => tab(page, '订单'),
    ready: () =>
      [...document.querySelectorAll('.shell-page .order-list-card')].some((el) => el.getClientRects().length > 0) && performance.timeOrigin + performance.now(),
  },
  {
    name: 'private chat',
    content: 'chat ready (history and input shown)',
    targetMs: 400,
    prepare: async (page, servers, uuid) => {
      // A doctor's message makes the conversation that the 消息 tab lists.
      await control(servers, 'im/inject', { from: DEMO_DOCTOR.uuid, to: uuid, type: 'text', text: '您好，请按时服药' })
      await tab(page, '消息').click()
      await topPage(page).locator('.row').first().waitFor()
    },
    tap: (page) => topPage(page).locator('.row').first(),
    ready: () => {
      const input = document.querySelector('.shell-page [placeholder="请输入聊天内容"]')
      const bubble = document.querySelector('.shell-page .chat__bubble')
      return !!input?.getClientRects().length && !!bubble?.getClientRects().length && performance.timeOrigin + performance.now()
    },
  },
  {
    name: 'booking page',
    content: 'the doctor on the booking form',
    prepare: async (page) => {
      await topPage(page).getByRole('button', { name: /李文博/ }).first().click()
      await topPage(page).getByRole('button', { name: '预约视频问诊' }).waitFor()
    },
    tap: (page) => topPage(page).getByRole('button', { name: '预约视频问诊' }),
    ready: () =>
      [...document.querySelectorAll('.shell-page .order-doctor__name')].some((el) => el.getClientRects().length > 0 && el.textContent!.trim() !== '') &&
      performance.timeOrigin + performance.now(),
  },
]

interface Run {
  ms: number
  levels: number
  scripts: number
  firstApi: string
}

async function control(servers: AppServers, path: string, body?: unknown) {
  const res = await fetch(`${servers.sandbox.url}/__sandbox/${path}`, body === undefined ? {} : {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`sandbox ${path}: ${res.status} ${await res.text()}`)
  return res.json() as Promise<any>
}

/** Every request of the page, on the wall clock (the page's clock of the tap and the content). */
function recordRequests(cdp: CDPSession): TimedRequest[] {
  const log: TimedRequest[] = []
  const byId = new Map<string, TimedRequest & { offset: number }>()
  cdp.on('Network.requestWillBeSent', (e) => {
    // The wall clock minus CDP's own clock, to place the end of the answer on the wall clock too.
    const r = { url: e.request.url, sent: e.wallTime * 1000, offset: e.wallTime - e.timestamp }
    byId.set(e.requestId, r)
    log.push(r)
  })
  cdp.on('Network.loadingFinished', (e) => {
    const r = byId.get(e.requestId)
    if (r) r.done = (e.timestamp + r.offset) * 1000
  })
  return log
}

async function measure(browser: Browser, servers: AppServers, scenario: Scenario): Promise<Run> {
  await control(servers, 'reset', {})
  const session = await control(servers, 'session', { mobile: PATIENT })
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    // In Beijing, the province the home tab shows first: its location step asks nothing.
    geolocation: { latitude: 39.9042, longitude: 116.4074 },
    permissions: ['geolocation'],
  })
  try {
    // Signed in as the login page leaves it.
    await context.addInitScript((s) => {
      if (localStorage.getItem('hmk:token')) return
      localStorage.setItem('hmk:login', JSON.stringify(1))
      localStorage.setItem('hmk:token', JSON.stringify(s.token))
      localStorage.setItem('hmk:user', JSON.stringify(s.user))
    }, session)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...THROTTLE })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const requests = recordRequests(cdp)

    await page.goto(servers.app + '/')
    await page.locator('.tab-bar').waitFor()
    await page.waitForLoadState('networkidle')
    await scenario.prepare(page, servers, session.user.uuid)
    await page.waitForLoadState('networkidle')

    await page.evaluate(() => {
      const w = window as unknown as { __tapAt: number }
      w.__tapAt = 0
      addEventListener('click', () => void (w.__tapAt = performance.timeOrigin + performance.now()), { capture: true, once: true })
    })
    await scenario.tap(page).click()
    const seen = (await (await page.waitForFunction(scenario.ready, undefined, { polling: 'raf', timeout: 30_000 })).jsonValue()) as number
    const tapAt = await page.evaluate(() => (window as unknown as { __tapAt: number }).__tapAt)

    const api = requests.find((r) => r.sent >= tapAt && new URL(r.url).pathname.startsWith('/api/'))
    const until = api && api.sent < seen ? api.sent : seen
    const { levels, scripts } = scriptLevels(requests, tapAt, until)
    if (process.env.BENCH_DEBUG) {
      for (const r of requests.filter((q) => q.sent >= tapAt)) console.log(`    ${Math.round(r.sent - tapAt)}–${r.done === undefined ? '?' : Math.round(r.done - tapAt)} ms ${new URL(r.url).pathname}`)
      console.log(`    ready at ${Math.round(seen - tapAt)} ms`)
    }
    return { ms: seen - tapAt, levels, scripts, firstApi: api && api.sent < seen ? new URL(api.url).pathname : '' }
  } finally {
    await context.close()
  }
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

async function main() {
  const port = await freePort()
  const origin = `127.0.0.1:${port}`
  // The build's services are the sandbox's, reached through the preview server in front of it.
  const build = spawnSync('npx', ['vite', 'build', '--outDir', OUT_DIR, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: {
      ...process.env,
      BUILD_TARGET: 'web',
      VITE_API_HOST: `http://${origin}`,
      VITE_IM_HOST: `ws://${origin}/ws/im`,
      VITE_CALL_HOST: `ws://${origin}/ws/call`,
      VITE_PUSH_HOST: `ws://${origin}/ws/push`,
    },
  })
  if (build.status !== 0) process.exit(build.status ?? 1)

  const servers = await startAppServers(OUT_DIR, port)
  const browser = await chromium.launch({ executablePath: ensureChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  try {
    console.log(`browser build at ${THROTTLE.latency} ms latency, 1.6 Mbit/s down, 750 kbit/s up, ${CPU_SLOWDOWN}× CPU; ${RUNS} runs each, median:`)
    for (const scenario of SCENARIOS) {
      const runs: Run[] = []
      for (let i = 0; i < RUNS; i++) runs.push(await measure(browser, servers, scenario))
      const ms = Math.round(median(runs.map((r) => r.ms)))
      const levels = Math.max(...runs.map((r) => r.levels))
      const range = `${Math.round(Math.min(...runs.map((r) => r.ms)))}–${Math.round(Math.max(...runs.map((r) => r.ms)))} ms`
      const before = runs[0].firstApi ? `before ${runs[0].firstApi}` : 'before ready'
      const misses = [
        ...(scenario.targetMs !== undefined && ms > scenario.targetMs ? [`over ${scenario.targetMs} ms`] : []),
        ...(levels > 1 ? ['more than one script level'] : []),
      ]
      const target = scenario.targetMs !== undefined ? `target ≤ ${scenario.targetMs} ms and 1 level` : 'target 1 level'
      console.log(
        `  ${scenario.name}: ${ms} ms to ${scenario.content} (${range}); ${levels} script level${levels === 1 ? '' : 's'} ${before} ` +
          `(${runs[0].scripts} scripts); ${target}: ${misses.length ? `MISSED (${misses.join(', ')})` : 'met'}`,
      )
    }
  } finally {
    await browser.close()
    await servers.close()
  }
}

await main()
