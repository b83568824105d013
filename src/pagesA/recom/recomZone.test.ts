/*
 * Checks the zone module from its plain functions up to the paged list and the card actions. The
 * API modules and the helpers for calling, tracking, chat and login are mocks, while paging,
 * session checks and the dial helper run as real code on the storage that the tests fill. All
 * mocks sit in one shared object, so beforeEach resets them and puts back two default answers.
 * Card actions look at the stored token, so a test that needs a signed-in user calls signIn before
 * acting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { useFeedbackDouble, usePageStackDouble } from '@/platform/testing/doubles'
import {
  avatarOf,
  callByRelay,
  chat,
  createRecomPage,
  houseImg,
  openDetail,
  rankColor,
  rankText,
  startCall,
  toggleFavourite,
  unitPriceText,
  zoneOf,
  type ZoneRow,
} from './recomZone'

/**
 * vi.mock factories are moved above the imports, so the object they read must be hoisted too; a
 * plain const would not be initialised yet when they run.
 */
const api = vi.hoisted(() => ({
  house: {
    checkFvirtualNumberOpen: vi.fn(),
    checkOwnerCallLimit: vi.fn(),
    districtList: vi.fn(),
    getVirtualNumber: vi.fn(),
    recommend_zone: vi.fn(),
    userCollectadd: vi.fn(),
    userCollectdel: vi.fn(),
  },
  user: { userVisitadd: vi.fn() },
  callparams: vi.fn(),
  pointApp: vi.fn(),
  toChat: vi.fn(),
  goLogin: vi.fn(),
}))
// The whole module is replaced: a function that recomZone.ts newly imports from it must be added
// to api.house as well, or the import fails under test.
vi.mock('@/api/house', () => api.house)
vi.mock('@/api/user', () => api.user)
// recomZone.ts does not import callparams itself. It calls dial, which is not mocked here, so the
// assertions on callparams watch what comes out at the far end of dial.
vi.mock('@/util/callparams', () => ({ callparams: api.callparams }))
vi.mock('@/util/pointApp', () => ({ pointApp: api.pointApp }))
vi.mock('@/util/chat', () => ({ toChat: api.toChat }))
vi.mock('@/util/signIn', () => ({ goLogin: api.goLogin }))

const ok = (data: unknown) => Promise.resolve({ code: 200, data })
/**
 * A failure is a rejected promise, because the module's catch blocks react to a rejection and do
 * not look at the code in the answer.
 */
