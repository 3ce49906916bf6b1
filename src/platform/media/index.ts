// Pictures and videos picked by the user, as local files the API client can upload.
//
// Browser: a file input for one picture (the phone's browser offers album and
//          camera itself). Native: Capacitor Camera with its album-or-camera
//          prompt, loaded only on the phone.
// Videos: a file input on both (the system picker offers camera and album).
// Either way the file is registered as a local file, so that its address
// can be shown and handed to `uploadFile`, and it keeps its file name.

import { Capacitor } from '@capacitor/core'
import { showActionSheet } from '@/platform/dialogs'
import { registerLocalFile, releaseLocalFile } from '@/platform/files'
import { compressPicture } from './compress'

export interface PickedPicture {
  /** Local address of the picture: shown as it is and handed to `uploadFile`. */
  path: string
  /** The file name it is uploaded under. */
  name: string
}

export interface PickOptions {
  /**
   * Made lighter for sending (large pictures are drawn again smaller as JPEG);
   * "ask": the user chooses between the original and the lighter picture once it is picked.
   */
  compressed?: boolean | 'ask'
  /** Where from: the album or the camera; default whichever the user chooses. */
  source?: 'album' | 'camera'
}

/** The size choice offered after a picture is picked with `compressed: "ask"`. */
export const SIZE_CHOICES = ['原图', '压缩'] as const

/** A picked file before it is registered. */
interface Picked {
  blob: Blob
  name: string
}

function pickInBrowser(accept: string, source?: PickOptions['source']): Promise<Picked | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    if (source === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let settled = false
    const done = (picked: Picked | null) => {
      if (settled) return
      settled = true
      input.remove()
      resolve(picked)
    }
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      done(file ? { blob: file, name: file.name } : null)
    })
    input.addEventListener('cancel', () => done(null))
    document.body.appendChild(input)
    input.click()
  })
}

async function pickOnPhone(source: PickOptions['source']): Promise<Picked | null> {
  const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera')
  let webPath: string | undefined
  let format = 'jpeg'
  try {
    const photo = await Camera.getPhoto({ resultType: CameraResultType.Uri, source: source === 'album' ? CameraSource.Photos : source === 'camera' ? CameraSource.Camera : CameraSource.Prompt, quality: 90 })
    webPath = photo.webPath
    format = photo.format || format
  } catch (err) {
    // Closing the prompt or the album rejects too; the user simply picked nothing.
    console.log('[media] no picture:', err instanceof Error ? err.message : String(err))
    return null
  }
  if (!webPath) return null
  const blob = await (await fetch(webPath)).blob()
  const name = `photo.${format === 'jpeg' ? 'jpg' : format}`
  return { blob, name }
}

/** The name of a picture drawn again as JPEG. */
function jpegName(name: string): string {
  return `${name.replace(/\.[^./]*$/, '') || 'photo'}.jpg`
}

/**
 * Lets the user pick one picture (album or camera). Resolves with the local
 * file, or null when the user picked none. Never rejects.
 */
export async function pickImage(options: PickOptions = {}): Promise<PickedPicture | null> {
  try {
    const picked = Capacitor.isNativePlatform() ? await pickOnPhone(options.source) : await pickInBrowser('image/*', options.source)
    if (!picked) return null
    let { blob, name } = picked
    let compressed = options.compressed === true
    if (options.compressed === 'ask') {
      const { tapIndex } = await showActionSheet({ itemList: [...SIZE_CHOICES] })
      if (tapIndex < 0) return null
      compressed = tapIndex === 1
    }
    if (compressed) {
      const lighter = await compressPicture(blob).catch(() => blob)
      if (lighter !== blob) {
        blob = lighter
        name = jpegName(name)
      }
    }
    return { path: registerLocalFile(blob, name), name }
  } catch (err) {
    console.log('[media] picking failed:', err instanceof Error ? err.message : String(err))
    return null
  }
}

/** A picked video: its local address, handed to `uploadFile`, and its file name. */
export type PickedVideo = PickedPicture

/**
 * Lets the user pick one video, from the camera or the album (the system's file
 * picker offers both, in the browser and in the phones' web views). Resolves with
 * the local file, or null when the user picked none. Never rejects.
 */
export async function pickVideo(): Promise<PickedVideo | null> {
  try {
    const picked = await pickInBrowser('video/*')
    if (!picked) return null
    return { path: registerLocalFile(picked.blob, picked.name), name: picked.name }
  } catch (err) {
    console.log('[media] picking failed:', err instanceof Error ? err.message : String(err))
    return null
  }
}

/** Releases a picked picture's local address once nothing shows or sends it any more. */
export function releasePicture(path: string): void {
  releaseLocalFile(path)
}

/**
 * A picture drawn on a canvas (a cropped avatar) as a local file of `type`
 * ("image/jpeg", "image/png") named `name`; null when the canvas gives none.
 */
export function canvasPicture(canvas: HTMLCanvasElement, type: string, name: string): Promise<PickedPicture | null> {
  return new Promise((resolve) => {
    try {
      canvas.toBlob((blob) => resolve(blob ? { path: registerLocalFile(blob, name), name } : null), type, 0.92)
    } catch (err) {
      console.log('[media] canvas not taken:', err instanceof Error ? err.message : String(err))
      resolve(null)
    }
  })
}
