import { defineStore } from 'pinia'
import type { ChatMessage, Conversation, ImFrame } from '@/util/imTypes'

export interface ImState {
  /** The conversations of the last "init" frame: the first page of the conversation list. */
  imInitMsg: Conversation[]
  /** The last "conversationHistory" page without the conversations of imInitMsg. */
  historyImMsg: Conversation[]
  /** The last "history" frame, whole; an empty record when none or when the chat closed. */
  historyMessages: Partial<ImFrame>
  /** Unread chat messages. */
  readNum: number
  /** Unread review notices; may be set to no value, which counts as 0. */
  sysNum: number | null | undefined
  sysreadNum: unknown
  /** The last event frame, whole; an empty record when none. */
  newMsg: Partial<ImFrame>
}

const asCount = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/**
 * The im store of one page context. The web-view pages share the one under "im"; a natively
 * rendered page (the video feed) runs in a context of its own and keeps its own copy.
 */
export function defineImStore<Id extends string>(id: Id) {
  return defineStore(id, {
    state: (): ImState => ({
      imInitMsg: [],
      historyImMsg: [],
      historyMessages: {},
      readNum: 0,
      sysNum: 0,
      sysreadNum: '',
      newMsg: {},
    }),
    getters: {
      /** What the message badges show: chat and notice counts together. */
      unreadTotal: (state): number => asCount(state.readNum) + asCount(state.sysNum),
      hasUnreadChat: (state): boolean => asCount(state.readNum) > 0,
    },
    actions: {
      SET_IM_INIT_MSG(list: Conversation[]) {
        this.imInitMsg = list
      },
      SET_HISTORY_IM_INIT_MSG(list: Conversation[]) {
        this.historyImMsg = list
      },
      SET_HISTORY_MESSAGES(frame: Partial<ImFrame>) {
        this.historyMessages = frame
      },
      // Callers lower the count by what they think was read; a stale figure must not drive it negative.
      SET_READ_NUM(count: number) {
        this.readNum = asCount(count)
      },
      UPDATE_READ_NUM(value: unknown) {
        this.sysreadNum = value
      },
      SET_SYS_NUM(count: number | null | undefined) {
        this.sysNum = count
      },
      SET_NEW_MESSAGE(frame: Partial<ImFrame>) {
        this.newMsg = frame
      },
      UPDATE_LAST_MESSAGE({ senderId, lastMessage }: { senderId: number | string; lastMessage: ChatMessage }) {
        // Conversations carry the two sides' ids, so the sender is found among them.
        const target = this.imInitMsg.find((c) => c.from_id == senderId || c.to_id == senderId)
        if (!target) return
        target.chats = [lastMessage, ...(target.chats ?? []).slice(1)]
        target.need_send_number = asCount(target.need_send_number) + 1
        this.readNum = asCount(this.readNum) + 1
      },

      updateImInitMsg(list: Conversation[]) {
        this.SET_IM_INIT_MSG(list)
      },
      mergeHistoryToUser(frame: Partial<ImFrame> | undefined) {
        const content = Array.isArray(frame?.content) ? (frame.content as Conversation[]) : []
        const known = new Set((this.imInitMsg ?? []).map((c) => c._id))
        this.SET_HISTORY_IM_INIT_MSG(content.filter((c) => !known.has(c._id)))
      },
      updateHistoryMessages(frame: Partial<ImFrame>) {
        this.SET_HISTORY_MESSAGES(frame)
      },
      setReadNum(count: number) {
        this.SET_READ_NUM(count)
      },
      setSysReadNum(count?: number | null) {
        this.SET_SYS_NUM(count)
      },
      setNewMsg(frame: Partial<ImFrame>) {
        this.SET_NEW_MESSAGE(frame)
      },
      updateReadNum(value: unknown) {
        this.UPDATE_READ_NUM(value)
      },
      updateLastMessage(payload: { senderId: number | string; lastMessage: ChatMessage }) {
        this.UPDATE_LAST_MESSAGE(payload)
      },
    },
  })
}

export const useImStore = defineImStore('im')

/** What the socket client uses of an im store copy. */
export type ImStore = ReturnType<typeof useImStore>
