/*
 * Exercises the subway picker logic against a page object that records what it is told to do. The
 * first block tests the pure column builders; the second fills the table with setTable before
 * calling confirm, since confirm looks its entry up there. Results are read from three places: the
 * reactive state, the markers ref and the ordered list of page calls.
 */
import { describe, expect, it, vi } from 'vitest'
import { regionAround } from '@/platform/testing/mapViewDouble'
import type { SubwayStation } from './mapApi'
import { createSubway, lineEntries, subwayColumns, wholeLineIndex, type SubwayPage } from './mapSubway'

/**
 * A station's id is line * 1000 plus its 1-based position, so stations(3, 2) has the ids 2001 to
 * 2003, and each station lies 0.01 degrees north and east of the one before. Every call builds new
 * but equal objects, so an expectation can simply call it again.
 */
const stations = (n: number, line = 1): SubwayStation[] =>
  Array.from({ length: n }, (_, i) => ({
    id: line * 1000 + i + 1,
    subway: line,
    subway_station: `站${i + 1}`,
    a_lat: 34.7 + i / 100,
    a_lng: 113.6 + i / 100,
  }))

/**
 * Moves, zooms, params and loads land in one array, so the tests check their order as well as
 * their arguments. Reading the region or the filter and starting a timer leave no entry.
 */
function page() {
  const calls: Array<[string, ...unknown[]]> = []
  const region = regionAround({ latitude: 34.75, longitude: 113.65 }, 15.1)
  const p: SubwayPage = {
    moveTo: (lat, lng) => void calls.push(['moveTo', lat, lng]),
    zoomTo: (scale) => void calls.push(['zoomTo', scale]),
    region: async () => region,
    filter: () => ({ house_type: ['2'] }),
    setParams: (fields) => void calls.push(['setParams', fields]),
    load: (level) => void calls.push(['load', level]),
    later: (run, ms) => void setTimeout(run, ms),
  }
  return { p, calls, region }
}

describe('the whole-line entry', () => {
  it.each([
    [0, undefined],
    [1, 0],
    [2, 0],
    [3, 0],
    [4, 1],
    [5, 1],
    [6, 2],
    [7, 2],
  ])('of a line with %i stations lies at station %s', (count, index) => {
    // For 5 stations ⌊5/2⌋ − 1 gives 1, the second station; for 1 station the formula gives −1,
    // which is raised to 0.
    expect(wholeLineIndex(count)).toBe(index)
  })

  it('carries the line id of its first station and the position of its middle one', () => {
    const [whole, first] = lineEntries(stations(5))
    const second = stations(5)[1]
    expect(whole).toEqual({ name: '不限', id: null, subway: 1, latitude: second.a_lat, longitude: second.a_lng })
    expect(first).toMatchObject({ name: '站1', id: 1001, subway: 1, latitude: 34.7, longitude: 113.6, subway_station: '站1' })
  })

  it('keeps the lines in the answer order, each opening with its whole-line entry', () => {
    const { lines, columnData } = subwayColumns({ '5号线': stations(2, 5), '1号线': stations(3), 空线: 'broken' })
    expect(lines).toEqual([
      { name: '5号线', id: 0 },
      { name: '1号线', id: 1 },
      { name: '空线', id: 2 },
    ])
    expect(columnData.map((entries) => entries.map((e) => e.name))).toEqual([
      ['不限', '站1', '站2'],
      ['不限', '站1', '站2', '站3'],
      ['不限'],
    ])
  })
})

