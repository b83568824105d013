// The app's own pictures on the file CDN (keys under app/): icons, badges, backgrounds and the pull-down spinner.
// Each key pattern has a shape and a size; the same key always gives the same bytes.
import { Canvas, hashText, hue, mix, type Rgb } from './png'
import { encodeGif, type GifFrame } from './gif'
import { avatar, badge, houseShape, outdoor, placeholder, staticMap, type AvatarLook } from './pictures'
import { mapPicture } from './mapPictures'

const BRAND: Rgb = [178, 122, 77]
const BRAND_DARK: Rgb = [150, 96, 56]
const BRAND_SOFT: Rgb = [246, 236, 227]
const WHITE: Rgb = [255, 255, 255]
/** Background of cut-out pictures; never drawn with, it becomes see-through. */
const CLEAR: Rgb = [255, 0, 255]
/** Cut-out pictures are drawn this many times larger and shrunk, for smooth edges. */
const FINE = 4

// ---- glyphs: white marks on a coloured disc, drawn around (cx, cy) within radius r ----

type Glyph = (c: Canvas, cx: number, cy: number, r: number, ink: Rgb, back: Rgb) => void

const glyphDrawings = {
  house(c, cx, cy, r, ink, back) {
    c.fillPolygon([cx - r, cy - 0.05 * r, cx, cy - 0.95 * r, cx + r, cy - 0.05 * r], ink)
    c.fillRect(cx - 0.68 * r, cy - 0.1 * r, 1.36 * r, 0.95 * r, ink)
    c.fillRoundRect(cx - 0.2 * r, cy + 0.3 * r, 0.4 * r, 0.55 * r, 0.08 * r, back)
  },
  building(c, cx, cy, r, ink, back) {
    c.fillRoundRect(cx - 0.55 * r, cy - 0.9 * r, 1.1 * r, 1.8 * r, 0.1 * r, ink)
    for (let row = 0; row < 3; row++) {
      for (let col = 0; col < 2; col++) c.fillRect(cx - 0.38 * r + col * 0.46 * r, cy - 0.7 * r + row * 0.38 * r, 0.3 * r, 0.22 * r, back)
    }
    c.fillRect(cx - 0.14 * r, cy + 0.5 * r, 0.28 * r, 0.4 * r, back)
  },
  key(c, cx, cy, r, ink) {
    c.fillRing(cx - 0.38 * r, cy - 0.38 * r, 0.46 * r, 0.22 * r, ink)
    c.stroke(cx - 0.1 * r, cy - 0.1 * r, cx + 0.78 * r, cy + 0.78 * r, 0.22 * r, ink)
    c.stroke(cx + 0.42 * r, cy + 0.42 * r, cx + 0.62 * r, cy + 0.22 * r, 0.2 * r, ink)
    c.stroke(cx + 0.64 * r, cy + 0.64 * r, cx + 0.84 * r, cy + 0.44 * r, 0.2 * r, ink)
  },
  shop(c, cx, cy, r, ink, back) {
    c.fillRoundRect(cx - 0.9 * r, cy - 0.85 * r, 1.8 * r, 0.45 * r, 0.1 * r, ink)
    for (let i = 0; i < 4; i++) c.fillCircle(cx - 0.675 * r + i * 0.45 * r, cy - 0.4 * r, 0.225 * r, ink)
    c.fillRect(cx - 0.72 * r, cy - 0.05 * r, 1.44 * r, 0.9 * r, ink)
    c.fillRect(cx - 0.2 * r, cy + 0.3 * r, 0.4 * r, 0.55 * r, back)
  },
  community(c, cx, cy, r, ink, back) {
    const blocks: Array<[number, number, number]> = [
      [-0.9, -0.2, 0.55],
      [-0.28, -0.9, 0.56],
      [0.35, -0.5, 0.55],
    ]
    for (const [x, top, w] of blocks) {
      c.fillRect(cx + x * r, cy + top * r, w * r, (0.85 - top) * r, ink)
      for (let y = top + 0.15; y < 0.6; y += 0.32) c.fillRect(cx + (x + w * 0.3) * r, cy + y * r, w * 0.4 * r, 0.16 * r, back)
    }
  },
  person(c, cx, cy, r, ink) {
    c.fillCircle(cx, cy - 0.42 * r, 0.36 * r, ink)
    c.fillRoundRect(cx - 0.72 * r, cy + 0.06 * r, 1.44 * r, 0.84 * r, 0.42 * r, ink)
  },
  yen(c, cx, cy, r, ink) {
    const t = 0.18 * r
    c.stroke(cx - 0.5 * r, cy - 0.75 * r, cx, cy - 0.1 * r, t, ink)
    c.stroke(cx + 0.5 * r, cy - 0.75 * r, cx, cy - 0.1 * r, t, ink)
    c.stroke(cx, cy - 0.1 * r, cx, cy + 0.8 * r, t, ink)
    c.stroke(cx - 0.45 * r, cy + 0.1 * r, cx + 0.45 * r, cy + 0.1 * r, t, ink)
    c.stroke(cx - 0.45 * r, cy + 0.42 * r, cx + 0.45 * r, cy + 0.42 * r, t, ink)
  },
  search(c, cx, cy, r, ink) {
    c.fillRing(cx - 0.15 * r, cy - 0.15 * r, 0.62 * r, 0.42 * r, ink)
    c.stroke(cx + 0.3 * r, cy + 0.3 * r, cx + 0.8 * r, cy + 0.8 * r, 0.26 * r, ink)
  },
  pin(c, cx, cy, r, ink, back) {
    c.fillCircle(cx, cy - 0.28 * r, 0.6 * r, ink)
    c.fillPolygon([cx - 0.52 * r, cy, cx + 0.52 * r, cy, cx, cy + 0.92 * r], ink)
    c.fillCircle(cx, cy - 0.28 * r, 0.24 * r, back)
  },
  calculator(c, cx, cy, r, ink, back) {
    c.fillRoundRect(cx - 0.62 * r, cy - 0.88 * r, 1.24 * r, 1.76 * r, 0.16 * r, ink)
    c.fillRoundRect(cx - 0.44 * r, cy - 0.7 * r, 0.88 * r, 0.38 * r, 0.06 * r, back)
    for (let row = 0; row < 3; row++) {
      for (let col = 0; col < 3; col++)
        c.fillRoundRect(cx - 0.44 * r + col * 0.32 * r, cy - 0.18 * r + row * 0.32 * r, 0.24 * r, 0.22 * r, 0.04 * r, back)
    }
  },
  play(c, cx, cy, r, ink) {
    c.fillPolygon([cx - 0.45 * r, cy - 0.72 * r, cx - 0.45 * r, cy + 0.72 * r, cx + 0.72 * r, cy], ink)
  },
  book(c, cx, cy, r, ink) {
    c.fillPolygon([cx - 0.9 * r, cy - 0.65 * r, cx - 0.07 * r, cy - 0.5 * r, cx - 0.07 * r, cy + 0.8 * r, cx - 0.9 * r, cy + 0.65 * r], ink)
    c.fillPolygon([cx + 0.9 * r, cy - 0.65 * r, cx + 0.07 * r, cy - 0.5 * r, cx + 0.07 * r, cy + 0.8 * r, cx + 0.9 * r, cy + 0.65 * r], ink)
  },
  star(c, cx, cy, r, ink) {
    const points: number[] = []
    for (let i = 0; i < 10; i++) {
      const a = -Math.PI / 2 + (i * Math.PI) / 5
      const d = i % 2 ? 0.42 * r : r
      points.push(cx + Math.cos(a) * d, cy + 0.08 * r + Math.sin(a) * d)
    }
    c.fillPolygon(points, ink)
  },
  camera(c, cx, cy, r, ink, back) {
    c.fillRoundRect(cx - 0.35 * r, cy - 0.74 * r, 0.7 * r, 0.34 * r, 0.08 * r, ink)
    c.fillRoundRect(cx - 0.88 * r, cy - 0.5 * r, 1.76 * r, 1.22 * r, 0.2 * r, ink)
    c.fillCircle(cx, cy + 0.1 * r, 0.44 * r, back)
    c.fillCircle(cx, cy + 0.1 * r, 0.27 * r, ink)
  },
  crown(c, cx, cy, r, ink) {
    c.fillPolygon(
      [
        cx - 0.85 * r,
        cy + 0.5 * r,
        cx - 0.85 * r,
        cy - 0.6 * r,
        cx - 0.42 * r,
        cy - 0.05 * r,
        cx,
        cy - 0.82 * r,
        cx + 0.42 * r,
        cy - 0.05 * r,
        cx + 0.85 * r,
        cy - 0.6 * r,
        cx + 0.85 * r,
        cy + 0.5 * r,
      ],
      ink,
    )
    c.fillRoundRect(cx - 0.85 * r, cy + 0.62 * r, 1.7 * r, 0.24 * r, 0.08 * r, ink)
  },
  headset(c, cx, cy, r, ink) {
    c.fillRing(cx, cy + 0.05 * r, 0.84 * r, 0.66 * r, ink, Math.PI, Math.PI * 2)
    c.fillRoundRect(cx - 0.94 * r, cy - 0.08 * r, 0.38 * r, 0.7 * r, 0.15 * r, ink)
    c.fillRoundRect(cx + 0.56 * r, cy - 0.08 * r, 0.38 * r, 0.7 * r, 0.15 * r, ink)
    c.stroke(cx + 0.75 * r, cy + 0.55 * r, cx + 0.3 * r, cy + 0.88 * r, 0.14 * r, ink)
    c.fillRoundRect(cx - 0.05 * r, cy + 0.78 * r, 0.36 * r, 0.2 * r, 0.1 * r, ink)
  },
  chat(c, cx, cy, r, ink, back) {
    c.fillEllipse(cx - 0.2 * r, cy - 0.18 * r, 0.64 * r, 0.52 * r, ink)
    c.fillPolygon([cx - 0.62 * r, cy + 0.1 * r, cx - 0.32 * r, cy + 0.22 * r, cx - 0.7 * r, cy + 0.42 * r], ink)
    c.fillCircle(cx - 0.42 * r, cy - 0.26 * r, 0.08 * r, back)
    c.fillCircle(cx + 0.02 * r, cy - 0.26 * r, 0.08 * r, back)
    c.fillEllipse(cx + 0.34 * r, cy + 0.32 * r, 0.6 * r, 0.48 * r, back)
    c.fillEllipse(cx + 0.34 * r, cy + 0.32 * r, 0.5 * r, 0.39 * r, ink)
    c.fillPolygon([cx + 0.62 * r, cy + 0.55 * r, cx + 0.72 * r, cy + 0.85 * r, cx + 0.45 * r, cy + 0.66 * r], ink)
    c.fillCircle(cx + 0.16 * r, cy + 0.26 * r, 0.065 * r, back)
    c.fillCircle(cx + 0.52 * r, cy + 0.26 * r, 0.065 * r, back)
  },
  aperture(c, cx, cy, r) {
    for (let i = 0; i < 6; i++)
      c.fillRing(cx, cy, 0.92 * r, 0.34 * r, hue(i * 60 + 10, 0.75, 0.58), (i * Math.PI) / 3, ((i + 1) * Math.PI) / 3)
  },
  picture(c, cx, cy, r, ink, back) {
    c.fillRoundRect(cx - 0.82 * r, cy - 0.64 * r, 1.64 * r, 1.28 * r, 0.12 * r, ink)
    c.fillRoundRect(cx - 0.66 * r, cy - 0.48 * r, 1.32 * r, 0.96 * r, 0.06 * r, back)
    c.fillPolygon(
      [
        cx - 0.66 * r,
        cy + 0.48 * r,
        cx - 0.2 * r,
        cy - 0.12 * r,
        cx + 0.12 * r,
        cy + 0.24 * r,
        cx + 0.3 * r,
        cy + 0.04 * r,
        cx + 0.66 * r,
        cy + 0.48 * r,
      ],
      ink,
    )
    c.fillCircle(cx + 0.32 * r, cy - 0.22 * r, 0.12 * r, ink)
  },
  link(c, cx, cy, r, ink, back) {
    const loop = (x0: number, y0: number, x1: number, y1: number) => {
      c.stroke(cx + x0 * r, cy + y0 * r, cx + x1 * r, cy + y1 * r, 0.5 * r, ink)
      c.stroke(cx + x0 * r, cy + y0 * r, cx + x1 * r, cy + y1 * r, 0.24 * r, back)
    }
    loop(-0.58, 0.58, -0.12, 0.12)
    loop(0.12, -0.12, 0.58, -0.58)
    c.stroke(cx - 0.28 * r, cy + 0.28 * r, cx + 0.28 * r, cy - 0.28 * r, 0.16 * r, ink)
  },
  download(c, cx, cy, r, ink) {
    c.stroke(cx, cy - 0.8 * r, cx, cy + 0.12 * r, 0.22 * r, ink)
    c.fillPolygon([cx - 0.5 * r, cy - 0.06 * r, cx + 0.5 * r, cy - 0.06 * r, cx, cy + 0.52 * r], ink)
    c.stroke(cx - 0.72 * r, cy + 0.8 * r, cx + 0.72 * r, cy + 0.8 * r, 0.2 * r, ink)
  },
  phone(c, cx, cy, r, ink, back) {
    c.fillRoundRect(cx - 0.5 * r, cy - 0.9 * r, r, 1.8 * r, 0.18 * r, ink)
    c.fillRect(cx - 0.38 * r, cy - 0.68 * r, 0.76 * r, 1.18 * r, back)
    c.fillCircle(cx, cy + 0.7 * r, 0.1 * r, back)
  },
  shield(c, cx, cy, r, ink, back) {
    c.fillPolygon(
      [
        cx - 0.75 * r,
        cy - 0.6 * r,
        cx,
        cy - 0.92 * r,
        cx + 0.75 * r,
        cy - 0.6 * r,
        cx + 0.75 * r,
        cy,
        cx,
        cy + 0.92 * r,
        cx - 0.75 * r,
        cy,
      ],
      ink,
    )
    c.stroke(cx - 0.36 * r, cy - 0.04 * r, cx - 0.08 * r, cy + 0.26 * r, 0.16 * r, back)
    c.stroke(cx - 0.08 * r, cy + 0.26 * r, cx + 0.4 * r, cy - 0.3 * r, 0.16 * r, back)
  },
  lock(c, cx, cy, r, ink, back) {
    c.fillRing(cx, cy - 0.3 * r, 0.52 * r, 0.33 * r, ink, Math.PI, Math.PI * 2)
    c.fillRect(cx - 0.52 * r, cy - 0.31 * r, 0.19 * r, 0.3 * r, ink)
    c.fillRect(cx + 0.33 * r, cy - 0.31 * r, 0.19 * r, 0.3 * r, ink)
    c.fillRoundRect(cx - 0.76 * r, cy - 0.06 * r, 1.52 * r, 0.96 * r, 0.14 * r, ink)
    c.fillCircle(cx, cy + 0.32 * r, 0.13 * r, back)
    c.fillRect(cx - 0.05 * r, cy + 0.32 * r, 0.1 * r, 0.3 * r, back)
  },
  apple(c, cx, cy, r, ink, back) {
    c.fillCircle(cx - 0.27 * r, cy + 0.1 * r, 0.54 * r, ink)
    c.fillCircle(cx + 0.27 * r, cy + 0.1 * r, 0.54 * r, ink)
    c.fillEllipse(cx, cy + 0.42 * r, 0.52 * r, 0.44 * r, ink)
    c.fillCircle(cx, cy - 0.46 * r, 0.17 * r, back)
    c.fillCircle(cx, cy + 0.9 * r, 0.1 * r, back)
    c.fillCircle(cx + 0.84 * r, cy - 0.02 * r, 0.28 * r, back)
    c.fillPolygon(
      [cx + 0.02 * r, cy - 0.52 * r, cx + 0.1 * r, cy - 0.86 * r, cx + 0.4 * r, cy - 1.0 * r, cx + 0.32 * r, cy - 0.66 * r],
      ink,
    )
  },
  smile(c, cx, cy, r, ink) {
    c.fillRing(cx, cy, 0.9 * r, 0.72 * r, ink)
    c.fillCircle(cx - 0.3 * r, cy - 0.22 * r, 0.12 * r, ink)
    c.fillCircle(cx + 0.3 * r, cy - 0.22 * r, 0.12 * r, ink)
    c.fillRing(cx, cy + 0.02 * r, 0.5 * r, 0.36 * r, ink, Math.PI * 0.15, Math.PI * 0.85)
  },
  keyboard(c, cx, cy, r, ink, back) {
    c.fillRoundRect(cx - 0.95 * r, cy - 0.62 * r, 1.9 * r, 1.24 * r, 0.16 * r, ink)
    for (let row = 0; row < 2; row++) {
      for (let col = 0; col < 5; col++)
        c.fillRoundRect(cx - 0.76 * r + col * 0.32 * r, cy - 0.42 * r + row * 0.3 * r, 0.2 * r, 0.18 * r, 0.04 * r, back)
    }
    c.fillRoundRect(cx - 0.5 * r, cy + 0.2 * r, 1.0 * r, 0.18 * r, 0.06 * r, back)
  },
  plus(c, cx, cy, r, ink) {
    c.fillRing(cx, cy, 0.9 * r, 0.72 * r, ink)
    c.stroke(cx - 0.42 * r, cy, cx + 0.42 * r, cy, 0.18 * r, ink)
    c.stroke(cx, cy - 0.42 * r, cx, cy + 0.42 * r, 0.18 * r, ink)
  },
  pen(c, cx, cy, r, ink) {
    c.stroke(cx - 0.5 * r, cy + 0.5 * r, cx + 0.55 * r, cy - 0.55 * r, 0.3 * r, ink)
    c.fillPolygon([cx - 0.78 * r, cy + 0.78 * r, cx - 0.66 * r, cy + 0.36 * r, cx - 0.36 * r, cy + 0.66 * r], ink)
    c.stroke(cx - 0.8 * r, cy + 0.9 * r, cx + 0.8 * r, cy + 0.9 * r, 0.1 * r, ink)
  },
  bell(c, cx, cy, r, ink) {
    c.fillCircle(cx, cy - 0.2 * r, 0.58 * r, ink)
    c.fillRect(cx - 0.58 * r, cy - 0.2 * r, 1.16 * r, 0.6 * r, ink)
    c.fillRoundRect(cx - 0.86 * r, cy + 0.36 * r, 1.72 * r, 0.22 * r, 0.1 * r, ink)
    c.fillCircle(cx, cy + 0.72 * r, 0.16 * r, ink)
    c.fillCircle(cx, cy - 0.86 * r, 0.1 * r, ink)
  },
  check(c, cx, cy, r, ink) {
    c.stroke(cx - 0.6 * r, cy, cx - 0.15 * r, cy + 0.45 * r, 0.22 * r, ink)
    c.stroke(cx - 0.15 * r, cy + 0.45 * r, cx + 0.65 * r, cy - 0.45 * r, 0.22 * r, ink)
  },
  cross(c, cx, cy, r, ink) {
    c.stroke(cx - 0.5 * r, cy - 0.5 * r, cx + 0.5 * r, cy + 0.5 * r, 0.22 * r, ink)
    c.stroke(cx + 0.5 * r, cy - 0.5 * r, cx - 0.5 * r, cy + 0.5 * r, 0.22 * r, ink)
  },
  apps(c, cx, cy, r, ink) {
    for (const [x, y] of [
      [-1, -1],
      [1, -1],
      [-1, 1],
      [1, 1],
    ])
      c.fillRoundRect(cx + (x < 0 ? -0.8 : 0.1) * r, cy + (y < 0 ? -0.8 : 0.1) * r, 0.7 * r, 0.7 * r, 0.16 * r, ink)
  },
} satisfies Record<string, Glyph>

