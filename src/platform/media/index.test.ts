import { afterEach, describe, expect, it, vi } from 'vitest'
import { readLocalFile } from '@/platform/files'
import { pickImage } from './index'

afterEach(() => {
  document.body.innerHTML = ''
})

/** Answers the next file input the page opens: with `file`, or with a cancel. */
function answerNextInput(file: File | null) {
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    expect(this.type).toBe('file')
    expect(this.accept).toBe('image/*')
    expect(this.isConnected).toBe(true)
    if (file) {
      Object.defineProperty(this, 'files', { value: [file] })
      this.dispatchEvent(new Event('change'))
    } else {
      this.dispatchEvent(new Event('cancel'))
    }
  })
}

describe('picking one picture in the browser', () => {
  it('gives the picture as a local file that keeps its name', async () => {
    const file = new File(['png-bytes'], 'card-zhao.png', { type: 'image/png' })
    answerNextInput(file)
    const picked = await pickImage()
    expect(picked).toMatchObject({ name: 'card-zhao.png', path: expect.stringMatching(/^blob:/) })
    const local = await readLocalFile(picked!.path)
    expect(local.fileName).toBe('card-zhao.png')
    expect(local.blob).toBe(file)
    expect(document.querySelector('input')).toBeNull()
  })

  it('gives null when the user cancels, and leaves no input behind', async () => {
    answerNextInput(null)
    expect(await pickImage()).toBeNull()
    expect(document.querySelector('input')).toBeNull()
  })
})
