/*
 * Runs the chat screen against doubles for the socket, toasts, page stack and server, and checks
 * it through the frames it sends and the reactive state it keeps. The setup before a test logs a
 * user in, opens a fake connection and creates an effect scope, all held in shared variables. The
 * helper `open` then stores a conversation record, builds the screen inside that scope and loads
 * its first page. From there tests push frames in with `receive` or `history` and read `state` and
 * `sent()`. The later groups switch to fake timers to walk through timeouts and reconnects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import {
  useFeedbackDouble,
  usePageStackDouble,
  useSocketDouble,
  type FakeSocket,
  type FeedbackDouble,
  type SocketDouble,
} from '@/platform/testing/doubles'
import { getStorageSync, hasStorage, removeStorageSync, setStorageSync } from '@/platform/storage'
import { useDictStore } from '@/store/dict'
import { closeWebSocket, initWebSocket } from '@/util/websocket'

/**
 * `vi.mock` is lifted above the imports, so the object its factory returns has to be created by
 * `vi.hoisted`. A plain `const` would not be initialised yet when the mocked module is first
 * loaded.
 */
const service = vi.hoisted(() => ({ toChat: vi.fn() }))
vi.mock('@/util/chatServer', () => service)

import { SEND_TIMEOUT } from './chatOutbox'
import { createChatScreen, GREETING_ID, HISTORY_BAD_TEXT, HISTORY_TIMEOUT, HISTORY_TIMEOUT_TEXT, MISSING_TEXT } from './createChatScreen'
import { log } from '@/platform/log'
import { useServerDouble } from '@/api/testing/serverDouble'

/**
 * The logged-in user. The same id is written to `USERINFO` in the setup, which is what lets the
 * screen tell its own rows from the peer's.
 */
const ME = 7
const AGENT = 9
const SERVICE = 900

let sockets: SocketDouble
/**
 * Stays the connection made in the setup. After a reconnect the live one is `sockets.last()`, so
 * those tests must send and read through that instead.
 */
let socket: FakeSocket
let feedback: FeedbackDouble
let scope: ReturnType<typeof effectScope>

/**
 * By default a conversation the user opened towards the agent, so the title comes from `to_name`.
 * `need_send_number` is 0, which keeps `conversationRead` out of the opening frames unless a test
 * raises it.
 */
const conversation = (over: Record<string, unknown> = {}) => ({
  _id: 'c1',
  from_id: ME,
  to_id: AGENT,
  from_type: 2,
  to_type: 1,
  from_name: '李先生',
  to_name: '王建国',
  to_avatar: 'https://cdn.test/a.png',
  chats: [{ _id: 'm10' }],
  need_send_number: 0,
  ...over,
})

/**
 * By default a text from the peer to the user in `c1`. `need_send: true` means unread, so a read
 * receipt has something to change.
 */
const message = (id: string, over: Record<string, unknown> = {}) => ({
  _id: id,
  conversation_id: 'c1',
  from_id: AGENT,
  from_type: 1,
  to_id: ME,
  to_type: 2,
  content_type: 'text',
  content: `消息${id}`,
  need_send: true,
  create_time: 1700000000,
  ...over,
})

/** What the page sent on the socket, the client's own init and pings left out. */
const sent = () => socket.frames().filter((f) => f.type !== 'init' && f.type !== 'ping')
/**
 * Folds the content type into the name, so a house card reads `send:house` and a question
 * `send:text`, and the order of mixed frames can be compared as one flat list.
 */
const sentTypes = () => sent().map((f) => (f.type === 'sendMessage' ? `send:${(f.to as { content_type: string }).content_type}` : f.type))

/**
 * Passing `null` for `cid` stores no record, a string is stored as it is (which allows broken
 * JSON), and anything else is serialised first. The record must be in storage before
 * `queryList(1)`, which takes it out.
 */
function open(query: Record<string, string>, cid: unknown = { type: 'conversation', content: conversation() }) {
  if (cid !== null) setStorageSync('CID', typeof cid === 'string' ? cid : JSON.stringify(cid))
  const scrolled = vi.fn()
  // Building the screen inside the scope ties its watchers to that scope and makes
  // `getCurrentScope()` succeed, so `scope.stop()` later clears its timers and its reconnect
  // listener as well.
  const screen = scope.run(() => createChatScreen({ scrollToNewest: scrolled }))!
  // `load` must come before `queryList(1)`: the first page compares the stored record's id with
  // the `cid` that `load` copied from the query.
  screen.load(query)
  // Opening frames go out synchronously in this call, so a test may look at `sent()` as soon as
  // `open` returns.
  screen.queryList(1)
  return { screen, state: screen.state, scrolled }
}

