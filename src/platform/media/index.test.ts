import { afterEach, describe, expect, it, vi } from 'vitest'
import { readLocalFile } from '@/platform/files'
import * as dialogs from '@/platform/dialogs'
import * as compress from './compress'
import { pickImage, pickVideo } from './index'

afterEach(() => {
  document.body.innerHTML = ''
})

/** Answers the next file input the page opens: with `file`, or with a cancel. */
function answerNextInput(file: File | null, accept = 'image/*') {
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    expect(this.type).toBe('file')
    expect(this.accept).toBe(accept)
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

describe('a picture whose size the user chooses', () => {
  it.each([
    ['原图 keeps the picture as picked', 0, false],
    ['压缩 sends the lighter one', 1, true],
  ])('%s', async (_, tapIndex, lighter) => {
    const file = new File(['png-bytes'], 'photo.png', { type: 'image/png' })
    const smaller = new Blob(['jpeg'], { type: 'image/jpeg' })
    const drawn = vi.spyOn(compress, 'compressPicture').mockResolvedValue(smaller)
    const sheet = vi.spyOn(dialogs, 'showActionSheet').mockResolvedValue({ tapIndex, cancel: false })
    answerNextInput(file)
    const picked = await pickImage({ compressed: 'ask' })
    expect(sheet).toHaveBeenCalledWith({ itemList: ['原图', '压缩'] })
    expect(picked?.name).toBe(lighter ? 'photo.jpg' : 'photo.png')
    expect((await readLocalFile(picked!.path)).blob).toBe(lighter ? smaller : file)
    expect(drawn).toHaveBeenCalledTimes(lighter ? 1 : 0)
  })

  it('a dismissed size choice picks nothing', async () => {
    vi.spyOn(dialogs, 'showActionSheet').mockResolvedValue({ tapIndex: -1, cancel: true })
    answerNextInput(new File(['png'], 'photo.png', { type: 'image/png' }))
    expect(await pickImage({ compressed: 'ask' })).toBeNull()
  })
})

describe('picking one video', () => {
  it('gives the video as a local file that keeps its name', async () => {
    const file = new File(['mp4'], 'clip.mp4', { type: 'video/mp4' })
    answerNextInput(file, 'video/*')
    const picked = await pickVideo()
    expect(picked?.name).toBe('clip.mp4')
    expect((await readLocalFile(picked!.path)).blob).toBe(file)
    expect(document.querySelector('input')).toBeNull()
  })

  it('gives null when the user cancels', async () => {
    answerNextInput(null, 'video/*')
    expect(await pickVideo()).toBeNull()
  })
})
