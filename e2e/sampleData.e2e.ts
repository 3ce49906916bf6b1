import { readFileSync } from 'node:fs'
import type { Response } from '@playwright/test'
import { test, expect } from './fixtures'

/** Keys and texts found only in the lazily loaded sample lists, and the sample picture host. */
const markers = JSON.parse(readFileSync(new URL('../src/sample-data/lazyMarkers.json', import.meta.url), 'utf8')) as {
  lists: Record<string, string[]>
  pictureHost: string
}

type Hooks = { __shell: { sampleData: (name: string) => Promise<any> } }

const lazyWords = [...Object.values(markers.lists).flat(), markers.pictureHost]
/** The sample words a script holds, reading \u escapes as the characters they stand for. */
function wordsIn(script: string): string[] {
  const text = `${script}\n${script.replace(/\\u([0-9a-fA-F]{4})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)))}`
  return lazyWords.filter((w) => text.includes(w))
}

test('the start fetches no sample list and no sample picture; the service loads lists when asked', async ({ page, tools }) => {
  const scripts: { url: string; words: Promise<string[]> }[] = []
  const pictures: string[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).hostname === markers.pictureHost) pictures.push(r.url())
  })
  page.on('response', (r: Response) => {
    if (new URL(r.url()).pathname.endsWith('.js')) scripts.push({ url: r.url(), words: r.text().then(wordsIn) })
  })

  await tools.open()
  // The home tab has loaded its lists: the start is over.
  await expect(page.locator('.tab-bar').getByRole('tab', { name: '专家' })).toHaveAttribute('aria-selected', 'true')
  const atStart = [...scripts]
  expect(atStart.length).toBeGreaterThan(0)
  for (const s of atStart) expect({ url: s.url, words: await s.words }).toEqual({ url: s.url, words: [] })

  const counts = await page.evaluate(async () => {
    const ask = (window as unknown as Hooks).__shell.sampleData
    const orders = await ask('orders')
    const mall = await ask('pointsMall')
    return { orders: orders.length, mall: Object.fromEntries(Object.entries(mall).map(([k, v]) => [k, (v as unknown[]).length])) }
  })
  expect(counts).toEqual({ orders: 12, mall: { 禾沐康好券: 3, 禾沐康好物: 6 } })

  // The lists came in scripts of their own, fetched only now.
  await expect
    .poll(async () => (await Promise.all(scripts.slice(atStart.length).map((s) => s.words))).flat())
    .toEqual(expect.arrayContaining(['ABCDEFGHIJKLMN', '禾沐康好券']))
  expect(pictures).toEqual([])
})
