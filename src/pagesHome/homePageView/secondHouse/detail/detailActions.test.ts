/*
 * Runs the detail page's actions against real page state and checks what they change, request,
 * open and say. setup fills the state by hand and supplies a view that records scrolling, playback
 * and calls to child components. The API, chat, dialler, tracking and share modules are mocked,
 * and platform doubles record toasts, navigation, clipboard writes and files. Before each case the
 * mocks' call records are cleared, the feedback and page-stack doubles renewed and the common
 * answers set again. Cases that need an account write a token and user to storage first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { setStorageSync } from '@/platform/storage'
import {
  useFeedbackDouble,
  usePageStackDouble,
  useRuntimeDouble,
  type FeedbackDouble,
  type PageStackDouble,
} from '@/platform/testing/doubles'
import { useClipboardDouble, usePermissionDouble } from '@/platform/testing/serviceDoubles'
import { useSaveImageDouble } from '@/platform/testing/pictureFileDoubles'
import { createDetailPage, type DetailView, type SectionId } from './detailPage'
import { createDetailActions } from './detailActions'
import { getBannerList, toDetailListing } from './detailModel'
import { log } from '@/platform/log'

/**
 * The mocked module exports just these functions, so an endpoint that the page or its actions
 * start to use must be added here. Having them in one object also lets the signed-out cases check
 * that not one was requested.
 */
const house = vi.hoisted(() => ({
  checkFvirtualNumberOpen: vi.fn(),
  checkOwnerCallLimit: vi.fn(),
  downloadQrcode: vi.fn(),
  getVirtualNumber: vi.fn(),
  houseVsadd: vi.fn(),
  isSendHouseCard: vi.fn(),
  shareAddScore: vi.fn(),
  userCollectadd: vi.fn(),
  userCollectdel: vi.fn(),
  houseIndicatorelist: vi.fn(),
  getHouseDetail: vi.fn(),
  peopleRandList: vi.fn(),
  communitydetail: vi.fn(),
  recommend_house: vi.fn(),
}))
vi.mock('@/api/house', () => house)
const chat = vi.hoisted(() => ({ toChat: vi.fn() }))
vi.mock('@/util/chat', () => chat)
const dialler = vi.hoisted(() => ({ callparams: vi.fn() }))
vi.mock('@/util/callparams', () => dialler)
const tracking = vi.hoisted(() => ({ pointApp: vi.fn() }))
vi.mock('@/util/pointApp', () => tracking)
/**
 * buryDotsApp returns a resolved promise by default, so code that chains on its result keeps
 * working without set-up in the cases.
 */
const common = vi.hoisted(() => ({ goLogin: vi.fn(), buryDotsApp: vi.fn(() => Promise.resolve()) }))
vi.mock('@/util/signIn', () => ({ goLogin: common.goLogin }))
vi.mock('@/util/analytics', () => ({ buryDotsApp: common.buryDotsApp }))
const wx = vi.hoisted(() => ({ WXShare: vi.fn(() => Promise.resolve()) }))
vi.mock('@/util/wx', () => wx)
const counters = vi.hoisted(() => ({ sharePoint: vi.fn() }))
// This mock is partial: the real exports are spread first and sharePoint then overrides its own
// entry. With the spreads swapped, the real function would win.
vi.mock('@/util/trackingPoint', async (original) => ({ ...(await original<object>()), ...counters }))

/**
 * A zero timeout runs after the promise callbacks already queued, so work that an action started
 * without returning it can settle before the assertions.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const CODE = 'KSV41010013'

/**
 * The owner's id stands here twice, and the actions differ in which one they need: ownerChat stops
 * when user_id is missing, while consultBase and callyezhu stop when users has no id.
 */
const LISTING = {
  id: 13,
  code: CODE,
  title: '金水花园 3室2厅',
  price: 290,
  rooms: 3,
  halls: 2,
  area: 97.8,
  cover: 'https://cdn.test/cover.png',
  city_code: 4101,
  community_id: 4,
  xq_name: '金水花园',
  user_id: 501,
  users: { id: 501, name: '张女士', sex: 2, telephone: '13900000013' },
  collect_id: 0,
  vr_url: 'https://cdn.test/vr/KSV41010013.html',
  community: { lng: 113.68, lat: 34.78 },
}

let feedback: FeedbackDouble
let stack: PageStackDouble

/**
 * A section left out of this map counts as not on the page, because sectionBox then answers null.
 */
type Boxes = Partial<Record<SectionId, { top: number; height: number }>>

/**
 * Fields overlay LISTING at the top level only, so a case that passes users replaces the whole
 * owner and must repeat the id if it needs one. Passing undefined as the agent selects the default
 * agent; an agent without an id has to be given as an empty object.
 */
