// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandin } from './testServer'
import { projects, rentals, shops, type Row } from './catalog'

const s = useStandin()

/**
 * Requests that name no city are answered for 4101, so the rules for them have to ask for that
 * city too.
 */
const zz = (r: Row) => r.city_code === 4101
/**
 * Each case holds a name, a path, the filters sent, the full catalogue and a rule. The rule states
 * the wanted rows directly in terms of their fields, so it checks the search without sharing its
 * parsing or its code tables. Rules without zz also expect that the matching rows all lie in the
 * default city.
 */
const cases: Array<[string, string, Record<string, unknown>, Row[], (r: Row) => boolean]> = [
  [
    'rentals by rent range',
    '/api/renthousefilter',
    { month_rents: ['2000,3000'] },
    rentals,
    (r) => zz(r) && r.month_rent >= 2000 && r.month_rent <= 3000,
  ],
  ['rentals by letting type code', '/api/renthousefilter', { rent_type: 2 }, rentals, (r) => zz(r) && r.rent_type === '合租'],
  ['rentals by layout', '/api/renthousefilter', { house_type: ['2'] }, rentals, (r) => zz(r) && r.room === 2],
  ['rentals by direction code', '/api/renthousefilter', { directions: ['2'] }, rentals, (r) => zz(r) && r.direction === '南'],
  ['rentals of a community', '/api/renthousefilter', { community_id: '1' }, rentals, (r) => r.community_id === 1],
  ['shops to rent', '/api/shop/housefilter', { type: 1 }, shops, (r) => zz(r) && r.type === 1],
  [
    'shops for sale by price',
    '/api/shop/housefilter',
    { type: '2', price: ['90,200'] },
    shops,
    (r) => zz(r) && r.type === 2 && r.price >= 90 && r.price <= 200,
  ],
  ['shops over several floors', '/api/shop/housefilter', { floor_type: [2] }, shops, (r) => zz(r) && r.floor_type === '多层'],
  ['projects of another city', '/api/newhousefilter', { city_code: 4103 }, projects, (r) => r.city_code === 4103],
  ['rentals by an open upper bound', '/api/renthousefilter', { month_rents: ['3000,0'] }, rentals, (r) => zz(r) && r.month_rent >= 3000],
  ['rentals of the top chip', '/api/renthousefilter', { month_rents: ['4500,99999999999'] }, rentals, (r) => zz(r) && r.month_rent >= 4500],
  [
    'rentals over 150 ㎡ or under 50',
    '/api/renthousefilter',
    { area: ['0,50', '150'] },
    rentals,
    (r) => zz(r) && (r.area <= 50 || r.area >= 150),
  ],
  [
    'rentals by decoration code (毛坯 is 5)',
    '/api/renthousefilter',
    { decorations: ['5'] },
    rentals,
    (r) => zz(r) && r.decoration === '毛坯',
  ],
  ['rentals by apartment type', '/api/renthousefilter', { rent_type: 3 }, rentals, (r) => zz(r) && r.rent_type === '长期公寓'],
  ['rentals by district', '/api/renthousefilter', { district_id: ['2'] }, rentals, (r) => zz(r) && r.district_id === 2],
  ['rentals near a station', '/api/renthousefilter', { subway_id: ['5003'] }, rentals, (r) => r.station_ids.includes(5003)],
  [
    'rentals along a line',
    '/api/renthousefilter',
    { subwayLine: [2] },
    rentals,
    (r) => r.station_ids.some((id: number) => id > 2000 && id < 3000),
  ],
  [
    'shops for sale under 60万',
    '/api/shop/housefilter',
    { type: '2', price: ['0,60'] },
    shops,
    (r) => zz(r) && r.type === 2 && r.price <= 60,
  ],
  [
    'shops for sale from 400万',
    '/api/shop/housefilter',
    { type: 2, price: ['400,0'] },
    shops,
    (r) => zz(r) && r.type === 2 && r.price >= 400,
  ],
  ['community shops', '/api/shop/housefilter', { type: 3 }, shops, (r) => zz(r) && r.shop_type === '社区底商'],
  ['detached shops', '/api/shop/housefilter', { type: 2, floor_type: [3] }, shops, (r) => zz(r) && r.type === 2 && r.floor_type === '独栋'],
  [
    'shops in a business area',
    '/api/shop/housefilter',
    { type: 2, business_id: ['201'] },
    shops,
    (r) => zz(r) && r.type === 2 && r.business_id === 201,
  ],
  ['projects on sale', '/api/newhousefilter', { sale_status_type: 1 }, projects, (r) => zz(r) && r.sale_status_type === 1],
  ['projects by name', '/api/newhousefilter', { estate_name: '建业' }, projects, (r) => zz(r) && r.xq_name.includes('建业')],
  [
    'projects with a three-room type',
    '/api/newhousefilter',
    { bedrooms: ['3'] },
    projects,
    (r) => zz(r) && r.unit_types.some((u: Row) => u.rooms === 3),
  ],
  [
    'projects facing due east',
    '/api/newhousefilter',
    { type_orientations: ['正东'] },
    projects,
    (r) => zz(r) && r.orientations.includes('正东'),
  ],
  [
    'projects with a unit under 100万',
    '/api/newhousefilter',
    { price: ['0,100'] },
    projects,
    (r) => zz(r) && r.unit_types.some((u: Row) => u.price <= 100),
  ],
]

