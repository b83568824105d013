/*
 * Checks createFilterPanel through a page stub that returns fixed corners and records the levels
 * loaded and the subway tables handed over. The panel helper takes the zoom, from which the code
 * derives the level to load. Replies go through the reply variable, so a test can put a failure in
 * place before it asks for the options.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { apiClientSetup } from '@/api/http'
import { useServerDouble, type Reply, type ServerDouble } from '@/api/testing/serverDouble'
import { useMemoryStorage } from '@/platform/testing/doubles'
import { FILTER_KEYS, type MapFilterSelection } from './mapApi'
import { createFilterPanel, type FilterPanelState } from './mapFilterPanel'
import type { MapLevel } from './mapLevels'

const corners = { southwest: '113.6,34.7', northeast: '113.7,34.8' }
/**
 * Every filter key with an empty list, the shape of a panel with nothing chosen. The empty lists
 * are kept in the params, so the expectations compare with all the keys.
 */
const none = Object.fromEntries(FILTER_KEYS.map((k) => [k, []])) as unknown as MapFilterSelection
const twoRooms: MapFilterSelection = { ...none, house_type: ['2'] }

let server: ServerDouble
let reply: () => Reply

function panel(scale: number) {
  const state = reactive<FilterPanelState>({
    city_code: 4101,
    scale,
    show_select_map: true,
    house_select_item_list: {},
    params: { community_id: 8 },
    selectParmas: {},
  })
  const loads: MapLevel[] = []
  const tables: unknown[] = []
  const part = createFilterPanel(state, {
    // A new object for each call, since reset_select_map stores the result itself as state.params.
    regionFields: async () => ({ ...corners }),
    loadLevel: async (level) => void loads.push(level),
    setSubwayTable: (table) => void tables.push(table),
  })
  return { state, part, loads, tables }
}

beforeEach(() => {
  useMemoryStorage()
  server = useServerDouble()
  apiClientSetup()
  reply = () => ({ body: { code: 200, data: { data2: [{ name: '60万以下', value: '60' }], data13: { '1号线': [] } } } })
  server.answer(() => reply())
})

describe('the filter panel', () => {
  // Zoom 11 is the district level, so its params hold the filter without the corners, although
  // regionFields is asked for them all the same.
  it.each<[number, MapLevel, object]>([
    [11, 'district', twoRooms],
    [13, 'bussiness', { ...corners, ...twoRooms }],
    [15.5, 'community', { ...corners, ...twoRooms }],
  ])('"完成" at zoom %s applies a copy of the choice and loads %s with it', async (scale, level, params) => {
    const { state, part, loads } = panel(scale)
    // The choice gets a house_type array of its own, so the push below cannot change twoRooms,
    // which the expectations use.
    const choice = { ...twoRooms, house_type: ['2'] }
    await part.submit_select_map(choice)
    // Had the state kept the panel's own array, it would now read 2 and 3 instead of 2.
    choice.house_type.push('3')
    expect(state).toMatchObject({ show_select_map: false, selectParmas: twoRooms })
    expect(state.params).toEqual(params)
    expect(loads).toEqual([level])
  })

  it('"清除条件" drops the filter and the searched community, and loads the level on show for the region', async () => {
    const { state, part, loads } = panel(13)
    state.selectParmas = twoRooms
    await part.reset_select_map()
    expect(state).toMatchObject({ show_select_map: false, selectParmas: {}, params: corners })
    expect(loads).toEqual(['bussiness'])
  })

  it('loads the options with the city, handing their subway table to the line picker', async () => {
    const { state, part, tables } = panel(13)
    await part.get_map_select_list()
    expect(server.to('/api/houseSelectItemlist').map((r) => r.body)).toEqual([{ city_code: 4101 }])
    expect(state.house_select_item_list.data2).toEqual([{ name: '60万以下', value: '60' }])
    // The table is the data13 part of the answer, handed over separately from the options in the
    // state.
    expect(tables).toEqual([{ '1号线': [] }])
  })

  // The lost connection ends in the catch, the null data at the record check; both return before
  // setSubwayTable, so the line picker is not handed an empty table.
  it.each<[string, () => Reply]>([
    ['a lost connection', () => ({ networkError: true })],
    ['an answer without options', () => ({ body: { code: 200, data: null } })],
  ])('keeps no options after %s', async (_case, failure) => {
    reply = failure
    const { state, part, tables } = panel(13)
    await part.get_map_select_list()
    expect(state.house_select_item_list).toEqual({})
    expect(tables).toEqual([])
  })
})
