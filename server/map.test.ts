// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandin } from './testServer'
import { listings, type Row } from './catalog'

/**
 * Exercises the map endpoints, the place search and the tile and picture routes over a test server
 * that the tests here share. Expected listing counts are worked out from the imported fixtures
 * with plain filters, so they follow the data, while place counts and picture sizes are fixed
 * numbers. Requests that must succeed go through post, which unwraps the data; the others call the
 * server directly and look at the raw answer.
 */
const s = useStandin()

/**
 * The code inside the JSON body is checked here, so a refused request fails at once and not later
 * on missing data. A test that expects a refusal must use s.call instead.
 */
const post = async (path: string, body: Record<string, unknown>) => {
  const res = await s.call(path, body)
  expect(res.json.code).toBe(200)
  return res.json.data
}
/**
 * Corners are longitude first, then latitude, and listings on the edge count as inside.
 */
const inBox = (l: Row, sw: [number, number], ne: [number, number]) => l.lng >= sw[0] && l.lng <= ne[0] && l.lat >= sw[1] && l.lat <= ne[1]
/**
 * Clusters carry only a count each, so their sum is what can be compared with a number of
 * listings.
 */
const total = (rows: Array<{ num: number }>) => rows.reduce((n, r) => n + r.num, 0)
const zz = listings.filter((l) => l.city_code === 4101)
// around 花园路 and 经三路, north of the old town
const sw: [number, number] = [113.66, 34.775]
const ne: [number, number] = [113.69, 34.81]
const view = { southwest: sw.join(','), northeast: ne.join(',') }

describe('the map clusters', () => {
  it('count the listings of the whole city by district, with their places as numbers', async () => {
    const rows = await post('/api/mapdistrict', { city_code: 4101 })
    // A listing left out, or counted in two districts, would throw this sum off.
    expect(total(rows)).toBe(zz.length)
    for (const r of rows)
      expect(r).toEqual({
        id: expect.any(Number),
        name: expect.any(String),
        num: expect.any(Number),
        lat: expect.any(Number),
        lng: expect.any(Number),
      })
  })

  it.each(['/api/mapbusiness', '/api/mapcommunity'])('%s counts only the listings inside the view', async (path) => {
    const rows = await post(path, { city_code: 4101, ...view })
    expect(total(rows)).toBe(zz.filter((l) => inBox(l, sw, ne)).length)
    // These two bounds keep the view meaningful: a box holding nothing, or the whole city, would
    // let the equality above pass without proving that the view matters.
    expect(total(rows)).toBeGreaterThan(0)
    expect(total(rows)).toBeLessThan(zz.length)
  })

  it('applies the filter keys; seven empty lists filter nothing', async () => {
    const empty = { price_range: [], house_type: [], area: [], direction: [], decorating_type: [], building_age: [], floor: [] }
    expect(total(await post('/api/mapdistrict', { city_code: 4101, ...empty }))).toBe(zz.length)
    // The later house_type and price_range replace the empty lists spread before them. The
    // expected count includes prices of exactly 100 and 150.
    const threeRooms = await post('/api/mapdistrict', { city_code: 4101, ...empty, house_type: ['3'], price_range: ['100-150'] })
    expect(total(threeRooms)).toBe(zz.filter((l) => l.rooms === 3 && l.price >= 100 && l.price <= 150).length)
  })

  it('a searched community alone, and its list with the community box', async () => {
    const community = listings[0].community_id
    const rows = await post('/api/mapcommunity', { city_code: 4101, community_id: community })
    expect(rows.map((r: Row) => r.id)).toEqual([community])
    // Empty corners and null subway keys must act as if they were not sent, since the count below
    // is that of the whole community.
    const page = await post('/api/mapfindHouse', {
      type: 3,
      community_id: community,
      southwest: '',
      northeast: '',
      subway: null,
      subway_id: null,
      page: 1,
      limit: 10,
      city_code: 4101,
    })
    expect(page.count).toBe(listings.filter((l) => l.community_id === community).length)
    expect(page.community).toMatchObject({ xq_name: expect.any(String), num: page.count, data: { id: expect.any(Number) } })
    expect(page.data[0]).toMatchObject({ code: expect.any(String), kitchens: 1, washrooms: expect.any(Number) })
  })

  it('narrows the list to a subway station', async () => {
    // A line is sent along with the station, but the expected count depends on station 1005 alone.
    const page = await post('/api/mapfindHouse', { type: 3, subway: 1, subway_id: 1005, page: 1, limit: 99, city_code: 4101 })
    expect(page.count).toBe(zz.filter((l) => l.station_ids.includes(1005)).length)
  })

  it('refuses corners that are no "longitude,latitude"', async () => {
    // The second corner is well formed, so the refusal has to come from the first.
    const res = await s.call('/api/mapbusiness', { southwest: 'north', northeast: '113,34' })
    expect(res.json.code).toBe(400)
  })
})

