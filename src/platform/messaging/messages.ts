// Outgoing messages. A picture message keeps its picture beside it until it is
// sent, when the client uploads it to the service.

import { ImCode, ImError, type ImImageSource, type OutgoingMessage } from './types'

export interface ImageJob {
  file: ImImageSource
  onProgress?: (p: { progress: number }) => void
}

const imageJobs = new WeakMap<OutgoingMessage, ImageJob>()

/** A text message; throws `{ code, content }` when the text is empty or blank. */
export function createTextMessage(options: { text: string }): OutgoingMessage {
  const text = options?.text
  if (typeof text !== 'string' || text.trim() === '') throw new ImError(ImCode.badRequest, 'the text is empty')
  return { type: 'text', payload: { text } }
}

/**
 * A picture message. The picture is uploaded when the message is sent;
 * `onProgress` then receives `{ progress }` from 0 up to 100.
 */
export function createImageMessage(options: ImageJob): OutgoingMessage {
  const file = options?.file
  const usable = (typeof Blob !== 'undefined' && file instanceof Blob) || (typeof file === 'string' && file !== '')
  if (!usable) throw new ImError(ImCode.badRequest, 'no picture given')
  const message: OutgoingMessage = { type: 'image', payload: { url: '' } }
  imageJobs.set(message, { file, onProgress: options.onProgress })
  return message
}

/** The picture still to upload for a message, if any. */
export function pendingImage(message: OutgoingMessage): ImageJob | undefined {
  return message.type === 'image' && !message.payload.url ? imageJobs.get(message) : undefined
}
