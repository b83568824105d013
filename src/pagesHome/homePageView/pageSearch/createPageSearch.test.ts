/*
 * Checks the search page's logic without a screen or a server. API and tracking modules are
 * replaced by mocks, storage holds the login, city, tabs and device histories, and doubles record
 * navigation, modals and toasts. Most tests prepare storage and answers first, then call open(),
 * and move the fake clock to let answers arrive or the 500 ms typing pause pass. The groups follow
 * a visit: opening, recent searches, suggestions, picking a result and clearing the history.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { effectScope } from 'vue'
import { parseUrl } from '@/platform/pageStack/url'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { useFeedbackDouble, usePageStackDouble } from '@/platform/testing/doubles'
import { createPageSearch } from './createPageSearch'

/**
 * vi.mock calls are lifted above the imports, so the mocks their factories use must be created in
 * vi.hoisted to exist by then. Each of the first five groups stands in for one API module.
 */
const api = vi.hoisted(() => {
  const fn = () => vi.fn<(args?: unknown) => Promise<unknown>>()
  return {
    search: { searchBlurList: fn(), userHistorylist: fn(), userHistoryadd: fn(), userHistorydel: fn() },
    newHouse: { newhousegetname: fn(), nhuserhistorylist: fn(), newhouseaddsearch: fn(), nhuserhistorydel: fn() },
    rent: { getRentuserHistoryList: fn(), getRentaddSearch: fn(), getRentuserHistoryDel: fn() },
    shop: { shop_user_history_list: fn(), shop_add_search: fn(), shop_user_history_del: fn() },
    content: { moduleList: fn() },
    tracking: { pointApp: fn(), buryDotsApp: fn() },
  }
})
// The group replaces the whole module: when the tested code starts using another function from it,
// that function has to be added above.
vi.mock('@/api/search', () => api.search)
vi.mock('@/api/newHouse', () => api.newHouse)
vi.mock('@/api/rent', () => api.rent)
vi.mock('@/api/shop', () => api.shop)
vi.mock('@/api/content', () => api.content)
vi.mock('@/util/pointApp', () => ({ pointApp: api.tracking.pointApp }))
vi.mock('@/util/analytics', () => ({ buryDotsApp: api.tracking.buryDotsApp }))

const ok = (data: unknown) => Promise.resolve({ code: 200, data })
/**
 * Flattens the groups so that beforeEach can reset each mock without naming it.
 */
const allMocks = () => Object.values(api).flatMap((group) => Object.values(group))

type Request = Mock<(args?: unknown) => Promise<unknown>>

interface Pending {
  args: unknown
  resolve(data: unknown): void
  reject(): void
}

/** Each request waits until the test answers it. */
function hold(fn: Request): Pending[] {
  const pending: Pending[] = []
  fn.mockImplementation(
    (args: unknown) =>
      new Promise((resolve, reject) => {
        // The entry is added as soon as the mock is called, so pending[0] is the first request
        // sent and pending[1] the second, and a test may answer them in either order.
        pending.push({ args, resolve: (data) => resolve({ code: 200, data }), reject: () => reject(new Error('fail')) })
      }),
  )
  return pending
}

/**
 * Stores the token that makes the page act as signed in. Tests call it before open(), because
 * loading chooses between server and device history.
 */
