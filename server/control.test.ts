// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { useStandin, type AnswerJson } from './testServer'
import { createStandinServer, type StandinServer } from './app'

const s = useStandin()

/**
 * The method follows from the body: without one the call is a GET that reads, with one a POST that
 * changes. This is why reset below is passed an empty object.
 */
async function control(path: string, body?: unknown) {
  const res = await fetch(`${s.url}/__control/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return { status: res.status, json: await res.json() }
}

describe('scripted answers', () => {
  it('answers a path with the scripted status and body the given number of times, then normally', async () => {
    await control('script', { path: '/api/citylist', status: 500, body: { code: 500, message: '服务器忙' }, times: 2 })
    for (let i = 0; i < 2; i++) {
      const res = await s.call('/api/citylist')
      expect(res.status).toBe(500)
      expect(res.json).toEqual({ code: 500, message: '服务器忙' })
    }
    // The third call shows that the script is used up after its two answers.
    expect((await s.call('/api/citylist')).json.code).toBe(200)
  })

  // Status and body can be scripted separately. A body alone keeps HTTP 200 even when its own code
  // is 401, and a status alone needs no body.
  it.each([
    ['an HTTP 204', { status: 204 }, 204],
    ['a body code on HTTP 200', { body: { code: 401, message: 'gone' } }, 200],
  ])('gives %s', async (_case, script, status) => {
    await control('script', { path: '/api/userdetail', ...script })
    expect((await s.call('/api/userdetail')).status).toBe(status)
  })

  it('matches the method when one is given', async () => {
    // The script is for POST and the request below is a GET, so the scripted 418 must not appear.
    await control('script', { path: '/api/popup_ad', method: 'POST', body: { code: 418 } })
    expect((await s.get('/api/popup_ad')).json.code).toBe(200)
  })

  it('delays an answer that is otherwise normal', async () => {
    await control('script', { path: '/api/taglist', delayMs: 300 })
    const started = Date.now()
    const res = await s.call('/api/taglist')
    // The bound lies 20 ms under the scripted delay, so slight timer rounding doesn't fail the
    // test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280)
    expect(res.json.code).toBe(200)
  })

  it('drops the connection without an answer', async () => {
    await control('script', { path: '/api/bannerList', drop: true })
    await expect(s.call('/api/bannerList')).rejects.toThrow()
    // A script without times serves one request, so the second call is answered normally.
    expect((await s.call('/api/bannerList')).json.code).toBe(200)
  })

  // Each case breaks one field: path is absent, 42 is no valid HTTP status, and zero times would
  // never answer. The error text has to name that field.
  it.each([
    [{ status: 500 }, 'path'],
    [{ path: '/api/x', status: 42 }, 'status'],
    [{ path: '/api/x', times: 0 }, 'times'],
  ])('refuses a malformed script %o', async (script, word) => {
    const res = await control('script', script)
    expect(res.status).toBe(400)
    expect(res.json.error).toContain(word)
  })
})

describe('request log', () => {
  it('records method, path, query, headers and body in order, passwords hidden', async () => {
    await s.call('/api/login', { type: '1', username: '13800000001', password: 'Kestrova123' }, { 'ravivu-id': '501' })
    await s.get('/api/recommend_house?city_code=4101&page=2')
    const { json } = await control('log')
    // Taking the first two entries relies on the log being empty when the test starts and on
    // control calls not being recorded.
    const [login, feed] = json.requests
    expect(login).toMatchObject({ method: 'POST', path: '/api/login', body: { type: '1', username: '13800000001', password: '***' } })
    expect(login.headers['ravivu-id']).toBe('501')
    expect(feed).toMatchObject({ method: 'GET', path: '/api/recommend_house', query: { city_code: '4101', page: '2' } })
    // Only the order of seq is checked, not its values, so numbering need not start at a given
    // number.
    expect(feed.seq).toBeGreaterThan(login.seq)
    const filtered = await control('log?path=/api/recommend_house')
    expect(filtered.json.requests).toHaveLength(1)
  })
})

describe('reset and switches', () => {
  it('reset drops sessions, scripts, the log and the switches', async () => {
    const login = await s.signIn()
    await control('script', { path: '/api/citylist', status: 500 })
    await control('switches', { popupAd: 0 })
    await control('reset', {})
    // The token was issued before the reset, so it must now be refused, with 401 in the body.
    expect((await s.call('/api/userdetail', {}, { Accesstoken: login.access_token })).json.code).toBe(401)
    expect((await s.call('/api/citylist')).status).toBe(200)
    // The switch was set to 0 above; 1 is its default.
    expect((await control('switches')).json.switches.popupAd).toBe(1)
    // The exact list shows two things: the sign-in before the reset is gone, and the control calls
    // made since have left no entry.
    expect((await control('log')).json.requests.map((r: { path: string }) => r.path)).toEqual(['/api/userdetail', '/api/citylist'])
  })

  // Each case gives the switch values to post, the endpoint they affect and a check on its data.
  // The popup switch takes a number: 0 empties the answer, and 2 comes back as pop_ups. Relay
  // numbers are switched by city code.
  it.each([
    [{ popupAd: 0 }, '/api/popup_ad', (data: AnswerJson) => expect(data).toEqual([])],
    [{ popupAd: 2 }, '/api/popup_ad', (data: AnswerJson) => expect(data.pop_ups).toBe(2)],
    [
      { jumpLogin: { status: 0, countdown: 5 } },
      '/api/get_jump_login',
      (data: AnswerJson) => expect(data).toEqual({ status: 0, countdown: 5 }),
    ],
    [
      { relayNumbers: { '4101': false } },
      '/api/checkFvirtualNumberOpen?cityCode=4101&type=1',
      (data: AnswerJson) => expect(data.openStatus).toBe(false),
    ],
  ])('switch %o changes %s', async (switches, path, check) => {
    await control('switches', switches)
    check((await s.get(path)).json.data)
  })

  it('refuses an unknown switch', async () => {
    // The key popUp resembles popupAd but is not a known switch. Refusing it keeps a misspelt name
    // from passing without effect.
    expect((await control('switches', { popUp: 1 })).status).toBe(400)
  })

  it('opens a session for a seeded phone without a login screen', async () => {
    const { json } = await control('session', { phone: '13800000002' })
    // The token from the control call works like one from a normal login and belongs to the user
    // with the given phone.
    expect((await s.call('/api/userdetail', {}, { Accesstoken: json.session.access_token })).json.data.id).toBe(10002)
  })
})

// These tests start a server of their own, because the shared one answers control requests.
describe('outside test mode', () => {
  let plain: StandinServer
  let url = ''
  beforeAll(async () => {
    plain = createStandinServer({ im: false })
    // Port 0 lets the system choose a free port, so this server can run beside the shared one;
    // listen returns the address to call.
    url = await plain.listen(0)
  })
  afterAll(() => plain.close())

  it('has no control API and logs nothing', async () => {
    expect((await fetch(`${url}/__control/reset`, { method: 'POST', body: '{}' })).status).toBe(404)
    await fetch(`${url}/api/citylist`, { method: 'POST' })
    // The log is read from the server object directly, since there is no control path here to ask
    // for it.
    expect(plain.control.log).toEqual([])
  })
})