function setup(
  fields: Record<string, unknown> = {},
  agent: Record<string, unknown> = { id: 77, nickname: '王经理' },
  boxes: Boxes = { base: { top: 900, height: 300 }, zhong: { top: 1300, height: 600 } },
) {
  // The counter played is a plain number that changes later, so read it through this object;
  // destructuring it would keep the value 0.
  const calls = {
    swipeTo: [] as number[],
    scrolled: [] as number[],
    played: 0,
    posterInit: vi.fn(),
    agentCall: vi.fn(),
    agentChat: vi.fn(),
  }
  const view: DetailView = {
    nextRender: () => nextTick(),
    agencyFee: () => null,
    poster: () => ({ init: calls.posterInit }),
    agentCard: () => ({ call: calls.agentCall, toChatRavivu: calls.agentChat }),
    playVideo: () => void calls.played++,
    swipeTo: (i) => void calls.swipeTo.push(i),
    scrollListTo: (top) => void calls.scrolled.push(top),
    sectionBox: (id) => boxes[id] ?? null,
    // A visible list height of 800 and a covered strip of 88 are the numbers behind the expected
    // positions in the scrolling cases.
    listHeight: () => 800,
    coveredTop: () => 88,
  }
  // The state is filled directly rather than by loading the page, so no house request comes before
  // the action under test. The banner fields are derived from the same listing, which keeps
  // picture indexes in step with the overlaid fields.
  const page = createDetailPage(view)
  const listing = toDetailListing({ ...LISTING, ...fields })
  page.state.house_code = CODE
  page.state.detailData = listing
  page.state.ravivu = agent
  Object.assign(page.state, getBannerList(listing, []))
  const actions = createDetailActions(page, view)
  return { page, state: page.state, actions, calls }
}

type Actions = ReturnType<typeof setup>['actions']

/**
 * The stored user id 9 comes back in the share cases as ksvinvitecode.
 */
const signIn = () => {
  setStorageSync('ACCESS_TOKEN', 'token')
  setStorageSync('USERINFO', JSON.stringify({ id: 9, nickname: '买家' }))
}

beforeEach(() => {
  // Clearing forgets recorded calls but keeps implementations, so the default promises of
  // buryDotsApp and WXShare survive it.
  vi.clearAllMocks()
  feedback = useFeedbackDouble()
  stack = usePageStackDouble(['/pagesHome/homePageView/secondHouse/detail'])
  // An answer set by an earlier case would also survive the clearing, such as a rejected card
  // check or a switched-on relay. These defaults are therefore stated again each time: card not
  // sent, relay off, calls remaining, dialler accepting.
  house.isSendHouseCard.mockResolvedValue({ code: 200, data: { is_send: false } })
  house.checkFvirtualNumberOpen.mockResolvedValue({ code: 200, data: { openStatus: false } })
  house.checkOwnerCallLimit.mockResolvedValue({ code: 200, data: { remain: 5 } })
  house.houseIndicatorelist.mockResolvedValue({ code: 200, data: {} })
  house.shareAddScore.mockResolvedValue({ code: 200, data: {} })
  dialler.callparams.mockResolvedValue(true)
})

// The fake clock of the video case must not outlast it, even when that case fails, because flush
// waits on a real timeout and would hang.
afterEach(() => vi.useRealTimers())

describe('signed out', () => {
  // Each row holds a function of the actions because they are created inside the test. The unknown
  // return type admits both promises and plain results, and await accepts either.
  it.each([
    ['在线聊', (a: Actions): unknown => a.ownerChat()],
    ['the floor row', (a: Actions): unknown => a.consultBase('floor')],
    ['咨询楼层', (a: Actions): unknown => a.moreConsult('floor')],
    ['a surroundings question', (a: Actions): unknown => a.chatClick({ content: '地铁人多吗？' }, 'ravivu')],
    ['房子低价是多少？', (a: Actions): unknown => a.askLowPrice()],
    ['问一问', (a: Actions): unknown => a.goConsult()],
    ['打电话', (a: Actions): unknown => a.callyezhu()],
    ['the heart', (a: Actions): unknown => a.addordelCollect()],
    ['compare', (a: Actions): unknown => a.consrastNavigation()],
    ['messages', (a: Actions): unknown => a.gochat()],
  ])('%s starts sign-in and nothing else', async (_name, act) => {
    const { actions } = setup()
    await act(actions)
    // The checks below are negative, so stray work gets a turn to run first; otherwise a late
    // request could go unnoticed.
    await flush()
    expect(common.goLogin).toHaveBeenCalledTimes(1)
    expect(chat.toChat).not.toHaveBeenCalled()
    expect(stack.calls).toEqual([])
    for (const fn of Object.values(house)) expect(fn).not.toHaveBeenCalled()
  })

  it('the on-sale row needs no account: it opens the community list, its query encoded', async () => {
    // The ampersand in the community name is the point of this value: unencoded, it would end
    // searchKey after the first half of the name.
    const { actions } = setup({ xq_name: '金水&花园', community_id: 4 })
    // The nochat flag turns chatClick from opening a chat into opening the list, which also takes
    // it past the sign-in check.
    await actions.chatClick({ content: '当前在售房源', nochat: true }, 'ravivu')
    expect(stack.calls).toEqual([
      {
        op: 'navigateTo',
        url: '/pagesHome/homePageView/secondHouse/secondHouse?searchKey=%E9%87%91%E6%B0%B4%26%E8%8A%B1%E5%9B%AD&searchVal=4',
      },
    ])
    // Reading the options back proves the round trip; searchVal arrives as text although
    // community_id is a number.
    expect(stack.pages.at(-1)?.options).toEqual({ searchKey: '金水&花园', searchVal: '4' })
  })
})

