/**
 * Which markers of a large set can be seen or tapped at all. Later markers lie over earlier ones. A
 * marker whose label lies wholly under later labels that let at most 5 % of it show through, and
 * whose picture and label lie wholly under later markers, is left out of the page: it could be
 * neither seen nor tapped, and thousands of hidden bubbles cost frames. The pictures of such large
 * sets are tap targets under the labels (the map's clusters draw a clear one); they are not looked at.
 */

/** A box in px of the marker layer. */
export interface Box {
  x: number
  y: number
  w: number
  h: number
}

export interface Footprint {
  /** Where the marker can be tapped: its picture and its label. */
  area: Box[]
  /** Where it can be seen, and where it hides what lies under it: its label's box. */
  cover: Box[]
  /** How much the label hides: 0 (clear) to 1 (opaque). */
  opacity: number
}

/** What may show through before a marker counts as hidden. */
export const SHOWS_THROUGH = 0.05
const MAX_CELLS = 1 << 21

/**
 * A grid over the layer that the markers are laid on from the top one down. Both tests count whole
 * cells, so that a marker lying exactly under another hides; a sliver thinner than a cell keeps none
 * shown, and a box narrower than a cell is looked at in its middle.
 */
export class OcclusionGrid {
  private readonly size: number
  private readonly cols: number
  private readonly rows: number
  private readonly x0: number
  private readonly y0: number
  /** How much of whatever lies below still shows at each cell. */
  private readonly through: Float32Array
  /** Whether a marker above takes the taps at each cell. */
  private readonly taken: Uint8Array
  // the cell range of the last box asked for: c0, r0, c1, r1
  private readonly span = new Int32Array(4)

  constructor(bounds: Box, cell = 8) {
    let size = cell
    while (Math.ceil(bounds.w / size + 1) * Math.ceil(bounds.h / size + 1) > MAX_CELLS) size *= 2
    this.size = size
    this.x0 = bounds.x
    this.y0 = bounds.y
    this.cols = Math.ceil(bounds.w / size) + 1
    this.rows = Math.ceil(bounds.h / size) + 1
    this.through = new Float32Array(this.cols * this.rows).fill(1)
    this.taken = new Uint8Array(this.cols * this.rows)
  }

  /** Puts into span the cells wholly inside a box, or, when it holds none and orCentre is set, the cell at its centre. */
  private cells(b: Box, orCentre: boolean): boolean {
    const s = this.size
    const left = (b.x - this.x0) / s
    const top = (b.y - this.y0) / s
    const right = (b.x + b.w - this.x0) / s
    const bottom = (b.y + b.h - this.y0) / s
    let c0 = Math.ceil(left)
    let r0 = Math.ceil(top)
    let c1 = Math.floor(right) - 1
    let r1 = Math.floor(bottom) - 1
    if (orCentre && (c1 < c0 || r1 < r0)) {
      c0 = c1 = Math.floor((left + right) / 2)
      r0 = r1 = Math.floor((top + bottom) / 2)
    }
    this.span[0] = Math.max(0, c0)
    this.span[1] = Math.max(0, r0)
    this.span[2] = Math.min(this.cols - 1, c1)
    this.span[3] = Math.min(this.rows - 1, r1)
    return this.span[0] <= this.span[2] && this.span[1] <= this.span[3]
  }

  private seen(f: Footprint): boolean {
    const { cols, through, taken, span } = this
    for (const b of f.cover) {
      if (!this.cells(b, true)) continue
      for (let r = span[1]; r <= span[3]; r++)
        for (let c = span[0], at = r * cols + c; c <= span[2]; c++, at++) if (through[at] > SHOWS_THROUGH) return true
    }
    for (const b of f.area) {
      if (!this.cells(b, true)) continue
      for (let r = span[1]; r <= span[3]; r++)
        for (let c = span[0], at = r * cols + c; c <= span[2]; c++, at++) if (taken[at] === 0) return true
    }
    return false
  }

  /** Lays the next marker down (from the top one on) and tells whether it can be seen or tapped. */
  lay(f: Footprint): boolean {
    const shown = this.seen(f)
    const { cols, through, taken, span } = this
    const keep = 1 - Math.min(1, Math.max(0, f.opacity))
    for (const b of f.cover) {
      if (!this.cells(b, false)) continue
      for (let r = span[1]; r <= span[3]; r++) for (let c = span[0], at = r * cols + c; c <= span[2]; c++, at++) through[at] *= keep
    }
    for (const b of f.area) {
      if (!this.cells(b, false)) continue
      for (let r = span[1]; r <= span[3]; r++) taken.fill(1, r * cols + span[0], r * cols + span[2] + 1)
    }
    return shown
  }
}

/** The box around every box of the footprints, or undefined when there is none. */
export function boundsOf(footprints: readonly Footprint[]): Box | undefined {
  let minX = Infinity
  let minY = Infinity
  let maxX = -Infinity
  let maxY = -Infinity
  for (const f of footprints) {
    for (const b of f.area) {
      if (b.x < minX) minX = b.x
      if (b.y < minY) minY = b.y
      if (b.x + b.w > maxX) maxX = b.x + b.w
      if (b.y + b.h > maxY) maxY = b.y + b.h
    }
  }
  return Number.isFinite(minX) ? { x: minX, y: minY, w: maxX - minX, h: maxY - minY } : undefined
}

/** Indices of the markers that can be seen or tapped, in set order. */
export function shownMarkers(footprints: readonly Footprint[], cell = 8): number[] {
  const bounds = boundsOf(footprints)
  if (!bounds) return footprints.map((_, i) => i)
  const grid = new OcclusionGrid(bounds, cell)
  const shown: number[] = []
  for (let i = footprints.length - 1; i >= 0; i--) if (grid.lay(footprints[i])) shown.push(i)
  return shown.reverse()
}

/** The opacity of a CSS colour as the labels give it: rgba() and hsla() carry their own, others are opaque. */
export function colourOpacity(colour: string | undefined): number {
  if (!colour) return 0
  const m = /^\s*(?:rgba|hsla)\(([^)]*)\)\s*$/i.exec(colour)
  if (!m) return colour.trim().toLowerCase() === 'transparent' ? 0 : 1
  const parts = m[1].split(/[\s,/]+/).filter(Boolean)
  const a = parts.length >= 4 ? parts[3] : '1'
  const n = a.endsWith('%') ? Number(a.slice(0, -1)) / 100 : Number(a)
  return Number.isFinite(n) ? Math.max(0, Math.min(1, n)) : 1
}