/**
 * Delivers on the setup's connection. Once that one has been dropped, frames for the screen go
 * through the newer socket's own `receive`.
 */
const receive = (frame: unknown) => socket.receive(frame)
const history = (...rows: unknown[]) => receive({ type: 'history', content: rows })
const ids = (rows: Array<{ _id: unknown }>) => rows.map((r) => r._id)

// The order matters: Pinia must be active before a store is used, the socket double must be
// installed before `initWebSocket()` connects, and `sockets.last()` has a socket to return only
// after that.
beforeEach(() => {
  setActivePinia(createPinia())
  // The service account's lookup is answered here, never by the network.
  useServerDouble()
  // Some tests take failure paths that log, such as a rejected service account lookup; the spies
  // keep that output quiet.
  vi.spyOn(log, 'error').mockImplementation(() => undefined)
  vi.spyOn(log, 'warn').mockImplementation(() => undefined)
  sockets = useSocketDouble()
  feedback = useFeedbackDouble()
  usePageStackDouble(['pages/chat/chat'])
  setStorageSync('ACCESS_TOKEN', 'tok')
  setStorageSync('USERINFO', JSON.stringify({ id: ME }))
  // The code 4103 is the `city_id` expected later in sent cards and texts.
  setStorageSync('LOCCITY', JSON.stringify({ name: '洛阳', code: 4103 }))
  initWebSocket()
  socket = sockets.last()
  socket.open()
  // The mocked function is one object for the whole module, so calls from an earlier test would
  // otherwise be counted in the next.
  service.toChat.mockReset()
  // No server here: a chat opened without messages finds the service account unknown, and no answer comes late.
  vi.spyOn(useDictStore(), 'getServiceId').mockResolvedValue()
  scope = effectScope()
})

afterEach(() => {
  // Stopping the scope ends the screen's watchers and runs its `stop`, so a screen left open by
  // one test cannot react to frames or connections of the next.
  scope.stop()
  removeStorageSync('ACCESS_TOKEN')
  closeWebSocket()
})

