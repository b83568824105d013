// The stand-in IM endpoint: JSON text frames on /im, conversations kept in memory.
import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type RawData, type WebSocket } from 'ws'
import { fieldText } from './http'

export interface ImPeer {
  id: number
  /** 1 platform staff (agent, anchor, customer service), 2 app user / owner. */
  user_type: number
  nickname: string
  headimgurl: string
  mobile?: string
}

/** What a "house" message turns into. */
export interface ImHouseCard {
  code: string
  cover_chat: string
  house_desc: string
  area: number | string
  rooms: number | string
  halls: number | string
  name: string
  price: number | string
}

export interface ImDeps {
  /** The signed-in app user that an access token names, or undefined. */
  userForAccessToken(token: string): ImPeer | undefined
  /** Profile of a peer (staff or user) by id and user type, or undefined. */
  peerProfile(id: number, userType: number): ImPeer | undefined
  /** The chat card of a listing by its id; without it every house message is refused. */
  houseCard?(houseId: number): ImHouseCard | undefined
  /** Unix seconds; tests pin the clock with it. */
  now?(): number
  /** Conversations the server starts with, and returns to on reset. */
  seed?(): ImSeedConversation[]
  /** How long the scripted staff take to read and answer, in ms; default 0 (at once). */
  staffDelayMs?: number
}

/** A conversation the stand-in starts with: an app user and a peer, messages oldest first. */
export interface ImSeedConversation {
  userId: number
  peer: { id: number; user_type: number }
  city_id?: number
  messages: Array<{
    /** true: the app user wrote it; false: the peer. */
    mine: boolean
    text?: string
    houseId?: number
    minutesAgo: number
    /** Whether its receiver has read it. */
    read: boolean
  }>
}

/** How the scripted staff behave: read and answer on their own, or only when told to. */
export interface ImStaffSettings {
  autoAnswer: boolean
  delayMs: number
}

export type ImCardKind = 'owner_transfer_service' | 'has_user_mobile'

export interface ImServer {
  /** Drops every conversation and message (test reset). */
  reset(): void
  /** Pushes a frame to every open socket of a user (reminders, tests). */
  push(userId: number, frame: unknown): void
  /**
   * Puts a card row into a conversation and pushes it to the app user who opened it:
   * the hand-over card offers the customer-service account serviceId, the other asks for
   * the user's phone number. Returns the row, or undefined for an unknown conversation or
   * service account.
   */
  remind(conversationId: string, kind: ImCardKind, serviceId?: number): Record<string, unknown> | undefined
  /** Changes how the scripted staff behave; gives the settings now in force. */
  setStaff(settings: Partial<ImStaffSettings>): ImStaffSettings
  /** The peer of a conversation reads what it was sent; false for an unknown conversation. */
  read(conversationId: string): boolean
  /** The peer of a conversation writes a text or sends a listing's card; undefined when it cannot. */
  say(conversationId: string, message: { text?: string; houseId?: number }): Record<string, unknown> | undefined
  /** A user's conversations, newest first, as that user's list shows them. */
  conversationsOf(userId: number): Record<string, unknown>[]
}

export const IM_PATH = '/im'
export const IM_PROTOCOL = 'ksv-im'
export const TOKEN_PROTOCOL_PREFIX = 'ksv-token.'
const GREETING = 'Welcome to LaravelS'
const PAGE_SIZE = 30
const HISTORY_DEFAULT = 10
const HISTORY_MAX = 50
const TEXT_MAX = 500
const DEFAULT_CITY = 4101
const STAFF = 1
const APP_USER = 2
const OPEN = 1
/** What the scripted staff answer after their greeting, by what the text asks. */
const STAFF_ANSWERS: Array<[RegExp, string]> = [
  [/首付|贷款|月供/, '首付一般是房款的三成，我可以按您的情况帮您算一下月供。'],
  [/看房|什么时候/, '随时可以约看，您这周哪天方便？我提前和业主确认时间。'],
  [/还在|在吗/, '在的，这套房源还在售，欢迎来实地看看。'],
  [/小区|附近|推荐|其他房源/, '这个小区和附近还有几套在售，我整理好发给您。'],
]
const STAFF_DEFAULT_ANSWER = '收到，我这就为您查询，请稍等。'

interface Side {
  id: number
  type: number
}

interface StoredMessage {
  _id: string
  conversation_id: string
  from_id: number
  from_type: number
  from_user_name: string
  to_id: number
  to_type: number
  to_user_name: string
  content_type: string
  content: string | ImHouseCard
  need_send: boolean
  create_time: number
  city_id: number
  extra_type?: ImCardKind
  service_id?: number
  service_avatar?: string
  service_name?: string
  status?: number
}

