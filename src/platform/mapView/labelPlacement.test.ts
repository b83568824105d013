/*
 * Lays out pictures and labels as plain boxes and checks where each label that gives way ends up.
 * The expected values are offsets from the label's own place, keyed by the marker's index, and
 * later markers count as the upper ones.
 */
import { describe, expect, it } from 'vitest'
import { placeLabels, type LabelPlace, type LabelledMarker } from './labelPlacement'

/** A 20 px picture at (x, y) with a 60×30 label over it, as the map's bubbles lie. */
const at = (x: number, y: number, giveWay: boolean): LabelledMarker => ({
  icon: { x, y, w: 20, h: 20 },
  label: { x: x - 10, y: y - 10, w: 60, h: 30 },
  giveWay,
})
const pictureOnly = (x: number, y: number): LabelledMarker => ({ icon: { x, y, w: 20, h: 20 }, giveWay: false })
const stays = { dx: 0, dy: 0 }
// the sides of the picture at (0, 0), 2 px from it
const right = { dx: 32, dy: 5 }
/**
 * The label's own place is (-10, -10). On the left its x is 0 - 2 - 60 = -62, which is 52 less,
 * and centring it on the picture gives y = 10 - 15 = -5, which is 5 more.
 */
const left = { dx: -52, dy: 5 }
const below = { dx: -10, dy: 32 }

describe('labels that give way', () => {
  it.each<[string, LabelledMarker[], Record<number, LabelPlace>]>([
    ['apart, each keeps its place', [at(0, 0, true), at(300, 0, true)], { 0: stays, 1: stays }],
    ['over a bubble that stays, on its right, it moves left of its picture', [at(40, 0, false), at(0, 0, true)], { 1: left }],
    ['over the picture of a marker without a label, it moves off it', [pictureOnly(45, 0), at(0, 0, true)], { 1: left }],
    [
      "two on one spot: each keeps off the other's picture, the upper one first, to the right, the lower then to the left",
      [at(0, 0, true), at(0, 0, true)],
      { 0: left, 1: right },
    ],
    [
      'a lower label boxed in by the upper ones goes below its picture',
      [at(0, 0, true), at(-40, 0, false), at(50, 0, false), at(0, -30, false)],
      { 0: below },
    ],
    [
      'with no free side it is left out',
      [{ icon: { x: 500, y: 500, w: 20, h: 20 }, label: { x: -200, y: -200, w: 400, h: 400 }, giveWay: false }, at(0, 0, true)],
      { 1: 'hidden' },
    ],
    ['labels that stay are never moved, however they collide', [at(0, 0, false), at(0, 0, false)], {}],
  ])('%s', (_case, markers, places) => {
    // Labels that stay get no entry, so an index missing from the expected places is part of the
    // check.
    expect(Object.fromEntries(placeLabels(markers))).toEqual(places)
  })
})
