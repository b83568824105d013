/*
 * Mounts the chat page with doubles for the server, socket, runtime and page stack, and drives it
 * with the frames a server would send. The setup before each case signs in user 7 and opens a
 * socket; openChat then stores the conversation and mounts the page. Cases push frames through the
 * fake socket, let promises settle and compare the drawn rows, the sent frames or the navigation.
 * Those about timeouts fake the timers before mounting, so that the page's own timers can be
 * advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, onUpdated } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { apiClientSetup } from '@/api/http'
import { useServerDouble } from '@/api/testing/serverDouble'
import { mountPage } from '@/platform/testing/mountPage'
import {
  useFeedbackDouble,
  usePageStackDouble,
  useRuntimeDouble,
  useSocketDouble,
  type FakeSocket,
  type SocketDouble,
} from '@/platform/testing/doubles'
import { removeStorageSync, setStorageSync } from '@/platform/storage'
import { endLostLogin } from '@/util/signOut'
import { closeWebSocket, initWebSocket } from '@/util/websocket'
import Chat from './chat.vue'
import { SEND_TIMEOUT } from './chatOutbox'
import { HISTORY_TIMEOUT, HISTORY_TIMEOUT_TEXT } from './createChatScreen'
import { log } from '@/platform/log'

const ROUTE = '/pages/chat/chat'
/**
 * User 7 is the signed-in side and 9 the peer, matching the USERINFO entry stored below. The ids
 * c1 and m30 are the ones openChat passes as cid and lid.
 */
const conversation = {
  _id: 'c1',
  from_id: 7,
  to_id: 9,
  from_type: 2,
  to_type: 1,
  to_name: '王建国',
  chats: [{ _id: 'm30' }],
  need_send_number: 0,
}
/**
 * Sent by the peer unless told otherwise; the receiver is then the other of the two, so
 * message('m1', 7) goes from 7 to 9. The content repeats the id.
 */
const message = (id: string, from = 9) => ({
  _id: id,
  conversation_id: 'c1',
  from_id: from,
  to_id: from === 9 ? 7 : 9,
  content_type: 'text',
  content: id,
  need_send: true,
})

let sockets: SocketDouble
let socket: FakeSocket
/**
 * Counts per message id. It outlives a single case, which is why the setup empties it.
 */
const renders = new Map<string, number>()

// Counts the renders of each row, so a test can tell whether a row shown once is drawn again.
const CountingItem = defineComponent({
  props: { item: { type: Object, required: true }, info: { type: Object, required: true } },
  // Setup runs once per created row and onUpdated after each later redraw. A row that is destroyed
  // and created anew therefore counts 2, just like one that is patched.
  setup(props) {
    const count = () => renders.set(String(props.item._id), (renders.get(String(props.item._id)) ?? 0) + 1)
    count()
    onUpdated(count)
    return () => h('div', { class: 'row', 'data-id': String(props.item._id) }, String(props.item.content))
  },
})

beforeEach(() => {
  // A fresh store for each case, so no conversation or message carries over from the one before.
  setActivePinia(createPinia())
  vi.spyOn(log, 'warn').mockImplementation(() => undefined)
  useServerDouble()
  apiClientSetup()
  useFeedbackDouble()
  useRuntimeDouble()
  usePageStackDouble(['pages/chatHome/index', 'pages/chat/chat'])
  sockets = useSocketDouble()
  setStorageSync('ACCESS_TOKEN', 'tok')
  setStorageSync('USERINFO', JSON.stringify({ id: 7 }))
  initWebSocket()
  // The latest socket is the one initWebSocket has just created. It has to be opened by hand, as
  // the double stands in for the network.
  socket = sockets.last()
  socket.open()
  renders.clear()
  // A record taller than these short chats of 40 px rows: every row is on screen and drawn.
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(2000)
  // At 40 px a row, the longest record here, 20 rows, takes 800 px and stays well inside the 2000
  // px view.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(40)
})

// Closes the connection so that the next case starts with a socket of its own.
afterEach(() => {
  removeStorageSync('ACCESS_TOKEN')
  closeWebSocket()
})

