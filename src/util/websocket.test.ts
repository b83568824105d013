/*
 * Drives the chat client through fake sockets, a fake network and fake timers, and checks the
 * frames it sends, when it connects and what it puts in the store. Most cases sign in, open a
 * socket, act on it, let the close be reported and then move the clock to the millisecond where
 * something must or must not happen. The client keeps its connection, queue and timers at module
 * level, so each case has to end with a logout and a close.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { watch } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { useNetworkDouble, useSocketDouble, type FakeSocket, type NetworkDouble, type SocketDouble } from '@/platform/testing/socketDouble'
import { useFeedbackDouble, type FeedbackDouble } from '@/platform/testing/doubles'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { envConfig } from '@/config/env'
import { useImStore } from '@/store/im'
import {
  IM_PROTOCOL,
  PONG_TIMEOUT,
  TOKEN_PROTOCOL_PREFIX,
  closeWebSocket,
  handleOnHistory,
  initWebSocket,
  isOnline,
  onOpen,
  reconnectDelay,
  sendByUser,
  sendMessage,
  withdraw,
  toChatHouseOwner,
  toChatService,
  tokenProtocol,
} from './websocket'
import { log } from '@/platform/log'

let sockets: SocketDouble
let network: NetworkDouble
let feedback: FeedbackDouble
let errors: ReturnType<typeof vi.spyOn>
let warnings: ReturnType<typeof vi.spyOn>

/**
 * Promise callbacks are not held back by the fake timers. Cases await this after a drop or a
 * close, so that the client has heard of it before the clock moves.
 */
const flush = () => Promise.resolve().then(() => undefined)

/**
 * The token decides whether the client connects at all; the login record supplies the user id of
 * the init frame. The id is of unknown type so that a case can store it as text.
 */
function signIn(token = 'tok-1', id: unknown = 7) {
  setStorageSync('ACCESS_TOKEN', token)
  setStorageSync('USERINFO', JSON.stringify({ id, access_token: token }))
}

/**
 * The returned socket has already sent its init frame, so a case finds its own first frame at
 * index 1.
 */
function connected(): FakeSocket {
  initWebSocket()
  const s = sockets.last()
  s.open()
  return s
}

/**
 * The log calls take the place first and the text second. The place is compared exactly, so
 * changing a tag in the client breaks the cases that name it.
 */
function logged(spy: ReturnType<typeof vi.spyOn>, text: string, at: string): boolean {
  return spy.mock.calls.some((args: unknown[]) => args[0] === at && args[1] === text)
}

/**
 * The count is left unknown so that cases can pass text, negative or unreadable values.
 */
const conv = (id: string, unread: unknown) => ({
  _id: id,
  from_id: 7,
  to_id: 9,
  from_type: 2,
  to_type: 1,
  chats: [],
  need_send_number: unread,
})

beforeEach(() => {
  // Comes first, so that every timer the client sets during the case is a fake one.
  vi.useFakeTimers()
  setActivePinia(createPinia())
  sockets = useSocketDouble()
  network = useNetworkDouble()
  feedback = useFeedbackDouble()
  errors = vi.spyOn(log, 'error').mockImplementation(() => undefined)
  warnings = vi.spyOn(log, 'warn').mockImplementation(() => undefined)
  signIn()
})

afterEach(async () => {
  // The client is one module-level object: end its connection and timers between cases.
  removeStorageSync('ACCESS_TOKEN')
  // The token is removed before this call because a close while signed in schedules a new connect,
  // which would leak into the next case.
  closeWebSocket()
  // The close has to be reported while the timers are still fake; whatever it schedules is then
  // cleared below.
  await flush()
  vi.clearAllTimers()
  vi.useRealTimers()
})

