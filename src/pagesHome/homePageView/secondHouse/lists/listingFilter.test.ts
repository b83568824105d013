/*
 * Checks the filter logic without mounting a page: choices are applied to a model, and
 * buildHouseQuery turns that model into the request body. Choices are written as small step
 * functions that call the same model functions a panel would, so a table row can list them in
 * order. The option lists must be loaded before steps that pick by index. Further groups cover the
 * channel and tab codes, the stored low-price mode and the way server dictionaries fill the
 * panels.
 */
import { describe, expect, it } from 'vitest'
import { useMemoryStorage } from '@/platform/testing/doubles'
import {
  applyRoute,
  buildHouseQuery,
  channelNewFilter,
  createFilterModel,
  customClear,
  readLowPrice,
  secondHandFilter,
  tabNewFilter,
  type ListingFilterModel,
} from './listingFilter'
import {
  applyOptionSet,
  applyTagList,
  changePrice,
  checkboxClick,
  choose,
  chooseHouseType,
  choosePrice,
  clear,
  menuIndex,
  paixu,
  sure,
  updateMainActiveIndex,
  updateSubActiveIndex,
  updateThirdActiveIndex,
  type MenuKind,
} from '@/components/filterPanel/filterModel'

/**
 * Describes the panels and is passed beside the model to the functions that change it; the choices
 * themselves live in the model, so sharing this one is no obstacle to separate tests.
 */
const list = secondHandFilter({ withNewFilter: true })
/**
 * Builds a new model at each call. The flag decides whether its query has a new_filter key at all.
 */
const model = (withNewFilter: boolean) => createFilterModel(secondHandFilter({ withNewFilter }))

/** The dictionaries as the server sends them, trimmed to what the panels show. */
const optionSet = () => ({
  data2: [
    { id: 200, name: '60万以下', value: '60' },
    { id: 201, name: '60-80万', value: '60-80' },
  ],
  data4: [
    { id: 400, name: '一室', value: '1' },
    { id: 401, name: '二室', value: '2' },
    { id: 402, name: '三室', value: '3' },
  ],
  data3: [
    { id: 300, name: '50㎡以下', value: '0-50' },
    { id: 301, name: '50-70㎡', value: '50-70' },
  ],
  data6: [
    { id: 600, name: '南', value: '南' },
    { id: 601, name: '南北', value: '南北' },
  ],
  data15: [{ id: 1500, name: '精装', value: '精装' }],
  data9: [
    { id: 900, name: '2年以下', value: '0-2' },
    { id: 901, name: '2-5年', value: '2-5' },
  ],
  data18: [{ id: 1800, name: '1层', value: '1' }],
  data20: [{ id: 2000, name: '公寓', value: '公寓' }],
  data12: [
    {
      id: 1,
      name: '金水区',
      son: [
        { id: 101, name: '花园路' },
        { id: 102, name: '经三路' },
      ],
    },
    { id: 9, name: '航空港区', son: [] },
  ],
  data13: {
    '1号线': [
      { id: 1001, subway: 1, subway_station: '会展中心' },
      { id: 1002, subway: 1, subway_station: '黄河南路' },
    ],
  },
})

/**
 * Two chips share the key is_quality on purpose, to test what happens to the common field when one
 * of them is turned off.
 */
const tags = [
  { name: 'VR看房', key: 'is_vr', value: '1' },
  { name: '优质房', key: 'is_quality', value: '1' },
  { name: '优质好房', key: 'is_quality', value: '1' },
]

/**
 * Steps such as priceChip(1) index into lists that are filled here, so they need this model and
 * not a bare one.
 */
function loaded(withNewFilter = true): ListingFilterModel {
  const m = model(withNewFilter)
  applyOptionSet(m, list, optionSet())
  applyTagList(m, tags)
  return m
}

/**
 * Positions of the groups in moreGroups. They must match the group order checked in the option
 * list tests, or a step would choose from the wrong group.
 */
const MORE = { area: 0, direction: 1, decorating_type: 2, building_age: 3, floor: 4, purpose: 5 } as const

type Step = (m: ListingFilterModel) => void

/**
 * changePrice receives no bounds, so both must be in the model before it is called. The step sets
 * the two together: price('', '300') also empties the minimum.
 */
const price =
  (min: string, max: string): Step =>
  (m) => {
    m.minPrice = min
    m.maxPrice = max
    changePrice(m, list)
  }
const priceChip =
  (i: number): Step =>
  (m) =>
    choosePrice(m, list, m.priceList[i])
