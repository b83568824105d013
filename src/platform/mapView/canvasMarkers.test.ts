import { describe, expect, it } from 'vitest'
import { markerAt, markerPainter, type PaintedMarker } from './canvasMarkers'
import type { MapMarker } from './types'

/** A context that writes down what is painted, with the state at each painting. */
function recorder() {
  const calls: unknown[][] = []
  const ctx = {
    font: '',
    fillStyle: '',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    // The picture itself is dropped from the record, which leaves its box.
    drawImage: (...args: unknown[]) => void calls.push(['drawImage', ...args.slice(1)]),
    beginPath: () => undefined,
    roundRect: (...args: unknown[]) => void calls.push(['roundRect', ...args]),
    // Reads the colour at the moment of the call, because the painter sets fillStyle again for the
    // text.
    fill: () => void calls.push(['fill', ctx.fillStyle]),
    fillText: (...args: unknown[]) => void calls.push(['fillText', ...args, ctx.fillStyle, ctx.font, ctx.textAlign, ctx.textBaseline]),
  }
  return { ctx: ctx as unknown as CanvasRenderingContext2D, calls }
}

const bubble: MapMarker = {
  id: 'cluster:1',
  latitude: 34.75,
  longitude: 113.65,
  label: { content: '花园路 5', fontSize: 12, color: '#ffffff', bgColor: 'rgba(22, 85, 152, 0.8)', borderRadius: 14, padding: 8 },
}
/**
 * Leaving out the label box gives the default one, so a marker without a box has to be written out
 * in full.
 */
const painted = (marker: MapMarker, label = { x: -20, y: -20, w: 76, h: 30.4 }): PaintedMarker => ({
  marker,
  icon: { x: -10, y: -20, w: 20, h: 20 },
  label,
})

describe('painting a marker', () => {
  it('paints the picture over its box, then the rounded label in its colours with its text centred in its line', () => {
    const { ctx, calls } = recorder()
    const picture = {} as CanvasImageSource
    markerPainter(ctx, { fontFamily: 'PingFang SC', colour: '#333' })(painted(bubble), picture)
    // The radius is the least of 14, 30.4 / 2 and 76 / 2. The text's x is -20 + 76 / 2 = 18, and
    // its y is -20 + 8 padding + 12 × 1.2 / 2 = -4.8.
    expect(calls).toEqual([
      ['drawImage', -10, -20, 20, 20],
      // a radius larger than half the box's height rounds its ends, as the markup's box does
      ['roundRect', -20, -20, 76, 30.4, 14],
      ['fill', 'rgba(22, 85, 152, 0.8)'],
      ['fillText', '花园路 5', 18, expect.closeTo(-4.8, 6), '#ffffff', '12px PingFang SC', 'center', 'middle'],
    ])
  })

  it('paints a label without colours in the map text colour, with no box, and a hidden label not at all', () => {
    const { ctx, calls } = recorder()
    const paint = markerPainter(ctx, { fontFamily: 'PingFang SC', colour: '#333' })
    paint(painted({ ...bubble, label: { content: '秦岭路', padding: [4, 6], textAlign: 'left' } }), undefined)
    paint({ marker: bubble, icon: { x: 0, y: 0, w: 20, h: 20 } }, undefined)
    // Padding [4, 6] is vertical, then horizontal: x is -20 + 6 = -14 and y is -20 + 4 + 7.2 =
    // -8.8, with the font size falling back to 12.
    expect(calls).toEqual([['fillText', '秦岭路', -14, expect.closeTo(-8.8, 6), '#333', '12px PingFang SC', 'left', 'middle']])
  })
})

describe('the marker under a tap', () => {
  const a = painted({ ...bubble, id: 'a' }, { x: 0, y: 0, w: 60, h: 30 })
  const b = painted({ ...bubble, id: 'b' }, { x: 40, y: 0, w: 60, h: 30 })
  it.each<[string, number, number, string | undefined]>([
    ['where two overlap, the upper one', 50, 10, 'b'],
    ['on the lower one alone', 10, 10, 'a'],
    ['on a picture', -5, -10, 'b'],
    ['beside them, none', 200, 10, undefined],
  ])('%s', (_case, x, y, id) => {
    // Both pictures share one box, so the picture case also goes to b, the later of the two.
    expect(markerAt([a, b], x, y)?.id).toBe(id)
  })
})
