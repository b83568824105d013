/*
 * Drives the listing opener and the customer-service opener on a fake clock, with the socket and
 * the counting replaced by spies. The spies send no answer: a test plays the server by writing CID
 * to storage, and the polling in conversationWait picks it up. Outcomes are read from the recorded
 * page moves, toasts, loadings and log calls. Whether a test advances the clock before or after
 * storing CID decides which 300 ms check sees it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useFeedbackDouble, usePageStackDouble, type FeedbackDouble, type PageStackDouble } from '@/platform/testing/doubles'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'

/**
 * Mock factories are hoisted above the imports, so the spies they use have to be created by
 * vi.hoisted; a plain const would not be initialised yet.
 */
const socket = vi.hoisted(() => ({ toChatHouseOwner: vi.fn(), toChatService: vi.fn() }))
const tracking = vi.hoisted(() => ({ chatPoint: vi.fn() }))
vi.mock('@/util/websocket', () => ({ ...socket, mainImSocket: socket }))
vi.mock('@/util/trackingPoint', () => tracking)

import { toChat } from './chat'
import { toChat as toServiceChat } from './chatServer'
import { log } from '@/platform/log'

let feedback: FeedbackDouble
let pages: PageStackDouble
let errors: ReturnType<typeof vi.spyOn>

/**
 * Without chats the frame describes a conversation that has no messages, which leads to an empty
 * lid.
 */
const frame = (id: unknown, chats: Array<{ _id: string }> = []) => ({ type: 'conversation', content: { _id: id, chats } })
/** The socket's answer arriving after `ms`. */
function answerAfter(ms: number, record: unknown = frame('c1', [{ _id: 'm9' }])) {
  // The clock moves first, so a check that falls exactly on `ms` still finds nothing. After
  // answerAfter(300) the answer is seen by the check at 600 and the page opens at 650.
  vi.advanceTimersByTime(ms)
  setStorageSync('CID', typeof record === 'string' ? record : JSON.stringify(record))
}
/**
 * Both operations count, since the listing opener pushes the chat page and the service opener
 * replaces the current one.
 */
const opened = () => pages.calls.filter((c) => c.op === 'navigateTo' || c.op === 'redirectTo')

beforeEach(() => {
  vi.useFakeTimers()
  feedback = useFeedbackDouble()
  pages = usePageStackDouble(['pages/home/index', 'pagesHome/homePageView/secondHouse/detail'])
  socket.toChatHouseOwner.mockReset()
  socket.toChatService.mockReset()
  tracking.chatPoint.mockReset()
  // Silences the log and keeps its calls, so tests can look for the source label and text.
  errors = vi.spyOn(log, 'error').mockImplementation(() => undefined)
  // The listing opener stops at the login page without this token, so signed-out tests remove it
  // again.
  setStorageSync('ACCESS_TOKEN', 'tok')
})

afterEach(() => {
  // Several tests end with a wait still polling; its interval is dropped while the fake clock is
  // still installed.
  vi.clearAllTimers()
  vi.useRealTimers()
})

describe('signed out', () => {
  it('opens the login page and does nothing else', () => {
    removeStorageSync('ACCESS_TOKEN')
    toChat('agent', 9, 501, 'SH001', 'second', '还在卖吗')
    expect(pages.calls).toEqual([{ op: 'navigateTo', url: '/pagesHome/viewPage/login/login' }])
    expect(feedback.loadings).toHaveLength(0)
    expect(tracking.chatPoint).not.toHaveBeenCalled()
    expect(socket.toChatService).not.toHaveBeenCalled()
    expect(getStorageSync('isFastChat')).toBeUndefined()
    expect(getStorageSync('isHouseChat')).toBeUndefined()
  })

  it('ignores a failure to open the login page', async () => {
    removeStorageSync('ACCESS_TOKEN')
    pages.failNext('navigateTo')
    expect(() => toChat('agent', 9)).not.toThrow()
    // toChat returns before the page move settles, so the rejection can only surface once pending
    // promises have run.
    await vi.runAllTimersAsync()
  })
})

describe('asking for the conversation', () => {
  // Only the role "user" takes the owner path with type 2; other names, such as "ravivu", fall
  // through to the service call with type 1.
  it.each([
    ['user', 'toChatHouseOwner', 2],
    ['agent', 'toChatService', 1],
    ['ravivu', 'toChatService', 1],
  ] as const)('role %s asks through %s', (role, call, userType) => {
    toChat(role, 9, 501)
    expect(socket[call]).toHaveBeenCalledWith(9)
    expect(feedback.loadings).toEqual([{ title: '加载中...', mask: true }])
    expect(getStorageSync('isHouseChat')).toEqual({ userId: 9, userType, houseId: 501 })
  })

  it('logs a socket call that throws, hides the loading and stops', () => {
    socket.toChatService.mockImplementation(() => {
      throw new Error('down')
    })
    toChat('agent', 9)
    expect(errors.mock.calls.some((a: unknown[]) => a[0] === 'util/chat:59' && a[1] === 'WebSocket 调用失败:')).toBe(true)
    expect(feedback.loadingShown).toBe(false)
    // Goes past the 18 s limit to show that the wait was never started: a running one would have
    // toasted by then.
    vi.advanceTimersByTime(20000)
    expect(feedback.toasts).toHaveLength(0)
  })
})

