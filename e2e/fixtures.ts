// Shared end-to-end fixtures: per worker, a sandbox on a free loopback port and the
// test build served by vite preview in front of it; per test, a sandbox reset and
// a check that the page raised no error or unhandled rejection.
import { test as base, expect, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from '@playwright/test'
import { freePort, portTaken, startAppServers } from '../scripts/appServers.ts'

/**
 * The sandbox and the preview server in front of it. A port found free can be taken by
 * another process (or by the sandbox itself) before the preview listens on it: then both
 * start again on another.
 */
async function startServers() {
  for (let attempt = 1; ; attempt++) {
    try {
      return await startAppServers('dist-test', await freePort())
    } catch (err) {
      if (attempt >= 5 || !portTaken(err)) throw err
    }
  }
}

export interface Servers {
  /** The app (vite preview), which proxies the sandbox. */
  app: string
  /** The sandbox itself, for control calls. */
  sandbox: string
}

interface WorkerFixtures {
  servers: Servers
}

export interface AppTools {
  /** Opens the app in a new page and waits for the entry page. */
  open: (page?: Page, platform?: 'android' | 'ios') => Promise<Page>
  /** A second browser context (another person's phone), with options of its own (its network's proxy). */
  newContext: (options?: BrowserContextOptions) => Promise<BrowserContext>
  control: (path: string, body?: unknown) => Promise<any>
  /**
   * Starts the page signed in as a seeded account: the session keys are stored
   * before the app loads, as the login page would leave them. Call before open().
   */
  signIn: (page: Page, mobile: string) => Promise<{ token: string; user: Record<string, unknown> }>
}

function watchErrors(page: Page, errors: string[]) {
  page.on('pageerror', (err) => errors.push(`${page.url()}: ${err.message}`))
  // The test build carries the production Content-Security-Policy: anything it blocks is a fault.
  page.on('console', (msg) => {
    if (msg.type() === 'error' && /Content Security Policy/i.test(msg.text())) errors.push(`${page.url()}: ${msg.text()}`)
  })
}

export const test = base.extend<{ tools: AppTools; pageErrors: string[] }, WorkerFixtures>({
  servers: [
    async ({}, use) => {
      const servers = await startServers()
      await use({ app: servers.app, sandbox: servers.sandbox.url })
      await servers.close()
    },
    { scope: 'worker' },
  ],

  pageErrors: async ({}, use) => {
    await use([])
  },

  tools: async ({ servers, browser, page, pageErrors }, use) => {
    const reset = await fetch(`${servers.sandbox}/__sandbox/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
    expect(reset.ok).toBe(true)
    const contexts: BrowserContext[] = []
    watchErrors(page, pageErrors)
    const tools: Omit<AppTools, 'signIn'> & Partial<AppTools> = {
      open: async (p = page, platform) => {
        if (p !== page) watchErrors(p, pageErrors)
        if (platform) {
          await p.addInitScript((pf) => sessionStorage.setItem('hmk.platform', pf), platform)
        }
        await p.addInitScript(() => {
          window.addEventListener('unhandledrejection', (e) => {
            console.error('unhandledrejection', e.reason)
            ;(window as unknown as { __rejections: string[] }).__rejections ??= []
            ;(window as unknown as { __rejections: string[] }).__rejections.push(String(e.reason?.message ?? e.reason))
          })
        })
        await p.goto(servers.app + '/')
        await expect(p.locator('.tab-bar')).toBeVisible()
        return p
      },
      newContext: async (options = {}) => {
        const ctx = await (browser as Browser).newContext({ ...test.info().project.use, baseURL: servers.app, ...options })
        contexts.push(ctx)
        return ctx
      },
      control: async (path, body) => {
        const res = await fetch(`${servers.sandbox}/__sandbox/${path}`, body === undefined ? {} : {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        })
        return res.json()
      },
    }
    tools.signIn = async (p, mobile) => {
      const session = await tools.control('session', { mobile })
      expect(session.token, `sign-in of ${mobile}`).toBeTruthy()
      await p.addInitScript((s) => {
        if (sessionStorage.getItem('e2e:signed-in')) return
        sessionStorage.setItem('e2e:signed-in', '1')
        localStorage.setItem('hmk:login', JSON.stringify(1))
        localStorage.setItem('hmk:token', JSON.stringify(s.token))
        localStorage.setItem('hmk:user', JSON.stringify(s.user))
      }, session)
      return session
    }
    await use(tools as AppTools)
    for (const p of [page, ...contexts.flatMap((c) => c.pages())]) {
      const rejections = await p.evaluate(() => (window as unknown as { __rejections?: string[] }).__rejections ?? []).catch(() => [])
      pageErrors.push(...rejections.map((r) => `unhandled rejection: ${r}`))
    }
    for (const c of contexts) await c.close()
    expect(pageErrors, 'errors raised in the browser').toEqual([])
  },
})

export { expect }

/** The routes on the page stack, bottom first. */
export async function stackOf(page: Page): Promise<{ route: string; query: string }[]> {
  return page.evaluate(() => (window as unknown as { __shell: { stack: () => { route: string; query: string }[] } }).__shell.stack())
}

/** The visible page's container. */
export function topPage(page: Page) {
  return page.locator('.shell-page:visible')
}

// The smallest PNG the sandbox takes for a picture (it reads the real type from the bytes).
export const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010806000000' + '1f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082',
  'hex',
)

/** Picks a picture named `name` in the upload control labelled `label` and waits for its upload. */
export async function uploadPhoto(page: Page, label: string, name: string) {
  const chooser = page.waitForEvent('filechooser')
  const uploaded = page.waitForResponse((r) => r.url().endsWith('/api/user/upload/one'))
  await topPage(page).locator('.van-uploader__upload', { hasText: label }).click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
  expect((await (await uploaded).json()).code).toBe(1)
}

export interface SentRequest {
  method: string
  path: string
  fields: Record<string, string>
}

/** The requests of the sandbox's log whose path contains `path`, oldest first. */
export async function sentRequests(tools: Pick<AppTools, 'control'>, path: string): Promise<SentRequest[]> {
  return ((await tools.control(`requests?path=${encodeURIComponent(path)}`)) as { requests: SentRequest[] }).requests
}

/** One GET of the API from the page, with the stored token. */
export function apiGet(page: Page, path: string): Promise<{ code: number; data: any }> {
  return page.evaluate(async (p) => {
    const token = JSON.parse(localStorage.getItem('hmk:token') ?? '""') as string
    return (await (await fetch(`/api/${p}`, { headers: { 'XX-Token': token } })).json()) as { code: number; data: any }
  }, path)
}

/**
 * Sets the sandbox's clock and the clocks of `pages` to `hour` o'clock (China) of the day after
 * today's date in China, from where they run on; returns that moment. A test that picks a
 * half-day or a day on screen and has the server check it then never straddles noon, 18:00 or
 * midnight, whatever the hour the test runs at. Call before the pages open the app.
 */
export async function atChinaHourTomorrow(tools: Pick<AppTools, 'control'>, pages: Page[], hour = 10): Promise<number> {
  const china = new Date(Date.now() + 8 * 3600_000)
  const at = Date.UTC(china.getUTCFullYear(), china.getUTCMonth(), china.getUTCDate() + 1, hour) - 8 * 3600_000
  expect((await tools.control('clock', { now: at })).now).toBeGreaterThanOrEqual(at)
  for (const p of pages) await p.clock.setSystemTime(at)
  return at
}