type GlyphName = keyof typeof glyphDrawings
const glyphs: Record<GlyphName, Glyph> = glyphDrawings

/** Icons by the words of their file name; the first match wins. */
const iconLooks: ReadonlyArray<[RegExp, GlyphName, Rgb]> = [
  [/youzi|quality/, 'star', hue(18, 0.8, 0.58)],
  [/paishe|shoot/, 'camera', hue(205, 0.7, 0.55)],
  [/dujia/, 'crown', hue(275, 0.5, 0.58)],
  [/ditu|map/, 'pin', hue(140, 0.5, 0.46)],
  [/share_wx/, 'chat', [7, 193, 96]],
  [/share_friends/, 'aperture', WHITE],
  [/share_poster/, 'picture', hue(32, 0.9, 0.56)],
  [/share_link/, 'link', hue(215, 0.85, 0.6)],
  [/share_download/, 'download', BRAND],
  [/hotchat/, 'chat', hue(12, 0.75, 0.58)],
  [/evaluate/, 'crown', hue(160, 0.5, 0.45)],
  [/decor/, 'star', hue(95, 0.45, 0.5)],
  [/flow/, 'check', hue(200, 0.6, 0.52)],
  [/about/, 'bell', hue(30, 0.6, 0.55)],
  [/find|search|zhaofang/, 'search', hue(220, 0.65, 0.6)],
  [/entrust/, 'shield', hue(28, 0.75, 0.52)],
  [/join/, 'headset', hue(195, 0.6, 0.5)],
  [/onsales/, 'star', hue(18, 0.8, 0.58)],
  [/onsale|besale|^all$/, 'building', hue(210, 0.7, 0.58)],
  [/zhengzu|hezu|chuzu/, 'key', hue(150, 0.55, 0.46)],
  [/gongyu|dudong/, 'building', hue(265, 0.45, 0.6)],
  [/zushop|maishop|dishang/, 'shop', hue(8, 0.7, 0.6)],
  [/fabu/, 'yen', hue(345, 0.65, 0.6)],
  [/sell|zm/, 'yen', hue(345, 0.65, 0.6)],
  [/owner|yezhu/, 'person', hue(265, 0.45, 0.6)],
  [/community|xiaoqu/, 'community', hue(185, 0.55, 0.44)],
  [/new/, 'building', hue(210, 0.7, 0.58)],
  [/rent/, 'key', hue(150, 0.55, 0.46)],
  [/shop/, 'shop', hue(8, 0.7, 0.6)],
  [/calc/, 'calculator', hue(38, 0.85, 0.52)],
  [/video/, 'play', hue(0, 0.7, 0.6)],
  [/school|book/, 'book', hue(240, 0.45, 0.6)],
  [/second|house|home/, 'house', hue(24, 0.75, 0.58)],
]