describe('hand-over records and counting', () => {
  // A question takes precedence over a house: with both, only isFastChat is written and it carries
  // the house id too. With a question alone the house id is stored as empty text.
  it.each([
    ['a house and no question', 501, undefined, { isHouseChat: { userId: 9, userType: 1, houseId: 501 } }],
    ['a house and a question', 501, '还在卖吗', { isFastChat: { userId: 9, userType: 1, houseId: 501, fastChat: '还在卖吗' } }],
    [
      'a question and no house',
      '',
      { content: '几楼？' },
      { isFastChat: { userId: 9, userType: 1, houseId: '', fastChat: { content: '几楼？' } } },
    ],
    ['neither', '', undefined, {}],
  ])('with %s', (_label, houseId, fastChat, stored) => {
    toChat('agent', 9, houseId, '', 'second', fastChat)
    expect({ isFastChat: getStorageSync('isFastChat'), isHouseChat: getStorageSync('isHouseChat') }).toEqual({
      isFastChat: undefined,
      isHouseChat: undefined,
      ...stored,
    })
  })

  it('leaves a record of an earlier call when this one has neither house nor question', () => {
    // The second call has nothing to hand over and writes neither key, so the first call's record
    // stays, with type 2 from the role "user".
    toChat('user', 4, 77)
    toChat('agent', 9)
    expect(getStorageSync('isHouseChat')).toEqual({ userId: 4, userType: 2, houseId: 77 })
  })

  // The role decides which of the two id arguments is filled, and the kind decides the type.
  // "video" and a missing kind are not in the table and fall back to 1.
  it.each([
    ['second', 'agent', 1, '', 9],
    ['shop', 'agent', 2, '', 9],
    ['new', 'ravivu', 3, '', 9],
    ['rent', 'user', 4, 9, ''],
    ['video', 'user', 1, 9, ''],
    [undefined, 'agent', 1, '', 9],
  ])('kind %s from role %s counts type %s with owner %s and agent %s', (kind, role, type, owner, agent) => {
    toChat(role, 9, 501, 'SH001', kind)
    expect(tracking.chatPoint).toHaveBeenCalledWith('SH001', type, owner, agent)
  })

  it('counts nothing without a house code', () => {
    toChat('agent', 9, 501, '', 'shop')
    toChat('agent', 9, 501, undefined, 'shop')
    expect(tracking.chatPoint).not.toHaveBeenCalled()
  })
})

