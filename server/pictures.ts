/*
 * Draws synthetic pictures from text keys: the first matching pattern in a table picks a painter,
 * the key's hash seeds it, and the finished canvas is encoded as PNG. Seeded painters take their
 * variation from one stream of numbers, so the count and order of rand() calls is part of the
 * picture, and one extra call shifts whatever is drawn after it. Later shapes cover earlier ones,
 * so scenes are painted back to front. Pan frames and maps reuse the same drawing code but bypass
 * the cache.
 */
import { Canvas, hashText, hue, mix, seeded, type Rgb } from './png'

// Fixture pictures are drawn on first request and kept; the same key always gives the same bytes.

type Painter = (seed: number) => Canvas

const white: Rgb = [255, 255, 255]

/**
 * Gives each building an equal slot and a width of 55 to 85 percent of it, centred, so neighbours
 * never touch. At 640 pixels and four buildings a slot is 160 wide and a wall 88 to 136.
 */
function buildings(c: Canvas, rand: () => number, groundY: number): void {
  const count = 2 + Math.floor(rand() * 3)
  const slot = c.width / count
  for (let i = 0; i < count; i++) {
    const w = slot * (0.55 + rand() * 0.3)
    const h = groundY * (0.45 + rand() * 0.45)
    const x = i * slot + (slot - w) / 2
    const y = groundY - h
    const wall = hue(rand() * 360, 0.25 + rand() * 0.2, 0.72 + rand() * 0.12)
    c.fillRect(x, y, w, h, wall)
    c.fillRect(x, y, w, 6, mix(wall, [60, 60, 60], 0.35))
    const cols = Math.max(2, Math.floor(w / 22))
    const rows = Math.max(3, Math.floor(h / 26))
    const cw = w / cols
    const rh = h / rows
    // Starts at row 1 so the strip under the roof edge stays blank. A wall 208 high has 8 rows of
    // 26 and shows windows in 7 of them.
    for (let r = 1; r < rows; r++) {
      for (let k = 0; k < cols; k++) {
        // One number is drawn per window, so the size of a building decides how far the stream
        // advances, and with it the look of later buildings, the grass and the trees.
        const lit = rand() < 0.2
        c.fillRect(x + k * cw + cw * 0.22, y + r * rh + rh * 0.2, cw * 0.56, rh * 0.55, lit ? [250, 224, 150] : [120, 160, 200])
      }
    }
  }
}

function trees(c: Canvas, rand: () => number, groundY: number): void {
  const n = 3 + Math.floor(rand() * 5)
  for (let i = 0; i < n; i++) {
    const x = rand() * c.width
    const r = 10 + rand() * 18
    c.fillRect(x - 2, groundY - r, 4, r, [110, 80, 50])
    // The crown's centre sits 1.6 r above the ground, so it overlaps the top of the trunk. With r
    // = 20 the trunk is 20 high and the crown spans 12 to 52.
    c.fillCircle(x, groundY - r - r * 0.6, r, hue(90 + rand() * 50, 0.45, 0.38))
  }
}

export function outdoor(seed: number, width = 640, height = 480): Canvas {
  const rand = seeded(seed)
  const c = new Canvas(width, height)
  // Rounded so that the sky and grass bands meet on a whole row; at height 480 the horizon falls
  // between 346 and 394.
  const groundY = Math.round(height * (0.72 + rand() * 0.1))
  const skyHue = 190 + rand() * 40
  c.gradient(0, groundY, hue(skyHue, 0.6, 0.55 + rand() * 0.1), hue(skyHue, 0.4, 0.88))
  c.fillCircle(width * (0.1 + rand() * 0.8), height * 0.15, 22 + rand() * 14, [255, 236, 170])
  buildings(c, rand, groundY)
  c.gradient(groundY, height - groundY, hue(100 + rand() * 30, 0.35, 0.55), hue(100, 0.3, 0.4))
  c.fillRect(0, groundY + (height - groundY) * 0.45, width, 10, [190, 190, 185])
  // Drawn last and 4 pixels lower, so the trees stand in front of the buildings with their feet in
  // the grass.
  trees(c, rand, groundY + 4)
  return c
}

/**
 * The layout is fixed for 640 by 480, and the seed changes only the wall and sofa hues. The wall's
 * 340 rows and the floor's 140 add up to the full height.
 */
