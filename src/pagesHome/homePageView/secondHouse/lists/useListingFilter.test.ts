/*
 * Checks useListingFilter, and useFilterHouse on top of it, against a mocked house API. Most cases
 * mount the composable in a bare component, call load as a page would, flush the promises and then
 * read the model, the paging state or the recorded requests. The cases about late answers hold the
 * requests open and settle them out of order, to show that only the newest question may change the
 * page. Default answers are set before each test, and a test overrides just the ones it is about.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { setStorageSync } from '@/platform/storage'
import { useListingFilter, type ListingFilterOptions, type ListingFilterPage } from './useListingFilter'
import { currentCityCode } from './listingFilter'
import { useFilterHouse } from './useFilterHouse'
import { mountPage } from '@/platform/testing/mountPage'

type Request = Mock<(body: Record<string, unknown>, config?: unknown) => Promise<unknown>>
/**
 * vi.mock is moved above the imports, so the mocks its factory returns have to be created in a
 * hoisted block too.
 */
const api = vi.hoisted(() => {
  const fn = () => vi.fn<(body: Record<string, unknown>, config?: unknown) => Promise<unknown>>()
  return { getHouseList: fn(), taglist: fn(), houseSelectItemlist: fn(), communitydetail: fn(), peopleRandList: fn() }
})
vi.mock('@/api/house', () => api)

/**
 * One unanswered request: what was sent, and the two ways to settle it.
 */
interface Pending {
  body: Record<string, unknown>
  resolve(value: unknown): void
  reject(err: unknown): void
}

/** Every call waits until the test answers it. */
function hold(fn: Request): Pending[] {
  const pending: Pending[] = []
  // Entries are in call order, so index 0 is the oldest request. This replaces the default answer
  // until beforeEach sets it again.
  fn.mockImplementation((body) => new Promise((resolve, reject) => pending.push({ body, resolve, reject })))
  return pending
}

/**
 * rows('a', 3) gives codes a0, a1, a2 with ids 0, 1, 2. Ids repeat across prefixes, so lists stay
 * distinct only because the paging key takes code before id.
 */
const rows = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => ({ code: `${prefix}${i}`, id: i }))
/**
 * The list sits two levels down, at data.data, with the total beside it; a count left out is read
 * as 0 by queryList.
 */
const page = (list: unknown[], count?: number) => ({ code: 200, data: { data: list, count } })
const codes = (l: ListingFilterPage) => l.paging.state.rows.map((r) => r.code)

/**
 * The composable registers an unmount hook, so it has to run inside a component's setup. Mounting
 * runs setup synchronously, which is why listing is set on return. Nothing is requested until the
 * test calls load.
 */
function open(options: Partial<ListingFilterOptions> = {}): ListingFilterPage {
  let listing!: ListingFilterPage
  mount(
    defineComponent({
      setup() {
        listing = useListingFilter({ withNewFilter: true, cityCode: currentCityCode, ...options })
        return () => h('div')
      },
    }),
  )
  return listing
}

beforeEach(() => {
  // Clearing drops the recorded calls but not the plain implementations, so each default below is
  // set again after tests that held or rejected a request.
  vi.clearAllMocks()
  api.taglist.mockResolvedValue({ code: 200, data: [{ name: 'VR看房', key: 'is_vr', value: '1' }] })
  api.houseSelectItemlist.mockResolvedValue({ code: 200, data: { data4: [{ id: 1, name: '一室', value: '1' }] } })
  api.communitydetail.mockResolvedValue({ code: 200, data: { data: { id: 7, name: '枫林雅苑' } } })
  api.peopleRandList.mockResolvedValue({ code: 200, data: { data: { id: 501, nickname: '王' }, xq_name: '枫林雅苑' } })
  api.getHouseList.mockResolvedValue(page([]))
})

// Fake timers left on would carry over into the tests that follow.
afterEach(() => vi.useRealTimers())

