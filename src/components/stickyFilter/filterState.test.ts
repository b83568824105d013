/*
 * Exercises the sticky bar's filter without mounting a component: a test builds a state, runs the
 * panel functions on it as taps would, and reads the result mostly through `combineFilters`. The
 * panel functions change the state in place, so every test creates its own, while one `bar`
 * configuration serves them all. Small step factories turn each kind of tap into a function of the
 * state, which lets the table of cases list tap sequences in order.
 */
import { describe, expect, it } from 'vitest'
import { applyTags, barFilter, combineFilters, createFilterState, type StickyFilterState } from './filterState'
import {
  applyOptionLists,
  changePrice,
  checkboxClick,
  chooseHouseType,
  choosePrice,
  clear,
  forgetPlaces,
  moreGroupTap,
  moreSelectedIndexes,
  moreSubPick,
  paixu,
  resetAll,
  updateMainActiveIndex,
  updateSubActiveIndex,
  updateThirdActiveIndex,
} from '@/components/filterPanel/filterModel'
import type { ChoiceOption } from '@/components/filterPanel/choices'
import { districtTree, transformSubwayData } from '@/components/filterPanel/optionTrees'
import { filteroptions } from '@/components/listingDicts'

/**
 * Shared by all tests and passed to the panel functions; `createFilterState` builds a separate
 * configuration for each state through its default argument.
 */
const bar = barFilter()
/**
 * The lookup goes by value, not by position or label. The assertion hides a missing row from the
 * type checker, so a value that is not in the table reaches the chooser as undefined.
 */
const row = (rows: ChoiceOption[], value: string) => rows.find((r) => r.value === value)!

/**
 * Three districts cover the cases the tree has to tell apart: 11 with two business areas, 12 with
 * none, 13 with one, so that a switch between districts can be seen. Root 0 holds the districts
 * and root 1 the subway lines.
 */
function withCity(): StickyFilterState {
  const s = createFilterState()
  s.areaOptions[0].children = districtTree([
    {
      id: 11,
      name: '金水区',
      son: [
        { id: 111, name: '花园路' },
        { id: 112, name: '经三路' },
      ],
    },
    { id: 12, name: '中原区', son: [] },
    { id: 13, name: '二七区', son: [{ id: 131, name: '德化街' }] },
  ])
  // Subway data comes keyed by line name, with the line's number repeated in each station; that
  // number, here 1, is what later appears as subwayLine.
  s.areaOptions[1].children = transformSubwayData({
    '1号线': [
      { id: 501, subway: 1, subway_station: '紫荆山' },
      { id: 502, subway: 1, subway_station: '人民路' },
    ],
  })
  return s
}

type Step = (s: StickyFilterState) => void

const price =
  (value: string): Step =>
  (s) =>
    choosePrice(s, bar, row(s.priceList, value))
/**
 * Typing is two steps: the bounds are written to the state first, then `changePrice` takes them
 * over. Both bounds are set each time, so an empty text stands for a bound left blank.
 */
const typed =
  (min: string, max: string): Step =>
  (s) => {
    s.minPrice = min
    s.maxPrice = max
    changePrice(s, bar)
  }
const room =
  (value: string): Step =>
  (s) =>
    chooseHouseType(s, bar, row(s.houseType, value))
const sort =
  (value: string): Step =>
  (s) =>
    paixu(s, bar, { value })
const root =
  (i: number): Step =>
  (s) =>
    updateMainActiveIndex(s, bar, i)
const middle =
  (i: number): Step =>
  (s) =>
    updateSubActiveIndex(s, bar, i)
/**
 * `ids` is the full selection joined by commas, not the one item tapped, so an empty text means
 * that everything was unpicked. Type 2 is used for a district without business areas, type 3 for
 * business areas and stations.
 */
const third =
  (ids: string, type: 2 | 3): Step =>
  (s) =>
    updateThirdActiveIndex(s, bar, { ids, type })
const group =
  (i: number): Step =>
  (s) =>
    moreGroupTap(s, i)
/**
 * Applies to the further group that is open, so a `group` step has to come first unless group 0 is
 * meant. Lists go to groups with several choices; a lone index is used for 房龄 and floor picks.
 */
const pick =
  (p: number | number[]): Step =>
  (s) =>
    moreSubPick(s, p)