function indoor(seed: number): Canvas {
  const rand = seeded(seed)
  const c = new Canvas(640, 480)
  const wall = hue(rand() * 360, 0.15, 0.86)
  c.fillRect(0, 0, 640, 340, wall)
  c.gradient(340, 140, hue(30, 0.35, 0.62), hue(25, 0.4, 0.45))
  c.fillRect(380, 60, 200, 170, [255, 255, 255])
  c.fillRect(390, 70, 180, 150, hue(205, 0.55, 0.75))
  c.fillRect(478, 70, 4, 150, white)
  const sofa = hue(rand() * 360, 0.4, 0.5)
  c.fillRect(60, 260, 260, 90, sofa)
  c.fillRect(60, 230, 260, 40, mix(sofa, white, 0.2))
  c.fillRect(110, 370, 160, 20, [120, 90, 60])
  c.fillCircle(560, 300, 26, hue(120, 0.4, 0.4))
  c.fillRect(552, 320, 16, 40, [150, 110, 80])
  return c
}

function floorPlan(seed: number): Canvas {
  const rand = seeded(seed)
  const c = new Canvas(640, 480, [252, 252, 250])
  const ink: Rgb = [50, 50, 60]
  const [x0, y0, x1, y1] = [60, 50, 580, 430]
  c.strokeRect(x0, y0, x1 - x0, y1 - y0, ink, 6)
  const splitX = x0 + (x1 - x0) * (0.4 + rand() * 0.2)
  const splitY = y0 + (y1 - y0) * (0.45 + rand() * 0.15)
  c.line(splitX, y0, splitX, y1, ink, 4)
  c.line(x0, splitY, splitX, splitY, ink, 4)
  c.line(splitX, splitY + 40, x1, splitY + 40, ink, 4)
  // Counts dividing walls: 1 splits the upper right area into two rooms, 2 into three. With splitX
  // = 320 a single wall lands at 320 + 260 / 2 = 450.
  const rooms = 1 + Math.floor(rand() * 2)
  for (let i = 1; i <= rooms; i++) {
    const x = splitX + ((x1 - splitX) * i) / (rooms + 1)
    c.line(x, y0, x, splitY + 40, ink, 3)
  }
  // door gaps
  c.fillRect(splitX - 4, y0 + 80, 8, 46, [252, 252, 250])
  // Gaps are made by painting the background colour over finished walls, so they must follow the
  // wall lines and keep the colour given to the canvas. The 8 pixel strip fully covers a 4 pixel
  // wall.
  c.fillRect(x0 + 70, splitY - 4, 50, 8, [252, 252, 250])
  c.fillRect(splitX + 40, splitY + 36, 50, 8, [252, 252, 250])
  c.fillRect(x1 - 4, y0 + 120, 8, 80, [150, 190, 230])
  c.fillRect(x0 - 2, y1 - 140, 6, 80, [150, 190, 230])
  return c
}

/**
 * Paints onto the canvas it is given and returns that same canvas, so a painter can wrap another
 * one. The sizes are fixed pixels and don't scale with the picture; the larger black disc leaves a
 * 4 pixel rim.
 */
export function badge(c: Canvas, kind: 'vr' | 'play'): Canvas {
  const cx = c.width / 2
  const cy = c.height / 2
  c.fillCircle(cx, cy, 46, [0, 0, 0])
  c.fillCircle(cx, cy, 42, [250, 250, 250])
  if (kind === 'play') c.fillTriangle(cx - 14, cy - 22, cx - 14, cy + 22, cx + 24, cy, [40, 40, 40])
  else {
    c.strokeRect(cx - 26, cy - 14, 52, 28, [40, 40, 40], 5)
    c.fillCircle(cx - 10, cy, 6, [40, 40, 40])
    c.fillCircle(cx + 10, cy, 6, [40, 40, 40])
  }
  return c
}

/**
 * The base is the bottom edge and the size is the height of the body alone; the roof adds 0.6 of
 * it, so a size of 100 stands 160 high. The door is white whatever the colour.
 */
export function houseShape(c: Canvas, cx: number, base: number, size: number, colour: Rgb): void {
  c.fillTriangle(cx - size * 0.7, base - size, cx + size * 0.7, base - size, cx, base - size * 1.6, colour)
  c.fillRect(cx - size * 0.55, base - size, size * 1.1, size, colour)
  c.fillRect(cx - size * 0.15, base - size * 0.5, size * 0.3, size * 0.5, white)
}

