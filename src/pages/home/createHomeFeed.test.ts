/*
 * Drives the home feed against two mocked list endpoints and checks the request bodies it sends
 * and the state it ends in. Most tests answer at once through resolved mocks, while the one on
 * overtaken answers holds each request open and settles them in a chosen order. Tabs, filters,
 * city changes and pull-to-refresh all reload the same list, so the cases watch the page number,
 * the loading flags and which rows survive. The page size is the feed's default of 10 throughout.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { createHomeFeed, type FeedTab } from './createHomeFeed'

type Request = Mock<(body: Record<string, unknown>) => Promise<unknown>>
/**
 * Created with vi.hoisted because vi.mock is moved above the imports, and its factory needs this
 * object to exist by then.
 */
const api = vi.hoisted(() => ({
  recommend_house: vi.fn<(body: Record<string, unknown>) => Promise<unknown>>(),
  getHouseList: vi.fn<(body: Record<string, unknown>) => Promise<unknown>>(),
}))
vi.mock('@/api/house', () => api)

interface Deferred {
  resolve(value: unknown): void
  reject(err: unknown): void
}

/** Every request waits until the test answers it. */
function deferRequests(fn: Request): Deferred[] {
  // Requests are kept in call order, so index 0 is the first one sent through this mock.
  const pending: Deferred[] = []
  fn.mockImplementation(
    () =>
      new Promise((resolve, reject) => {
        pending.push({ resolve, reject })
      }),
  )
  // The array is live: requests made after this call still show up in it.
  return pending
}

