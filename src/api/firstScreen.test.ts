/*
 * Checks that API calls are answered from requests the document sent before the app started, and
 * that calls it did not send are held back until the main picture is drawn. Each test fills
 * `start` with early requests, calls `apiClient`, then looks at the answer's data and at
 * `server.sent` to tell an early answer from a server one. The setup gives every test a fresh
 * start record, clock, server double and picture state. A test whose call finds no early answer
 * has to release the main picture or clear `planned`, or that call would keep waiting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { apiClient, apiClientSetup, configureHttp, NETWORK_FAILED } from './http'
import { refreshStoredLogin } from './login'
import { useServerDouble, type ServerDouble } from './testing/serverDouble'
import { EARLY_ANSWER_LIFETIME_MS, firstScreenFacility, requestKey, type EarlyAnswer } from '@/platform/firstScreen'
import type { EarlyStart } from '@/platform/firstScreen/early'
import { setStorageSync } from '@/platform/storage'
import { useFeedbackDouble, useRuntimeDouble, type FeedbackDouble } from '@/platform/testing/doubles'
import { letOtherPicturesLoad, mainPictureSettled, resetMainPicture } from '@/util/mainPicture'

const HEADERS = { Accesstoken: '', 'Client-Type': '102', Platform: '1' }
/**
 * The body stays JSON text because the early answer enters axios as an adapter's response, and
 * axios parses it afterwards as it does a network one.
 */
const body = (value: unknown): EarlyAnswer => ({ status: 200, statusText: 'OK', body: JSON.stringify(value), headers: {} })

let server: ServerDouble
let feedback: FeedbackDouble
let start: EarlyStart
let clock: number

/** The document sent this request at time 0; its answer is the one given (or none yet). */
function sentEarly(method: string, path: string, fields: unknown, answer: Promise<EarlyAnswer | null>, headers = HEADERS) {
  // The key comes from the same `requestKey` the client uses. Field order must not matter to it:
  // the GET case below asks with page first and is recorded with city_code first, yet has to
  // match.
  start.requests.push({ key: requestKey(method, path, fields), headers, sentAt: 0, answer })
}

beforeEach(() => {
  vi.useRealTimers()
  configureHttp({ onLostLogin: () => undefined, openSignIn: () => undefined, refreshLogin: refreshStoredLogin })
  useRuntimeDouble()
  apiClientSetup()
  server = useServerDouble()
  // Echoing the path makes server data differ from 'early', so the data alone shows where an
  // answer came from.
  server.answer((r) => ({ body: { code: 200, data: `server ${r.path}` } }))
  feedback = useFeedbackDouble()
  start = { planned: true, requests: [], pictures: [] }
  clock = 100
  // Both are closures, so a test can change `clock` or `start.planned` later and the next request
  // sees it. With `sentAt` 0 and the clock at 100, early answers start out 100 ms old.
  firstScreenFacility.use({ start: () => start, now: () => clock })
  resetMainPicture()
})