export function poster(seed: number, width: number, height: number): Canvas {
  const rand = seeded(seed)
  const h = rand() * 360
  const c = new Canvas(width, height)
  // The second hue may pass 360, which hue() wraps: 350 + 40 becomes 30.
  c.gradient(0, height, hue(h, 0.6, 0.55), hue(h + 40, 0.6, 0.78))
  for (let i = 0; i < 6; i++)
    c.fillCircle(rand() * width, rand() * height, 20 + rand() * Math.min(width, height) * 0.2, mix(hue(h + 60, 0.5, 0.7), white, 0.4))
  houseShape(c, width * (0.3 + rand() * 0.4), height * 0.8, Math.min(width, height) * 0.28, white)
  return c
}

/** The splash: the brand's warm tones with the house mark in the middle, the same on every start. */
export function splash(width = 375, height = 812): Canvas {
  const c = new Canvas(width, height)
  c.gradient(0, height, [250, 240, 230], [224, 190, 160])
  const soft: Rgb = [240, 222, 204]
  c.fillCircle(width * 0.15, height * 0.12, width * 0.22, soft)
  c.fillCircle(width * 0.9, height * 0.3, width * 0.16, soft)
  c.fillCircle(width * 0.2, height * 0.78, width * 0.12, soft)
  c.fillCircle(width / 2, height * 0.42, width * 0.3, [255, 248, 240])
  houseShape(c, width / 2, height * 0.47, width * 0.32, [178, 122, 77])
  return c
}

/**
 * Only 'female' and 'agent' change the drawing; the other two take the same branches, so one seed
 * gives them identical pixels.
 */
export type AvatarLook = 'any' | 'female' | 'male' | 'agent'

export function avatar(seed: number, look: AvatarLook = 'any'): Canvas {
  const rand = seeded(seed)
  const c = new Canvas(160, 160, hue(rand() * 360, 0.4, 0.8))
  const skin = mix([240, 200, 170], [160, 110, 80], rand() * 0.6)
  // The agent's fixed cloth skips a rand() call, so its hair hue comes from the number that other
  // looks spend on cloth.
  const cloth = look === 'agent' ? ([46, 52, 68] as Rgb) : hue(rand() * 360, 0.5, 0.45)
  const hair = hue(rand() * 40, 0.3, 0.2 + rand() * 0.2)
  if (look === 'female') {
    // Long hair goes down before the body and face, which then cover its middle and leave it
    // showing at the sides.
    c.fillCircle(80, 66, 40, hair)
    c.fillRect(40, 66, 80, 56, hair)
  }
  c.fillCircle(80, 185, 70, cloth)
  if (look === 'agent') {
    c.fillTriangle(62, 116, 98, 116, 80, 150, white)
    c.fillTriangle(74, 118, 86, 118, 80, 146, [178, 122, 77])
  }
  c.fillCircle(80, 68, 32, skin)
  if (look !== 'female') c.fillRect(48, 30, 64, 18, hair)
  return c
}

export function placeholder(): Canvas {
  const c = new Canvas(300, 225, [242, 243, 245])
  houseShape(c, 150, 150, 48, [205, 208, 214])
  return c
}

/**
 * Only resembles a QR code: the cells are random and encode nothing. The side is 29 * 8 + 32 = 264
 * pixels, with a 16 pixel margin all round.
 */
function qrLike(seed: number): Canvas {
  const rand = seeded(seed)
  const size = 29
  const cell = 8
  const c = new Canvas(size * cell + 32, size * cell + 32)
  const finder = (fx: number, fy: number) => {
    c.fillRect(16 + fx * cell, 16 + fy * cell, 7 * cell, 7 * cell, [0, 0, 0])
    c.fillRect(16 + (fx + 1) * cell, 16 + (fy + 1) * cell, 5 * cell, 5 * cell, white)
    c.fillRect(16 + (fx + 2) * cell, 16 + (fy + 2) * cell, 3 * cell, 3 * cell, [0, 0, 0])
  }
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // Keeps 8 by 8 cells free at three corners, for a 7 cell finder and one white cell that
      // separates it from the noise.
      const inFinder = (x < 8 && y < 8) || (x >= size - 8 && y < 8) || (x < 8 && y >= size - 8)
      if (!inFinder && rand() < 0.5) c.fillRect(16 + x * cell, 16 + y * cell, cell, cell, [0, 0, 0])
    }
  }
  finder(0, 0)
  finder(size - 7, 0)
  finder(0, size - 7)
  return c
}