describe('opening', () => {
  const house = { userId: AGENT, userType: 1, houseId: 501 }
  const fast = { userId: AGENT, userType: 1, houseId: 501, fastChat: '首付多少？' }

  // Columns are the case name, the query, the unread count, the pending records and the expected
  // frames in order. With a `lid` the order is history, read mark, pending items; without one the
  // pending items go before the read mark and no history is asked.
  it.each([
    [
      'with a newest message, unread and a house card',
      { lid: 'm10' },
      2,
      { isHouseChat: house },
      ['history', 'conversationRead', 'send:house'],
    ],
    ['with a newest message, read, card and question', { lid: 'm10' }, 0, { isFastChat: fast }, ['history', 'send:house', 'send:text']],
    ['without one: the pending card first, no history', { lid: '' }, 1, { isHouseChat: house }, ['send:house', 'conversationRead']],
    ['a question without a card', { lid: '' }, 0, { isFastChat: { ...fast, houseId: '' } }, ['send:text']],
    [
      'the question given as a record',
      { lid: '' },
      0,
      { isFastChat: { ...fast, fastChat: { content: '在吗' } } },
      ['send:house', 'send:text'],
    ],
    ['the question stored as JSON text', { lid: '' }, 0, { isFastChat: JSON.stringify(fast) }, ['send:house', 'send:text']],
    [
      'isHouseChat left aside while isFastChat is stored',
      { lid: '' },
      0,
      { isFastChat: { ...fast, houseId: '' }, isHouseChat: house },
      ['send:text'],
    ],
    ['nothing pending', { lid: 'm10' }, 0, {}, ['history']],
    ['a pending record that names no one', { lid: '' }, 0, { isHouseChat: { houseId: 501 } }, []],
  ])('%s', (_case, query, unread, pending, frames) => {
    // Pending records must be stored before the screen opens, because the first page takes them in
    // the same call.
    for (const [key, value] of Object.entries(pending)) setStorageSync(key, value)
    const { state } = open({ cid: 'c1', ...query }, { type: 'conversation', content: conversation({ need_send_number: unread }) })
    expect(sentTypes()).toEqual(frames)
    // Opening uses up all three records, even a pending one that names no peer or was passed over,
    // so nothing is left to be sent again by the next chat.
    expect(hasStorage('CID') || hasStorage('isFastChat') || hasStorage('isHouseChat')).toBe(false)
    expect(state.chatShowData.showName).toBe('王建国')
  })

  // The pending peer is 20003 while the conversation's peer is 9. Both frames must carry 20003,
  // since `tosendHouse` addresses the record's own user and not the chat that happens to open.
  it('sends the pending items to the peer they were left for, in the current city', () => {
    setStorageSync('isFastChat', { userId: '20003', userType: 2, houseId: 3, fastChat: '还在卖吗' })
    open({ cid: 'c1', lid: '' })
    expect(sent().map((f) => f.to)).toEqual([
      { user_id: '20003', user_type: 2, content_type: 'house', content: 3, city_id: 4103 },
      { user_id: '20003', user_type: 2, content_type: 'text', content: '还在卖吗', city_id: 4103 },
    ])
  })

  // Two different sources are checked: `last_chat_id` comes from the query's `lid`, while the read
  // mark uses the `_id` of the stored conversation and goes out only because 3 is above zero.
  it('asks history from the newest message and marks the conversation read by its id', () => {
    open({ cid: 'c1', lid: 'm10' }, { content: conversation({ need_send_number: 3 }) })
    expect(sent()).toEqual([
      { type: 'history', last_chat_id: 'm10', conversation_id: 'c1', per_num: 10 },
      { type: 'conversationRead', conversation_id: 'c1' },
    ])
  })

  // In these cases the first page finds no record matching `c1` and returns before it takes the
  // pending items. That early return is why the house card is still in storage at the end.
  it.each([
    ['gone after a reload', null],
    ['broken JSON', '{"content":'],
    ['another conversation', { content: conversation({ _id: 'c2' }) }],
    ['a record without an id', { content: { from_id: ME } }],
  ])('with its conversation record %s: a clear message, nothing sent, the pending card kept', (_case, cid) => {
    setStorageSync('isHouseChat', { userId: AGENT, userType: 1, houseId: 501 })
    const { screen, state } = open({ cid: 'c1', lid: 'm10' }, cid)
    expect(state.missing).toBe(true)
    expect(sent()).toEqual([])
    // With `missing` set, `doSend` shows the toast and returns before the outbox is reached, so no
    // row and no frame are made.
    screen.doSend('你好')
    expect(sent()).toEqual([])
    expect(feedback.lastToast()).toBe(MISSING_TEXT)
    expect(getStorageSync('isHouseChat')).toEqual({ userId: AGENT, userType: 1, houseId: 501 })
  })

  // Here the user is on the `to` side, so `isMe(from_id)` is false and `from_name` becomes the
  // title. The ids are given as text to show that the comparison with the numeric login id still
  // holds.
  it('titles the chat with the peer, also in a conversation the peer opened', () => {
    const { state } = open({ cid: 'c1', lid: '' }, { content: conversation({ from_id: '9', to_id: String(ME), from_name: '张女士' }) })
    expect(state.chatShowData.showName).toBe('张女士')
  })
})

describe('the service greeting', () => {
  const serviceConversation = { content: conversation({ to_id: SERVICE, to_name: '客服', chats: [] }) }

  it('shows at the bottom of a new customer-service conversation opened by me', async () => {
    // With the id already known, `greet` skips the lookup and goes straight to comparing it with
    // the conversation's `to_id`.
    useDictStore().serviceId = SERVICE
    const { state } = open({ cid: 'c1', lid: '' }, serviceConversation)
    // The greeting is added only after `greet` has awaited a tick of its own, so the list is still
    // empty when `open` returns.
    await nextTick()
    await nextTick()
    expect(ids(state.dataList)).toEqual([GREETING_ID])
    // Sender and receiver are swapped against the conversation: its `to_id` 900 becomes the sender
    // of the greeting and the user its receiver.
    expect(state.dataList[0]).toMatchObject({ from_id: SERVICE, to_id: ME, content_type: 'text' })
    expect(state.dataList[0].content).toContain('如遇到情况紧急，可直接拔打客服专线:')
  })

  // The first case never calls `greet`, because a `lid` makes the first page ask for history. The
  // second does call it, but 31 differs from the conversation's `to_id` 900.
  it.each([
    ['the conversation has messages', { lid: 'm10' }, SERVICE],
    ['the peer is not customer service', { lid: '' }, 31],
  ])('does not show when %s', async (_case, query, serviceId) => {
    useDictStore().serviceId = serviceId
    const { state } = open({ cid: 'c1', ...query }, serviceConversation)
    await nextTick()
    await nextTick()
    expect(state.dataList).toEqual([])
  })

  it('fetches the service account when unknown, and shows nothing when that fails', async () => {
    const dict = useDictStore()
    // Replaces the resolved answer from the setup. `greet` catches the rejection, logs it and
    // returns, so the failure neither reaches the page nor adds a row.
    const getServiceId = vi.spyOn(dict, 'getServiceId').mockRejectedValue(new Error('offline'))
    const { state } = open({ cid: 'c1', lid: '' }, serviceConversation)
    await vi.waitFor(() => expect(getServiceId).toHaveBeenCalled())
    await nextTick()
    expect(state.dataList).toEqual([])
  })
})

