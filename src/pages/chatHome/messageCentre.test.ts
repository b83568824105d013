/*
 * Runs the notice summary alone and then both message-centre pages against doubles for the server,
 * the socket, the page stack and the feedback. A shared table of answers by request path plays the
 * server, and a test swaps an entry before the load that should see it. Tests that need a user
 * call the sign-in helper first, which also opens the fake socket through which conversation
 * frames are pushed. Assertions read cell labels, rendered rows and the store's review count, and
 * count the requests to tell whether a load happened at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { apiClientSetup } from '@/api/http'
import { useServerDouble, type Reply, type SentRequest, type ServerDouble } from '@/api/testing/serverDouble'
import { mountPage } from '@/platform/testing/mountPage'
import {
  useFeedbackDouble,
  usePageStackDouble,
  useRuntimeDouble,
  useSocketDouble,
  type FakeSocket,
  type PageStackDouble,
} from '@/platform/testing/doubles'
import { removeStorageSync, setStorageSync } from '@/platform/storage'
import { useImStore } from '@/store/im'
import { endLostLogin } from '@/util/signOut'
import { closeWebSocket, initWebSocket } from '@/util/websocket'
import { createNoticeSummary, noticeLabel } from './noticeSummary'
import Index from './index.vue'
import BackIndex from './backIndex.vue'
import { log } from '@/platform/log'

/**
 * vi.mock factories are lifted above the imports, so the spies they use must be hoisted too or
 * they would not exist yet.
 */
const common = vi.hoisted(() => ({ goLogin: vi.fn(), buryDotsApp: vi.fn(async () => undefined) }))
// Only goLogin is replaced; the rest of the module stays real through load().
vi.mock('@/util/signIn', async (load) => ({ ...(await load<object>()), goLogin: common.goLogin }))
vi.mock('@/util/analytics', async (load) => ({ ...(await load<object>()), buryDotsApp: common.buryDotsApp }))

let server: ServerDouble
let pages: PageStackDouble
let socket: FakeSocket | undefined
/**
 * Replies by request path, rebuilt before each test so an override does not leak into the next
 * one.
 */
let answers: Record<string, (r: SentRequest) => Reply>

/**
 * An override replaces a whole dataN entry, since the spread is shallow. There is no data5 here,
 * so the cell read from it exercises the fallback to an empty title, empty content and count 0.
 */
const summary = (over: Record<string, unknown> = {}) => ({
  data1: { data: { title: '系统升级通知', content: '' }, no_read_count: 1 },
  data2: { data: { title: '', content: '<p>成交详情</p>' }, no_read_count: 0 },
  data3: { data: { title: '', content: '' }, no_read_count: 0 },
  data4: { data: { title: '', content: '新盘开盘' }, no_read_count: 120 },
  ...over,
})

/**
 * Leaves a user with id 7 signed in and the socket open. It relies on the doubles set in
 * beforeEach, and sockets.last() is the connection initWebSocket has just made. Conversation
 * frames below use from_id 7, so the peer is the to_ side.
 */
function signIn() {
  setStorageSync('ACCESS_TOKEN', 'tok')
  setStorageSync('USERINFO', JSON.stringify({ id: 7 }))
  initWebSocket()
  socket = sockets.last()
  socket.open()
}

let sockets: ReturnType<typeof useSocketDouble>

beforeEach(() => {
  // A new Pinia gives each test its own store, so sysNum and the socket messages start afresh.
  setActivePinia(createPinia())
  vi.spyOn(log, 'warn').mockImplementation(() => undefined)
  server = useServerDouble()
  apiClientSetup()
  useFeedbackDouble()
  useRuntimeDouble()
  pages = usePageStackDouble(['pages/chatHome/index'])
  sockets = useSocketDouble()
  socket = undefined
  common.goLogin.mockReset()
  // mockClear forgets the calls but keeps the async implementation, so buryDotsApp still returns a
  // promise.
  common.buryDotsApp.mockClear()
  answers = {
    '/api/messageNewsonelist': () => ({ body: { code: 200, data: summary() } }),
    '/api/ownerRealSurvey/messageCount': () => ({
      body: { code: 200, data: { unread_msg: 2, first_msg: { house_id: 3, xq_name: '金水花园', result_text: '审核通过' } } },
    }),
    '/api/aboutlist': () => ({ body: { code: 200, data: { service_id: 900 } } }),
  }
  // The table is read when a request arrives, so an entry changed in the middle of a test takes
  // effect from the next request. A path without an entry gets code 200 with null data.
  server.answer((r) => (answers[r.path] ?? (() => ({ body: { code: 200, data: null } })))(r))
})

afterEach(() => {
  // Without the token the next test starts signed out unless it calls signIn itself.
  removeStorageSync('ACCESS_TOKEN')
  closeWebSocket()
})