/**
 * The stored CID entry supplies the conversation; the query alone is not enough, as the last case
 * shows. Passing false for stubItem draws the real rows, needed where a case looks at their
 * sending, failed or read marks.
 */
async function openChat(query = { cid: 'c1', lid: 'm30' }, stubItem = true) {
  setStorageSync('CID', JSON.stringify({ type: 'conversation', content: conversation }))
  const page = await mountPage(Chat, { route: ROUTE, query, mount: stubItem ? { global: { stubs: { ChatItem: CountingItem } } } : {} })
  return page.wrapper
}

/** The drawn rows from the bottom up: the newest first. */
const shownIds = (w: Awaited<ReturnType<typeof openChat>>) =>
  w
    .findAll('.row')
    .map((r) => r.attributes('data-id'))
    .reverse()

describe('the chat record', () => {
  it('draws rows newest first and never draws a row again when history or a new message arrives', async () => {
    const w = await openChat()
    // The page arrives newest first, m30 down to m21.
    socket.receive({ type: 'history', content: Array.from({ length: 10 }, (_, i) => message(`m${30 - i}`)) })
    await flushPromises()
    expect(shownIds(w)).toEqual(Array.from({ length: 10 }, (_, i) => `m${30 - i}`))
    socket.receive({ type: 'chat', content: message('m31') })
    await flushPromises()
    // Emitted directly on the list component, in place of scrolling to the old end of the record.
    w.findComponent({ name: 'ChatRecordList' }).vm.$emit('older')
    // This page runs from m21 to m12 and so overlaps the first by m21. With m31 that makes 10 + 1
    // + 10 = 21 messages, of which 20 rows remain because m21 is shown once.
    socket.receive({ type: 'history', content: Array.from({ length: 10 }, (_, i) => message(`m${21 - i}`)) })
    await flushPromises()
    expect(shownIds(w)).toHaveLength(20)
    expect(shownIds(w)[0]).toBe('m31')
    expect(shownIds(w).at(-1)).toBe('m12')
    // A single count for each row proves that neither the new message nor the older page redrew or
    // recreated the rows already there.
    expect([...renders.values()].every((n) => n === 1)).toBe(true)
  })

  it('shows the peer as the title and sends the typed text, shown at once as sending', async () => {
    const w = await openChat({ cid: 'c1', lid: '' }, false)
    expect(w.find('[data-testid="chat-title"]').text()).toBe('王建国')
    await w.find('textarea').setValue('还在卖吗')
    await w.find('[data-testid="chat-send"]').trigger('click')
    expect(socket.frames().filter((f) => f.type === 'sendMessage')).toMatchObject([
      { type: 'sendMessage', to: { content_type: 'text', content: '还在卖吗', user_id: 9 } },
    ])
    // No echo has been received at this point, so the row comes from the typed text itself.
    expect(w.findAll('[data-testid="chat-item"]')).toHaveLength(1)
    expect(w.find('[data-testid="chat-sending"]').exists()).toBe(true)
  })

  it('a text given up on goes out once more at the tap on it, and turns sent with its echo in the same row', async () => {
    // Has to precede mounting and sending, otherwise the send timeout would be a real timer that
    // advancing does not reach.
    vi.useFakeTimers()
    try {
      const w = await openChat({ cid: 'c1', lid: '' }, false)
      await w.find('textarea').setValue('还在卖吗')
      await w.find('[data-testid="chat-send"]').trigger('click')
      // No echo and no pong: the connection is taken as dead and replaced.
      vi.advanceTimersByTime(SEND_TIMEOUT)
      await flushPromises()
      // The element is kept to compare its identity later; equal text would not show that the row
      // survived.
      const drawn = w.find('[data-testid="chat-item"]').element
      await w.find('[data-testid="chat-resend"]').trigger('click')
      // The last socket is now the replacement connection, not the one the text was first sent on.
      const next = sockets.last()
      next.open()
      // Exactly one frame: the tap sends the text again, and the first attempt does not follow by
      // itself on the new connection.
      expect(next.frames().filter((f) => f.type === 'sendMessage')).toHaveLength(1)
      // The echo carries an id the row did not have. The outbox finds the row by its text, so the
      // content must equal what was typed.
      next.receive({ type: 'chat', content: { ...message('m1', 7), content: '还在卖吗' } })
      await flushPromises()
      next.receive({ type: 'chat', content: message('m2') })
      await flushPromises()
      const items = w.findAll('[data-testid="chat-item"]')
      expect(items).toHaveLength(2)
      // The same row, kept under its key, not a new one drawn for the server's copy.
      expect(items[0].element).toBe(drawn)
      expect(w.find('[data-testid="chat-read-mark"]').text()).toBe('未读')
    } finally {
      // In finally, so that a failing expectation does not leave the timers faked for later cases.
      vi.useRealTimers()
    }
  })
})