describe('history paging', () => {
  // Builds rows newest first, as the list keeps them: `page(30, 3)` gives m30, m29, m28.
  const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => message(`m${from - i}`))

  it('adds the rows it does not show yet, older below newer, and asks on from the oldest', () => {
    const { screen, state } = open({ cid: 'c1', lid: 'm30' })
    history(...page(30, 10))
    expect(ids(state.dataList)).toEqual(ids(page(30, 10)))
    expect(state.finished).toBe(false)
    screen.loadOlder()
    expect(sent().at(-1)).toEqual({ type: 'history', last_chat_id: 'm21', conversation_id: 'c1', per_num: 10 })
    // The second page is m21 to m12 and repeats m21, the row it was asked from. Nine rows are new,
    // so the list grows from 10 to 19, and 9 is not below the page size of 9, so paging goes on.
    history(...page(21, 10))
    expect(state.dataList).toHaveLength(19)
    expect(new Set(ids(state.dataList)).size).toBe(19)
    expect(state.finished).toBe(false)
  })

  // An empty answer has to count as an answer: the check for another conversation's rows applies
  // only when the content is not empty. It brings 0 new rows, which is below 9, and so ends the
  // paging.
  it.each([
    ['an answer with fewer than 9 new rows ends the paging', () => page(30, 9).slice(1), true],
    ['an answer that only repeats rows shown ends it', () => page(30, 1), true],
    ['an empty answer ends it', () => [], true],
    ['9 new rows after the repeated one go on', () => page(21, 10), false],
  ])('%s', (_case, rows, finished) => {
    const { screen, state } = open({ cid: 'c1', lid: 'm30' })
    history(...page(30, 10))
    screen.loadOlder()
    history(...rows())
    expect(state.finished).toBe(finished)
    // Counts the asks first, so the last lines can show that another `loadOlder` adds one only
    // while `finished` is false.
    const asked = sent().filter((f) => f.type === 'history').length
    screen.loadOlder()
    expect(sent().filter((f) => f.type === 'history').length).toBe(finished ? asked : asked + 1)
  })

  it('takes no answer of another conversation, and waits on for its own', () => {
    const { state } = open({ cid: 'c1', lid: 'm30' })
    // Both rows belong to `c2`, so the answer is dropped whole and the wait stays open. The mixed
    // answer below is accepted, with only its foreign row x3 filtered out.
    history(message('x1', { conversation_id: 'c2' }), message('x2', { conversation_id: 'c2' }))
    expect(state.dataList).toEqual([])
    expect(state.loading).toBe(true)
    history(...page(30, 10), message('x3', { conversation_id: 'c2' }))
    expect(ids(state.dataList)).toEqual(ids(page(30, 10)))
    expect(state.loading).toBe(false)
  })

  it('asks no second page while one is on its way, and ignores answers nobody asked for', () => {
    const { screen, state } = open({ cid: 'c1', lid: 'm30' })
    // The first page is still awaited, so this call returns without a frame. Asking twice would
    // bring two answers for the same starting row.
    screen.loadOlder()
    expect(sent().filter((f) => f.type === 'history')).toHaveLength(1)
    history(...page(30, 10))
    // The first answer ended the wait, so this one is dropped although its rows belong to the
    // conversation and m20 to m11 would be new.
    history(...page(20, 10))
    expect(state.dataList).toHaveLength(10)
  })

  // Events and history share one set of shown ids. m31 entered it through the event, so the
  // history answer adds only the nine rows m30 to m22.
  it('does not repeat a row an event already brought', () => {
    const { state } = open({ cid: 'c1', lid: 'm30' })
    receive({ type: 'chat', content: message('m31') })
    history(message('m31'), ...page(30, 9))
    expect(ids(state.dataList)).toEqual(['m31', ...ids(page(30, 9))])
  })
})

