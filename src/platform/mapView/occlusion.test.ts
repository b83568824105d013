/*
 * Checks which markers of a stack are reported as visible or tappable, and how a label's opacity
 * is read from its CSS colour. Footprints are listed bottom first, so a later entry covers an
 * earlier one.
 */
import { describe, expect, it } from 'vitest'
import { colourOpacity, shownMarkers, type Footprint } from './occlusion'

const bubble = (x: number, y: number, opacity = 0.8): Footprint => {
  // Two crossed boxes stand in for an 80 by 32 rounded label, leaving its four corners uncovered.
  const shape = [
    { x: x + 16, y, w: 48, h: 32 },
    { x, y: y + 5, w: 80, h: 22 },
  ]
  return { area: shape, cover: shape, opacity }
}

// Each 0.8 label lets 0.2 through, so two leave 0.2 × 0.2 = 0.04, under the 0.05 limit, and a
// third marker down is hidden.
describe('markers hidden under later ones', () => {
  it.each<[string, Footprint[], number[]]>([
    ['apart, all show', [bubble(0, 0), bubble(200, 0), bubble(0, 100)], [0, 1, 2]],
    ['overlapping in part, both show', [bubble(0, 0), bubble(40, 0)], [0, 1]],
    ['stacked at 0.8, the top two show', [bubble(0, 0), bubble(0, 0), bubble(0, 0), bubble(0, 0)], [2, 3]],
    ['under one opaque label, only it shows', [bubble(0, 0), bubble(0, 0), bubble(0, 0, 1)], [2]],
    ['under clear labels, all show', [bubble(0, 0, 0), bubble(0, 0, 0)], [0, 1]],
    // the corners of a rounded label hide nothing, so a marker peeking out there still shows
    ['peeking out at a rounded corner', [{ area: [{ x: 0, y: 0, w: 10, h: 5 }], cover: [], opacity: 0.8 }, bubble(0, 0, 1)], [0, 1]],
  ])('%s', (_case, footprints, shown) => {
    expect(shownMarkers(footprints)).toEqual(shown)
  })

  // The empty cover leaves only the tap test to decide: the picture at x 100 to 120 lies clear of
  // the label, which ends at 80.
  it('keeps a marker whose picture lies beside the labels over it', () => {
    const pinned: Footprint = {
      area: [
        { x: 100, y: 0, w: 20, h: 20 },
        { x: 0, y: 0, w: 80, h: 32 },
      ],
      cover: [],
      opacity: 0.8,
    }
    expect(shownMarkers([pinned, bubble(0, 0, 1)])).toEqual([0, 1])
  })

  it.each([
    ['rgba(22, 85, 152, 0.8)', 0.8],
    ['rgba(255,255,255,0.8)', 0.8],
    ['rgba(18, 111, 227, 1)', 1],
    ['hsla(10 50% 50% / 40%)', 0.4],
    ['#165598', 1],
    ['transparent', 0],
    [undefined, 0],
  ])('reads the opacity of %s as %s', (colour, opacity) => {
    expect(colourOpacity(colour)).toBeCloseTo(opacity, 6)
  })
})
