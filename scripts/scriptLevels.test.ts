/** @vitest-environment node */
import { describe, expect, it } from 'vitest'
import { scriptLevels, type TimedRequest } from './scriptLevels.ts'

const at = (name: string, sent: number, done?: number): TimedRequest => ({ url: `http://app.test/assets/${name}`, sent, done })

describe('scriptLevels', () => {
  it.each<[string, TimedRequest[], { levels: number; scripts: number }]>([
    ['one wave, answers queued behind each other', [at('page.js', 5, 160), at('a.js', 6, 190), at('b.js', 6, 330), at('c.js', 7, 380)], { levels: 1, scripts: 4 }],
    ['a staircase: the page, its tabs, the dialler, the call module', [at('page.js', 5, 100), at('tabs.js', 110, 200), at('dial.js', 210, 300), at('call.js', 310, 390)], { levels: 4, scripts: 4 }],
    ['two scripts after the page, side by side', [at('page.js', 5, 160), at('a.js', 170, 330), at('b.js', 171, 320)], { levels: 2, scripts: 3 }],
    ['style sheets and API requests are no scripts', [at('page.css', 5, 160), at('page.js', 5, 160), at('x.css', 170, 300), { url: 'http://app.test/api/list', sent: 170, done: 300 }], { levels: 1, scripts: 1 }],
    ['before the tap and from the first API request on, nothing counts', [at('entry.js', -900, -700), at('page.js', 5, 160), at('later.js', 400, 560)], { levels: 1, scripts: 1 }],
    ['a page whose scripts were all loaded before', [], { levels: 0, scripts: 0 }],
  ])('%s', (_what, requests, expected) => {
    expect(scriptLevels(requests, 0, 400)).toEqual(expected)
  })
})
