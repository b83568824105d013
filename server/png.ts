/*
 * Paints shapes into a flat array of RGB bytes and encodes it as a PNG, with the seeded numbers,
 * text hash and colour helpers that drawings are built from. Shapes end in set() or blend(), which
 * drop pixels outside the picture, so coordinates may lie partly or wholly off the canvas. Drawing
 * leaves hard edges; smoothing happens in toPng, which averages blocks of a picture drawn larger.
 * Encoding only reads the pixels, so a canvas can be drawn on further and encoded again.
 */
import { deflateSync } from 'node:zlib'

/**
 * Red, green and blue from 0 to 255. The pixel array wraps anything larger, so 256 would be stored
 * as 0.
 */
export type Rgb = readonly [number, number, number]

/**
 * The CRC-32 remainder of each byte value, worked out once at load, so that crc32 can advance a
 * whole byte per step.
 */
const crcTable = (() => {
  const table = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    table[n] = c >>> 0
  }
  return table
})()

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (let i = 0; i < bytes.length; i++) c = crcTable[(c ^ bytes[i]) & 0xff] ^ (c >>> 8)
  // The final shift makes the result unsigned; writeUInt32BE throws on the negative numbers that
  // bitwise operators can give.
  return (c ^ 0xffffffff) >>> 0
}

