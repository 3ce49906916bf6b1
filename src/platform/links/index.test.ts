import { afterEach, describe, expect, it, vi } from 'vitest'
import { openExternal, webAddress } from './index'

afterEach(() => {
  vi.restoreAllMocks()
})

describe('webAddress', () => {
  it.each([
    ['https://experts.example/doctors/1', 'https://experts.example/doctors/1'],
    ['http://experts.example/a?b=1#c', 'http://experts.example/a?b=1#c'],
    ['  HTTPS://Experts.Example/x  ', 'https://experts.example/x'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)//https://x', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['//experts.example/x', null],
    ['/pages/index/index', null],
    ['experts.example', null],
    ['https://', null],
    ['', null],
    [null, null],
    [42, null],
  ])('%j → %j', (value, url) => {
    expect(webAddress(value)).toBe(url)
  })
})

describe('openExternal in the browser', () => {
  it('opens an http(s) address in a new window without access to the app', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    expect(await openExternal('https://experts.example/doctors/1')).toBe(true)
    expect(open).toHaveBeenCalledWith('https://experts.example/doctors/1', '_blank', 'noopener,noreferrer')
  })

  it('opens nothing for another kind of address', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    expect(await openExternal('javascript:alert(1)')).toBe(false)
    expect(open).not.toHaveBeenCalled()
  })
})