function roundIcon(c: Canvas, name: string, active: boolean): void {
  const look = iconLooks.find(([pattern]) => pattern.test(name.toLowerCase()))
  const glyph = look?.[1] ?? 'apps'
  const disc = active ? BRAND : (look?.[2] ?? BRAND)
  const s = c.width
  if (disc === WHITE) c.fillCircle(s / 2, s / 2, s * 0.48, [232, 232, 232])
  c.fillCircle(s / 2, s / 2, disc === WHITE ? s * 0.46 : s * 0.48, disc)
  const ink = disc === WHITE ? BRAND : WHITE
  glyphs[glyph](c, s / 2, s / 2, s * 0.26, ink, disc)
}

// ---- hand-made scenes ----

function softCircles(c: Canvas, spots: ReadonlyArray<[number, number, number, number]>, colour: Rgb = WHITE): void {
  for (const [x, y, r, opacity] of spots) c.fillCircle(x * c.width, y * c.height, r * c.height, colour, opacity)
}

function skyline(c: Canvas, left: number, right: number, ground: number, tallest: number, colour: Rgb, opacity: number): void {
  const widths = [0.9, 0.6, 1.1, 0.7, 1, 0.8, 0.65]
  const heights = [0.55, 0.85, 0.65, 1, 0.5, 0.75, 0.6]
  const unit = (right - left) / widths.reduce((a, b) => a + b, 0)
  let x = left
  widths.forEach((w, i) => {
    const h = tallest * heights[i]
    c.fillRect(x + unit * 0.06, ground - h, w * unit * 0.88, h, colour, opacity)
    x += w * unit
  })
}

/** A light card background of the calculator: the nav bar and the top of the form sit on it. */
function calculatorTitle(c: Canvas): void {
  c.diagonalGradient([248, 238, 228], [236, 212, 190])
  softCircles(c, [
    [0.86, 0.12, 0.42, 0.35],
    [0.95, 0.7, 0.3, 0.25],
    [0.12, 0.95, 0.35, 0.18],
  ])
  softCircles(c, [[0.58, 0.05, 0.12, 0.1]], BRAND)
  skyline(c, c.width * 0.42, c.width, c.height * 0.56, c.height * 0.3, mix(BRAND, WHITE, 0.55), 0.25)
  const [x, y, w, h] = [c.width * 0.76, c.height * 0.12, c.width * 0.15, c.height * 0.4]
  c.fillRoundRect(x + 6, y + 8, w, h, 14, BRAND, 0.12)
  c.fillRoundRect(x, y, w, h, 14, WHITE, 0.92)
  c.fillRoundRect(x + w * 0.14, y + h * 0.1, w * 0.72, h * 0.22, 6, mix(BRAND, WHITE, 0.45))
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 3; col++) {
      c.fillRoundRect(
        x + w * (0.14 + col * 0.26),
        y + h * (0.42 + row * 0.18),
        w * 0.2,
        h * 0.12,
        4,
        row === 2 && col === 2 ? BRAND : mix(BRAND, WHITE, 0.75),
      )
    }
  }
  c.fillCircle(c.width * 0.7, c.height * 0.42, c.height * 0.06, [242, 184, 80])
  c.fillCircle(c.width * 0.7, c.height * 0.42, c.height * 0.04, [250, 210, 120])
}

function taxResult(c: Canvas): void {
  c.diagonalGradient([249, 240, 231], [238, 218, 199])
  softCircles(c, [
    [0.1, 0.1, 0.5, 0.35],
    [0.45, 1.0, 0.4, 0.22],
  ])
  const [x, y, w, h] = [c.width * 0.66, c.height * 0.14, c.width * 0.2, c.height * 0.72]
  c.fillRoundRect(x + 5, y + 7, w, h, 12, BRAND, 0.12)
  c.fillRoundRect(x, y, w, h, 12, WHITE)
  c.fillRoundRect(x + w * 0.15, y + h * 0.14, w * 0.5, h * 0.08, 4, BRAND)
  for (let i = 0; i < 4; i++)
    c.fillRoundRect(x + w * 0.15, y + h * (0.32 + i * 0.14), w * (i === 3 ? 0.4 : 0.7), h * 0.06, 3, mix(BRAND, WHITE, 0.7))
  for (let i = 0; i < 3; i++) {
    const cy = c.height * (0.78 - i * 0.1)
    c.fillEllipse(c.width * 0.9, cy, c.width * 0.06, c.height * 0.07, [224, 160, 50])
    c.fillEllipse(c.width * 0.9, cy - c.height * 0.02, c.width * 0.06, c.height * 0.06, [246, 192, 84])
  }
}