describe('events and read receipts', () => {
  // A row sent by the user. `from_id` is text here while the login id is a number, so ownership
  // must not depend on the type of the id.
  const mine = (id: string, over: Record<string, unknown> = {}) =>
    message(id, { from_id: String(ME), from_type: 2, to_id: AGENT, to_type: 1, ...over })
  const reads = () => sent().filter((f) => f.type === 'conversationRead').length

  // Columns are the frames received, the ids shown newest first and the number of read marks sent.
  // A read mark goes out only for a newly added `chat` row of the peer, so a duplicate, the user's
  // own text and the card rows send none.
  it.each([
    ['a chat of the peer', [{ type: 'chat', content: message('m1') }], ['m1'], 1],
    ['my own echoed text', [{ type: 'chat', content: mine('m1') }], ['m1'], 0],
    [
      'the same chat twice',
      [
        { type: 'chat', content: message('m1') },
        { type: 'chat', content: message('m1') },
      ],
      ['m1'],
      1,
    ],
    [
      'two chats of the peer',
      [
        { type: 'chat', content: message('m1') },
        { type: 'chat', content: message('m2') },
      ],
      ['m2', 'm1'],
      2,
    ],
    [
      'the two card rows',
      [
        { type: 'reminder_owner_transfer', content: message('k1', { extra_type: 'owner_transfer_service', service_id: SERVICE }) },
        { type: 'reminder_get_mobile', content: message('k2', { extra_type: 'has_user_mobile' }) },
      ],
      ['k2', 'k1'],
      0,
    ],
    ['a chat of another conversation', [{ type: 'chat', content: message('m1', { conversation_id: 'c2' }) }], [], 0],
    ['a frame without content', [{ type: 'chat' }], [], 0],
    ['a type the screen does not know', [{ type: 'typing', content: message('m1') }], [], 0],
  ])('%s', (_case, frames, shown, readCount) => {
    const { state, scrolled } = open({ cid: 'c1', lid: '' })
    for (const frame of frames) receive(frame)
    expect(ids(state.dataList)).toEqual(shown)
    expect(reads()).toBe(readCount)
    // One scroll per row added: a duplicate or ignored frame must not move the list under the
    // reader.
    expect(scrolled).toHaveBeenCalledTimes(shown.length)
  })

  it('takes the conversation id as a number or as text', () => {
    const { state } = open({ cid: '41', lid: '' }, { content: conversation({ _id: 41 }) })
    receive({ type: 'chat', content: message('m1', { conversation_id: 41 }) })
    expect(ids(state.dataList)).toEqual(['m1'])
  })

  // The rows start unread. A receipt for `c1` clears `need_send` on both, while one for `c2` is
  // dropped by the conversation check before any row is touched.
  it.each([
    ['this conversation', 'c1', ['已读', '已读']],
    ['another conversation', 'c2', ['未读', '未读']],
  ])('a read receipt of %s', (_case, conversationId, marks) => {
    const { state } = open({ cid: 'c1', lid: '' })
    receive({ type: 'chat', content: mine('m1') })
    receive({ type: 'chat', content: mine('m2') })
    receive({ type: 'msgRead', content: { conversation_id: conversationId } })
    expect(state.dataList.map((r) => (r.need_send ? '未读' : '已读'))).toEqual(marks)
  })

  it('shows a typed text at once as sending, to the peer in the current city, and the server copy in its place', () => {
    const { screen, state, scrolled } = open({ cid: 'c1', lid: '' })
    screen.doSend('你好')
    expect(sent().at(-1)).toEqual({
      type: 'sendMessage',
      to: { content_type: 'text', content: '你好', city_id: 4103, user_id: AGENT, user_type: 1 },
    })
    expect(state.dataList).toMatchObject([{ content: '你好', from_id: ME, sendState: 'sending', need_send: true }])
    expect(scrolled).toHaveBeenCalledTimes(1)
    // Kept to prove identity below: the echo must change this same row in place and not replace it
    // with a new one.
    const row = state.dataList[0]
    receive({ type: 'chat', content: mine('m1', { content: '你好' }) })
    // The second copy finds m1 among the shown ids and is swallowed. Neither copy goes through
    // `addNewest`, which is why the scroll count stays at 1.
    receive({ type: 'chat', content: mine('m1', { content: '你好' }) })
    expect(ids(state.dataList)).toEqual(['m1'])
    expect(state.dataList[0]).toBe(row)
    expect(row.sendState).toBeUndefined()
    expect(scrolled).toHaveBeenCalledTimes(1)
  })

  it('handles no event once the page is closed, and clears the last history when it closes', () => {
    const { screen, state } = open({ cid: 'c1', lid: 'm30' })
    history(message('m30'))
    screen.unload()
    receive({ type: 'chat', content: message('m31') })
    expect(ids(state.dataList)).toEqual(['m30'])
    // m31 is a peer text that an open screen would have marked read, so a count of 0 shows the
    // event was dropped entirely.
    expect(reads()).toBe(0)
  })

  // The watchers are not immediate, so a frame already in the store when the screen is created
  // does not trigger them.
  it('ignores an event stored before the page opened', () => {
    receive({ type: 'chat', content: message('m0') })
    const { state } = open({ cid: 'c1', lid: '' })
    expect(state.dataList).toEqual([])
  })
})

