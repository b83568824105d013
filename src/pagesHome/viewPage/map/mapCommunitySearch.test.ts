/*
 * Runs createCommunitySearch on a state that already has corners and a filter, so that it shows
 * what a pick replaces and what a missing pick leaves alone. The pick travels through storage
 * under searchKey, written here by the tests as the search page would hand it over. Calls made on
 * the page are gathered in one list, which lets their order be checked, and fake timeouts let the
 * hold run out on demand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reactive } from 'vue'
import { apiClientSetup } from '@/api/http'
import { useServerDouble, type ServerDouble } from '@/api/testing/serverDouble'
import { ROUTE } from '@/config/routes'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { useMemoryStorage, usePageStackDouble, type PageStackDouble } from '@/platform/testing/doubles'
import { createCommunitySearch, type SearchState } from './mapCommunitySearch'
import { createPageTimers } from '@/util/pageTimers'

let server: ServerDouble
let stack: PageStackDouble

function search() {
  const state = reactive<SearchState>({
    city_code: 4101,
    search_flag: false,
    isSearchComm: false,
    params: { southwest: '1,2', northeast: '3,4' },
    selectParmas: { house_type: ['2'] } as SearchState['selectParmas'],
  })
  const calls: unknown[] = []
  const part = createCommunitySearch(state, {
    moveTo: (lat, lng) => void calls.push(['moveTo', lat, lng]),
    zoomTo: (scale) => void calls.push(['zoomTo', scale]),
    showCommunity: (body) => void calls.push(['showCommunity', body]),
    timers: createPageTimers(),
  })
  return { state, part, calls }
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  useMemoryStorage()
  server = useServerDouble()
  apiClientSetup()
  stack = usePageStackDouble(['/pages/home/index', ROUTE.maps])
  // The place comes as strings, nested two data levels deep, which is where searchConn looks for
  // it.
  server.answer((req) =>
    req.path === '/api/communitydetail'
      ? { body: { code: 200, data: { data: { lat: '34.801', lng: '113.672' } } } }
      : { body: { code: 200 } },
  )
})
afterEach(() => vi.useRealTimers())

describe('the community search', () => {
  it('opens the unified search as the map picker', () => {
    const { state, part } = search()
    part.search()
    expect(state.search_flag).toBe(true)
    expect(stack.calls.at(-1)).toEqual({ op: 'navigateTo', url: `${ROUTE.pageSearch}?type=mapfindHouse` })
  })

  it('shows the picked community alone, without the filter, at its own place', async () => {
    const { state, part, calls } = search()
    state.search_flag = true
    setStorageSync('searchKey', { id: 5102, name: '枫林雅苑' })
    part.handBack()
    // handBack does not wait for the community's detail, so moveTo is called only once the pending
    // reply has been let through.
    await flushPromises()
    // The pick is used up: a later showing of the page must not find it again.
    expect(getStorageSync('searchKey')).toBeUndefined()
    expect(state).toMatchObject({ search_flag: false, isSearchComm: true, params: { community_id: 5102 }, selectParmas: {} })
    expect(server.to('/api/communitydetail').map((r) => r.body)).toEqual([{ community_id: 5102 }])
    // zoomTo and showCommunity run at once, before the detail answer; moveTo follows with the
    // answer and passes the strings on unchanged.
    expect(calls).toEqual([
      ['zoomTo', 15.1],
      ['showCommunity', { city_code: 4101, community_id: 5102 }],
      ['moveTo', '34.801', '113.672'],
    ])
  })

  // Each case ends at the id check in handBack, which lets through a number or a non-empty string.
  it.each<[string, unknown]>([
    ['no pick', undefined],
    ['a pick without an id', { name: '枫林雅苑' }],
    ['an empty id', { id: '' }],
    ['an id that is no id', { id: { x: 1 } }],
  ])('changes nothing after %s', (_case, pick) => {
    const { state, part, calls } = search()
    if (pick !== undefined) setStorageSync('searchKey', pick)
    part.handBack()
    expect(state).toMatchObject({ isSearchComm: false, params: { southwest: '1,2' }, selectParmas: { house_type: ['2'] } })
    // No flush is needed, since a pick that got through would have called zoomTo before handBack
    // returned.
    expect(calls).toEqual([])
  })

  it('holds the view for the settled moves until 2000 ms after the first of them', async () => {
    const { state, part } = search()
    // Without a pick on show this call starts no timer, so the 2000 ms run from the next one.
    expect(part.holds()).toBe(false)
    state.isSearchComm = true
    expect(part.holds()).toBe(true)
    await vi.advanceTimersByTimeAsync(1999)
    // Asking again at 1999 ms does not push the end back: one millisecond later the hold is over.
    expect(part.holds()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(state.isSearchComm).toBe(false)
    expect(part.holds()).toBe(false)
  })
})