/** The loan result card: white text sits on it, so it stays dark. */
function loanResult(c: Canvas): void {
  c.diagonalGradient([200, 144, 96], [156, 100, 58])
  softCircles(c, [
    [0.92, 0.05, 0.55, 0.1],
    [0.98, 0.9, 0.35, 0.08],
    [0.05, 1.05, 0.3, 0.06],
  ])
  const [cx, base, size] = [c.width * 0.84, c.height * 0.64, c.height * 0.3]
  const tint = mix(BRAND, WHITE, 0.14)
  c.fillPolygon([cx - size * 0.75, base - size, cx + size * 0.75, base - size, cx, base - size * 1.65], tint)
  c.fillRect(cx - size * 0.55, base - size, size * 1.1, size, tint)
}

/** The agent page's header: the nav bar's dark icons sit on its top, the agent's card covers its foot. */
function agentHeader(c: Canvas): void {
  c.diagonalGradient([236, 210, 182], [204, 156, 114])
  softCircles(c, [
    [0.9, 0.1, 0.6, 0.2],
    [0.15, 1.0, 0.5, 0.12],
  ])
  skyline(c, c.width * 0.35, c.width, c.height * 0.78, c.height * 0.45, WHITE, 0.18)
}

/** `raised` keeps the lower half clear for the slogan a page writes over the picture. */
function banner(c: Canvas, kind: 'sell' | 'owner', across = 0.8, raised = false): void {
  c.diagonalGradient(kind === 'sell' ? [238, 208, 178] : [250, 222, 190], kind === 'sell' ? BRAND : [214, 128, 70])
  softCircles(c, [
    [0.08, 0.0, 0.6, 0.18],
    [0.55, 1.1, 0.5, 0.12],
    [0.98, 0.2, 0.45, 0.15],
  ])
  skyline(c, 0, c.width * 0.6, c.height, c.height * 0.55, WHITE, 0.16)
  const s = c.height * (raised ? 0.26 : 0.36)
  const cx = c.width * across
  const coinY = c.height * (raised ? 0.3 : 0.34)
  houseShape(c, cx, c.height * (raised ? 0.46 : 0.86), s, WHITE)
  const coin: Rgb = [246, 192, 84]
  c.fillCircle(cx + s * 1.05, coinY + c.height * 0.02, s * 0.42, [224, 160, 50])
  c.fillCircle(cx + s * 1.05, coinY, s * 0.4, coin)
  if (kind === 'sell') glyphs.yen(c, cx + s * 1.05, coinY, s * 0.26, WHITE, coin)
  else glyphs.person(c, cx + s * 1.05, coinY, s * 0.24, WHITE, coin)
}

/** Strokes of the few capital letters the pictures spell, in a box of w × h at (x, y). */
function letter(c: Canvas, ch: 'A' | 'P' | 'T' | 'O', x: number, y: number, w: number, h: number, t: number, ink: Rgb): void {
  const bowl = h * 0.28
  if (ch === 'A') {
    c.stroke(x, y + h, x + w / 2, y, t, ink)
    c.stroke(x + w / 2, y, x + w, y + h, t, ink)
    c.stroke(x + w * 0.25, y + h * 0.62, x + w * 0.75, y + h * 0.62, t, ink)
  } else if (ch === 'P') {
    c.stroke(x, y, x, y + h, t, ink)
    c.stroke(x, y, x + w - bowl, y, t, ink)
    c.stroke(x, y + bowl * 2, x + w - bowl, y + bowl * 2, t, ink)
    c.fillRing(x + w - bowl, y + bowl, bowl + t / 2, bowl - t / 2, ink, Math.PI * 1.5, Math.PI * 0.5)
  } else if (ch === 'T') {
    c.stroke(x, y, x + w, y, t, ink)
    c.stroke(x + w / 2, y, x + w / 2, y + h, t, ink)
  } else {
    c.fillRing(x + w / 2, y + h / 2, h / 2 + t / 2, h / 2 - t / 2, ink)
  }
}

function word(c: Canvas, text: string, x: number, y: number, h: number, ink: Rgb): number {
  const w = h * 0.72
  const t = h * 0.17
  for (const ch of text) {
    letter(c, ch as 'A', x, y, ch === 'O' ? h : w, h, t, ink)
    x += (ch === 'O' ? h : w) + h * 0.32
  }
  return x
}

/** A rounded bar with a left-to-right gradient. */
function pill(c: Canvas, from: Rgb, to: Rgb, top = 0, h = c.height): void {
  const r = h / 2
  for (let y = Math.max(0, Math.floor(top)); y < Math.min(c.height, Math.ceil(top + h)); y++) {
    for (let x = 0; x < c.width; x++) {
      const dx = Math.max(r - (x + 0.5), 0, x + 0.5 - (c.width - r))
      const dy = y + 0.5 - (top + r)
      if (dx * dx + dy * dy <= r * r) c.set(x, y, mix(from, to, x / (c.width - 1)))
    }
  }
}

function recommendPill(c: Canvas, from: Rgb, to: Rgb): void {
  pill(c, from, to)
  const h = c.height
  // star, gap and the word, centred: 0.6h + 0.12h + 1.232h
  const start = (c.width - 1.952 * h) / 2
  glyphs.star(c, start + h * 0.3, h * 0.5, h * 0.3, WHITE, from)
  word(c, 'TOP', start + h * 0.72, h * 0.3, h * 0.4, WHITE)
}

function downloadButton(c: Canvas): void {
  const h = c.height * 0.92
  pill(c, BRAND_DARK, BRAND_DARK, c.height - h, h)
  pill(c, [204, 146, 98], BRAND, 0, h)
  const letterH = h * 0.36
  const textWidth = letterH * 0.72 * 3 + letterH * 0.32 * 2
  const glyphR = h * 0.26
  const start = (c.width - (glyphR * 2 + h * 0.2 + textWidth)) / 2
  glyphs.download(c, start + glyphR, h * 0.5, glyphR, WHITE, BRAND)
  word(c, 'APP', start + glyphR * 2 + h * 0.2, h * 0.5 - letterH / 2, letterH, WHITE)
}

function downloadBackground(c: Canvas): void {
  c.gradient(0, c.height, [252, 245, 238], [240, 218, 196])
  softCircles(c, [
    [0.1, 0.08, 0.12, 0.5],
    [0.92, 0.2, 0.09, 0.45],
    [0.85, 0.72, 0.14, 0.3],
    [0.05, 0.62, 0.08, 0.35],
  ])
  skyline(c, 0, c.width, c.height * 0.74, c.height * 0.16, mix(BRAND, WHITE, 0.6), 0.35)
  c.fillRect(0, c.height * 0.74, c.width, c.height * 0.26, mix(BRAND, WHITE, 0.82), 0.6)
  const [x, y, w, h] = [c.width * 0.27, c.height * 0.16, c.width * 0.46, c.height * 0.46]
  c.fillRoundRect(x + 10, y + 16, w, h, 56, BRAND, 0.18)
  c.fillRoundRect(x, y, w, h, 56, [43, 43, 46])
  c.fillRoundRect(x + 16, y + 16, w - 32, h - 32, 42, BRAND_SOFT)
  c.fillRoundRect(x + w * 0.36, y + 28, w * 0.28, 18, 9, [43, 43, 46])
  c.fillRoundRect(x + 36, y + 80, w - 72, h * 0.3, 24, BRAND)
  houseShape(c, x + w / 2, y + 80 + h * 0.26, h * 0.1, WHITE)
  for (let i = 0; i < 3; i++) {
    const top = y + 100 + h * 0.3 + i * h * 0.15
    c.fillRoundRect(x + 36, top, w - 72, h * 0.12, 18, WHITE)
    c.fillRoundRect(x + 52, top + 16, h * 0.12 - 32, h * 0.12 - 32, 10, hue(20 + i * 70, 0.5, 0.7))
    c.fillRoundRect(x + 52 + h * 0.12, top + 22, (w - 72) * 0.45, 14, 7, mix(BRAND, WHITE, 0.6))
    c.fillRoundRect(x + 52 + h * 0.12, top + 50, (w - 72) * 0.3, 12, 6, mix(BRAND, WHITE, 0.8))
  }
}

/** A picture of the login and register pages: a soft disc with a brand-coloured sign. */
function hero(c: Canvas, sign: 'house' | 'register' | 'password'): void {
  const s = c.width
  const cx = s / 2
  c.fillCircle(cx, cx, s * 0.47, BRAND_SOFT)
  c.fillCircle(s * 0.2, s * 0.24, s * 0.05, mix(BRAND, WHITE, 0.6))
  c.fillCircle(s * 0.84, s * 0.7, s * 0.035, mix(BRAND, WHITE, 0.5))
  if (sign === 'house') {
    c.fillEllipse(cx, s * 0.8, s * 0.3, s * 0.04, mix(BRAND, WHITE, 0.7))
    c.fillRect(s * 0.22, s * 0.58, s * 0.03, s * 0.22, [140, 100, 60])
    c.fillCircle(s * 0.235, s * 0.55, s * 0.08, hue(120, 0.4, 0.5))
    c.fillPolygon([s * 0.28, s * 0.5, cx, s * 0.24, s * 0.72, s * 0.5], BRAND_DARK)
    c.fillRect(s * 0.32, s * 0.48, s * 0.36, s * 0.32, BRAND)
    c.fillRoundRect(s * 0.45, s * 0.62, s * 0.1, s * 0.18, 6, WHITE)
    c.fillRect(s * 0.36, s * 0.54, s * 0.07, s * 0.07, WHITE)
    c.fillRect(s * 0.57, s * 0.54, s * 0.07, s * 0.07, WHITE)
    glyphs.pin(c, s * 0.74, s * 0.3, s * 0.1, hue(10, 0.75, 0.58), BRAND_SOFT)
    return
  }
  const glyph = sign === 'register' ? glyphs.person : glyphs.lock
  glyph(c, cx, cx, s * 0.24, BRAND, BRAND_SOFT)
  const bx = s * 0.68
  const by = s * 0.68
  c.fillCircle(bx, by, s * 0.12, WHITE)
  c.fillCircle(bx, by, s * 0.1, sign === 'register' ? hue(140, 0.5, 0.46) : hue(30, 0.85, 0.55))
  if (sign === 'register') {
    c.stroke(bx - s * 0.05, by, bx + s * 0.05, by, s * 0.03, WHITE)
    c.stroke(bx, by - s * 0.05, bx, by + s * 0.05, s * 0.03, WHITE)
  } else glyphs.key(c, bx, by, s * 0.06, WHITE, WHITE)
}

