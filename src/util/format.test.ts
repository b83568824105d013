/*
 * Checks which values count as holding data and how a local date becomes text.
 */
import { describe, expect, it } from 'vitest'
import { formatDate, isValidData } from './format'

describe('isValidData and formatDate', () => {
  it.each([
    [null, false],
    [undefined, false],
    [[], false],
    [{}, false],
    ['', true],
    [0, true],
    [false, true],
    [[0], true],
    [{ a: 1 }, true],
  ])('isValidData(%j) is %s', (value, valid) => {
    expect(isValidData(value)).toBe(valid)
  })

  it('pads every part of the local date and time', () => {
    // The Date constructor counts months from 0, so 0 is January; the next case passes
    // milliseconds instead of a Date.
    expect(formatDate(new Date(2025, 0, 5, 9, 3, 7))).toBe('2025-01-05 09:03:07')
    expect(formatDate(new Date(2025, 11, 31, 23, 59, 59).getTime())).toBe('2025-12-31 23:59:59')
  })
})
