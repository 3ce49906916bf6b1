// Fields of the directory's requests: ids and positions, and the distance between two positions.

/** A positive whole number from a field; null when empty; undefined when malformed. */
export function optionalId(text: string | undefined): number | null | undefined {
  const t = (text ?? '').trim()
  if (t === '') return null
  if (!/^\d{1,9}$/.test(t)) return undefined
  const n = Number(t)
  return n > 0 ? n : undefined
}

export interface LngLat {
  lng: number
  lat: number
}

/** "lng,lat" in decimal degrees; null when empty; undefined when malformed. */
export function parseLocation(text: string | undefined): LngLat | null | undefined {
  const t = (text ?? '').trim()
  if (t === '') return null
  const m = /^(-?\d{1,3}(?:\.\d+)?),(-?\d{1,2}(?:\.\d+)?)$/.exec(t)
  if (!m) return undefined
  const lng = Number(m[1])
  const lat = Number(m[2])
  if (Math.abs(lng) > 180 || Math.abs(lat) > 90) return undefined
  return { lng, lat }
}

/** Great-circle distance in whole metres. */
export function distanceMetres(a: LngLat, b: LngLat): number {
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLng = (b.lng - a.lng) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2
  return Math.round(2 * 6371008.8 * Math.asin(Math.min(1, Math.sqrt(h))))
}
