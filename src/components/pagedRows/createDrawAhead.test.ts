import { describe, expect, it } from 'vitest'
import { createDrawAhead, rowsFromScreen, type HeldRow, type ScreenRows, type ScrollWay } from './createDrawAhead'

/** The rows from..to as the list holds them, keyed by their place. */
const held = (from: number, to: number): HeldRow[] =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ index: from + i, key: `r${from + i}` }))
const indexes = (rows: HeldRow[]) => rows.map((row) => row.index)
const SCREEN: ScreenRows = { startIndex: 10, endIndex: 12 }

describe('rows from the screen', () => {
  it.each([
    [11, 1, 0],
    [9, 1, 1],
    [15, 1, 3],
    [4, 1, 6],
    // a waterfall counts the rows of a column: two held rows make one row of each column
    [14, 2, 1],
    [15, 2, 2],
    [6, 2, 2],
  ])('row %i with %i column(s) lies %i rows away', (index, lanes, away) => {
    expect(rowsFromScreen(index, SCREEN, lanes)).toBe(away)
  })
})

describe('drawing ahead', () => {
  /** The rows each frame takes into the page, until none waits. */
  function framesOf(ahead: ReturnType<typeof createDrawAhead>, rows: HeldRow[], screen: ScreenRows, lanes: number, way: ScrollWay) {
    const frames: number[][] = []
    while (ahead.waiting(rows, screen, lanes)) {
      const before = indexes(ahead.shown(rows, screen, lanes))
      expect(ahead.advance(rows, screen, lanes, way)).toBe(true)
      frames.push(indexes(ahead.shown(rows, screen, lanes)).filter((i) => !before.includes(i)))
    }
    expect(ahead.advance(rows, screen, lanes, way)).toBe(false)
    return frames
  }

  it('draws the screen and the rows next to it at once, then a few a frame: ahead of the scroll first, nearest first', () => {
    const rows = held(0, 22)
    const down = createDrawAhead({ near: 2, perFrame: 2 })
    expect(indexes(down.shown(rows, SCREEN, 1))).toEqual([8, 9, 10, 11, 12, 13, 14])
    expect(framesOf(down, rows, SCREEN, 1, 'forward')).toEqual([
      [15, 16],
      [17, 18],
      [19, 20],
      [21, 22],
      [6, 7],
      [4, 5],
      [2, 3],
      [0, 1],
    ])

    const up = createDrawAhead({ near: 2, perFrame: 3 })
    up.shown(rows, SCREEN, 1)
    expect(framesOf(up, rows, SCREEN, 1, 'backward')).toEqual([[5, 6, 7], [2, 3, 4], [0, 1, 15], [16, 17, 18], [19, 20, 21], [22]])
  })

  it('counts the rows of a waterfall by column and takes a row of each column a step', () => {
    const rows = held(6, 18)
    const waterfall = createDrawAhead({ near: 1, perFrame: 1 })
    expect(indexes(waterfall.shown(rows, SCREEN, 2))).toEqual([8, 9, 10, 11, 12, 13, 14])
    expect(framesOf(waterfall, rows, SCREEN, 2, 'forward')).toEqual([
      [15, 16],
      [17, 18],
      [6, 7],
    ])
  })

  it('keeps a drawn row while the list holds it and draws it anew once the list let go of it', () => {
    const ahead = createDrawAhead({ near: 0, perFrame: 5 })
    expect(indexes(ahead.shown(held(10, 20), SCREEN, 1))).toEqual([10, 11, 12])
    ahead.advance(held(10, 20), SCREEN, 1, 'forward')

    // scrolled on a little: the rows drawn with the old screen stay
    const later: ScreenRows = { startIndex: 15, endIndex: 16 }
    expect(indexes(ahead.shown(held(10, 20), later, 1))).toEqual([10, 11, 12, 13, 14, 15, 16, 17])
    // scrolled on further: the list lets go of rows 10 to 14, and draws them anew when they come back
    expect(indexes(ahead.shown(held(15, 20), later, 1))).toEqual([15, 16, 17])
    expect(indexes(ahead.shown(held(10, 20), SCREEN, 1))).toEqual([10, 11, 12, 15, 16, 17])
  })

  it('draws every row of a list with no screen to draw against', () => {
    const ahead = createDrawAhead({ near: 2, perFrame: 2 })
    expect(indexes(ahead.shown(held(0, 30), null, 1))).toHaveLength(31)
    expect(ahead.waiting(held(0, 30), null, 1)).toBe(false)
  })
})