describe('a history page that does not come', () => {
  // The second column is what arrives before the silence, the third where the failure must appear:
  // as an empty state for the first page, inside the record's own area for an older one.
  it.each([
    ['the first page', [], '.van-empty[data-testid="chat-history-failed"]'],
    [
      'an older page',
      Array.from({ length: 10 }, (_, i) => message(`m${30 - i}`)),
      '.chat-record__more [data-testid="chat-history-failed"]',
    ],
  ])('%s says so with a retry, which asks it again', async (_case, shown, look) => {
    vi.useFakeTimers()
    try {
      const w = await openChat()
      // With no rows given, the first history request itself stays unanswered. Otherwise it is
      // answered and the request for an older page is the one that runs out.
      if (shown.length) {
        socket.receive({ type: 'history', content: shown })
        await flushPromises()
        w.findComponent({ name: 'ChatRecordList' }).vm.$emit('older')
      }
      vi.advanceTimersByTime(HISTORY_TIMEOUT)
      await flushPromises()
      const failed = w.find(look)
      expect(failed.text()).toContain(HISTORY_TIMEOUT_TEXT)
      expect(w.text()).not.toContain('加载中...')
      // Counted just before the tap, because opening and paging have already sent history frames
      // of their own.
      const asked = socket.frames().filter((f) => f.type === 'history').length
      await w.find('[data-testid="chat-history-retry"]').trigger('click')
      expect(socket.frames().filter((f) => f.type === 'history')).toHaveLength(asked + 1)
      // The retry brings the page back to waiting: the failure goes and the loading text returns.
      expect(w.find('[data-testid="chat-history-failed"]').exists()).toBe(false)
      expect(w.text()).toContain('加载中...')
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('a lost login', () => {
  it('takes the conversation off the screen, as if opened without it, and a late history page stays away', async () => {
    const w = await openChat()
    socket.receive({ type: 'history', content: [message('m30')] })
    await flushPromises()
    // Leaves a request for an older page open at the moment the login ends.
    w.findComponent({ name: 'ChatRecordList' }).vm.$emit('older')
    endLostLogin()
    await flushPromises()
    expect(shownIds(w)).toEqual([])
    expect(w.find('[data-testid="chat-title"]').text()).not.toBe('王建国')
    // The same notice as in the case below, where the page is opened with no conversation stored.
    expect(w.find('[data-testid="chat-missing"]').exists()).toBe(true)
    expect(w.find('[data-testid="chat-input-bar"]').exists()).toBe(false)
  })
})

describe('opened without its conversation', () => {
  it('says so and offers the way back instead of the input bar', async () => {
    // Replaces the stack from the setup so that this case can read its recorded calls.
    const stack = usePageStackDouble(['pages/chatHome/index', 'pages/chat/chat'])
    // Mounted directly instead of through openChat, which would store the conversation. The query
    // still names c1, but the page cannot build the chat from that.
    const page = await mountPage(Chat, { route: ROUTE, query: { cid: 'c1', lid: 'm30' } })
    const w = page.wrapper
    expect(w.find('[data-testid="chat-missing"]').text()).toContain('会话已失效，请返回后重新进入')
    expect(w.find('[data-testid="chat-input-bar"]').exists()).toBe(false)
    expect(w.find('[data-testid="chat-more"]').exists()).toBe(false)
    await w.find('[data-testid="chat-missing-back"]').trigger('click')
    expect(stack.calls.at(-1)).toEqual({ op: 'navigateBack', delta: 1 })
  })
})