function emptyState(c: Canvas, kind: 'data' | 'search'): void {
  const s = c.width
  const line = mix(BRAND, WHITE, 0.72)
  c.fillCircle(s / 2, s * 0.46, s * 0.4, [248, 243, 238])
  c.fillEllipse(s / 2, s * 0.84, s * 0.32, s * 0.035, [234, 226, 218])
  if (kind === 'data') {
    const box = mix(BRAND, WHITE, 0.55)
    c.fillPolygon([s * 0.26, s * 0.44, s * 0.5, s * 0.36, s * 0.74, s * 0.44, s * 0.5, s * 0.52], mix(BRAND, WHITE, 0.4))
    c.fillPolygon([s * 0.26, s * 0.44, s * 0.5, s * 0.52, s * 0.5, s * 0.8, s * 0.26, s * 0.7], box)
    c.fillPolygon([s * 0.74, s * 0.44, s * 0.5, s * 0.52, s * 0.5, s * 0.8, s * 0.74, s * 0.7], mix(BRAND, WHITE, 0.68))
    c.fillPolygon([s * 0.26, s * 0.44, s * 0.16, s * 0.54, s * 0.4, s * 0.62, s * 0.5, s * 0.52], mix(BRAND, WHITE, 0.62))
    c.fillPolygon([s * 0.74, s * 0.44, s * 0.84, s * 0.54, s * 0.6, s * 0.62, s * 0.5, s * 0.52], mix(BRAND, WHITE, 0.78))
    c.fillCircle(s * 0.38, s * 0.22, s * 0.025, line)
    c.fillCircle(s * 0.56, s * 0.16, s * 0.035, line)
    c.fillCircle(s * 0.66, s * 0.26, s * 0.02, line)
    return
  }
  c.fillRoundRect(s * 0.28, s * 0.2, s * 0.38, s * 0.5, s * 0.04, WHITE)
  c.fillRoundRect(s * 0.28, s * 0.2, s * 0.38, s * 0.5, s * 0.04, line, 0.25)
  c.fillRoundRect(s * 0.29, s * 0.21, s * 0.36, s * 0.48, s * 0.035, WHITE)
  for (let i = 0; i < 4; i++) c.fillRoundRect(s * 0.34, s * (0.29 + i * 0.08), s * (i === 3 ? 0.14 : 0.26), s * 0.03, s * 0.015, line)
  c.fillCircle(s * 0.62, s * 0.58, s * 0.13, WHITE, 0.85)
  c.fillRing(s * 0.62, s * 0.58, s * 0.14, s * 0.1, BRAND)
  c.stroke(s * 0.72, s * 0.68, s * 0.8, s * 0.76, s * 0.05, BRAND)
}

/** A facility or appliance icon: a soft disc of a colour of its own with a grid mark. */
function numberedIcon(c: Canvas, n: number): void {
  const s = c.width
  const disc = hue((n * 47) % 360, 0.45, 0.9)
  c.fillCircle(s / 2, s / 2, s * 0.48, disc)
  glyphs.apps(c, s / 2, s / 2, s * 0.24, hue((n * 47) % 360, 0.6, 0.45), disc)
}

function tick(c: Canvas): void {
  const s = c.width
  c.fillCircle(s / 2, s / 2, s * 0.48, BRAND)
  c.stroke(s * 0.26, s * 0.52, s * 0.44, s * 0.7, s * 0.1, WHITE)
  c.stroke(s * 0.44, s * 0.7, s * 0.76, s * 0.34, s * 0.1, WHITE)
}

// segments a to g of each digit, clockwise from the top, then the middle
const SEGMENTS = ['abcdef', 'bc', 'abdeg', 'abcdg', 'bcfg', 'acdfg', 'acdefg', 'abc', 'abcdefg', 'abcdfg']

/** A number in seven-segment strokes, centred on (cx, cy), each digit h high. */
function digits(c: Canvas, text: string, cx: number, cy: number, h: number, ink: Rgb): void {
  const w = h * 0.5
  const t = h * 0.16
  const gap = h * 0.22
  let x = cx - (text.length * w + (text.length - 1) * gap) / 2
  const top = cy - h / 2
  for (const ch of text) {
    const on = SEGMENTS[Number(ch)] ?? ''
    const line = (seg: string, x0: number, y0: number, x1: number, y1: number) => on.includes(seg) && c.stroke(x0, y0, x1, y1, t, ink)
    line('a', x, top, x + w, top)
    line('b', x + w, top, x + w, top + h / 2)
    line('c', x + w, top + h / 2, x + w, top + h)
    line('d', x, top + h, x + w, top + h)
    line('e', x, top + h / 2, x, top + h)
    line('f', x, top, x, top + h / 2)
    line('g', x, top + h / 2, x + w, top + h / 2)
    x += w + gap
  }
}

/** A ribbon in gold, silver, bronze, then plain; the project ranking's carry their number. */
function rankTag(c: Canvas, rank: number, numbered = false): void {
  const looks: Rgb[] = [[245, 166, 35], [154, 164, 182], [201, 138, 90], numbered ? mix(BRAND, WHITE, 0.35) : [236, 236, 236]]
  const colour = looks[Math.min(Math.max(rank, 1), 4) - 1]
  const s = c.width
  c.fillPolygon([0, 0, s, 0, s, s, s / 2, s * 0.8, 0, s], colour)
  c.fillPolygon([0, 0, s, 0, 0, s], WHITE, 0.14)
  if (numbered) digits(c, String(rank), s / 2, s * 0.4, s * 0.36, WHITE)
}

function coin(c: Canvas): void {
  const s = c.width
  c.fillCircle(s / 2, s / 2, s * 0.47, [224, 150, 40])
  c.fillCircle(s / 2, s / 2, s * 0.39, [247, 190, 78])
  glyphs.yen(c, s / 2, s / 2, s * 0.26, WHITE, [247, 190, 78])
}

function bulb(c: Canvas): void {
  const s = c.width
  const r = s * 0.48
  const cx = s / 2
  const cy = s / 2
  const glass: Rgb = [252, 196, 60]
  c.fillCircle(cx, cy - 0.22 * r, 0.62 * r, glass)
  c.fillPolygon([cx - 0.42 * r, cy + 0.1 * r, cx + 0.42 * r, cy + 0.1 * r, cx + 0.26 * r, cy + 0.5 * r, cx - 0.26 * r, cy + 0.5 * r], glass)
  c.fillRoundRect(cx - 0.28 * r, cy + 0.56 * r, 0.56 * r, 0.16 * r, 0.06 * r, [120, 120, 130])
  c.fillRoundRect(cx - 0.2 * r, cy + 0.78 * r, 0.4 * r, 0.16 * r, 0.06 * r, [120, 120, 130])
  c.stroke(cx - 0.32 * r, cy - 0.3 * r, cx - 0.14 * r, cy - 0.56 * r, 0.12 * r, WHITE)
}

function downArrow(c: Canvas): void {
  const s = c.width
  const red: Rgb = [255, 90, 54]
  c.stroke(s / 2, s * 0.12, s / 2, s * 0.6, s * 0.16, red)
  c.fillPolygon([s * 0.18, s * 0.5, s * 0.82, s * 0.5, s / 2, s * 0.9], red)
}

function serviceBadge(c: Canvas): void {
  const s = c.width
  c.fillCircle(s / 2, s / 2, s * 0.49, [228, 222, 216])
  c.fillCircle(s / 2, s / 2, s * 0.47, WHITE)
  c.fillCircle(s / 2, s / 2, s * 0.41, BRAND)
  glyphs.headset(c, s / 2, s / 2, s * 0.24, WHITE, BRAND)
}

function fieldIcon(c: Canvas, name: string): void {
  const glyph = name === 'phone' ? glyphs.phone : name === 'code' ? glyphs.shield : glyphs.lock
  glyph(c, c.width / 2, c.height / 2, c.width * 0.42, BRAND, WHITE)
}

function appleButton(c: Canvas): void {
  const s = c.width
  c.fillCircle(s / 2, s / 2, s * 0.48, [0, 0, 0])
  glyphs.apple(c, s / 2, s * 0.53, s * 0.24, WHITE, [0, 0, 0])
}

