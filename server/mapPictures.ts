// The map pages' own pictures (app/img/20250408-2/map/): the round map buttons, the point pins of
// the surroundings page and the see-through marker picture under the cluster labels.
import { Canvas, type Rgb } from './png'

/**
 * Draws the pictures from plain shapes: a file name picks a pin or a button, its colour and its
 * mark, and cut renders it on an enlarged canvas and shrinks it to the final PNG. A name in
 * neither table gives an empty square. Measures are fractions of the canvas or of a radius, so the
 * shapes hold at any scale. This key colour is what toPng turns see-through, so no shape may be
 * painted in it.
 */
const CLEAR: Rgb = [255, 0, 255]
/**
 * Drawing happens at this multiple of the final size and is then shrunk: a 44 by 60 pin is drawn
 * on 176 by 240.
 */
const FINE = 4
const WHITE: Rgb = [255, 255, 255]
const INK: Rgb = [60, 72, 88]
const BLUE: Rgb = [22, 85, 152]

/**
 * A mark is drawn around the centre (cx, cy) and scaled by r. Some marks cut details out in WHITE,
 * so they need a white ground beneath them.
 */
type Mark = (c: Canvas, cx: number, cy: number, r: number, ink: Rgb) => void

const marks: Record<string, Mark> = {
  bus(c, cx, cy, r, ink) {
    // The body goes first, or it would cover the white details. It ends at 0.55 r below the centre
    // (-0.75 + 1.3), where the two feet start.
    c.fillRoundRect(cx - 0.62 * r, cy - 0.75 * r, 1.24 * r, 1.3 * r, 0.22 * r, ink)
    c.fillRect(cx - 0.46 * r, cy - 0.52 * r, 0.92 * r, 0.45 * r, WHITE)
    c.fillCircle(cx - 0.34 * r, cy + 0.25 * r, 0.12 * r, WHITE)
    c.fillCircle(cx + 0.34 * r, cy + 0.25 * r, 0.12 * r, WHITE)
    c.fillRect(cx - 0.5 * r, cy + 0.55 * r, 0.22 * r, 0.25 * r, ink)
    c.fillRect(cx + 0.28 * r, cy + 0.55 * r, 0.22 * r, 0.25 * r, ink)
  },
  metro(c, cx, cy, r, ink) {
    // Four strokes joined end to end form an M.
    c.stroke(cx - 0.6 * r, cy + 0.65 * r, cx - 0.6 * r, cy - 0.65 * r, 0.28 * r, ink)
    c.stroke(cx - 0.6 * r, cy - 0.65 * r, cx, cy + 0.2 * r, 0.28 * r, ink)
    c.stroke(cx, cy + 0.2 * r, cx + 0.6 * r, cy - 0.65 * r, 0.28 * r, ink)
    c.stroke(cx + 0.6 * r, cy - 0.65 * r, cx + 0.6 * r, cy + 0.65 * r, 0.28 * r, ink)
  },
  school(c, cx, cy, r, ink) {
    c.fillPolygon([cx - 0.9 * r, cy - 0.2 * r, cx, cy - 0.7 * r, cx + 0.9 * r, cy - 0.2 * r, cx, cy + 0.3 * r], ink)
    c.fillRoundRect(cx - 0.5 * r, cy - 0.05 * r, r, 0.6 * r, 0.2 * r, ink)
    c.stroke(cx + 0.75 * r, cy - 0.25 * r, cx + 0.75 * r, cy + 0.45 * r, 0.12 * r, ink)
  },
  hospital(c, cx, cy, r, ink) {
    c.fillRect(cx - 0.22 * r, cy - 0.72 * r, 0.44 * r, 1.44 * r, ink)
    c.fillRect(cx - 0.72 * r, cy - 0.22 * r, 1.44 * r, 0.44 * r, ink)
  },
  house(c, cx, cy, r, ink) {
    c.fillPolygon([cx - 0.85 * r, cy - 0.05 * r, cx, cy - 0.85 * r, cx + 0.85 * r, cy - 0.05 * r], ink)
    c.fillRect(cx - 0.58 * r, cy - 0.1 * r, 1.16 * r, 0.85 * r, ink)
    // The door ends at 0.75 r below the centre, level with the foot of the wall (-0.1 + 0.85).
    c.fillRect(cx - 0.16 * r, cy + 0.3 * r, 0.32 * r, 0.45 * r, WHITE)
  },
  dot(c, cx, cy, r, ink) {
    c.fillCircle(cx, cy, 0.5 * r, ink)
  },
  cross(c, cx, cy, r, ink) {
    c.stroke(cx - 0.55 * r, cy - 0.55 * r, cx + 0.55 * r, cy + 0.55 * r, 0.22 * r, ink)
    c.stroke(cx + 0.55 * r, cy - 0.55 * r, cx - 0.55 * r, cy + 0.55 * r, 0.22 * r, ink)
  },
  target(c, cx, cy, r, ink) {
    // The four ticks start at the ring's outer radius, 0.62 r, and run out to 0.95 r.
    c.fillRing(cx, cy, 0.62 * r, 0.46 * r, ink)
    c.fillCircle(cx, cy, 0.22 * r, ink)
    for (const [dx, dy] of [
      [0, -1],
      [0, 1],
      [-1, 0],
      [1, 0],
    ])
      c.stroke(cx + dx * 0.62 * r, cy + dy * 0.62 * r, cx + dx * 0.95 * r, cy + dy * 0.95 * r, 0.14 * r, ink)
  },
}

