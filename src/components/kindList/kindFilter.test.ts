/*
 * Runs the rental and shop filter configs through the shared filter model and checks the query
 * that comes out. Each test builds a fresh model, loads one small option set into it, applies taps
 * and typed values through the model functions, then reads buildKindQuery, the highlighted menus
 * or the filter itself. The two configs are built once and shared by the tests, while the state
 * that changes lives in the model. Between them the tables cover what is sent at once and what
 * waits for sure.
 */
import { describe, expect, it } from 'vitest'
import { rentFilter, shopFilter } from './kindConfigs'
import { applyRoute, buildKindQuery, createKindFilter, type KindFilterModel } from './kindFilter'
import {
  applyOptionSet,
  changePrice,
  choose,
  chooseHouseType,
  choosePrice,
  clear,
  paixu,
  sure,
  updateMainActiveIndex,
  updateSubActiveIndex,
  updateThirdActiveIndex,
  type FilterConfig,
} from '@/components/filterPanel/filterModel'

/**
 * The data13 entry is keyed by line name, and each station carries its line's id in subway. That
 * id, 2, is what the cases expect in subwayLine, not the name 2号线. District 7 has no business
 * areas, so it covers the empty child list.
 */
const optionSet = {
  data4: [
    { id: 41, name: '一室', value: '1' },
    { id: 42, name: '二室', value: '2' },
  ],
  data12: [
    {
      id: 1,
      name: '金水区',
      son: [
        { id: 101, name: '花园路' },
        { id: 102, name: '经三路' },
      ],
    },
    { id: 7, name: '惠济区', son: [] },
  ],
  data13: {
    '2号线': [
      { id: 2001, subway: 2, subway_station: '北三环' },
      { id: 2002, subway: 2, subway_station: '东风路' },
    ],
  },
}

/**
 * The option set goes in before any tap, since the cases pick districts, lines and floor types by
 * their position or text in the loaded lists.
 */
function opened(config: FilterConfig): KindFilterModel {
  const m = createKindFilter(config)
  applyOptionSet(m, config, optionSet)
  return m
}

const rent = rentFilter()
const shop = shopFilter()
/**
 * Labels must match exactly: a label that is not in the list gives undefined, which the assertion
 * hides from the type checker.
 */
const chip = (m: KindFilterModel, label: string) => m.priceList.find((c) => c.label === label)!
/**
 * The position found here is the groupIndex that choose expects; an unknown prop gives -1.
 */
const group = (m: KindFilterModel, prop: string) => m.moreGroups.findIndex((g) => g.prop === prop)
/**
 * Options carry their text in name or in label, so both are tried.
 */
const option = (m: KindFilterModel, prop: string, text: string) =>
  m.moreGroups[group(m, prop)].options.find((o) => (o.name ?? o.label) === text)!

describe('the rental dictionary in the rental search', () => {
  // Each row holds a title, the taps, the query fields expected and the leading menu marks. Marks
  // follow the menu order area, price, houseType, more, sort. A bound left open is sent as 0, so a
  // typed minimum of 3000 gives '3000,0'. The edited maximum reaches the query without sure, as
  // typedAtOnce is set for rentals, but its menu stays unmarked.
  it.each<[string, (m: KindFilterModel) => void, Record<string, unknown>, boolean[]]>([
    [
      'the top chip, by its label',
      (m) => (choosePrice(m, rent, chip(m, '≥4500')), sure(m, rent, 'price')),
      { month_rents: ['4500,99999999999'] },
      [false, true],
    ],
    ['a chip', (m) => (choosePrice(m, rent, chip(m, '1000-1500')), sure(m, rent, 'price')), { month_rents: ['1000,1500'] }, [false, true]],
    [
      'a typed minimum alone',
      (m) => ((m.minPrice = '3000'), changePrice(m, rent), sure(m, rent, 'price')),
      { month_rents: ['3000,0'] },
      [false, true],
    ],
    ['nothing typed and no chip', (m) => sure(m, rent, 'price'), { month_rents: '' }, [false, false]],
    [
      'a chip, then the maximum edited',
      (m) => (choosePrice(m, rent, chip(m, '1000-1500')), (m.maxPrice = '1800'), changePrice(m, rent)),
      { month_rents: ['1000,1800'] },
      [false, false],
    ],
    [
      'a layout on and off again',
      (m) => (chooseHouseType(m, rent, m.houseType[0]), chooseHouseType(m, rent, m.houseType[0]), sure(m, rent, 'houseType')),
      { house_type: [] },
      [false, false, false],
    ],
    [
      'a district (no business areas here)',
      (m) => (updateSubActiveIndex(m, rent, 1), updateThirdActiveIndex(m, rent, { ids: '7', type: 2 }), sure(m, rent, 'area')),
      { district_id: ['7'], business: '' },
      [true],
    ],
    [
      'a line without a station',
      (m) => (updateMainActiveIndex(m, rent, 1), updateSubActiveIndex(m, rent, 0), sure(m, rent, 'area')),
      { subwayLine: [2], subway_id: '', district_id: '' },
      [false],
    ],
    [
      'two stations',
      (m) => (
        updateMainActiveIndex(m, rent, 1),
        updateSubActiveIndex(m, rent, 0),
        updateThirdActiveIndex(m, rent, { ids: '2001,2002', type: 3 })
      ),
      { subwayLine: [2], subway_id: ['2001', '2002'] },
      [false],
    ],
    [
      'areas, orientations and decorations by their codes',
      (m) => {
        choose(m, option(m, 'area', '150㎡以上'), group(m, 'area'), 'checkbox')
        choose(m, option(m, 'directions', '南北通透'), group(m, 'directions'), 'checkbox')
        choose(m, option(m, 'decorations', '毛坯'), group(m, 'decorations'), 'checkbox')
        // Confirming 更多 marks the fourth menu, the only true in this row's marks.
        sure(m, rent, 'more')
      },
      { area: ['150'], directions: ['9'], decorations: ['5'] },
      [false, false, false, true],
    ],
    ['默认排序', (m) => paixu(m, rent, { value: '0' }), { sort: '0' }, [false, false, false, false, true]],
  ])('%s', (_case, act, fields, marked) => {
    const m = opened(rent)
    act(m)
    // Only the fields a row names are compared; the rest of the query is free to differ.
    expect(buildKindQuery(m, 1, 10, 4101)).toMatchObject(fields)
    // Rows list marks only as far as the menu they are about, so the model's list is cut to the
    // same length.
    expect(m.highlighted.slice(0, marked.length)).toEqual(marked)
  })

  it('sends every field in the table order, the route community last of the filter, then the city', () => {
    const m = opened(rent)
    applyRoute(m, { searchKey: '枫林雅苑', searchVal: '1' })
    // Set straight on the filter, after applyRoute has run; the key list below expects it right
    // after community_id.
    m.filter.rent_type = 2
    // Comparing the key arrays checks the order as well as the presence of each field.
    expect(Object.keys(buildKindQuery(m, 1, 10, 4101))).toEqual(['page', 'limit', ...rent.fields, 'community_id', 'rent_type', 'city_code'])
    expect(buildKindQuery(m, 1, 10, 4101)).toMatchObject({ community_name: '枫林雅苑', community_id: '1', rent_type: 2, sort_detault: '' })
  })

  it('switching the root empties the four place fields at once', () => {
    const m = opened(rent)
    updateSubActiveIndex(m, rent, 0)
    updateMainActiveIndex(m, rent, 1)
    // Read from the filter with no sure in between, so the reset must happen in the root switch
    // itself.
    expect([m.filter.district_id, m.filter.business, m.filter.subway_id, m.filter.subwayLine]).toEqual(['', '', '', ''])
  })
})

