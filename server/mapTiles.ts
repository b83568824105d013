// Stand-in map tiles: plain web-mercator tiles in the map service's coordinates, drawn from a few
// fixed features (a street grid that grows denser with the zoom, the river, lakes and parks), so
// that the map pages show a map offline.
import { Canvas, type Rgb } from './png'

const SIZE = 256
const MAX_ZOOM = 19
const LAND: Rgb = [244, 242, 237]
const WATER: Rgb = [170, 206, 240]
const PARK: Rgb = [203, 230, 194]
const ROAD: Rgb = [255, 255, 255]
const CASING: Rgb = [222, 219, 211]
const ARTERY: Rgb = [251, 218, 150]

const worldX = (lng: number, z: number) => ((lng + 180) / 360) * SIZE * 2 ** z
function worldY(lat: number, z: number): number {
  const r = (lat * Math.PI) / 180
  return ((1 - Math.log(Math.tan(r) + 1 / Math.cos(r)) / Math.PI) / 2) * SIZE * 2 ** z
}
const lngAt = (x: number, z: number) => (x / (SIZE * 2 ** z)) * 360 - 180
const latAt = (y: number, z: number) => (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / (SIZE * 2 ** z)))) * 180) / Math.PI

/** The river north of the city and the lakes, as [west, south, east, north] boxes or circles. */
const river = { west: 112.8, east: 114.6, south: 34.905, north: 34.918 }
const lakes: Array<{ lng: number; lat: number; r: number }> = [
  { lng: 113.756, lat: 34.822, r: 0.011 },
  { lng: 113.742, lat: 34.772, r: 0.004 },
]
const parks: Array<[number, number, number, number]> = [
  [113.679, 34.752, 113.69, 34.761],
  [113.636, 34.753, 113.646, 34.76],
  [113.62, 34.788, 113.632, 34.797],
  [113.58, 34.8, 113.6, 34.812],
]
/** Street spacings in degrees, widest first; a spacing is drawn once its streets lie far enough apart. */
const spacings = [0.32, 0.08, 0.02, 0.005]
const ARTERY_SPACING = 0.08

export function mapTile(z: number, x: number, y: number): Canvas {
  const c = new Canvas(SIZE, SIZE, LAND)
  const x0 = x * SIZE
  const y0 = y * SIZE
  const px = (lng: number) => worldX(lng, z) - x0
  const py = (lat: number) => worldY(lat, z) - y0
  const box = (w: number, s: number, e: number, n: number, colour: Rgb) => {
    const left = px(w)
    const top = py(n)
    c.fillRect(left, top, px(e) - left, py(s) - top, colour)
  }

  const west = lngAt(x0, z)
  const east = lngAt(x0 + SIZE, z)
  const north = latAt(y0, z)
  const south = latAt(y0 + SIZE, z)
  // Finest streets first, so that the wider ones on the same line lie over them.
  for (const [rank, step] of [...spacings.entries()].reverse()) {
    const gap = px(step) - px(0)
    if (gap < 28) continue
    const artery = step >= ARTERY_SPACING
    const width = Math.max(1, Math.min(artery ? 9 : 6, (artery ? 3 : 2) * 2 ** (z - 12 - rank * 0.5)))
    for (let k = Math.ceil(west / step); k * step <= east; k++) {
      const at = px(k * step)
      c.fillRect(at - width / 2 - 1, 0, width + 2, SIZE, CASING)
      c.fillRect(at - width / 2, 0, width, SIZE, artery ? ARTERY : ROAD)
    }
    for (let k = Math.ceil(south / step); k * step <= north; k++) {
      const at = py(k * step)
      c.fillRect(0, at - width / 2 - 1, SIZE, width + 2, CASING)
      c.fillRect(0, at - width / 2, SIZE, width, artery ? ARTERY : ROAD)
    }
  }
  // Water and parks lie over the streets: streets end at the river's banks.
  box(river.west, river.south, river.east, river.north, WATER)
  for (const lake of lakes) {
    const rx = px(lake.lng + lake.r) - px(lake.lng)
    if (rx >= 1) c.fillEllipse(px(lake.lng), py(lake.lat), rx, rx, WATER)
  }
  for (const [w, s, e, n] of parks) box(w, s, e, n, PARK)
  return c
}

const cache = new Map<string, Buffer>()
const CACHE_LIMIT = 4096

/** The PNG of a tile path "z/x/y.png", or undefined for a tile that does not exist. */
export function tilePng(path: string): Buffer | undefined {
  const m = /^(\d{1,2})\/(\d+)\/(\d+)\.png$/.exec(path)
  if (!m) return undefined
  const [z, x, y] = [Number(m[1]), Number(m[2]), Number(m[3])]
  if (z > MAX_ZOOM || x >= 2 ** z || y >= 2 ** z) return undefined
  const key = `${z}/${x}/${y}`
  const hit = cache.get(key)
  if (hit) return hit
  const png = mapTile(z, x, y).toPng()
  if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string)
  cache.set(key, png)
  return png
}
