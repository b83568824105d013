/**
 * The user's conversations as the IM socket delivers them: the first page comes with every "init"
 * answer (also the one that follows each event), further pages with "conversationHistory".
 */
import { reactive, watch } from 'vue'
import { ROUTE } from '@/config/routes'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { buildUrl, openPage } from '@/platform/pageStack'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { useImStore } from '@/store/im'
import { AGENT_PICTURE, PERSON_PICTURE } from '@/components/chatItem/chatItem'
import { myUserId, peerOf, plainText, sameId } from '@/util/chatPeer'
import { formatChatTime } from '@/util/chatTime'
import { buryDotsApp } from '@/util/analytics'
import { isSignedIn } from '@/util/session'
import { isRecord } from '@/util/guards'
import { handleOnConnect, handleOnHistory, initWebSocket, isOnline, sendMessage, type Conversation, type ImId } from '@/util/websocket'
import { log } from '@/platform/log'

export const PAGE_SIZE = 30
/** The first page kept for the next visit, so the list is not blank while the socket answers. */
export const CACHE_KEY = 'goodsList'
/** An answer the socket never brings must not leave the list waiting for good. */
export const ANSWER_WAIT_MS = 15000

export interface ConversationListState {
  dataList: Conversation[]
  loading: boolean
  finished: boolean
  error: boolean
  refreshing: boolean
  /** The first page was asked and has not come yet. */
  waiting: boolean
}

/** The peer's role beside their name; "官方客服" only where the customer-service account is known. */
export function roleTag(row: Partial<Conversation>, serviceId?: ImId): string {
  const peer = peerOf(row)
  if (serviceId !== undefined && sameId(peer.id, serviceId)) return '官方客服'
  if (peer.type === 1) return 'vev'
  if (peer.isSeller === 0) return '买家'
  return '业主'
}

export function peerAvatar(row: Partial<Conversation>): string {
  const peer = peerOf(row)
  return peer.avatar || (peer.type === 1 ? AGENT_PICTURE : PERSON_PICTURE)
}

/** One line of the newest message: a house card by its community. */
export function preview(row: Partial<Conversation>): string {
  const newest = Array.isArray(row.chats) ? row.chats[0] : undefined
  if (!newest) return ''
  if (newest.content_type === 'house') return '【房源】' + (isRecord(newest.content) ? plainText(newest.content.name) : '')
  return plainText(newest.content)
}

export const updateTime = (row: Partial<Conversation>) => formatChatTime(row.update_time)

export const unreadCount = (row: Partial<Conversation>) => {
  const n = Number(row.need_send_number)
  return Number.isFinite(n) && n > 0 ? n : 0
}

interface CachedPage {
  userId: string
  rows: Conversation[]
}

// The cache is the signed-in user's own: another account never sees it.
function readCache(): Conversation[] {
  const cached = getStorageSync<CachedPage>(CACHE_KEY)
  const me = myUserId()
  if (!isRecord(cached) || me === undefined || !sameId(cached.userId, me) || !Array.isArray(cached.rows)) return []
  return cached.rows
}

function writeCache(rows: Conversation[]): void {
  const me = myUserId()
  if (me !== undefined) setStorageSync(CACHE_KEY, { userId: String(me), rows: rows.slice(0, PAGE_SIZE) })
}

export function createConversationList() {
  const im = useImStore()
  const state = reactive<ConversationListState>({
    dataList: isSignedIn() ? readCache() : [],
    loading: false,
    finished: false,
    error: false,
    refreshing: false,
    waiting: false,
  })
  let nextPage = 2
  let awaitingPage: number | undefined
  let awaitingDelete = false
  let answerTimer: ReturnType<typeof setTimeout> | undefined

  function stopWaiting(): void {
    if (answerTimer !== undefined) clearTimeout(answerTimer)
    answerTimer = undefined
    state.waiting = false
  }

  function waitForAnswer(page: number): void {
    stopWaiting()
    awaitingPage = page
    state.waiting = page === 1
    answerTimer = setTimeout(() => {
      answerTimer = undefined
      awaitingPage = undefined
      state.waiting = false
      state.refreshing = false
      // A later page that never came can be asked again from the list's retry line.
      if (page >= 2) {
        state.loading = false
        state.error = true
      }
    }, ANSWER_WAIT_MS)
  }

  function complete(rows: Conversation[], page: number): void {
    stopWaiting()
    if (page === 1) state.dataList = [...rows]
    else state.dataList.push(...rows)
    nextPage = page + 1
    awaitingPage = undefined
    state.finished = rows.length < PAGE_SIZE
    state.loading = false
    state.refreshing = false
  }

  /** Asks page n: page 1 of the socket's init, later pages of its conversation history. */
  function queryList(page: number): void {
    showLoading({ title: '加载中...' })
    try {
      if (!isSignedIn()) {
        complete([], 1)
        return
      }
      waitForAnswer(page)
      if (page >= 2) handleOnHistory(page - 1)
      else if (isOnline()) handleOnConnect()
      else initWebSocket()
    } catch (err) {
      log.error('pages/chatHome/conversationList:145', '会话列表加载失败:', err)
      complete([], page)
    } finally {
      hideLoading()
    }
  }

  const reload = () => queryList(1)
  const loadNext = () => queryList(nextPage)

  // Every init answer puts the list back on its first page, whatever was scrolled to.
  watch(
    () => im.imInitMsg,
    (list) => {
      const rows = Array.isArray(list) ? list : []
      complete(rows, 1)
      if (isSignedIn()) writeCache(rows)
    },
    { flush: 'sync' },
  )
  watch(
    () => im.historyImMsg,
    (list) => {
      if (awaitingPage === undefined || awaitingPage < 2) return
      complete(Array.isArray(list) ? list : [], awaitingPage)
    },
    { flush: 'sync' },
  )
  watch(
    () => im.newMsg,
    (frame) => {
      if (!awaitingDelete || frame?.type !== 'conversationDelete') return
      awaitingDelete = false
      if (frame.content === 'success') showToast({ title: '删除成功', icon: 'success' })
    },
    { flush: 'sync' },
  )

  function open(row: Conversation): void {
    const n = Number(im.readNum)
    const unread = unreadCount(row)
    // The store keeps the count at 0 or above, whatever the rows claim.
    if (n > 0 && unread > 0) im.setReadNum(n - unread)
    setStorageSync('CID', JSON.stringify(isRecord((row as unknown as Record<string, unknown>).content) ? row : { content: row }))
    void buryDotsApp('message_card_click', { conversation_id: row._id })
    const lid = Array.isArray(row.chats) && row.chats.length ? (row.chats[0]?._id ?? '') : ''
    void openPage(buildUrl(ROUTE.chat, { cid: row._id, lid }))
  }

  /** The swipe action "删除": the row goes with the init answer that follows the server's result. */
  function remove(row: Conversation): void {
    const peer = peerOf(row)
    awaitingDelete = true
    sendMessage({ type: 'conversationDelete', conversation_id: row._id, to: { user_id: peer.id, user_type: peer.type } })
  }

  /** The user's conversations go, with any page still awaited; the list shows its signed-out empty state. */
  function onLoginLost(): void {
    complete([], 1)
    awaitingDelete = false
    state.error = false
  }

  return { state, queryList, reload, loadNext, open, remove, dispose: stopWaiting, onLoginLost }
}