/**
 * Lays out a PNG chunk: 4 bytes of length, 4 of type, the data and 4 of checksum. The length
 * counts the data alone, while the checksum covers type and data.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length)
  out.writeUInt32BE(data.length, 0)
  out.write(type, 4, 'ascii')
  Buffer.from(data.buffer, data.byteOffset, data.length).copy(out, 8)
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length)
  return out
}

/** A small RGB drawing surface that encodes itself as a PNG. */
export class Canvas {
  /**
   * Rows run from the top, three bytes to a pixel. In a picture 640 wide, pixel (2, 1) starts at
   * (640 + 2) * 3 = 1926.
   */
  readonly pixels: Uint8Array

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb = [255, 255, 255],
  ) {
    this.pixels = new Uint8Array(width * height * 3)
    this.fillRect(0, 0, width, height, background)
  }

  set(x: number, y: number, [r, g, b]: Rgb): void {
    // Without the check on x, a pixel past the right edge would land at the start of the next row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return
    const i = (y * this.width + x) * 3
    this.pixels[i] = r
    this.pixels[i + 1] = g
    this.pixels[i + 2] = b
  }

  /** Paints a pixel over what is there; opacity 1 replaces it. */
  blend(x: number, y: number, colour: Rgb, opacity: number): void {
    if (opacity >= 1) return this.set(x, y, colour)
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return
    const i = (y * this.width + x) * 3
    // Moves each channel part of the way to the new colour: 200 towards 100 at opacity 0.25 gives
    // 175.
    for (let k = 0; k < 3; k++) this.pixels[i + k] = Math.round(this.pixels[i + k] + (colour[k] - this.pixels[i + k]) * opacity)
  }

  /** Fills every pixel of a box whose centre the test accepts. */
  private fillWhere(
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    colour: Rgb,
    opacity: number,
    inside: (x: number, y: number) => boolean,
  ): void {
    const fromY = Math.max(0, Math.floor(y0))
    const toY = Math.min(this.height - 1, Math.ceil(y1))
    const fromX = Math.max(0, Math.floor(x0))
    const toX = Math.min(this.width - 1, Math.ceil(x1))
    // The test gets the pixel's centre, hence the added 0.5; the box only limits the search and
    // may be wider than the shape.
    for (let y = fromY; y <= toY; y++) for (let x = fromX; x <= toX; x++) if (inside(x + 0.5, y + 0.5)) this.blend(x, y, colour, opacity)
  }

  fillRect(x: number, y: number, w: number, h: number, colour: Rgb, opacity = 1): void {
    const x0 = Math.max(0, Math.round(x))
    const y0 = Math.max(0, Math.round(y))
    // Rounds the far edge rather than the width, so boxes that share an edge meet without gap or
    // overlap: 10.4 plus 5.3 fills 10 to 15, and a box starting at 15.7 begins at 16. A very thin
    // box can round to nothing.
    const x1 = Math.min(this.width, Math.round(x + w))
    const y1 = Math.min(this.height, Math.round(y + h))
    for (let yy = y0; yy < y1; yy++) for (let xx = x0; xx < x1; xx++) this.blend(xx, yy, colour, opacity)
  }

  /** Vertical gradient over a band of rows. */
  gradient(y: number, h: number, top: Rgb, bottom: Rgb): void {
    for (let row = 0; row < h; row++) {
      // Dividing by h - 1 makes the last row exactly the bottom colour; a single row takes the top
      // colour instead of dividing by zero.
      const t = h <= 1 ? 0 : row / (h - 1)
      this.fillRect(0, y + row, this.width, 1, mix(top, bottom, t))
    }
  }

  fillCircle(cx: number, cy: number, r: number, colour: Rgb, opacity = 1): void {
    for (let yy = Math.floor(cy - r); yy <= cy + r; yy++) {
      for (let xx = Math.floor(cx - r); xx <= cx + r; xx++) {
        // Measures from whole coordinates, not pixel centres as fillWhere does, so a radius of 2
        // around a whole point is 5 pixels wide.
        if ((xx - cx) ** 2 + (yy - cy) ** 2 <= r * r) this.blend(xx, yy, colour, opacity)
      }
    }
  }

  /** Filled triangle by scanning its bounding box (shapes here are small). */
  fillTriangle(ax: number, ay: number, bx: number, by: number, cx: number, cy: number, colour: Rgb): void {
    const minX = Math.floor(Math.min(ax, bx, cx))
    const maxX = Math.ceil(Math.max(ax, bx, cx))
    const minY = Math.floor(Math.min(ay, by, cy))
    const maxY = Math.ceil(Math.max(ay, by, cy))
    // The sign tells on which side of an edge the point lies, and the size is twice the area of
    // the triangle they form.
    const edge = (x0: number, y0: number, x1: number, y1: number, x: number, y: number) => (x1 - x0) * (y - y0) - (y1 - y0) * (x - x0)
    const area = edge(ax, ay, bx, by, cx, cy)
    if (area === 0) return
    for (let y = minY; y <= maxY; y++) {
      for (let x = minX; x <= maxX; x++) {
        // Dividing by the signed area makes the weights positive inside for either order of the
        // corners. Points on an edge count as inside.
        const w0 = edge(bx, by, cx, cy, x, y) / area
        const w1 = edge(cx, cy, ax, ay, x, y) / area
        const w2 = edge(ax, ay, bx, by, x, y) / area
        if (w0 >= 0 && w1 >= 0 && w2 >= 0) this.set(x, y, colour)
      }
    }
  }

  line(x0: number, y0: number, x1: number, y1: number, colour: Rgb, thickness = 1): void {
    // At least one step, so a line of no length still stamps a square instead of dividing by zero.
    const steps = Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0), 1)
    const half = thickness / 2
    for (let i = 0; i <= steps; i++) {
      const x = x0 + ((x1 - x0) * i) / steps
      const y = y0 + ((y1 - y0) * i) / steps
      this.fillRect(x - half, y - half, thickness, thickness, colour)
    }
  }

  /**
   * The border lies inside the box, so thickness never enlarges the outline.
   */
  strokeRect(x: number, y: number, w: number, h: number, colour: Rgb, thickness = 1): void {
    this.fillRect(x, y, w, thickness, colour)
    this.fillRect(x, y + h - thickness, w, thickness, colour)
    this.fillRect(x, y, thickness, h, colour)
    this.fillRect(x + w - thickness, y, thickness, h, colour)
  }

  fillEllipse(cx: number, cy: number, rx: number, ry: number, colour: Rgb, opacity = 1): void {
    this.fillWhere(cx - rx, cy - ry, cx + rx, cy + ry, colour, opacity, (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1)
  }

  /** A band between two radii, optionally only between two angles (radians, clockwise from 3 o'clock). */
  fillRing(cx: number, cy: number, outer: number, inner: number, colour: Rgb, from = 0, to = Math.PI * 2, opacity = 1): void {
    const turn = Math.PI * 2
    this.fillWhere(cx - outer, cy - outer, cx + outer, cy + outer, colour, opacity, (x, y) => {
      const d2 = (x - cx) ** 2 + (y - cy) ** 2
      if (d2 > outer * outer || d2 < inner * inner) return false
      // atan2 gives -π to π; adding a turn and taking the remainder moves that to 0 up to 2π, the
      // range from and to must use.
      const a = (Math.atan2(y - cy, x - cx) + turn) % turn
      // When from is larger than to, the band crosses 3 o'clock: 5.5 to 0.5 accepts both 6 and
      // 0.2.
      return from <= to ? a >= from && a <= to : a >= from || a <= to
    })
  }

  fillRoundRect(x: number, y: number, w: number, h: number, radius: number, colour: Rgb, opacity = 1): void {
    const r = Math.min(radius, w / 2, h / 2)
    this.fillWhere(x, y, x + w, y + h, colour, opacity, (px, py) => {
      if (px < x || py < y || px > x + w || py > y + h) return false
      // The distance outside the inner box that remains after taking the radius off each side,
      // zero along the straight parts. With r = 5 at the origin, the centre (0.5, 0.5) gives 4.5
      // both ways, and 40.5 exceeds 25, so that corner pixel stays empty.
      const dx = Math.max(x + r - px, 0, px - (x + w - r))
      const dy = Math.max(y + r - py, 0, py - (y + h - r))
      return dx * dx + dy * dy <= r * r
    })
  }

  /** A thick line with round ends. */
  stroke(x0: number, y0: number, x1: number, y1: number, thickness: number, colour: Rgb, opacity = 1): void {
    const half = thickness / 2
    const dx = x1 - x0
    const dy = y1 - y0
    // Falls back to 1 when both ends coincide, which then paints a round dot.
    const length2 = dx * dx + dy * dy || 1
    this.fillWhere(
      Math.min(x0, x1) - half,
      Math.min(y0, y1) - half,
      Math.max(x0, x1) + half,
      Math.max(y0, y1) + half,
      colour,
      opacity,
      (x, y) => {
        // Projects the point onto the line and clamps it to the ends, which is what rounds them.
        // For (0, 0) to (10, 0) at thickness 4, the point (11, 1) clamps to t = 1 and its squared
        // distance 2 is within 4.
        const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / length2))
        return (x - x0 - t * dx) ** 2 + (y - y0 - t * dy) ** 2 <= half * half
      },
    )
  }

  /** A filled polygon (even-odd rule) through the points [x0, y0, x1, y1, ...]. */
  fillPolygon(points: readonly number[], colour: Rgb, opacity = 1): void {
    const xs = points.filter((_, i) => i % 2 === 0)
    const ys = points.filter((_, i) => i % 2 === 1)
    this.fillWhere(Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys), colour, opacity, (x, y) => {
      let inside = false
      // Starting j at the last point closes the outline, so the first point need not be repeated.
      for (let i = 0, j = xs.length - 1; i < xs.length; j = i++) {
        // Each edge crossed to the right of the point flips the state. The first comparison also
        // rules out level edges, so the division is never by zero.
        if (ys[i] > y !== ys[j] > y && x < ((xs[j] - xs[i]) * (y - ys[i])) / (ys[j] - ys[i]) + xs[i]) inside = !inside
      }
      return inside
    })
  }

  /** A gradient from the top-left corner to the bottom-right one. */
  diagonalGradient(from: Rgb, to: Rgb): void {
    const span = this.width + this.height - 2 || 1
    for (let y = 0; y < this.height; y++) for (let x = 0; x < this.width; x++) this.set(x, y, mix(from, to, (x + y) / span))
  }

  /**
   * Encodes the picture. `shrink` averages blocks of shrink × shrink pixels, so shapes drawn at a multiple of the
   * wanted size get smooth edges; pixels of the `transparent` colour become see-through (the PNG then has alpha).
   */
  toPng(options: { shrink?: number; transparent?: Rgb } = {}): Buffer {
    const k = Math.max(1, Math.floor(options.shrink ?? 1))
    const key = options.transparent
    // Pixels that don't fill a whole block are dropped: 641 wide at shrink 2 gives 320.
    const width = Math.floor(this.width / k)
    const height = Math.floor(this.height / k)
    const channels = key ? 4 : 3
    const stride = width * channels
    // Each row starts with a filter byte; alloc leaves it 0, which in PNG means unfiltered.
    const raw = Buffer.alloc((stride + 1) * height)
    if (k === 1 && !key) {
      for (let y = 0; y < height; y++)
        Buffer.from(this.pixels.buffer, this.pixels.byteOffset + y * stride, stride).copy(raw, y * (stride + 1) + 1)
    } else {
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          let seen = 0
          let r = 0
          let g = 0
          let b = 0
          for (let yy = y * k; yy < (y + 1) * k; yy++) {
            for (let xx = x * k; xx < (x + 1) * k; xx++) {
              const i = (yy * this.width + xx) * 3
              // Skipped pixels stay out of the average, so the key colour doesn't tint the edges.
              // The match must be exact, so blended shades of it stay visible.
              if (key && this.pixels[i] === key[0] && this.pixels[i + 1] === key[1] && this.pixels[i + 2] === key[2]) continue
              seen++
              r += this.pixels[i]
              g += this.pixels[i + 1]
              b += this.pixels[i + 2]
            }
          }
          const at = y * (stride + 1) + 1 + x * channels
          if (seen) {
            raw[at] = Math.round(r / seen)
            raw[at + 1] = Math.round(g / seen)
            raw[at + 2] = Math.round(b / seen)
          }
          // Alpha is the share of the block that was painted: 3 of 4 pixels give 191. A block with
          // none stays all zero.
          if (key) raw[at + 3] = Math.round((255 * seen) / (k * k))
        }
      }
    }
    const header = Buffer.alloc(13)
    header.writeUInt32BE(width, 0)
    header.writeUInt32BE(height, 4)
    header[8] = 8 // bit depth
    header[9] = key ? 6 : 2 // colour type: truecolour, with alpha when something is see-through
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw, { level: 6 })),
      chunk('IEND', new Uint8Array(0)),
    ])
  }
}

