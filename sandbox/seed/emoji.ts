// The emoji host's pictures: 120 placeholders drawn in code, one a file of the host's
// table. The host keeps them at "/2019/04/12/<name>"; the same drawings are the app's own
// emoji panel pictures (public/static/img/emoji/, written by scripts/emojiPictures.ts).
import { encodePng } from './pictures'

type Rgb = [number, number, number]

/** The folder below the emoji host where its pictures are. */
export const EMOJI_FOLDER = '2019/04/12'

/** The hosted file names, in the order of the local files 100.gif … 199.gif, 200.png … 219.png. */
export const HOSTED_EMOJI = [
  'AbNQgA.gif', 'Abwl0C.gif', 'AbHvJ7.gif', 'AbzQcS.gif', 'Aboczl.gif', 'AbJJmk.gif', 'Ab5qZx.gif', 'AbHe7T.gif',
  'AbP4gZ.gif', 'AbAd8d.gif', 'AbOtNM.gif', 'Abpr9V.gif', 'AbBN8K.gif', 'AbsX0I.gif', 'AbB1cY.gif', 'Abwx8M.gif',
  'AbpzyK.gif', 'AbbmjY.gif', 'AbVVzr.gif', 'Abu4GN.gif', 'Abf7fz.gif', 'Ab8LO3.gif', 'Ab50Sy.gif', 'Ab9m4V.gif',
  'AbXoiT.gif', 'Ab9cHO.gif', 'AbX6Oz.gif', 'AbI1Rl.gif', 'AbIC18.gif', 'AbUyL5.gif', 'Abuakv.gif', 'Ab0i69.gif',
  'Abj72v.gif', 'AbbWNu.gif', 'AbKz01.gif', 'Ab8Lpv.gif', 'AbAkC3.gif', 'Abcrir.gif', 'Ab7WUb.gif', 'Ab3YDo.gif',
  'AbB4LW.gif', 'Ab4LPR.gif', 'AbhFcw.gif', 'AbrjXx.gif', 'AbKSGI.gif', 'AbFilS.gif', 'AbPppV.gif', 'Ab6B8e.gif',
  'AbxQOf.gif', 'Abr0vZ.gif', 'AbHEA8.gif', 'AbwPa6.gif', 'AbZNIO.gif', 'AbFPZN.gif', 'AbrsaH.gif', 'AbzZEa.gif',
  'AbUsDL.gif', 'AbmrZP.gif', 'Ab0xgp.gif', 'Ab04UF.gif', 'Ab2wty.gif', 'AbHOvZ.gif', 'Ab5Iul.gif', 'Ab1IXF.gif',
  'AbvIYE.gif', 'AbOFGZ.gif', 'AbQCwL.gif', 'AbTKEm.gif', 'Abevoz.gif', 'Ab5bN8.gif', 'Ab823B.gif', 'AbTxee.gif',
  'AbFwNs.gif', 'AbDnaH.gif', 'Abmfr0.gif', 'Ab1OKZ.gif', 'AbiXlL.gif', 'AbsJgs.gif', 'AbplZT.gif', 'AbHfvQ.gif',
  'AbYpJH.gif', 'AbLFVe.gif', 'Ab6QS5.gif', 'AbOYoI.gif', 'AbqP72.gif', 'AbYkMD.gif', 'AbPjEA.gif', 'AbV1oY.gif',
  'AbWyWf.gif', 'AbaZfe.png', 'AbTedb.gif', 'AbA9ke.gif', 'Ab7JmQ.gif', 'AbVAwI.gif', 'AbH7x5.gif', 'AbAmpD.gif',
  'AbYA2O.gif', 'AbkoyZ.gif', 'AbwO7e.gif', 'AbqjGp.gif', 'AbR4Mv.png', 'AbjJeE.png', 'Abepju.png', 'AbkPBS.png',
  'AbkLTR.png', 'AbtepF.png', 'AbLqfR.png', 'AbHtVd.png', 'AbxcuB.png', 'AbxN2i.png', 'Ab0bdW.png', 'AbpvyY.png',
  'AbDEsN.png', 'AbVWKe.png', 'AbyjSB.png', 'AbjvH1.png', 'Abvvs2.png', 'AbjSTr.png', 'AbneAa.png', 'Ab8cm4.png',
] as const

/** The local file names, in table order. */
export const LOCAL_EMOJI: string[] = Array.from({ length: 120 }, (_, i) => (i < 100 ? `${100 + i}.gif` : `${100 + i}.png`))

const SIZE = 48

