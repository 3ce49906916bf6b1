// Seed pictures drawn in code (avatars, banners, article covers), encoded as PNG.
// Each picture is drawn once per process and reused on every reset.
import { deflateSync } from 'node:zlib'

type Rgb = [number, number, number]

const CRC_TABLE = (() => {
  const table = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    table[n] = c >>> 0
  }
  return table
})()

function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/** A PNG (8-bit RGB) of `width` × `height` whose pixels come from `paint(x, y)`. */
export function encodePng(width: number, height: number, paint: (x: number, y: number) => Rgb): Buffer {
  const row = width * 3 + 1
  const raw = Buffer.alloc(row * height)
  for (let y = 0; y < height; y++) {
    raw[y * row] = 0
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y)
      const o = y * row + 1 + x * 3
      raw[o] = r
      raw[o + 1] = g
      raw[o + 2] = b
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8
  ihdr[9] = 2
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as Rgb
}

/** Grounds of the article covers. */
const AVATAR_COLOURS: Rgb[] = [
  [41, 121, 255], [25, 190, 107], [242, 145, 0], [144, 97, 214], [0, 166, 180], [229, 88, 107], [96, 125, 139], [64, 158, 255],
]

const cache = new Map<string, Buffer>()

function cached(key: string, draw: () => Buffer): Buffer {
  let buf = cache.get(key)
  if (!buf) {
    buf = draw()
    cache.set(key, buf)
  }
  return buf
}

/** Grounds of the doctors' avatars. */
const AVATAR_GROUNDS: Rgb[] = [
  [41, 121, 255], [25, 190, 107], [242, 145, 0], [144, 97, 214], [0, 166, 180],
  [229, 88, 107], [96, 125, 139], [121, 85, 72], [0, 137, 123], [216, 67, 21],
]
const SKIN: Rgb[] = [[255, 226, 200], [243, 204, 166], [226, 182, 144]]
const HAIR: Rgb[] = [[38, 34, 38], [78, 56, 44], [52, 52, 60]]
const CAP: Rgb = [52, 140, 136]
const INK: Rgb = [34, 34, 42]

/** Forms of an avatar: the first three suit men, the last three women. */
export const AVATAR_FORMS = ['short', 'glasses', 'cap', 'long', 'bun', 'bob'] as const
export type AvatarForm = (typeof AVATAR_FORMS)[number]

/** Number of distinct avatar pictures: every ground with every form. */
export const AVATAR_VARIANTS = AVATAR_GROUNDS.length * AVATAR_FORMS.length

/** The variant of a ground (any whole number) and a form. */
export function avatarVariant(ground: number, form: AvatarForm): number {
  const g = ((ground % AVATAR_GROUNDS.length) + AVATAR_GROUNDS.length) % AVATAR_GROUNDS.length
  return g * AVATAR_FORMS.length + AVATAR_FORMS.indexOf(form)
}

const inCircle = (x: number, y: number, cx: number, cy: number, r: number) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r
const inEllipse = (x: number, y: number, cx: number, cy: number, rx: number, ry: number) =>
  ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1

/** Below the face, where long hair falls behind the neck and stays out of sight. */
const underChin = (x: number, y: number) => y > 72 && Math.abs(x - 80) < 27

/** The hair (or cap) of a form at a pixel outside or over the face; null where there is none. */
function hairAt(form: AvatarForm, x: number, y: number, face: boolean): 'hair' | 'cap' | null {
  switch (form) {
    case 'short':
    case 'glasses':
      return inCircle(x, y, 80, 60, 33) && y < 66 && (y < 46 || !face) ? 'hair' : null
    case 'cap':
      if (inCircle(x, y, 80, 62, 33) && y < 50) return 'cap'
      return inCircle(x, y, 80, 60, 33) && y < 62 && !face ? 'hair' : null
    case 'long':
      if (face) return y < 46 ? 'hair' : null
      return inEllipse(x, y, 80, 76, 37, 46) && y < 120 && !underChin(x, y) ? 'hair' : null
    case 'bun':
      if (inCircle(x, y, 80, 27, 14)) return 'hair'
      return inCircle(x, y, 80, 60, 33) && y < 62 && (y < 45 || !face) ? 'hair' : null
    case 'bob':
      if (face) return y < 48 ? 'hair' : null
      return inEllipse(x, y, 80, 66, 36, 36) && y < 94 && !underChin(x, y) ? 'hair' : null
  }
}