describe('rental, shop and project searches', () => {
  it.each(cases)('%s', async (_name, path, query, all, rule) => {
    // Without a comparer, sort orders the ids as text. That is enough here, because the received
    // ids are sorted the same way and the order of the answer is not what this test is about.
    const expected = all
      .filter(rule)
      .map((r) => r.id)
      .sort()
    // A rule that matches nothing would let an empty answer pass, so the catalogue must hold at
    // least one fitting row.
    expect(expected.length).toBeGreaterThan(0)
    // The large limit is meant to bring the matches on one page, so that the ids can be compared
    // as a whole.
    const res = await s.call(path, { page: 1, limit: 99, ...query })
    expect(res.json.data.data.map((r: Row) => r.id).sort()).toEqual(expected)
    // The count has to be the number of matches after filtering, not the size of the catalogue.
    expect(res.json.data.count).toBe(expected.length)
  })

  // One case for each way of being refused: a bound that is no number, a direction code past the
  // end of its table, a shop category outside 1 to 3 and a sort code that is not in the table.
  it.each([
    ['/api/renthousefilter', { month_rents: ['abc'] }],
    ['/api/renthousefilter', { directions: ['99'] }],
    ['/api/shop/housefilter', { type: 9 }],
    ['/api/shop/housefilter', { sort: 'price_asc' }],
  ])('refuses the unreadable filter %s %o', async (path, query) => {
    // The refusal is read from the code in the JSON body.
    expect((await s.call(path, { page: 1, limit: 10, ...query })).json.code).toBe(400)
  })

  it('pages the rentals of the city ten at a time', async () => {
    const all = rentals.filter(zz).length
    // With ten rentals or fewer the second page would be empty and the test would show little.
    expect(all).toBeGreaterThan(10)
    const second = (await s.call('/api/renthousefilter', { page: 2, limit: 10 })).json.data
    expect(second.count).toBe(all)
    // With 14 rentals the second page holds 4, with 25 it holds 10, while the count stays the
    // total on both pages.
    expect(second.data).toHaveLength(Math.min(10, all - 10))
  })

  // Code 2 is the descending price, which for rentals is the monthly rent.
  it('sorts rentals by the sort code', async () => {
    const rows = (await s.call('/api/renthousefilter', { page: 1, limit: 99, sort: '2' })).json.data.data
    const rents = rows.map((r: Row) => r.month_rent)
    // The expected order is made from a copy, since sorting rents itself would change both sides
    // of the comparison.
    expect(rents).toEqual([...rents].sort((a, b) => b - a))
  })
})

describe('favourite state of a rental', () => {
  it('is the text "false" until the user keeps it, then true, and "false" again after removal', async () => {
    // The same header goes with each call below, so the state that is read belongs to the user who
    // keeps and removes the rental.
    const me = { Accesstoken: (await s.signIn()).access_token }
    const code = rentals[0].house_code
    // toBe does not convert, so the text "false" and the boolean true are told apart. A plain
    // boolean false would fail here.
    expect((await s.get(`/api/rhiscollect?house_code=${code}`, me)).json.data).toBe('false')
    await s.call('/api/rhcollect', { house_code: code, city_code: 4101 }, me)
    expect((await s.get(`/api/rhiscollect?house_code=${code}`, me)).json.data).toBe(true)
    await s.get(`/api/rhcancelcollect?house_code=${code}`, me)
    // Removal must bring back the same text as at the start, not just something that counts as
    // false.
    expect((await s.get(`/api/rhiscollect?house_code=${code}`, me)).json.data).toBe('false')
  })
})

describe('the price of a shop to rent', () => {
  // The shop has to be to rent and a 社区底商 at once, so that the same row appears in the lists for
  // types 1 and 3 and its two prices can be compared. The city is the default one, as the requests
  // name none.
  const toRent = shops.find((r) => r.type === 1 && r.shop_type === '社区底商' && r.city_code === 4101) as Row
  // Finds that shop by id in the list of the given type. If it is absent the price is undefined,
  // which matches neither expected value, so a missing row fails the test.
  const listed = async (type: number) =>
    (await s.call('/api/shop/housefilter', { page: 1, limit: 99, type })).json.data.data.find((r: Row) => r.id === toRent.id)?.price

  // The prices are fetched through functions, so the requests are sent when each test runs and not
  // while the table is being built.
  it.each([
    ['the to-rent list, by the month', () => listed(1), toRent.shop_month_rent],
    ['the community-shop list, no sale price', () => listed(3), 0],
    ['its detail, no sale price', async () => (await s.get(`/api/shop/housedetail?house_id=${toRent.house_code}`)).json.data.price, 0],
  ])('in %s', async (_name, priceOf, price) => {
    // A rent of 0 could not be told from the 0 that stands for no sale price.
    expect(toRent.shop_month_rent).toBeGreaterThan(0)
    expect(await priceOf()).toBe(price)
  })

  it('is filtered and sorted by its rent in 万', async () => {
    // The filter speaks in 万 but the list shows the plain monthly rent: the upper bound 1 lets
    // through a rent of 10000, because the search divides it by 10000 before comparing. Sort code
    // 1 is ascending.
    const rows = (await s.call('/api/shop/housefilter', { page: 1, limit: 99, type: 1, price: ['0,1'], sort: '1' })).json.data.data
    const rents = rows.map((r: Row) => r.price)
    // With fewer than two rows the check of the order would hold by itself.
    expect(rents.length).toBeGreaterThan(1)
    expect(rents.every((rent: number) => rent <= 10000)).toBe(true)
    expect(rents).toEqual([...rents].sort((a, b) => a - b))
  })
})
