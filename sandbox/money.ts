/** Money is kept in fen (integers); the platform answers it as yuan text with two decimals. */
export function fenToText(fen: number): string {
  if (!Number.isSafeInteger(fen)) throw new Error(`amount in fen must be an integer, got ${fen}`)
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(fen)
  const yuan = Math.floor(abs / 100)
  const cents = String(abs % 100).padStart(2, '0')
  return `${sign}${yuan}.${cents}`
}
