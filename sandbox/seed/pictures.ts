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

/** Number of distinct avatar pictures. */
export const AVATAR_VARIANTS = AVATAR_COLOURS.length

/** A doctor's avatar: a person's outline on a coloured ground, 160 × 160. */
export function avatarPng(variant: number): Buffer {
  const bg = AVATAR_COLOURS[variant % AVATAR_COLOURS.length]
  return cached(`avatar-${variant % AVATAR_COLOURS.length}`, () => {
    const light = mix(bg, [255, 255, 255], 0.85)
    const coat: Rgb = [250, 250, 252]
    return encodePng(160, 160, (x, y) => {
      const head = (x - 80) ** 2 + (y - 64) ** 2 <= 30 ** 2
      const body = y > 104 && ((x - 80) / 58) ** 2 + ((y - 168) / 62) ** 2 <= 1
      const collar = body && Math.abs(x - 80) < 14 - (y - 104) * 0.3 && y < 140
      if (collar) return bg
      if (body) return coat
      if (head) return light
      return bg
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