describe('filter payload', () => {
  // `toEqual` on the whole payload also catches an additional field, which the `toMatchObject`
  // cases further down would let through.
  it('starts with every field empty, the fixed fields as empty texts and no sort_active', () => {
    const payload = combineFilters(createFilterState(), 'recommend')
    expect(payload).toEqual({
      content: '',
      subway: '',
      price_range: '',
      price_min: '',
      price_max: '',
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
      business: '',
      district: '',
      subwayLine: '',
      new_filter: '',
      community_id: '',
      tab: 'recommend',
    })
  })

  // Each row gives the taps in order and only the fields that matter. Price chips change form on
  // the way out: '60-80' has its dash replaced by a comma and is wrapped in a list, giving
  // ['60,80'], while '60' has no dash and gives ['60']. District ids differ in type: a district
  // picked at the middle level gives the number 11, one picked through the third level gives the
  // text '12'.
  it.each<[string, Step[], Record<string, unknown>]>([
    ['a price chip', [price('60-80')], { price_range: ['60,80'], price_min: '', price_max: '' }],
    ['the lowest price chip', [price('60')], { price_range: ['60'] }],
    ['the highest price chip', [price('400')], { price_range: ['400'] }],
    ['a chip and a typed maximum', [price('80-100'), typed('', '120')], { price_range: ['80,100'], price_max: '120' }],
    ['typed bounds alone', [typed('50', '90')], { price_range: '', price_min: '50', price_max: '90' }],
    ['another chip replaces the first', [price('60'), price('150-200')], { price_range: ['150,200'] }],
    ['rooms in tap order', [room('3'), room('1')], { rooms: '3,1' }],
    ['a room tapped twice is dropped', [room('2'), room('4'), room('2')], { rooms: '4' }],
    [
      '默认排序',
      [sort('sort_detault')],
      { sort_detault: 'sort_detault', create_time: '', price_asc: '', price_desc: '', area_asc: '', area_desc: '' },
    ],
    ['最新发布 after 默认排序', [sort('sort_detault'), sort('create_time')], { sort_detault: '', create_time: 'create_time' }],
    ['价格由低到高', [sort('price_asc')], { price_asc: 'price_asc', sort_detault: '' }],
    ['a district without business areas', [middle(1), third('12', 2)], { district: ['12'], business: '' }],
    ['a district with business areas, none picked', [middle(0)], { district: [11], business: '' }],
    ['business areas of a district', [middle(0), third('111,112', 3)], { district: [11], business: ['111', '112'] }],
    ['business areas unpicked again', [middle(0), third('111', 3), third('', 3)], { district: [11], business: '' }],
    ['another district empties business', [middle(0), third('111', 3), middle(2)], { district: [13], business: '' }],
    ['a subway line', [root(1), middle(0)], { subwayLine: [1], subway: '', district: '' }],
    ['stations of a line', [root(1), middle(0), third('501,502', 3)], { subwayLine: [1], subway: ['501', '502'] }],
    ['switching roots drops the district', [middle(0), third('111', 3), root(1)], { district: '', business: '', subwayLine: '' }],
    ['two areas of the 面积 group', [group(0), pick([1, 3])], { area: '50-70,90-110' }],
    ['one area unchosen', [group(0), pick([1, 3]), pick([3])], { area: '90-110' }],
    ['a 房龄 pick', [group(3), pick(2)], { building_age: '5-10' }],
    ['the 7层 option sends floors two to seven', [group(4), pick(1)], { floor: '2-7' }],
    ['a radio pick survives opening another group', [group(3), pick(0), group(5), pick([0])], { building_age: '0-2', purpose: '普通住宅' }],
    ['a decoration pick sends its name text', [group(2), pick([0, 3])], { decorating_type: '毛坯,精装' }],
  ])('%s', (_name, steps, fields) => {
    const s = withCity()
    // Steps share one state and run in sequence, so a later tap sees what the earlier ones left
    // behind.
    for (const step of steps) step(s)
    expect(combineFilters(s, 'recommend')).toMatchObject(fields)
  })

  it('copies the currentTab and never sends sort_active', () => {
    const s = createFilterState()
    paixu(s, bar, { value: 'area_desc' })
    const payload = combineFilters(s, 'quality')
    expect(payload.tab).toBe('quality')
    // The chosen sort travels as its own field, here area_desc; sort_active belongs to
    // `searchKeyOf`, which serves another purpose than the event payload.
    expect(payload).not.toHaveProperty('sort_active')
  })

  // The second chip deliberately uses a key that is also a filter field. `combineFilters` copies
  // the chosen chips over the filter values, so 'near' wins over the empty subway.
  it('adds each chip that is on and lets it overwrite a filter field', () => {
    const s = createFilterState()
    applyTags(
      s,
      [
        { name: '满五唯一', value: '1', key: 'is_five' },
        { name: '近地铁', value: 'near', key: 'subway' },
        { name: '降价', value: '1', key: 'is_cut' },
      ],
      '',
    )
    checkboxClick(s, bar, 0)
    checkboxClick(s, bar, 1)
    const payload = combineFilters(s, 'recommend')
    expect(payload).toMatchObject({ is_five: '1', subway: 'near' })
    expect(payload).not.toHaveProperty('is_cut')
    checkboxClick(s, bar, 1)
    // The overlay touched only the payload, not the filter itself, so switching the chip off
    // brings the filter's own empty subway back.
    expect(combineFilters(s, 'recommend').subway).toBe('')
  })

  it('lets fallback chips, which have no key, add nothing', () => {
    const s = createFilterState()
    checkboxClick(s, bar, 0)
    expect(combineFilters(s, 'recommend')).toEqual(combineFilters(createFilterState(), 'recommend'))
  })

  // Both payloads come from the same state. If the list were shared, the second pick would also
  // turn the kept ['111'] into ['111', '112'].
  it('hands out copies, so a kept payload does not change with later picks', () => {
    const s = withCity()
    updateSubActiveIndex(s, bar, 0)
    updateThirdActiveIndex(s, bar, { ids: '111', type: 3 })
    const kept = combineFilters(s, 'recommend')
    updateThirdActiveIndex(s, bar, { ids: '111,112', type: 3 })
    expect(kept.business).toEqual(['111'])
  })
})

