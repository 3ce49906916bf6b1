import { describe, expect, it } from 'vitest'
import { cropSettings } from './cropSettings'

describe('cropper settings', () => {
  it.each([
    ['the profile\'s', { destWidth: '200', rectWidth: '200', fileType: 'jpg' }, { rectWidth: 200, destWidth: 200, mime: 'image/jpeg', fileName: 'avatar.jpg' }],
    ['a PNG of its own sizes', { destWidth: '400', rectWidth: '250', fileType: 'png' }, { rectWidth: 250, destWidth: 400, mime: 'image/png', fileName: 'avatar.png' }],
    ['none', {}, { rectWidth: 200, destWidth: 200, mime: 'image/jpeg', fileName: 'avatar.jpg' }],
    ['unreadable sizes', { destWidth: '-5', rectWidth: '1e3', fileType: 'gif' }, { rectWidth: 200, destWidth: 200, mime: 'image/jpeg', fileName: 'avatar.jpg' }],
    ['sizes out of bounds', { destWidth: '0', rectWidth: '9999' }, { rectWidth: 200, destWidth: 200, mime: 'image/jpeg', fileName: 'avatar.jpg' }],
  ])('%s', (_what, query, settings) => {
    expect(cropSettings(query)).toEqual(settings)
  })
})