export function staticMap(width: number, height: number, seed: number, markers: Array<[number, number]>): Canvas {
  const rand = seeded(seed)
  const c = new Canvas(width, height, [243, 241, 236])
  c.fillRect(width * rand() * 0.6, height * rand() * 0.5, width * 0.25, height * 0.3, [205, 229, 196])
  c.line(0, height * (0.3 + rand() * 0.4), width, height * (0.2 + rand() * 0.6), [170, 205, 240], Math.max(6, height / 16))
  for (let i = 1; i < 6; i++) {
    // Five vertical streets lie near the sixths. The horizontal ones lie near the fifths, and the
    // one for i = 5 starts at or below the bottom edge, so it is clipped away.
    c.fillRect((width * i) / 6 + rand() * 10, 0, 5, height, white)
    c.fillRect(0, (height * i) / 5 + rand() * 10, width, 5, white)
  }
  c.fillRect(0, height * 0.5, width, 9, [252, 214, 140])
  for (const [mx, my] of markers) {
    // Markers come after the streets so nothing covers them. The point lies near the pin's tip:
    // for (100, 80) the disc is centred at (100, 70) and the tip ends at (100, 84).
    c.fillCircle(mx, my - 10, 9, [13, 131, 254])
    c.fillTriangle(mx - 7, my - 6, mx + 7, my - 6, mx, my + 4, [13, 131, 254])
    c.fillCircle(mx, my - 10, 3.5, white)
  }
  return c
}

/**
 * The first match wins, so 'ad/button-' must stay above 'ad/', or buttons would come out as 600 by
 * 800 posters.
 */
const painters: Array<[RegExp, Painter]> = [
  [/^house\/photo\//, (s) => outdoor(s)],
  [/^house\/room\//, indoor],
  [/^house\/plan\//, floorPlan],
  [/^house\/vr\//, (s) => badge(indoor(s), 'vr')],
  [/^(house\/video|video\/cover|school)\//, (s) => badge(outdoor(s), 'play')],
  [/^community\//, (s) => outdoor(s, 750, 500)],
  [/^banner\//, (s) => poster(s, 750, 300)],
  [/^ad\/button-/, (s) => poster(s, 360, 70)],
  [/^ad\//, (s) => poster(s, 600, 800)],
  [/^splash\//, () => splash()],
  [/^(launch|guide)\//, (s) => poster(s, 375, 812)],
  [/^avatar\//, (s) => avatar(s)],
  [/^qrcode\//, qrLike],
]

/**
 * Holds one entry per distinct key for the life of the process. Callers share the stored Buffer,
 * so they must not write to it.
 */
const cache = new Map<string, Buffer>()

/** The PNG for a fixture picture key, or undefined when no fixture picture has that key (the app's own pictures under app/ are drawn elsewhere). */
export function fixturePicture(key: string): Buffer | undefined {
  const cached = cache.get(key)
  if (cached) return cached
  const found = painters.find(([pattern]) => pattern.test(key))
  if (!found) return undefined
  const png = found[1](hashText(key)).toPng()
  cache.set(key, png)
  return png
}

/** Frames of a slow pan across a street scene, for the fixture videos. */
export function panFrames(seedText: string, width: number, height: number, count: number): Canvas[] {
  const wide = outdoor(hashText(seedText), Math.round(width * 1.6), height)
  return Array.from({ length: count }, (_, i) => {
    const frame = new Canvas(width, height)
    // Spreads the spare width evenly from the first frame to the last: at width 320 the scene is
    // 512 wide, and five frames start at 0, 48, 96, 144 and 192. The lower bound of 1 avoids 0 / 0
    // for a single frame.
    const offset = Math.round(((wide.width - width) * i) / Math.max(1, count - 1))
    for (let y = 0; y < height; y++) {
      const from = (y * wide.width + offset) * 3
      // The subarray is only a view, while set() copies the row, so each frame owns its pixels.
      frame.pixels.set(wide.pixels.subarray(from, from + width * 3), y * width * 3)
    }
    return frame
  })
}

/** A map picture with the markers placed at pixel positions. */
export function staticMapPicture(width: number, height: number, seedText: string, markers: Array<[number, number]>): Buffer {
  return staticMap(width, height, hashText(seedText), markers).toPng()
}