const layoutChip =
  (i: number): Step =>
  (m) =>
    chooseHouseType(m, list, m.houseType[i])
/**
 * The group's type goes along because it decides the outcome: a checkbox option is added to its
 * siblings, a radio option replaces them.
 */
const moreChip =
  (group: keyof typeof MORE, i: number): Step =>
  (m) => {
    const g = m.moreGroups[MORE[group]]
    choose(m, g.options[i], MORE[group], g.type)
  }
/**
 * Root 0 holds the districts and root 1 the subway lines; middle(i) then picks a row below the
 * current root.
 */
const root =
  (i: number): Step =>
  (m) =>
    updateMainActiveIndex(m, list, i)
const middle =
  (i: number): Step =>
  (m) =>
    updateSubActiveIndex(m, list, i)
/**
 * ids is the complete choice joined by commas, not one toggled entry, so '' unchooses everything.
 * Type 3 stands for business areas and stations, type 2 for a district that has none.
 */
const third =
  (ids: string, type: 2 | 3 = 3): Step =>
  (m) =>
    updateThirdActiveIndex(m, list, { ids, type })
/**
 * Confirming is what updates the menu highlight for the panels; a sort needs no confirmation.
 */
const confirm =
  (kind: Parameters<typeof sure>[2]): Step =>
  (m) =>
    sure(m, list, kind)
const reset =
  (kind: Parameters<typeof clear>[2]): Step =>
  (m) =>
    clear(m, list, kind)
const sortBy =
  (value: string): Step =>
  (m) =>
    paixu(
      m,
      list,
      list.sort!.rows.find((s) => s.value === value)!,
    )
const chip =
  (i: number): Step =>
  (m) =>
    checkboxClick(m, list, i)

