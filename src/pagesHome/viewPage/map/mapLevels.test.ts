/*
 * Checks the rules that turn a zoom into a cluster level and the page's picks into a list request.
 * One table runs each zoom through both levelOfScale and listBarShown, so their thresholds are
 * compared side by side. The other lays a few overrides over one shared set of sources and looks
 * at the query that comes out.
 */
import { describe, expect, it } from 'vitest'
import { buildHouseQuery, levelOfScale, listBarShown, type HouseQuerySources } from './mapLevels'

describe('the zoom levels', () => {
  it.each([
    [3, 'district', false],
    [10.5, 'district', false],
    [11.99, 'district', false],
    [12, 'bussiness', false],
    [12.1, 'bussiness', false],
    [14.99, 'bussiness', false],
    [15, 'community', false],
    [15.01, 'community', true],
    [15.1, 'community', true],
    [18, 'community', true],
  ])('zoom %s shows the %s level, list bar %s', (scale, level, bar) => {
    // The two checks part at exactly 15: the level tests scale < 15 and so is already community,
    // while the bar needs scale > 15.
    expect(levelOfScale(scale)).toBe(level)
    expect(listBarShown(scale)).toBe(bar)
  })
})

describe('the list query', () => {
  const base: HouseQuerySources = { level: 'community', lineId: null, stationId: null, applied: {}, view: {} }
  const corners = { southwest: '113.6,34.7', northeast: '113.7,34.8' }

  it.each<[string, Partial<HouseQuerySources>, Record<string, unknown>]>([
    ['a district level is type 1', { level: 'district' }, { type: 1 }],
    ['a business level is type 2', { level: 'bussiness' }, { type: 2 }],
    ['the view sends its corners', { view: corners }, { type: 3, ...corners }],
    [
      'a community carries empty corners whatever the view',
      { view: corners, fields: { community_id: 8 } },
      { community_id: 8, southwest: '', northeast: '' },
    ],
    ['the subway pick travels as line and station', { lineId: 1, stationId: 1003 }, { subway: 1, subway_id: 1003 }],
  ])('%s', (_case, sources, expected) => {
    expect(buildHouseQuery({ ...base, ...sources })).toMatchObject(expected)
  })

  it('sends no filter key before a filter applies, and all seven once one does', () => {
    expect(Object.keys(buildHouseQuery(base)).sort()).toEqual(['subway', 'subway_id', 'type'])
    // An empty array is truthy, so filterFields copies the six empty lists along with house_type.
    const applied = { price_range: [], house_type: ['2'], area: [], direction: [], decorating_type: [], building_age: [], floor: [] }
    expect(buildHouseQuery({ ...base, applied })).toMatchObject(applied)
  })
})
