// What a picture chat message shows: its HTML text read as plain text with inline emoji.
// Only image tags exactly as the picture chat writes them, naming a picture the emoji host
// keeps, become pictures; everything else, tags included, is shown as the text it is. The
// result is drawn by the template as text and pictures, never as HTML.

import { codeOfHostedName, HOSTED_EMOJI_FOLDER } from './emoji'

export type RichSegment = { kind: 'text'; text: string } | { kind: 'emoji'; src: string; alt: string }

const TAG = /<img src="([^"<>]*)">/g
const ENTITIES: Record<string, string> = { '&amp;': '&', '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#39;': "'", '&#x27;': "'" }

/** The text as typed: the entities the sender wrote for it read back. */
function unescape(text: string): string {
  return text.replace(/&(?:amp|lt|gt|quot|#39|#x27);/g, (e) => ENTITIES[e])
}

/** The emoji picture that an address names on the emoji host, or null. */
function hostedPicture(src: string, host: string): { src: string; alt: string } | null {
  const prefix = `${host.replace(/\/+$/, '')}${HOSTED_EMOJI_FOLDER}`
  if (!src.startsWith(prefix)) return null
  const name = src.slice(prefix.length)
  const code = /^[A-Za-z0-9]{6}\.(gif|png)$/.test(name) ? codeOfHostedName(name) : null
  return code === null ? null : { src, alt: code }
}

/** The segments of a message text; neighbouring text is joined. */
export function richSegments(html: string, host: string): RichSegment[] {
  const out: RichSegment[] = []
  const addText = (raw: string) => {
    if (raw === '') return
    const last = out[out.length - 1]
    if (last?.kind === 'text') last.text += unescape(raw)
    else out.push({ kind: 'text', text: unescape(raw) })
  }
  let at = 0
  for (const m of html.matchAll(TAG)) {
    const picture = hostedPicture(m[1], host)
    if (!picture) continue
    addText(html.slice(at, m.index))
    out.push({ kind: 'emoji', ...picture })
    at = m.index + m[0].length
  }
  addText(html.slice(at))
  return out
}
