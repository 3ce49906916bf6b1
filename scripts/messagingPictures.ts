// Writes the messaging pages' own pictures into public/static/: the emoji panel's 120
// pictures (the same drawings the sandbox's emoji host serves) and the friends list's row
// icons. Run again after changing a drawing: npx tsx scripts/messagingPictures.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { drawEmoji, LOCAL_EMOJI } from '../sandbox/seed/emoji.ts'
import { encodePng } from '../sandbox/seed/pictures.ts'

type Rgb = [number, number, number]
const root = fileURLToPath(new URL('../public/static/', import.meta.url))

const emojiDir = `${root}img/emoji/`
mkdirSync(emojiDir, { recursive: true })
LOCAL_EMOJI.forEach((name, i) => writeFileSync(emojiDir + name, drawEmoji(i, name.endsWith('.png') ? 'png' : 'gif')))

/** A round icon of 80 px: a ground colour with white shapes (`shape(x, y)` on a 0–1 square). */
function icon(ground: Rgb, shape: (x: number, y: number) => boolean): Buffer {
  const size = 80
  return encodePng(size, size, (px, py) => {
    const x = (px + 0.5) / size
    const y = (py + 0.5) / size
    if (Math.hypot(x - 0.5, y - 0.5) > 0.5) return [255, 255, 255]
    return shape(x, y) ? [255, 255, 255] : ground
  })
}

const head = (cx: number, cy: number, r: number) => (x: number, y: number) => Math.hypot(x - cx, y - cy) <= r
const body = (cx: number, top: number, w: number) => (x: number, y: number) => y >= top && y <= top + 0.2 && Math.abs(x - cx) <= w * (0.6 + (y - top) * 2)
const person = (cx: number, s: number) => (x: number, y: number) => head(cx, 0.38, 0.1 * s)(x, y) || body(cx, 0.52, 0.12 * s)(x, y)
const plus = (cx: number, cy: number) => (x: number, y: number) =>
  (Math.abs(x - cx) <= 0.025 && Math.abs(y - cy) <= 0.09) || (Math.abs(y - cy) <= 0.025 && Math.abs(x - cx) <= 0.09)

const imagesDir = `${root}images/`
writeFileSync(`${imagesDir}newfriend.png`, icon([250, 157, 59], (x, y) => person(0.44, 1)(x, y) || plus(0.7, 0.42)(x, y)))
writeFileSync(`${imagesDir}qunliao.png`, icon([25, 190, 107], (x, y) => person(0.38, 0.85)(x, y) || person(0.62, 0.85)(x, y)))
writeFileSync(`${imagesDir}applyfriend.png`, icon([41, 121, 255], (x, y) => person(0.5, 1.1)(x, y)))
writeFileSync(`${imagesDir}qunliao-1.png`, icon([64, 158, 255], (x, y) => person(0.32, 0.75)(x, y) || person(0.5, 0.85)(x, y) || person(0.68, 0.75)(x, y)))
console.log('messaging pictures written')
