/*
 * Drives the conversation list over a fake socket: tests feed it answers with `socket.receive` and
 * read the frames it sent. Setup signs the user in and opens the socket before a list is made.
 * Lists run inside an effect scope, so stopping it ends their reactive effects, and a test that
 * stops it early must make a new one before creating another list. Timers are faked so the wait
 * for an answer can run out at once. The first groups test the row helpers alone, the later ones
 * the paging, the cache, and opening and deleting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import {
  useFeedbackDouble,
  usePageStackDouble,
  useSocketDouble,
  type FakeSocket,
  type FeedbackDouble,
  type PageStackDouble,
} from '@/platform/testing/doubles'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { useImStore } from '@/store/im'
import { AGENT_PICTURE, PERSON_PICTURE } from '@/components/chatItem/chatItem'
import { closeWebSocket, initWebSocket, type Conversation } from '@/util/websocket'
import { ANSWER_WAIT_MS, CACHE_KEY, createConversationList, peerAvatar, preview, roleTag } from './conversationList'
import { log } from '@/platform/log'

const ME = 7

/**
 * A row the user started with staff member 9, so the peer is the `to` side unless `over` turns it
 * round, as `from_id: 8, to_id: ME` does. The cast admits overrides of odd shape, such as ids held
 * as text.
 */
const conv = (id: string, over: Record<string, unknown> = {}) =>
  ({
    _id: id,
    from_id: ME,
    to_id: 9,
    from_type: 2,
    to_type: 1,
    from_name: '我',
    to_name: '王建国',
    from_is_seller: 0,
    to_is_seller: 0,
    chats: [{ _id: `${id}-m`, content_type: 'text', content: '你好' }],
    update_time: 1700000000,
    need_send_number: 0,
    ...over,
  }) as unknown as Conversation

let socket: FakeSocket
let pages: PageStackDouble
let feedback: FeedbackDouble
let scope: ReturnType<typeof effectScope>

function signIn(id: unknown = ME) {
  setStorageSync('ACCESS_TOKEN', 'tok')
  setStorageSync('USERINFO', JSON.stringify({ id }))
}

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  vi.spyOn(log, 'warn').mockImplementation(() => undefined)
  vi.spyOn(log, 'error').mockImplementation(() => undefined)
  const sockets = useSocketDouble()
  feedback = useFeedbackDouble()
  pages = usePageStackDouble(['pages/chatHome/index'])
  signIn()
  initWebSocket()
  socket = sockets.last()
  socket.open()
  scope = effectScope()
})

afterEach(() => {
  scope.stop()
  removeStorageSync('ACCESS_TOKEN')
  closeWebSocket()
  // Pending fake timers are dropped before the real clock returns, so none of them carries over
  // into the next test.
  vi.clearAllTimers()
  vi.useRealTimers()
})

/**
 * `scope.run` is typed to return undefined for a stopped scope, hence the assertion; it holds as
 * long as the scope is live.
 */
const list = () => scope.run(createConversationList)!
/**
 * The ids run on from `from`: `page(5, 30)` gives c30 to c34. Pages with overlapping ranges
 * therefore share ids, which the duplicate checks build on.
 */
const page = (n: number, from = 0) => Array.from({ length: n }, (_, i) => conv(`c${from + i}`))
const sentTypes = () => socket.frames().map((f) => f.type)

