// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandin } from './testServer'
import { projects, rentals, shops, type Row } from './catalog'

const s = useStandin()

const zz = (r: Row) => r.city_code === 4101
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
]

describe('rental, shop and project searches', () => {
  it.each(cases)('%s', async (_name, path, query, all, rule) => {
    const expected = all
      .filter(rule)
      .map((r) => r.id)
      .sort()
    expect(expected.length).toBeGreaterThan(0)
    const res = await s.call(path, { page: 1, limit: 10, ...query })
    expect(res.json.data.data.map((r: Row) => r.id).sort()).toEqual(expected)
    expect(res.json.data.count).toBe(expected.length)
  })

  it('sorts rentals by the sort code', async () => {
    const rows = (await s.call('/api/renthousefilter', { page: 1, limit: 99, sort: '2' })).json.data.data
    const rents = rows.map((r: Row) => r.month_rent)
    expect(rents).toEqual([...rents].sort((a, b) => b - a))
  })
})

describe('favourite state of a rental', () => {
  it('is the text "false" until the user keeps it, then the favourite id, and false again after removal', async () => {
    const me = { Accesstoken: (await s.signIn()).access_token }
    const code = rentals[0].house_code
    expect((await s.get(`/api/rhiscollect?house_code=${code}`, me)).json.data).toBe('false')
    const added = await s.call('/api/rhcollect', { house_code: code, city_code: 4101 }, me)
    expect((await s.get(`/api/rhiscollect?house_code=${code}`, me)).json.data).toBe(added.json.data)
    await s.get(`/api/rhcancelcollect?house_code=${code}`, me)
    expect((await s.get(`/api/rhiscollect?house_code=${code}`, me)).json.data).toBe('false')
  })
})