const rows = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => ({ code: `${prefix}${i}` }))
const codes = (feed: ReturnType<typeof createHomeFeed>) => feed.state.recommenderList.map((r) => r.code)
/**
 * A zero timeout runs after the queued promise callbacks, so answers already settled have reached
 * the state by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('home feed', () => {
  // This clears the recorded calls but keeps implementations, so each test sets the answers it
  // relies on.
  beforeEach(() => vi.clearAllMocks())

  // The filter carries an empty new_filter to show who wins a clash: secondHouse spreads its own
  // new_filter: 1 after the filter and sends 1, while the other two tabs pass the empty value
  // through.
  it.each<[FeedTab, string, Record<string, unknown>]>([
    ['recommend', 'recommend_house', { city_code: 4103, page: 1, limit: 10, price_range: ['60,80'], tab: 'x', new_filter: '' }],
    ['secondHouse', 'getHouseList', { page: 1, limit: 10, price_range: ['60,80'], tab: 'x', new_filter: 1 }],
    ['quality', 'getHouseList', { page: 1, limit: 10, price_range: ['60,80'], tab: 'x', new_filter: '', is_quality: 1 }],
  ])('the %s tab asks %s with the filter fields', async (tab, fn, body) => {
    api.recommend_house.mockResolvedValue({ code: 200, data: [] })
    // The two endpoints nest their rows differently: recommend_house has them in data,
    // getHouseList in data.data.
    api.getHouseList.mockResolvedValue({ code: 200, data: { data: [] } })
    const feed = createHomeFeed(() => 4103)
    // Writing the state directly, not through changeTab or search, starts no reload, so loadNext
    // sends the first page.
    feed.state.current_tab = tab
    feed.state.searchParams = { price_range: ['60,80'], tab: 'x', new_filter: '' }
    await feed.loadNext()
    expect(api[fn as keyof typeof api]).toHaveBeenCalledWith(body)
    // The call matcher treats an undefined field as absent; this line also rules out a city_code
    // key that is present but undefined.
    if (tab !== 'recommend') expect(api.getHouseList.mock.calls[0][0]).not.toHaveProperty('city_code')
  })

  it('pages on and ends when a page brings fewer rows than the page size', async () => {
    // Ten rows equal the limit, so the feed stays open after page 1; three rows are below it, so
    // page 2 closes the feed at 13 rows.
    api.recommend_house.mockResolvedValueOnce({ code: 200, data: rows('a', 10) }).mockResolvedValueOnce({ code: 200, data: rows('b', 3) })
    const feed = createHomeFeed(() => 4101)
    await feed.loadNext()
    expect(feed.state.finished).toBe(false)
    await feed.loadNext()
    expect(api.recommend_house.mock.calls.map((c) => c[0].page)).toEqual([1, 2])
    expect(feed.state.recommenderList).toHaveLength(13)
    expect(feed.state.finished).toBe(true)
    // Once finished, a further loadNext must send nothing, so the count stays at two.
    await feed.loadNext()
    expect(api.recommend_house).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['tab change', (f: ReturnType<typeof createHomeFeed>) => f.changeTab('quality')],
    ['filter search', (f: ReturnType<typeof createHomeFeed>) => f.search({ rooms: '2' })],
    ['city change', (f: ReturnType<typeof createHomeFeed>) => f.cityChanged()],
  ])('an answer that arrives after a %s is dropped', async (_label, change) => {
    const recommend = deferRequests(api.recommend_house)
    const search = deferRequests(api.getHouseList)
    const feed = createHomeFeed(() => 4101)
    // Not awaited, because this request stays open until the test answers it.
    void feed.loadNext()
    change(feed)
    // A filter or city change asks recommend_house again, giving index 1 there; the tab change
    // goes to quality, whose first request lands in the getHouseList queue.
    const fresh = recommend[1] ?? search[0]
    fresh.resolve(
      feed.state.current_tab === 'recommend' ? { code: 200, data: rows('new', 2) } : { code: 200, data: { data: rows('new', 2) } },
    )
    await flush()
    // The overtaken answer comes last and is a full page, so if it were accepted its ten rows
    // would follow the two new ones.
    recommend[0].resolve({ code: 200, data: rows('old', 10) })
    await flush()
    expect(codes(feed)).toEqual(['new0', 'new1'])
    expect(feed.state.loading).toBe(false)
  })

  it('a failed later page keeps the rows and retries the same page', async () => {
    api.recommend_house
      .mockResolvedValueOnce({ code: 200, data: rows('a', 10) })
      .mockRejectedValueOnce(new Error('timeout'))
      .mockResolvedValueOnce({ code: 200, data: rows('b', 2) })
    const feed = createHomeFeed(() => 4101)
    await feed.loadNext()
    await feed.loadNext()
    expect(feed.state.error).toBe(true)
    expect(feed.state.recommenderList).toHaveLength(10)
    expect(feed.state.finished).toBe(false)
    await feed.loadNext()
    // The failed page 2 does not advance the counter: the retry asks for page 2 again, and 10 + 2
    // rows make 12.
    expect(api.recommend_house.mock.calls.map((c) => c[0].page)).toEqual([1, 2, 2])
    expect(feed.state.recommenderList).toHaveLength(12)
    expect(feed.state.error).toBe(false)
  })

  it('a failed first page leaves an empty feed that can be retried', async () => {
    api.recommend_house.mockRejectedValueOnce(new Error('x')).mockResolvedValueOnce({ code: 200, data: rows('a', 1) })
    const feed = createHomeFeed(() => 4101)
    await feed.loadNext()
    // Both loading flags must drop after a failure too, as the retry below starts from this state.
    expect(feed.state).toMatchObject({ recommenderList: [], error: true, recomLoading: false, loading: false })
    await feed.loadNext()
    expect(codes(feed)).toEqual(['a0'])
  })

  it('picking the tab already shown does not reload', () => {
    api.recommend_house.mockResolvedValue({ code: 200, data: [] })
    const feed = createHomeFeed(() => 4101)
    expect(feed.changeTab('recommend')).toBe(false)
    expect(api.recommend_house).not.toHaveBeenCalled()
  })

  it("a city change drops the old city's places from the filter and keeps the rest", async () => {
    api.recommend_house.mockResolvedValue({ code: 200, data: [] })
    // The feed takes the city as a function and reads it for each request, so changing this
    // variable is enough to move it to another city.
    let city = 4101
    const feed = createHomeFeed(() => city)
    feed.search({ district: ['12'], business: ['3', '4'], subway: ['9'], subwayLine: ['2'], rooms: '2,3', price_range: ['60,80'] })
    city = 4103
    feed.cityChanged()
    await flush()
    // Place fields that were set are blanked, not removed, so they still travel as empty strings.
    // Only the last call is compared, since the search before it made its own request.
    expect(api.recommend_house).toHaveBeenLastCalledWith({
      city_code: 4103,
      page: 1,
      limit: 10,
      district: '',
      business: '',
      subway: '',
      subwayLine: '',
      rooms: '2,3',
      price_range: ['60,80'],
    })
  })

  it('pull-to-refresh keeps tab and filter and ends its spinner with the first page', async () => {
    api.getHouseList.mockResolvedValue({ code: 200, data: { data: rows('q', 4) } })
    api.recommend_house.mockResolvedValue({ code: 200, data: [] })
    const feed = createHomeFeed(() => 4101)
    feed.changeTab('quality')
    feed.search({ rooms: '3' })
    await flush()
    feed.pullRefresh()
    // Checked before any answer can arrive: the spinner is on and the old rows are already
    // cleared.
    expect(feed.state.refreshing).toBe(true)
    expect(feed.state.recommenderList).toEqual([])
    await flush()
    expect(feed.state.refreshing).toBe(false)
    // The filter and the quality marker both survive the refresh, and the page starts again at 1.
    expect(api.getHouseList).toHaveBeenLastCalledWith({ page: 1, limit: 10, rooms: '3', is_quality: 1 })
    expect(codes(feed)).toHaveLength(4)
  })
})