describe('a row', () => {
  it.each([
    ['the customer-service account, on the tab page', conv('a', { to_id: 900 }), 900, '官方客服'],
    ['the customer-service account, on the pushed page', conv('a', { to_id: 900 }), undefined, 'vev'],
    ['staff', conv('a'), 900, 'vev'],
    ['a buyer who wrote to me', conv('a', { from_id: 8, to_id: ME, from_type: 2, to_type: 2, from_is_seller: 0 }), 900, '买家'],
    ['the owner I wrote to', conv('a', { to_id: 8, to_type: 2, to_is_seller: 1 }), 900, '业主'],
    ['the side whose id comes as text', conv('a', { from_id: '8', to_id: String(ME), from_type: 1 }), 900, 'vev'],
  ])('tags %s', (_case, row, serviceId, tag) => {
    // The same row to 900 gets the service tag when 900 is passed as the service id and the staff
    // tag when none is. Between app users the peer's seller flag decides: 0 gives the buyer, 1 the
    // owner.
    expect(roleTag(row, serviceId)).toBe(tag)
  })

  it.each([
    ['a text', conv('a'), '你好'],
    ['a house card', conv('a', { chats: [{ _id: 'm', content_type: 'house', content: { name: '金水花园' } }] }), '【房源】金水花园'],
    ['no messages', conv('a', { chats: [] }), ''],
    ['a card row without text', conv('a', { chats: [{ _id: 'm', content_type: 'text', content: { x: 1 } }] }), ''],
  ])('previews %s', (_case, row, line) => {
    // A house card shows its name behind a prefix, while a text message whose content is an object
    // gives an empty line instead of printing the object.
    expect(preview(row)).toBe(line)
  })

  it.each([
    ['the peer’s picture', conv('a', { to_avatar: 'https://cdn.test/p.png' }), 'https://cdn.test/p.png'],
    ['staff without one', conv('a'), AGENT_PICTURE],
    ['an app user without one', conv('a', { from_id: 8, to_id: ME, from_type: 2 }), PERSON_PICTURE],
  ])('shows %s', (_case, row, picture) => {
    expect(peerAvatar(row)).toBe(picture)
  })
})

describe('paging', () => {
  it('asks the socket for page 1 and shows each init answer as the first page', () => {
    const l = list()
    l.reload()
    // Covers the frames sent since the socket was opened in setup, not just those after `reload`.
    expect(sentTypes()).toEqual(['init', 'init'])
    expect(l.state.waiting).toBe(true)
    socket.receive({ type: 'init', content: page(30) })
    expect(l.state.dataList).toHaveLength(30)
    expect(l.state.finished).toBe(false)
    expect(l.state.waiting).toBe(false)
  })

  it('asks page 2 as conversation history page 1, and appends it without the init rows', () => {
    const l = list()
    socket.receive({ type: 'init', content: page(30) })
    l.loadNext()
    // Page 1 of the list comes from init, so history counts from the page after it: list page 2 is
    // history page 1.
    expect(socket.frames().at(-1)).toEqual({ type: 'conversationHistory', page: 1 })
    // Six rows, of which c29 is already shown: 30 and 5 new ones make 35. So short a page also
    // ends the list.
    socket.receive({ type: 'conversationHistory', content: [conv('c29'), ...page(5, 30)] })
    expect(l.state.dataList.map((r) => r._id)).toEqual([...page(30), ...page(5, 30)].map((r) => r._id))
    expect(l.state.finished).toBe(true)
  })

  it('goes back to the new first page when an event brings a fresh init, wherever it was', () => {
    const l = list()
    socket.receive({ type: 'init', content: page(30) })
    l.loadNext()
    socket.receive({ type: 'conversationHistory', content: page(30, 30) })
    // Leaves a history request open, so the event arrives with 60 rows shown and another page
    // still awaited.
    l.loadNext()
    socket.receive({ type: 'chat', content: { conversation_id: 'c40' } })
    expect(socket.frames().at(-1)?.type).toBe('init')
    // c40 and c0 to c28 make 30 rows. They replace the 60 shown instead of being merged into them.
    socket.receive({ type: 'init', content: [conv('c40'), ...page(29)] })
    expect(l.state.dataList[0]._id).toBe('c40')
    expect(l.state.dataList).toHaveLength(30)
  })

  it('ends the list with an empty history page, and takes none it did not ask for', () => {
    const l = list()
    socket.receive({ type: 'init', content: page(30) })
    // Nothing has asked for history yet, so these three new rows must be dropped.
    socket.receive({ type: 'conversationHistory', content: page(3, 30) })
    expect(l.state.dataList).toHaveLength(30)
    l.loadNext()
    // Asked for this time, but its 30 ids are all on screen already. A page that adds nothing ends
    // the list like an empty one.
    socket.receive({ type: 'conversationHistory', content: page(30) })
    expect(l.state.dataList).toHaveLength(30)
    expect(l.state.finished).toBe(true)
  })

  it('connects first when the socket is not open', () => {
    closeWebSocket()
    signIn()
    const l = list()
    l.reload()
    expect(feedback.loadings.at(-1)).toMatchObject({ title: '加载中...' })
    // The loading title was recorded, yet the loading itself is already gone when `reload`
    // returns; `waiting` is what still marks the open request.
    expect(feedback.loadingShown).toBe(false)
    expect(l.state.waiting).toBe(true)
  })

  it('stops waiting for an answer that never comes, so a later page can be asked again', () => {
    const l = list()
    socket.receive({ type: 'init', content: page(30) })
    // Set by hand, since no list component is mounted here to do it. The timeout has to clear it
    // again.
    l.state.loading = true
    l.loadNext()
    vi.advanceTimersByTime(ANSWER_WAIT_MS)
    expect(l.state.loading).toBe(false)
    expect(l.state.error).toBe(true)
    l.loadNext()
    // The second request shows that the timeout released the first; a page still counted as
    // awaited would block it.
    expect(socket.frames().filter((f) => f.type === 'conversationHistory')).toHaveLength(2)
  })

  it('shows no rows signed out, and empties on logout', () => {
    const l = list()
    socket.receive({ type: 'init', content: page(3) })
    // The token goes before the socket closes, so the list finds the user signed out when the
    // close reaches it and empties without a reload.
    removeStorageSync('ACCESS_TOKEN')
    closeWebSocket()
    expect(l.state.dataList).toEqual([])
    l.reload()
    expect(l.state.dataList).toEqual([])
    expect(l.state.finished).toBe(true)
  })
})