/** A doctor's avatar: a person in a white coat on a coloured ground, 160 × 160. */
export function avatarPng(variant: number): Buffer {
  const v = ((variant % AVATAR_VARIANTS) + AVATAR_VARIANTS) % AVATAR_VARIANTS
  const g = Math.floor(v / AVATAR_FORMS.length)
  const form = AVATAR_FORMS[v % AVATAR_FORMS.length]
  return cached(`avatar-${v}`, () => {
    const bg = AVATAR_GROUNDS[g]
    const skin = SKIN[g % SKIN.length]
    const hair = HAIR[(g + v) % HAIR.length]
    const coat: Rgb = [250, 250, 252]
    const glasses = form === 'glasses' || form === 'bob'
    return encodePng(160, 160, (x, y) => {
      const face = inCircle(x, y, 80, 64, 30)
      const body = y > 104 && inEllipse(x, y, 80, 168, 58, 62)
      const collar = body && Math.abs(x - 80) < 14 - (y - 104) * 0.3 && y < 140
      const neck = Math.abs(x - 80) < 11 && y > 84 && y <= 108
      const h = hairAt(form, x, y, face)
      if (h === 'cap') return CAP
      if (face) {
        if (h) return hair
        const lens = glasses && [68, 92].some((cx) => {
          const d = Math.hypot(x - cx, y - 66)
          return d >= 7 && d <= 9.5
        })
        if (lens || (glasses && Math.abs(y - 66) < 1.5 && Math.abs(x - 80) < 3)) return INK
        if (inCircle(x, y, 69, 66, 2.6) || inCircle(x, y, 91, 66, 2.6)) return INK
        if (Math.abs(y - 82 + ((x - 80) / 9) ** 2) < 1.2 && Math.abs(x - 80) < 8) return mix(skin, INK, 0.45)
        return skin
      }
      if (collar) return mix(bg, INK, 0.15)
      if (body) return coat
      if (h) return hair
      if (neck) return mix(skin, INK, 0.08)
      return mix(bg, [255, 255, 255], 0.14 * (1 - y / 160))
    })
  })
}

const BANNER_COLOURS: [Rgb, Rgb][] = [
  [[41, 121, 255], [0, 198, 255]],
  [[25, 190, 107], [164, 222, 82]],
  [[242, 145, 0], [255, 204, 102]],
  [[144, 97, 214], [236, 120, 186]],
]

/** A banner slide: a diagonal gradient with soft circles, 750 × 300. */
export function bannerPng(variant: number): Buffer {
  const [a, b] = BANNER_COLOURS[variant % BANNER_COLOURS.length]
  return cached(`banner-${variant % BANNER_COLOURS.length}`, () =>
    encodePng(750, 300, (x, y) => {
      let c = mix(a, b, (x / 750) * 0.7 + (y / 300) * 0.3)
      const d1 = Math.hypot(x - 600, y - 90)
      const d2 = Math.hypot(x - 120, y - 260)
      if (d1 < 110) c = mix(c, [255, 255, 255], 0.18)
      if (d2 < 70) c = mix(c, [255, 255, 255], 0.12)
      return c
    }),
  )
}

/** An article cover: a plain ground with a cross, 240 × 240. */
export function coverPng(variant: number): Buffer {
  const bg = AVATAR_COLOURS[(variant + 3) % AVATAR_COLOURS.length]
  return cached(`cover-${variant % AVATAR_COLOURS.length}`, () => {
    const pale = mix(bg, [255, 255, 255], 0.75)
    return encodePng(240, 240, (x, y) => {
      const cross = (Math.abs(x - 120) < 22 && Math.abs(y - 120) < 70) || (Math.abs(y - 120) < 22 && Math.abs(x - 120) < 70)
      return cross ? [255, 255, 255] : mix(bg, pale, y / 240)
    })
  })
}

export const PNG_MEDIA = { kind: 'image', mime: 'image/png', ext: 'png' } as const
