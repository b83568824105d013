/**
 * Labels that give way: a label marked so never lies over another marker's picture (which would
 * take its taps) or label. It keeps its own place where that is free, else moves to the first free side of its picture (right, left, above, below) or corner,
 * else it is left out and its marker shows only its picture. Labels that do not give way stay where they
 * are, and the labels that give way are placed from the top marker down, so that of two such
 * labels the one drawn over the other keeps its place.
 */
import type { Box } from './occlusion'

export interface LabelledMarker {
  /** The marker's picture. */
  icon: Box
  /** Its label's box at the label's own place; none without a label. */
  label?: Box
  giveWay: boolean
}

/** Where a label ends up: moved by dx, dy from its own place, or left out. */
export type LabelPlace = { dx: number; dy: number } | 'hidden'

/** The space kept between a moved label and its picture, and between labels that give way. */
export const GAP = 2

const overlaps = (a: Box, b: Box) => a.x < b.x + b.w + GAP && b.x < a.x + a.w + GAP && a.y < b.y + b.h + GAP && b.y < a.y + a.h + GAP

/** The label's own place, then the four sides of its picture, then its four corners. */
function candidates(icon: Box, label: Box): Box[] {
  const { w, h } = label
  const right = icon.x + icon.w + GAP
  const left = icon.x - GAP - w
  const above = icon.y - GAP - h
  const below = icon.y + icon.h + GAP
  const midY = icon.y + icon.h / 2 - h / 2
  const midX = icon.x + icon.w / 2 - w / 2
  return [
    label,
    { x: right, y: midY, w, h },
    { x: left, y: midY, w, h },
    { x: midX, y: above, w, h },
    { x: midX, y: below, w, h },
    { x: right, y: above, w, h },
    { x: left, y: above, w, h },
    { x: right, y: below, w, h },
    { x: left, y: below, w, h },
  ]
}

/**
 * The place of every label that gives way, by the marker's index in the set (later markers lie over
 * earlier ones); markers that do not give way, or have no label, have no entry.
 */
export function placeLabels(markers: readonly LabelledMarker[]): Map<number, LabelPlace> {
  const places = new Map<number, LabelPlace>()
  const yielding: number[] = []
  // what the labels that give way keep clear of: every picture, the labels that stay, then each
  // label placed
  const taken: Box[] = []
  markers.forEach((m, i) => {
    if (m.label && m.giveWay) yielding.push(i)
    else if (m.label) taken.push(m.label)
  })
  if (!yielding.length) return places
  const pictures = markers.map((m) => m.icon)
  const free = (own: number) => (box: Box) =>
    !taken.some((b) => overlaps(box, b)) && !pictures.some((b, i) => i !== own && overlaps(box, b))
  for (let k = yielding.length - 1; k >= 0; k--) {
    const i = yielding[k]
    const { icon, label } = markers[i] as Required<LabelledMarker>
    const spot = candidates(icon, label).find(free(i))
    if (!spot) {
      places.set(i, 'hidden')
      continue
    }
    taken.push(spot)
    places.set(i, { dx: spot.x - label.x, dy: spot.y - label.y })
  }
  return places
}
