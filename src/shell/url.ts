// Route addresses: "path?query", relative to the opener's folder unless they begin with "/".

export interface ParsedUrl {
  path: string
  rawQuery: string
  query: Record<string, string>
}

/** Splits a query exactly as written: no percent-decoding, "+" stays "+". */
export function parseQuery(raw: string): Record<string, string> {
  const query: Record<string, string> = {}
  if (!raw) return query
  for (const part of raw.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    if (eq < 0) query[part] = ''
    else query[part.slice(0, eq)] = part.slice(eq + 1)
  }
  return query
}

function folderOf(path: string): string[] {
  const parts = path.split('/')
  parts.pop()
  return parts
}

/**
 * Resolves `url` against the route of the page that opens it.
 * Returns null when the path climbs above the root.
 */
export function resolveUrl(url: string, openerPath: string | null): ParsedUrl | null {
  const q = url.indexOf('?')
  const rawPath = q < 0 ? url : url.slice(0, q)
  const rawQuery = q < 0 ? '' : url.slice(q + 1)
  let segments: string[]
  if (rawPath.startsWith('/')) segments = []
  else segments = openerPath ? folderOf(openerPath) : []
  for (const seg of rawPath.split('/')) {
    if (seg === '' || seg === '.') continue
    if (seg === '..') {
      if (!segments.length) return null
      segments.pop()
    } else segments.push(seg)
  }
  if (!segments.length) return null
  return { path: segments.join('/'), rawQuery, query: parseQuery(rawQuery) }
}
