/** Where the share poster puts the listing's cover, price, layout, title and QR code, and how it draws them. */
import type { CanvasPicture, DrawingContext } from '@/platform/canvasPicture'
import { orDash, type DetailListing } from '../detailModel'
import { PALETTE } from '@/config/theme'

export interface PosterTexts {
  price: string
  layout: string
  title: string
}

export function posterTexts(listing: DetailListing): PosterTexts {
  const community = listing.xq_name || listing.community?.name || ''
  return {
    price: `${orDash(listing.price)}万`,
    layout: `${orDash(listing.rooms)}室${orDash(listing.halls)}厅 | ${orDash(listing.area)}㎡ | ${community}`,
    title: typeof listing.title === 'string' ? listing.title : '',
  }
}

export interface TextLine {
  text: string
  x: number
  y: number
}

export interface PosterLayout {
  width: number
  height: number
  radius: number
  cover: { x: number; y: number; width: number; height: number }
  price: TextLine & { font: string; color: string }
  layout: TextLine & { font: string; color: string }
  title: { lines: TextLine[]; font: string; color: string; lineHeight: number }
  qr: { x: number; y: number; size: number }
}

type Measurer = Pick<DrawingContext, 'font' | 'measureText'>

const FONT = '"PingFang SC", "Microsoft YaHei", sans-serif'
const ELLIPSIS = '…'

function widthOf(measure: Measurer, text: string): number {
  return measure.measureText(text).width
}

/** The text cut to the width, ending in an ellipsis when it was cut. */
export function ellipsize(measure: Measurer, text: string, maxWidth: number): string {
  if (widthOf(measure, text) <= maxWidth) return text
  const chars = [...text]
  while (chars.length && widthOf(measure, chars.join('') + ELLIPSIS) > maxWidth) chars.pop()
  return chars.join('') + ELLIPSIS
}

/** Breaks text into at most maxLines lines of the width, character by character; the last line ends in an ellipsis when text is left. */
export function wrapLines(measure: Measurer, text: string, maxWidth: number, maxLines: number): string[] {
  const lines: string[] = []
  let line = ''
  const chars = [...text]
  for (let i = 0; i < chars.length; i++) {
    const next = line + chars[i]
    if (line && widthOf(measure, next) > maxWidth) {
      if (lines.length === maxLines - 1) {
        lines.push(ellipsize(measure, line + chars.slice(i).join(''), maxWidth))
        return lines
      }
      lines.push(line)
      line = chars[i]
    } else {
      line = next
    }
  }
  if (line) lines.push(line)
  return lines
}

/**
 * The poster's layout. `unit` is the size in px of 1rpx; the side margins (20) and the corner
 * radius (10) are px whatever the screen.
 */
export function layoutPoster(measure: Measurer, texts: PosterTexts, unit: number): PosterLayout {
  const r = (n: number) => n * unit
  const width = r(600)
  const side = 20
  const cover = { x: 0, y: 0, width, height: r(606) }

  const priceSize = r(48)
  const price = { text: texts.price, x: side, y: cover.height + r(32), font: `bold ${priceSize}px ${FONT}`, color: PALETTE.red }

  const layoutSize = r(26)
  measure.font = `${layoutSize}px ${FONT}`
  const layoutTop = price.y + priceSize + r(32)
  const layout = {
    text: ellipsize(measure, texts.layout, width - 2 * side),
    x: side,
    y: layoutTop,
    font: measure.font,
    color: PALETTE.textMuted,
  }

  const rowTop = layoutTop + layoutSize + r(30)
  const qrSize = r(128)
  const titleSize = r(32)
  const lineHeight = titleSize * 1.8
  const titleWidth = width - 2 * side - qrSize - r(20)
  measure.font = `${titleSize}px ${FONT}`
  const titleFont = measure.font
  const lines = wrapLines(measure, texts.title, titleWidth, 2).map((text, i) => ({
    text,
    x: side,
    // Each line sits in the middle of its 1.8 line box.
    y: rowTop + i * lineHeight + (lineHeight - titleSize) / 2,
  }))
  const rowHeight = Math.max(lines.length * lineHeight, qrSize)
  const qr = { x: width - side - qrSize, y: rowTop, size: qrSize }

  return {
    width,
    height: Math.ceil(rowTop + rowHeight + r(30)),
    radius: 10,
    cover,
    price,
    layout,
    title: { lines, font: titleFont, color: PALETTE.text, lineHeight },
    qr,
  }
}

/** The part of a picture that covers the box: scaled to fill it, centred, the rest cut off. */
export function coverCrop(picture: { width: number; height: number }, boxWidth: number, boxHeight: number) {
  const scale = Math.max(boxWidth / picture.width, boxHeight / picture.height)
  const sw = boxWidth / scale
  const sh = boxHeight / scale
  return { sx: (picture.width - sw) / 2, sy: (picture.height - sh) / 2, sw, sh }
}

function roundedPath(ctx: DrawingContext, x: number, y: number, w: number, h: number, top: number, bottom: number): void {
  ctx.beginPath()
  ctx.moveTo(x + top, y)
  ctx.lineTo(x + w - top, y)
  ctx.arcTo(x + w, y, x + w, y + top, top)
  ctx.lineTo(x + w, y + h - bottom)
  ctx.arcTo(x + w, y + h, x + w - bottom, y + h, bottom)
  ctx.lineTo(x + bottom, y + h)
  ctx.arcTo(x, y + h, x, y + h - bottom, bottom)
  ctx.lineTo(x, y + top)
  ctx.arcTo(x, y, x + top, y, top)
  ctx.closePath()
}

function drawCovering(ctx: DrawingContext, picture: CanvasPicture, x: number, y: number, w: number, h: number): void {
  const { sx, sy, sw, sh } = coverCrop(picture, w, h)
  ctx.drawImage(picture.source, sx, sy, sw, sh, x, y, w, h)
}

function drawText(ctx: DrawingContext, line: TextLine, font: string, color: string): void {
  ctx.font = font
  ctx.fillStyle = color
  ctx.fillText(line.text, line.x, line.y)
}

export function drawPoster(ctx: DrawingContext, layout: PosterLayout, pictures: { cover: CanvasPicture; qr: CanvasPicture }): void {
  const { width, height, radius, cover, qr } = layout
  // A picture file has no transparency: the card is white to its edges, and the screen rounds it.
  ctx.fillStyle = PALETTE.white
  ctx.fillRect(0, 0, width, height)

  ctx.save()
  roundedPath(ctx, cover.x, cover.y, cover.width, cover.height, radius, 0)
  ctx.clip()
  drawCovering(ctx, pictures.cover, cover.x, cover.y, cover.width, cover.height)
  ctx.restore()

  ctx.textBaseline = 'top'
  ctx.textAlign = 'left'
  drawText(ctx, layout.price, layout.price.font, layout.price.color)
  drawText(ctx, layout.layout, layout.layout.font, layout.layout.color)
  for (const line of layout.title.lines) drawText(ctx, line, layout.title.font, layout.title.color)
  drawCovering(ctx, pictures.qr, qr.x, qr.y, qr.size, qr.size)
}
