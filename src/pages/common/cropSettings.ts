// The avatar cropper's settings from its query: the frame's width on screen, the width of
// the square picture it makes, and that picture's file type.

export interface CropSettings {
  /** width of the square frame on screen, in CSS pixels */
  rectWidth: number
  /** width and height of the picture made */
  destWidth: number
  /** the picture's type */
  mime: 'image/jpeg' | 'image/png'
  /** its file name */
  fileName: string
}

const DEFAULT_WIDTH = 200
const MAX_WIDTH = 2000

function width(value: string | undefined): number {
  if (value === undefined || !/^\d{1,4}$/.test(value)) return DEFAULT_WIDTH
  const n = Number(value)
  return n >= 1 && n <= MAX_WIDTH ? n : DEFAULT_WIDTH
}

/** The settings of a query; a missing or unreadable value takes its default (200 px, JPEG). */
export function cropSettings(query: Record<string, string | undefined>): CropSettings {
  const png = (query.fileType ?? '').toLowerCase() === 'png'
  return {
    rectWidth: width(query.rectWidth),
    destWidth: width(query.destWidth),
    mime: png ? 'image/png' : 'image/jpeg',
    fileName: png ? 'avatar.png' : 'avatar.jpg',
  }
}
