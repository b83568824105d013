/*
 * Runs the tab's state holder, its entry functions and the upload prompt component against mocked
 * API modules, while storage goes through the platform module. Cases typically put a token in
 * storage, prepare answers, call a lifecycle function such as onShow, wait with flush, and then
 * read state or recorded calls. Being signed in is expressed by the ACCESS_TOKEN entry alone. The
 * mocks are shared by the cases and only cleared between them, so a case sets the answers it
 * depends on itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { useFeedbackDouble, usePageStackDouble } from '@/platform/testing/doubles'
import UploadModal from '@/components/uploadModal/index.vue'
import { callService, createCenter, godrid, recommendLayout, recommendPrice, type CenterDeps } from './createCenter'

/**
 * vi.mock is lifted above the imports, so the objects its factories return have to be created in
 * vi.hoisted, or they would not exist yet when a factory runs.
 */
const user = vi.hoisted(() => ({ aboutlist: vi.fn(), cardnumber: vi.fn(), my_house_first: vi.fn(), waitSurvey: vi.fn() }))
vi.mock('@/api/user', () => user)
const house = vi.hoisted(() => ({ peopleRandList: vi.fn(), recommend_house: vi.fn() }))
vi.mock('@/api/house', () => house)
const message = vi.hoisted(() => ({ messageCount: vi.fn() }))
vi.mock('@/api/message', () => message)
const common = vi.hoisted(() => ({ goLogin: vi.fn(), buryDotsApp: vi.fn() }))
vi.mock('@/util/signIn', () => ({ goLogin: common.goLogin }))
vi.mock('@/util/analytics', () => ({ buryDotsApp: common.buryDotsApp }))
/**
 * This mock needs a promise as its result because callService chains catch on it; a bare vi.fn()
 * would return undefined and throw there. Clearing the mocks keeps this implementation.
 */