describe('the list query that panel choices produce', () => {
  // Highlights are checked just for the menus a row names. A price chip sets price_range at the
  // tap, while typed bounds reach it with the confirmation: after priceChip(0) and price('',
  // '200') the range is still empty. Bounds are not swapped, so 300 and 50 go out as '300,50'. A
  // subway line without a station is sent, yet leaves the area menu unlit. With two chips on one
  // key, turning either off empties the field even if the other was tapped last.
  it.each<[string, Step[], Record<string, unknown>, Partial<Record<MenuKind, boolean>>]>([
    ['a typed maximum alone', [price('', '300'), confirm('price')], { price_range: ['0,300'] }, { price: true }],
    ['a typed minimum alone', [price('50', ''), confirm('price')], { price_range: ['50,0'] }, { price: true }],
    ['a minimum above the maximum, as typed', [price('300', '50'), confirm('price')], { price_range: ['300,50'] }, { price: true }],
    ['a price chip', [priceChip(1), confirm('price')], { price_range: ['60-80'] }, { price: true }],
    ['a price chip tapped twice', [priceChip(1), priceChip(1), confirm('price')], { price_range: '' }, { price: false }],
    ['typing after a chip unchooses it', [priceChip(0), price('', '200')], { price_range: '' }, { price: false }],
    ['another chip replaces the first', [priceChip(0), priceChip(1)], { price_range: ['60-80'] }, {}],
    ['the price reset', [price('10', '20'), confirm('price'), reset('price')], { price_range: '' }, { price: false }],
    ['two layout chips, in list order', [layoutChip(2), layoutChip(0), confirm('houseType')], { rooms: ['1', '3'] }, { houseType: true }],
    ['every layout chip unchosen again', [layoutChip(1), layoutChip(1), confirm('houseType')], { rooms: [] }, { houseType: false }],
    ['the layout reset', [layoutChip(1), reset('houseType')], { rooms: [] }, { houseType: false }],
    [
      'checkbox options of one group',
      [moreChip('area', 1), moreChip('area', 0), confirm('more')],
      { area: ['0-50', '50-70'] },
      { more: true },
    ],
    ['a radio option replaces its sibling', [moreChip('building_age', 0), moreChip('building_age', 1)], { building_age: ['2-5'] }, {}],
    [
      'a radio option tapped twice',
      [moreChip('building_age', 0), moreChip('building_age', 0), confirm('more')],
      { building_age: '' },
      { more: false },
    ],
    [
      'the more reset',
      [moreChip('direction', 1), moreChip('purpose', 0), confirm('more'), reset('more')],
      { direction: '', purpose: '', area: '' },
      { more: false },
    ],
    ['a district', [middle(0), confirm('area')], { district: [1], business: '', subway: '' }, { area: true }],
    [
      'business areas of a district',
      [middle(0), third('101,102'), confirm('area')],
      { district: [1], business: ['101', '102'] },
      { area: true },
    ],
    ['a district without business areas', [middle(1), third('9', 2), confirm('area')], { district: ['9'] }, { area: true }],
    ['a subway line alone', [root(1), middle(0), confirm('area')], { subwayLine: [1], subway: '', district: '' }, { area: false }],
    [
      'stations of a line',
      [root(1), middle(0), third('1001,1002'), confirm('area')],
      { subwayLine: [1], subway: ['1001', '1002'] },
      { area: true },
    ],
    ['every station unchosen again', [root(1), middle(0), third('1001'), third(''), confirm('area')], { subway: '' }, { area: false }],
    [
      'switching the root drops the district',
      [middle(0), third('101'), root(1)],
      { district: '', business: '', subwayLine: '', subway: '' },
      {},
    ],
    [
      'the area reset',
      [root(1), middle(0), third('1001'), confirm('area'), reset('area')],
      { subwayLine: '', subway: '' },
      { area: false },
    ],
    [
      '默认排序',
      [sortBy('price_asc'), sortBy('sort_detault')],
      { sort_detault: 'sort_detault', create_time: '', price_asc: '', price_desc: '', area_asc: '', area_desc: '' },
      { sort: true },
    ],
    [
      'a newer sort replaces the older',
      [sortBy('price_asc'), sortBy('area_desc')],
      { price_asc: '', area_desc: 'area_desc' },
      { sort: true },
    ],
    ['a quick chip', [chip(0)], { is_vr: '1' }, {}],
    ['a quick chip turned off', [chip(0), chip(0)], { is_vr: '' }, {}],
    ['either of two chips of one key turned off', [chip(1), chip(2), chip(1)], { is_quality: '' }, {}],
  ])('%s', (_label, steps, fields, highlights) => {
    const m = loaded()
    for (const step of steps) step(m)
    const query = buildHouseQuery(m, 1, 10, 4101)
    expect(query).toMatchObject(fields)
    // highlighted is indexed by menu position, so the kind has to be translated first.
    for (const [menu, on] of Object.entries(highlights)) expect(m.highlighted[menuIndex(list, menu as MenuKind)]).toBe(on)
  })

  // Without a confirmation the choice is already in the query, but the menu does not light up yet.
  it('a choice left in a closed panel stays in the filter for the next search', () => {
    const m = loaded()
    layoutChip(0)(m)
    expect(buildHouseQuery(m, 2, 10, 4101).rooms).toEqual(['1'])
    expect(m.highlighted[menuIndex(list, 'houseType')]).toBe(false)
  })

  it('sends every key, unset ones as empty text, then the mode and the city', () => {
    // The mode is read from storage and not from the model, so storage must be seeded before the
    // query is built.
    useMemoryStorage({ is_picker_house: '1' })
    const m = model(true)
    applyRoute(m, { searchKey: 'A&B', searchVal: '7' })
    // The city is passed through unchanged: the text '4103' stays text, just as a number stays a
    // number in the other tests.
    expect(buildHouseQuery(m, 3, 10, '4103')).toEqual({
      page: 3,
      limit: 10,
      content: 'A&B',
      community_id: '7',
      district: '',
      business: '',
      subwayLine: '',
      subway: '',
      price_range: '',
      rooms: '',
      area: '',
      direction: '',
      decorating_type: '',
      building_age: '',
      floor: '',
      purpose: '',
      sort_detault: '',
      create_time: '',
      price_asc: '',
      price_desc: '',
      area_asc: '',
      area_desc: '',
      new_filter: '',
      is_picker_house: 1,
      city_code: '4103',
    })
  })

  // Absent and empty differ here: community_id appears once a route brings one, and clearing it
  // later leaves the key with empty text.
  it('the community results page holds no new_filter, and no community_id until one comes', () => {
    const query = buildHouseQuery(model(false), 1, 10, 4101)
    expect(query).not.toHaveProperty('new_filter')
    expect(query).not.toHaveProperty('community_id')
  })

  it('"清除" empties the community and its name but keeps the other filters', () => {
    const m = loaded()
    applyRoute(m, { searchKey: '枫林雅苑', searchVal: '1' })
    layoutChip(0)(m)
    customClear(m)
    expect(buildHouseQuery(m, 1, 10, 4101)).toMatchObject({ content: '', community_id: '', rooms: ['1'] })
    // The id is held in the model as well as in the filter, and both have to be emptied.
    expect(m.communityId).toBe('')
  })

  // If the query shared the rooms array with the model, choosing a second layout could still alter
  // a request that was already built.
  it('a query holds copies: later choices do not change a request already built', () => {
    const m = loaded()
    layoutChip(0)(m)
    const sent = buildHouseQuery(m, 1, 10, 4101)
    layoutChip(1)(m)
    expect(sent.rooms).toEqual(['1'])
  })
})