describe('loading a list page', () => {
  it('asks for page 1 with the route community and loads the options of the current city, tags first', async () => {
    setStorageSync('LOCCITY', JSON.stringify({ name: '洛阳', code: 4103 }))
    const order: string[] = []
    // Notes the call when it is made and then answers, so the array shows which request was sent
    // first.
    api.taglist.mockImplementation(async () => (order.push('tags'), { code: 200, data: [] }))
    api.houseSelectItemlist.mockImplementation(async () => (order.push('dicts'), { code: 200, data: {} }))
    const listing = open()
    listing.load({ searchKey: 'A&B', searchVal: '7' })
    await flushPromises()
    expect(api.getHouseList).toHaveBeenCalledTimes(1)
    expect(api.getHouseList.mock.calls[0][0]).toMatchObject({ page: 1, limit: 10, content: 'A&B', community_id: '7', city_code: 4103 })
    expect(api.taglist).toHaveBeenCalledWith({ cityCode: 4103 })
    expect(api.houseSelectItemlist).toHaveBeenCalledWith({ cityCode: 4103 })
    expect(order).toEqual(['tags', 'dicts'])
    // once on load and once before page 1
    expect(api.communitydetail).toHaveBeenCalledTimes(2)
    expect(api.peopleRandList).toHaveBeenCalledWith({ community_id: '7', city_code: 4103 })
    expect(listing.model.communityInfo).toMatchObject({ name: '枫林雅苑' })
    expect(listing.model.ravivu).toMatchObject({ xq_name: '枫林雅苑', data: { id: 501 } })
  })

  // The tags come first and the options are chained behind them, while the list request runs
  // beside both and depends on neither.
  it('a failed tag request leaves the dictionaries unasked; the list still loads', async () => {
    api.taglist.mockRejectedValue(new Error('502'))
    api.getHouseList.mockResolvedValue(page(rows('a', 3), 3))
    const listing = open()
    listing.load({})
    await flushPromises()
    expect(api.houseSelectItemlist).not.toHaveBeenCalled()
    expect(codes(listing)).toEqual(['a0', 'a1', 'a2'])
  })

  it('the filtered flag waits for a search: a route community alone reads as no data', async () => {
    const listing = open()
    listing.load({ searchKey: '枫林雅苑', searchVal: '1' })
    await flushPromises()
    expect(listing.model.searchEmity).toBe(false)
    // load never touches the flag; search computes it from the filter, where the route has put the
    // name and the id. Clearing empties both before it searches, so the flag falls back to false.
    listing.search()
    expect(listing.model.searchEmity).toBe(true)
    listing.customClear()
    expect(listing.model.searchEmity).toBe(false)
  })
})

describe('paging', () => {
  it('appends pages, takes the count only from a page with rows and ends on a short page', async () => {
    // Page 1 is full at 10 rows, so paging goes on. Page 2 is empty: queryList returns no accept
    // callback for it, so its 99 never replaces 12, and 0 rows under the limit of 10 ends the
    // list.
    api.getHouseList.mockResolvedValueOnce(page(rows('a', 10), 12)).mockResolvedValueOnce(page([], 99))
    const listing = open()
    listing.load({})
    await flushPromises()
    expect(listing.model.houseCount).toBe(12)
    expect(listing.paging.state.finished).toBe(false)
    await listing.paging.loadNext()
    expect(api.getHouseList.mock.calls.map((c) => c[0].page)).toEqual([1, 2])
    expect(listing.model.houseCount).toBe(12)
    expect(listing.paging.state.finished).toBe(true)
    expect(listing.paging.state.rows).toHaveLength(10)
  })

  it('a row that moved onto the next page is not listed twice', async () => {
    // The second page repeats a9, as happens when a new listing pushes a row down between two
    // requests. Its code is already listed, so just b0 is added.
    api.getHouseList.mockResolvedValueOnce(page(rows('a', 10), 20)).mockResolvedValueOnce(page([{ code: 'a9' }, { code: 'b0' }], 20))
    const listing = open()
    listing.load({})
    await flushPromises()
    await listing.paging.loadNext()
    expect(codes(listing).slice(8)).toEqual(['a8', 'a9', 'b0'])
  })

  it('asks with the client told to reject a failed answer, and asks for a failed page again', async () => {
    api.getHouseList
      .mockResolvedValueOnce(page(rows('a', 10), 20))
      .mockRejectedValueOnce(new Error('timeout'))
      .mockResolvedValueOnce(page(rows('b', 10), 20))
    const listing = open()
    listing.load({})
    await flushPromises()
    // With this option a failed answer rejects; a promise left pending would keep the page from
    // being asked for again.
    expect(api.getHouseList.mock.calls[0][1]).toEqual({ custom: { catch: true } })
    await listing.paging.loadNext()
    expect(listing.paging.state.error).toBe(true)
    expect(listing.paging.state.finished).toBe(false)
    expect(codes(listing)).toHaveLength(10)
    await listing.paging.loadNext()
    // The failed page does not advance the page number, so the next call repeats 2 and the 10 rows
    // already shown stay.
    expect(api.getHouseList.mock.calls.map((c) => c[0].page)).toEqual([1, 2, 2])
    expect(codes(listing).slice(10)).toEqual(rows('b', 10).map((r) => r.code))
  })

  // Each entry reaches search by a different route, and each runs while page 1 is still
  // unanswered. The chip case needs the tag list loaded first, since index 0 is the tag from the
  // default answer.
  it.each<[string, (l: ListingFilterPage) => void]>([
    ['a confirmed panel', (l) => l.sure('price')],
    ['a sort', (l) => l.paixu({ label: '最新发布', value: 'create_time' })],
    ['a quick chip', (l) => l.checkboxClick(0)],
    ['"清除"', (l) => l.customClear()],
  ])('an answer for the filter before %s is dropped', async (_label, change) => {
    const answers = hold(api.getHouseList)
    const listing = open()
    listing.load({ searchKey: '枫林雅苑', searchVal: '1' })
    await flushPromises()
    change(listing)
    expect(listing.paging.state.refreshing).toBe(true)
    // Index 1 exists without a flush, so the change has to send its new request synchronously.
    answers[1].resolve(page(rows('new', 2), 2))
    await flushPromises()
    answers[0].resolve(page(rows('old', 10), 50))
    await flushPromises()
    expect(codes(listing)).toEqual(['new0', 'new1'])
    // The late answer carried a count of 50; a dropped answer must not reach houseCount either.
    expect(listing.model.houseCount).toBe(2)
    expect(listing.paging.state.loading).toBe(false)
    expect(listing.paging.state.refreshing).toBe(false)
  })

  it('a failure of the dropped request shows no error on the new list', async () => {
    const answers = hold(api.getHouseList)
    const listing = open()
    listing.load({})
    await flushPromises()
    listing.search()
    answers[0].reject(new Error('late'))
    await flushPromises()
    expect(listing.paging.state.error).toBe(false)
    // The request sent by search is still open, so the old failure must not end its loading state.
    expect(listing.paging.state.loading).toBe(true)
  })
})