describe('connecting', () => {
  it('opens the configured URL and carries the token only in the offered subprotocols', () => {
    signIn('secret-token')
    initWebSocket()
    const s = sockets.last()
    expect(s.url).toBe(envConfig.WSS)
    expect(s.url).not.toContain('secret-token')
    expect(s.protocols).toEqual([IM_PROTOCOL, tokenProtocol('secret-token')])
  })

  it.each([
    ['a JWT', 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOjF9.c2ln'],
    ['base64 padding and slashes', 'ab+/cd=='],
    ['spaces and non-ASCII text', 'tok 令牌 ✓'],
  ])('encodes %s as a valid subprotocol token that decodes back', (_label, token) => {
    const protocol = tokenProtocol(token)
    // These are the characters HTTP allows in a token. "/", "=", spaces and non-ASCII letters are
    // not among them, which is why the token can't be offered as it is.
    expect(protocol).toMatch(/^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/)
    // Turns the URL-safe letters back into plain base64. The missing "=" padding needs no repair,
    // since atob accepts text without it.
    const encoded = protocol.slice(TOKEN_PROTOCOL_PREFIX.length).replace(/-/g, '+').replace(/_/g, '/')
    // atob gives one character per byte, so the bytes must still be decoded as UTF-8 to get the
    // non-ASCII text back.
    const bytes = Uint8Array.from(atob(encoded), (c) => c.charCodeAt(0))
    expect(new TextDecoder().decode(bytes)).toBe(token)
  })

  it('opens nothing without a stored access token', () => {
    removeStorageSync('ACCESS_TOKEN')
    initWebSocket()
    expect(sockets.sockets).toHaveLength(0)
  })

  it.each([
    ['still connecting', (s: FakeSocket) => void s],
    ['open', (s: FakeSocket) => s.open()],
  ])('opens no second socket while the first is %s', (_label, bring) => {
    initWebSocket()
    bring(sockets.last())
    initWebSocket()
    // Leaves time for a second connect that was only delayed, not refused.
    vi.advanceTimersByTime(5000)
    expect(sockets.sockets).toHaveLength(1)
  })

  it('logs a connect that throws and does not throw itself', () => {
    sockets.failNextConnect(new Error('bad url'))
    expect(() => initWebSocket()).not.toThrow()
    expect(logged(errors, 'WebSocket 连接失败：', 'util/websocket:24')).toBe(true)
    expect(isOnline()).toBe(false)
  })

  // The id must go out in the type it was stored in: "7" stays text and is not turned into a
  // number.
  it.each([
    ['a number', 7, 7],
    ['text digits', '7', '7'],
  ])('names the stored user (id as %s) in the init frame after every open', (_label, id, expected) => {
    signIn('tok', id)
    const s = connected()
    expect(s.frames()[0]).toEqual({ type: 'init', user_id: expected, user_type: 2 })
  })

  it('sends a null user id when no login record is stored', () => {
    removeStorageSync('USERINFO')
    expect(connected().frames()[0]).toEqual({ type: 'init', user_id: null, user_type: 2 })
  })

  it('reports online only while the connection is open', () => {
    expect(isOnline()).toBe(false)
    initWebSocket()
    expect(isOnline()).toBe(false)
    sockets.last().open()
    expect(isOnline()).toBe(true)
    sockets.last().drop()
    expect(isOnline()).toBe(false)
  })
})

describe('offline queue', () => {
  it('keeps the newest 100 frames and sends them after the init frame, in order', () => {
    // The 101st frame pushes out the oldest, so n = 1 is lost and 2 to 101 remain.
    for (let n = 1; n <= 101; n++) sendMessage({ type: 'sendMessage', n })
    expect(logged(warnings, 'WebSocket 未连接，消息已存入队列', 'util/websocket:136')).toBe(true)
    // The offline sends themselves asked for this connect; the case never calls initWebSocket.
    vi.advanceTimersByTime(1000)
    const s = sockets.last()
    s.open()
    const frames = s.frames()
    expect(frames[0].type).toBe('init')
    expect(frames.slice(1).map((f) => f.n)).toEqual(Array.from({ length: 100 }, (_, i) => i + 2))
  })

  it('reconnects 1000 ms after the last of a burst of offline sends', () => {
    sendMessage({ type: 'ping' })
    vi.advanceTimersByTime(600)
    sendMessage({ type: 'ping' })
    // 1599 ms after the first send, yet only 999 ms after the second: each send starts the wait
    // over, so the connect comes at 1600 ms.
    vi.advanceTimersByTime(999)
    expect(sockets.sockets).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(sockets.sockets).toHaveLength(1)
  })

  it('ignores an absent frame', () => {
    const s = connected()
    sendMessage(undefined)
    sendMessage(null)
    expect(s.types()).toEqual(['init'])
  })

  it('drops frames queued before a logout instead of sending them after the next login', async () => {
    const s = connected()
    s.drop()
    await flush()
    sendMessage({ type: 'sendMessage', stale: true })
    // A logout in the order the client expects: the token first, then the close. The stale frame
    // must go with the session, or the next user's connection would send it.
    removeStorageSync('ACCESS_TOKEN')
    closeWebSocket()
    await flush()
    signIn('tok-2')
    const next = connected()
    expect(next.frames()).toEqual([{ type: 'init', user_id: 7, user_type: 2 }])
  })
})

describe('sending', () => {
  it('sends a frame as JSON text while open', () => {
    const s = connected()
    handleOnHistory(2)
    expect(s.frames()[1]).toEqual({ type: 'conversationHistory', page: 2 })
  })

  // Two ways to fail: the socket reports the failure to a callback, or the call itself throws.
  // Each has its own log text, and in neither case does the frame go back into the queue.
  it.each([
    ['reports a failed send', (s: FakeSocket) => s.failNextSend(new Error('x')), '消息发送失败：', 'util/websocket:124'],
    ['throws while sending', (s: FakeSocket) => s.throwOnNextSend(new Error('x')), '消息加密或发送失败：', 'util/websocket:127'],
  ])('logs a connection that %s and loses the frame', (_label, arm, text, at) => {
    const s = connected()
    arm(s)
    expect(() => sendMessage({ type: 'ping' })).not.toThrow()
    expect(logged(errors, text, at)).toBe(true)
    expect(s.types()).toEqual(['init'])
  })

  it('logs a frame that cannot be encoded', () => {
    connected()
    const frame: Record<string, unknown> = { type: 'sendMessage' }
    // A frame that contains itself makes JSON.stringify throw, so the failure comes before the
    // socket is touched.
    frame.self = frame
    expect(() => sendMessage(frame as never)).not.toThrow()
    expect(logged(errors, '消息加密或发送失败：', 'util/websocket:127')).toBe(true)
  })

  // The house id 5001 does not appear in the expected frame. The two calls differ in user_type: 1
  // for the service, 2 for the house owner.
  it.each([
    ['toChatService with a house id', () => toChatService(31, 5001), { user_id: 31, user_type: 1 }],
    ['toChatService without one', () => toChatService(31), { user_id: 31, user_type: 1 }],
    ['toChatHouseOwner', () => toChatHouseOwner('44'), { user_id: '44', user_type: 2 }],
  ])('%s asks for the conversation', (_label, call, to) => {
    const s = connected()
    call()
    expect(s.frames()[1]).toEqual({ type: 'conversation', to })
  })

  it('queues a conversation request while offline and connects 1 s later to send it', () => {
    toChatService(31, 5001)
    expect(sockets.sockets).toHaveLength(0)
    vi.advanceTimersByTime(1000)
    sockets.last().open()
    expect(sockets.last().frames()).toEqual([
      { type: 'init', user_id: 7, user_type: 2 },
      { type: 'conversation', to: { user_id: 31, user_type: 1 } },
    ])
  })
})

describe('ping', () => {
  it('pings every 30 s while open and stops when the connection closes', async () => {
    const s = connected()
    vi.advanceTimersByTime(29999)
    expect(s.types()).toEqual(['init'])
    vi.advanceTimersByTime(1)
    // Each ping has to be answered here, or the pong time-out would close the socket before the
    // next one is due.
    s.receive({ type: 'pong' })
    vi.advanceTimersByTime(30000)
    s.receive({ type: 'pong' })
    expect(s.types()).toEqual(['init', 'ping', 'ping'])
    removeStorageSync('ACCESS_TOKEN')
    s.drop()
    await flush()
    // Long enough for four more pings, had the ping timer outlived the connection.
    vi.advanceTimersByTime(120000)
    expect(s.types()).toEqual(['init', 'ping', 'ping'])
    expect(sockets.sockets).toHaveLength(1)
  })

  it('keeps the new connection pinging when the old one reports its close late', async () => {
    connected()
    removeStorageSync('ACCESS_TOKEN')
    // There is deliberately no flush after this close: the old socket reports it only once the new
    // one is open, and that late report must not stop the new one's ping timer.
    closeWebSocket()
    signIn('tok-2')
    const next = connected()
    await flush()
    vi.advanceTimersByTime(30000)
    expect(next.types()).toEqual(['init', 'ping'])
  })
})

describe('reconnecting', () => {
  it('reconnects 1000 ms after a close while signed in', async () => {
    const s = connected()
    s.drop()
    await flush()
    expect(logged(warnings, 'WebSocket 连接已关闭', 'util/websocket:51')).toBe(true)
    expect(logged(warnings, '尝试重新连接 WebSocket...', 'util/websocket:173')).toBe(true)
    vi.advanceTimersByTime(999)
    expect(sockets.sockets).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(sockets.sockets).toHaveLength(2)
  })

  it('does not reconnect after a close once the token is gone', async () => {
    const s = connected()
    removeStorageSync('ACCESS_TOKEN')
    s.drop()
    await flush()
    vi.advanceTimersByTime(5000)
    expect(sockets.sockets).toHaveLength(1)
  })

  it('schedules one reconnect for an error followed by a close', async () => {
    const s = connected()
    s.error(new Error('reset'))
    expect(logged(errors, 'WebSocket 错误：', 'util/websocket:61')).toBe(true)
    // The error and the close may each ask for a reconnect; exactly one more socket shows that
    // they share one timer.
    s.drop()
    await flush()
    vi.advanceTimersByTime(1000)
    expect(sockets.sockets).toHaveLength(2)
    // The open clears the failure count, so the second round waits 1000 ms again and not 2000.
    sockets.last().open()
    sockets.last().error()
    sockets.last().drop()
    await flush()
    vi.advanceTimersByTime(1000)
    expect(sockets.sockets).toHaveLength(3)
  })

  it('stops pinging on an error', () => {
    const s = connected()
    // No close follows, so the error alone must end the pinging.
    s.error()
    vi.advanceTimersByTime(30000)
    expect(s.types()).toEqual(['init'])
  })

  it('names the user again on the reconnected socket', async () => {
    const first = connected()
    first.drop()
    await flush()
    vi.advanceTimersByTime(1000)
    const second = sockets.last()
    second.open()
    expect(second.types()).toEqual(['init'])
  })
})

describe('reconnect back-off', () => {
  // The waits fit 1000 ms doubled per failure, capped at 30000, then varied by up to 10% either
  // way; 0.5 means no change. After 2 failures, random 0 gives 4000 × 0.9 = 3600. The result is
  // bounded again: 900 is raised to 1000 and 33000 cut to 30000. The row with 27000 shows that the
  // cap comes before the variation, since 32000 × 0.9 would be 28800.
  it.each([
    [0, 0.5, 1000],
    [1, 0.5, 2000],
    [2, 0.5, 4000],
    [3, 0.5, 8000],
    [4, 0.5, 16000],
    [5, 0.5, 30000],
    [12, 0.5, 30000],
    [0, 0, 1000],
    [2, 0, 3600],
    [2, 0.999999, 4400],
    [5, 0.999999, 30000],
    [5, 0, 27000],
  ])('after %i failures in a row (random %f) waits %i ms', (attempts, random, ms) => {
    expect(reconnectDelay(attempts, () => random)).toBe(ms)
  })

  /** Times between the connects of a socket that refuses every one, as the client schedules them. */
  async function refusedConnects(count: number): Promise<number[]> {
    // Each entry is the time from one refusal to the next connect, in steps of 100 ms.
    const at: number[] = []
    for (let i = 0; i < count; i++) {
      const s = sockets.last()
      s.error(new Error('refused'))
      s.drop(1006)
      await flush()
      const before = sockets.sockets.length
      let waited = 0
      // The upper bound keeps a client that has stopped reconnecting from hanging the run; the
      // entry then reads 60000 and the comparison fails.
      while (sockets.sockets.length === before && waited < 60_000) {
        vi.advanceTimersByTime(100)
        waited += 100
      }
      at.push(waited)
    }
    return at
  }

  it('a refused socket waits 1 s, then twice as long after each further failure, up to 30 s; an open starts over', async () => {
    // A random value of 0.5 takes the variation out, so the waits are exact.
    vi.spyOn(Math, 'random').mockReturnValue(0.5)
    connected().drop()
    await flush()
    vi.advanceTimersByTime(1000)
    // The list starts at 2000 because the 1000 ms wait was already used up by the drop of the open
    // connection.
    expect(await refusedConnects(7)).toEqual([2000, 4000, 8000, 16000, 30000, 30000, 30000])

    sockets.last().open()
    sockets.last().drop()
    await flush()
    vi.advanceTimersByTime(999)
    const before = sockets.sockets.length
    vi.advanceTimersByTime(1)
    expect(sockets.sockets).toHaveLength(before + 1)
  })

  it('tries a refused socket a handful of times in 20 s, not every second', async () => {
    const s = connected()
    s.drop()
    await flush()
    let elapsed = 0
    while (elapsed < 20_000) {
      vi.advanceTimersByTime(100)
      elapsed += 100
      const last = sockets.last()
      // A dropped socket stays the last one until the next connect, so only one that is still
      // connecting is refused.
      if (last.state === 'connecting') {
        last.drop(1006)
        await flush()
      }
    }
    // Without variation the tries come 1, 3, 7 and 15 s after the drop and the next at 31 s, so
    // four fit in 20 s. The first, opened socket is subtracted.
    expect(sockets.sockets.length - 1).toBeLessThanOrEqual(5)
  })

  it('a logout forgets the failures: the next session reconnects 1 s after its first close', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.5)
    connected().drop()
    await flush()
    vi.advanceTimersByTime(1000)
    await refusedConnects(3)
    removeStorageSync('ACCESS_TOKEN')
    closeWebSocket()
    await flush()
    signIn('tok-2')
    const fresh = connected()
    fresh.drop()
    await flush()
    const before = sockets.sockets.length
    vi.advanceTimersByTime(1000)
    expect(sockets.sockets).toHaveLength(before + 1)
  })
})