describe('notice labels', () => {
  // The rows follow the order of the checks in noticeLabel: title, then HTML tag, then plain text,
  // then the fallback. The first row has both a title and markup, and the title wins. The two
  // less-than rows guard against taking prices and percentages for tags.
  it.each([
    ['the newest title', { title: '新房源上架', content: '<b>x</b>' }, '新房源上架'],
    ['a prompt for rich content', { title: '', content: '<p>详情</p>' }, '去查看>>'],
    ['a closing tag in any case', { title: '', content: 'abc</DIV>' }, '去查看>>'],
    ['a tag across lines', { title: '', content: '<a\nhref="x">' }, '去查看>>'],
    ['plain text with a less-than sign', { title: '', content: '首付 < 30%' }, '首付 < 30%'],
    ['a less-than sign before a digit', { title: '', content: '价格<200万>' }, '价格<200万>'],
    ['nothing', { title: '', content: '' }, '暂无消息'],
  ])('%s', (_case, category, label) => {
    expect(noticeLabel(category)).toBe(label)
  })
})

describe('the notice summary', () => {
  it('fills each category from its key and the house news from the review summary', async () => {
    signIn()
    const notices = createNoticeSummary()
    await notices.load()
    // Cells come in display order, not key order: data2, data3, data4, data5, data1. The second
    // cell had count 0 and no text from data3; the review summary then overwrites both, giving 2
    // and xq_name + "的房源" + result_text.
    expect(notices.informList.map((c) => [c.cellTit, noticeLabel(c), c.no_read_count])).toEqual([
      ['成交订单信息', '去查看>>', 0],
      ['房源动态', '金水花园的房源审核通过', 2],
      ['楼盘动态', '新盘开盘', 120],
      ['小区新上', '暂无消息', 0],
      ['系统通知', '系统升级通知', 1],
    ])
    expect(server.to('/api/messageNewsonelist')[0].body).toEqual({ city_code: 4101 })
    // sysNum takes unread_msg from the review summary, not the sum of the cells' counts, which
    // would be 123.
    expect(useImStore().sysNum).toBe(2)
    expect(notices.hasUnread.value).toBe(true)
  })

  // The review summary still fills this cell's content, but the label looks at the title first, so
  // "降价了" hides it.
  it('shows the house news title over the review summary when there is one', async () => {
    signIn()
    answers['/api/messageNewsonelist'] = () => ({
      body: { code: 200, data: summary({ data3: { data: { title: '降价了' }, no_read_count: 0 } }) },
    })
    const notices = createNoticeSummary()
    await notices.load()
    expect(noticeLabel(notices.informList[1])).toBe('降价了')
  })

  // The two rows reach the same empty result by different ways. Signed out, load returns after the
  // cells and never asks for the review count. Signed in, the answer arrives but first_msg has no
  // house_id, so no sentence is built. A count of 0 in the table means the default answer is left
  // in place.
  it.each([
    ['signed out', false, 0, 0],
    ['signed in, without a first review', true, { unread_msg: 0, first_msg: {} }, 0],
  ])('%s', async (_case, signedIn, count, sysNum) => {
    if (signedIn) signIn()
    if (count) answers['/api/ownerRealSurvey/messageCount'] = () => ({ body: { code: 200, data: count } })
    const notices = createNoticeSummary()
    await notices.load()
    expect(server.to('/api/ownerRealSurvey/messageCount')).toHaveLength(signedIn ? 1 : 0)
    expect(notices.informList[1].content).toBe('')
    expect(useImStore().sysNum).toBe(sysNum)
  })

  it('keeps the cells and skips the review summary when the summary fails', async () => {
    signIn()
    const notices = createNoticeSummary()
    await notices.load()
    // The first load has filled the cells. The second gets code 500, leaves its summary undefined
    // and returns before touching them, so the one review request counted below belongs to the
    // first load.
    answers['/api/messageNewsonelist'] = () => ({ body: { code: 500, message: '服务器忙' } })
    await notices.load()
    expect(noticeLabel(notices.informList[4])).toBe('系统升级通知')
    expect(server.to('/api/ownerRealSurvey/messageCount')).toHaveLength(1)
  })
})