describe('chats', () => {
  beforeEach(signIn)

  // The columns are the label, the action, the full argument list for toChat, the server event and
  // the analytics event. Owner chats address 501 with kind user, agent chats 77 with kind ravivu.
  // The question is undefined where the chat opens without one.
  it.each([
    [
      '在线聊',
      (a: Actions): unknown => a.ownerChat(),
      ['user', 501, 13, CODE, 'second', undefined],
      'chatToOwner',
      'houseDetail_chatToOwner',
    ],
    [
      'the floor row',
      (a: Actions): unknown => a.consultBase('floor'),
      ['user', 501, 13, CODE, 'second', '咨询楼层'],
      'chatToOwner',
      'houseDetail_chatToOwner',
    ],
    [
      'the payment row',
      (a: Actions): unknown => a.consultBase('payment'),
      ['user', 501, 13, CODE, 'second', '咨询首付及税费'],
      'chatToOwner',
      'houseDetail_chatToOwner',
    ],
    [
      '咨询楼层',
      (a: Actions): unknown => a.moreConsult('floor'),
      ['ravivu', 77, 13, CODE, 'second', '房子在几楼？'],
      'chatToAgent',
      'houseDetail_chatToRavivu_online',
    ],
    [
      '咨询首付及税费',
      (a: Actions): unknown => a.moreConsult('shoufu'),
      ['ravivu', 77, 13, CODE, 'second', '首付多少？'],
      'chatToAgent',
      'houseDetail_chatToRavivu_online',
    ],
    [
      '房子低价是多少？',
      (a: Actions): unknown => a.askLowPrice(),
      ['ravivu', 77, 13, CODE, 'second', '房子低价是多少？'],
      'chatToAgent',
      'houseDetail_chatToRavivu_online',
    ],
    [
      '问一问',
      (a: Actions): unknown => a.goConsult(),
      ['ravivu', 77, 13, CODE, 'second', undefined],
      'chatToAgent',
      'houseDetail_chatToRavivu_online',
    ],
    [
      'the agent card',
      (a: Actions): unknown => a.agentChat(),
      ['ravivu', 77, 13, CODE, 'second', undefined],
      'chatToAgent',
      'houseDetail_chatToRavivu_online',
    ],
  ])('%s opens the chat with its peer, card and question, then tracks it', async (_name, act, args, serverEvent, analyticsEvent) => {
    const { actions } = setup()
    await act(actions)
    expect(chat.toChat).toHaveBeenCalledWith(...args)
    // The tracked target is the second chat argument, so the event names the same peer as the
    // chat: 501 for owner rows and 77 for agent rows.
    expect(tracking.pointApp).toHaveBeenCalledWith({ event: serverEvent, target_id: args[1], exten_id: 13 })
    expect(common.buryDotsApp).toHaveBeenCalledWith(analyticsEvent, { house_id: 13 })
  })

  // The house id makes the chat carry the listing card, so it is withheld once the agent has that
  // card. A failed check counts as not sent: the question still goes out, with id 13.
  it.each([
    ['already sent', { code: 200, data: { is_send: true } }, ''],
    ['not sent yet', { code: 200, data: { is_send: false } }, 13],
    ['unknown', new Error('down'), 13],
  ])('a question row to the agent whose card is %s sends house id "%s"', async (_name, reply, houseId) => {
    if (reply instanceof Error) house.isSendHouseCard.mockRejectedValue(reply)
    else house.isSendHouseCard.mockResolvedValue(reply)
    const { actions } = setup()
    await actions.chatClick({ content: '该小区历史成交价' }, 'ravivu')
    expect(house.isSendHouseCard).toHaveBeenCalledWith({ code: CODE, agent_id: 77 })
    expect(chat.toChat).toHaveBeenCalledWith('ravivu', 77, houseId, CODE, 'second', '该小区历史成交价')
    // The event carries the id that was passed to the chat, so it too changes when the card was
    // already sent.
    expect(tracking.pointApp).toHaveBeenCalledWith({ event: 'chatToAgent', target_id: 77, exten_id: houseId })
  })

  it('咨询实际层高 closes the popup and asks the agent which floor', async () => {
    const { actions, state } = setup()
    state.moreShow = true
    // floorHeight and floor lead to the same question text, so the two popup rows cannot be told
    // apart in the chat.
    await actions.moreConsult('floorHeight')
    expect(state.moreShow).toBe(false)
    expect(chat.toChat).toHaveBeenCalledWith('ravivu', 77, 13, CODE, 'second', '房子在几楼？')
  })

  // The first two rows each remove one of the two owner ids and leave the other in place, which
  // pins down the one each action reads.
  it.each([
    ['在线聊 without an owner', { user_id: '' }, {}, (a: Actions): unknown => a.ownerChat(), '用户id异常'],
    ['an owner row without an owner', { users: {} }, {}, (a: Actions): unknown => a.consultBase('floor'), '用户id异常'],
    [
      'an agent question without an agent',
      {},
      null,
      (a: Actions): unknown => a.chatClick({ content: '地铁人多吗？' }, 'ravivu'),
      'vev无id',
    ],
    ['房子低价是多少？ without an agent', {}, null, (a: Actions): unknown => a.askLowPrice(), 'vev无id'],
  ])('%s reaches out to nobody: "%s"', async (_name, fields, agent, act, message) => {
    // A null agent becomes an empty object here; undefined would bring back setup's default agent
    // and the guard would not be reached.
    const { actions } = setup(fields, agent ?? {})
    await act(actions)
    expect(feedback.lastToast()).toBe(message)
    expect(chat.toChat).not.toHaveBeenCalled()
    // The missing id has to be noticed before the card check, or a request without an agent would
    // go out.
    expect(house.isSendHouseCard).not.toHaveBeenCalled()
  })

  it('the popup buttons close it and hand over to the agent card', () => {
    const { actions, state, calls } = setup()
    state.moreShow = true
    actions.moreCall()
    expect([state.moreShow, calls.agentCall.mock.calls.length]).toEqual([false, 1])
    state.moreShow = true
    // Despite its name, this action ends in the agent card's toChatRavivu and not in the owner
    // chat.
    actions.moreConsultOwner()
    expect([state.moreShow, calls.agentChat.mock.calls.length]).toEqual([false, 1])
  })
})