/** A teardrop pin whose tip is the bottom centre, with a white disc holding the mark. */
function pin(c: Canvas, colour: Rgb, mark: Mark): void {
  const w = c.width
  const r = w * 0.46
  const cx = w / 2
  const cy = r + w * 0.04
  // The triangle's upper corners lie about 0.95 r from the disc's centre, so the disc drawn next
  // hides them and the outline stays smooth.
  c.fillTriangle(cx - r * 0.72, cy + r * 0.62, cx + r * 0.72, cy + r * 0.62, cx, c.height - 1, colour)
  c.fillCircle(cx, cy, r, colour)
  c.fillCircle(cx, cy, r * 0.7, WHITE)
  // Half the radius keeps the mark within the white disc of 0.7 r; in the pin's own colour it
  // would vanish outside it.
  mark(c, cx, cy, r * 0.5, colour)
}

/** A white round map button with a soft rim. */
function button(c: Canvas, mark: Mark, ink: Rgb): void {
  const s = c.width
  // The grey disc shows only as a rim: on a 288 px canvas the radii differ by 7.2 px, just under 2
  // px once shrunk.
  c.fillCircle(s / 2, s / 2, s * 0.48, [214, 214, 214])
  c.fillCircle(s / 2, s / 2, s * 0.455, WHITE)
  mark(c, s / 2, s / 2, s * 0.26, ink)
}

const pins: Record<string, [Rgb, Mark]> = {
  com: [[232, 84, 60], marks.house],
  gongjiao: [[38, 166, 91], marks.bus],
  sub: [[18, 111, 227], marks.metro],
  edu: [[240, 146, 36], marks.school],
  his: [[220, 58, 74], marks.hospital],
  houseLocal: [[18, 111, 227], marks.dot],
}

/**
 * The pairs here are mark first and colour second, the reverse of pins.
 */
const buttons: Record<string, [Mark, Rgb]> = {
  clear: [marks.cross, INK],
  subway: [marks.metro, BLUE],
  local: [marks.target, BLUE],
}

/**
 * Width and height are those of the finished picture; draw sees the enlarged canvas.
 */
function cut(width: number, height: number, draw: (c: Canvas) => void): Buffer {
  const c = new Canvas(width * FINE, height * FINE, CLEAR)
  draw(c)
  return c.toPng({ shrink: FINE, transparent: CLEAR })
}

/** The picture of one map file name (without ".png"). */
export function mapPicture(name: string): Buffer {
  const asPin = pins[name]
  if (asPin) return cut(44, 60, (c) => pin(c, asPin[0], asPin[1]))
  const asButton = buttons[name]
  if (asButton) return cut(72, 72, (c) => button(c, asButton[0], asButton[1]))
  // alpha.png and any other name: a see-through square
  return cut(20, 20, () => undefined)
}