describe('waiting for the conversation', () => {
  // The checks at 300 and 600 find nothing, the answer is stored at 800, the check at 900 hides
  // the loading, and the page opens at 950.
  it('opens the chat page 50 ms after the answer arrives', () => {
    toChat('agent', 9, 501)
    answerAfter(800)
    vi.advanceTimersByTime(100)
    expect(feedback.loadingShown).toBe(false)
    expect(opened()).toHaveLength(0)
    vi.advanceTimersByTime(50)
    expect(opened()).toEqual([{ op: 'navigateTo', url: '/pages/chat/chat?cid=c1&lid=m9' }])
  })

  it('opens a conversation without messages with an empty lid', () => {
    toChat('agent', 9)
    answerAfter(250, frame(12))
    vi.advanceTimersByTime(400)
    expect(opened()[0].url).toBe('/pages/chat/chat?cid=12&lid=')
  })

  // 60 checks of 300 ms make 18000 ms, so at 17999 only 59 have run. The interval is cleared on
  // timeout, which is why the late answer opens nothing.
  it('gives up on the 60th check, 18 s after it started', () => {
    toChat('agent', 9)
    vi.advanceTimersByTime(17999)
    expect(feedback.toasts).toHaveLength(0)
    expect(feedback.loadingShown).toBe(true)
    vi.advanceTimersByTime(1)
    expect(feedback.lastToast()).toBe('连接服务超时，请稍后重试')
    expect(feedback.loadingShown).toBe(false)
    setStorageSync('CID', JSON.stringify(frame('late')))
    vi.advanceTimersByTime(5000)
    expect(opened()).toHaveLength(0)
  })

  it('toasts an answer without a conversation id', () => {
    toChat('agent', 9)
    // This answer parses well, so the missing id is noticed only in the delayed step, 50 ms after
    // the loading is hidden.
    answerAfter(300, { type: 'conversation', content: { chats: [] } })
    vi.advanceTimersByTime(400)
    expect(feedback.lastToast()).toBe('聊天数据异常')
    expect(opened()).toHaveLength(0)
  })

  it('logs an answer that is not JSON and opens nothing', () => {
    toChat('agent', 9)
    answerAfter(300, '{broken')
    // Runs beyond the 18 s limit because the wait must stop before parsing; otherwise it would log
    // again at the next checks or end in a timeout toast.
    vi.advanceTimersByTime(20000)
    expect(errors.mock.calls.some((a: unknown[]) => a[0] === 'util/chat:84' && a[1] === 'CID 解析错误:')).toBe(true)
    expect(feedback.loadingShown).toBe(false)
    expect(opened()).toHaveLength(0)
    expect(feedback.toasts).toHaveLength(0)
  })

  it('does not take a conversation left from an earlier request that gave up', () => {
    // toChat removes this record before asking. If it stayed, start() would find CID at once and
    // open the wrong conversation 50 ms later.
    setStorageSync('CID', JSON.stringify(frame('someone-else')))
    toChat('agent', 9)
    answerAfter(600, frame('c9'))
    vi.advanceTimersByTime(400)
    expect(opened().map((c) => c.url)).toEqual(['/pages/chat/chat?cid=c9&lid='])
  })

  // The second call comes at 9000 and restarts the count, so the timeout falls at 27000. Had the
  // first wait survived, its own toast would have appeared at 18000.
  it("lets a second call replace the first call's wait", () => {
    toChat('agent', 9)
    vi.advanceTimersByTime(9000)
    toChat('user', 4)
    vi.advanceTimersByTime(17999)
    expect(feedback.toasts).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(feedback.toasts.map((t) => t.title)).toEqual(['连接服务超时，请稍后重试'])
    expect(feedback.loadings).toHaveLength(2)
  })

  // The wait does not remove CID after reading it, so a surviving first interval would find the
  // same answer and open a second page.
  it('opens one chat when two calls overlap', () => {
    toChat('agent', 9)
    toChat('agent', 9)
    answerAfter(300)
    vi.advanceTimersByTime(20000)
    expect(opened()).toHaveLength(1)
  })
})

describe('customer-service hand-over opener', () => {
  it('asks for a staff conversation without a login test and replaces the owner chat page', () => {
    removeStorageSync('ACCESS_TOKEN')
    // The owner's chat page is put on top of the stack so the redirect has something to replace;
    // the stack stays three pages deep and going back skips the owner's chat.
    pages.pages.push({ route: 'pages/chat/chat', options: { cid: 'owner', lid: '' } })
    toServiceChat(31)
    expect(socket.toChatService).toHaveBeenCalledWith(31)
    expect(tracking.chatPoint).not.toHaveBeenCalled()
    answerAfter(300, frame('svc', [{ _id: 'm1' }]))
    vi.advanceTimersByTime(400)
    expect(opened()).toEqual([{ op: 'redirectTo', url: '/pages/chat/chat?cid=svc&lid=m1' }])
    expect(pages.pages.map((p) => p.route)).toEqual(['pages/home/index', 'pagesHome/homePageView/secondHouse/detail', 'pages/chat/chat'])
    expect(pages.pages[2].options.cid).toBe('svc')
  })

  // Both openers log the same texts, so the source label is what tells them apart.
  const loggedWith = (text: string, at: string) => errors.mock.calls.some((a: unknown[]) => a[0] === at && a[1] === text)

  it('logs a socket call that throws with its own source line', () => {
    socket.toChatService.mockImplementation(() => {
      throw new Error('down')
    })
    toServiceChat(31)
    expect(loggedWith('WebSocket 调用失败:', 'util/chatServer:16')).toBe(true)
    expect(feedback.loadingShown).toBe(false)
  })

  it('logs an unreadable answer with its own source line', () => {
    toServiceChat(31)
    // Stored right after the wait began, at time 0, so the first check at 300 reads it.
    answerAfter(0, '{x')
    vi.advanceTimersByTime(1000)
    expect(loggedWith('CID 解析错误:', 'util/chatServer:41')).toBe(true)
    expect(opened()).toHaveLength(0)
  })

  // Each module holds its own conversationWait with its own timer and count. Starting the service
  // wait therefore does not stop the listing one, and both time out at 18000, giving two toasts.
  it('keeps its own wait apart from the listing opener', () => {
    toChat('agent', 9)
    toServiceChat(31)
    vi.advanceTimersByTime(18000)
    expect(feedback.toasts.map((t) => t.title)).toEqual(['连接服务超时，请稍后重试', '连接服务超时，请稍后重试'])
  })
})