describe('owner call', () => {
  beforeEach(signIn)

  it.each([
    ['relay off, with a telephone', false, '13900000013', ['13900000013'], undefined],
    ['relay off, without a telephone', false, '', [], '暂无联系方式'],
  ])('%s', async (_name, relay, telephone, dialled, message) => {
    house.checkFvirtualNumberOpen.mockResolvedValue({ code: 200, data: { openStatus: relay } })
    // The relay switch is off in both rows, so the listing's own telephone decides: a number is
    // dialled directly, and a missing one gives the toast.
    const { actions, state } = setup({ users: { id: 501, telephone } })
    await actions.callyezhu()
    expect(house.checkFvirtualNumberOpen).toHaveBeenCalledWith({ cityCode: 4101 })
    // Collecting the first argument of each call covers both rows at once: one number dialled, or
    // an empty list when the dialler was not used.
    expect(dialler.callparams.mock.calls.map((c) => c[0])).toEqual(dialled)
    expect(feedback.lastToast()).toBe(message)
    expect(state.privacyShow).toBe(false)
    if (dialled.length) {
      expect(house.checkOwnerCallLimit).toHaveBeenCalledWith({ phone: telephone })
      expect(tracking.pointApp).toHaveBeenCalledWith({ event: 'callToOwner', target_id: 501, exten_id: 13 })
    }
  })

  it('the listing city decides the relay switch, 4101 without one', async () => {
    // 4103 differs from the fixture's 4101, so a fixed city code in the action would fail here.
    const { actions } = setup({ city_code: 4103 })
    await actions.callyezhu()
    expect(house.checkFvirtualNumberOpen).toHaveBeenCalledWith({ cityCode: 4103 })
  })

  it('without an owner id: "用户id异常" and no request', async () => {
    // The listing still has user_id 501, so this shows that callyezhu goes by the id inside users,
    // and that a telephone alone is not enough.
    const { actions } = setup({ users: { telephone: '139' } })
    await actions.callyezhu()
    expect(feedback.lastToast()).toBe('用户id异常')
    expect(house.checkFvirtualNumberOpen).not.toHaveBeenCalled()
  })

  it('relay on: the privacy modal; its confirmation dials the relay number and closes it', async () => {
    house.checkFvirtualNumberOpen.mockResolvedValue({ code: 200, data: { openStatus: true } })
    house.getVirtualNumber.mockResolvedValue({ code: 200, data: { middleNumber: '17000000001' } })
    const { actions, state } = setup()
    await actions.callyezhu()
    expect(state.privacyShow).toBe(true)
    // With the relay on, the first tap just opens the modal; dialling waits for xuConfirm.
    expect(dialler.callparams).not.toHaveBeenCalled()
    expect(await actions.xuConfirm()).toBe(true)
    // xuConfirm can resolve before the dialling has gone through its own asynchronous steps, so
    // those get a turn before the dialler is checked.
    await flush()
    expect(house.getVirtualNumber).toHaveBeenCalledWith({ houseId: 13, ownerId: 501 })
    expect(state.privacyShow).toBe(false)
    expect(dialler.callparams).toHaveBeenCalledWith('17000000001')
  })

  it.each([
    ['an empty relay number is never dialled', { code: 200, data: { middleNumber: '' } }, true, '暂无联系方式'],
    ['a failed relay request keeps the modal open', new Error('down'), false, undefined],
  ])('%s', async (_name, reply, closed, message) => {
    if (reply instanceof Error) house.getVirtualNumber.mockRejectedValue(reply)
    else house.getVirtualNumber.mockResolvedValue(reply)
    const { actions, state } = setup()
    state.privacyShow = true
    // The result of xuConfirm says whether the modal closes. A successful answer without a number
    // closes it with a toast, while a failed request answers false and leaves the confirmation on
    // screen.
    expect(await actions.xuConfirm()).toBe(closed)
    expect(state.privacyShow).toBe(!closed)
    expect(dialler.callparams).not.toHaveBeenCalled()
    expect(feedback.lastToast()).toBe(message)
  })

  // callPermiss works in the order limit check, dialler, event. A refused limit stops before the
  // dialler, and a dialler that answers false stops before the event.
  it.each([
    ['a refused call limit', () => house.checkOwnerCallLimit.mockRejectedValue(new Error('limit')), false],
    ['a number the dialler did not take', () => dialler.callparams.mockResolvedValue(false), true],
  ])('%s sends no call event', async (_name, arrange, dialled) => {
    arrange()
    const { actions } = setup()
    await actions.callPermiss('13900000013')
    expect(dialler.callparams).toHaveBeenCalledTimes(dialled ? 1 : 0)
    expect(tracking.pointApp).not.toHaveBeenCalled()
  })
})

