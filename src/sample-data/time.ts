// Date-time texts of the samples are China Standard Time, whatever the
// machine's own zone: UTC+8 has no daylight saving, so a fixed offset is exact.

const OFFSET_SECONDS = 8 * 3600
const two = (n: number) => String(n).padStart(2, '0')

/** Unix seconds as "YYYY-MM-DD hh:mm:ss" in UTC+8: 1588937139 → "2020-05-08 19:25:39". */
export function chinaDateTime(seconds: number): string {
  const d = new Date((seconds + OFFSET_SECONDS) * 1000)
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
}

