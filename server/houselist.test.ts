// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandin } from './testServer'
import { communities, listings, type Row } from './catalog'

/**
 * Requests go through s, while most expected rows are worked out from the imported catalog, so
 * they follow the catalog when it changes.
 */
const s = useStandin()

/**
 * Asks for everything in one page: 999 is the largest limit used here, as 1000 is refused further
 * down. The query is spread last, so a case may override page or limit.
 */
async function all(query: Record<string, unknown>): Promise<{ rows: Row[]; count: number }> {
  const res = await s.call('/api/houselist', { page: 1, limit: 999, ...query })
  // Stops a refused query here, with its code, before the rows are read.
  expect(res.json.code).toBe(200)
  return { rows: res.json.data.data, count: res.json.data.count }
}

/**
 * The rule for the default city, used wherever a case sends no city_code.
 */
const zz = (l: Row) => l.city_code === 4101
/**
 * Both ends are included, so an area of 110 fits 90-110 as well as 110-130.
 */
const between = (lo: number, hi: number) => (v: number) => v >= lo && v <= hi
/**
 * Needs each listing's community to be in the catalog; a missing one throws here.
 */
const avg = (l: Row) => communities.find((c) => c.id === l.community_id)!.avg_price

// Each case: the request fields the app sends, and the plain rule a matching listing follows.
const cases: Array<[string, Record<string, unknown>, (l: Row) => boolean]> = [
  ['no city: the default city', {}, zz],
  ['another city', { city_code: 4103 }, (l) => l.city_code === 4103],
  ['districts as a list', { district: [1] }, (l) => l.district_id === 1],
  ['districts as comma text', { district: '1,2' }, (l) => [1, 2].includes(l.district_id)],
  ['business areas', { district: [1], business: ['101'] }, (l) => l.business_id === 101],
  ['a subway line', { subwayLine: [2] }, (l) => zz(l) && l.station_ids.some((id: number) => id >= 2000 && id < 3000)],
  ['a station', { subwayLine: [1], subway: ['1005'] }, (l) => l.station_ids.includes(1005)],
  ['a price chip of the filter bar', { price_range: ['60,80'] }, (l) => zz(l) && between(60, 80)(l.price)],
  ['the same chip from the list pages', { price_range: ['60-80'] }, (l) => zz(l) && between(60, 80)(l.price)],
  ['the lowest price chip', { price_range: ['60'] }, (l) => zz(l) && l.price <= 60],
  ['the highest price chip', { price_range: ['400'] }, (l) => zz(l) && l.price >= 400],
  ['a typed maximum only', { price_range: ['0,300'] }, (l) => zz(l) && l.price <= 300],
  ['a typed minimum only', { price_range: ['200,0'] }, (l) => zz(l) && l.price >= 200],
  ['typed bounds the wrong way round', { price_range: ['300,150'] }, (l) => zz(l) && between(150, 300)(l.price)],
  ['typed bounds of the filter bar', { price_range: '', price_min: '100', price_max: '150' }, (l) => zz(l) && between(100, 150)(l.price)],
  ['rooms as a list', { rooms: ['3'] }, (l) => zz(l) && l.rooms === 3],
  ['rooms as comma text', { rooms: '1,2' }, (l) => zz(l) && l.rooms <= 2],
  ['five rooms and more', { rooms: ['5'] }, (l) => zz(l) && l.rooms >= 5],
  ['areas as comma text', { area: '90-110,110-130' }, (l) => zz(l) && between(90, 130)(l.area)],
  ['areas as a list', { area: ['90-110', '110-130'] }, (l) => zz(l) && between(90, 130)(l.area)],
  ['the open area range', { area: ['150'] }, (l) => zz(l) && l.area >= 150],
  ['a direction', { direction: '南北' }, (l) => zz(l) && l.direction === '南北'],
  ['decorations', { decorating_type: ['精装', '豪装'] }, (l) => zz(l) && ['精装', '豪装'].includes(l.decorating_type)],
  ['building age', { building_age: '5-10' }, (l) => zz(l) && between(5, 10)(l.building_age)],
  ['ground floor', { floor: '1' }, (l) => zz(l) && l.floor === 1],
  ['above the twelfth floor', { floor: ['12'] }, (l) => zz(l) && l.floor >= 13],
  ['owner-direct channel', { new_filter: 1 }, (l) => zz(l) && l.connection_status === 1],
  ['renovated channel', { new_filter: '2' }, (l) => zz(l) && ['精装', '豪装'].includes(l.decorating_type)],
  ['video channel', { new_filter: 3 }, (l) => zz(l) && !!(l.video_url || l.owner_survey_list.some((m: Row) => m.type === 13))],
  ['quality channel', { new_filter: 4 }, (l) => zz(l) && l.tag.includes('优质房')],
  ['the home tab quality feed', { is_quality: 1, new_filter: '' }, (l) => zz(l) && l.tag.includes('优质房')],
  ['a quick tag', { is_vr: '1' }, (l) => zz(l) && l.vr === 1],
  ['a quick tag turned off', { is_vr: '' }, zz],
  ['a community id', { community_id: '3' }, (l) => l.community_id === 3],
  ['a community name', { content: '龙湖' }, (l) => zz(l) && l.xq_name.includes('龙湖')],
  ['low-price mode', { is_picker_house: 1 }, (l) => zz(l) && l.unit_price < avg(l) * 0.95],
  [
    'several filters together',
    { district: [2], rooms: '3', price_range: ['200,400'] },
    (l) => l.district_id === 2 && l.rooms === 3 && between(200, 400)(l.price),
  ],
]