describe('a pick', () => {
  it('"不限" draws the line, labels its stations, centres on its middle and loads the business areas at 12.1', async () => {
    const { p, calls } = page()
    const subway = createSubway(p)
    subway.setTable({ '1号线': stations(5) })
    await subway.confirm(0, 0)
    expect(subway.state).toMatchObject({ current_line_id: 1, subwayId: null, clearShown: true, show: false })
    expect(subway.state.polyline).toEqual([
      { points: stations(5).map((s) => ({ latitude: s.a_lat, longitude: s.a_lng })), color: '#165598', width: 6 },
    ])
    // the stations' names give way to the area bubbles
    expect(subway.subwayMarkers.value.map((m) => [m.id, m.label?.content, m.label?.bgColor, m.label?.color, m.label?.giveWay])).toEqual(
      stations(5).map((s) => [`station:${s.id}`, s.subway_station, 'rgba(255, 255, 255, 0.8)', '#000000', true]),
    )
    expect(calls).toEqual([
      ['moveTo', stations(5)[1].a_lat, stations(5)[1].a_lng],
      ['zoomTo', 12.1],
      ['load', 'bussiness'],
    ])
  })

  it('a station zooms to 15.1 and loads the communities of the region with the filter', async () => {
    const { p, calls, region } = page()
    const subway = createSubway(p)
    subway.setTable({ '1号线': stations(5) })
    // Entry 0 is the whole line, so entry 3 is the third station, id 1003.
    await subway.confirm(0, 3)
    expect(subway.state.subwayId).toBe(1003)
    const third = stations(5)[2]
    expect(calls).toEqual([
      ['moveTo', third.a_lat, third.a_lng],
      ['zoomTo', 15.1],
      [
        'setParams',
        {
          southwest: `${region.southwest.longitude},${region.southwest.latitude}`,
          northeast: `${region.northeast.longitude},${region.northeast.latitude}`,
          house_type: ['2'],
        },
      ],
      ['load', 'community'],
    ])
  })

  it('a second station of the same line keeps the drawn line; another line replaces it', async () => {
    const subway = createSubway(page().p)
    subway.setTable({ '1号线': stations(4), '2号线': stations(3, 2) })
    await subway.confirm(0, 1)
    const drawn = subway.state.polyline
    await subway.confirm(0, 2)
    // toBe compares identity: a second pick on the same line must leave the polyline array in
    // place, not build an equal one.
    expect(subway.state.polyline).toBe(drawn)
    expect(subway.state.subwayId).toBe(1002)
    await subway.confirm(1, 0)
    expect(subway.state.polyline).not.toBe(drawn)
    expect(subway.state.polyline[0].points).toHaveLength(3)
    expect(subway.state.current_line_id).toBe(2)
  })

  it.each([
    ['one station', stations(1), 1],
    ['no station', [], null],
  ])('on a line with %s does not break and moves only where it knows a place', async (_case, list, lineId) => {
    const { p, calls } = page()
    const subway = createSubway(p)
    // With no stations the entry's line id is null, which equals the initial current_line_id, so
    // no polyline is set and there are no coordinates to move to. The zoom and the load still
    // happen.
    subway.setTable({ 短线: list })
    await subway.confirm(0, 0)
    expect(subway.state.current_line_id).toBe(lineId)
    expect(subway.state.subwayId).toBeNull()
    expect(calls.filter(([op]) => op === 'moveTo')).toEqual(list.length ? [['moveTo', 34.7, 113.6]] : [])
    expect(calls.at(-1)).toEqual(['load', 'bussiness'])
  })

  it('a station marker tap centres on it and zooms to 15.1 200 ms later, and clear forgets the line', async () => {
    vi.useFakeTimers()
    const { p, calls } = page()
    const subway = createSubway(p)
    subway.setTable({ '1号线': stations(3) })
    await subway.confirm(0, 0)
    // Emptied in place, because the recorder goes on pushing to this same array.
    calls.length = 0
    expect(subway.isStation('station:1002')).toBe(true)
    subway.stationTap('station:1002')
    expect(calls).toEqual([['moveTo', stations(3)[1].a_lat, stations(3)[1].a_lng]])
    vi.advanceTimersByTime(199)
    expect(calls).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(calls.at(-1)).toEqual(['zoomTo', 15.1])
    subway.clear()
    expect(subway.state).toMatchObject({ polyline: [], clearShown: false, current_line_id: null, subwayId: null })
    expect(subway.subwayMarkers.value).toEqual([])
    // clear drops the drawn markers but not the lookup map, so an old station id still resolves.
    expect(subway.isStation('station:1002')).toBe(true)
    vi.useRealTimers()
  })
})