describe('channel codes', () => {
  // Types 0 to 3 send the type plus 4, so 3 gives 7, while 4 and 5 send 1 and 2, the same codes as
  // list tabs 1 and 2. Numeric text counts as its number; an unknown, missing or non-numeric type
  // sends no code.
  it.each([
    [0, 4],
    ['0', 4],
    [1, 5],
    [2, 6],
    [3, 7],
    [4, 1],
    [5, 2],
    ['6', ''],
    [7, ''],
    [undefined, ''],
    ['', ''],
    ['abc', ''],
  ])('channel type %j sends new_filter %j', (type, code) => {
    expect(channelNewFilter(type)).toBe(code)
  })

  // Tab 0 sends no code; the other tabs send their own index.
  it.each([
    [0, ''],
    [1, 1],
    [2, 2],
    [3, 3],
  ])('list tab %i sends new_filter %j', (index, code) => {
    expect(tabNewFilter(index)).toBe(code)
  })
})

describe('low-price mode', () => {
  // Storage may hold the flag as text or as a number, and both forms of 1 turn the mode on. The
  // boolean true does not, so the check is not mere truthiness.
  it.each([
    [{ is_picker_house: '1' }, true],
    [{ is_picker_house: 1 }, true],
    [{ is_picker_house: '0' }, false],
    [{ is_picker_house: true }, false],
    [{}, false],
  ])('stored %j gives %s', (seed, on) => {
    useMemoryStorage(seed)
    expect(readLowPrice()).toBe(on)
    expect(buildHouseQuery(model(true), 1, 10, 4101).is_picker_house).toBe(on ? 1 : 0)
  })
})

describe('the option lists', () => {
  it('fills the panels and builds the subway lines from their stations', () => {
    const m = loaded()
    // The change flag is added while loading, as the server's entries do not have it; it starts
    // out false.
    expect(m.priceList.map((c) => [c.name, c.change])).toEqual([
      ['60万以下', false],
      ['60-80万', false],
    ])
    expect(m.moreGroups.map((g) => [g.title, g.type, g.options.length])).toEqual([
      ['面积', 'checkbox', 2],
      ['朝向', 'checkbox', 2],
      ['装修', 'checkbox', 1],
      ['房龄', 'radio', 2],
      ['楼层', 'radio', 1],
      ['用途', 'checkbox', 1],
    ])
    // A district with an empty son list keeps an empty children array, which marks it as having no
    // third level to choose from.
    expect(m.areaOptions[0].children.map((d) => [d.name, d.children?.length])).toEqual([
      ['金水区', 2],
      ['航空港区', 0],
    ])
    // A line has no record of its own in the answer: its name is the key in data13 and its id
    // comes from the subway field of its stations.
    expect(m.areaOptions[1].children[0]).toMatchObject({ id: 1, name: '1号线' })
    expect(m.areaOptions[1].children[0].children?.map((s) => s.name)).toEqual(['会展中心', '黄河南路'])
  })

  it('an answer without some tables leaves those parts empty', () => {
    const m = model(true)
    // data13 is text where a table is expected. It must yield no lines, while both roots stay in
    // place.
    applyOptionSet(m, list, { data2: optionSet().data2, data13: 'none' })
    expect(m.priceList).toHaveLength(2)
    expect(m.houseType).toEqual([])
    expect(m.areaOptions.map((r) => r.children)).toEqual([[], []])
    // A null answer empties what an earlier one had filled in; old options are not kept.
    applyOptionSet(m, list, null)
    expect(m.priceList).toEqual([])
  })

  // Both models load the same answer object, so a choice written into the server's own entries
  // would show up on the other page.
  it('each page chooses on its own copies', () => {
    const data = optionSet()
    const a = model(true)
    const b = model(true)
    applyOptionSet(a, list, data)
    applyOptionSet(b, list, data)
    choosePrice(a, list, a.priceList[0])
    expect(b.priceList[0].change).toBe(false)
    expect(data.data2[0]).not.toHaveProperty('change')
  })
})