describe('favourite, comparison and messages', () => {
  beforeEach(signIn)

  // The 88 in the answer is the id of the new favourite. It is kept in collect_id and is what the
  // removal sends; after the removal collect_id returns to 0, so the third tap adds again.
  it('adds, removes and adds again, counting each change and reloading the counters', async () => {
    house.userCollectadd.mockResolvedValue({ code: 200, data: 88 })
    house.userCollectdel.mockResolvedValue({ code: 200, data: null })
    const { actions, state } = setup()
    await actions.addordelCollect()
    expect(house.userCollectadd).toHaveBeenCalledWith({ house_code: CODE, city_code: 4101 })
    expect([state.isCollect, state.detailData.collect_id, feedback.lastToast()]).toEqual([true, 88, '收藏成功'])
    // is_collect reports the state before the tap: "0" when the listing is being added, "1" when
    // it is being removed.
    expect(common.buryDotsApp).toHaveBeenLastCalledWith(
      'house_collect',
      expect.objectContaining({ house_id: 13, house_type: '3室2厅', is_collect: '0' }),
    )
    await actions.addordelCollect()
    expect(house.userCollectdel).toHaveBeenCalledWith({ id: 88 })
    expect([state.isCollect, state.detailData.collect_id, feedback.lastToast()]).toEqual([false, 0, '取消收藏成功'])
    expect(common.buryDotsApp).toHaveBeenLastCalledWith('house_collect', expect.objectContaining({ is_collect: '1' }))
    await actions.addordelCollect()
    expect(house.userCollectadd).toHaveBeenCalledTimes(2)
    expect(house.houseIndicatorelist).toHaveBeenCalledTimes(3)
  })

  it('an answer other than 200 changes nothing, and a second tap while one is on its way is ignored', async () => {
    let answer!: (v: unknown) => void
    // This promise stays pending until answer is called, which holds the first request open while
    // the second tap arrives.
    house.userCollectadd.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const { actions, state } = setup()
    const first = actions.addordelCollect()
    // Awaiting the second tap before the answer is given shows that it returns at once; if it
    // waited for the first request, the test would hang here.
    await actions.addordelCollect()
    // The request resolves with code 500 instead of rejecting, so the action has to look at the
    // code and not rely on an exception.
    answer({ code: 500, data: null })
    await first
    expect(house.userCollectadd).toHaveBeenCalledTimes(1)
    expect(state.isCollect).toBe(false)
    expect(house.houseIndicatorelist).not.toHaveBeenCalled()
  })

  // The list opens after a successful add; a rejected add leaves the page stack untouched and
  // shows the toast instead.
  it.each([
    [
      'added',
      () => house.houseVsadd.mockResolvedValue({ code: 200 }),
      [{ op: 'navigateTo', url: '/pagesHome/homePageView/secondHouse/contrastList' }],
      undefined,
    ],
    ['refused', () => house.houseVsadd.mockRejectedValue(new Error('full')), [], '添加对比失败，请重试'],
  ])('compare %s', async (_name, arrange, calls, message) => {
    arrange()
    const { actions } = setup()
    await actions.consrastNavigation()
    await flush()
    expect(house.houseVsadd).toHaveBeenCalledWith({ house_code: CODE, city_code: 4101 })
    expect(stack.calls).toEqual(calls)
    expect(feedback.lastToast()).toBe(message)
  })

  it('messages open the message centre', async () => {
    const { actions } = setup()
    actions.gochat()
    expect(stack.calls).toEqual([{ op: 'navigateTo', url: '/pages/chatHome/backIndex' }])
  })
})