/**
 * A t of 0 gives a and 1 gives b. It isn't clamped, so values outside that range overshoot.
 */
export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [Math.round(a[0] + (b[0] - a[0]) * t), Math.round(a[1] + (b[1] - a[1]) * t), Math.round(a[2] + (b[2] - a[2]) * t)]
}

/** Deterministic pseudo-random numbers from a seed (mulberry32). */
export function seeded(seed: number): () => number {
  // Each call to seeded keeps its own state, so separate streams don't disturb one another.
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // Dividing by 2 to the 32nd keeps the result at 0 or above and below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/**
 * FNV-1a in 32 bits over UTF-16 code units; Math.imul keeps the product exact where plain
 * multiplication would lose low bits. Changing it would redraw the picture behind each key.
 */
export function hashText(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619)
  return h >>> 0
}

/** A colour of the given hue (0-360) at fixed saturation and lightness. */
export function hue(h: number, s = 0.55, l = 0.6): Rgb {
  const c = (1 - Math.abs(2 * l - 1)) * s
  // The double remainder brings negative hues into range: -30 becomes 330, in sector 5.5.
  const hp = (((h % 360) + 360) % 360) / 60
  const x = c * (1 - Math.abs((hp % 2) - 1))
  const [r, g, b] = hp < 1 ? [c, x, 0] : hp < 2 ? [x, c, 0] : hp < 3 ? [0, c, x] : hp < 4 ? [0, x, c] : hp < 5 ? [x, 0, c] : [c, 0, x]
  // Lifts all channels to reach the lightness. hue(120, 0.4, 0.4) has c = 0.32 and m = 0.24,
  // giving 61, 143, 61.
  const m = l - c / 2
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255)]
}