describe('listing search filters', () => {
  it.each(cases)('%s', async (_name, query, rule) => {
    // filter and map make new arrays, so sorting leaves the shared catalog in its order. Both
    // sides are sorted because order has its own tests below.
    const expected = listings
      .filter(rule)
      .map((l) => l.code)
      .sort()
    // Without a match in the catalog, an empty answer would pass and prove nothing about the
    // filter.
    expect(expected.length).toBeGreaterThan(0)
    const { rows, count } = await all(query)
    // Comparing whole lists catches missing, extra and repeated listings alike.
    expect(rows.map((r) => r.code).sort()).toEqual(expected)
    expect(count).toBe(expected.length)
  })
})

describe('listing search order and pages', () => {
  // The comparisons allow equal neighbours, so ties may come in either order. create_time means
  // newest first, judged by putaway_time.
  it.each([
    ['price_asc', (a: Row, b: Row) => a.price <= b.price],
    ['price_desc', (a: Row, b: Row) => a.price >= b.price],
    ['area_asc', (a: Row, b: Row) => a.area <= b.area],
    ['area_desc', (a: Row, b: Row) => a.area >= b.area],
    ['create_time', (a: Row, b: Row) => a.putaway_time >= b.putaway_time],
  ])('sorts by %s when that key carries its own name', async (key, inOrder) => {
    // Sends every sort key, blank except the chosen one: for price_asc the last entry overwrites
    // its blank with 'price_asc'. The server has to skip the blank keys.
    const sortKeys = { sort_detault: '', create_time: '', price_asc: '', price_desc: '', area_asc: '', area_desc: '', [key]: key }
    const { rows } = await all(sortKeys)
    // Checking neighbours is enough, since an order that holds for each pair holds for the whole
    // list.
    for (let i = 1; i < rows.length; i++) expect(inOrder(rows[i - 1], rows[i])).toBe(true)
  })

  it('puts recommended listings first by default', async () => {
    const { rows } = await all({ sort_detault: 'sort_detault' })
    // From the first plain row on, no recommended one may follow. The catalog needs at least one
    // plain listing in the city: with none, findIndex gives -1, slice(-1) takes the last row, and
    // the check fails.
    const firstPlain = rows.findIndex((r) => r.center_recommend !== 1)
    expect(rows.slice(firstPlain).every((r) => r.center_recommend !== 1)).toBe(true)
  })

  it('pages through the whole result without gaps or repeats', async () => {
    // The same sort fetched in one piece is the reference for the pages below.
    const whole = (await all({ price_asc: 'price_asc' })).rows.map((r) => r.code)
    const seen: string[] = []
    // Goes one page past the end: 20 rows would need 3 pages of 7, and a fourth is asked for. That
    // page must add no rows and still report the full count.
    for (let page = 1; page <= Math.ceil(whole.length / 7) + 1; page++) {
      const res = await s.call('/api/houselist', { page, limit: 7, price_asc: 'price_asc' })
      expect(res.json.data.count).toBe(whole.length)
      seen.push(...res.json.data.data.map((r: Row) => r.code))
    }
    // Order is compared too, so listings with equal prices must keep the same places from one
    // request to the next.
    expect(seen).toEqual(whole)
  })

  // Each query breaks one rule: text that is no price, an unknown channel, a page below 1, a limit
  // one above the largest, and a list nested inside a list.
  it.each([
    [{ price_range: ['abc'] }, '价格格式错误'],
    [{ new_filter: 99 }, '频道参数错误'],
    [{ page: 0 }, 'page参数错误'],
    [{ limit: 1000 }, 'limit参数错误'],
    [{ area: [['90-110']] }, '筛选条件格式错误'],
  ])('refuses %o', async (query, message) => {
    const res = await s.call('/api/houselist', query)
    // The refusal is read from the code and message in the JSON body, where an ApiError carries
    // them.
    expect(res.json).toMatchObject({ code: 400, message })
  })
})

