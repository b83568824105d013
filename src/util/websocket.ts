/**
 * The IM socket client: one connection per page context, opened only while signed in.
 * Every failure is logged; nothing here throws to its callers.
 */
import axios from 'axios'
import { envConfig } from '@/config/env'
import { onNetworkOnline } from '@/platform/network'
import { connectSocket, type SocketConnection } from '@/platform/socket'
import { getStorageJson, getStorageText, setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/feedback'
import { useImStore, type ImStore } from '@/store/im'
import type { ImId, Conversation, ImFrame } from './imTypes'
import { textOf } from '@/util/guards'
import { log } from '@/platform/log'

export type { ImId, ChatHouseCard, ChatMessage, Conversation, ImFrame } from './imTypes'

/** The subprotocol the IM server answers with. */
export const IM_PROTOCOL = 'ksv-im'
/** Browsers cannot set headers on a socket, so the access token rides in the offered subprotocols. */
export const TOKEN_PROTOCOL_PREFIX = 'ksv-token.'

const CONNECT_TIMEOUT = 60000
const PING_INTERVAL = 30000
/** A connection that answers a ping with nothing for this long is taken as dead. */
export const PONG_TIMEOUT = 10000
const RECONNECT_DELAY = 1000
const RECONNECT_MAX_DELAY = 30000
/** Up to a tenth either way, so that many clients refused together do not come back in step. */
const RECONNECT_JITTER = 0.1
const QUEUE_LIMIT = 100
const GREETING = 'Welcome to LaravelS'

/** Base64url keeps any token inside the characters a subprotocol may hold. */
export function tokenProtocol(token: string): string {
  let binary = ''
  for (const byte of new TextEncoder().encode(token)) binary += String.fromCharCode(byte)
  return TOKEN_PROTOCOL_PREFIX + btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')
}

function accessToken(): string {
  return getStorageText('ACCESS_TOKEN')
}

function errorText(frame: ImFrame): string {
  const content = frame.content
  if (content !== undefined && content !== null) {
    if (typeof content === 'string') return content
    const message = (content as { message?: unknown }).message
    return textOf(message)
  }
  return frame.message === undefined || frame.message === null ? '' : String(frame.message)
}

/**
 * The wait before a reconnect: 1000 ms after a close; after each further failure in a row it
 * doubles, up to 30 s, give or take the jitter.
 */
export function reconnectDelay(attempts: number, random: () => number = Math.random): number {
  if (attempts <= 0) return RECONNECT_DELAY
  const base = Math.min(RECONNECT_DELAY * 2 ** attempts, RECONNECT_MAX_DELAY)
  return Math.round(Math.min(base * (1 + RECONNECT_JITTER * (2 * random() - 1)), RECONNECT_MAX_DELAY))
}

export function getUserId(): ImId | null {
  const session = getStorageJson<{ id?: ImId | null }>('USERINFO')
  if (!session || typeof session !== 'object') return null
  return session.id ?? null
}

/** What a socket client keeps in its page context's im store. */
export type ImSocketStore = Pick<ImStore, 'updateImInitMsg' | 'updateHistoryMessages' | 'mergeHistoryToUser' | 'setNewMsg' | 'setReadNum'>

export interface ImSocket {
  initWebSocket: () => void
  handleOpen: () => void
  handleClose: (event?: unknown) => void
  handleError: (err: unknown) => void
  handleMessage: (text: unknown) => void
  sendMessage: (frame: ImFrame | null | undefined) => void
  /**
   * A frame the user waits on: a closed connection is tried again at once rather than after the
   * back-off, and an open one is pinged so that a dead one is found within the pong bound.
   */
  sendByUser: (frame: ImFrame) => void
  /** Takes a frame back out of the queue; false when it is not waiting there (sent, dropped or never queued). */
  withdraw: (frame: ImFrame) => boolean
  /** Hears every open, after the init frame and before the queued frames; returns the function that stops it. */
  onOpen: (listener: () => void) => () => void
  handleOnConnect: () => void
  handleOnHistory: (page: number) => void
  /** Asks the server for the conversation with a person; the answer lands under CID. */
  toChat: (userId: ImId, userType: 1 | 2) => Promise<void>
  toChatHouseOwner: (userId: ImId) => void
  /** A conversation with staff; the house id is accepted for the callers' sake and not sent. */
  toChatService: (userId: ImId, houseId?: ImId) => void
  readNum: (conversations: Conversation[]) => void
  startPing: () => void
  stopPing: () => void
  reconnect: () => void
  /** Connects now unless a connection is open or on its way; the back-off is for a server that refuses. */
  connectNow: () => void
  isOnline: () => boolean
  closeWebSocket: () => void
  /** The page context ends: no reconnect is left pending, nothing queued, no connection open. */
  end: () => void
}

/**
 * One socket client with its own connection, queue and timers, writing to the im store of its
 * page context. The conversation it is asked for lands under CID, which every context reads.
 */
export function createImSocket(useStore: () => ImSocketStore): ImSocket {
  let socket: SocketConnection | undefined
  let queue: ImFrame[] = []
  let reconnectTimer: ReturnType<typeof setTimeout> | undefined
  let pingTimer: ReturnType<typeof setInterval> | undefined
  let pongTimer: ReturnType<typeof setTimeout> | undefined
  /** Reconnects tried since the last open. */
  let failedAttempts = 0
  const openListeners = new Set<() => void>()
  let stopWatchingNetwork: (() => void) | undefined

  function initWebSocket(): void {
    // A connection still being set up will open or fail on its own; a second one would double every frame.
    if (socket && (socket.state === 'open' || socket.state === 'connecting')) return
    const token = accessToken()
    if (!token) return
    stopWatchingNetwork ??= onNetworkOnline(onBackOnline)
    try {
      let connection: SocketConnection | undefined
      const current = () => connection !== undefined && connection === socket
      connection = connectSocket(
        { url: envConfig.WSS, protocols: [IM_PROTOCOL, tokenProtocol(token)], timeout: CONNECT_TIMEOUT },
        {
          onOpen: () => current() && handleOpen(),
          onClose: (e) => current() && handleClose(e),
          onError: (e) => current() && handleError(e),
          onMessage: (text) => current() && handleMessage(text),
        },
      )
      socket = connection
    } catch (err) {
      log.error('util/websocket:24', 'WebSocket 连接失败：', err)
    }
  }

  function handleOpen(): void {
    cancelReconnect()
    failedAttempts = 0
    handleOnConnect()
    for (const listener of [...openListeners]) {
      try {
        listener()
      } catch (err) {
        log.error('util/websocket:61', 'WebSocket 错误：', err)
      }
    }
    while (queue.length > 0) sendMessage(queue.shift())
    startPing()
  }

  function handleClose(_event?: unknown): void {
    log.warn('util/websocket:51', 'WebSocket 连接已关闭')
    stopPing()
    if (accessToken()) reconnect()
  }

  function handleError(err: unknown): void {
    log.error('util/websocket:61', 'WebSocket 错误：', err)
    reconnect()
    stopPing()
  }

  function handleMessage(text: unknown): void {
    // Whatever the server sends shows that the connection still carries frames.
    stopAwaitingPong()
    if (typeof text !== 'string' || text === '' || text === GREETING) return
    try {
      const frame = JSON.parse(text) as ImFrame
      if (frame === null || typeof frame !== 'object' || Array.isArray(frame)) throw new Error('frame is not a record')
      switch (frame.type) {
        case 'pong':
          return
        case 'init': {
          const list = Array.isArray(frame.content) ? (frame.content as Conversation[]) : []
          readNum(list)
          useStore().updateImInitMsg(list)
          return
        }
        case 'history':
          useStore().updateHistoryMessages(frame)
          return
        case 'conversation':
          setStorageSync('CID', JSON.stringify(frame))
          return
        case 'conversationHistory':
          useStore().mergeHistoryToUser(frame)
          return
        case 'error': {
          const message = errorText(frame)
          if (message) showToast({ title: message, icon: 'none' })
          return
        }
        default:
          useStore().setNewMsg(frame)
          handleOnConnect()
      }
    } catch (err) {
      log.error('util/websocket:97', '解析 WebSocket 消息失败：', err)
    }
  }

  function sendMessage(frame: ImFrame | null | undefined): void {
    if (frame === null || frame === undefined) return
    if (isOnline() && socket) {
      try {
        socket.send(JSON.stringify(frame), (err) => log.error('util/websocket:124', '消息发送失败：', err))
      } catch (err) {
        log.error('util/websocket:127', '消息加密或发送失败：', err)
      }
      return
    }
    queue.push(frame)
    while (queue.length > QUEUE_LIMIT) queue.shift()
    reconnect()
    log.warn('util/websocket:136', 'WebSocket 未连接，消息已存入队列')
  }

  function sendByUser(frame: ImFrame): void {
    sendMessage(frame)
    if (isOnline()) checkAlive()
    else connectNow()
  }

  function withdraw(frame: ImFrame): boolean {
    const at = queue.indexOf(frame)
    if (at < 0) return false
    queue.splice(at, 1)
    return true
  }

  function onOpen(listener: () => void): () => void {
    openListeners.add(listener)
    return () => void openListeners.delete(listener)
  }

  /** The browser has a network again: a connection waiting out its back-off need not wait. */
  function onBackOnline(): void {
    if (!accessToken()) return
    if (isOnline()) {
      checkAlive()
      return
    }
    // An attempt begun while offline is bound to fail, and its failure would start another back-off.
    if (socket?.state === 'connecting') {
      try {
        socket.close()
      } catch (err) {
        log.error('util/websocket:61', 'WebSocket 错误：', err)
      }
    }
    connectNow()
  }

  function handleOnConnect(): void {
    sendMessage({ type: 'init', user_id: getUserId(), user_type: 2 })
  }

  function handleOnHistory(page: number): void {
    sendMessage({ type: 'conversationHistory', page })
  }

  function toChat(userId: ImId, userType: 1 | 2): Promise<void> {
    sendMessage({ type: 'conversation', to: { user_id: userId, user_type: userType } })
    return Promise.resolve()
  }

  function readNum(conversations: Conversation[]): void {
    const sum = (conversations ?? []).reduce((total, c) => {
      const n = Number(c?.need_send_number)
      return total + (Number.isFinite(n) && n > 0 ? n : 0)
    }, 0)
    useStore().setReadNum(sum)
  }

  function startPing(): void {
    stopPing()
    pingTimer = setInterval(() => {
      if (!isOnline()) return
      sendMessage({ type: 'ping' })
      awaitPong()
    }, PING_INTERVAL)
  }

  function stopPing(): void {
    if (pingTimer !== undefined) clearInterval(pingTimer)
    pingTimer = undefined
    stopAwaitingPong()
  }

  /** An open connection asked to show at once that it still carries frames. */
  function checkAlive(): void {
    if (!isOnline() || pongTimer !== undefined) return
    sendMessage({ type: 'ping' })
    awaitPong()
  }

  function awaitPong(): void {
    if (pongTimer !== undefined) return
    pongTimer = setTimeout(() => {
      pongTimer = undefined
      pongMissed()
    }, PONG_TIMEOUT)
  }

  function stopAwaitingPong(): void {
    if (pongTimer !== undefined) clearTimeout(pongTimer)
    pongTimer = undefined
  }

  /**
   * A half-open connection takes frames and delivers none, and may not report its end for minutes:
   * it is closed here and replaced, and frames sent meanwhile wait in the queue.
   */
  function pongMissed(): void {
    log.warn('util/websocket:327', 'WebSocket 心跳无应答，重新连接')
    stopPing()
    try {
      socket?.close()
    } catch (err) {
      log.error('util/websocket:61', 'WebSocket 错误：', err)
    }
    reconnect()
  }

  function cancelReconnect(): void {
    if (reconnectTimer !== undefined) clearTimeout(reconnectTimer)
    reconnectTimer = undefined
  }

  function reconnect(): void {
    cancelReconnect()
    log.warn('util/websocket:173', '尝试重新连接 WebSocket...')
    reconnectTimer = setTimeout(() => {
      reconnectTimer = undefined
      failedAttempts++
      initWebSocket()
    }, reconnectDelay(failedAttempts))
  }

  function connectNow(): void {
    if (socket && (socket.state === 'open' || socket.state === 'connecting')) return
    if (!accessToken()) return
    cancelReconnect()
    failedAttempts++
    initWebSocket()
  }

  function isOnline(): boolean {
    return socket !== undefined && socket.state === 'open'
  }

  function closeWebSocket(): void {
    stopWatchingNetwork?.()
    stopWatchingNetwork = undefined
    if (!socket) return
    try {
      socket.close()
    } catch (err) {
      log.error('util/websocket:61', 'WebSocket 错误：', err)
    }
    stopPing()
    cancelReconnect()
    failedAttempts = 0
    queue = []
    try {
      const store = useStore()
      store.updateImInitMsg([])
      store.setNewMsg({})
      store.setReadNum(0)
    } catch (err) {
      log.error('util/websocket:61', 'WebSocket 错误：', err)
    }
  }

  function end(): void {
    cancelReconnect()
    queue = []
    closeWebSocket()
  }

  return {
    initWebSocket,
    handleOpen,
    handleClose,
    handleError,
    handleMessage,
    sendMessage,
    sendByUser,
    withdraw,
    onOpen,
    handleOnConnect,
    handleOnHistory,
    toChat,
    toChatHouseOwner: (userId) => void toChat(userId, 2),
    toChatService: (userId) => void toChat(userId, 1),
    readNum,
    startPing,
    stopPing,
    reconnect,
    connectNow,
    isOnline,
    closeWebSocket,
    end,
  }
}

/** The client of the web-view pages. */
export const mainImSocket = createImSocket(useImStore)

export const {
  initWebSocket,
  handleOpen,
  handleClose,
  handleError,
  handleMessage,
  sendMessage,
  sendByUser,
  withdraw,
  onOpen,
  handleOnConnect,
  handleOnHistory,
  toChat,
  toChatHouseOwner,
  toChatService,
  readNum,
  startPing,
  stopPing,
  reconnect,
  connectNow,
  isOnline,
  closeWebSocket,
} = mainImSocket

/** Posts a record to the push endpoint; nothing in the app calls it. */
export function pushMessage(data: Record<string, unknown>): Promise<unknown> {
  return axios.post<unknown>(envConfig.IM_PUSH_URL, data, { timeout: CONNECT_TIMEOUT }).then((res) => res.data)
}
