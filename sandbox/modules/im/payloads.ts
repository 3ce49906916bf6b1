// The payload of a message: as a client sends it, checked strictly, and as the control API
// injects it.
import { ControlError } from '../../core/errors'
import { textLength, textProblem } from '../../core/texts'
import type { SandboxContext } from '../../core/types'
import type { ImMessageType, ImPayload } from '../../state/im'
import { bad, ServiceError } from './protocol'

/** The payload of a message a client sends: a text within its limit, or a picture stored here. */
export function checkPayload(ctx: SandboxContext, type: unknown, payload: unknown): ImPayload {
  const p = (typeof payload === 'object' && payload !== null ? payload : {}) as ImPayload
  if (type === 'text') {
    if (typeof p.text !== 'string' || p.text.trim() === '') throw bad('the text is empty')
    const max = ctx.settings.texts.message
    if (textLength(p.text) > max) throw new ServiceError(413, 'the text is too long')
    const problem = textProblem('消息内容', p.text, max)
    if (problem) throw bad(problem)
    return { text: p.text }
  }
  if (type === 'image') {
    // Only pictures this service stored, at the address it gave for them.
    let path = ''
    try {
      const url = new URL(String(p.url))
      if ((url.protocol === 'http:' || url.protocol === 'https:') && url.origin === new URL(ctx.publicOrigin()).origin) path = url.pathname
    } catch {
      // not an address
    }
    if (!path || !ctx.files.value.byPath(path)) throw bad('the picture was not uploaded here')
    return { url: String(p.url) }
  }
  throw bad('type must be text or image')
}

/** The payload of a message the control API delivers. */
export function injectedPayload(body: Record<string, unknown>): { type: ImMessageType; payload: ImPayload } {
  const type = body.type ?? (body.url !== undefined ? 'image' : 'text')
  if (type === 'text') {
    if (typeof body.text !== 'string' || body.text.trim() === '') throw new ControlError(400, 'text must be non-empty text')
    return { type, payload: { text: body.text } }
  }
  if (type === 'image') {
    if (typeof body.url !== 'string' || !/^https?:\/\//.test(body.url)) throw new ControlError(400, 'url must be an http(s) address')
    return { type, payload: { url: body.url } }
  }
  throw new ControlError(400, 'type must be text or image')
}
