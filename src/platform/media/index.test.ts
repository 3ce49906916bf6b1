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

describe('picking a picture for sending', () => {
  it('keeps a GIF as it is, under its own name', async () => {
    const file = new File(['GIF89a'], 'wave.gif', { type: 'image/gif' })
    answerNextInput(file)
    const picked = await pickImage({ compressed: true })
    expect(picked?.name).toBe('wave.gif')
    expect((await readLocalFile(picked!.path)).blob).toBe(file)
  })

  it('keeps a picture the browser does not read as it is', async () => {
    vi.useFakeTimers()
    const file = new File(['not a picture'], 'x.png', { type: 'image/png' })
    answerNextInput(file)
    const picking = pickImage({ compressed: true })
    await vi.advanceTimersByTimeAsync(10_000)
    const picked = await picking
    vi.useRealTimers()
    expect(picked?.name).toBe('x.png')
    expect((await readLocalFile(picked!.path)).blob).toBe(file)
  })
})
