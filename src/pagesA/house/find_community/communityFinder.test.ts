/*
 * Checks the community finder's row texts, its paging and its follow toggle against stubbed
 * community calls and a stubbed sign-in. Paging cases either answer requests at once or hold them
 * open and settle them by hand, which lets a test fix the order in which answers arrive. The
 * requests sent are compared along with the rows, since a repeated or skipped page shows up there
 * first. The stubs are shared and are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { useFeedbackDouble, usePageStackDouble } from '@/platform/testing/doubles'
import { createCommunityFinder, metaText, priceFigure, locationText, type CommunityRow } from './communityFinder'

const api = vi.hoisted(() => ({ communityList: vi.fn(), followCommunity: vi.fn(), unfollowCommunity: vi.fn(), goLogin: vi.fn() }))
vi.mock('@/api/community', () => ({
  communityList: api.communityList,
  followCommunity: api.followCommunity,
  unfollowCommunity: api.unfollowCommunity,
}))
vi.mock('@/util/signIn', () => ({ goLogin: api.goLogin }))

/**
 * Mirrors the client's envelope. With page() the rows end up under data.data, which is where the
 * finder reads them.
 */
const ok = (data: unknown) => Promise.resolve({ code: 200, data })
/**
 * Ids are the prefix plus an index, such as a0 to a9, so a test can tell which request a row came
 * from.
 */
const page = (prefix: string, n: number, extra: Partial<CommunityRow> = {}) => ({
  data: Array.from({ length: n }, (_, i) => ({ id: `${prefix}${i}`, community_name: `${prefix}${i}`, ...extra })),
})
const ids = (finder: ReturnType<typeof createCommunityFinder>) => finder.state.list.map((r) => r.id)
const asked = () => api.communityList.mock.calls.map((c) => c[0])

interface Held {
  resolve(data: unknown): void
  reject(): void
}
/**
 * Keeps every request pending and returns the array of handles, filled in call order: held[0]
 * settles the first request. The array grows as the finder asks, so it can be taken before the
 * first fetch.
 */
function hold(): Held[] {
  const held: Held[] = []
  api.communityList.mockImplementation(
    () =>
      new Promise((resolve, reject) =>
        held.push({ resolve: (data) => resolve({ code: 200, data }), reject: () => reject(new Error('500')) }),
      ),
  )
  return held
}

beforeEach(() => {
  // A reset also removes implementations and unused one-time answers, so nothing queued in one
  // test can answer a request in the next.
  for (const fn of Object.values(api)) fn.mockReset()
})

describe('community rows', () => {
  // The unit changes at exactly 10000. '23456' becomes 2.3456 and is rounded to 2.35. Zero is a
  // real price and is shown, while text that is no number gives a dash.
  it.each<[unknown, string, string]>([
    [9999.5, '9999.50', '元/㎡'],
    [10000, '1.00', '万元/㎡'],
    ['23456', '2.35', '万元/㎡'],
    [0, '0.00', '元/㎡'],
    ['', '-', '元/㎡'],
    [undefined, '-', '元/㎡'],
    ['abc', '-', '元/㎡'],
  ])('average price %s shows %s %s', (value, number, unit) => {
    expect(priceFigure(value)).toEqual({ number, unit })
  })

  // A construction time of 0 counts as given but is no year, hence the dash before 年建成. The
  // on-sale count takes the first given field, so house_num 5 wins over house_count 9, and a count
  // of 0 is still shown.
  it.each<[Partial<CommunityRow>, string]>([
    [{ construction_time: 0, sale_num: 12 }, '-年建成 · 12套在售'],
    [{ construction_time: 1998 }, '1998年建成'],
    [{ construction_time: 1998, house_num: 3 }, '1998年建成 · 3套在售'],
    [{ house_count: 0 }, '0套在售'],
    [{ sale_num: '', house_num: 5, house_count: 9 }, '5套在售'],
    [{}, '-'],
  ])('meta of %o is %s', (row, text) => {
    expect(metaText({ followed: false, ...row })).toBe(text)
  })

  it.each<[Partial<CommunityRow>, string]>([
    [{ district_name: '金水区', business_name: '花园路' }, '金水区 · 花园路'],
    [{ business_name: '花园路' }, '花园路'],
    [{}, '-'],
  ])('location of %o is %s', (row, text) => {
    expect(locationText({ followed: false, ...row })).toBe(text)
  })
})

