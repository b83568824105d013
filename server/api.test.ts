// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandin, type AnswerJson } from './testServer'

/**
 * The small body limit lets the oversized cases below pass it with a few thousand characters.
 */
const s = useStandin({ jsonLimitBytes: 2048 })

describe('answer envelope', () => {
  it('wraps data in code 200 with message and msg', async () => {
    const res = await s.call('/api/citylist')
    expect(res.status).toBe(200)
    expect(res.json).toMatchObject({ code: 200, message: expect.any(String), msg: expect.any(String) })
    // arrayContaining allows further cities and any order.
    expect(res.json.data.map((c: { code: number }) => c.code)).toEqual(expect.arrayContaining([4101, 4103]))
  })

  it('writes file-CDN pictures as addresses on the host the app called', async () => {
    const res = await s.call('/api/bannerList', { city_code: 4101 })
    // The fixtures' "cdn:" prefix is expanded to the origin of the request's Host header, so the
    // address has to begin with the URL this test called.
    for (const banner of res.json.data) expect(banner.img_url).toMatch(new RegExp(`^${s.url}/cdn/banner/`))
  })

  // Both cases come back as HTTP 200; the failure is told by the code inside the envelope, which
  // the exact comparison pins down together with the null data.
  it.each([
    ['an unknown path', '/api/no-such-thing', 'POST', 404, '接口不存在'],
    ['a known path with the wrong method', '/api/houselist', 'GET', 405, '请求方式错误'],
  ])('answers %s with a clear error code', async (_case, path, method, code, message) => {
    const res = await s.call(path, {}, {}, method as 'GET' | 'POST')
    expect(res.status).toBe(200)
    expect(res.json).toEqual({ code, message, msg: message, data: null })
  })
})

describe('bad input', () => {
  // The rows fail at different stages. The oversized one is refused while the body is read, before
  // any route is looked up; the malformed one fails in parsing, the list in the check for a
  // record, and the others on a single field's value.
  it.each([
    ['malformed JSON', '{"page": 1,', 400, '请求数据格式错误'],
    ['a list where a record is expected', '[1, 2]', 400, '请求数据格式错误'],
    ['a text where a number is expected', JSON.stringify({ page: 'abc' }), 400, 'page参数错误'],
    ['a nested record as a filter value', JSON.stringify({ district: [{ id: 1 }] }), 400, '筛选条件格式错误'],
    ['an oversized body', JSON.stringify({ content: 'x'.repeat(5000) }), 413, '请求数据过大'],
  ])('answers %s with an error envelope', async (_case, body, code, message) => {
    const res = await s.call('/api/houselist', body)
    expect(res.json).toMatchObject({ code, message })
  })

  it('keeps serving after bad requests', async () => {
    await s.call('/api/houselist', '{oops')
    // Fifty thousand characters exceed the 2048-byte limit, so this takes the oversized path,
    // while the call before it takes the malformed path. The normal request afterwards must still
    // get its one house.
    await s.call('/api/houselist', 'x'.repeat(50_000))
    const res = await s.call('/api/houselist', { page: 1, limit: 1 })
    expect(res.json.code).toBe(200)
    expect(res.json.data.data).toHaveLength(1)
  })

  it('needs a login for a user record and answers 401 without one', async () => {
    // No Accesstoken header is sent, so the route's login check throws 401 before the handler
    // runs.
    const res = await s.call('/api/userCollectlist', { page: 1, limit: 10 })
    expect(res.json.code).toBe(401)
  })
})