describe('the cached first page', () => {
  it('shows the user’s last first page while the socket answers, and never another account’s', () => {
    const first = list()
    socket.receive({ type: 'init', content: page(2) })
    expect(first.state.dataList).toHaveLength(2)
    // The owner is kept as text, '7', although the signed-in record holds the number 7, so
    // comparing the two needs a common form.
    expect(getStorageSync<{ userId: string }>(CACHE_KEY)?.userId).toBe(String(ME))
    scope.stop()
    scope = effectScope()
    // This list has received no init of its own, so c0 and c1 can come from the cache alone.
    expect(list().state.dataList.map((r) => r._id)).toEqual(['c0', 'c1'])
    signIn(8)
    // The cache still belongs to user 7, so a list made for user 8 starts empty.
    expect(list().state.dataList).toEqual([])
  })
})

describe('opening and deleting', () => {
  it.each([
    ['lowers the unread count by the row’s', 5, 2, 3],
    ['never below 0', 1, 4, 0],
    ['leaves 0 as it is', 0, 4, 0],
    ['changes nothing for a read row', 5, 0, 5],
  ])('opening %s', (_case, readNum, rowUnread, after) => {
    const im = useImStore()
    im.setReadNum(readNum)
    list().open(conv('c1', { need_send_number: rowUnread }))
    // The row's count is taken off the total and the result held at 0: 5 less 2 leaves 3, and 1
    // less 4 gives 0.
    expect(im.readNum).toBe(after)
  })

  it('stores the row as the conversation and opens its chat at the newest message', () => {
    list().open(conv('c1'))
    // The row is stored as JSON text and wrapped in `content`, so a reader has to parse it and
    // unwrap it.
    expect(JSON.parse(getStorageSync<string>('CID')!)).toMatchObject({ content: { _id: 'c1' } })
    // `lid` is the id of the row's message, c1-m. A row without messages still opens its chat,
    // with `lid` left empty.
    expect(pages.calls.at(-1)).toEqual({ op: 'navigateTo', url: '/pages/chat/chat?cid=c1&lid=c1-m' })
    list().open(conv('c2', { chats: [] }))
    expect(pages.calls.at(-1)).toEqual({ op: 'navigateTo', url: '/pages/chat/chat?cid=c2&lid=' })
  })

  it('deletes with the peer named and tells of the success once the server has done it', () => {
    const l = list()
    l.remove(conv('c1', { from_id: 8, to_id: ME, from_type: 2 }))
    // The peer wrote first here, so `to` must carry the row's `from` side, 8 with type 2, and not
    // the user's own id.
    expect(socket.frames().at(-1)).toEqual({ type: 'conversationDelete', conversation_id: 'c1', to: { user_id: 8, user_type: 2 } })
    expect(feedback.toasts).toEqual([])
    socket.receive({ type: 'conversationDelete', content: 'success' })
    expect(feedback.lastToast()).toBe('删除成功')
    // The one pending delete was settled by the answer before, so a further success raises no
    // second toast.
    socket.receive({ type: 'conversationDelete', content: 'success' })
    expect(feedback.toasts).toHaveLength(1)
  })
})
