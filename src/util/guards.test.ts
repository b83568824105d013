import { describe, expect, it } from 'vitest'
import { isRecord, parseRecord } from './guards'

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
    expect(parseRecord(value)).toEqual(expected)
  })
})
