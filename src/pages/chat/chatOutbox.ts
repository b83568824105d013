/**
 * The texts typed on the chat screen, from the moment they are sent until the server brings each
 * one back. A text shows at once as sending; the server's echo turns that same row into the stored
 * message; a text not brought back in time is given up on and waits for the user's tap, so that it
 * is never sent twice unasked.
 */
import { reactive } from 'vue'
import type { ChatMessage, ImFrame, ImId } from '@/util/websocket'

/** How long a text may take to come back from the server before it counts as failed. */
export const SEND_TIMEOUT = 10_000

export interface OutboxSocket {
  /** Sends a frame the user waits on. */
  send(frame: ImFrame): void
  /** Takes a frame back out of the offline queue. */
  withdraw(frame: ImFrame): boolean
}

export interface TextTo {
  conversationId: ImId
  me: ImId
  peer: { id: ImId; type: number | undefined }
  cityId: ImId
}

interface Pending {
  row: ChatMessage
  to: TextTo
  frame: ImFrame
  timer: ReturnType<typeof setTimeout>
}

// The server trims what it stores, so a text and its echo compare trimmed.
const sameText = (a: unknown, b: unknown) => typeof a === 'string' && typeof b === 'string' && a.trim() === b.trim()

export function createOutbox(socket: OutboxSocket) {
  /** Oldest first: an echo belongs to the oldest text it matches. */
  const pending: Pending[] = []

  function dispatch(row: ChatMessage, to: TextTo): void {
    row.sendState = 'sending'
    const frame: ImFrame = {
      type: 'sendMessage',
      to: { content_type: 'text', content: row.content, city_id: to.cityId, user_id: to.peer.id, user_type: to.peer.type },
    }
    const entry: Pending = { row, to, frame, timer: setTimeout(() => giveUp(entry), SEND_TIMEOUT) }
    pending.push(entry)
    socket.send(frame)
  }

  function giveUp(entry: Pending): void {
    // Still queued means the socket never took it: it must not go out later on its own.
    socket.withdraw(entry.frame)
    entry.row.sendState = 'failed'
  }

  /** The row that shows a typed text, already on its way. */
  function post(text: string, to: TextTo): ChatMessage {
    const row = reactive<ChatMessage>({
      _id: '',
      conversation_id: to.conversationId,
      from_id: to.me,
      from_type: 2,
      to_id: to.peer.id,
      to_type: to.peer.type ?? 0,
      content_type: 'text',
      content: text,
      need_send: true,
      create_time: Date.now(),
      city_id: to.cityId,
    })
    dispatch(row, to)
    return row
  }

  /** The server's copy of a text of mine: the row that showed it becomes it. Undefined when no row waits for it. */
  function takeEcho(message: ChatMessage): ChatMessage | undefined {
    if (message.content_type !== 'text') return undefined
    const at = pending.findIndex((p) => sameText(p.row.content, message.content))
    if (at < 0) return undefined
    const [entry] = pending.splice(at, 1)
    clearTimeout(entry.timer)
    socket.withdraw(entry.frame)
    delete entry.row.sendState
    Object.assign(entry.row, message)
    return entry.row
  }

  /** The user's tap on a failed text: it goes out once more. */
  function resend(row: ChatMessage): void {
    const at = pending.findIndex((p) => p.row === row && row.sendState === 'failed')
    if (at < 0) return
    const [entry] = pending.splice(at, 1)
    dispatch(row, entry.to)
  }

  /** The screen closes: no timer is left behind. */
  function clear(): void {
    for (const entry of pending.splice(0)) clearTimeout(entry.timer)
  }

  return { post, takeEcho, resend, clear }
}

export type Outbox = ReturnType<typeof createOutbox>