describe('share', () => {
  // The number is the scene passed to WXShare. sharePoint receives 1 in both rows, so its second
  // argument does not follow the scene.
  it.each([
    ['wx', 1],
    ['friends', 2],
  ])('%s shares the listing card with scene %i, counts it and keeps the sheet open', async (id, scene) => {
    signIn()
    const { actions, state } = setup()
    state.shareShow = true
    await actions.handlerShareTap({ id: id as 'wx' })
    expect(tracking.pointApp).toHaveBeenCalledWith({ event: 'sharehouse', target_id: 13 })
    expect(house.shareAddScore).toHaveBeenCalledWith({ house_code: CODE })
    expect(counters.sharePoint).toHaveBeenCalledWith(CODE, 1)
    // The description is put together from listing fields: price 290 gives 290万, rooms 3 and halls
    // 2 give 3室2厅, and area 97.8 gives 97.8m².
    expect(wx.WXShare).toHaveBeenCalledWith(
      CODE,
      '金水花园 3室2厅',
      '290万 3室2厅 97.8m²',
      scene,
      'https://cdn.test/cover.png',
      '/pagesHome/homePageView/secondHouse/detail?house_code=KSV41010013',
    )
    expect(state.shareShow).toBe(true)
  })

  it('signed out, a share asks for no score', async () => {
    // Sharing itself works without an account; just the score request is left out. The undefined
    // rooms and null halls also show that both kinds of missing value become "-" in the card text.
    const { actions } = setup({ rooms: undefined, halls: null })
    await actions.handlerShareTap({ id: 'wx' })
    expect(house.shareAddScore).not.toHaveBeenCalled()
    expect(wx.WXShare).toHaveBeenCalledWith(CODE, expect.any(String), '290万 -室-厅 97.8m²', 1, expect.any(String), expect.any(String))
  })

  it('复制链接 copies the link that the QR request gives, not the page path, and closes the sheet', async () => {
    signIn()
    const clipboard = useClipboardDouble()
    // The answer carries two addresses: url is the QR picture that the poster uses, and path is
    // the link that gets copied. Mixing them up would put a picture address on the clipboard.
    house.downloadQrcode.mockResolvedValue({ code: 200, data: { url: 'https://cdn.test/qr.png', path: 'https://m.test/share/13' } })
    const { actions, state } = setup()
    state.shareShow = true
    await actions.handlerShareTap({ id: 'link' })
    expect(house.downloadQrcode).toHaveBeenCalledWith({ house_id: 13, ksvinvitecode: 9 })
    // The list records loadings that were started, so together with loadingShown being false it
    // proves the loading appeared and was hidden again.
    expect(feedback.loadings).toEqual([{ title: '加载中', mask: true }])
    expect(feedback.loadingShown).toBe(false)
    expect(clipboard.writes).toEqual(['https://m.test/share/13'])
    expect(feedback.lastToast()).toBe('链接已复制')
    expect(state.shareShow).toBe(false)
  })

  it('生成海报 hands the listing and the QR picture to the poster; the loading waits for the poster', async () => {
    house.downloadQrcode.mockResolvedValue({ code: 200, data: { url: 'https://cdn.test/qr.png', path: 'p' } })
    const { actions, state, calls } = setup()
    state.shareShow = true
    await actions.handlerShareTap({ id: 'poster' })
    // Without a signed-in user the invite code is sent empty, and the poster can still be made.
    expect(house.downloadQrcode).toHaveBeenCalledWith({ house_id: 13, ksvinvitecode: '' })
    expect(state.shareShow).toBe(false)
    expect(calls.posterInit).toHaveBeenCalledWith(state.detailData, 'https://cdn.test/qr.png')
    // posterInit is a stub that reports nothing back, so the loading stays up until posterFinished
    // is called, as the page would do once the picture is drawn.
    expect(feedback.loadingShown).toBe(true)
    actions.posterFinished()
    expect(feedback.loadingShown).toBe(false)
  })

  it('a failed QR request hides the loading and keeps the sheet', async () => {
    house.downloadQrcode.mockRejectedValue(new Error('down'))
    const { actions, state, calls } = setup()
    state.shareShow = true
    await actions.handlerShareTap({ id: 'poster' })
    expect(feedback.loadingShown).toBe(false)
    // The sheet closes after a successful answer and not at the tap, so a failure leaves the share
    // choices open.
    expect(state.shareShow).toBe(true)
    expect(calls.posterInit).not.toHaveBeenCalled()
  })

  it('the listing code is copied as text', async () => {
    const clipboard = useClipboardDouble()
    const { actions } = setup()
    await actions.copyCode(CODE)
    // The second call has nothing to copy and must add neither a clipboard write nor a toast,
    // which is why both lists below hold one entry.
    await actions.copyCode('')
    expect(clipboard.writes).toEqual([CODE])
    expect(feedback.toasts.map((t) => t.title)).toEqual(['房源编码已复制'])
  })
})