describe('connecting at once', () => {
  /** A socket refused four times in a row: the client now waits 16 s before it tries again. */
  async function deepInBackOff(): Promise<void> {
    vi.spyOn(Math, 'random').mockReturnValue(0.5)
    connected().drop()
    await flush()
    // The waits passed in this loop are 1, 2, 4 and 8 s. The last refusal starts the 16 s wait,
    // and the clock has not moved since when the helper returns.
    for (let refusals = 0; refusals < 4; refusals++) {
      const before = sockets.sockets.length
      // Has no bound of its own: it ends only because a signed-in client always has a reconnect
      // scheduled at this point.
      while (sockets.sockets.length === before) vi.advanceTimersByTime(100)
      sockets.last().drop(1006)
      await flush()
    }
  }

  const message = { type: 'sendMessage', to: { user_id: 9, user_type: 1, content_type: 'text', content: '在吗', city_id: 4101 } }

  it.each([
    ['a send by the user', () => sendByUser(message), ['init', 'sendMessage']],
    ['the browser coming back online', () => network.goOnline(), ['init']],
  ])('%s connects at once instead of waiting out the back-off', async (_label, trigger, frames) => {
    await deepInBackOff()
    const before = sockets.sockets.length
    trigger()
    // The clock has not moved since the trigger, so the connect must happen within the call
    // itself.
    expect(sockets.sockets).toHaveLength(before + 1)
    sockets.last().open()
    expect(sockets.last().types()).toEqual(frames)
  })

  it('coming back online gives up an attempt begun offline for a new one, which its late close leaves alone', async () => {
    await deepInBackOff()
    // Runs out the 16 s wait, so an attempt is under way when the network returns.
    vi.advanceTimersByTime(16_000)
    const begunOffline = sockets.last()
    expect(begunOffline.state).toBe('connecting')
    network.goOnline()
    expect(begunOffline.closeCalls).toBe(1)
    const fresh = sockets.last()
    expect(fresh).not.toBe(begunOffline)
    // Now the abandoned attempt reports its close, while the new socket is still connecting.
    await flush()
    fresh.open()
    // Longer than the 16 s step of the back-off but shorter than the 30 s ping interval, so a
    // wrongly scheduled reconnect would show and no pong is needed.
    vi.advanceTimersByTime(20_000)
    expect(sockets.last()).toBe(fresh)
    expect(isOnline()).toBe(true)
  })

  // A frame the app sends by itself neither shortens nor restarts the 16 s wait, unlike the
  // offline sends with no back-off running. The refused try counts as a fifth failure, so the next
  // wait is 32 s cut to 30 s.
  it.each([
    [
      'a frame the app sends by itself',
      async () => sendMessage({ type: 'history', last_chat_id: 'm1', conversation_id: 'c1', per_num: 10 }),
      16_000,
    ],
    [
      'a try at once that the server refuses',
      async () => {
        sendByUser(message)
        sockets.last().drop(1006)
        await flush()
      },
      30_000,
    ],
  ])('after %s the back-off still holds: the next try comes %i ms later', async (_label, act, wait) => {
    await deepInBackOff()
    await act()
    const before = sockets.sockets.length
    vi.advanceTimersByTime(wait - 1)
    expect(sockets.sockets).toHaveLength(before)
    vi.advanceTimersByTime(1)
    expect(sockets.sockets).toHaveLength(before + 1)
  })

  it('opens no second connection while one is on its way', async () => {
    await deepInBackOff()
    sendByUser(message)
    sendByUser(message)
    network.goOnline()
    // Counted after the network event, so it is the third send that must add no socket. All three
    // messages wait in the queue and go out on the one that opens.
    const before = sockets.sockets.length
    sendByUser(message)
    expect(sockets.sockets).toHaveLength(before)
    sockets.last().open()
    expect(sockets.last().types()).toEqual(['init', 'sendMessage', 'sendMessage', 'sendMessage'])
  })

  // A connection can look open after the network has gone, so both triggers test it with a ping
  // straight away. The user's message goes out before that ping.
  it.each([
    ['the browser coming back online', () => network.goOnline(), ['init', 'ping']],
    ['a send by the user', () => sendByUser(message), ['init', 'sendMessage', 'ping']],
  ])('%s on an open connection pings it, and replaces it when no pong comes', async (_label, trigger, frames) => {
    const s = connected()
    trigger()
    expect(s.types()).toEqual(frames)
    // Nothing was received since the ping, so the socket is closed at this point; the replacement
    // follows the usual 1000 ms later.
    vi.advanceTimersByTime(PONG_TIMEOUT)
    expect(s.closeCalls).toBe(1)
    await flush()
    vi.advanceTimersByTime(1000)
    expect(sockets.sockets).toHaveLength(2)
  })

  it('stops hearing the network once closed for a logout', async () => {
    connected()
    expect(network.listeners).toBe(1)
    removeStorageSync('ACCESS_TOKEN')
    closeWebSocket()
    await flush()
    expect(network.listeners).toBe(0)
    // With the listener gone this reaches nobody. One left behind could act on a client that has
    // been logged out.
    network.goOnline()
    expect(sockets.sockets).toHaveLength(1)
  })
})