describe('recommended feed', () => {
  it('answers a bare list of the city with the fields the me tab reads, filtered like the search', async () => {
    const res = await s.get('/api/recommend_house?city_code=4101&page=1&limit=5&rooms=3')
    // Here data is the list itself, while the search nests it as data.data beside a count. The
    // catalog needs at least five three-room listings in this city to fill the page.
    expect(res.json.data).toHaveLength(5)
    for (const row of res.json.data) {
      expect(row).toMatchObject({
        city_code: 4101,
        rooms: 3,
        img_url: expect.stringMatching(/^http/),
        region: expect.any(String),
        broker: { id: expect.any(Number), nickname: expect.any(String) },
      })
    }
  })

  it('reads list fields sent as axios query arrays', async () => {
    // parseQuery drops the "[]" and gathers both values into ['1', '2']. They arrive as text, yet
    // must match numeric district ids.
    const res = await s.get('/api/recommend_house?city_code=4101&limit=999&district[]=1&district[]=2')
    // The city is not part of this rule, so it holds only while districts 1 and 2 belong to city
    // 4101 alone.
    const expected = listings.filter((l) => [1, 2].includes(l.district_id)).length
    expect(res.json.data).toHaveLength(expected)
  })
})

describe('communities', () => {
  it('answers nearby communities nearest first, each with its cover address as the one picture of its card', async () => {
    // Any community of the city would do as the starting point; its own position is sent, so it
    // would be the nearest if it were not left out.
    const home = communities.find((c) => c.city_code === 4101) as Row
    const res = await s.call('/api/houseRecommenderlistZB', {
      lat: home.lat,
      lng: home.lng,
      community_id: home.id,
      city_code: 4101,
      limit: 5,
    })
    const rows: Row[] = res.json.data
    // A single row would be in order whatever the sorting, so at least two are needed.
    expect(rows.length).toBeGreaterThan(1)
    expect(rows.map((r) => r.id)).not.toContain(home.id)
    // The comparison function matters: a plain sort compares as text and would put 10 before 9.
    expect(rows.map((r) => r.distance)).toEqual([...rows.map((r) => r.distance)].sort((a, b) => a - b))
    for (const r of rows) {
      expect(r.img_type).toBe(r.cover)
      // Requests each cover to prove that the address is really served; HEAD does so without
      // fetching the picture.
      expect((await fetch(r.img_type, { method: 'HEAD' })).status).toBe(200)
    }
  })

  it('keeps the picture list and names the city in the community detail', async () => {
    const res = await s.call('/api/communitydetail', { community_id: 1 })
    // img_type is a list of {url} records here, but a single address on the nearby cards above.
    // One matching entry is enough for this check.
    expect(res.json.data.data).toMatchObject({ city: '郑州', img_type: expect.arrayContaining([{ url: expect.stringMatching(/^http/) }]) })
  })
})