describe('banner and media', () => {
  // These fields give a banner of four entries: the VR cover at 0, the video at 1 and the two
  // pictures at 2 and 3. The indexes in the cases below depend on that order.
  const media = {
    useType: 2,
    vr: 1,
    vr_cover: 'https://cdn.test/vr.png',
    video_url: 'https://cdn.test/v.mp4',
    img_type: [
      { url: 'https://cdn.test/p1.png', type: 1 },
      { url: 'https://cdn.test/plan.png', type: 2 },
    ],
  }

  // The VR address is encoded as a whole, so its own "?a=1&b=2" stays inside src instead of adding
  // parameters to the web page's query. Addresses that are not web addresses end in the toast and
  // open nothing.
  it.each([
    [
      'a web address',
      'https://cdn.test/vr/1.html?a=1&b=2',
      '/pagesHome/homePageView/webPage/webPage?src=https%3A%2F%2Fcdn.test%2Fvr%2F1.html%3Fa%3D1%26b%3D2',
    ],
    ['a script address', 'javascript:alert(1)', undefined],
    ['a page path', '/pages/center/index', undefined],
    ['nothing', '', undefined],
  ])('the VR entry with %s', async (_name, vr_url, url) => {
    const { actions } = setup({ ...media, vr_url })
    actions.preViewImage(0)
    await flush()
    expect(stack.calls).toEqual(url ? [{ op: 'navigateTo', url }] : [])
    expect(feedback.lastToast()).toBe(url ? undefined : 'VR地址无效')
    if (url) expect(stack.pages.at(-1)?.options.src).toBe(vr_url)
  })

  it('a video entry does nothing; a picture opens the preview on every banner picture at its own', () => {
    const { actions, state } = setup(media)
    actions.preViewImage(1)
    expect(state.previewShow).toBe(false)
    // The preview list keeps all four banner entries, so banner index 3 is used as the start
    // without being shifted for the VR and video entries.
    actions.preViewImage(3)
    expect(state.previewShow).toBe(true)
    expect(state.previewStart).toBe(3)
    expect(state.localImgs).toHaveLength(4)
  })

  // After the label the columns are the system, the granted permissions, whether the download
  // fails, whether the save fails, the files saved and the toast. iOS goes ahead with no
  // permission listed, and a failed download stays silent while a failed album save is reported.
  it.each([
    ['ios saves at once', 'ios', [], false, false, ['tmp://download/1'], '保存成功'],
    ['a failed album save', 'ios', [], false, true, [], '保存失败'],
    ['a failed download shows nothing', 'ios', [], true, false, [], undefined],
    ['android with the permission', 'android', ['android.permission.READ_MEDIA_IMAGES'], false, false, ['tmp://download/1'], '保存成功'],
  ])('saving a preview picture: %s', async (_name, osName, granted, downloadFails, saveFails, saved, message) => {
    vi.spyOn(log, 'warn').mockImplementation(() => undefined)
    useRuntimeDouble({ osName: osName as 'ios' })
    usePermissionDouble(granted)
    const files = useSaveImageDouble()
    files.downloadFails = downloadFails
    files.saveFails = saveFails
    const { actions, state } = setup(media)
    // longPress remembers the picture and opens the sheet; actionSelect takes no index and saves
    // the remembered one, so the order of the two calls matters.
    actions.longPress(2)
    expect(state.saveSheetShow).toBe(true)
    actions.actionSelect({ name: '保存图片' })
    // actionSelect is not awaited, so two turns of the event loop let the permission, download and
    // save steps settle.
    await flush()
    await flush()
    expect(files.downloads).toEqual([state.localImgs[2]])
    expect(files.saved).toEqual(saved)
    expect(feedback.lastToast()).toBe(message)
  })

  it('a refused storage permission explains and offers the settings', async () => {
    useRuntimeDouble({ osName: 'android' })
    const permissions = usePermissionDouble()
    const files = useSaveImageDouble()
    // The answers must be in place before the action asks, since the modals are answered as they
    // appear.
    feedback.answerModals('confirm', 'confirm')
    const { actions } = setup(media)
    actions.longPress(0)
    actions.actionSelect({ name: '保存图片' })
    await flush()
    await flush()
    expect(feedback.modals.at(-1)).toMatchObject({
      title: '存储权限申请',
      content: '为了用于保存房源照片等功能，需要获取您的存储权限。',
      confirmText: '去设置',
      cancelText: '暂不设置',
    })
    expect(permissions.settingsOpened).toBe(1)
    // Opening the settings ends the attempt: the picture is not downloaded until saving is chosen
    // again.
    expect(files.downloads).toEqual([])
  })

  it('kind tabs move the banner; a video entry becomes the one the overlay plays', () => {
    const { actions, state, calls } = setup({ ...media, video_url: 'https://cdn.test/platform.mp4' })
    state.videourl = 'https://cdn.test/other.mp4'
    actions.indicatorChange(2)
    actions.indicatorChange(undefined)
    actions.indicatorChange('videos')
    // The three kinds land on different entries: 2 on index 2, undefined on 3 and videos on 1. An
    // undefined kind is thus a real tab and not a missing argument.
    expect(calls.swipeTo).toEqual([2, 3, 1])
    expect(state.current).toBe(1)
    expect(state.imgType).toBe('videos')
    // state.videourl held another address before, so this shows that moving to the video entry
    // replaces what the overlay plays.
    expect(state.videourl).toBe('https://cdn.test/platform.mp4')
  })

  it('the video overlay starts its player 300 ms after it shows; an error toasts; a new video clears both flags', async () => {
    // The fake clock has to be installed before openVideo sets its timer, or advancing by 300 ms
    // would not fire it.
    vi.useFakeTimers()
    const { actions, state, calls } = setup(media)
    // An error left over from an earlier playback must be cleared on opening, which the check
    // after openVideo confirms.
    state.videoError = true
    await actions.openVideo()
    expect([state.videoShow, state.videoLoaded, state.videoError]).toEqual([true, false, false])
    expect(calls.played).toBe(0)
    await vi.advanceTimersByTimeAsync(300)
    expect(calls.played).toBe(1)
    actions.videoFailed()
    expect(feedback.lastToast()).toBe('视频加载失败，请稍后重试')
    actions.videoReady()
    state.videourl = 'https://cdn.test/next.mp4'
    // The flags are reset in reaction to the changed address, not by an action, so the check waits
    // for Vue's next tick.
    await nextTick()
    expect([state.videoLoaded, state.videoError]).toEqual([false, false])
    actions.closeVideo()
    expect(state.videoShow).toBe(false)
  })
})

