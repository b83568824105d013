/**
 * Markers painted onto a canvas, looking as the markup of a small set does: the picture stretched
 * over its box, the label's rounded box in its colour and its text on one line, centred in a line
 * 1.2 times the font size high. A large set is one picture this way, which the browser composes as
 * a whole instead of laying out and painting thousands of boxes.
 */
import type { Box } from './occlusion'
import type { MapMarker, MarkerLabel } from './types'

/** What painting a label needs to know of the text. */
export interface CanvasText {
  fontFamily: string
  /** The colour of a label that names none, as the map's text has it. */
  colour: string
}

export interface PaintedMarker {
  marker: MapMarker
  icon: Box
  /** The label's box where it is drawn; none when it has no label or gave way out of sight. */
  label?: Box
}

const LINE_HEIGHT = 1.2

/** The x at which a label's text starts, for the canvas's text alignment. */
function textX(label: MarkerLabel, box: Box): number {
  const padH = Array.isArray(label.padding) ? label.padding[1] || 0 : label.padding || 0
  if (label.textAlign === 'left') return box.x + padH
  if (label.textAlign === 'right') return box.x + box.w - padH
  return box.x + box.w / 2
}

/**
 * Paints markers onto one canvas. Fonts and alignments are set only when they change: setting a
 * font costs far more than painting a label with it.
 */
export function markerPainter(ctx: CanvasRenderingContext2D, text: CanvasText) {
  let font = ''
  let align: CanvasTextAlign | '' = ''
  ctx.textBaseline = 'middle'
  return (painted: PaintedMarker, picture: CanvasImageSource | undefined): void => {
    const { marker, icon, label: box } = painted
    if (picture) ctx.drawImage(picture, icon.x, icon.y, icon.w, icon.h)
    const label = marker.label
    if (!label || !box) return
    if (label.bgColor) {
      ctx.fillStyle = label.bgColor
      const r = Math.max(0, Math.min(label.borderRadius ?? 0, box.h / 2, box.w / 2))
      ctx.beginPath()
      if (typeof ctx.roundRect === 'function') ctx.roundRect(box.x, box.y, box.w, box.h, r)
      else ctx.rect(box.x, box.y, box.w, box.h)
      ctx.fill()
    }
    const fontSize = label.fontSize ?? 12
    const wanted = `${fontSize}px ${text.fontFamily || 'sans-serif'}`
    if (wanted !== font) ctx.font = font = wanted
    const textAlign = label.textAlign ?? 'center'
    if (textAlign !== align) ctx.textAlign = align = textAlign
    ctx.fillStyle = label.color || text.colour
    // the text's middle on the middle of its line, as the line box centres it
    const padV = Array.isArray(label.padding) ? label.padding[0] || 0 : label.padding || 0
    ctx.fillText(label.content, textX(label, box), box.y + padV + (fontSize * LINE_HEIGHT) / 2)
  }
}

/** The marker under a point, the top one first, by the boxes it was painted in. */
export function markerAt(painted: readonly PaintedMarker[], x: number, y: number): MapMarker | undefined {
  const inside = (b: Box | undefined) => !!b && x >= b.x && x <= b.x + b.w && y >= b.y && y <= b.y + b.h
  for (let k = painted.length - 1; k >= 0; k--) if (inside(painted[k].label) || inside(painted[k].icon)) return painted[k].marker
  return undefined
}