describe('queued frames and opens', () => {
  const history = { type: 'history', last_chat_id: 'm1', conversation_id: 'c1', per_num: 10 }
  const text = { type: 'sendMessage', n: 1 }

  it('a frame withdrawn from the queue is never sent; one no longer queued cannot be withdrawn', () => {
    sendMessage(history)
    sendMessage(text)
    expect(withdraw(history)).toBe(true)
    // The first call took the frame out, so there is nothing left to withdraw. After the open, the
    // sent text gives false for the same reason.
    expect(withdraw(history)).toBe(false)
    vi.advanceTimersByTime(1000)
    sockets.last().open()
    expect(sockets.last().frames()).toEqual([{ type: 'init', user_id: 7, user_type: 2 }, text])
    expect(withdraw(text)).toBe(false)
  })

  it('tells of every open after the init frame and before the queued frames, until told to stop', async () => {
    // The listener sends from within the open, when the connection already accepts frames. Its
    // frame therefore overtakes the one that was queued earlier.
    const stop = onOpen(() => sendMessage({ type: 'opened' }))
    sendMessage(text)
    vi.advanceTimersByTime(1000)
    const first = sockets.last()
    first.open()
    expect(first.types()).toEqual(['init', 'opened', 'sendMessage'])
    first.drop()
    await flush()
    vi.advanceTimersByTime(1000)
    sockets.last().open()
    // The queue was emptied by the first open, so only the listener's frame follows the init
    // frame.
    expect(sockets.last().types()).toEqual(['init', 'opened'])
    stop()
    sockets.last().drop()
    await flush()
    vi.advanceTimersByTime(1000)
    sockets.last().open()
    expect(sockets.last().types()).toEqual(['init'])
  })
})