describe('places around a point, version 5', () => {
  // The query is spread last, so a test can replace a default such as the location.
  const around = async (query: Record<string, string>) =>
    (await s.get(`/amap/v5/place/around?${new URLSearchParams({ location: '113.672,34.801', radius: '1500', output: 'json', ...query })}`))
      .json

  it('pages the bus stops 25 at a time, nearest first, until a short and then an empty page', async () => {
    const pages = [1, 2, 3].map((n) => around({ keywords: '公交', page_num: String(n), page_size: '25' }))
    const [first, second, third] = await Promise.all(pages)
    // The 32 stops fill one page of 25, leave 7 for the second and nothing for the third.
    expect([first.pois.length, second.pois.length, third.pois.length]).toEqual([25, 7, 0])
    const distances = [...first.pois, ...second.pois].map((p: Row) => Number(p.distance))
    // The copy matters: sorting distances itself would compare the array with itself and always
    // pass.
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    expect(Math.max(...distances)).toBeLessThanOrEqual(1500)
    expect(first.pois[0]).toMatchObject({ id: expect.any(String), name: expect.any(String), adname: '金水区', address: expect.any(String) })
    // 32 different ids show that no stop is repeated across the two pages.
    expect(new Set([...first.pois, ...second.pois].map((p: Row) => p.id)).size).toBe(32)
  })

  it('answers metro stations from the subway fixtures and refuses a broken location', async () => {
    const metro = await around({ keywords: '地铁', page_size: '25' })
    expect(metro.pois.every((p: Row) => p.name.endsWith('(地铁站)'))).toBe(true)
    expect((await around({ keywords: '医院', location: 'x' })).status).toBe('0')
  })
})

describe('map tiles and pictures', () => {
  it('serves a tile as a 256 px picture that browsers may keep, and no tile outside the world', async () => {
    const res = await fetch(`${s.url}/maptiles/12/3389/1624.png`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(res.headers.get('cache-control')).toContain('max-age')
    const png = Buffer.from(await res.arrayBuffer())
    // A PNG holds its width at byte 16 and its height at byte 20, both big-endian, so the size can
    // be read without decoding.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([256, 256])
    // Zoom 3 has 2 to the power of 3, or 8, columns numbered 0 to 7, so column 8 lies outside the
    // world.
    expect((await fetch(`${s.url}/maptiles/3/8/1.png`)).status).toBe(404)
    expect((await fetch(`${s.url}/maptiles/../etc.png`)).status).toBe(404)
  })

  it.each([
    ['alpha', 20, 20],
    ['com', 44, 60],
    ['gongjiao', 44, 60],
    ['subway', 72, 72],
  ])('draws the map picture %s at %i×%i', async (name, w, h) => {
    const png = Buffer.from(await (await fetch(`${s.url}/cdn/app/img/20250408-2/map/${name}.png`)).arrayBuffer())
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([w, h])
  })
})
