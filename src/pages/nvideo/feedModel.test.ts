/*
 * Pins the feed's pure helpers with tables of inputs and expected results, covering layout height,
 * time texts, row lookup, player range and share text. Each case calls one helper directly and
 * compares its return value. No state is shared, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { deleteHeight, durationText, elapsedText, holdsPlayer, indexAt, secondsOfText, shareSummary } from './feedModel'

describe('room for the tab bar', () => {
  it.each([
    ['ios', 'iPhone8', 50],
    ['ios', 'iPhone6s', 50],
    ['ios', 'iPhone12', 82],
    ['ios', '', 82],
    ['android', 'iPhone8', 50],
    ['android', '', 50],
  ] as const)('%s %s leaves %i px', (os, model, px) => {
    expect(deleteHeight(os, model)).toBe(px)
  })
})

describe('time texts', () => {
  it.each([
    [60, '01:00'],
    [5, '00:05'],
    [59.6, '01:00'],
    [125, '02:05'],
    [6000, '100:00'],
    [0, '00:00'],
  ])('a duration of %s s reads %s', (s, text) => {
    expect(durationText(s)).toBe(text)
  })

  // Below a minute the seconds are rounded, so 59.7 becomes 60 and must roll over to 01:00. From a
  // minute on they are cut, so 61.9 stays 01:01.
  it.each([
    [59.7, '01:00'],
    [61.9, '01:01'],
    [5, '00:05'],
    [59.4, '00:59'],
    [0.4, '00:00'],
    [600.2, '10:00'],
    [Number.NaN, '00:00'],
  ])('an elapsed time of %s s reads %s', (t, text) => {
    expect(elapsedText(t)).toBe(text)
  })

  it.each([
    ['01:15', 75],
    ['100:01', 6001],
    ['', 0],
    ['NaN:NaN', 0],
  ])('"%s" stands for %i s', (text, s) => {
    expect(secondsOfText(text)).toBe(s)
  })
})

describe('the row an offset shows', () => {
  // The switch lies at half a cell: 396 / 793 is just under 0.5 and rounds to 0, 397 / 793 just
  // over and rounds to 1. A negative offset counts by its size, and offset 793 * 1000 is capped at
  // the last row, 999.
  it.each([
    [0, 0],
    [396, 0],
    [397, 1],
    [793 * 3, 3],
    [-793, 1],
    // a divisor one px too large would put this one row short
    [793 * 400, 400],
    [793 * 1000, 999],
  ])('offset %i of 793 px cells is row %i', (offset, row) => {
    expect(indexAt(offset, 793, 1000)).toBe(row)
  })

  it('no cells, no row beyond the list', () => {
    expect(indexAt(5000, 0, 3)).toBe(0)
    expect(indexAt(5000, 793, 3)).toBe(2)
  })
})

describe('players along the feed', () => {
  it.each([
    [0, [0, 1, 2, 3, 4]],
    [1, [0, 1, 2, 3, 4]],
    [3, [2, 3, 4]],
    [4, [3, 4]],
  ])('at row %i the rows %j hold players', (current, rows) => {
    expect([0, 1, 2, 3, 4].filter((i) => holdsPlayer(i, current))).toEqual(rows)
  })
})

describe('share summary', () => {
  // Null rooms and 0 halls both turn into a dash. An empty price needs its own check in the code,
  // because Number('') is 0 and would read as a price.
  it.each([
    [{ house_price: 855000, house_rooms: 3, house_halls: 2, house_area: 89 }, '85.5万 3室2厅 89m²'],
    [{ house_price: 1200000, house_rooms: 2, house_halls: 1, house_area: 76.5 }, '120万 2室1厅 76.5m²'],
    [{ house_price: 1234567, house_rooms: null, house_halls: 0, house_area: 60 }, '123.4567万 -室-厅 60m²'],
    [{ house_price: '', house_rooms: 1, house_halls: 1, house_area: 40 }, '-万 1室1厅 40m²'],
  ])('%j shares as %s', (row, text) => {
    expect(shareSummary({ house_id: 1, house_code: 'K', video_url: '', ...row })).toBe(text)
  })
})