describe('a connection that stops answering', () => {
  it(`is closed when no pong comes within ${PONG_TIMEOUT} ms of a ping, and replaced 1 s later; frames wait for the new one`, async () => {
    const s = connected()
    // Connecting logs no warning, so the one found below comes from the missing pong.
    expect(warnings.mock.calls).toEqual([])
    vi.advanceTimersByTime(30000)
    expect(s.types()).toEqual(['init', 'ping'])
    vi.advanceTimersByTime(PONG_TIMEOUT - 1)
    expect(s.closeCalls).toBe(0)
    vi.advanceTimersByTime(1)
    expect(s.closeCalls).toBe(1)
    expect(warnings.mock.calls.some((args: unknown[]) => args[1] === 'WebSocket 心跳无应答，重新连接')).toBe(true)
    await flush()

    // The old socket is closed by now, so the frame must wait in the queue; sending it there would
    // lose it.
    sendMessage({ type: 'sendMessage', to: { user_id: 9, user_type: 1, content_type: 'text', content: '在吗', city_id: 4101 } })
    expect(s.types()).toEqual(['init', 'ping'])
    vi.advanceTimersByTime(999)
    expect(sockets.sockets).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(sockets.sockets).toHaveLength(2)
    const next = sockets.last()
    next.open()
    expect(next.types()).toEqual(['init', 'sendMessage'])
  })

  it.each([
    ['a pong', { type: 'pong' }],
    ['any other frame', { type: 'msgRead', content: { conversation_id: 'c1' } }],
  ])('stays open when %s comes within the bound', (_label, frame) => {
    const s = connected()
    vi.advanceTimersByTime(30000)
    // Every round lasts exactly 30000 ms, the answer arriving 1 ms before the bound, and ends on
    // the next ping. With the one before the loop that makes pings at 30, 60, 90 and 120 s, four
    // in all. The sum works only while PONG_TIMEOUT is no longer than the ping interval.
    for (let round = 0; round < 3; round++) {
      vi.advanceTimersByTime(PONG_TIMEOUT - 1)
      s.receive(frame)
      // On to the next ping.
      vi.advanceTimersByTime(30000 - (PONG_TIMEOUT - 1))
    }
    expect(s.types().filter((t) => t === 'ping')).toHaveLength(4)
    // Answers the fourth ping, so the full time-out can pass without a close.
    s.receive(frame)
    vi.advanceTimersByTime(PONG_TIMEOUT)
    expect(s.closeCalls).toBe(0)
    expect(sockets.sockets).toHaveLength(1)
  })

  it('a logout ends the wait for a pong', async () => {
    connected()
    // Sends a ping that stays unanswered, so the wait for its pong is running when the logout
    // comes.
    vi.advanceTimersByTime(30000)
    removeStorageSync('ACCESS_TOKEN')
    closeWebSocket()
    await flush()
    vi.advanceTimersByTime(PONG_TIMEOUT + 5000)
    expect(sockets.sockets).toHaveLength(1)
    expect(warnings.mock.calls.some((args: unknown[]) => args[1] === 'WebSocket 心跳无应答，重新连接')).toBe(false)
  })
})

