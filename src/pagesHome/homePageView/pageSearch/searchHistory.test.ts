/*
 * Exercises the device history through real reads and writes of the storage wrapper. Saving is
 * checked twice, in the list handed back and in the JSON left under the key, because the page
 * shows the first and the next visit reads the second. Reading is checked for the difference
 * between a missing key and an empty or unreadable value.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { loadOldKeyword, saveKeyword } from './searchHistory'
import type { SearchPick } from './listingKinds'

/**
 * picks(1, 2) gives ids 1 and 2 named 小区1 and 小区2.
 */
const picks = (...ids: number[]): SearchPick[] => ids.map((id) => ({ id, name: `小区${id}` }))
/**
 * Reads storage directly rather than through loadOldKeyword, so its cleaning cannot hide a badly
 * written list. A missing key parses to null and makes the test throw.
 */
const storedIds = (key: string) => (JSON.parse(getStorageSync<string>(key) ?? 'null') as SearchPick[]).map((p) => p.id)

describe('device search history', () => {
  // With ten stored, the pick makes eleven entries and the cut to ten drops id 10 at the end. In
  // the mixed-type case the new pick's text '2' replaces the number 2, so the newest form of the
  // id is the one kept.
  it.each<[string, string | undefined, SearchPick, Array<string | number>]>([
    ['nothing stored yet: the pick alone', undefined, { id: 7, name: '小区7' }, [7]],
    ['an empty list stored', '[]', { id: 7, name: '小区7' }, [7]],
    ['a new pick goes first', JSON.stringify(picks(1, 2, 3)), { id: 9, name: '小区9' }, [9, 1, 2, 3]],
    ['a pick already listed moves to the front, once', JSON.stringify(picks(1, 2, 3)), { id: 3, name: '小区3' }, [3, 1, 2]],
    ['the same id as text and as number is one entry', JSON.stringify(picks(1, 2)), { id: '2', name: '小区2' }, ['2', 1]],
    [
      'the eleventh entry pushes out the oldest',
      JSON.stringify(picks(1, 2, 3, 4, 5, 6, 7, 8, 9, 10)),
      { id: 11, name: '小区11' },
      [11, 1, 2, 3, 4, 5, 6, 7, 8, 9],
    ],
    ['a list that cannot be read starts over', '{oops', { id: 4, name: '小区4' }, [4]],
  ])('%s', (_, stored, pick, expected) => {
    // Skipping the write keeps the key absent, which is a different case from storing an empty
    // value.
    if (stored !== undefined) setStorageSync('OldKeys', stored)
    const list = saveKeyword('OldKeys', pick)
    expect(list.map((p) => p.id)).toEqual(expected)
    expect(storedIds('OldKeys')).toEqual(expected)
  })

  // A suggestion's oldKey and htmlStr must not reach storage. The name stays raw, since escaping
  // belongs to rendering.
  it('stores a suggestion as its id and name only', () => {
    saveKeyword('newHouseOldKeys', {
      id: 5,
      name: '<img src=x onerror=alert(1)>',
      oldKey: '<img',
      htmlStr: '<div><img src=x onerror=alert(1)></div>',
    })
    expect(JSON.parse(getStorageSync<string>('newHouseOldKeys')!)).toEqual([{ id: 5, name: '<img src=x onerror=alert(1)>' }])
  })

  // Undefined tells the caller to leave its list alone, while an empty array replaces it. The
  // entry with an id also loses its htmlStr on reading, so extra fields in older stored data do
  // not come back.
  it.each<[string, unknown, SearchPick[] | undefined]>([
    ['a missing key changes nothing', undefined, undefined],
    ['an empty value is an empty list', '', []],
    ['a stored list is read in its order', JSON.stringify(picks(3, 1)), picks(3, 1)],
    [
      'entries without an id are left out',
      JSON.stringify([{ name: 'x' }, { id: 2, name: 'y', htmlStr: '<b>y</b>' }]),
      [{ id: 2, name: 'y' }],
    ],
    ['text that is not JSON is an empty list', 'not json', []],
  ])('reading: %s', (_, stored, expected) => {
    if (stored !== undefined) setStorageSync('rentHisListOldKeys', stored)
    expect(loadOldKeyword('rentHisListOldKeys')).toEqual(expected)
  })
})