describe('per-user state', () => {
  it('keeps favourites, follows, the comparison basket and visits per user until reset', async () => {
    const me = await s.signIn('13800000001')
    const other = await s.signIn('13800000002')
    const as = (u: AnswerJson) => ({ Accesstoken: u.access_token })
    // The answer's data is the new favourite's id. It is kept because the detail page must report
    // the same id and the deletion below needs it.
    const added = await s.call('/api/userCollectadd', { house_code: 'KSV41010001', city_code: 4101 }, as(me))
    expect(added.json.code).toBe(200)
    await s.call('/api/followCommunity', { community_id: 3, city_code: 4101 }, as(me))
    await s.call('/api/houseVsadd', { house_code: 'KSV41010002', city_code: 4101 }, as(me))
    await s.call('/api/userVisitadd', { house_code: 'KSV41010004', city_code: 4101 }, as(me))

    const detail = await s.call('/api/housedetail', { house_code: 'KSV41010001' }, as(me))
    expect(detail.json.data.data.collect_id).toBe(added.json.data)
    // The other user sees 0 for the same house, which shows that the id belongs to a user and not
    // to the listing.
    expect((await s.call('/api/housedetail', { house_code: 'KSV41010001' }, as(other))).json.data.data.collect_id).toBe(0)
    expect((await s.get('/api/isFollowCommunity?community_id=3', as(me))).json.data.status).toBe(1)
    expect((await s.call('/api/houseVslist', { page: 1, limit: 10 }, as(me))).json.data.map((r: { code: string }) => r.code)).toEqual([
      'KSV41010002',
    ])
    expect(
      (await s.call('/api/userVisitlist', { page: 1, limit: 10 }, as(me))).json.data.data.map((r: { code: string }) => r.code),
    ).toEqual(['KSV41010004'])

    await s.call('/api/userCollectdel', { id: String(added.json.data) }, as(me))
    expect((await s.call('/api/userCollectlist', {}, as(me))).json.data.data).toEqual([])

    // Signing in again with the same number after the reset gives a new token; a follow status of
    // 0 then shows the follow itself is gone.
    s.standin.control.reset()
    const fresh = await s.signIn('13800000001')
    expect((await s.get('/api/isFollowCommunity?community_id=3', { Accesstoken: fresh.access_token })).json.data.status).toBe(0)
  })

  it('keeps ten search picks per user, newest first, one entry per community', async () => {
    const me = { Accesstoken: (await s.signIn()).access_token }
    // Twelve picks against a limit of ten leave 12 down to 3.
    for (let id = 1; id <= 12; id++)
      await s.call('/api/userHistoryadd', { community_id: String(id), city_code: 4101, content: `小区${id}` }, me)
    // Picking 5 again moves it to the front instead of adding a second entry. Had it counted as
    // new, 3 would have been pushed out of the list expected below.
    await s.call('/api/userHistoryadd', { community_id: '5', city_code: 4101, content: '小区5' }, me)
    const list = (await s.call('/api/userHistorylist', { city_code: 4101 }, me)).json.data
    expect(list.map((r: { community_id: string }) => r.community_id)).toEqual(['5', '12', '11', '10', '9', '8', '7', '6', '4', '3'])
    await s.call('/api/userHistorydel', {}, me)
    expect((await s.call('/api/userHistorylist', { city_code: 4101 }, me)).json.data).toEqual([])
  })

  it('counts a notice read only for the user who read it', async () => {
    const me = { Accesstoken: (await s.signIn('13800000001')).access_token }
    const other = { Accesstoken: (await s.signIn('13800000002')).access_token }
    const unread = async (who: Record<string, string>) =>
      (await s.call('/api/messageNewsonelist', { city_code: 4101 }, who)).json.data.data1.no_read_count
    // Serves as the starting count for both users, so the test relies on their having the same
    // number of unread notices, and on the first notice listed being unread.
    const before = await unread(me)
    const first = (await s.call('/api/messageNewsList', { city_code: 4101, page: 1, limit: 10 }, me)).json.data.data1[0]
    await s.call('/api/messageNewsReadadd', { news_id: first.id, status: '1' }, me)
    expect(await unread(me)).toBe(before - 1)
    expect(await unread(other)).toBe(before)
  })

  // Each row overrides one field of a report that is otherwise complete, so a 400 can be traced to
  // that field. In the fourth row 骚扰 also occurs in the accepted report, which leaves 太吵 as the
  // cause.
  it.each([
    ['a complete report', {}, 200],
    ['a report without a description', { desc: '' }, 400],
    ['reasons given as one text', { reason: '骚扰' }, 400],
    ['a reason of its own', { reason: ['骚扰', '太吵'] }, 400],
    ['no one to report', { be_user_id: '' }, 400],
  ])('takes a chat report only whole: %s', async (_case, change, code) => {
    const me = { Accesstoken: (await s.signIn('13800000002')).access_token }
    const report = { name: '李明', telephone: '13800000002', desc: '发广告', reason: ['骚扰', '虚假信息'], msg_id: 'c1', be_user_id: 501 }
    expect((await s.call('/api/chatReportingadd', { ...report, ...change }, me)).json.code).toBe(code)
  })

  it('lets an owner change only the price of a house they own', async () => {
    const owner = await s.signIn('13800000001')
    const first = await s.get('/api/my_house_first', { Accesstoken: owner.access_token })
    // The price is sent as text and read back as the number 150. The detail is asked for without a
    // token, so the change must show to callers who are not signed in.
    const changed = await s.call(
      '/api/edit_house_price',
      { house_id: first.json.data.id, price: '150' },
      { Accesstoken: owner.access_token },
    )
    expect(changed.json.code).toBe(200)
    expect((await s.call('/api/housedetail', { house_code: first.json.data.code })).json.data.data.price).toBe(150)
    const stranger = await s.signIn('13800000002')
    const refused = await s.call(
      '/api/edit_house_price',
      { house_id: first.json.data.id, price: '1' },
      { Accesstoken: stranger.access_token },
    )
    // 403 rather than 401: the stranger has a valid login but does not own the house.
    expect(refused.json.code).toBe(403)
  })
})
