/*
 * Runs createListPopup against a fake page that records the queries the list is opened with and
 * counts the closes. Each test builds its own popup, calls show_map_house_list and moves fake time
 * by 100 ms, since the popup becomes visible only when that timer fires. The queries come from the
 * real buildHouseQuery, so the expectations also cover how view, region, fields and line are
 * joined.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import type { MapHouseQuery, MapViewFields } from './mapApi'
import { createListPopup, type ListPopupState } from './mapListPopup'
import type { MapLevel } from './mapLevels'
import { createPageTimers } from '@/util/pageTimers'

const region = { southwest: '113.6,34.7', northeast: '113.7,34.8' }

function popup(level: MapLevel, params: MapViewFields, line = { lineId: null as number | null, stationId: null as number | null }) {
  const state = reactive<ListPopupState>({
    currentLevel: level,
    params,
    selectParmas: {},
    show_house_list: false,
    house_list_params: {},
  })
  const opened: MapHouseQuery[] = []
  // Handed out as a function below, because returning the number itself would fix it at 0.
  let closes = 0
  const part = createListPopup(state, {
    list: { open: async (query) => void opened.push(query), close_after: () => void closes++ },
    regionFields: async () => ({ ...region }),
    line: () => line,
    timers: createPageTimers(),
  })
  return { state, part, opened, closes: () => closes }
}

// Only the two timer functions are faked, so awaited promises still settle by themselves while the
// 100 ms delay waits for the test to advance it.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

describe('the list popup', () => {
  it.each<[string, MapLevel, MapViewFields, MapViewFields, object]>([
    [
      'the view it was loaded for',
      'bussiness',
      { southwest: '1,2', northeast: '3,4' },
      {},
      { type: 2, southwest: '1,2', northeast: '3,4' },
    ],
    ['the region on show once the view names no place', 'district', {}, {}, { type: 1, ...region }],
    [
      'a tapped community, without corners',
      'community',
      { southwest: '1,2', northeast: '3,4' },
      { community_id: 8 },
      { type: 3, community_id: 8, southwest: '', northeast: '' },
    ],
  ])('lists %s', async (_case, level, params, fields, query) => {
    const { state, part, opened } = popup(level, params)
    await part.show_map_house_list(fields)
    expect(opened).toEqual([expect.objectContaining({ subway: null, subway_id: null, ...query })])
    expect(state.house_list_params).toEqual(opened[0])
    // the popup slides in a moment after its first page is asked
    expect(state.show_house_list).toBe(false)
    await vi.advanceTimersByTimeAsync(100)
    expect(state.show_house_list).toBe(true)
  })

  it('carries the picked line and station, and opens once however often it is asked meanwhile', async () => {
    const { part, opened } = popup('community', { southwest: '1,2', northeast: '3,4' }, { lineId: 1, stationId: 1004 })
    // The first call leaves the opening flag set until the timer fires, which stops the second; by
    // the third, show_house_list is true and stops it instead.
    await part.show_map_house_list()
    await part.show_map_house_list()
    await vi.advanceTimersByTimeAsync(100)
    await part.show_map_house_list()
    expect(opened).toEqual([expect.objectContaining({ subway: 1, subway_id: 1004 })])
  })

  it('closing forgets the view and ends the list, so the next opening lists the region on show', async () => {
    const { state, part, opened, closes } = popup('bussiness', { southwest: '1,2', northeast: '3,4' })
    await part.show_map_house_list()
    await vi.advanceTimersByTimeAsync(100)
    part.close_map_house_list()
    expect(state).toMatchObject({ show_house_list: false, params: {} })
    expect(closes()).toBe(1)
    await part.show_map_house_list()
    // Closing emptied params, so no place is named and the corners come from regionFields instead
    // of '1,2' and '3,4'.
    expect(opened.at(-1)).toMatchObject(region)
  })
})
