/*
 * Runs tables of mixed values through the narrowing helpers, pairing each value with the result
 * expected of it.
 */
import { describe, expect, it } from 'vitest'
import { isBlank, isRecord, parseRecord, textOf } from './guards'

describe('guards', () => {
  it.each([
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['{}', false],
    [3, false],
  ])('isRecord(%j) is %s', (value, expected) => {
    expect(isRecord(value)).toBe(expected)
  })

  it.each([
    ['{"id":1}', { id: 1 }],
    [{ id: 2 }, { id: 2 }],
    ['[1]', undefined],
    ['{broken', undefined],
    ['', undefined],
    [undefined, undefined],
    ['"text"', undefined],
  ])('parseRecord(%j)', (value, expected) => {
    // A record comes back as it is, while JSON text has to parse to a record.
    expect(parseRecord(value)).toEqual(expected)
  })

  it.each([
    [undefined, '', true],
    [null, '', true],
    ['  ', '  ', true],
    [' 7 ', ' 7 ', false],
    [0, '0', false],
    [12.5, '12.5', false],
    [false, 'false', false],
    [['a', 1, null], 'a,1,', false],
    [{ name: 'x' }, '', true],
  ])('textOf(%j) is %j, blank: %s', (value, text, blank) => {
    // In the list case null becomes "" but keeps its place in the join, hence the trailing comma
    // in "a,1,".
    expect(textOf(value)).toBe(text)
    expect(isBlank(value)).toBe(blank)
  })
})