const signIn = () => setStorageSync('ACCESS_TOKEN', 'token')
/**
 * Moves the clock by 0 ms: promise callbacks get to run, but the 500 ms typing pause does not
 * pass.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

function open(query: Record<string, string> = {}) {
  // The search is created outside a component, so the scope takes ownership of its reactive
  // effects.
  const scope = effectScope()
  const search = scope.run(() => createPageSearch())!
  // Not awaited, so a test can look at the state before any request has answered; those that need
  // the answers call settle().
  void search.load(query)
  return search
}

beforeEach(() => {
  vi.useFakeTimers()
  // mockReset drops calls and behaviour left by the test before, including a held or one-time
  // answer; after it each mock answers with an empty list.
  for (const fn of allMocks()) fn.mockReset().mockImplementation(() => ok([]))
  // With tabs in storage the city grid is not asked; tests about the grid remove this entry first.
  setStorageSync('tabs_list', JSON.stringify([{ name: '二手房', value: 'secondHouse' }]))
})

afterEach(() => vi.useRealTimers())

describe('opening the search page', () => {
  // Types without a kind of their own fall back to the second-hand tab. The new-build row also
  // shows that the tab follows the type although the stored tabs do not list it.
  it.each<[string, Record<string, string>, string, string]>([
    ['from the home tab', { type: 'home' }, 'secondHouse', '请输入小区名称'],
    ['from the new-build list', { type: 'newHouse' }, 'newHouse', '请输入楼盘名称'],
    ['from a rental list, without type', {}, 'secondHouse', '请输入小区名称'],
    ['from an entrust form', { type: 'sellEntrust' }, 'secondHouse', '请输入小区名称'],
  ])('%s', (_, query, tab, placeholder) => {
    // Nothing is awaited here, so tab and placeholder have to be right before any request answers.
    const search = open(query)
    expect(search.state.active_tab).toBe(tab)
    expect(search.placeholder.value).toBe(placeholder)
  })

  it('builds the kind tabs from the city grid in its order and stores them', async () => {
    setStorageSync('tabs_list', undefined)
    // The stored city must reach the grid request as 4103; tests that store no city expect 4101.
    setStorageSync('LOCCITY', JSON.stringify({ name: '洛阳', code: 4103 }))
    // The tab value is the folder after homePageView: ".../newHouse/index?from=grid" gives
    // "newHouse". The map entry lies elsewhere and must be left out, while the others keep the
    // grid's order.
    api.content.moduleList.mockImplementation(() =>
      ok([
        { name: '租房', path: '/pagesHome/homePageView/rent_house/index' },
        { name: '地图找房', path: '/pagesHome/viewPage/map/maps' },
        { name: '二手房', path: '/pagesHome/homePageView/secondHouse/secondHouse' },
        { name: '新房', path: '/pagesHome/homePageView/newHouse/index?from=grid' },
      ]),
    )
    const search = open()
    await settle()
    const expected = [
      { name: '租房', value: 'rent_house' },
      { name: '二手房', value: 'secondHouse' },
      { name: '新房', value: 'newHouse' },
    ]
    expect(api.content.moduleList).toHaveBeenCalledWith({ city_code: 4103, type: 1 })
    expect(search.state.tabs_list).toEqual(expected)
    // Stored as JSON text, the same form in which beforeEach supplies it.
    expect(JSON.parse(getStorageSync<string>('tabs_list')!)).toEqual(expected)
  })

  it('shows stored tabs without asking the server', async () => {
    const search = open()
    await settle()
    expect(api.content.moduleList).not.toHaveBeenCalled()
    expect(search.state.tabs_list).toEqual([{ name: '二手房', value: 'secondHouse' }])
  })

  it('stores nothing when the grid request fails', async () => {
    setStorageSync('tabs_list', undefined)
    api.content.moduleList.mockImplementation(() => Promise.reject(new Error('500')))
    const search = open()
    await settle()
    expect(search.state.tabs_list).toEqual([])
    // Nothing may be stored after a failure: an empty list kept here could pass for stored tabs at
    // the next opening.
    expect(getStorageSync('tabs_list')).toBeUndefined()
  })
})

describe('recent searches', () => {
  it('signed in, asks each kind of the server and maps its rows', async () => {
    signIn()
    // The two ids differ on purpose: a second-hand entry must take community_id, 5, and not the
    // row's own id, 90. The other kinds take the row's id.
    api.search.userHistorylist.mockImplementation(() => ok([{ id: 90, community_id: 5, content: '阳光花园' }]))
    api.newHouse.nhuserhistorylist.mockImplementation(() => ok([{ id: 91, content: '正商城' }]))
    // null in place of rows has to become an empty list.
    api.rent.getRentuserHistoryList.mockImplementation(() => ok(null))
    api.shop.shop_user_history_list.mockImplementation(() => ok([{ id: 93, content: '商铺甲' }]))
    // Only one tab is open, yet all four lists are checked: loading fills each kind, and
    // current_old_list picks the one for the tab in use.
    const search = open({ type: 'newHouse' })
    await settle()
    expect(api.search.userHistorylist).toHaveBeenCalledWith({ city_code: 4101 })
    expect(search.state.oldKeywordList).toEqual([{ id: 5, name: '阳光花园' }])
    expect(search.state.newHouseList).toEqual([{ id: 91, name: '正商城' }])
    expect(search.state.rent_search_list).toEqual([])
    expect(search.state.shops_search_list).toEqual([{ id: 93, name: '商铺甲' }])
    expect(search.current_old_list.value).toEqual([{ id: 91, name: '正商城' }])
  })

  it('signed out, reads the four device keys and asks the server nothing', async () => {
    // rentHisListOldKeys is not set at all, and its list must still come out empty.
    setStorageSync('OldKeys', JSON.stringify([{ id: 1, name: '甲' }]))
    setStorageSync('newHouseOldKeys', '')
    setStorageSync('shopsHisListOldKeys', JSON.stringify([{ id: 4, name: '丁' }]))
    const search = open()
    await settle()
    expect(search.state.oldKeywordList).toEqual([{ id: 1, name: '甲' }])
    expect(search.state.newHouseList).toEqual([])
    expect(search.state.rent_search_list).toEqual([])
    expect(search.state.shops_search_list).toEqual([{ id: 4, name: '丁' }])
    expect(api.search.userHistorylist).not.toHaveBeenCalled()
    expect(api.shop.shop_user_history_list).not.toHaveBeenCalled()
  })

  it('a tab change shows that kind’s list and empties the box', async () => {
    setStorageSync('rentHisListOldKeys', JSON.stringify([{ id: 3, name: '丙' }]))
    const search = open()
    search.state.keyword = '丙'
    // Nothing is awaited after the change: the device list for the new tab has to be there at
    // once.
    search.changeTab({ name: '租房', value: 'rent_house' })
    expect(search.state.keyword).toBe('')
    expect(search.state.isShowKeywordList).toBe(false)
    expect(search.current_old_list.value).toEqual([{ id: 3, name: '丙' }])
    expect(search.placeholder.value).toBe('请输入小区名称')
  })
})

describe('suggestions', () => {
  it('asks once per 500 ms pause, with the latest text', async () => {
    const search = open()
    search.state.keyword = '阳'
    await vi.advanceTimersByTimeAsync(300)
    search.state.keyword = '阳光'
    // The clock now stands at 799 ms after the first text but only 499 ms after the second. The
    // pause counts from the latest text, so nothing may have been asked yet.
    await vi.advanceTimersByTimeAsync(499)
    expect(api.search.searchBlurList).not.toHaveBeenCalled()
    // Loading shows from the typing on, not only from the moment the request goes out.
    expect(search.state.loading).toBe(true)
    expect(search.state.isShowKeywordList).toBe(true)
    // The 500th millisecond completes the pause and sends one request, for the second text only.
    await vi.advanceTimersByTimeAsync(1)
    expect(api.search.searchBlurList).toHaveBeenCalledTimes(1)
    expect(api.search.searchBlurList).toHaveBeenCalledWith({ content: '阳光', city_code: 4101 })
  })

  // The two kinds differ in the request's field (content or key) and in the answer's name field
  // (name or estate_name), but must give the same pick. The last column says whether the search is
  // counted; for new-build it is not.
  it.each<[string, Record<string, string>, string, unknown, Record<string, unknown>, boolean]>([
    ['second-hand', {}, 'searchBlurList', [{ id: 5, name: '阳光花园' }], { content: '阳光', city_code: 4101 }, true],
    ['new-build', { type: 'newHouse' }, 'newhousegetname', [{ id: 5, estate_name: '阳光花园' }], { key: '阳光', city_code: 4101 }, false],
  ])('%s names become picks', async (_, query, fn, answer, asked, counted) => {
    const source = (fn === 'searchBlurList' ? api.search.searchBlurList : api.newHouse.newhousegetname) as Request
    source.mockImplementation(() => ok(answer))
    const search = open(query)
    search.state.keyword = '阳光'
    await vi.advanceTimersByTimeAsync(500)
    expect(source).toHaveBeenCalledWith(asked)
    expect(search.state.loading).toBe(false)
    // oldKey keeps the text that was typed, next to the id and full name of the suggestion.
    expect(search.state.keywordList.map((p) => [p.id, p.name, p.oldKey])).toEqual([[5, '阳光花园', '阳光']])
    // Only the typed part is wrapped: "阳光" stands inside the span and "花园" follows outside it.
    expect(search.state.keywordList[0].htmlStr).toContain('>阳光</span>花园')
    expect(api.tracking.buryDotsApp.mock.calls).toEqual(counted ? [['home_click_search', { search_contents: '阳光' }]] : [])
  })

  it('asks for the prefilled key as typed text', async () => {
    open({ type: 'secondHouse', key: 'A&B' })
    await vi.advanceTimersByTimeAsync(500)
    // The ampersand must arrive as it is, neither URL-encoded nor turned into an HTML entity. A
    // prefilled key also waits out the same 500 ms.
    expect(api.search.searchBlurList).toHaveBeenCalledWith({ content: 'A&B', city_code: 4101 })
  })

  it('a failed request ends loading with no suggestions', async () => {
    api.search.searchBlurList.mockImplementation(() => Promise.reject(new Error('net')))
    const search = open()
    search.state.keyword = '阳光'
    await vi.advanceTimersByTimeAsync(500)
    expect(search.state.loading).toBe(false)
    expect(search.state.keywordList).toEqual([])
    // The suggestion panel stays open, now empty, because there is still text in the box.
    expect(search.state.isShowKeywordList).toBe(true)
  })

  it.each<[string, (s: ReturnType<typeof open>) => void]>([
    ['the text changed', (s) => (s.state.keyword = '阳光花')],
    ['the text was deleted', (s) => (s.state.keyword = '')],
    ['the tab changed', (s) => s.changeTab({ name: '商铺', value: 'shops' })],
  ])('drops an answer that arrives after %s', async (_, change) => {
    const pending = hold(api.search.searchBlurList)
    const search = open()
    search.state.keyword = '阳光'
    // The request is sent before the change below, so this tests dropping an answer, not
    // cancelling a waiting request.
    await vi.advanceTimersByTimeAsync(500)
    change(search)
    // A copy, with the list copied as well: the state changes in place, and comparing it with
    // itself would prove nothing.
    const shownBefore = { ...search.state, keywordList: [...search.state.keywordList] }
    pending[0].resolve([{ id: 1, name: '阳光老城' }])
    // With the clock moved by 0 ms, a request for the changed text is not sent yet, so any
    // difference would come from the late answer.
    await settle()
    expect(search.state.keywordList).toEqual(shownBefore.keywordList)
    expect(search.state.loading).toBe(shownBefore.loading)
    expect(search.state.isShowKeywordList).toBe(shownBefore.isShowKeywordList)
    // A dropped answer must not be counted either, although a second-hand search normally is.
    expect(api.tracking.buryDotsApp).not.toHaveBeenCalled()
  })

  it('an older answer arriving last never replaces the newer one', async () => {
    const pending = hold(api.search.searchBlurList)
    const search = open()
    search.state.keyword = '阳'
    await vi.advanceTimersByTimeAsync(500)
    search.state.keyword = '阳光'
    await vi.advanceTimersByTimeAsync(500)
    // The newer request, for "阳光", is answered first; the older one, for "阳", comes last and must
    // change nothing.
    pending[1].resolve([{ id: 2, name: '阳光花园' }])
    pending[0].resolve([{ id: 1, name: '阳城' }])
    await settle()
    expect(search.state.keywordList.map((p) => p.name)).toEqual(['阳光花园'])
  })

  it('deleting all text shows the history and asks nothing still waiting', async () => {
    const search = open()
    search.state.keyword = '阳'
    search.state.keyword = ''
    // 600 ms is past the pause, so a timer left over from "阳" would have fired by now.
    await vi.advanceTimersByTimeAsync(600)
    expect(search.state.isShowKeywordList).toBe(false)
    expect(search.state.loading).toBe(false)
    expect(api.search.searchBlurList).not.toHaveBeenCalled()
  })
})

describe('a pick', () => {
  // The ampersand is there to test encoding: put into a URL unencoded it would end the name at
  // "A".
  const A_AND_B = { id: 12, name: 'A&B苑' }

  // The third column switches the tab after opening; null keeps the tab that the type chose. From
  // home the tab in use decides which list opens.
  it.each<[string, Record<string, string>, string | null, string]>([
    ['home, second-hand tab', { type: 'home' }, null, '/pagesHome/homePageView/secondHouse/searchHouse'],
    ['second-hand list', { type: 'secondHouse' }, null, '/pagesHome/homePageView/secondHouse/searchHouse'],
    ['no type, second-hand tab', {}, null, '/pagesHome/homePageView/secondHouse/searchHouse'],
    ['new-build list', { type: 'newHouse' }, null, '/pagesHome/homePageView/newHouse/index'],
    ['home, rental tab', { type: 'home' }, 'rent_house', '/pagesHome/homePageView/rent_house/index'],
    ['home, shop tab', { type: 'home' }, 'shops', '/pagesHome/homePageView/shops/index'],
  ])('opened from %s opens the list page, encoded', async (_, query, tab, path) => {
    const stack = usePageStackDouble(['pagesHome/homePageView/pageSearch/pageSearch'])
    const search = open(query)
    if (tab) search.changeTab({ name: '', value: tab })
    await search.doSearch(A_AND_B)
    expect(stack.calls).toEqual([{ op: 'navigateTo', url: expect.any(String) }])
    // The URL is parsed back instead of compared as text, so the test asks that the name survives
    // the trip, not how it was encoded. The id comes back as text, "12".
    const { path: opened, query: read } = parseUrl(stack.calls[0].url!)
    expect(opened).toBe(path)
    expect(read).toEqual({ searchKey: 'A&B苑', searchVal: '12' })
    // Storage is the way back for the form pages below; a pick that opens a list must leave
    // nothing there.
    expect(getStorageSync('searchKey')).toBeUndefined()
  })

  it.each(['decor', 'sellEntrust', 'evaluate', 'findHouse', 'mapfindHouse'])(
    'opened with type %s hands the pick back under searchKey, whatever the tab',
    async (type) => {
      // A second page lies underneath, so there is an opener to go back to.
      const stack = usePageStackDouble(['pages/opener', 'pagesHome/homePageView/pageSearch/pageSearch'])
      const search = open({ type })
      // The new-build tab alone would lead to a list page; the switch proves that the type wins
      // over the tab.
      search.changeTab({ name: '新房', value: 'newHouse' })
      await search.doSearch({ id: 3, name: '阳光', oldKey: '阳', htmlStr: '<div>x</div>' })
      // Only id and name are handed over, without the suggestion's oldKey and htmlStr. The value
      // is an object here, not JSON text as in the device histories.
      expect(getStorageSync('searchKey')).toEqual({ id: 3, name: '阳光' })
      expect(stack.calls).toEqual([{ op: 'navigateBack', delta: 1 }])
    },
  )

  it('sends searchkey and puts the name in the box', async () => {
    usePageStackDouble(['pagesHome/homePageView/pageSearch/pageSearch'])
    const search = open()
    await search.doSearch(A_AND_B)
    expect(api.tracking.pointApp).toHaveBeenCalledWith({ event: 'searchkey', remark: 'A&B苑' })
    expect(search.state.keyword).toBe('A&B苑')
  })

  // The rows hold the mock functions themselves. That works because beforeEach resets these mocks
  // and never replaces them.
  it.each<[string, string, Request]>([
    ['secondHouse', '二手房', api.search.userHistoryadd],
    ['newHouse', '新房', api.newHouse.newhouseaddsearch],
    ['rent_house', '租房', api.rent.getRentaddSearch],
    ['shops', '商铺', api.shop.shop_add_search],
  ])('signed in, a %s pick is saved on the server and the list shown stays', async (value, name, save) => {
    usePageStackDouble(['pagesHome/homePageView/pageSearch/pageSearch'])
    signIn()
    const search = open()
    // Lets the server histories arrive first, so a late answer cannot blur what the pick itself
    // does to the list.
    await settle()
    search.changeTab({ name, value })
    await search.doSearch(A_AND_B)
    // All four kinds are saved with the same fields, the pick's id going out as community_id.
    expect(save).toHaveBeenCalledWith({ community_id: 12, city_code: 4101, content: 'A&B苑' })
    // The pick is not added to the list on screen, which stays empty as the server gave it, and
    // the device history is not written.
    expect(search.current_old_list.value).toEqual([])
    expect(getStorageSync('OldKeys')).toBeUndefined()
  })

  it('signed out, a pick goes first in the device history of the tab in use', async () => {
    usePageStackDouble(['pagesHome/homePageView/pageSearch/pageSearch'])
    // The picked community is already stored, in second place, so the test covers duplicates as
    // well as order.
    setStorageSync(
      'shopsHisListOldKeys',
      JSON.stringify([
        { id: 1, name: '甲' },
        { id: 12, name: 'A&B苑' },
      ]),
    )
    const search = open()
    search.changeTab({ name: '商铺', value: 'shops' })
    await search.doSearch({ ...A_AND_B, oldKey: 'A', htmlStr: '<div>A&amp;B苑</div>' })
    // The old entry moves to the front instead of appearing twice: 1, 12 becomes 12, 1. The
    // suggestion's extra fields are not stored.
    const expected = [A_AND_B, { id: 1, name: '甲' }]
    expect(JSON.parse(getStorageSync<string>('shopsHisListOldKeys')!)).toEqual(expected)
    expect(search.current_old_list.value).toEqual(expected)
    // Only the shop tab's key may change, and the server is not asked to save.
    expect(getStorageSync('OldKeys')).toBeUndefined()
    expect(api.shop.shop_add_search).not.toHaveBeenCalled()
  })

  it('a history entry and a suggestion of one community lead to the same place', async () => {
    const stack = usePageStackDouble(['pagesHome/homePageView/pageSearch/pageSearch'])
    const search = open()
    await search.doSearch({ id: 12, name: 'A&B苑' })
    await search.doSearch({ id: 12, name: 'A&B苑', oldKey: 'A', htmlStr: '<div></div>' })
    // The extra fields of a suggestion must leave no trace in the URL.
    expect(stack.calls[0].url).toBe(stack.calls[1].url)
  })
})

describe('clearing the history', () => {
  it('asks nothing when the list is empty', async () => {
    const feedback = useFeedbackDouble()
    const search = open()
    await settle()
    await search.oldDelete()
    // No modal at all: with nothing to clear, the user is not even asked.
    expect(feedback.modals).toEqual([])
  })

  it('signed out, stores an empty list after the confirmation', async () => {
    const feedback = useFeedbackDouble()
    setStorageSync('OldKeys', JSON.stringify([{ id: 1, name: '甲' }]))
    const search = open()
    // No answer was set for the modal, so this relies on the double confirming by default; the
    // next test sets "cancel".
    await search.oldDelete()
    expect(feedback.modals[0].content).toBe('确定清除历史搜索记录？')
    // The key is kept with an empty list as JSON text instead of being removed.
    expect(getStorageSync('OldKeys')).toBe('[]')
    expect(search.current_old_list.value).toEqual([])
    expect(feedback.lastToast()).toBe('成功清除')
  })

  it('a cancelled modal keeps the history', async () => {
    const feedback = useFeedbackDouble()
    feedback.answerModals('cancel')
    setStorageSync('OldKeys', JSON.stringify([{ id: 1, name: '甲' }]))
    const search = open()
    await search.oldDelete()
    expect(search.current_old_list.value).toHaveLength(1)
    expect(getStorageSync('OldKeys')).not.toBe('[]')
  })

  // Each row pairs a kind with its own list and clear requests, so a tab that clears another
  // kind's history is caught.
  it.each<[string, string, Request, Request]>([
    ['secondHouse', '二手房', api.search.userHistorylist, api.search.userHistorydel],
    ['newHouse', '新房', api.newHouse.nhuserhistorylist, api.newHouse.nhuserhistorydel],
    ['rent_house', '租房', api.rent.getRentuserHistoryList, api.rent.getRentuserHistoryDel],
    ['shops', '商铺', api.shop.shop_user_history_list, api.shop.shop_user_history_del],
  ])('signed in, the %s list is cleared on the server, and kept when that fails', async (value, name, list, clear) => {
    const feedback = useFeedbackDouble()
    signIn()
    // The row carries both id and community_id, so one answer fits the second-hand list and the
    // other three.
    list.mockImplementation(() => ok([{ id: 1, community_id: 1, content: '甲' }]))
    // Only the first call fails; the second falls back to the successful answer set in beforeEach.
    clear.mockImplementationOnce(() => Promise.reject(new Error('500')))
    const search = open()
    await settle()
    search.changeTab({ name, value })
    await search.oldDelete()
    // After the failed first try the entry is still there, so the list may be emptied only once
    // the server has agreed.
    expect(search.current_old_list.value).toHaveLength(1)
    await search.oldDelete()
    expect(clear).toHaveBeenCalledTimes(2)
    expect(search.current_old_list.value).toEqual([])
    // Two tries but a single toast: the failed one must not report success.
    expect(feedback.toasts.map((t) => t.title)).toEqual(['成功清除'])
  })
})
