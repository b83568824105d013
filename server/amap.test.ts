// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PNG } from 'pngjs'
import { useStandin } from './testServer'
import { createStandinServer, type StandinServer } from './app'

const s = useStandin()
const amap = async (path: string, query: Record<string, string>) => (await s.get(`/amap/${path}?${new URLSearchParams(query)}`)).json

describe('reverse geocoding', () => {
  it.each([
    ['郑州 花园路', '113.672,34.801', '郑州市', '4101', '金水区'],
    ['郑州 郑东新区', '113.748,34.817', '郑州市', '4101', '郑东新区'],
    ['洛阳', '112.448,34.624', '洛阳市', '4103', '洛龙区'],
  ])('places %s in its city and district', async (_case, location, city, code, district) => {
    const answer = await amap('v3/geocode/regeo', { location, key: 'k' })
    expect(answer.status).toBe('1')
    const c = answer.regeocode.addressComponent
    expect(c).toMatchObject({ city, district, province: '河南省' })
    // The first four digits of the adcode name the city, so 4101 fits both Zhengzhou rows; the
    // district is told apart by its name.
    expect(c.adcode.slice(0, 4)).toBe(code)
  })

  it('answers a municipality with the city as an empty list', async () => {
    const c = (await amap('v3/geocode/regeo', { location: '116.40,39.90' })).regeocode.addressComponent
    expect(c.city).toEqual([])
    expect(c.province).toBe('北京市')
  })

  // No location, text that is no number, and numbers out of range: a longitude ends at 180, a
  // latitude at 90.
  it.each(['', 'abc', '200,100'])('answers status 0 for the location %j', async (location) => {
    expect((await amap('v3/geocode/regeo', { location })).status).toBe('0')
  })
})

describe('points around a place', () => {
  it.each(['公交', '学校', '医院'])('gives %s points within the radius, nearest first', async (keywords) => {
    const answer = await amap('v3/place/around', { location: '113.672,34.801', keywords, radius: '1500' })
    expect(answer.pois.length).toBeGreaterThanOrEqual(3)
    // Distances come as strings; compared as text, "1000" would sort before "200".
    const distances = answer.pois.map((p: { distance: string }) => Number(p.distance))
    // sort works in place, so it gets a copy; otherwise the list would be compared with itself.
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    expect(Math.max(...distances)).toBeLessThanOrEqual(1500)
    for (const p of answer.pois) expect(p.location).toMatch(/^\d+\.\d+,\d+\.\d+$/)
  })

  it('gives the subway stations of the fixture lines near the place', async () => {
    const answer = await amap('v3/place/around', { location: '113.686,34.758', keywords: '地铁', radius: '1500' })
    expect(answer.pois.map((p: { name: string }) => p.name)).toContain('紫荆山(地铁站)')
  })

  it('draws a static map picture of the asked size', async () => {
    const res = await fetch(
      `${s.url}/amap/v3/staticmap?${new URLSearchParams({ size: '360*160', scale: '2', markers: 'mid,0x0d83fe,公:113.672,34.801;113.675,34.803' })}`,
    )
    expect(res.headers.get('content-type')).toBe('image/png')
    const png = Buffer.from(await res.arrayBuffer())
    // A PNG holds its width at byte 16 and its height at byte 20, after the signature and the
    // header chunk's length and type. Scale 2 doubles the asked 360*160 to 720 by 320.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([720, 320])
  })

  it('puts a marker on each place of a static map, its tip on the place', async () => {
    const res = await fetch(
      `${s.url}/amap/v3/staticmap?${new URLSearchParams({ size: '200*100', location: '113.672,34.801', markers: 'mid,,A:113.672,34.801' })}`,
    )
    const png = PNG.sync.read(Buffer.from(await res.arrayBuffer()))
    // Four bytes a pixel, alpha left out: at width 200, pixel (100, 40) starts at byte (40 * 200 +
    // 100) * 4 = 32400.
    const rgb = (x: number, y: number) => [...png.data.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 3)]
    expect([png.width, png.height]).toEqual([200, 100])
    // The map is centred on the marked place, which lands at (100, 50); with the tip there, ten
    // pixels higher is inside the marker. The colour is 0x0d83fe, though the marker names none.
    expect(rgb(100, 40)).toEqual([13, 131, 254])
    // A point far from the marker shows that the colour does not simply fill the picture.
    expect(rgb(20, 90)).not.toEqual([13, 131, 254])
  })

  it('geocodes a community name and suggests communities for typed text', async () => {
    const geo = await amap('v3/geocode/geo', { address: '郑州市龙湖御景湾' })
    expect(geo.geocodes[0].location).toBe('113.748,34.817')
    const tips = await amap('v3/assistant/inputtips', { keywords: '翰林' })
    // The whole list is compared, so a suggestion that does not fit the typed part of the name
    // fails too.
    expect(tips.tips.map((t: { name: string }) => t.name)).toEqual(['翰林府'])
  })
})

describe('map key', () => {
  let keyed: StandinServer
  let url = ''
  beforeAll(async () => {
    keyed = createStandinServer({ im: false, settings: { amapKey: 'right-key' } })
    // Port 0 lets the system choose a free one, so the URL is known only after listening.
    url = await keyed.listen(0)
  })
  afterAll(() => keyed.close())

  it.each([
    ['right-key', '1'],
    ['wrong-key', '0'],
    ['', '0'],
  ])('with the key %j answers status %s', async (key, status) => {
    const answer = await (await fetch(`${url}/amap/v3/geocode/regeo?location=113.67,34.80&key=${key}`)).json()
    expect(answer.status).toBe(status)
  })
})