describe('the channel page', () => {
  it('sends its own code on every page, over a new_filter left in the filter', async () => {
    api.getHouseList.mockResolvedValueOnce(page(rows('a', 10), 20)).mockResolvedValueOnce(page(rows('b', 10), 20))
    let channel!: ReturnType<typeof useFilterHouse>
    const Host = defineComponent({
      setup() {
        channel = useFilterHouse()
        return () => h('div')
      },
    })
    // useFilterHouse loads from the page's onLoad, so it needs a mounted page with a route query
    // instead of open().
    await mountPage(Host, { route: '/pagesHome/homePageView/secondHouse/filterHouse', query: { type: '2' } })
    // Set between the two pages: type '2' maps to 6, and page 2 must still send 6 and not this 3.
    channel.listing.model.filter.new_filter = 3
    await channel.listing.paging.loadNext()
    expect(api.getHouseList.mock.calls.map((c) => [c[0].page, c[0].new_filter])).toEqual([
      [1, 6],
      [2, 6],
    ])
    expect(channel.navTit.value).toBe('独家房源')
  })
})

describe('the community lookup', () => {
  it('drops answers that come after "清除"', async () => {
    const details = hold(api.communitydetail)
    const agents = hold(api.peopleRandList)
    const listing = open()
    listing.load({ searchKey: '枫林雅苑', searchVal: '1' })
    // Clearing empties the community id while the lookups are in flight, so their answers belong
    // to a community the page no longer shows. The record and the agent must keep their empty
    // starting values.
    listing.customClear()
    details.forEach((d) => d.resolve({ code: 200, data: { data: { id: 1, name: '枫林雅苑' } } }))
    agents.forEach((a) => a.resolve({ code: 200, data: { data: { id: 501 }, xq_name: '枫林雅苑' } }))
    await flushPromises()
    expect(listing.model.communityInfo).toEqual({})
    expect(listing.model.ravivu).toEqual({ data: {} })
  })

  it('an older answer arriving after a newer one does not undo it', async () => {
    const details = hold(api.communitydetail)
    const listing = open({ readCommunity: (r) => ({ ...r, followed: !!r.is_follow }) })
    listing.load({ searchVal: '1' })
    await flushPromises()
    // load sends one lookup and page 1 another, so index 1 is the newer. It answers first with
    // followed set; the older one then says 0 and must be ignored.
    details[1].resolve({ code: 200, data: { data: { id: 1, is_follow: 1 } } })
    await flushPromises()
    details[0].resolve({ code: 200, data: { data: { id: 1, is_follow: 0 } } })
    await flushPromises()
    expect(listing.model.communityInfo.followed).toBe(true)
  })

  it('a failed lookup keeps the record it had', async () => {
    const listing = open()
    listing.load({ searchVal: '1' })
    await flushPromises()
    // Rejects only lookups from here on; the record from load is already in the model.
    api.communitydetail.mockRejectedValue(new Error('500'))
    listing.getCommunityDetail()
    await flushPromises()
    expect(listing.model.communityInfo).toMatchObject({ name: '枫林雅苑' })
  })
})

describe('opening a panel', () => {
  it('shows the panel at once, or 300 ms after scrolling its block up', () => {
    vi.useFakeTimers()
    const listing = open()
    // The callback tells whether the page had to scroll: false shows the mask in the same call,
    // true holds it back for 300 ms.
    listing.openEvent(1, () => false)
    expect(listing.model.isShowMask).toBe(true)
    listing.closeEvent(1)
    listing.openEvent(2, () => true)
    expect(listing.model.isShowMask).toBe(false)
    vi.advanceTimersByTime(299)
    expect(listing.model.isShowMask).toBe(false)
    vi.advanceTimersByTime(1)
    expect(listing.model.isShowMask).toBe(true)
  })

  it('ignores the close of the panel it switched away from', () => {
    const listing = open()
    listing.openEvent(0)
    listing.openEvent(3)
    // Panel 3 is open by now, so a close that names panel 0 must leave the mask up; only the open
    // panel's own close takes it down.
    listing.closeEvent(0)
    expect(listing.model.isShowMask).toBe(true)
    listing.closeEvent(3)
    expect(listing.model.isShowMask).toBe(false)
  })
})