interface StoredConversation {
  _id: string
  /** The app user who opened it. */
  from: Side
  to: Side
  city_id: number
  messages: StoredMessage[]
  unread: Map<string, number>
  hiddenFor: Set<string>
  update_time: number
  order: number
  staffReplied: boolean
}

type Frame = Record<string, unknown>

class FrameError extends Error {}

const sideKey = (s: Side) => `${s.type}:${s.id}`
const sameSide = (a: Side, b: Side) => a.id === b.id && a.type === b.type

function toId(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN
  return Number.isSafeInteger(n) && n > 0 ? n : undefined
}

function tokenFromProtocols(header: string | undefined): string | undefined {
  if (!header) return undefined
  const offered = header.split(',').map((p) => p.trim())
  if (!offered.includes(IM_PROTOCOL)) return undefined
  const carrier = offered.find((p) => p.startsWith(TOKEN_PROTOCOL_PREFIX))
  const encoded = carrier?.slice(TOKEN_PROTOCOL_PREFIX.length)
  if (!encoded || !/^[A-Za-z0-9_-]+$/.test(encoded)) return undefined
  return Buffer.from(encoded, 'base64url').toString('utf8') || undefined
}

function refuseUpgrade(socket: Duplex): void {
  socket.end('HTTP/1.1 401 Unauthorized\r\nConnection: close\r\nContent-Length: 0\r\n\r\n')
}

/** A text frame's contents, however the socket library hands them over. */
export function frameText(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString()
  return (Buffer.isBuffer(data) ? data : Buffer.from(data)).toString()
}