const calls = vi.hoisted(() => ({ callparams: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/util/callparams', () => calls)
vi.mock('@/util/chat', () => ({ toChat: vi.fn() }))

/**
 * A zero-delay timer fires after the promise callbacks already queued, chained ones included, and
 * after zero-delay timers set earlier, such as the one onHide starts.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/**
 * Builds the callbacks createCenter needs and returns the arrays they write to beside them, so a
 * case can read badge values and prompts from the same object. Overrides are spread last and
 * therefore win.
 */
function deps(overrides: Partial<CenterDeps> = {}): CenterDeps & { sys: number[]; prompts: unknown[] } {
  const sys: number[] = []
  const prompts: unknown[] = []
  return {
    sys,
    prompts,
    setSysReadNum: (n) => sys.push(n),
    serviceId: () => '',
    getServiceId: vi.fn(() => Promise.resolve()),
    openUploadPrompt: (d) => prompts.push(d),
    ...overrides,
  }
}

/**
 * Prepares a successful answer for each request a signed-in load makes. The `in` checks let a case
 * pass null as the house answer; with `??` null would be replaced by the default house.
 */
function answerSignedIn(options: { unread?: unknown; house?: unknown; survey?: unknown } = {}) {
  user.cardnumber.mockResolvedValue({ code: 200, data: {} })
  message.messageCount.mockResolvedValue({ code: 200, data: 'unread' in options ? { unread_msg: options.unread } : {} })
  user.my_house_first.mockResolvedValue({ code: 200, data: 'house' in options ? options.house : { id: 5, code: 'H5', community_id: 9 } })
  house.peopleRandList.mockResolvedValue({ code: 200, data: { data: { id: 77, nickname: '小王' } } })
  house.recommend_house.mockResolvedValue({ code: 200, data: [{ code: 'R1' }] })
  user.waitSurvey.mockResolvedValue({ code: 200, data: options.survey ?? { jump: 0 } })
}

describe('me tab', () => {
  beforeEach(() => vi.clearAllMocks())

  it('signed out: the login page opens once per arrival, and again after the tab was left', async () => {
    const stack = usePageStackDouble(['/pages/center/index'])
    const center = createCenter(deps())
    // No token is stored, so this show takes the signed-out path and opens the login page.
    center.onShow()
    await flush()
    expect(stack.calls).toEqual([{ op: 'navigateTo', url: '/pagesHome/viewPage/login/login' }])
    // The login page only covers the tab here. When onHide's timer looks, the tab is in the page
    // stack again, so the prompt stays marked as opened and the next show opens nothing.
    center.onHide()
    await stack.navigateBack()
    center.onShow()
    await flush()
    expect(stack.calls.filter((c) => c.op === 'navigateTo')).toHaveLength(1)
    center.onHide()
    await stack.switchTab('/pages/home/index')
    // The timer from onHide must run while the home tab is the one in the stack. Without this wait
    // it would find the centre page there again and the second prompt would not come.
    await flush()
    await stack.switchTab('/pages/center/index')
    center.onShow()
    await flush()
    expect(stack.calls.filter((c) => c.op === 'navigateTo')).toHaveLength(2)
    expect(user.my_house_first).not.toHaveBeenCalled()
  })

  it('signed in: loads the header, house, agent, recommendations and the service id', async () => {
    setStorageSync('ACCESS_TOKEN', 't')
    setStorageSync('USERDATA', JSON.stringify({ nickname: '张三' }))
    setStorageSync('LOCCITY', JSON.stringify({ name: '洛阳', code: 4103 }))
    answerSignedIn()
    const d = deps()
    const center = createCenter(d)
    center.onShow()
    await flush()
    expect(center.state.userInfo).toEqual({ nickname: '张三' })
    expect(center.state.myHouse).toMatchObject({ code: 'H5' })
    // House and community come from the house answer just received, the city from the stored
    // LOCCITY, 4103. The recommendations are requested with the fixed 4101 whatever city is
    // stored.
    expect(house.peopleRandList).toHaveBeenCalledWith({ house_code: 'H5', community_id: 9, city_code: 4103 })
    expect(center.state.selfRavivu).toEqual({ id: 77, nickname: '小王' })
    expect(house.recommend_house).toHaveBeenCalledWith({ city_code: 4101 })
    expect(center.state.recommendList).toEqual([{ code: 'R1' }])
    expect(d.getServiceId).toHaveBeenCalledTimes(1)
  })

  it('showing again replaces the recommendations instead of adding to them', async () => {
    setStorageSync('ACCESS_TOKEN', 't')
    answerSignedIn()
    const center = createCenter(deps())
    center.onShow()
    // Both shows belong to the same session, so both answers are applied. The list still has one
    // entry because each answer assigns the whole array.
    center.onShow()
    await flush()
    expect(center.state.recommendList).toHaveLength(1)
  })

  // The last column lists the values handed to setSysReadNum: '2' arrives as the number 2, and 0
  // is passed on because it is a real count, while a missing count causes no call at all.
  it.each<[string, unknown, number[]]>([
    ['a count sets the notice badge', 3, [3]],
    ['a count as text', '2', [2]],
    ['zero clears it', 0, [0]],
    ['a missing count leaves it', undefined, []],
  ])('review notices: %s', async (_label, unread, sys) => {
    setStorageSync('ACCESS_TOKEN', 't')
    answerSignedIn(unread === undefined ? {} : { unread })
    const d = deps()
    createCenter(d).onShow()
    await flush()
    expect(d.sys).toEqual(sys)
  })

  // Null fails the record check and { id: 1 } fails the check for a code; both end in the branch
  // that leaves the house undefined, so the agent request, which needs the code, is not sent.
  it.each([
    ['no house', null],
    ['a house without code', { id: 1 }],
  ])('%s: no house card and no agent lookup', async (_label, record) => {
    setStorageSync('ACCESS_TOKEN', 't')
    answerSignedIn({ house: record })
    const center = createCenter(deps())
    center.onShow()
    await flush()
    expect(center.state.myHouse).toBeUndefined()
    expect(house.peopleRandList).not.toHaveBeenCalled()
  })

  it('the upload prompt is asked for until it has been answered', async () => {
    setStorageSync('ACCESS_TOKEN', 't')
    answerSignedIn({ survey: { jump: 1, xq_name: '金水花园', house_id: 5 } })
    const d = deps()
    const center = createCenter(d)
    center.onShow()
    await flush()
    expect(d.prompts).toEqual([{ jump: 1, xq_name: '金水花园', house_id: 5 }])

    // A stored answer stops the check before its request, so the count below stays at the one call
    // from the first show.
    setStorageSync('UPHOUSEDATA', true)
    center.onShow()
    await flush()
    expect(user.waitSurvey).toHaveBeenCalledTimes(1)
  })

  it('LOGIN_SUCCESS reloads everything but the recommendations', async () => {
    answerSignedIn()
    const center = createCenter(deps())
    // With no token stored the event ends early and loads nothing; the same call after the token
    // is stored does the loading.
    center.onLoginSuccess()
    await flush()
    expect(user.my_house_first).not.toHaveBeenCalled()
    setStorageSync('ACCESS_TOKEN', 't')
    center.onLoginSuccess()
    await flush()
    expect(user.my_house_first).toHaveBeenCalledTimes(1)
    expect(user.cardnumber).toHaveBeenCalledTimes(1)
    expect(house.recommend_house).not.toHaveBeenCalled()
  })

  it('answers that arrive after a sign-out are dropped', async () => {
    setStorageSync('ACCESS_TOKEN', 't')
    answerSignedIn()
    let answerHouse!: (v: unknown) => void
    // Set after answerSignedIn so that it replaces the resolved answer there. The request now
    // stays open until the case calls answerHouse, which is assigned when onShow sends the
    // request.
    user.my_house_first.mockImplementation(() => new Promise((r) => (answerHouse = r)))
    usePageStackDouble(['/pages/center/index'])
    const center = createCenter(deps())
    center.onShow()
    setStorageSync('ACCESS_TOKEN', undefined)
    // The second show finds no token and raises the session from 0 to 1. The house and
    // recommendation requests were started under 0, so their answers no longer count.
    center.onShow()
    answerHouse({ code: 200, data: { id: 5, code: 'H5' } })
    await flush()
    expect(center.state.myHouse).toBeUndefined()
    expect(center.state.recommendList).toEqual([])
  })

  it('a lost login while the tab shows leaves nothing of the user, opens nothing and drops late answers', async () => {
    setStorageSync('ACCESS_TOKEN', 't')
    setStorageSync('USERDATA', JSON.stringify({ nickname: '张三' }))
    answerSignedIn()
    let answerRecommendations!: (v: unknown) => void
    // Keeps the recommendations open across the loss of the login, while the house and agent
    // answers arrive normally and give the state something to lose.
    house.recommend_house.mockImplementation(() => new Promise((r) => (answerRecommendations = r)))
    const stack = usePageStackDouble(['/pages/center/index'])
    const center = createCenter(deps())
    center.onShow()
    await flush()
    expect(center.state.selfRavivu).toBeDefined()

    setStorageSync('ACCESS_TOKEN', undefined)
    center.onLoginLost()
    answerRecommendations({ code: 200, data: [{ code: 'R1' }] })
    await flush()
    expect(center.state).toMatchObject({ token: '', userInfo: {}, myHouse: undefined, selfRavivu: undefined, recommendList: [] })
    // Unlike a signed-out onShow, onLoginLost opens no login page itself.
    expect(stack.calls).toEqual([])
  })
})

describe('me tab entries', () => {
  beforeEach(() => vi.clearAllMocks())

  // The columns are path, position, signed in, expected page and whether goLogin is expected. A
  // signed-out tap neither navigates nor is tracked.
  it.each<[string, number, boolean, string | null, boolean]>([
    ['schedule', 0, true, '/pagesHome/homePageView/schedule/schedule', false],
    ['footprint', 1, true, '/pagesHome/homePageView/footprint/footprint', false],
    ['collect', 2, true, '/pagesHome/homePageView/collect/collect', false],
    ['deal', 3, true, '/pagesHome/homePageView/deal/deal', false],
    ['myHouse', 4, true, '/pagesHome/homePageView/myHouse/myHouse', false],
    ['deal', 3, false, null, true],
    ['myHouse', 4, false, null, true],
  ])('%s at %i (signed in: %s)', async (path, position, signedIn, url, login) => {
    if (signedIn) setStorageSync('ACCESS_TOKEN', 't')
    const stack = usePageStackDouble()
    godrid(path, position)
    await flush()
    expect(stack.calls).toEqual(url ? [{ op: 'navigateTo', url }] : [])
    expect(common.goLogin).toHaveBeenCalledTimes(login ? 1 : 0)
    // The reported id counts from one: schedule at position 0 reports 1, myHouse at position 4
    // reports 5.
    expect(common.buryDotsApp.mock.calls).toEqual(url ? [['myPage_nav', { myPagae_nav_id: position + 1 }]] : [])
  })

  // The check for this entry comes before the token check, so a signed-out user gets the toast too
  // and is not sent to the login.
  it.each([true, false])('积分计划 only says it is not open (signed in: %s)', (signedIn) => {
    if (signedIn) setStorageSync('ACCESS_TOKEN', 't')
    const feedback = useFeedbackDouble()
    godrid('integral', 4)
    expect(feedback.lastToast()).toBe('功能暂未开放，敬请期待')
    expect(common.goLogin).not.toHaveBeenCalled()
  })

  // Dialling and tracking go together, so one expected count serves both. The phone ' ' is a
  // string but trims to nothing and is treated like a missing one.
  it.each([
    ['a phone dials and is tracked', { phone: '4001234567' }, 1, undefined],
    ['no phone says so', {}, 0, '暂无联系方式'],
    ['an empty phone says so', { phone: ' ' }, 0, '暂无联系方式'],
  ])('customer service: %s', async (_label, data, dials, toast) => {
    const feedback = useFeedbackDouble()
    user.aboutlist.mockResolvedValue({ code: 200, data })
    await callService()
    expect(user.aboutlist).toHaveBeenCalledWith({ type: 4 })
    expect(calls.callparams).toHaveBeenCalledTimes(dials)
    expect(common.buryDotsApp).toHaveBeenCalledTimes(dials)
    expect(feedback.lastToast()).toBe(toast)
  })

  // The room and hall labels stay when a number is missing, whereas the area drops out together
  // with its leading space and unit.
  it.each([
    [{ rooms: 3, halls: 2, area: 89 }, '3室2厅 89m²'],
    [{ rooms: 3 }, '3室厅'],
  ])('recommended layout of %o reads %s', (entry, text) => {
    expect(recommendLayout(entry)).toBe(text)
  })

  // The price is taken first, then money, then '0'; the unit is added to whichever was found.
  it.each([
    [{ price: 95 }, '95万'],
    [{ money: '80' }, '80万'],
    [{}, '0万'],
  ])('recommended price of %o reads %s', (entry, text) => {
    expect(recommendPrice(entry)).toBe(text)
  })
})

describe('upload prompt', () => {
  it.each([
    ['稍后上传', []],
    ['立即上传', [{ op: 'navigateTo', url: '/pagesHome/homePageView/sellEntrust/uploadData?code=5&status=-1' }]],
  ])('%s stores the answer and closes', async (label, navigation) => {
    // The prompt is searched for in the whole document body, so markup left there earlier could
    // match the text or the button.
    document.body.innerHTML = ''
    const stack = usePageStackDouble()
    const wrapper = mount(UploadModal, { attachTo: document.body })
    const vm = wrapper.vm as unknown as { init(d: unknown): void; uploadModalShow: boolean }
    vm.init({ xq_name: '金水花园', house_id: 5, jump: 1 })
    await flush()
    expect(document.body.textContent).toContain('金水花园的房源已审核通过')
    const button = [...document.body.querySelectorAll('button')].find((b) => b.textContent?.trim() === label)!
    button.click()
    await flush()
    // Both buttons store the same value. It is the entry checkUploadPrompt looks at, so either
    // answer ends the asking.
    expect(getStorageSync('UPHOUSEDATA')).toBe(true)
    expect(vm.uploadModalShow).toBe(false)
    expect(stack.calls).toEqual(navigation)
    wrapper.unmount()
  })
})