// ---- messaging: the input bar's marks, the notice categories, the review results ----

const GREY_INK: Rgb = [110, 110, 110]
const chatMarks: Record<string, GlyphName> = { emoji: 'smile', keyboard: 'keyboard', words: 'chat', addWords: 'plus', editWords: 'pen' }

function chatMark(c: Canvas, name: string): void {
  const ink = name === 'addWords' || name === 'editWords' ? BRAND : GREY_INK
  glyphs[chatMarks[name] ?? 'apps'](c, c.width / 2, c.height / 2, c.width * 0.44, ink, WHITE)
}

/** The five notice categories: deals, listing news, projects, new in a community, system. */
const noticeLooks: ReadonlyArray<[GlyphName, Rgb]> = [
  ['yen', hue(18, 0.8, 0.58)],
  ['house', hue(24, 0.75, 0.58)],
  ['building', hue(210, 0.7, 0.58)],
  ['community', hue(185, 0.55, 0.44)],
  ['bell', hue(265, 0.45, 0.6)],
]

function noticeIcon(c: Canvas, id: number): void {
  const [glyph, disc] = noticeLooks[Math.min(Math.max(id, 1), 5) - 1]
  const s = c.width
  c.fillRoundRect(0, 0, s, s, s * 0.28, disc)
  glyphs[glyph](c, s / 2, s / 2, s * 0.3, WHITE, disc)
}

/** A review result's box: soft green with a tick when passed, soft red with a cross when not. */
function reviewBox(c: Canvas, passed: boolean): void {
  c.diagonalGradient(passed ? [236, 249, 240] : [253, 239, 236], passed ? [214, 241, 222] : [250, 222, 216])
  const ink: Rgb = passed ? [52, 168, 94] : [226, 84, 66]
  // The stamp sits in the bottom corner, beside the button, clear of the title and the text.
  const cx = c.width - c.height * 0.36
  const cy = c.height * 0.66
  c.fillRing(cx, cy, c.height * 0.26, c.height * 0.22, ink, 0, Math.PI * 2, 0.35)
  glyphs[passed ? 'check' : 'cross'](c, cx, cy, c.height * 0.15, mix(ink, WHITE, 0.45), WHITE)
}

function messageEmpty(c: Canvas): void {
  const s = c.width
  c.fillCircle(s / 2, s * 0.46, s * 0.4, [248, 243, 238])
  c.fillEllipse(s / 2, s * 0.84, s * 0.32, s * 0.035, [234, 226, 218])
  glyphs.chat(c, s / 2, s * 0.46, s * 0.26, mix(BRAND, WHITE, 0.45), [248, 243, 238])
}

function brokenPicture(c: Canvas): void {
  c.diagonalGradient([244, 244, 244], [232, 232, 232])
  glyphs.picture(c, c.width / 2, c.height / 2, c.height * 0.22, [196, 196, 196], [244, 244, 244])
}

// ---- the video pages ----

/** The long logo over the video feed: the brand house and a wordmark bar, on a see-through ground. */
function longLogo(c: Canvas): void {
  const h = c.height
  c.fillCircle(h / 2, h / 2, h * 0.48, BRAND)
  glyphs.house(c, h / 2, h / 2, h * 0.28, WHITE, BRAND)
  c.fillRoundRect(h * 1.2, h * 0.22, c.width * 0.52, h * 0.3, h * 0.15, WHITE)
  c.fillRoundRect(h * 1.2, h * 0.62, c.width * 0.34, h * 0.16, h * 0.08, mix(WHITE, BRAND, 0.35))
}

function playButton(c: Canvas): void {
  const s = c.width
  c.fillRing(s / 2, s / 2, s * 0.46, s * 0.4, WHITE)
  glyphs.play(c, s * 0.54, s / 2, s * 0.28, WHITE, WHITE)
}

function upArrow(c: Canvas): void {
  const s = c.width
  c.stroke(s * 0.2, s * 0.62, s * 0.5, s * 0.3, s * 0.08, WHITE)
  c.stroke(s * 0.8, s * 0.62, s * 0.5, s * 0.3, s * 0.08, WHITE)
}

/** A wide banner of the shooting service: a camera over a soft skyline. */
function shootBanner(c: Canvas, tone: Rgb, camera: boolean): void {
  c.gradient(0, c.height, mix(tone, WHITE, 0.1), mix(tone, [20, 30, 60], 0.35))
  softCircles(c, [
    [0.12, 0.2, 0.16, 0.25],
    [0.86, 0.3, 0.12, 0.2],
  ])
  skyline(c, 0, c.width, c.height * 0.78, c.height * 0.22, mix(tone, WHITE, 0.45), 0.4)
  if (camera) glyphs.camera(c, c.width * 0.78, c.height * 0.46, c.height * 0.2, WHITE, mix(tone, WHITE, 0.1))
}

// ---- the pull-down spinner: dots around a ring, the brightest one going round ----

function spinnerGif(width: number, height: number, size = Math.min(width, height)): Buffer {
  const dots = 8
  const palette: Rgb[] = [[255, 255, 255], ...Array.from({ length: dots }, (_, age) => mix(BRAND, WHITE, age / (dots + 1)))]
  const ring = size * 0.33
  const frames: GifFrame[] = Array.from({ length: dots }, (_, frame) => {
    const indices = new Uint8Array(width * height)
    for (let i = 0; i < dots; i++) {
      const age = (frame - i + dots) % dots
      const a = (i * Math.PI * 2) / dots - Math.PI / 2
      const x = width / 2 + Math.cos(a) * ring
      const y = height / 2 + Math.sin(a) * ring
      const r = size * (0.085 - age * 0.005)
      for (let py = Math.floor(y - r); py <= Math.ceil(y + r); py++) {
        for (let px = Math.floor(x - r); px <= Math.ceil(x + r); px++) {
          if (px >= 0 && py >= 0 && px < width && py < height && (px + 0.5 - x) ** 2 + (py + 0.5 - y) ** 2 <= r * r)
            indices[py * width + px] = 1 + age
        }
      }
    }
    return { indices, delay: 10 }
  })
  return encodeGif(width, height, palette, frames, { transparentIndex: 0 })
}

/** A wide banner of the owner pages: a skyline, a house and a badge with the page's sign. */
function ownerBanner(c: Canvas, sign: GlyphName, from: Rgb, to: Rgb): void {
  c.diagonalGradient(from, to)
  softCircles(c, [
    [0.12, 0.05, 0.55, 0.16],
    [0.7, 1.05, 0.5, 0.12],
  ])
  skyline(c, c.width * 0.05, c.width * 0.62, c.height, c.height * 0.6, WHITE, 0.18)
  const s = c.height * 0.34
  const cx = c.width * 0.76
  houseShape(c, cx, c.height * 0.84, s, WHITE)
  c.fillCircle(cx + s * 1.1, c.height * 0.34, s * 0.46, WHITE, 0.9)
  glyphs[sign](c, cx + s * 1.1, c.height * 0.34, s * 0.28, to, WHITE)
}

/** The join-us page's service tiles: saving, free photos, direct talk, an easy sale. */
function joinTile(c: Canvas, n: number): void {
  const looks: Array<[GlyphName, Rgb]> = [
    ['yen', hue(20, 0.75, 0.56)],
    ['camera', hue(205, 0.7, 0.55)],
    ['chat', hue(150, 0.55, 0.45)],
    ['key', hue(40, 0.85, 0.52)],
  ]
  const [glyph, colour] = looks[(n - 1) % looks.length]
  const s = c.width
  c.fillCircle(s / 2, s / 2, s * 0.48, colour)
  glyphs[glyph](c, s / 2, s / 2, s * 0.26, WHITE, colour)
}

/** The empty phone screen of the video preview: a dim screen with a faint room outline. */
function phoneScreen(c: Canvas): void {
  c.diagonalGradient([74, 66, 62], [34, 30, 28])
  const w = c.width
  const h = c.height
  c.fillPolygon([w * 0.15, h * 0.7, w * 0.5, h * 0.58, w * 0.85, h * 0.7, w * 0.5, h * 0.82], WHITE, 0.08)
  c.fillRect(w * 0.15, h * 0.3, w * 0.04, h * 0.4, WHITE, 0.06)
  c.fillRect(w * 0.81, h * 0.3, w * 0.04, h * 0.4, WHITE, 0.06)
}

/** The success modal's header: a tick on a disc over the brand's soft tones. */
function successHeader(c: Canvas): void {
  c.diagonalGradient([250, 236, 222], [226, 186, 150])
  softCircles(c, [
    [0.1, 0.1, 0.5, 0.2],
    [0.9, 0.9, 0.45, 0.16],
  ])
  const r = c.height * 0.3
  const cx = c.width / 2
  const cy = c.height * 0.52
  c.fillCircle(cx, cy, r * 1.18, WHITE, 0.5)
  c.fillCircle(cx, cy, r, BRAND)
  c.stroke(cx - r * 0.45, cy + r * 0.02, cx - r * 0.1, cy + r * 0.36, r * 0.16, WHITE)
  c.stroke(cx - r * 0.1, cy + r * 0.36, cx + r * 0.5, cy - r * 0.3, r * 0.16, WHITE)
}