const fail = () => Promise.reject(new Error('code 500'))
const signIn = () => setStorageSync('ACCESS_TOKEN', 'token')
/**
 * A zero timeout runs after the promise callbacks already queued, which lets work that the module
 * started without awaiting finish first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  // mockReset drops answers as well as recorded calls, so an unused mockImplementationOnce cannot
  // leak into the next test.
  for (const fn of [...Object.values(api.house), ...Object.values(api.user), api.callparams, api.pointApp, api.toChat, api.goLogin])
    fn.mockReset()
  api.callparams.mockResolvedValue(true)
  // openDetail chains catch onto this result; with the bare mock returning undefined, each
  // signed-in opening would throw.
  api.user.userVisitadd.mockImplementation(() => ok(null))
})

describe('zones by the route type', () => {
  // An unknown type still gets a title and the agent role, with tap 3 like jz. A missing and an
  // empty type both give the owner zone with an empty title. The last column is the relay type, 0
  // for owners and 1 for agents.
  it.each<[string | undefined, string, number, boolean, string, number]>([
    ['zm', '直卖专区', 1, true, '业主', 0],
    ['jl', '捡漏房', 2, false, 'vev', 1],
    ['jz', '精装房', 3, false, 'vev', 1],
    ['other', '推荐专区', 3, false, 'vev', 1],
    [undefined, '', 1, true, '业主', 0],
    ['', '', 1, true, '业主', 0],
  ])('%s', (type, title, tap, owner, role, relay) => {
    expect(zoneOf(type)).toMatchObject({ title, tap, owner, roleLabel: role, relayType: relay })
  })
})

describe('card texts', () => {
  // Positions count from zero, so 2 is the last white rank and 3 the first muted one. 9 needs no
  // padding, and 120 shows that longer numbers are not cut.
  it.each<[number, string, string]>([
    [0, '01', '#ffffff'],
    [2, '03', '#ffffff'],
    [3, '04', '#707070'],
    [8, '09', '#707070'],
    [9, '10', '#707070'],
    [120, '121', '#707070'],
  ])('position %i shows %s', (index, text, color) => {
    expect(rankText(index)).toBe(text)
    expect(rankColor(index)).toBe(color)
  })

  // Numeric strings count as numbers. The empty string has its own case because Number('') is 0,
  // which would otherwise read as a price of 0.00.
  it.each<[unknown, string]>([
    [15234.567, '15234.57元/平'],
    ['9800', '9800.00元/平'],
    [undefined, '-元/平'],
    ['', '-元/平'],
    ['abc', '-元/平'],
  ])('unit price %s', (value, text) => {
    expect(unitPriceText(value)).toBe(text)
  })

  // The first row has both a picture and a sex, and the picture wins. The agent row has sex 2 and
  // still gets the agent picture, since sex matters in the owner zone alone.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['own picture', { avatar: 'https://x/a.png', sex: 2 }, 'zm', 'https://x/a.png'],
    ['female owner', { sex: 2 }, 'zm', 'owner-female'],
    ['male owner', { sex: 1 }, 'zm', 'owner-male'],
    ['agent', { sex: 2 }, 'jl', 'recom/agent'],
  ])('avatar: %s', (_, person, type, expected) => {
    // Only part of the address is compared, because cdnPicture builds the rest.
    expect(avatarOf(person, zoneOf(type))).toContain(expected)
  })
})

describe('picture mosaic', () => {
  const img = (...urls: string[]) => urls.map((url) => ({ url }))
  // The empty url in the no-cover row is removed before three are taken, so d still fits in. The
  // two videos differ in letter case and both drop out.
  it.each<[string, ZoneRow, string[]]>([
    ['cover and two other pictures', { cover: 'c', img_type: img('a', 'b', 'd') }, ['c', 'a', 'b']],
    ['a cover also among the pictures shows once', { cover: 'c', img_type: img('c', 'a', 'b') }, ['c', 'a', 'b']],
    ['a cover and two videos: the cover alone', { cover: 'c', img_type: img('v1.mp4', 'v2.MP4') }, ['c']],
    ['no cover: the first three pictures', { img_type: img('a', '', 'b', 'd', 'e') }, ['a', 'b', 'd']],
    [
      'owner media reads app_cover and owner_survey_list',
      { useType: 1, cover: 'x', app_cover: 'o', owner_survey_list: img('p'), img_type: img('q') },
      ['o', 'p'],
    ],
    ['nothing at all', { img_type: 'not a list' }, []],
  ])('%s', (_, row, expected) => {
    expect(houseImg(row)).toEqual(expected)
  })
})

describe('zone list', () => {
  // The prefix shows which answer a row came from, and n set against the page size of 10 decides
  // whether the list goes on.
  const rows = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => ({ code: `${prefix}${i}`, cover: 'c' }))

  it('asks the zone of the route with its tap, city and district, and adds the pictures', async () => {
    setStorageSync('LOCCITY', JSON.stringify({ name: '洛阳', code: 4103 }))
    api.house.districtList.mockImplementation(() => ok([{ id: 7, name: '金水区' }]))
    api.house.recommend_zone.mockImplementation(() => ok({ data: rows('a', 2) }))
    const page = createRecomPage()
    await page.load({ type: 'jl' })
    expect(api.house.districtList).toHaveBeenCalledWith({ city_code: 4103 })
    // tap 2 follows from the type jl, the city code from the stored city, and the empty districtId
    // from the chip for all districts.
    expect(api.house.recommend_zone).toHaveBeenCalledWith({ page: 1, limit: 10, districtId: '', city_code: 4103, tap: 2 })
    expect(page.state.districtListDict).toEqual([
      { id: '', name: '全部' },
      { id: 7, name: '金水区' },
    ])
    expect(page.state.typeName).toBe('捡漏房')
    expect(page.state.recomHouse[0].houseImg).toEqual(['c'])
    // Two rows fall short of the limit of 10, so this page counts as the last.
    expect(page.state.finished).toBe(true)
  })

  it('asks a failed page again instead of skipping it', async () => {
    api.house.districtList.mockImplementation(() => ok([]))
    // The first answer is a full page of ten, which leaves the list unfinished; otherwise the next
    // loadNext would have nothing to ask for.
    api.house.recommend_zone
      .mockImplementationOnce(() => ok({ data: rows('a', 10) }))
      .mockImplementationOnce(fail)
      .mockImplementationOnce(() => ok({ data: rows('b', 10) }))
    const page = createRecomPage()
    await page.load({ type: 'zm' })
    // The failing request does not reject here: the failure is reported through state.error.
    await page.loadNext()
    expect(page.state.error).toBe(true)
    await page.loadNext()
    // Page 2 is asked twice, so the page number moves on only after a success.
    expect(api.house.recommend_zone.mock.calls.map((c) => c[0].page)).toEqual([1, 2, 2])
    expect(page.state.recomHouse).toHaveLength(20)
    expect(page.state.error).toBe(false)
  })

  it('drops a page that arrives after a chip tap', async () => {
    api.house.districtList.mockImplementation(() => ok([]))
    // The resolver is kept outside the promise, so the test can deliver the first answer after the
    // second one.
    let answerOld!: (v: unknown) => void
    api.house.recommend_zone
      .mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)))
      .mockImplementationOnce(() => ok({ data: rows('d', 3) }))
    const page = createRecomPage()
    // Not awaited, because load cannot settle while its first page is still unanswered.
    void page.load({ type: 'zm' })
    await page.chooseChip({ id: 7, name: '金水区' })
    // By now the three rows of the chosen district are in the list. If this late answer were
    // accepted, its ten rows would be appended to them.
    answerOld({ code: 200, data: { data: rows('old', 10) } })
    await flush()
    expect(api.house.recommend_zone.mock.calls[1][0]).toMatchObject({ page: 1, districtId: 7 })
    expect(page.state.recomHouse.map((r) => r.code)).toEqual(['d0', 'd1', 'd2'])
    expect(page.state.refreshing).toBe(false)
  })
})

describe('card actions', () => {
  // A function instead of a constant, since toggleFavourite writes to the row it gets. The owner
  // has a telephone and the agent has an empty one, which the call tests rely on.
  const row = (): ZoneRow => ({
    id: 31,
    code: 'H31',
    city_code: 4103,
    is_collect: 0,
    user: { id: 8, name: '王业主', telephone: '13800000000' },
    agent: { id: 9, name: '李vev', telephone: '' },
  })

  // The visit is recorded for signed-in users only, while the detail page opens either way.
  it.each<[boolean, string[]]>([
    [true, ['userVisitadd']],
    [false, []],
  ])('opening the detail signed in = %s', (signedIn, calls) => {
    const stack = usePageStackDouble(['pagesA/recom/recom'])
    if (signedIn) signIn()
    openDetail(row())
    expect(api.user.userVisitadd.mock.calls.length ? ['userVisitadd'] : []).toEqual(calls)
    expect(stack.calls).toEqual([{ op: 'navigateTo', url: '/pagesHome/homePageView/secondHouse/detail?house_code=H31' }])
  })

  it('favourites and unfavourites, changing the card only on success', async () => {
    const feedback = useFeedbackDouble()
    signIn()
    const card = row()
    // 555 is the id of the new favourite. It is stored in is_collect and sent back as the id when
    // the favourite is removed.
    api.house.userCollectadd.mockImplementation(() => ok(555))
    await toggleFavourite(card)
    expect(card.is_collect).toBe(555)
    // Fails a single time: the card must keep 555, so that the next attempt can still name the
    // favourite to delete.
    api.house.userCollectdel.mockImplementationOnce(fail)
    await toggleFavourite(card)
    expect(card.is_collect).toBe(555)
    api.house.userCollectdel.mockImplementation(() => ok(null))
    await toggleFavourite(card)
    expect(api.house.userCollectdel).toHaveBeenLastCalledWith({ id: 555 })
    expect(card.is_collect).toBe(0)
    // Two toasts for three attempts, as the failed removal shows none of its own here.
    expect(feedback.toasts.map((t) => t.title)).toEqual(['收藏成功', '取消收藏'])
  })

  // Id 8 belongs to the user of the row and 9 to its agent, so the last column proves which of the
  // two was chosen.
  it.each<[string, string, string, number]>([
    ['zm', 'user', 'chatToOwner', 8],
    ['jl', 'ravivu', 'chatToAgent', 9],
  ])('chat in zone %s goes to the %s', (type, role, event, person) => {
    signIn()
    chat(row(), zoneOf(type))
    expect(api.toChat).toHaveBeenCalledWith(role, person, 31, 'H31')
    expect(api.pointApp).toHaveBeenCalledWith({ event, target_id: person, exten_id: 31 })
  })

  it('owner zone with relay numbers: consent, relay number of type 0, call limit, then the call', async () => {
    signIn()
    api.house.checkFvirtualNumberOpen.mockImplementation(() => ok({ openStatus: true }))
    api.house.getVirtualNumber.mockImplementation(() => ok({ middleNumber: '17012345678' }))
    api.house.checkOwnerCallLimit.mockImplementation(() => ok({ remain: 3 }))
    const card = row()
    expect(await startCall(card, zoneOf('zm'))).toBe('relay')
    expect(api.house.checkFvirtualNumberOpen).toHaveBeenCalledWith({ cityCode: 4103, type: 0 })
    // startCall stops at "relay" without dialling, since consent has to come first.
    expect(api.callparams).not.toHaveBeenCalled()
    expect(await callByRelay(card, zoneOf('zm'))).toBe(true)
    // callByRelay returns before the dialling it started has finished, so the assertions below
    // need this wait.
    await flush()
    expect(api.house.getVirtualNumber).toHaveBeenCalledWith({ houseId: 31, ownerId: 8, type: 0 })
    // The limit is checked with the number about to be dialled, here the relay number and not the
    // owner's own.
    expect(api.house.checkOwnerCallLimit).toHaveBeenCalledWith({ phone: '17012345678' })
    expect(api.callparams).toHaveBeenCalledWith('17012345678')
    expect(api.pointApp).toHaveBeenCalledWith({ event: 'callToOwner', target_id: 8, exten_id: 31 })
  })

  it('a failed relay number keeps the modal; a refused call limit places no call', async () => {
    signIn()
    api.house.getVirtualNumber.mockImplementationOnce(fail)
    expect(await callByRelay(row(), zoneOf('zm'))).toBe(false)
    api.house.checkFvirtualNumberOpen.mockImplementation(() => ok({ openStatus: false }))
    // With relay numbers off, startCall goes straight to the owner's telephone. The rejected limit
    // check then stops it before dial.
    api.house.checkOwnerCallLimit.mockImplementation(fail)
    await startCall(row(), zoneOf('zm'))
    expect(api.house.checkOwnerCallLimit).toHaveBeenCalledWith({ phone: '13800000000' })
    expect(api.callparams).not.toHaveBeenCalled()
  })

  // The last column is the expected toast, and null marks the signed-out case, where the login
  // page is asked for instead. The person without id is turned away before the relay check, the
  // agent without telephone after it.
  it.each<[string, () => void, Partial<ZoneRow>, string | null]>([
    ['an agent without telephone', signIn, {}, '暂无联系方式'],
    ['a person without id', signIn, { agent: { name: 'x' } }, '用户id异常'],
    ['signed out', () => undefined, {}, null],
  ])('agent zone call: %s', async (_, setup, change, toast) => {
    const feedback = useFeedbackDouble()
    setup()
    api.house.checkFvirtualNumberOpen.mockImplementation(() => ok({ openStatus: false }))
    expect(await startCall({ ...row(), ...change }, zoneOf('jl'))).toBe('done')
    expect(feedback.lastToast() ?? null).toBe(toast)
    expect(api.callparams).not.toHaveBeenCalled()
    expect(api.goLogin).toHaveBeenCalledTimes(toast ? 0 : 1)
  })
})