describe('the shop dictionary in the shop search', () => {
  // Shop prices are in 万 and a missing bound is again 0: 60万以下 gives '0,60' and 400万以上 gives
  // '400,0'. A second tap on the same floor type clears it, and another type replaces the first.
  // The literal 2 is the position of the floor type group, the same one shopFilter gives its own
  // options. District and business area picks count without sure.
  it.each<[string, (m: KindFilterModel) => void, Record<string, unknown>]>([
    ['60万以下, an upper bound', (m) => (choosePrice(m, shop, chip(m, '60万以下')), sure(m, shop, 'price')), { price: ['0,60'] }],
    ['400万以上, a lower bound', (m) => (choosePrice(m, shop, chip(m, '400万以上')), sure(m, shop, 'price')), { price: ['400,0'] }],
    [
      'typed bounds',
      (m) => ((m.minPrice = '50'), (m.maxPrice = '120'), changePrice(m, shop), sure(m, shop, 'price')),
      { price: ['50,120'] },
    ],
    [
      'bounds typed again after a 确定',
      (m) => {
        choosePrice(m, shop, chip(m, '60-80万'))
        sure(m, shop, 'price')
        // Only the maximum is retyped, so the chip's minimum of 60 must survive the first sure and
        // join 90 as '60,90'.
        m.maxPrice = '90'
        changePrice(m, shop)
        // Shop prices have no typedAtOnce, so the new bound needs this second sure to count.
        sure(m, shop, 'price')
      },
      { price: ['60,90'] },
    ],
    [
      '单层 tapped twice',
      (m) => (choose(m, option(m, 'floor_type', '单层'), 2, 'radio'), choose(m, option(m, 'floor_type', '单层'), 2, 'radio')),
      { floor_type: '' },
    ],
    [
      '单层 then 独栋',
      (m) => (choose(m, option(m, 'floor_type', '单层'), 2, 'radio'), choose(m, option(m, 'floor_type', '独栋'), 2, 'radio')),
      { floor_type: [3] },
    ],
    ['a district alone', (m) => updateSubActiveIndex(m, shop, 0), { district_id: [1], business_id: '' }],
    [
      'two of its business areas',
      (m) => (updateSubActiveIndex(m, shop, 0), updateThirdActiveIndex(m, shop, { ids: '101,102', type: 3 })),
      { district_id: [1], business_id: ['101', '102'] },
    ],
  ])('%s', (_case, act, fields) => {
    const m = opened(shop)
    act(m)
    expect(buildKindQuery(m, 1, 10, 4101, { type: '2' })).toMatchObject(fields)
  })

  it('sends page, limit, the category, the filter in table order and the city', () => {
    const m = opened(shop)
    // The extra type argument lands between limit and the filter fields, ahead of the city.
    expect(Object.keys(buildKindQuery(m, 1, 10, 4101, { type: '2' }))).toEqual(['page', 'limit', 'type', ...shop.fields, 'city_code'])
  })

  it('a reset of 更多 keeps the sort menu marked', () => {
    const m = opened(shop)
    // Without a house type menu the shop bar has four entries, so sort is the last mark and 更多 the
    // one before it.
    paixu(m, shop, { value: '3' })
    choose(m, option(m, 'directions', '南'), 1, 'checkbox')
    sure(m, shop, 'more')
    // The reset empties the directions chosen above and takes back the 更多 mark, while sort '3' and
    // its mark stay.
    clear(m, shop, 'more')
    expect(m.highlighted).toEqual([false, false, false, true])
    expect(m.filter).toMatchObject({ directions: '', sort: '3' })
  })
})