describe('incoming frames', () => {
  // The greeting is not JSON, yet it must not be logged as a broken frame; the check on the error
  // log separates it from the malformed text tested further down.
  it.each([
    ['the greeting', 'Welcome to LaravelS'],
    ['an empty frame', ''],
    ['a pong', { type: 'pong' }],
  ])('%s changes nothing and sends nothing', (_label, frame) => {
    const s = connected()
    const store = useImStore()
    s.receive(frame)
    expect(store.newMsg).toEqual({})
    expect(s.types()).toEqual(['init'])
    expect(errors).not.toHaveBeenCalled()
  })

  it('sets the unread count from an init list before the list itself', () => {
    const s = connected()
    const store = useImStore()
    const seen: number[] = []
    // The sync watcher runs inside the assignment of the list and records the count at that
    // moment. With the default timing it would run after both were set and could not show their
    // order. The expected 5 is 2 + 0 + 3.
    watch(
      () => store.imInitMsg,
      () => seen.push(store.readNum),
      { flush: 'sync' },
    )
    const list = [conv('a', 2), conv('b', 0), conv('c', 3)]
    s.receive({ type: 'init', content: list })
    expect(seen).toEqual([5])
    expect(store.imInitMsg).toEqual(list)
  })

  // Text counts are added as numbers, so "2" and "1" give 3 and not "21". A count of -4 or "x"
  // adds nothing, which leaves 1 in the third row.
  it.each([
    ['an empty list', [], 0],
    ['counts given as text', [conv('a', '2'), conv('b', '1')], 3],
    ['a negative or unreadable count', [conv('a', -4), conv('b', 'x'), conv('c', 1)], 1],
    ['no content', undefined, 0],
  ])('an init frame with %s sets a count that is never below 0', (_label, content, expected) => {
    const s = connected()
    const store = useImStore()
    // Starts from 9, so that an expected 0 proves the count was written and isn't just the initial
    // value.
    store.setReadNum(9)
    s.receive({ type: 'init', content })
    expect(store.readNum).toBe(expected)
  })

  it('stores a conversation frame whole, as JSON text, under CID', () => {
    const s = connected()
    const frame = { type: 'conversation', content: { _id: 'c1', chats: [{ _id: 'm9' }] } }
    s.receive(frame)
    expect(JSON.parse(getStorageSync<string>('CID') as string)).toEqual(frame)
  })

  it('hands a history frame whole to the store', () => {
    const s = connected()
    const frame = { type: 'history', content: [{ _id: 'm1' }] }
    s.receive(frame)
    expect(useImStore().historyMessages).toEqual(frame)
  })

  it('merges a conversation history page against the init list', () => {
    const s = connected()
    s.receive({ type: 'init', content: [conv('a', 0)] })
    s.receive({ type: 'conversationHistory', content: [conv('a', 0), conv('z', 1)] })
    // "a" is already in the init list and is left out; only "z" is new.
    expect(useImStore().historyImMsg.map((c) => c._id)).toEqual(['z'])
  })

  it.each([
    ['its content message', { type: 'error', content: { message: '对方不存在' } }, '对方不存在'],
    ['its top-level message without content', { type: 'error', message: '请先登录' }, '请先登录'],
  ])('shows an error frame as a toast of %s', (_label, frame, text) => {
    const s = connected()
    s.receive(frame)
    expect(feedback.lastToast()).toBe(text)
    expect(useImStore().newMsg).toEqual({})
    expect(s.types()).toEqual(['init'])
  })

  it.each([
    [{ type: 'chat', content: { _id: 'm1', conversation_id: 'c1' } }],
    [{ type: 'msgRead', content: { conversation_id: 'c1' } }],
    [{ type: 'conversationDelete', content: 'success' }],
    [{ type: 'reminder_get_mobile', content: { _id: 'm2' } }],
    [{ type: 'somethingNew', content: 1 }],
  ])('keeps event %j as newMsg and asks for the list once', (frame) => {
    const s = connected()
    s.receive(frame)
    expect(useImStore().newMsg).toEqual(frame)
    // The first init frame comes from the open; the second is the client asking for the list again
    // after the event.
    expect(s.types()).toEqual(['init', 'init'])
  })

  // "42" parses without an error, so it is the check for a record that has to turn it away. Both
  // kinds end in the same log entry.
  it.each([
    ['text that is not JSON', '{oops'],
    ['JSON that is not a record', '42'],
  ])('logs and drops %s, leaving the connection as it was', (_label, text) => {
    const s = connected()
    expect(() => s.receive(text)).not.toThrow()
    expect(logged(errors, '解析 WebSocket 消息失败：', 'util/websocket:97')).toBe(true)
    expect(useImStore().newMsg).toEqual({})
    expect(isOnline()).toBe(true)
    expect(s.closeCalls).toBe(0)
  })
})