// ---- the buyer pages: the transaction steps and their long explanations ----

const STEP_SIGNS: readonly GlyphName[] = ['search', 'chat', 'yen', 'key']

/** A step of the transaction bar: its sign on a brand disc once reached, on a grey one before. */
function stepIcon(c: Canvas, n: number, reached: boolean): void {
  const s = c.width
  const disc: Rgb = reached ? BRAND : [214, 214, 214]
  c.fillCircle(s / 2, s / 2, s * 0.48, disc)
  glyphs[STEP_SIGNS[n - 1] ?? 'apps'](c, s / 2, s / 2, s * 0.26, WHITE, disc)
}

/** A long explanation: a header in the step's sign, then cards of lines down the page. */
function stepGuide(c: Canvas, n: number): void {
  c.gradient(0, c.height, BRAND_SOFT, WHITE)
  const head = c.width * 0.42
  c.gradient(0, head, [250, 222, 190], BRAND)
  skyline(c, c.width * 0.05, c.width * 0.62, head, head * 0.6, WHITE, 0.18)
  const size = head * 0.34
  const cx = c.width * 0.76
  houseShape(c, cx, head * 0.84, size, WHITE)
  c.fillCircle(cx + size * 1.1, head * 0.34, size * 0.46, WHITE, 0.9)
  glyphs[STEP_SIGNS[n - 1] ?? 'apps'](c, cx + size * 1.1, head * 0.34, size * 0.28, BRAND, WHITE)
  const cards = Math.max(3, Math.floor((c.height - head) / 330))
  const room = (c.height - head - 40) / cards
  for (let i = 0; i < cards; i++) {
    const y = head + 30 + i * room
    c.fillRoundRect(40, y, c.width - 80, room - 30, 24, WHITE)
    c.fillCircle(100, y + 60, 26, BRAND)
    const lines = Math.min(4, Math.floor((room - 30 - 60) / 50))
    for (let line = 0; line < lines; line++)
      c.fillRoundRect(150, y + 44 + line * 50, (c.width - 260) * (line === lines - 1 ? 0.55 : 1), 22, 11, [232, 226, 220])
  }
}

// ---- the table ----

interface PictureRule {
  pattern: RegExp
  size: readonly [number, number]
  make: (size: readonly [number, number], match: RegExpExecArray, seed: number) => Buffer
}

/** Drawn on a plain canvas of the size. */
const art =
  (draw: (c: Canvas, match: RegExpExecArray, seed: number) => void): PictureRule['make'] =>
  ([w, h], match, seed) => {
    const c = new Canvas(w, h)
    draw(c, match, seed)
    return c.toPng()
  }

/** Drawn larger on a see-through canvas and shrunk: round shapes with smooth edges. */
const cutout =
  (draw: (c: Canvas, match: RegExpExecArray) => void): PictureRule['make'] =>
  ([w, h], match) => {
    const c = new Canvas(w * FINE, h * FINE, CLEAR)
    draw(c, match)
    return c.toPng({ shrink: FINE, transparent: CLEAR })
  }

const scene =
  (paint: (w: number, h: number, seed: number, match: RegExpExecArray) => Canvas): PictureRule['make'] =>
  ([w, h], match, seed) =>
    paint(w, h, seed, match).toPng()

const person = (look: AvatarLook) => scene((_w, _h, seed) => avatar(seed, look))
const at = (path: string) => new RegExp(`^app\\/img\\/${path}$`)

