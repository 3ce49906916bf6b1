// Offline province lookup: which provincial division of China a position lies in, from
// simplified province boundaries that ship with the app (package china-geojson). The
// boundaries are loaded the first time a lookup runs, never at start-up.

type Ring = number[][]
type PolygonCoords = Ring[]

export interface BoundaryFeature {
  properties: { name?: string | null } | null
  geometry: { type: 'Polygon'; coordinates: PolygonCoords } | { type: 'MultiPolygon'; coordinates: PolygonCoords[] } | null
}

/** Full names of the 34 provincial divisions, by the short names the boundaries carry. */
const FULL_NAMES: Record<string, string> = {
  北京: '北京市', 天津: '天津市', 河北: '河北省', 山西: '山西省', 内蒙古: '内蒙古自治区', 辽宁: '辽宁省',
  吉林: '吉林省', 黑龙江: '黑龙江省', 上海: '上海市', 江苏: '江苏省', 浙江: '浙江省', 安徽: '安徽省',
  福建: '福建省', 江西: '江西省', 山东: '山东省', 河南: '河南省', 湖北: '湖北省', 湖南: '湖南省',
  广东: '广东省', 广西: '广西壮族自治区', 海南: '海南省', 重庆: '重庆市', 四川: '四川省', 贵州: '贵州省',
  云南: '云南省', 西藏: '西藏自治区', 陕西: '陕西省', 甘肃: '甘肃省', 青海: '青海省', 宁夏: '宁夏回族自治区',
  新疆: '新疆维吾尔自治区', 台湾: '台湾省', 香港: '香港特别行政区', 澳门: '澳门特别行政区',
}

/** Whether [x, y] lies inside a closed ring (ray casting; points on an edge may fall either way). */
export function inRing(x: number, y: number, ring: Ring): boolean {
  let inside = false
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i]
    const [xj, yj] = ring[j]
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside
}

/** Inside the outer ring and outside every hole. */
export function inPolygon(x: number, y: number, polygon: PolygonCoords): boolean {
  if (polygon.length === 0 || !inRing(x, y, polygon[0])) return false
  for (let k = 1; k < polygon.length; k++) if (inRing(x, y, polygon[k])) return false
  return true
}

export function inFeature(x: number, y: number, feature: BoundaryFeature): boolean {
  const g = feature.geometry
  if (!g) return false
  if (g.type === 'Polygon') return inPolygon(x, y, g.coordinates)
  if (g.type === 'MultiPolygon') return g.coordinates.some((p) => inPolygon(x, y, p))
  return false
}

/** The full province name of the first feature containing the position, or "". */
export function provinceOf(lng: number, lat: number, features: BoundaryFeature[]): string {
  for (const f of features) {
    const full = FULL_NAMES[String(f.properties?.name ?? '')]
    if (full && inFeature(lng, lat, f)) return full
  }
  return ''
}

let boundaries: Promise<BoundaryFeature[]> | null = null

function loadBoundaries(): Promise<BoundaryFeature[]> {
  boundaries ??= import('china-geojson/src/geojson/china.json')
    .then((m) => ((m as unknown as { default: { features: BoundaryFeature[] } }).default.features ?? []))
    .catch((err: unknown) => {
      boundaries = null
      throw err
    })
  return boundaries
}

/**
 * The full name of the province at a position (GCJ-02, decimal degrees), or "" outside
 * China's provinces. Rejects only when the boundaries cannot be loaded.
 */
export async function provinceAt(lng: number, lat: number): Promise<string> {
  if (!Number.isFinite(lng) || !Number.isFinite(lat)) return ''
  return provinceOf(lng, lat, await loadBoundaries())
}