describe('further panel', () => {
  it('marks the chosen options and highlights them again when the group is reopened', () => {
    const s = createFilterState()
    moreGroupTap(s, 1)
    moreSubPick(s, [0, 8])
    moreGroupTap(s, 0)
    moreGroupTap(s, 1)
    // The indexes are those of the open group, so group 1 has to be open again before they are
    // read. The visit to group 0 shows that the picks are remembered per group.
    expect(moreSelectedIndexes(s)).toEqual([0, 8])
    expect(s.moreGroups[1].options.filter((o) => o.change).map((o) => o.value)).toEqual(['东', '南北'])
  })

  it('drops options without a value from a checkbox pick', () => {
    const s = createFilterState()
    applyOptionLists(s, bar, {
      data3: [
        { label: '不限', value: '' },
        { label: '90㎡', value: '90' },
      ],
    })
    // Group 0 is open in a new state, so no group tap is needed. Index 0 is the row with an empty
    // value and is dropped, which leaves '90' alone.
    moreSubPick(s, [0, 1])
    expect(s.filter.area).toBe('90')
    // The map remembers values rather than positions, and leaves out the empty one as well.
    expect(s.moreSelectedMap[0]).toEqual(['90'])
  })

  // Picks are made in two groups, the last one left open, so the reset has to reach beyond the
  // group on display.
  it('重置 empties every group and unmarks every option', () => {
    const s = createFilterState()
    moreGroupTap(s, 0)
    moreSubPick(s, [0])
    moreGroupTap(s, 4)
    moreSubPick(s, 2)
    clear(s, bar, 'more')
    expect(combineFilters(s, 'recommend')).toMatchObject({ area: '', floor: '' })
    expect(s.moreGroups.flatMap((g) => g.options).some((o) => o.change)).toBe(false)
    expect(s.moreSubActiveIndex).toBeNull()
  })

  // The tables are module-level objects used by every new state. Marking an option directly in
  // them would make it look chosen in the next state too.
  it('works on its own copy of the shared tables', () => {
    const s = createFilterState()
    moreSubPick(s, [0])
    expect(filteroptions[0].options[0].change).toBe(false)
  })
})

