import { describe, expect, it, vi } from 'vitest'
import { dial, dialNumber } from './index'

describe('the dialler', () => {
  it.each([
    ['17012345678', '17012345678'],
    [' 170-1234-5678 ', '17012345678'],
    ['+86 170 1234 5678', '+8617012345678'],
    [17012345678, '17012345678'],
    ['', ''],
    [undefined, ''],
    ['123;reboot', ''],
    ['javascript:alert(1)', ''],
    ['170*#', ''],
  ])('takes %j as %j', (value, number) => {
    expect(dialNumber(value)).toBe(number)
  })

  it('opens a tel: link with the number, and nothing for a value that is no number', async () => {
    const clicked: string[] = []
    const spy = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.href)
    })
    expect(await dial('170-1234-5678')).toEqual({ ok: true, detail: 'opened' })
    expect(await dial('')).toEqual({ ok: false, detail: 'no phone number' })
    expect(clicked).toEqual(['tel:17012345678'])
    expect(document.querySelectorAll('a[href^="tel:"]')).toHaveLength(0)
    spy.mockRestore()
  })
})
