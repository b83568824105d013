/*
 * Checks the layout line for a full row, a partial one and an empty one, including a zero count.
 */
import { describe, expect, it } from 'vitest'
import { layoutLine } from './mapHouseCard'

describe('the layout line', () => {
  it.each([
    [{ rooms: 3, halls: 0, kitchens: 1, washrooms: 2, area: 98, direction: '南' }, '3室-厅1厨2卫 | 98㎡ | 南'],
    [{ rooms: 2, halls: 1 }, '2室1厅-厨-卫 | ㎡ | '],
    [{}, '-室-厅-厨-卫 | ㎡ | '],
  ])('%j reads %s', (row, line) => {
    expect(layoutLine(row)).toBe(line)
  })
})