describe('card answers', () => {
  const transfer = message('k1', { extra_type: 'owner_transfer_service', service_id: SERVICE, status: 0 })
  const mobile = message('k2', { extra_type: 'has_user_mobile', status: 0 })

  // Columns are the cards shown, the answer, the ids passed to `toChat` and the toast. An agreed
  // hand-over opens the `service_id` held by the card; without a card there is no id, so nothing
  // opens and no toast appears.
  it.each([
    ['hand-over agreed', [transfer], { type: 'ownerToService', status: 1 }, [SERVICE], undefined],
    ['hand-over agreed without a card shown', [], { type: 'ownerToService', status: 1 }, [], undefined],
    ['hand-over refused', [transfer], { type: 'ownerToService', status: 0 }, [], '授权失败，请稍后重试'],
    ['authorisation refused', [mobile], { type: 'allowGetUserMobile', status: 2 }, [], '授权失败，请稍后重试'],
  ])('%s', (_case, cards, answer, opened, toast) => {
    const { state } = open({ cid: 'c1', lid: '' })
    // Both kinds of card arrive under one frame type here. This works because the screen later
    // finds the card by its `extra_type`, not by the frame that brought it.
    for (const card of cards) receive({ type: 'reminder_owner_transfer', content: card })
    receive({ type: answer.type, content: { conversation_id: 'c1', status: answer.status } })
    expect(service.toChat.mock.calls.map((c) => c[0])).toEqual(opened)
    expect(feedback.lastToast()).toBe(toast)
    // Neither a refusal nor an agreed hand-over changes a card's `status`; only the agreed
    // authorisation below does.
    expect(state.dataList.every((r) => r.status === 0)).toBe(true)
  })

  it('marks the authorisation card agreed', () => {
    const { state } = open({ cid: 'c1', lid: '' })
    receive({ type: 'reminder_get_mobile', content: mobile })
    receive({ type: 'allowGetUserMobile', content: { conversation_id: 'c1', status: 1 } })
    expect(state.dataList[0].status).toBe(1)
  })
})

describe('chat settings', () => {
  it('hands the conversation with the peer avatar and id to the settings page', () => {
    // Installed again to get a handle on the recorded calls, which the setup does not keep.
    const pages = usePageStackDouble(['pages/chat/chat'])
    const { screen } = open({ cid: 'c1', lid: '' })
    screen.chatSetting()
    expect(JSON.parse(getStorageSync<string>('CHATDATA')!)).toMatchObject({
      _id: 'c1',
      avatar: 'https://cdn.test/a.png',
      cid: 'c1',
      to_id: AGENT,
    })
    expect(pages.calls.at(-1)).toEqual({ op: 'navigateTo', url: '/pages/chat/report' })
  })
})