describe('a request the document already sent', () => {
  it.each([
    ['a POST', () => apiClient.post('/api/bannerList', { city_code: 4101 }), 'POST', '/api/bannerList', { city_code: 4101 }],
    [
      'a GET with its data in the query',
      () => apiClient.get('/api/recommend_house', { data: { page: 1, city_code: 4101 } }),
      'GET',
      '/api/recommend_house',
      { city_code: 4101, page: 1 },
    ],
  ] as const)('%s is answered from there, and only once', async (_case, call, method, path, fields) => {
    sentEarly(method, path, fields, Promise.resolve(body({ code: 200, data: 'early' })))
    await expect(call()).resolves.toMatchObject({ code: 200, data: 'early' })
    expect(server.sent).toEqual([])
    // The first call used up the early answer, so the second counts as a request the document did
    // not send and would wait for the main picture.
    letOtherPicturesLoad()
    await expect(call()).resolves.toMatchObject({ data: `server ${path}` })
    expect(server.sent).toHaveLength(1)
    expect(start.requests).toEqual([])
  })

  it.each([
    ['asked with other fields', () => apiClient.post('/api/bannerList', { city_code: 4103 })],
    ['asked with another token', () => (setStorageSync('ACCESS_TOKEN', 'token-2'), apiClient.post('/api/bannerList', { city_code: 4101 }))],
    ['asked with headers of its own', () => apiClient.post('/api/bannerList', { city_code: 4101 }, { header: { 'ravivu-id': 'x' } })],
    ['asked too long after', () => ((clock = EARLY_ANSWER_LIFETIME_MS + 1), apiClient.post('/api/bannerList', { city_code: 4101 }))],
  ])('goes to the server when %s', async (_case, call) => {
    letOtherPicturesLoad()
    sentEarly('POST', '/api/bannerList', { city_code: 4101 }, Promise.resolve(body({ code: 200, data: 'early' })))
    await expect(call()).resolves.toMatchObject({ data: 'server /api/bannerList' })
    expect(server.sent).toHaveLength(1)
  })

  it('that got no answer at all goes out after all', async () => {
    // A null answer means the document's request failed without a response; the adapter then sends
    // the request itself.
    sentEarly('POST', '/api/bannerList', { city_code: 4101 }, Promise.resolve(null))
    await expect(apiClient.post('/api/bannerList', { city_code: 4101 })).resolves.toMatchObject({ data: 'server /api/bannerList' })
    expect(server.sent.map((r) => r.path)).toEqual(['/api/bannerList'])
  })

  it('is answered with what the envelope says: a failure shows and rejects as one sent now would', async () => {
    sentEarly('POST', '/api/a', {}, Promise.resolve(body({ code: 400, message: '参数错误' })))
    // This one fails by HTTP status, while the one above arrives with status 200 and fails by the
    // code in its envelope; both must end in a toast and a rejection.
    sentEarly('POST', '/api/b', {}, Promise.resolve({ status: 500, statusText: '', body: '', headers: {} }))
    await expect(apiClient.post('/api/a', {})).rejects.toMatchObject({ message: '参数错误', shown: true })
    await expect(apiClient.post('/api/b', {})).rejects.toMatchObject({ status: 500, message: '服务器异常，请稍后重试' })
    expect(feedback.toasts.map((t) => t.title)).toEqual(['参数错误', '服务器异常，请稍后重试'])
    expect(server.sent).toEqual([])
  })

  it('answered "token expired" refreshes the login once and asks the server again with the new token', async () => {
    setStorageSync('ACCESS_TOKEN', 'access-1')
    setStorageSync('REFRESH_TOKEN', 'refresh-1')
    setStorageSync('USERINFO', JSON.stringify({ id: 7, nickname: '张三' }))
    // The early headers carry the stored token, since an early answer is taken just when the
    // headers match too.
    sentEarly('POST', '/api/housedetail', { house_code: 'K1' }, Promise.resolve(body({ code: 201 })), {
      ...HEADERS,
      Accesstoken: 'access-1',
    })
    // Returning the token it received lets the test see that the repeated request used access-2.
    server.answer((r) =>
      r.path === '/backend/refreshgetList'
        ? { body: { code: 200, data: { access_token: 'access-2', refresh_token: 'refresh-2' } } }
        : { body: { code: 200, data: r.headers.Accesstoken } },
    )
    vi.useFakeTimers()
    const answered = vi.fn()
    void apiClient.post('/api/housedetail', { house_code: 'K1' }).then(answered)
    // Neither the refresh nor the request sent again waits for the main picture this answer names.
    await vi.advanceTimersByTimeAsync(10)
    expect(answered).toHaveBeenCalledWith(expect.objectContaining({ data: 'access-2' }))
    // One housedetail entry is right: the first answer came from the document, and the adapter
    // goes to the server when the same config is sent again.
    expect(server.sent.map((r) => r.path)).toEqual(['/backend/refreshgetList', '/api/housedetail'])
  })

  it('still on its way when the request times out fails as a request that timed out', async () => {
    vi.useFakeTimers()
    // This promise never settles, so the adapter's own timeout is what ends the call.
    sentEarly('POST', '/api/a', {}, new Promise(() => undefined))
    // The catch is attached before the clock moves, so the rejection during the advance is already
    // handled.
    const call = apiClient.post('/api/a', {}, {}).catch((err: unknown) => err)
    await vi.advanceTimersByTimeAsync(60_000)
    await expect(call).resolves.toMatchObject({ status: 0, message: NETWORK_FAILED })
    expect(server.sent).toEqual([])
  })
})

describe('on a page whose first screen the document started', () => {
  it('a request it did not send waits until the main picture is drawn', async () => {
    sentEarly('POST', '/api/bannerList', {}, Promise.resolve(body({ code: 200, data: 'early' })))
    const other = apiClient.post('/api/popup_ad', {})
    const early = apiClient.post('/api/bannerList', {})
    // Lets both calls run as far as they can, so the empty `server.sent` below shows that the
    // popup request is held, not merely slow.
    await flushPromises()
    await expect(early).resolves.toMatchObject({ data: 'early' })
    expect(server.sent).toEqual([])
    mainPictureSettled()
    await expect(other).resolves.toMatchObject({ data: 'server /api/popup_ad' })
  })

  it('waits for nothing once the main picture is drawn, or where the document started nothing', async () => {
    // Without a planned first screen nothing is held, even though the main picture has not been
    // settled here.
    start.planned = false
    await expect(apiClient.post('/api/popup_ad', {})).resolves.toMatchObject({ data: 'server /api/popup_ad' })
    start.planned = true
    letOtherPicturesLoad()
    await expect(apiClient.post('/api/popup_ad', {})).resolves.toMatchObject({ data: 'server /api/popup_ad' })
  })
})
