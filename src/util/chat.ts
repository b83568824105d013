/**
 * Opens a chat: asks the socket for the conversation, waits for it under CID and
 * opens the chat page on it. Failures are logged or toasted, never thrown.
 */
import { getStorageSync, hasStorage, getStorageText, removeStorageSync, setStorageSync } from '@/platform/storage'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { ROUTE, type RouteUrl } from '@/config/routes'
import { buildUrl, ignoreRefused, navigateTo, openPage } from '@/platform/pageStack'
import { chatPoint } from '@/util/trackingPoint'
import { mainImSocket, type Conversation, type ImId, type ImSocket } from '@/util/websocket'
import { log } from '@/platform/log'

const POLL_INTERVAL = 300
const POLL_LIMIT = 60
const OPEN_DELAY = 50

/** A first question handed to the chat page: the text, or a record carrying it as content. */
export type FastChat = string | { content?: string; [member: string]: unknown }

export interface ConversationWait {
  start(): void
  stop(): void
}

/**
 * The wait for CID. One per opener module: starting it again stops the earlier wait, so
 * that one neither opens a chat nor times out.
 */
export function conversationWait(openChat: (url: RouteUrl) => Promise<void>, parseLogAt: string): ConversationWait {
  let timer: ReturnType<typeof setInterval> | undefined
  let tries = 0
  const stop = () => {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }
  const check = () => {
    if (!hasStorage('CID')) {
      tries++
      if (tries >= POLL_LIMIT) {
        stop()
        hideLoading()
        showToast({ title: '连接服务超时，请稍后重试', icon: 'none' })
      }
      return
    }
    stop()
    hideLoading()
    let record: { content?: Partial<Conversation> } | undefined
    try {
      const raw = getStorageSync<unknown>('CID')
      record = (typeof raw === 'string' ? JSON.parse(raw) : raw) as typeof record
    } catch (err) {
      log.error(parseLogAt, 'CID 解析错误:', err)
      return
    }
    setTimeout(() => {
      const content = record && typeof record === 'object' ? record.content : undefined
      const cid = content?._id
      if (cid === undefined || cid === null || cid === '') {
        showToast({ title: '聊天数据异常', icon: 'none' })
        return
      }
      const chats = Array.isArray(content?.chats) ? content.chats : []
      const lid = chats.length > 0 ? (chats[0]?._id ?? '') : ''
      void ignoreRefused(openChat(buildUrl(ROUTE.chat, { cid, lid })))
    }, OPEN_DELAY)
  }
  return {
    stop,
    start() {
      stop()
      tries = 0
      if (hasStorage('CID')) check()
      else timer = setInterval(check, POLL_INTERVAL)
    },
  }
}

const KIND_TYPES: Record<string, number> = { second: 1, shop: 2, new: 3, rent: 4 }

const given = (value: unknown): boolean => value !== undefined && value !== null && value !== ''

export type ChatOpener = (
  role: string,
  id: ImId,
  houseId?: ImId | null,
  houseCode?: string | null,
  kind?: string | null,
  fastChat?: FastChat | null,
) => void

/** A chat opener over one page context's socket client, with a wait of its own. */
export function createChatOpener(socket: Pick<ImSocket, 'toChatHouseOwner' | 'toChatService'>): ChatOpener {
  const wait = conversationWait(navigateTo, 'util/chat:84')

  const toChat: ChatOpener = (role, id, houseId, houseCode, kind, fastChat) => {
    if (!getStorageText('ACCESS_TOKEN')) {
      void openPage(ROUTE.login)
      return
    }
    showLoading({ title: '加载中...', mask: true })
    const isOwner = role === 'user'
    const userType = isOwner ? 2 : 1
    if (given(houseCode)) {
      try {
        chatPoint(String(houseCode), KIND_TYPES[kind ?? ''] ?? 1, isOwner ? id : '', isOwner ? '' : id)
      } catch (err) {
        log.error('util/chat:40', 'chatPoint 调用失败:', err)
      }
    }
    if (given(fastChat)) {
      setStorageSync('isFastChat', { userId: id, userType, houseId: houseId ?? '', fastChat })
    } else if (given(houseId)) {
      setStorageSync('isHouseChat', { userId: id, userType, houseId })
    }
    // A conversation left from an earlier request that gave up belongs to someone else.
    removeStorageSync('CID')
    try {
      if (isOwner) socket.toChatHouseOwner(id)
      else socket.toChatService(id)
    } catch (err) {
      log.error('util/chat:59', 'WebSocket 调用失败:', err)
      hideLoading()
      return
    }
    wait.start()
  }

  return toChat
}

/** Opens a chat from a web-view page. */
export const toChat = createChatOpener(mainImSocket)