describe('the message centre pages', () => {
  it('the tab page: conversations with the customer-service tag, the tab bar, the dot on 通知', async () => {
    signIn()
    const { wrapper, fire } = await mountPage(Index, { route: '/pages/chatHome/index' })
    // The conversation list watches imInitMsg without an immediate run, so the frame is sent after
    // mounting. Peer 900 equals the service_id from /api/aboutlist, and that check comes before
    // the type check, which would have given "vev" for to_type 1.
    socket!.receive({
      type: 'init',
      content: [{ _id: 'c1', from_id: 7, to_id: 900, from_type: 2, to_type: 1, to_name: '客服', chats: [], need_send_number: 3 }],
    })
    await flushPromises()
    expect(wrapper.find('[data-testid="conversation-tag"]').text()).toBe('官方客服')
    expect(wrapper.find('[data-testid="conversation-unread"]').text()).toBe('3')
    expect(wrapper.find('[data-testid="tabbar"]').exists()).toBe(true)
    expect(wrapper.find('.van-tab .van-badge--dot').exists()).toBe(true)
    await wrapper.findAll('.van-tab')[1].trigger('click')
    expect(common.buryDotsApp).toHaveBeenCalledWith('tab_switch')
    expect(wrapper.findAll('[data-testid="inform-cell"]')).toHaveLength(5)
    // Index 4 is the last cell, whose category id is 5, hence id=5 in the address.
    await wrapper.findAll('[data-testid="inform-cell"]')[4].trigger('click')
    expect(pages.calls.at(-1)).toEqual({ op: 'navigateTo', url: '/pagesA/msg/msg?id=5' })
    await fire('show')
    // The total counts from mounting on, so a further load caused by the tab tap would show up as
    // a third request.
    expect(server.to('/api/messageNewsonelist')).toHaveLength(2)
  })

  // Nobody is signed in, so goLogin is called once by opening the page and once more by the
  // button. The notices are still asked for, while the customer-service account is not.
  it('the pushed page signed out: starts the login, shows "去登录", no tab bar and no service tag', async () => {
    const { wrapper } = await mountPage(BackIndex, { route: '/pages/chatHome/backIndex' })
    expect(common.goLogin).toHaveBeenCalledTimes(1)
    expect(wrapper.find('[data-testid="tabbar"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="conversation-empty"]').text()).toContain('暂无消息')
    await wrapper.find('[data-testid="conversation-login"]').trigger('click')
    expect(common.goLogin).toHaveBeenCalledTimes(2)
    expect(server.to('/api/messageNewsonelist')).toHaveLength(1)
    expect(server.to('/api/aboutlist')).toHaveLength(0)
  })

  it('a lost login empties the conversations and the notice counts, and offers the sign-in', async () => {
    signIn()
    const { wrapper } = await mountPage(Index, { route: '/pages/chatHome/index' })
    socket!.receive({ type: 'init', content: [{ _id: 'c1', from_id: 7, to_id: 8, to_name: '王经理', chats: [], need_send_number: 3 }] })
    await flushPromises()
    expect(wrapper.findAll('[data-testid="conversation-row"]')).toHaveLength(1)
    // These checks establish that there is something to lose; without them the zeros after the
    // logout would prove nothing.
    expect(useImStore().sysNum).toBe(2)
    expect(wrapper.findAll('[data-testid="inform-unread"]').length).toBeGreaterThan(0)

    // what the server tells anyone signed out: the news without anyone's read marks
    answers['/api/messageNewsonelist'] = () => ({
      body: { code: 200, data: { data1: { data: { title: '系统升级通知' }, no_read_count: 0 } } },
    })
    // The signed-out answer has to be in place first, because onLoginLost blanks the cells and
    // starts a new load at once.
    endLostLogin()
    await flushPromises()
    expect(wrapper.findAll('[data-testid="conversation-row"]')).toHaveLength(0)
    expect(wrapper.find('[data-testid="conversation-login"]').exists()).toBe(true)
    expect(wrapper.find('.van-tab .van-badge--dot').exists()).toBe(false)
    expect(wrapper.findAll('[data-testid="inform-unread"]')).toHaveLength(0)
    // Only data1 is in the new answer, so the other four cells fall back to "暂无消息", and the
    // earlier house news is gone as well.
    expect(wrapper.findAll('[data-testid="inform-label"]').map((l) => l.text())).toEqual([
      '暂无消息',
      '暂无消息',
      '暂无消息',
      '暂无消息',
      '系统升级通知',
    ])
    expect(useImStore().sysNum).toBe(0)
    // Still the single request from before the logout: the reload stops after the cells when no
    // one is signed in.
    expect(server.to('/api/ownerRealSurvey/messageCount')).toHaveLength(1)
  })

  it('the pushed page loads the notices again when 通知 is tapped', async () => {
    signIn()
    const { wrapper } = await mountPage(BackIndex, { route: '/pages/chatHome/backIndex' })
    await wrapper.findAll('.van-tab')[1].trigger('click')
    await flushPromises()
    // One load comes with opening the page and one with the tap.
    expect(server.to('/api/messageNewsonelist')).toHaveLength(2)
    await wrapper.find('[data-testid="message-back"]').trigger('click')
  })
})
