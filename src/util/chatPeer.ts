/** Which side of a conversation or message is the signed-in user's, and who the other side is. */
import { getLoginSession } from '@/util/session'
import type { Conversation, ImId } from '@/util/websocket'

const present = (v: unknown): v is ImId => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '')

/** The stored login's user id, or undefined. */
export function myUserId(): ImId | undefined {
  const id = getLoginSession()?.id
  return present(id) ? id : undefined
}

/** Ids from the server come as numbers or as the same digits in text; both name one user. */
export function sameId(a: unknown, b: unknown): boolean {
  return present(a) && present(b) && String(a).trim() === String(b).trim()
}

export function isMe(id: unknown): boolean {
  return sameId(id, myUserId())
}

export interface ConversationPeer {
  id: ImId | undefined
  /** 1 staff, 2 app user. */
  type: number | undefined
  name: string
  userName: string
  avatar: string
  /** The seller mark: 0 buyer, anything else owner. */
  isSeller: number | undefined
}

/** A field shown as text: text and numbers as they are, anything else empty. */
export const plainText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const text = plainText
const num = (v: unknown) => (v === undefined || v === null || v === '' || !Number.isFinite(Number(v)) ? undefined : Number(v))

/** The side of the conversation that is not the user: the to side when the user opened it. */
export function peerOf(c: Partial<Conversation>): ConversationPeer {
  const to = isMe(c.from_id)
  return {
    id: present(to ? c.to_id : c.from_id) ? (to ? c.to_id : c.from_id) : undefined,
    type: num(to ? c.to_type : c.from_type),
    name: text(to ? c.to_name : c.from_name),
    userName: text(to ? c.to_user_name : c.from_user_name),
    avatar: text(to ? c.to_avatar : c.from_avatar),
    isSeller: num(to ? c.to_is_seller : c.from_is_seller),
  }
}