export function attachIm(server: Server, deps: ImDeps): ImServer {
  const wss = new WebSocketServer({
    noServer: true,
    maxPayload: 64 * 1024,
    handleProtocols: (protocols) => (protocols.has(IM_PROTOCOL) ? IM_PROTOCOL : false),
  })
  const sockets = new Map<number, Set<WebSocket>>()
  const knownUsers = new Map<number, ImPeer>()
  let conversations = new Map<string, StoredConversation>()
  let pairs = new Map<string, string>()
  let seq = 0
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const staffDefaults = (): ImStaffSettings => ({ autoAnswer: true, delayMs: Math.max(0, deps.staffDelayMs ?? 0) })
  let staffSettings = staffDefaults()

  const now = () => (deps.now ? deps.now() : Math.floor(Date.now() / 1000))
  const nextId = (prefix: string) => `${prefix}${(++seq).toString(36).padStart(6, '0')}`

  function profile(side: Side): ImPeer | undefined {
    return (side.type === APP_USER ? knownUsers.get(side.id) : undefined) ?? deps.peerProfile(side.id, side.type)
  }

  function send(ws: WebSocket, frame: unknown): void {
    if (ws.readyState === OPEN) ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame))
  }

  function pushTo(side: Side, frame: unknown): void {
    if (side.type !== APP_USER) return
    for (const ws of sockets.get(side.id) ?? []) send(ws, frame)
  }

  function peerOf(c: StoredConversation, me: Side): Side {
    return sameSide(c.from, me) ? c.to : c.from
  }

  function view(c: StoredConversation, viewer: Side): Frame {
    const from = profile(c.from)
    const to = profile(c.to)
    const newest = c.messages[c.messages.length - 1]
    return {
      _id: c._id,
      from_id: c.from.id,
      to_id: c.to.id,
      from_type: c.from.type,
      to_type: c.to.type,
      from_name: from?.nickname ?? '',
      to_name: to?.nickname ?? '',
      from_user_name: from?.nickname ?? '',
      to_user_name: to?.nickname ?? '',
      from_avatar: from?.headimgurl ?? '',
      to_avatar: to?.headimgurl ?? '',
      from_is_seller: 0,
      to_is_seller: c.to.type === APP_USER ? 1 : 0,
      city_id: c.city_id,
      chats: newest ? [{ ...newest }] : [],
      update_time: c.update_time,
      need_send_number: c.unread.get(sideKey(viewer)) ?? 0,
    }
  }

  function listFor(user: Side): StoredConversation[] {
    const key = sideKey(user)
    return [...conversations.values()]
      .filter((c) => (sameSide(c.from, user) || sameSide(c.to, user)) && c.messages.length > 0 && !c.hiddenFor.has(key))
      .sort((a, b) => b.update_time - a.update_time || b.order - a.order)
  }

  function page(user: Side, n: number): Frame[] {
    return listFor(user)
      .slice(n * PAGE_SIZE, (n + 1) * PAGE_SIZE)
      .map((c) => view(c, user))
  }

  function peerFrom(to: unknown, user: Side): Side {
    const record = (to ?? {}) as Frame
    const id = toId(record.user_id)
    const type = Number(record.user_type)
    if (id === undefined || (type !== STAFF && type !== APP_USER)) throw new FrameError('聊天对象不正确')
    const peer = { id, type }
    if (sameSide(peer, user)) throw new FrameError('不能和自己聊天')
    if (!profile(peer)) throw new FrameError('用户不存在')
    return peer
  }

  function conversationWith(user: Side, peer: Side, cityId = DEFAULT_CITY): StoredConversation {
    const pair = [sideKey(user), sideKey(peer)].sort().join('|')
    const known = pairs.get(pair)
    if (known) return conversations.get(known) as StoredConversation
    const c: StoredConversation = {
      _id: nextId('c'),
      from: user,
      to: peer,
      city_id: cityId,
      messages: [],
      unread: new Map(),
      hiddenFor: new Set(),
      update_time: now(),
      order: seq,
      staffReplied: false,
    }
    conversations.set(c._id, c)
    pairs.set(pair, c._id)
    return c
  }

  function memberConversation(id: unknown, user: Side): StoredConversation {
    const c = id === undefined || id === null ? undefined : conversations.get(fieldText(id))
    if (!c || !(sameSide(c.from, user) || sameSide(c.to, user))) throw new FrameError('会话不存在')
    return c
  }

  function addMessage(
    c: StoredConversation,
    from: Side,
    content_type: string,
    content: string | ImHouseCard,
    extra: Partial<StoredMessage> = {},
  ): StoredMessage {
    const to = peerOf(c, from)
    const m: StoredMessage = {
      _id: nextId('m'),
      conversation_id: c._id,
      from_id: from.id,
      from_type: from.type,
      from_user_name: profile(from)?.nickname ?? '',
      to_id: to.id,
      to_type: to.type,
      to_user_name: profile(to)?.nickname ?? '',
      content_type,
      content,
      need_send: true,
      create_time: now(),
      city_id: c.city_id,
      ...extra,
    }
    c.messages.push(m)
    c.update_time = m.create_time
    c.order = seq
    c.unread.set(sideKey(to), (c.unread.get(sideKey(to)) ?? 0) + 1)
    c.hiddenFor.clear()
    return m
  }

  /** The reader has seen everything addressed to them; the other side hears of it. */
  function markRead(c: StoredConversation, reader: Side): void {
    for (const m of c.messages) if (m.to_id === reader.id && m.to_type === reader.type) m.need_send = false
    c.unread.set(sideKey(reader), 0)
    pushTo(peerOf(c, reader), { type: 'msgRead', content: { conversation_id: c._id } })
  }

  function messageContent(to: Frame): { type: string; content: string | ImHouseCard } {
    const type = to.content_type
    if (type === 'text') {
      const text = typeof to.content === 'string' ? to.content.trim() : ''
      if (!text) throw new FrameError('消息内容不能为空')
      if ([...text].length > TEXT_MAX) throw new FrameError('消息内容过长')
      return { type, content: text }
    }
    if (type === 'house') {
      const houseId = toId(to.content)
      const card = houseId === undefined ? undefined : deps.houseCard?.(houseId)
      if (!card) throw new FrameError('房源不存在')
      return { type, content: { ...card } }
    }
    throw new FrameError('不支持的消息类型')
  }

  // Staff have no socket here. Scripted, they read what they are sent and answer each text,
  // so a chat shows both sides and its read receipts; held, they wait for read() and say().
  function staffAnswer(c: StoredConversation, staff: Side, received: StoredMessage): void {
    if (!staffSettings.autoAnswer) return
    const run = () => {
      if (conversations.get(c._id) !== c) return
      markRead(c, staff)
      if (received.content_type !== 'text' || typeof received.content !== 'string') return
      const reply = addMessage(c, staff, 'text', staffReply(c, staff, received.content))
      c.staffReplied = true
      pushTo(peerOf(c, staff), { type: 'chat', content: { ...reply } })
    }
    if (staffSettings.delayMs > 0) later(run, staffSettings.delayMs)
    else run()
  }

  function staffReply(c: StoredConversation, staff: Side, text: string): string {
    if (!c.staffReplied) return `您好，我是${profile(staff)?.nickname ?? ''}，已收到您的消息，马上为您解答。`
    return STAFF_ANSWERS.find(([pattern]) => pattern.test(text))?.[1] ?? STAFF_DEFAULT_ANSWER
  }

  function later(run: () => void, ms: number): void {
    const timer = setTimeout(() => {
      timers.delete(timer)
      run()
    }, ms)
    timers.add(timer)
  }

  function plant(seeds: ImSeedConversation[]): void {
    for (const seed of seeds) {
      const user: Side = { id: seed.userId, type: APP_USER }
      const peer: Side = { id: seed.peer.id, type: seed.peer.user_type }
      if (!profile(user) || !profile(peer)) continue
      const c = conversationWith(user, peer, seed.city_id ?? DEFAULT_CITY)
      for (const entry of seed.messages) {
        const card = entry.houseId === undefined ? undefined : deps.houseCard?.(entry.houseId)
        if (entry.houseId !== undefined && !card) continue
        const m = card
          ? addMessage(c, entry.mine ? user : peer, 'house', { ...card })
          : addMessage(c, entry.mine ? user : peer, 'text', entry.text ?? '')
        m.create_time = now() - entry.minutesAgo * 60
        m.need_send = !entry.read
        c.update_time = m.create_time
        if (!entry.mine && peer.type === STAFF) c.staffReplied = true
      }
      for (const side of [user, peer]) {
        const unread = c.messages.filter((m) => m.need_send && m.to_id === side.id && m.to_type === side.type).length
        c.unread.set(sideKey(side), unread)
      }
    }
  }

  function cardAnswer(c: StoredConversation, user: Side, kind: ImCardKind, matches: (m: StoredMessage) => boolean): number {
    const card = [...c.messages]
      .reverse()
      .find((m) => m.extra_type === kind && m.to_id === user.id && m.to_type === user.type && matches(m))
    if (!card) return 0
    card.status = 1
    return 1
  }

  const handlers: Record<string, (ws: WebSocket, user: Side, frame: Frame) => void> = {
    ping: (ws) => send(ws, { type: 'pong' }),
    init(ws, user, frame) {
      if (String(frame.user_id) !== String(user.id)) throw new FrameError('登录信息不符，请重新登录')
      send(ws, { type: 'init', content: page(user, 0) })
    },
    conversationHistory(ws, user, frame) {
      const n = Number(frame.page)
      if (!Number.isSafeInteger(n) || n < 0) throw new FrameError('页码不正确')
      send(ws, { type: 'conversationHistory', content: page(user, n) })
    },
    conversation(ws, user, frame) {
      const c = conversationWith(user, peerFrom(frame.to, user))
      send(ws, { type: 'conversation', content: view(c, user) })
    },
    history(ws, user, frame) {
      const c = memberConversation(frame.conversation_id, user)
      const wanted = Number(frame.per_num)
      const size = Number.isSafeInteger(wanted) && wanted > 0 ? Math.min(wanted, HISTORY_MAX) : HISTORY_DEFAULT
      const at = c.messages.findIndex((m) => m._id === frame.last_chat_id)
      const end = at >= 0 ? at + 1 : frame.last_chat_id ? 0 : c.messages.length
      // Newest first, from the named message back.
      const rows = c.messages.slice(Math.max(0, end - size), end).reverse()
      send(ws, { type: 'history', content: rows.map((m) => ({ ...m })) })
    },
    sendMessage(_ws, user, frame) {
      const to = (frame.to ?? {}) as Frame
      const peer = peerFrom(to, user)
      const body = messageContent(to)
      const city = toId(to.city_id) ?? DEFAULT_CITY
      const c = conversationWith(user, peer, city)
      const m = addMessage(c, user, body.type, body.content)
      const chat = { type: 'chat', content: { ...m } }
      pushTo(user, chat)
      pushTo(peer, chat)
      if (peer.type === STAFF) staffAnswer(c, peer, m)
    },
    conversationRead(_ws, user, frame) {
      markRead(memberConversation(frame.conversation_id, user), user)
    },
    conversationDelete(ws, user, frame) {
      const c = memberConversation(frame.conversation_id, user)
      c.hiddenFor.add(sideKey(user))
      c.unread.set(sideKey(user), 0)
      send(ws, { type: 'conversationDelete', content: 'success' })
    },
    allowGetUserMobile(ws, user, frame) {
      const c = memberConversation(frame.conversation_id, user)
      const status = cardAnswer(c, user, 'has_user_mobile', () => true)
      send(ws, { type: 'allowGetUserMobile', content: { conversation_id: c._id, status } })
    },
    ownerToService(ws, user, frame) {
      const c = memberConversation(frame.conversation_id, user)
      const serviceId = toId(((frame.to ?? {}) as Frame).service_id)
      const status = serviceId === undefined ? 0 : cardAnswer(c, user, 'owner_transfer_service', (m) => m.service_id === serviceId)
      send(ws, { type: 'ownerToService', content: { conversation_id: c._id, status } })
    },
  }

  function onFrame(ws: WebSocket, user: Side, data: RawData, isBinary: boolean): void {
    let frame: Frame
    try {
      if (isBinary) throw new Error('binary')
      const parsed: unknown = JSON.parse(frameText(data))
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('not a record')
      frame = parsed as Frame
    } catch {
      send(ws, { type: 'error', message: '消息格式错误' })
      return
    }
    const handler =
      typeof frame.type === 'string' && Object.prototype.hasOwnProperty.call(handlers, frame.type) ? handlers[frame.type] : undefined
    try {
      if (!handler) throw new FrameError('未知的请求类型')
      handler(ws, user, frame)
    } catch (err) {
      const message = err instanceof FrameError ? err.message : '服务器异常，请稍后重试'
      if (!(err instanceof FrameError)) console.error('im frame failed:', err)
      send(ws, { type: 'error', content: { message } })
    }
  }

  function onConnection(ws: WebSocket, peer: ImPeer): void {
    const user: Side = { id: peer.id, type: APP_USER }
    knownUsers.set(peer.id, peer)
    let own = sockets.get(peer.id)
    if (!own) sockets.set(peer.id, (own = new Set()))
    own.add(ws)
    ws.on('message', (data, isBinary) => onFrame(ws, user, data, isBinary))
    ws.on('close', () => {
      own.delete(ws)
      if (own.size === 0 && sockets.get(peer.id) === own) sockets.delete(peer.id)
    })
    ws.on('error', () => undefined)
    send(ws, GREETING)
  }

  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    let path: string
    try {
      path = new URL(req.url ?? '/', 'http://stand-in').pathname
    } catch {
      return
    }
    if (path !== IM_PATH) return
    const headerValue = req.headers['sec-websocket-protocol']
    const token = tokenFromProtocols(Array.isArray(headerValue) ? headerValue.join(',') : headerValue)
    const peer = token ? deps.userForAccessToken(token) : undefined
    if (!peer || toId(peer.id) === undefined) {
      refuseUpgrade(socket)
      return
    }
    wss.handleUpgrade(req, socket, head, (ws) => onConnection(ws, peer))
  })

  plant(deps.seed?.() ?? [])

  return {
    reset() {
      for (const timer of timers) clearTimeout(timer)
      timers.clear()
      conversations = new Map()
      pairs = new Map()
      staffSettings = staffDefaults()
      plant(deps.seed?.() ?? [])
    },
    push(userId, frame) {
      pushTo({ id: userId, type: APP_USER }, frame)
    },
    remind(conversationId, kind, serviceId) {
      const c = conversations.get(String(conversationId))
      if (!c) return undefined
      let extra: Partial<StoredMessage> = { extra_type: kind, status: 0 }
      if (kind === 'owner_transfer_service') {
        const service = serviceId === undefined ? undefined : deps.peerProfile(serviceId, STAFF)
        if (!service) return undefined
        extra = { ...extra, service_id: service.id, service_avatar: service.headimgurl, service_name: service.nickname }
      }
      const card = addMessage(c, c.to, 'text', '', extra)
      pushTo(c.from, { type: kind === 'owner_transfer_service' ? 'reminder_owner_transfer' : 'reminder_get_mobile', content: { ...card } })
      return { ...card }
    },
    setStaff(settings) {
      if (typeof settings.autoAnswer === 'boolean') staffSettings.autoAnswer = settings.autoAnswer
      const delay = Number(settings.delayMs)
      if (settings.delayMs !== undefined && Number.isFinite(delay)) staffSettings.delayMs = Math.max(0, Math.min(60_000, delay))
      return { ...staffSettings }
    },
    read(conversationId) {
      const c = conversations.get(String(conversationId))
      if (!c) return false
      markRead(c, c.to)
      return true
    },
    say(conversationId, message) {
      const c = conversations.get(String(conversationId))
      if (!c) return undefined
      let body: { type: string; content: string | ImHouseCard }
      try {
        body = messageContent(
          message.houseId !== undefined
            ? { content_type: 'house', content: message.houseId }
            : { content_type: 'text', content: message.text },
        )
      } catch {
        return undefined
      }
      const m = addMessage(c, c.to, body.type, body.content)
      // Staff who have written need no greeting any more.
      if (c.to.type === STAFF) c.staffReplied = true
      const chat = { type: 'chat', content: { ...m } }
      pushTo(c.from, chat)
      pushTo(c.to, chat)
      return { ...m }
    },
    conversationsOf(userId) {
      const user: Side = { id: userId, type: APP_USER }
      return listFor(user).map((c) => view(c, user))
    },
  }
}
