// Frame routing: each JSON text frame a signed-in user sends goes to the handler of its type; a
// frame that cannot be read, or that a handler refuses, is answered with an error frame.
import type { RawData } from 'ws'
import { frameText, isSilenced, send, type FrameSink, type Sockets } from './connection'
import type { ConversationStore } from './conversations'
import { RequestFaults } from './faults'
import type { ScriptedStaff } from './staff'
import { DEFAULT_CITY, FrameError, sideKey, STAFF, toId, type Frame, type Side } from './types'

/**
 * A handler refuses a request by throwing a FrameError, whose text is sent to the user.
 */
type Handler = (ws: FrameSink, user: Side, frame: Frame) => void

/**
 * Returns the function that takes each incoming frame. It checks the form, lets a scripted fault
 * step in, and then runs the handler for the type. Handlers answer on the requesting socket,
 * except that chat messages go out through `sockets` to both sides.
 */
export function frameRouter(store: ConversationStore, staff: ScriptedStaff, sockets: Sockets, faults = new RequestFaults()) {
  const handlers: Record<string, Handler> = {
    ping: (ws) => send(ws, { type: 'pong' }),
    init(ws, user, frame) {
      // Compared as strings, so 7 and "7" both match. The identity used is that of the socket; the
      // frame's id is only checked against it.
      if (String(frame.user_id) !== String(user.id)) throw new FrameError('登录信息不符，请重新登录')
      send(ws, { type: 'init', content: store.page(user, 0) })
    },
    conversationHistory(ws, user, frame) {
      // Numeric strings pass as well, while a missing page becomes NaN and is refused. Pages count
      // from 0, so page 1 holds entries 30 to 59.
      const n = Number(frame.page)
      if (!Number.isSafeInteger(n) || n < 0) throw new FrameError('页码不正确')
      send(ws, { type: 'conversationHistory', content: store.page(user, n) })
    },
    conversation(ws, user, frame) {
      // Opens the conversation if the pair has none. Until a message is added it stays out of both
      // sides' lists.
      const c = store.conversationWith(user, store.peerFrom(frame.to, user))
      send(ws, { type: 'conversation', content: store.view(c, user) })
    },
    history(ws, user, frame) {
      // A conversation the user takes no part in gets the same refusal as an unknown id.
      const c = store.memberConversation(frame.conversation_id, user)
      send(ws, { type: 'history', content: store.history(c, frame.last_chat_id, frame.per_num) })
    },
    sendMessage(_ws, user, frame) {
      const to = (frame.to ?? {}) as Frame
      const peer = store.peerFrom(to, user)
      // Peer and content are both checked before the conversation is looked up, so a refused
      // message leaves no empty conversation behind.
      const body = store.messageContent(to)
      // The city counts only when this opens the conversation; an existing one keeps its own.
      const c = store.conversationWith(user, peer, toId(to.city_id) ?? DEFAULT_CITY)
      const m = store.addMessage(c, user, body.type, body.content)
      const chat = { type: 'chat', content: { ...m } }
      sockets.push(user, chat)
      sockets.push(peer, chat)
      // Comes after the pushes, so that the user sees their own message before any staff answer to
      // it.
      if (peer.type === STAFF) staff.received(c, peer, m)
    },
    conversationRead(_ws, user, frame) {
      // The reader gets no answer frame from here; `markRead` reports the read through the store's
      // `onRead` callback.
      store.markRead(store.memberConversation(frame.conversation_id, user), user)
    },
    conversationDelete(ws, user, frame) {
      const c = store.memberConversation(frame.conversation_id, user)
      // Hides the conversation from this user only. The messages stay, and the next one from
      // either side makes it visible again.
      c.hiddenFor.add(sideKey(user))
      c.unread.set(sideKey(user), 0)
      send(ws, { type: 'conversationDelete', content: 'success' })
    },
    allowGetUserMobile(ws, user, frame) {
      const c = store.memberConversation(frame.conversation_id, user)
      const status = store.answerCard(c, user, 'has_user_mobile')
      send(ws, { type: 'allowGetUserMobile', content: { conversation_id: c._id, status } })
    },
    ownerToService(ws, user, frame) {
      const c = store.memberConversation(frame.conversation_id, user)
      const serviceId = toId(((frame.to ?? {}) as Frame).service_id)
      // Matching on the service id keeps cards from different service accounts apart. Without a
      // usable id the status is 0 and no card is touched.
      const status = serviceId === undefined ? 0 : store.answerCard(c, user, 'owner_transfer_service', (m) => m.service_id === serviceId)
      send(ws, { type: 'ownerToService', content: { conversation_id: c._id, status } })
    },
  }

  /** Handles one frame of a user's socket. */
  return function onFrame(ws: FrameSink, user: Side, data: RawData, isBinary: boolean): void {
    // A silent socket's frames are lost on the way.
    if (isSilenced(ws)) return
    let frame: Frame
    try {
      // Thrown only to reach the catch below, so binary data, invalid JSON, null and arrays all
      // get the same answer.
      if (isBinary) throw new Error('binary')
      const parsed: unknown = JSON.parse(frameText(data))
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('not a record')
      frame = parsed as Frame
    } catch {
      send(ws, { type: 'error', message: '消息格式错误' })
      return
    }
    // Sits before the handler lookup, so a request that meets a fault changes nothing in the
    // store.
    if (faults.meet(ws, frame.type)) return
    // The own-property check keeps inherited names such as `toString` from being called as
    // handlers.
    const handler = typeof frame.type === 'string' && Object.hasOwn(handlers, frame.type) ? handlers[frame.type] : undefined
    try {
      if (!handler) throw new FrameError('未知的请求类型')
      handler(ws, user, frame)
    } catch (err) {
      // Only the text of a FrameError is meant for the user. Any other error is logged and
      // answered in general terms, and the socket stays usable.
      const message = err instanceof FrameError ? err.message : '服务器异常，请稍后重试'
      if (!(err instanceof FrameError)) console.error('im frame failed:', err)
      send(ws, { type: 'error', content: { message } })
    }
  }
}