const rules: readonly PictureRule[] = [
  { pattern: at('refresher\\.gif'), size: [90, 90], make: ([w, h]) => spinnerGif(w, h) },
  { pattern: at('service\\.png'), size: [120, 120], make: cutout(serviceBadge) },
  {
    pattern: at(
      '(?:home\\/|grid\\/|20250408-2\\/second\\/(?=youzi|paishe|dujia|ditu)|20250408-2\\/newhome\\/(?=all|onSale|beSale|buyHouse)|20250408-2\\/shop\\/(?!facility)|(?=share_))([\\w]+?)(-active)?\\.png',
    ),
    size: [120, 120],
    make: cutout((c, m) => roundIcon(c, m[1], Boolean(m[2]))),
  },
  { pattern: at('20250408-2\\/calculator\\/titleBg\\.png'), size: [750, 420], make: art(calculatorTitle) },
  { pattern: at('20250408-2\\/calculator\\/taxResult\\.png'), size: [690, 240], make: art(taxResult) },
  { pattern: at('20250408-2\\/calculator\\/resultTB\\.png'), size: [690, 330], make: art(loanResult) },
  { pattern: at('20250408-2\\/agent\\/agentBg\\.png'), size: [750, 300], make: art(agentHeader) },
  { pattern: at('20250408-2\\/second\\/fabu\\.png'), size: [690, 180], make: art((c) => banner(c, 'sell')) },
  { pattern: at('20250408-2\\/second\\/pay\\.png'), size: [750, 280], make: art((c) => banner(c, 'owner')) },
  { pattern: at('20250408-2\\/login\\/login\\.png'), size: [280, 280], make: cutout((c) => hero(c, 'house')) },
  { pattern: at('20250408-2\\/login\\/resg\\.png'), size: [240, 240], make: cutout((c) => hero(c, 'register')) },
  { pattern: at('20250408-2\\/login\\/nopass\\.png'), size: [240, 240], make: cutout((c) => hero(c, 'password')) },
  { pattern: at('20250408-2\\/login\\/apple\\.png'), size: [72, 72], make: cutout(appleButton) },
  { pattern: at('20250408-2\\/login\\/(phone|code|password)\\.png'), size: [40, 40], make: cutout((c, m) => fieldIcon(c, m[1])) },
  {
    pattern: at('20250408-2\\/newhome\\/recomTag\\.png'),
    size: [156, 60],
    make: cutout((c) => recommendPill(c, [255, 122, 69], [240, 72, 60])),
  },
  // the house-finding header and the sell entrust form's banner until its ad arrives: both write their slogan over it
  { pattern: /^appv_2\/static\/index\/find_bg\.png$/, size: [750, 460], make: art((c) => banner(c, 'sell', 0.72, true)) },
  { pattern: at('20250408-2\\/shoot\\/rent\\.jpg'), size: [750, 400], make: art((c) => ownerBanner(c, 'key', [236, 214, 190], BRAND)) },
  {
    pattern: at('20250408-2\\/join\\/banner\\.jpg'),
    size: [750, 360],
    make: art((c) => ownerBanner(c, 'person', [244, 226, 204], [196, 120, 64])),
  },
  { pattern: at('20250408-2\\/join\\/([1-4])\\.png'), size: [96, 96], make: cutout((c, m) => joinTile(c, Number(m[1]))) },
  {
    pattern: at('20250408-3\\/upload\\/photoTeach\\.png'),
    size: [480, 300],
    make: scene((w, h, seed) => outdoor(seed, w, h)),
  },
  {
    pattern: at('20250408-3\\/upload\\/videoTeach\\.png'),
    size: [280, 380],
    make: scene((w, h, seed) => outdoor(seed, w, h)),
  },
  { pattern: at('20250408-3\\/upload\\/phone\\.png'), size: [200, 360], make: art(phoneScreen) },
  { pattern: at('20250408-3\\/myHouse\\/example\\.png'), size: [600, 800], make: scene((w, h, seed) => outdoor(seed, w, h)) },
  { pattern: at('20250408-1\\/modal2\\.png'), size: [600, 260], make: art(successHeader) },
  { pattern: at('20250408-2\\/newhome\\/rank(\\d+)\\.png'), size: [120, 120], make: cutout((c, m) => rankTag(c, Number(m[1]), true)) },
  { pattern: at('20250408-2\\/newhome\\/findHouse\\.png'), size: [690, 180], make: art((c) => banner(c, 'sell')) },
  { pattern: at('20250408-2\\/newhome\\/rankBanner\\.png'), size: [750, 273], make: art((c) => banner(c, 'owner')) },
  { pattern: at('20250408-2\\/newhome\\/defaultBuild\\.png'), size: [480, 360], make: scene((w, h, seed) => outdoor(seed, w, h)) },
  {
    pattern: at('20250408-2\\/(?:rent\\/appliance|shop\\/facility)-(\\d+)\\.png'),
    size: [96, 96],
    make: cutout((c, m) => numberedIcon(c, Number(m[1]))),
  },
  { pattern: at('20250408-2\\/rent\\/tick\\.png'), size: [32, 32], make: cutout(tick) },
  // the rental types stand on coloured tiles of the page: a white mark alone
  {
    pattern: at('20250408-2\\/rent\\/(zhengzu|hezu|gongyu|dudong|chuzu)\\.png'),
    size: [64, 64],
    make: cutout((c, m) => {
      const glyph = ({ zhengzu: 'house', hezu: 'person', gongyu: 'building', dudong: 'community', chuzu: 'key' } as const)[
        m[1] as 'zhengzu'
      ]
      glyphs[glyph](c, c.width / 2, c.height / 2, c.width * 0.38, WHITE, CLEAR)
    }),
  },
  { pattern: at('20250408-4\\/noHouse\\.png'), size: [300, 225], make: scene(() => placeholder()) },
  { pattern: at('20250408-4\\/(data|search)\\.png'), size: [320, 320], make: cutout((c, m) => emptyState(c, m[1] as 'data' | 'search')) },
  { pattern: at('20250408-5\\/\\d+\\.png'), size: [160, 160], make: person('any') },
  { pattern: at('20250408-5\\/agent\\.png'), size: [160, 160], make: person('agent') },
  {
    pattern: at('20250408-2\\/chat\\/(emoji|keyboard|words|addWords|editWords)\\.png'),
    size: [64, 64],
    make: cutout((c, m) => chatMark(c, m[1])),
  },
  { pattern: at('20250408-2\\/chat\\/([1-5])\\.png'), size: [100, 100], make: cutout((c, m) => noticeIcon(c, Number(m[1]))) },
  { pattern: at('20250408-4\\/message\\.png'), size: [320, 320], make: cutout(messageEmpty) },
  { pattern: at('20250408-4\\/img\\.png'), size: [600, 400], make: art(brokenPicture) },
  { pattern: at('20251108\\/(pass|refuse)\\.png'), size: [690, 240], make: art((c, m) => reviewBox(c, m[1] === 'pass')) },
  { pattern: at('(?:detail\\/owner_female|recom\\/owner-female)\\.png'), size: [160, 160], make: person('female') },
  { pattern: at('(?:detail\\/owner_male|recom\\/owner-male)\\.png'), size: [160, 160], make: person('male') },
  { pattern: at('(?:default_agent|recom\\/agent)\\.png'), size: [160, 160], make: person('agent') },
  { pattern: at('recom\\/top-([1-4])\\.png'), size: [120, 120], make: cutout((c, m) => rankTag(c, Number(m[1]))) },
  { pattern: at('detail\\/recommend_badge\\.png'), size: [176, 80], make: cutout((c) => recommendPill(c, [255, 160, 64], BRAND)) },
  {
    pattern: at('detail\\/location_placeholder\\.png'),
    size: [686, 300],
    make: scene((w, h, seed) => staticMap(w, h, seed, [[w / 2, h / 2]])),
  },
  { pattern: at('20250408-4\\/mapDefault\\.png'), size: [686, 500], make: scene((w, h, seed) => staticMap(w, h, seed, [[w / 2, h / 2]])) },
  { pattern: at('detail\\/poster_default\\.png'), size: [600, 450], make: scene((w, h, seed) => outdoor(seed, w, h)) },
  { pattern: at('detail\\/fee_money\\.png'), size: [128, 128], make: cutout(coin) },
  { pattern: at('detail\\/fee_arrow\\.png'), size: [56, 56], make: cutout(downArrow) },
  { pattern: at('detail\\/fee_bulb\\.png'), size: [60, 60], make: cutout(bulb) },
  { pattern: at('share\\.png'), size: [500, 400], make: art((c) => banner(c, 'sell', 0.42)) },
  { pattern: at('20250408-1\\/20250414-1\\.jpg'), size: [500, 400], make: art((c) => banner(c, 'owner', 0.5)) },
  { pattern: at('video_cover\\.png'), size: [640, 360], make: scene((w, h, seed) => badge(outdoor(seed, w, h), 'play')) },
  { pattern: at('20250408-1\\/longLogo2\\.png'), size: [520, 60], make: cutout(longLogo) },
  { pattern: at('20250408-2\\/video\\/play\\.png'), size: [160, 160], make: cutout(playButton) },
  { pattern: at('20250408-2\\/video\\/up\\.png'), size: [60, 60], make: cutout(upArrow) },
  { pattern: at('20250408-2\\/video\\/tick\\.png'), size: [40, 40], make: cutout(tick) },
  { pattern: at('20250408-2\\/video\\/loading\\.gif'), size: [300, 534], make: ([w, h]) => spinnerGif(w, h, 60) },
  { pattern: at('20250408-2\\/video\\/shootBanner\\.png'), size: [750, 400], make: art((c) => shootBanner(c, hue(205, 0.55, 0.5), true)) },
  { pattern: at('20250408-2\\/video\\/anchorBanner\\.png'), size: [750, 500], make: art((c) => shootBanner(c, hue(28, 0.5, 0.62), false)) },
  { pattern: at('20250408-2\\/video\\/(?:anchorAvatar|anchorFigure)\\.png'), size: [200, 280], make: person('agent') },
  {
    pattern: at('20250408-2\\/video\\/anchorBadge\\.png'),
    size: [40, 40],
    make: cutout((c) => glyphs.crown(c, 20 * FINE, 20 * FINE, 16 * FINE, BRAND, WHITE)),
  },
  { pattern: at('20250408-2\\/video\\/noVideo\\.png'), size: [240, 240], make: scene((w, h, seed) => badge(outdoor(seed, w, h), 'play')) },
  { pattern: at('20251121_1\\.jpg'), size: [750, 1624], make: art(downloadBackground) },
  { pattern: at('20251121\\.png'), size: [520, 112], make: cutout(downloadButton) },
  { pattern: at('20250408-2\\/map\\/(\\w+)\\.png'), size: [0, 0], make: (_size, match) => mapPicture(match[1]) },
  { pattern: at('20250408-2\\/join\\/banner\\.png'), size: [750, 400], make: art((c) => ownerBanner(c, 'house', [244, 226, 204], BRAND)) },
  { pattern: at('20250408-2\\/join\\/result\\.png'), size: [750, 300], make: art((c) => ownerBanner(c, 'check', [250, 236, 222], BRAND)) },
  {
    pattern: at('20250408-2\\/decor\\/banner\\.png'),
    size: [750, 300],
    make: art((c) => ownerBanner(c, 'house', [236, 226, 210], [120, 150, 110])),
  },
  {
    pattern: at('20250408-2\\/decor\\/listbanner\\.png'),
    size: [750, 300],
    make: art((c) => ownerBanner(c, 'star', [236, 226, 210], [120, 150, 110])),
  },
  { pattern: at('20250408-2\\/center\\/deal\\.png'), size: [750, 300], make: art((c) => ownerBanner(c, 'shield', [250, 222, 190], BRAND)) },
  { pattern: at('20250408-2\\/(?:decor|video)\\/phone\\.png'), size: [40, 40], make: cutout((c) => fieldIcon(c, 'phone')) },
  {
    pattern: /^appv_2\/static\/index\/starx\.png$/,
    size: [24, 24],
    make: cutout((c) => glyphs.star(c, 12 * FINE, 12 * FINE, 11 * FINE, [238, 64, 54], WHITE)),
  },
  { pattern: at('20250408-2\\/flow\\/flow([1-4])\\.png'), size: [690, 900], make: art((c, m) => stepGuide(c, Number(m[1]))) },
  { pattern: at('20250408-2\\/flow\\/(u?)([1-4])\\.png'), size: [96, 96], make: cutout((c, m) => stepIcon(c, Number(m[2]), m[1] !== 'u')) },
  { pattern: at('20250408-2\\/flow\\/n([134])\\.png'), size: [750, 2115], make: art((c, m) => stepGuide(c, Number(m[1]))) },
  { pattern: at('20250408-2\\/flow\\/n2\\.png'), size: [750, 1449], make: art((c) => stepGuide(c, 2)) },
  { pattern: at('20250408-4\\/local\\.png'), size: [686, 500], make: scene((w, h, seed) => staticMap(w, h, seed, [[w / 2, h / 2]])) },
  { pattern: at('20250408-2\\/second\\/novideo\\.png'), size: [300, 280], make: scene((w, h, seed) => badge(outdoor(seed, w, h), 'play')) },
  // a picture the app names that has no look of its own yet still loads, as a quiet placeholder
  { pattern: /^app\/.+\.(png|jpe?g|gif|webp)$/i, size: [300, 225], make: scene(() => placeholder()) },
]

const cache = new Map<string, Buffer>()

/** The picture of an app key (PNG, or GIF for the spinner), or undefined for a key outside the app's pictures. */
export function appPicture(key: string): Buffer | undefined {
  const cached = cache.get(key)
  if (cached) return cached
  for (const rule of rules) {
    const match = rule.pattern.exec(key)
    if (!match) continue
    const data = rule.make(rule.size, match, hashText(key))
    cache.set(key, data)
    return data
  }
  return undefined
}

/** The site icon: the brand house on a disc, as an ICO that holds one PNG. */
export function faviconIco(): Buffer {
  const size = 32
  const c = new Canvas(size * FINE, size * FINE, CLEAR)
  c.fillCircle(c.width / 2, c.height / 2, c.width * 0.48, BRAND)
  glyphs.house(c, c.width / 2, c.height / 2, c.width * 0.28, WHITE, BRAND)
  const png = c.toPng({ shrink: FINE, transparent: CLEAR })
  const head = Buffer.alloc(22)
  head.writeUInt16LE(0, 0)
  head.writeUInt16LE(1, 2) // an icon
  head.writeUInt16LE(1, 4) // one picture
  head[6] = size
  head[7] = size
  head.writeUInt16LE(1, 10) // colour planes
  head.writeUInt16LE(32, 12) // bits per pixel
  head.writeUInt32LE(png.length, 14)
  head.writeUInt32LE(22, 18)
  return Buffer.concat([head, png])
}
