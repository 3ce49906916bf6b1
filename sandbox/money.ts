/** Money is kept in fen (integers); the platform answers it as yuan text with two decimals. */
export function fenToText(fen: number): string {
  if (!Number.isSafeInteger(fen)) throw new Error(`amount in fen must be an integer, got ${fen}`)
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(fen)
  const yuan = Math.floor(abs / 100)
  const cents = String(abs % 100).padStart(2, '0')
  return `${sign}${yuan}.${cents}`
}

/**
 * Yuan as the client sends them ("80", "80.5", "80.50", or a JSON number) in fen; null for
 * anything else (empty, negative, more than two decimals, absurdly large).
 */
export function yuanToFen(value: unknown): number | null {
  const t = typeof value === 'number' && Number.isFinite(value) ? String(value) : typeof value === 'string' ? value.trim() : ''
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(t)
  if (!m) return null
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}