describe('closing', () => {
  it('closes, resets the conversation list, last event and unread count, and keeps the notice count', async () => {
    const s = connected()
    const store = useImStore()
    s.receive({ type: 'init', content: [conv('a', 3)] })
    s.receive({ type: 'chat', content: { _id: 'm1' } })
    store.setSysReadNum(4)
    removeStorageSync('ACCESS_TOKEN')
    closeWebSocket()
    await flush()
    expect(s.closeCalls).toBe(1)
    expect(store.imInitMsg).toEqual([])
    expect(store.newMsg).toEqual({})
    expect(store.readNum).toBe(0)
    expect(store.sysNum).toBe(4)
    // Twice the longest back-off wait, so any reconnect still scheduled would have fired.
    vi.advanceTimersByTime(60000)
    expect(sockets.sockets).toHaveLength(1)
  })

  it('cancels a pending reconnect', async () => {
    const s = connected()
    s.drop()
    await flush()
    removeStorageSync('ACCESS_TOKEN')
    closeWebSocket()
    // Signing in again before the clock moves shows that the timer itself was cancelled; without a
    // token the reconnect would have come to nothing anyway.
    signIn()
    vi.advanceTimersByTime(5000)
    expect(sockets.sockets).toHaveLength(1)
  })

  it('does nothing, not even the store reset, when no connection was ever made', async () => {
    // Makes the next import evaluate the client anew, with no connection behind it. The store is
    // imported after the reset too, so that the case looks at the same store module as the fresh
    // client.
    vi.resetModules()
    const fresh = await import('./websocket')
    const { useImStore: freshStore } = await import('@/store/im')
    const store = freshStore()
    // A count other than 0, so that a reset would be noticed.
    store.setReadNum(2)
    expect(() => fresh.closeWebSocket()).not.toThrow()
    expect(store.readNum).toBe(2)
  })
})