describe('in-page scrolling', () => {
  // The target is the section's top less the covered 88: 900 - 88 = 812 and 1300 - 88 = 1212. Tab
  // 2 has no box in setup's defaults, so it becomes the current tab without any scrolling.
  it.each([
    [0, 900 - 88],
    [1, 1300 - 88],
    [2, undefined],
  ])('section tab %i scrolls the section under the sticky header', (tab, top) => {
    const { actions, state, calls } = setup()
    actions.tabClick(tab)
    expect(state.current_list).toBe(tab)
    expect(calls.scrolled).toEqual(top === undefined ? [] : [top])
  })

  it('the fee strip centres the comparison, and moves nothing without it', () => {
    const { actions, calls } = setup()
    actions.gozhong()
    // Centring takes the section's top plus half its height less half the list's height: 1300 +
    // 300 - 400 = 1200. The middle of the section, 1600, then lies in the middle of the 800
    // visible from 1200.
    expect(calls.scrolled).toEqual([1300 + 300 - 400])
    // The undefined keeps the default agent, and the box map without zhong stands for a page that
    // has no comparison section. Both actions must then cope with a null box, though the tab is
    // still marked as current.
    const withoutFee = setup({}, undefined, { base: { top: 900, height: 300 } })
    withoutFee.actions.gozhong()
    withoutFee.actions.tabClick(1)
    expect(withoutFee.calls.scrolled).toEqual([])
    expect(withoutFee.state.current_list).toBe(1)
  })
})
