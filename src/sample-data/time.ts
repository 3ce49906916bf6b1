// Date-time texts of the samples are China Standard Time, whatever the
// machine's own zone: UTC+8 has no daylight saving, so a fixed offset is exact.

const OFFSET_SECONDS = 8 * 3600
const two = (n: number) => String(n).padStart(2, '0')

/** Unix seconds as "YYYY-MM-DD hh:mm:ss" in UTC+8: 1588937139 → "2020-05-08 19:25:39". */
export function chinaDateTime(seconds: number): string {
  const d = new Date((seconds + OFFSET_SECONDS) * 1000)
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
}

/** Unix seconds of a "YYYY-MM-DD hh:mm:ss" text read in UTC+8; a text of another form stops the build of the list. */
export function chinaSeconds(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text)
  if (!m) throw new Error(`not a date-time text: ${text}`)
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number)
  const seconds = Date.UTC(y, mo - 1, d, h, mi, s) / 1000 - OFFSET_SECONDS
  if (chinaDateTime(seconds) !== text) throw new Error(`no such time: ${text}`)
  return seconds
}
