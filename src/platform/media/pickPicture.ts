// Picking one picture from the album or the camera, compressed for sending. The phone's
// picker offers both sources to a file input that takes pictures; the chosen picture is
// drawn again at most 1600 px on its long side as JPEG when it is larger than that or
// heavier than 1 MB (a GIF stays as it is, so that it keeps moving).

const MAX_SIDE = 1600
const MAX_BYTES = 1024 * 1024
const QUALITY = 0.8

/** Opens the picker; resolves with the picture, or null when the user cancelled. */
export function pickPicture(): Promise<Blob | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.style.display = 'none'
    let settled = false
    const finish = (file: Blob | null) => {
      if (settled) return
      settled = true
      input.remove()
      if (!file) {
        resolve(null)
        return
      }
      compressPicture(file).then(resolve, () => resolve(file))
    }
    input.addEventListener('change', () => finish(input.files?.[0] ?? null))
    input.addEventListener('cancel', () => finish(null))
    document.body.appendChild(input)
    input.click()
  })
}

function loadImage(blob: Blob): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(blob)
    const img = new Image()
    img.onload = () => {
      URL.revokeObjectURL(url)
      resolve(img)
    }
    img.onerror = () => {
      URL.revokeObjectURL(url)
      reject(new Error('not a picture the browser can read'))
    }
    img.src = url
  })
}

/** The picture, drawn smaller as JPEG when it is large; the original when that is not smaller. */
export async function compressPicture(file: Blob): Promise<Blob> {
  if (file.type === 'image/gif') return file
  const img = await loadImage(file)
  const side = Math.max(img.naturalWidth, img.naturalHeight)
  if (side <= MAX_SIDE && file.size <= MAX_BYTES) return file
  const scale = Math.min(1, MAX_SIDE / side)
  const canvas = document.createElement('canvas')
  canvas.width = Math.max(1, Math.round(img.naturalWidth * scale))
  canvas.height = Math.max(1, Math.round(img.naturalHeight * scale))
  const g = canvas.getContext('2d')
  if (!g) return file
  g.fillStyle = '#fff'
  g.fillRect(0, 0, canvas.width, canvas.height)
  g.drawImage(img, 0, 0, canvas.width, canvas.height)
  const out = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', QUALITY))
  return out && out.size < file.size ? out : file
}
