// Stand-in map tiles and static map pictures, from a few committed 256 px tiles: far out the land
// and its arteries; nearer a street grid whose lines meet across tiles, here and there a park, and
// the river north of the city along its row of tiles.
import { PNG } from 'pngjs'
import { mediaFile } from './media'
import { hashText } from './random'

const SIZE = 256
const MAX_ZOOM = 19
/** Nearer than this the streets show. */
const STREET_ZOOM = 12
/** Farther out than this the river is too thin to show. */
const RIVER_ZOOM = 10
const RIVER = { lat: 34.912, west: 112.8, east: 114.6 }

const tileX = (lng: number, z: number) => Math.floor(((lng + 180) / 360) * 2 ** z)
function tileY(lat: number, z: number): number {
  const r = (lat * Math.PI) / 180
  return Math.floor(((1 - Math.log(Math.tan(r) + 1 / Math.cos(r)) / Math.PI) / 2) * 2 ** z)
}

function tileName(z: number, x: number, y: number): string {
  const far = z < STREET_ZOOM
  if (z >= RIVER_ZOOM && y === tileY(RIVER.lat, z) && x >= tileX(RIVER.west, z) && x <= tileX(RIVER.east, z))
    return far ? 'tile-far-river.png' : 'tile-river.png'
  if (far) return 'tile-far.png'
  return hashText(`${z}/${x}/${y}`) % 6 === 0 ? 'tile-park.png' : 'tile.png'
}

/** The PNG of a tile path "z/x/y.png", or undefined for a tile that does not exist. */
export function tilePng(path: string): Buffer | undefined {
  const m = /^(\d{1,2})\/(\d+)\/(\d+)\.png$/.exec(path)
  if (!m) return undefined
  const [z, x, y] = [Number(m[1]), Number(m[2]), Number(m[3])]
  if (z > MAX_ZOOM || x >= 2 ** z || y >= 2 ** z) return undefined
  return mediaFile(tileName(z, x, y))?.data
}

const decoded = new Map<string, PNG>()
function picture(name: string): PNG {
  let found = decoded.get(name)
  if (!found) {
    const file = mediaFile(name)
    if (!file) throw new Error(`no media file ${name}`)
    decoded.set(name, (found = PNG.sync.read(file.data)))
  }
  return found
}

/** A static map of the size asked: the street grid with a marker whose tip is on each pixel position. */
export function staticMapPicture(width: number, height: number, markers: ReadonlyArray<readonly [number, number]>): Buffer {
  const tile = picture('tile-park.png')
  const marker = picture('marker.png')
  const out = new PNG({ width, height })
  for (let y = 0; y < height; y++) {
    const row = (y % SIZE) * SIZE * 4
    for (let x = 0; x < width; x += SIZE) {
      tile.data.copy(out.data, (y * width + x) * 4, row, row + Math.min(SIZE, width - x) * 4)
    }
  }
  for (const [mx, my] of markers) {
    const left = Math.round(mx - marker.width / 2)
    const top = Math.round(my - marker.height)
    for (let y = 0; y < marker.height; y++) {
      for (let x = 0; x < marker.width; x++) {
        const [px, py] = [left + x, top + y]
        if (px < 0 || py < 0 || px >= width || py >= height) continue
        const from = (y * marker.width + x) * 4
        const to = (py * width + px) * 4
        const a = marker.data[from + 3] / 255
        for (let k = 0; k < 3; k++) out.data[to + k] = Math.round(marker.data[from + k] * a + out.data[to + k] * (1 - a))
      }
    }
  }
  return PNG.sync.write(out)
}
