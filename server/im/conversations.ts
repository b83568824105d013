// Conversations and their history, kept per pair of sides: who may see which, unread counts, read
// receipts, the list views and history pages, and the seeded chats.
import { fieldText } from '../http'
import {
  APP_USER,
  DEFAULT_CITY,
  FrameError,
  sameSide,
  sideKey,
  STAFF,
  toId,
  type Frame,
  type ImDeps,
  type ImHouseCard,
  type ImPeer,
  type ImSeedConversation,
  type Side,
  type StoredConversation,
  type StoredMessage,
} from './types'

const PAGE_SIZE = 30
const HISTORY_DEFAULT = 10
const HISTORY_MAX = 50
const TEXT_MAX = 500

export class ConversationStore {
  private conversations = new Map<string, StoredConversation>()
  private pairs = new Map<string, string>()
  private seq = 0
  /** Profiles of the app users seen on a socket, newer than the fixtures'. */
  readonly knownUsers = new Map<number, ImPeer>()

  constructor(
    private readonly deps: Pick<ImDeps, 'peerProfile' | 'houseCard' | 'now'>,
    /** Tells the other side that a reader has read a conversation. */
    private readonly onRead: (c: StoredConversation, reader: Side) => void,
  ) {}

  private now(): number {
    return this.deps.now ? this.deps.now() : Math.floor(Date.now() / 1000)
  }

  private nextId(prefix: string): string {
    return `${prefix}${(++this.seq).toString(36).padStart(6, '0')}`
  }

  /** Drops every conversation and message. */
  clear(): void {
    this.conversations = new Map()
    this.pairs = new Map()
  }

  get(id: string): StoredConversation | undefined {
    return this.conversations.get(id)
  }

  /** Whether a conversation is still the one kept under its id (not dropped by a reset). */
  holds(c: StoredConversation): boolean {
    return this.conversations.get(c._id) === c
  }

  profile(side: Side): ImPeer | undefined {
    return (side.type === APP_USER ? this.knownUsers.get(side.id) : undefined) ?? this.deps.peerProfile(side.id, side.type)
  }

  peerOf(c: StoredConversation, me: Side): Side {
    return sameSide(c.from, me) ? c.to : c.from
  }