describe('history that does not come', () => {
  const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => message(`m${from - i}`))
  // The default is the setup's connection; pass the newer socket to see only what was asked after
  // a reconnect.
  const asks = (s: FakeSocket = socket) => s.frames().filter((f) => f.type === 'history')

  // Runs after the outer setup, so the connection is already open and the screen's own timers,
  // started inside the tests, follow the fake clock.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // `wait` is how long the screen goes on loading. The first three never reach `onHistory` as a
  // history frame, so only the timer ends them; a history frame whose content is not a list fails
  // at once, hence 0.
  it.each([
    ['no answer at all', () => undefined, HISTORY_TIMEOUT, HISTORY_TIMEOUT_TEXT],
    ['an answer that is not JSON', () => receive('{"type":"history","content":['), HISTORY_TIMEOUT, HISTORY_TIMEOUT_TEXT],
    ['an error frame', () => receive({ type: 'error', content: { message: '服务器繁忙' } }), HISTORY_TIMEOUT, HISTORY_TIMEOUT_TEXT],
    ['an answer whose content is not a list', () => receive({ type: 'history', content: { rows: [] } }), 0, HISTORY_BAD_TEXT],
  ])('%s ends the loading with a message, and the retry asks the same page again', (_case, answer, wait, text) => {
    const { screen, state } = open({ cid: 'c1', lid: 'm30' })
    answer()
    if (wait > 0) {
      // Pins the limit exactly: still loading one millisecond before `HISTORY_TIMEOUT`, given up
      // at it.
      vi.advanceTimersByTime(wait - 1)
      expect(state.loading).toBe(true)
      vi.advanceTimersByTime(1)
    }
    expect(state.loading).toBe(false)
    expect(state.historyError).toBe(text)
    expect(state.finished).toBe(false)
    // A failed page blocks scrolling from asking again, so the number of asks stays at 1 until the
    // user taps retry.
    screen.loadOlder()
    expect(asks()).toHaveLength(1)

    screen.retryHistory()
    expect(state.loading).toBe(true)
    expect(state.historyError).toBe('')
    expect(asks()).toEqual([asks()[0], { type: 'history', last_chat_id: 'm30', conversation_id: 'c1', per_num: 10 }])
    history(...page(30, 10))
    expect(ids(state.dataList)).toEqual(ids(page(30, 10)))
    // The answer must have stopped the retry's timer; otherwise a full timeout later an error
    // would appear over rows already loaded.
    vi.advanceTimersByTime(HISTORY_TIMEOUT)
    expect(state.historyError).toBe('')
  })

  it('an older page that fails keeps the rows shown and retries from the oldest of them', () => {
    const { screen, state } = open({ cid: 'c1', lid: 'm30' })
    history(...page(30, 10))
    screen.loadOlder()
    vi.advanceTimersByTime(HISTORY_TIMEOUT)
    expect(state.dataList).toHaveLength(10)
    expect(state.historyError).toBe(HISTORY_TIMEOUT_TEXT)
    screen.retryHistory()
    // The retry starts from the row kept in `askedFrom`, here m21, the oldest of m30 to m21.
    // Starting from the `lid` m30 would bring back rows already shown.
    expect(asks().at(-1)).toMatchObject({ last_chat_id: 'm21' })
    history(...page(21, 10))
    expect(state.dataList).toHaveLength(19)
  })

  // Drops the connection, lets pending promise callbacks run, then advances 1000 ms so that the
  // client has made its next socket. That socket must be opened by hand, and opening it is what
  // triggers the screen's new ask.
  async function reconnected(): Promise<FakeSocket> {
    socket.drop()
    await Promise.resolve()
    vi.advanceTimersByTime(1000)
    const next = sockets.last()
    next.open()
    return next
  }

  it('a page asked on a connection that then closed is asked once on the next one, and taken', async () => {
    const { state } = open({ cid: 'c1', lid: 'm30' })
    const next = await reconnected()
    expect(asks(next)).toEqual([{ type: 'history', last_chat_id: 'm30', conversation_id: 'c1', per_num: 10 }])
    next.receive({ type: 'history', content: page(30, 10) })
    expect(state.dataList).toHaveLength(10)
    expect(state.loading).toBe(false)
  })

  // The ask made offline and the one triggered by the opening would both reach the new socket if
  // `askHistory` did not withdraw the earlier frame first.
  it('a page asked while offline goes out once when the connection opens, not twice', async () => {
    socket.drop()
    await Promise.resolve()
    open({ cid: 'c1', lid: 'm30' })
    vi.advanceTimersByTime(1000)
    const next = sockets.last()
    next.open()
    expect(asks(next)).toHaveLength(1)
  })

  // By now nothing is awaited, so it is the stored `historyError` that makes the open listener ask
  // again, without a tap on retry.
  it('a page that failed is asked again by itself once a new connection opens', async () => {
    const { state } = open({ cid: 'c1', lid: 'm30' })
    vi.advanceTimersByTime(HISTORY_TIMEOUT)
    expect(state.historyError).toBe(HISTORY_TIMEOUT_TEXT)
    const next = await reconnected()
    expect(asks(next)).toHaveLength(1)
    expect(state.loading).toBe(true)
    expect(state.historyError).toBe('')
  })

  it('a closed screen asks nothing on a new connection and leaves no timer', async () => {
    const { screen } = open({ cid: 'c1', lid: 'm30' })
    screen.unload()
    // The first page was still awaited, so its timeout was running when the screen closed;
    // `unload` has to clear it.
    expect(vi.getTimerCount()).toBe(0)
    const next = await reconnected()
    expect(asks(next)).toEqual([])
  })
})

