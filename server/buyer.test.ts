// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandin } from './testServer'
import { listings, projects, rentals } from './catalog'

const s = useStandin()

/**
 * Signs in and returns the header object that the calls below pass as their last argument. Tests
 * that don't care who the user is take the default phone; the referral test passes a second phone
 * to get a different account.
 */
async function me(phone = '13800000001') {
  return { Accesstoken: (await s.signIn(phone)).access_token as string }
}

describe('favourites and visits read back under their own ids', () => {
  it("cancels rental favourites by the listing's id, which the list names them by, never by the favourite's own id", async () => {
    const auth = await me()
    const rental = rentals[3]
    await s.call('/api/rhcollect', { house_code: rental.house_code }, auth)
    const [row] = (await s.get('/api/rhcollectlist?page=1&limit=10', auth)).json.data.data
    expect(row.id).toBe(rental.id)
    // The two ids have to differ here, or the cancel that follows would hit the row by either name
    // and could not tell them apart.
    expect(row.collect_id).not.toBe(rental.id)
    // another list's rental may have the favourite's id as its own: it is not this favourite
    await s.get(`/api/rhcancelcollect?ids=${row.collect_id}`, auth)
    // The row is still listed after a cancel by its collect_id, so the empty list further down can
    // only come from the cancel by the rental's id.
    expect((await s.get('/api/rhcollectlist?page=1&limit=10', auth)).json.data.data).toHaveLength(1)
    await s.get(`/api/rhcancelcollect?ids=${row.id}`, auth)
    expect((await s.get('/api/rhcollectlist?page=1&limit=10', auth)).json.data.data).toEqual([])
  })

  it('a second-hand favourite is listed under the favourite id the delete takes', async () => {
    const auth = await me()
    const code = listings[0].code
    // The add answers with the new favourite's id itself as data, not an object, and the list must
    // show that same number as row.id. The listing's own id is kept apart in house_id.
    const added = (await s.call('/api/userCollectadd', { house_code: code }, auth)).json.data
    const [row] = (await s.call('/api/userCollectlist', { page: 1, limit: 10 }, auth)).json.data.data
    expect([row.id, row.code, row.house_id]).toEqual([added, code, listings[0].id])
    await s.call('/api/userCollectdel', { id: String(row.id) }, auth)
    expect((await s.call('/api/userCollectlist', { page: 1, limit: 10 }, auth)).json.data.data).toEqual([])
  })

  it('project visits are named by the visit id, with the day as text; a visit id never removes a project of that code', async () => {
    const auth = await me()
    // Each visit is awaited before the next is sent, because the expected list is the reverse of
    // this order, newest first. Sending them in parallel would leave the order open.
    for (const p of projects.slice(0, 3)) await s.call('/api/nhuservisit', { house_code: p.house_code }, auth)
    const rows = (await s.get('/api/nhuservisitlist?page=1&limit=10', auth)).json.data.data
    expect(rows[0].update_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(rows.map((r: { house_code: string }) => r.house_code)).toEqual(
      projects
        .slice(0, 3)
        .map((p) => p.house_code)
        .reverse(),
    )
    // The last row is the oldest visit, the one to projects[0]. Removing it must leave the other
    // two in their order, hence the comparison with slice(0, -1).
    const last = rows[rows.length - 1]
    await s.get(`/api/nhuservisitdel?ids=${last.id}`, auth)
    const left = (await s.get('/api/nhuservisitlist?page=1&limit=10', auth)).json.data.data
    expect(left.map((r: { id: number }) => r.id)).toEqual(rows.slice(0, -1).map((r: { id: number }) => r.id))
  })

  it('second-hand visits give their time in whole Unix seconds', async () => {
    const auth = await me()
    await s.call('/api/userVisitadd', { house_code: listings[2].code, city_code: 4101 }, auth)
    const [row] = (await s.call('/api/userVisitlist', { page: 1, limit: 10 }, auth)).json.data.data
    // A value made by dividing milliseconds by 1000 without rounding, such as 1750000000.25, would
    // fail here.
    expect(Number.isInteger(row.update_time)).toBe(true)
    expect(row.code).toBe(listings[2].code)
  })
})

describe('buyer requests and referrals', () => {
  it('lists a house-finding request with its districts named', async () => {
    const auth = await me()
    await s.call(
      '/api/userCluecustomAdd',
      { name: '张女士', telephone: '13800000001', will_business_id: '1,2', will_room_min: '2', will_room_max: '3' },
      auth,
    )
    const [row] = (await s.call('/api/userCluecustomBuyDetail', {}, auth)).json.data
    // The ids '1,2' come back as two district names joined by '、', and the room bounds '2' and '3'
    // as the range '2-3'.
    expect(row).toMatchObject({ district_name: '金水区、郑东新区', house_type: '2-3' })
  })

  it("lists only the signed-in user's referrals, whatever recommender the request names", async () => {
    const zhang = await me()
    const li = await me('13800000002')
    // The request names recommender 1 but carries the second user's token. An empty list shows
    // that the token decides whose referrals are returned.
    expect((await s.call('/api/renovationlist', { page: 1, limit: 10, recommender_id: 1 }, li)).json.data.data).toEqual([])
    const [mine] = (await s.call('/api/renovationlist', { page: 1, limit: 10 }, zhang)).json.data.data
    expect(mine).toMatchObject({ xq_name: '枫林雅苑', city_name: '郑州', update_time: '2025-06-20 10:30:00' })
    // The detail call applies the same ownership rule: an id that exists for the first user
    // answers the second with code 404 in the JSON body.
    expect((await s.call('/api/renovationdetail', { id: mine.id }, li)).json.code).toBe(404)
  })

  it('takes feedback without an account', async () => {
    // No header argument is passed, so the request goes out without a token.
    expect((await s.call('/api/userFeedbackadd', { content: '地图偶尔卡顿' })).json.code).toBe(200)
  })
})
