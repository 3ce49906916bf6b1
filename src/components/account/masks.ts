// Numbers shown on screen with their middle hidden.

function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/**
 * An ID number with all but its first six and last three characters as "*",
 * one for each hidden character (18 characters: six, nine "*", three). A
 * number of nine characters or fewer is hidden whole.
 */
export function maskIdNumber(value: unknown): string {
  const text = asText(value)
  if (text.length <= 9) return '*'.repeat(text.length)
  return text.slice(0, 6) + '*'.repeat(text.length - 9) + text.slice(-3)
}

/** A bank card number as "**** " and its last four characters. */
export function maskCardNumber(value: unknown): string {
  return '**** ' + asText(value).slice(-4)
}
