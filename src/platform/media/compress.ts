// A picture made lighter for sending: drawn again at most 1600 px on its long side as JPEG
// when it is larger than that or heavier than 1 MB (a GIF stays as it is, so that it keeps
// moving).

const MAX_SIDE = 1600
const MAX_BYTES = 1024 * 1024
const QUALITY = 0.8
/** A picture the browser has not read by then is sent as it is. */
const READ_WAIT_MS = 10_000

function loadImage(blob: Blob): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(blob)
    const img = new Image()
    const done = (ok: boolean) => {
      clearTimeout(timer)
      URL.revokeObjectURL(url)
      if (ok) resolve(img)
      else reject(new Error('not a picture the browser can read'))
    }
    const timer = setTimeout(() => done(false), READ_WAIT_MS)
    img.onload = () => done(true)
    img.onerror = () => done(false)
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