describe('resets', () => {
  it('area 重置 returns the tree to the districts with nothing chosen', () => {
    const s = withCity()
    updateMainActiveIndex(s, bar, 1)
    updateSubActiveIndex(s, bar, 0)
    updateThirdActiveIndex(s, bar, { ids: '501', type: 3 })
    clear(s, bar, 'area')
    // Root 0 is the districts again; null means that no row is chosen, which 0 could not express
    // because it is the first row.
    expect([s.mainActiveIndex, s.subActiveIndex, s.thirdActiveIndex]).toEqual([0, null, null])
    expect(combineFilters(s, 'recommend')).toMatchObject({ district: '', business: '', subway: '', subwayLine: '' })
  })

  it('price 重置 clears the chip and both typed bounds', () => {
    const s = createFilterState()
    choosePrice(s, bar, row(s.priceList, '60'))
    typed('1', '2')(s)
    clear(s, bar, 'price')
    expect(combineFilters(s, 'recommend')).toMatchObject({ price_range: '', price_min: '', price_max: '' })
  })

  // The steps leave a choice in the area, price, room, further and sort panels, and a chip is
  // switched on as well. Comparing with a fresh state's payload spares the test a second list of
  // defaults.
  it('a full reset gives the starting payload back', () => {
    const s = withCity()
    for (const step of [middle(0), third('111', 3), price('60'), room('2'), group(3), pick(1), sort('price_desc')]) step(s)
    checkboxClick(s, bar, 0)
    resetAll(s, bar)
    expect(combineFilters(s, 'recommend')).toEqual(combineFilters(createFilterState(), 'recommend'))
  })

  it('a city change forgets the old districts and lines but keeps the other panels', () => {
    const s = withCity()
    updateSubActiveIndex(s, bar, 0)
    updateThirdActiveIndex(s, bar, { ids: '111', type: 3 })
    choosePrice(s, bar, row(s.priceList, '60'))
    forgetPlaces(s, bar)
    // Both roots stay in place and only lose their children, so the new city's lists can be filled
    // in under the same two positions.
    expect(s.areaOptions.map((r) => r.children)).toEqual([[], []])
    expect(combineFilters(s, 'recommend')).toMatchObject({ district: '', business: '', price_range: ['60'] })
  })
})

describe('city option lists', () => {
  // Group order is fixed by the configuration, not by the keys that arrive: data3 fills the first
  // group and data20 the last, and the four between them become empty instead of keeping their
  // built-in options.
  it('fills the further groups in their order, an absent list leaving a group empty', () => {
    const s = createFilterState()
    applyOptionLists(s, bar, { data3: [{ label: '小户型', value: '0-60' }], data20: [{ name: '公寓', value: '公寓' }] })
    expect(s.moreGroups.map((g) => g.options.length)).toEqual([1, 0, 0, 0, 0, 1])
    // A server row arrives without a mark and gets `change: false`, the flag the panel sets when
    // an option is chosen.
    expect(s.moreGroups[0].options[0]).toEqual({ label: '小户型', value: '0-60', change: false })
  })

  // The line's id is taken from its stations' subway number and its name from the key. '3号线' has
  // no station to supply a number, and is left out.
  it('builds one subway line per key, in key order, skipping lines without stations', () => {
    const lines = transformSubwayData({
      '2号线': [{ id: 7, subway: 2, subway_station: '关虎屯' }],
      '3号线': [],
      '5号线': [{ id: 9, subway: 5, subway_station: '姚砦' }],
    })
    expect(lines.map((l) => [l.id, l.name, l.children?.map((c) => c.name)])).toEqual([
      [2, '2号线', ['关虎屯']],
      [5, '5号线', ['姚砦']],
    ])
  })

  it.each([
    ['no district list', () => districtTree(undefined)],
    ['no subway list', () => transformSubwayData(null)],
  ])('treats %s as a failed load', (_name, run) => {
    // Throwing keeps a missing list distinct from a city that really has no entries; returning an
    // empty tree would hide the difference from the caller.
    expect(run).toThrow()
  })

  it('leaves the is_quality tag out on the home tab only, and keeps the chips for an empty list', () => {
    const tags = [
      { name: '优质', value: '1', key: 'is_quality' },
      { name: 'VR', value: '1', key: 'is_vr' },
    ]
    const home = createFilterState()
    applyTags(home, tags, 'homeIndex')
    expect(home.fliterTag.map((c) => c.key)).toEqual(['is_vr'])
    const other = createFilterState()
    applyTags(other, tags, '')
    expect(other.fliterTag.map((c) => c.key)).toEqual(['is_quality', 'is_vr'])
    // An empty list returns before anything is assigned, so the two chips from the previous call
    // are still there.
    applyTags(other, [], '')
    expect(other.fliterTag).toHaveLength(2)
  })
})
