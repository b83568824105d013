/**
 * The records that hand a chat over between pages through device storage: the conversation to
 * open (CID), the house card and question to send (isFastChat, isHouseChat) and the chat partner
 * for the settings page (CHATDATA). Each may be stored as JSON text or as a record, and any of
 * them may be missing or broken after a reload: readers never trust their shape.
 */
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { isRecord, parseRecord } from '@/util/guards'
import type { Conversation, ImId } from '@/util/websocket'

const isId = (v: unknown): v is ImId => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '')

/** The conversation stored under CID (a whole frame, or {content}, or the row itself), removed once read. */
export function takeConversation(): Conversation | undefined {
  const record = parseRecord(getStorageSync<unknown>('CID'))
  removeStorageSync('CID')
  if (!record) return undefined
  const conversation = isRecord(record.content) ? record.content : record
  if (!isId(conversation._id)) return undefined
  return { ...conversation, chats: Array.isArray(conversation.chats) ? conversation.chats : [] } as unknown as Conversation
}

/** What an opener left for the chat page to send once it is open. */
export interface PendingItems {
  userId: ImId
  userType: number
  /** The listing whose card goes first; none when empty. */
  houseId: ImId | undefined
  /** The first question, as text; none when empty. */
  question: string
}

function questionText(fastChat: unknown): string {
  if (typeof fastChat === 'string') return fastChat
  if (isRecord(fastChat) && typeof fastChat.content === 'string') return fastChat.content
  return ''
}

/**
 * The pending house card and question: isFastChat when stored, else isHouseChat. Both keys are
 * removed. A record that names no peer sends nothing, since its frames would go to no one.
 */
export function takePendingItems(): PendingItems | undefined {
  const fast = parseRecord(getStorageSync<unknown>('isFastChat'))
  const house = parseRecord(getStorageSync<unknown>('isHouseChat'))
  removeStorageSync('isFastChat')
  removeStorageSync('isHouseChat')
  const record = fast ?? house
  if (!record || !isId(record.userId)) return undefined
  return {
    userId: record.userId,
    userType: Number(record.userType) === 2 ? 2 : 1,
    houseId: isId(record.houseId) ? record.houseId : undefined,
    question: fast ? questionText(fast.fastChat) : '',
  }
}

/** The chat partner of the settings page: a conversation or a message, with cid and avatar. */
export type ChatData = Partial<Conversation> & { avatar?: string; cid?: ImId; [field: string]: unknown }

export function writeChatData(record: ChatData): void {
  setStorageSync('CHATDATA', JSON.stringify(record))
}

export function readChatData(): ChatData {
  return parseRecord(getStorageSync<unknown>('CHATDATA')) ?? {}
}