  /** A conversation as a viewer's list shows it, with the newest message and the viewer's unread count. */
  view(c: StoredConversation, viewer: Side): Frame {
    const from = this.profile(c.from)
    const to = this.profile(c.to)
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

  /** A user's conversations with messages that the user has not deleted, newest first. */
  listFor(user: Side): StoredConversation[] {
    const key = sideKey(user)
    return [...this.conversations.values()]
      .filter((c) => (sameSide(c.from, user) || sameSide(c.to, user)) && c.messages.length > 0 && !c.hiddenFor.has(key))
      .sort((a, b) => b.update_time - a.update_time || b.order - a.order)
  }

  /** Page n (from 0) of a user's list, 30 to a page. */
  page(user: Side, n: number): Frame[] {
    return this.listFor(user)
      .slice(n * PAGE_SIZE, (n + 1) * PAGE_SIZE)
      .map((c) => this.view(c, user))
  }

  /** The peer a frame names, if it is someone the user may talk to. */
  peerFrom(to: unknown, user: Side): Side {
    const record = (to ?? {}) as Frame
    const id = toId(record.user_id)
    const type = Number(record.user_type)
    if (id === undefined || (type !== STAFF && type !== APP_USER)) throw new FrameError('聊天对象不正确')
    const peer = { id, type }
    if (sameSide(peer, user)) throw new FrameError('不能和自己聊天')
    if (!this.profile(peer)) throw new FrameError('用户不存在')
    return peer
  }

  /** The one conversation of a pair, opened by the user when there is none yet. */
  conversationWith(user: Side, peer: Side, cityId = DEFAULT_CITY): StoredConversation {
    const pair = [sideKey(user), sideKey(peer)].sort().join('|')
    const known = this.pairs.get(pair)
    if (known) return this.conversations.get(known) as StoredConversation
    const c: StoredConversation = {
      _id: this.nextId('c'),
      from: user,
      to: peer,
      city_id: cityId,
      messages: [],
      unread: new Map(),
      hiddenFor: new Set(),
      update_time: this.now(),
      order: this.seq,
      staffReplied: false,
    }
    this.conversations.set(c._id, c)
    this.pairs.set(pair, c._id)
    return c
  }

  /** A conversation the user takes part in, by the id a frame gives. */
  memberConversation(id: unknown, user: Side): StoredConversation {
    const c = id === undefined || id === null ? undefined : this.conversations.get(fieldText(id))
    if (!c || !(sameSide(c.from, user) || sameSide(c.to, user))) throw new FrameError('会话不存在')
    return c
  }

  addMessage(
    c: StoredConversation,
    from: Side,
    content_type: string,
    content: string | ImHouseCard,
    extra: Partial<StoredMessage> = {},
  ): StoredMessage {
    const to = this.peerOf(c, from)
    const m: StoredMessage = {
      _id: this.nextId('m'),
      conversation_id: c._id,
      from_id: from.id,
      from_type: from.type,
      from_user_name: this.profile(from)?.nickname ?? '',
      to_id: to.id,
      to_type: to.type,
      to_user_name: this.profile(to)?.nickname ?? '',
      content_type,
      content,
      need_send: true,
      create_time: this.now(),
      city_id: c.city_id,
      ...extra,
    }
    c.messages.push(m)
    c.update_time = m.create_time
    c.order = this.seq
    c.unread.set(sideKey(to), (c.unread.get(sideKey(to)) ?? 0) + 1)
    c.hiddenFor.clear()
    return m
  }

  /** The reader has seen everything addressed to them; the other side hears of it. */
  markRead(c: StoredConversation, reader: Side): void {
    for (const m of c.messages) if (m.to_id === reader.id && m.to_type === reader.type) m.need_send = false
    c.unread.set(sideKey(reader), 0)
    this.onRead(c, reader)
  }

  /** Up to perNum messages (10 by default, 50 at most), newest first, from the named message back. */
  history(c: StoredConversation, lastChatId: unknown, perNum: unknown): StoredMessage[] {
    const wanted = Number(perNum)
    const size = Number.isSafeInteger(wanted) && wanted > 0 ? Math.min(wanted, HISTORY_MAX) : HISTORY_DEFAULT
    const at = c.messages.findIndex((m) => m._id === lastChatId)
    const end = at >= 0 ? at + 1 : lastChatId ? 0 : c.messages.length
    return c.messages
      .slice(Math.max(0, end - size), end)
      .reverse()
      .map((m) => ({ ...m }))
  }

  /** The content of a text or house message a frame carries, checked. */
  messageContent(to: Frame): { type: string; content: string | ImHouseCard } {
    const type = to.content_type
    if (type === 'text') {
      const text = typeof to.content === 'string' ? to.content.trim() : ''
      if (!text) throw new FrameError('消息内容不能为空')
      if ([...text].length > TEXT_MAX) throw new FrameError('消息内容过长')
      return { type, content: text }
    }
    if (type === 'house') {
      const houseId = toId(to.content)
      const card = houseId === undefined ? undefined : this.deps.houseCard?.(houseId)
      if (!card) throw new FrameError('房源不存在')
      return { type, content: { ...card } }
    }
    throw new FrameError('不支持的消息类型')
  }

  /** Marks the user's newest matching card of a kind answered: 1, or 0 when there is none. */
  answerCard(c: StoredConversation, user: Side, kind: string, matches: (m: StoredMessage) => boolean = () => true): number {
    const card = [...c.messages]
      .reverse()
      .find((m) => m.extra_type === kind && m.to_id === user.id && m.to_type === user.type && matches(m))
    if (!card) return 0
    card.status = 1
    return 1
  }

  /** Puts the seeded chats in, with their times and read states. */
  plant(seeds: ImSeedConversation[]): void {
    for (const seed of seeds) {
      const user: Side = { id: seed.userId, type: APP_USER }
      const peer: Side = { id: seed.peer.id, type: seed.peer.user_type }
      if (!this.profile(user) || !this.profile(peer)) continue
      const c = this.conversationWith(user, peer, seed.city_id ?? DEFAULT_CITY)
      for (const entry of seed.messages) {
        const card = entry.houseId === undefined ? undefined : this.deps.houseCard?.(entry.houseId)
        if (entry.houseId !== undefined && !card) continue
        const m = card
          ? this.addMessage(c, entry.mine ? user : peer, 'house', { ...card })
          : this.addMessage(c, entry.mine ? user : peer, 'text', entry.text ?? '')
        m.create_time = this.now() - entry.minutesAgo * 60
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
}