describe('typed texts the server does not bring back', () => {
  const mine = (id: string, content: string) => message(id, { from_id: ME, from_type: 2, to_id: AGENT, to_type: 1, content })
  const texts = (s: FakeSocket = socket) => s.frames().filter((f) => f.type === 'sendMessage')

  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // `cut` puts the connection into the state under test before the screen opens: either open but
  // silent, or already dropped.
  it.each([
    ['a connection that takes frames and delivers none', async () => undefined],
    [
      'a closed connection that does not come back in time',
      async () => {
        socket.drop()
        await Promise.resolve()
      },
    ],
  ])('over %s: marked failed in time, never sent again by itself, sent once more by a tap', async (_case, cut) => {
    await cut()
    const { screen, state } = open({ cid: 'c1', lid: '' })
    screen.doSend('还在卖吗')
    const row = state.dataList[0]
    vi.advanceTimersByTime(SEND_TIMEOUT - 1)
    expect(row.sendState).toBe('sending')
    vi.advanceTimersByTime(1)
    expect(row.sendState).toBe('failed')

    // Whatever connection comes next carries nothing the user did not ask for again.
    if (socket.state === 'open') socket.drop()
    await Promise.resolve()
    vi.advanceTimersByTime(60_000)
    const next = sockets.last()
    if (next.state === 'connecting') next.open()
    // Texts already on this socket are counted first, so the check after the taps sees only what
    // those taps sent.
    const before = texts(next).length
    receive({ type: 'msgRead', content: { conversation_id: 'c1' } })
    expect(row.need_send).toBe(true)

    screen.resend(row)
    // The second tap finds the row already sending again and must not put a second copy on the
    // wire.
    screen.resend(row)
    expect(row.sendState).toBe('sending')
    expect(
      texts(next)
        .slice(before)
        .map((f) => (f.to as { content: string }).content),
    ).toEqual(['还在卖吗'])
    next.receive({ type: 'chat', content: mine('m1', '还在卖吗') })
    expect(ids(state.dataList)).toEqual(['m1'])
    expect(row.sendState).toBeUndefined()
    // Runs past the time limit of the resent text, to show that the echo ended it and a delivered
    // row cannot turn to failed later.
    vi.advanceTimersByTime(SEND_TIMEOUT)
    expect(row.sendState).toBeUndefined()
  })

  // A failed mark is not final: the outbox still matches the late echo. The row stays below m2,
  // which arrived in between, because only its content changes and not its place.
  it('an echo that comes after the text was marked failed still turns it sent, in its place', () => {
    const { screen, state } = open({ cid: 'c1', lid: '' })
    screen.doSend('首付多少')
    vi.advanceTimersByTime(SEND_TIMEOUT)
    receive({ type: 'chat', content: message('m2') })
    receive({ type: 'chat', content: mine('m1', '首付多少') })
    expect(ids(state.dataList)).toEqual(['m2', 'm1'])
    expect(state.dataList[1].sendState).toBeUndefined()
  })

  // The list is newest first, so after m1 the older text at index 1 is settled and the newer one
  // still sending. m9 matches no waiting text and goes on top; m2 then settles the second text,
  // giving m9, m2, m1.
  it('two equal texts are matched to their echoes oldest first, and a text of mine typed elsewhere shows as its own row', () => {
    const { screen, state } = open({ cid: 'c1', lid: '' })
    screen.doSend('好的')
    screen.doSend('好的 ')
    receive({ type: 'chat', content: mine('m1', '好的') })
    expect(state.dataList.map((r) => r.sendState)).toEqual(['sending', undefined])
    receive({ type: 'chat', content: mine('m9', '在别处发的') })
    receive({ type: 'chat', content: mine('m2', '好的') })
    expect(ids(state.dataList)).toEqual(['m9', 'm2', 'm1'])
  })
})