describe('community paging', () => {
  it('pages on while pages are full and finishes on the empty page after a full one', async () => {
    // Ten rows fill the page, so the finder cannot yet know that it has everything; only the empty
    // second page tells it.
    api.communityList.mockImplementationOnce(() => ok(page('a', 10, { is_follow: 1 }))).mockImplementationOnce(() => ok(page('b', 0)))
    const finder = createCommunityFinder()
    await finder.fetch()
    expect(finder.state.finished).toBe(false)
    expect(finder.state.list[0].followed).toBe(true)
    expect(finder.loadMoreStatus()).toBe('loadmore')
    await finder.loadMore()
    expect(asked()).toEqual([
      { page: 1, page_size: 10, name: undefined },
      { page: 2, page_size: 10, name: undefined },
    ])
    expect(finder.state.finished).toBe(true)
    expect(finder.loadMoreStatus()).toBe('nomore')
    // Once finished, this sends no request, so the count stays at two.
    await finder.loadMore()
    expect(api.communityList).toHaveBeenCalledTimes(2)
  })

  it('a failed page keeps the rows and is asked again', async () => {
    const held = hold()
    const finder = createCommunityFinder()
    void finder.fetch()
    held[0].resolve(page('a', 10))
    // loading turns false only after the answer is processed; loadMore() before that would return
    // without asking.
    await vi.waitFor(() => expect(finder.state.loading).toBe(false))
    void finder.loadMore()
    held[1].reject()
    await vi.waitFor(() => expect(finder.state.loading).toBe(false))
    expect(ids(finder)).toHaveLength(10)
    void finder.loadMore()
    // The failed page 2 was never recorded as arrived, so page 2 is asked again instead of page 3.
    expect(asked().map((q) => q.page)).toEqual([1, 2, 2])
  })

  it('a search drops the page still in flight for the old text', async () => {
    const held = hold()
    const finder = createCommunityFinder()
    void finder.fetch()
    // Asks at once although the first request is still open, because a search clears the loading
    // flag.
    void finder.search('花园')
    expect(asked()[1]).toEqual({ page: 1, page_size: 10, name: '花园' })
    // The newer answer arrives first and the stale one last, the order in which old rows could
    // otherwise be appended to the new list.
    held[1].resolve(page('new', 2))
    held[0].resolve(page('old', 10))
    await new Promise((r) => setTimeout(r, 0))
    expect(ids(finder)).toEqual(['new0', 'new1'])
    expect(finder.state.finished).toBe(true)
  })

  // Clearing is a search for an empty name, so the second request carries '' where a fresh finder
  // sends undefined.
  it('clearing the box lists every community again from page 1', async () => {
    api.communityList.mockImplementation(() => ok(page('a', 3)))
    const finder = createCommunityFinder()
    await finder.search('花园')
    await finder.clear()
    expect(asked().at(-1)).toEqual({ page: 1, page_size: 10, name: '' })
    expect(ids(finder)).toHaveLength(3)
  })
})

describe('following a community', () => {
  it('signed out starts sign-in', async () => {
    const finder = createCommunityFinder()
    await finder.toggleFollow({ id: 1, followed: false })
    expect(api.goLogin).toHaveBeenCalled()
    expect(api.followCommunity).not.toHaveBeenCalled()
  })

  it('follows with the stored city, unfollows by id, and changes the row only on success', async () => {
    const feedback = useFeedbackDouble()
    // The token is what makes this session count as signed in; the case above stores none.
    setStorageSync('ACCESS_TOKEN', 'token')
    setStorageSync('LOCCITY', JSON.stringify({ name: '洛阳', code: 4103 }))
    const finder = createCommunityFinder()
    const row: CommunityRow = { id: 7, followed: false }
    api.followCommunity.mockImplementation(() => ok(null))
    await finder.toggleFollow(row)
    expect(api.followCommunity).toHaveBeenCalledWith({ community_id: 7, city_code: 4103 })
    expect(row.followed).toBe(true)
    // One rejected unfollow: the heart must stay set and no toast may appear, as the toast list at
    // the end confirms.
    api.unfollowCommunity.mockImplementationOnce(() => Promise.reject(new Error('500')))
    await finder.toggleFollow(row)
    expect(row.followed).toBe(true)
    api.unfollowCommunity.mockImplementation(() => ok(null))
    await finder.toggleFollow(row)
    expect(api.unfollowCommunity).toHaveBeenLastCalledWith({ ids: 7 })
    expect(row.followed).toBe(false)
    expect(feedback.toasts.map((t) => t.title)).toEqual(['收藏成功', '取消收藏成功'])
  })

  it('a row opens its community page', () => {
    const stack = usePageStackDouble(['pagesA/house/find_community/find_community'])
    const finder = createCommunityFinder()
    finder.openCommunity({ id: 'A&B', followed: false })
    // A row without an id opens nothing, so only the first call is recorded, with & encoded as
    // %26.
    finder.openCommunity({ followed: false })
    expect(stack.calls).toEqual([{ op: 'navigateTo', url: '/pagesHome/homePageView/community/community?id=A%26B' }])
  })
})
