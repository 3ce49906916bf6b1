// Uploads through XMLHttpRequest, the one browser transfer that reports upload progress.

import { TransportError } from './types'

/** A POST through XMLHttpRequest, which reports upload progress; resolves with the body text. */
export function xhrPost(
  url: string,
  headers: Record<string, string>,
  body: FormData,
  signal: AbortSignal,
  onProgress: (percent: number) => void,
): Promise<string> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', url)
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value)
    xhr.upload.onprogress = (e) => {
      if (e.lengthComputable && e.total > 0) onProgress(Math.min(100, Math.round((e.loaded / e.total) * 100)))
    }
    xhr.onload = () => resolve(xhr.responseText)
    xhr.onerror = () => reject(new TransportError('network', 'the upload did not go through'))
    xhr.onabort = () => reject(new TransportError('network', 'the upload was aborted'))
    signal.addEventListener('abort', () => xhr.abort(), { once: true })
    xhr.send(body)
  })
}