describe('comparison and agents', () => {
  it('answers compared listings with the rows the comparison table shows', async () => {
    // The same token goes with all three calls below, so adding, listing and comparing concern one
    // account.
    const me = { Accesstoken: (await s.signIn()).access_token }
    await s.call('/api/houseVsadd', { house_code: 'KSV41010002', city_code: 4101 }, me)
    // The comparison is asked for by the basket entry's house_vs_id, not by the listing code, so
    // the listing must be added and the basket read first.
    const [basket] = (await s.call('/api/houseVslist', { page: 1, limit: 10 }, me)).json.data
    const [row] = (await s.call('/api/houseVsdetail', { ids: [basket.house_vs_id] }, me)).json.data
    const listing = listings.find((l) => l.code === 'KSV41010002') as Row
    const community = communities.find((c) => c.id === listing.community_id) as Row
    // The row joins two records: washrooms is the listing's toilets under another name, and the
    // other fields come from its community.
    expect(row).toMatchObject({
      washrooms: listing.toilets,
      property_age: community.property_age,
      construction_category: community.construction_category,
      gas: community.gas,
      address: community.address,
      heating: community.heating,
    })
  })

  // Both kinds of agent answer in tade_house, but with different items. A listing has a KSV code;
  // a project has no code at all, and its area is whole numbers joined by commas, such as
  // "89,110".
  it.each([
    ['a second-hand agent lists their listings', 501, (r: Row) => typeof r.code === 'string' && r.code.startsWith('KSV')],
    [
      'a new-build director lists their projects',
      511,
      (r: Row) =>
        typeof r.xq_name === 'string' &&
        /^\d+(,\d+)*$/.test(r.area) &&
        r.sale_status_type !== undefined &&
        Array.isArray(r.tag) &&
        !('code' in r),
    ],
  ])('%s', async (_case, id, isItem) => {
    const res = await s.call('/api/userFollowdetail', { admin_id: id, city_code: 4101 })
    expect(res.json.data.admin_info.id).toBe(id)
    const items: Row[] = res.json.data.tade_house
    // every is true for an empty list, so the check on the items needs at least one.
    expect(items.length).toBeGreaterThan(0)
    expect(items.every(isItem)).toBe(true)
    for (const item of items) expect(item.cover).toMatch(/^http/)
  })

  it('an anchor of the video feed has a profile listing the homes of their videos', async () => {
    const feed = await s.get('/api/house_view_video?page=1&limit=99&city_code=4101')
    const rows: Row[] = feed.json.data.data
    // Takes the anchor from the feed itself, so the id sent is one the video page can really open.
    const anchorId = rows[0].anchor_id
    const res = await s.call('/api/userFollowdetail', { admin_id: anchorId, city_code: 4101 })
    expect(res.json.code).toBe(200)
    expect(res.json.data.admin_info).toMatchObject({ id: anchorId, nickname: rows[0].anchor_nickname })
    // Keeps the order of the feed, and a home shown in two videos would count twice; the profile
    // has to list its homes in just that way.
    const presented = rows.filter((r) => r.anchor_id === anchorId).map((r) => r.house_code)
    expect(res.json.data.tade_house.map((h: Row) => h.code)).toEqual(presented)
  })

  // What the profile, the anchor team and the anchor detail show of an anchor, each read as the page reads it.
  const profileFields = [
    'avatar',
    'nickname',
    'experience',
    'men_dian_name',
    'service_area',
    'satisfaction',
    'deal_total',
    'day30_info_count',
    'comment',
  ]
  // Each name is looked up on a team row as it stands, so a renamed field shows up as blank.
  const teamFields = ['id', 'nickname', 'avatar', 'comment', 'city_code']
  // Gives the names of the fields left blank, so an empty list is the good result. Zero counts as
  // blank: a row with deal_total 0 gives ['deal_total'].
  const filled = (row: Row, fields: string[]) =>
    fields.filter((f) => row[f] === undefined || row[f] === null || row[f] === '' || row[f] === 0)

  it('every anchor has each figure and text its profile, the team list and its detail show', async () => {
    const feed = await s.get('/api/house_view_video?page=1&limit=99&city_code=4101')
    // An anchor with several videos appears once for each in the feed; the Set keeps one of each
    // id.
    const ids = [...new Set((feed.json.data.data as Row[]).map((r) => r.anchor_id))]
    const team: Row[] = (await s.call('/api/zhuboList', { page: 1, limit: 10, city_code: 4101 })).json.data
    // The team is read as one page of 10, so every anchor of the feed has to fit on it.
    expect(ids.every((id) => team.some((a) => a.id === id))).toBe(true)
    for (const anchor of team) {
      const profile: Row = (await s.call('/api/userFollowdetail', { admin_id: anchor.id, city_code: 4101 })).json.data.admin_info
      // The id stands on both sides only so that a failure names the anchor beside the blank
      // fields.
      expect([anchor.id, filled(profile, profileFields)]).toEqual([anchor.id, []])
      // The last value asks for at least one related video, as an empty list would pass a check
      // for blanks.
      expect([anchor.id, filled(anchor, teamFields), anchor.relate_video.length > 0]).toEqual([anchor.id, [], true])
      const detail: Row = (await s.call('/api/zhuboDetail', { admin_id: anchor.id })).json.data
      // The detail must repeat the comment of the team row, and its video_url is a record holding
      // the address under the same name.
      expect(detail).toMatchObject({ id: anchor.id, comment: anchor.comment, video_url: { video_url: expect.stringMatching(/^http/) } })
    }
  })
})