/** The four colours of a placeholder: ground, face, features, cheeks. */
function palette(index: number): Rgb[] {
  const hue = (index * 47) % 360
  const c = (n: number) => {
    const k = (n + hue / 30) % 12
    return Math.round(255 * (0.62 - 0.38 * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
  }
  return [[255, 255, 255], [c(0), c(8), c(4)], [51, 51, 51], [255, 120, 120]]
}

/** Which colour (0–3) a pixel of emoji `index` takes: a round face whose eyes and mouth vary with the index. */
function pixel(index: number, x: number, y: number): number {
  const cx = 23.5
  const cy = 23.5
  const d = Math.hypot(x - cx, y - cy)
  if (d > 21) return 0
  if (d > 19.5) return 2
  const eyeGap = 6 + (index % 5)
  const eyeY = 17 + (Math.floor(index / 5) % 3)
  for (const ex of [cx - eyeGap, cx + eyeGap]) if (Math.abs(x - ex) <= 1.5 && Math.abs(y - eyeY) <= 2) return 2
  const mouth = Math.floor(index / 15) % 4
  const mx = x - cx
  if (Math.abs(mx) <= 8) {
    const curve = mouth === 0 ? 31 + (mx * mx) / 16 : mouth === 1 ? 35 - (mx * mx) / 16 : 32
    if (mouth === 3 ? Math.hypot(mx, y - 32) <= 4 : Math.abs(y - curve) <= 1) return 2
  }
  if (index % 2 === 0 && Math.hypot(x - (cx - 12), y - 27) <= 2.5) return 3
  if (index % 2 === 0 && Math.hypot(x - (cx + 12), y - 27) <= 2.5) return 3
  return 1
}

/** LZW data of a GIF image (codes packed from the low bit), in sub-blocks, ended. */
function lzw(indices: Uint8Array, minCodeSize: number): Buffer {
  const clear = 1 << minCodeSize
  const end = clear + 1
  let size = minCodeSize + 1
  let next = end + 1
  let table = new Map<string, number>()
  const bytes: number[] = []
  let acc = 0
  let bits = 0
  const emit = (code: number) => {
    acc |= code << bits
    bits += size
    while (bits >= 8) {
      bytes.push(acc & 0xff)
      acc >>>= 8
      bits -= 8
    }
  }
  emit(clear)
  let prefix = String(indices[0])
  let prefixCode = indices[0]
  for (let i = 1; i < indices.length; i++) {
    const key = `${prefix},${indices[i]}`
    const known = table.get(key)
    if (known !== undefined) {
      prefix = key
      prefixCode = known
      continue
    }
    emit(prefixCode)
    if (next === 4096) {
      emit(clear)
      size = minCodeSize + 1
      next = end + 1
      table = new Map()
    } else {
      if (next >= 1 << size) size++
      table.set(key, next++)
    }
    prefix = String(indices[i])
    prefixCode = indices[i]
  }
  emit(prefixCode)
  emit(end)
  if (bits > 0) bytes.push(acc & 0xff)
  const blocks: number[] = []
  for (let i = 0; i < bytes.length; i += 255) {
    const part = bytes.slice(i, i + 255)
    blocks.push(part.length, ...part)
  }
  blocks.push(0)
  return Buffer.from(blocks)
}

/** A GIF89a of four colours whose pixels are palette indices from `paint(x, y)`. */
export function encodeGif(width: number, height: number, colours: Rgb[], paint: (x: number, y: number) => number): Buffer {
  const indices = new Uint8Array(width * height)
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) indices[y * width + x] = paint(x, y)
  const screen = Buffer.alloc(7)
  screen.writeUInt16LE(width, 0)
  screen.writeUInt16LE(height, 2)
  screen[4] = 0xf1 // a global table of 4 colours
  const image = Buffer.alloc(10)
  image[0] = 0x2c
  image.writeUInt16LE(width, 5)
  image.writeUInt16LE(height, 7)
  return Buffer.concat([
    Buffer.from('GIF89a', 'latin1'),
    screen,
    Buffer.from(colours.slice(0, 4).flat()),
    image,
    Buffer.from([2]),
    lzw(indices, 2),
    Buffer.from([0x3b]),
  ])
}

/** The placeholder of emoji `index` (0–119, table order) in the format of `ext`. */
export function drawEmoji(index: number, ext: 'gif' | 'png'): Buffer {
  const colours = palette(index)
  if (ext === 'gif') return encodeGif(SIZE, SIZE, colours, (x, y) => pixel(index, x, y))
  return encodePng(SIZE, SIZE, (x, y) => colours[pixel(index, x, y)])
}

/** The hosted pictures: name and content, in table order. */
export function hostedEmojiPictures(): { name: string; ext: 'gif' | 'png'; data: Buffer }[] {
  return HOSTED_EMOJI.map((name, i) => {
    const ext = name.endsWith('.png') ? 'png' : 'gif'
    return { name, ext, data: drawEmoji(i, ext) }
  })
}
