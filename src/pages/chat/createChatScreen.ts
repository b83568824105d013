/**
 * One conversation as a chat record, newest row first in the list (drawn at the bottom). Rows only
 * grow: history pages add older ones, events and typed texts newer ones, and read marks, send
 * states and card answers change in place. Only frames of this conversation touch the screen, and
 * each message is taken once. Every wait for a history page ends: it is asked again on each new
 * connection, and given up with a message and a retry after a bounded wait.
 */
import { getCurrentScope, nextTick, onScopeDispose, reactive, watch } from 'vue'
import { envConfig } from '@/config/env'
import { ROUTE } from '@/config/routes'
import { showToast } from '@/platform/feedback'
import { openPage, type PageQuery } from '@/platform/pageStack'
import { useDictStore } from '@/store/dict'
import { useImStore } from '@/store/im'
import { MOBILE_CARD, TRANSFER_CARD } from '@/components/chatItem/chatItem'
import { isMe, myUserId, peerOf, plainText as queryText, sameId } from '@/util/chatPeer'
import { takeConversation, takePendingItems, writeChatData } from '@/util/chatRecords'
import { toChat as toServiceChat } from '@/util/chatServer'
import { currentCityCode } from '@/util/city'
import { isRecord } from '@/util/guards'
import { onOpen, sendByUser, sendMessage, withdraw, type ChatMessage, type Conversation, type ImFrame, type ImId } from '@/util/websocket'
import { createOutbox } from './chatOutbox'
import { log } from '@/platform/log'

/** Rows a history answer must bring for an older page to be asked: it repeats the row it starts from. */
export const PAGE_SIZE = 9
export const HISTORY_SIZE = 10
export const GREETING_ID = 'serviceidtosend'
export const MISSING_TEXT = '会话已失效，请返回后重新进入'
/** How long a history page may take before the screen stops waiting and offers to ask again. */
export const HISTORY_TIMEOUT = 10_000
export const HISTORY_TIMEOUT_TEXT = '消息记录加载超时，请检查网络后重试'
export const HISTORY_BAD_TEXT = '消息记录加载失败，请稍后重试'
const REFUSED = '授权失败，请稍后重试'

export type ChatShowData = Partial<Conversation> & { showName: string }

export interface ChatScreenState {
  cid: string
  lid: string
  pageSize: number
  /** Newest first. */
  dataList: ChatMessage[]
  chatShowData: ChatShowData
  /** An older page is on its way. */
  loading: boolean
  /** No older page is left to ask for. */
  finished: boolean
  /** Why the last page asked did not come, with a retry offered; empty while none failed. */
  historyError: string
  /** Opened without its conversation (after a reload): nothing is shown or sent. */
  missing: boolean
}

export interface ChatScreenView {
  /** A row was added at the bottom: show it. */
  scrollToNewest(): void
}

const isId = (v: unknown): v is ImId => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '')

function serviceButton(show: boolean, logAt: string): void {
  try {
    const button = useDictStore().serviceView
    if (show) button?.show()
    else button?.hide()
  } catch (err) {
    log.error(logAt, '客服按钮切换失败:', err)
  }
}

export function createChatScreen(view: ChatScreenView = { scrollToNewest: () => undefined }) {
  const im = useImStore()
  const dict = useDictStore()
  const state = reactive<ChatScreenState>({
    cid: '',
    lid: '',
    pageSize: 10,
    dataList: [],
    chatShowData: { showName: '聊天' },
    loading: false,
    finished: false,
    historyError: '',
    missing: false,
  })
  /** Ids of the rows shown, compared exactly, as the server's duplicates are. */
  const shown = new Set<ImId>()
  let pageNo = 0
  let awaitingHistory = false
  let open = true
  /** The history frame of the page waited for, and the message it starts from (kept for a retry). */
  let ask: ImFrame | undefined
  let askedFrom: ImId | undefined
  let historyTimer: ReturnType<typeof setTimeout> | undefined
  const outbox = createOutbox({ send: sendByUser, withdraw })

  function send(frame: ImFrame): void {
    sendMessage(frame)
  }

  function askHistory(lastChatId: ImId): void {
    askedFrom = lastChatId
    awaitingHistory = true
    state.loading = true
    state.historyError = ''
    // One ask per connection: a copy still queued would bring a second answer, read as the next page.
    if (ask) withdraw(ask)
    ask = { type: 'history', last_chat_id: lastChatId, conversation_id: state.cid, per_num: HISTORY_SIZE }
    send(ask)
    stopHistoryTimer()
    historyTimer = setTimeout(() => historyFailed(HISTORY_TIMEOUT_TEXT), HISTORY_TIMEOUT)
  }

  function stopHistoryTimer(): void {
    if (historyTimer !== undefined) clearTimeout(historyTimer)
    historyTimer = undefined
  }

  function historyFailed(reason: string): void {
    stopHistoryTimer()
    if (ask) withdraw(ask)
    awaitingHistory = false
    state.loading = false
    state.historyError = reason
  }

  /** The tap on the failed page's retry. */
  function retryHistory(): void {
    if (!open || state.missing || awaitingHistory || askedFrom === undefined) return
    askHistory(askedFrom)
  }

  // A page asked on a connection that then went is never answered: the new one is asked again.
  const stopHearingOpens = onOpen(() => {
    if (!open || state.missing || askedFrom === undefined || !(awaitingHistory || state.historyError)) return
    askHistory(askedFrom)
  })

  function load(query: PageQuery): void {
    state.cid = queryText(query.cid)
    state.lid = queryText(query.lid)
    serviceButton(false, 'pages/chat/chat:196')
  }

  /** The page asked by the chat record: 1 when the page opens, the next one at the oldest row. */
  function queryList(page: number): void {
    if (page <= 1) {
      pageNo = 1
      firstPage()
      return
    }
    // A failed page waits for its retry rather than being asked at every scroll.
    if (state.missing || state.finished || awaitingHistory || state.historyError) return
    const oldest = state.dataList[state.dataList.length - 1]
    if (!oldest || !isId(oldest._id)) {
      state.finished = true
      return
    }
    pageNo = page
    askHistory(oldest._id)
  }

  const loadOlder = () => queryList(pageNo + 1)

  function firstPage(): void {
    state.pageSize = PAGE_SIZE
    const conversation = takeConversation()
    if (conversation && !state.cid) state.cid = String(conversation._id)
    if (!conversation || !sameId(conversation._id, state.cid)) {
      // Nothing to show, and no one to send to: the pending card stays for the next chat opened.
      state.missing = true
      state.finished = true
      return
    }
    if (state.lid) {
      askHistory(state.lid)
      takeConversationUp(conversation, false)
      tosendHouse()
    } else {
      state.finished = true
      tosendHouse()
      takeConversationUp(conversation, true)
    }
  }

  function takeConversationUp(conversation: Conversation, withGreeting: boolean): void {
    Object.assign(state.chatShowData, conversation, {
      showName: isMe(conversation.from_id) ? conversation.to_name : conversation.from_name,
    })
    state.chatShowData.showName = queryText(state.chatShowData.showName) || '聊天'
    if (Number(conversation.need_send_number) > 0) send({ type: 'conversationRead', conversation_id: conversation._id })
    if (withGreeting) void greet(conversation)
  }

  async function greet(conversation: Conversation): Promise<void> {
    if (dict.serviceId === '') {
      try {
        await dict.getServiceId()
      } catch (err) {
        log.error('pages/chat/chat:365', '获取客服账号失败:', err)
        return
      }
    }
    if (!open || !isMe(conversation.from_id) || !sameId(conversation.to_id, dict.serviceId)) return
    await nextTick()
    addNewest(greetingRow(conversation))
  }

  function greetingRow(c: Conversation): ChatMessage {
    return {
      _id: GREETING_ID,
      from_id: c.to_id,
      from_type: c.to_type,
      from_user_name: c.to_user_name,
      to_id: c.from_id,
      to_type: c.from_type,
      to_user_name: c.from_name,
      need_send: true,
      city_id: c.city_id,
      content:
        '您好，我是您的客服助手，请问有什么可以帮您的，可直接输入您的问题~ ' +
        '\n' +
        ' 如遇到情况紧急，可直接拔打客服专线:' +
        envConfig.SERVICE_HOTLINE,
      content_type: 'text',
      conversation_id: c._id,
      create_time: Date.now(),
    }
  }

  /** The house card and first question an opener left: the card first, to the peer it was left for. */
  function tosendHouse(): void {
    const pending = takePendingItems()
    if (!pending) return
    const message = (content_type: string, content: ImId) => ({
      type: 'sendMessage',
      to: { user_id: pending.userId, user_type: pending.userType, content_type, content, city_id: currentCityCode() },
    })
    if (pending.houseId !== undefined) send(message('house', pending.houseId))
    if (pending.question) send(message('text', pending.question))
  }

  function addNewest(row: ChatMessage): boolean {
    if (isId(row._id)) {
      if (shown.has(row._id)) return false
      shown.add(row._id)
    }
    state.dataList.unshift(row)
    view.scrollToNewest()
    return true
  }

  function onHistory(frame: Partial<ImFrame>): void {
    if (!open || !awaitingHistory || frame?.type !== 'history') return
    if (!Array.isArray(frame.content)) {
      historyFailed(HISTORY_BAD_TEXT)
      return
    }
    const content: unknown[] = frame.content
    const rows = content.filter((r): r is ChatMessage => isRecord(r) && sameId(r.conversation_id, state.cid))
    // An answer for another conversation is not the one this page waits for.
    if (content.length > 0 && rows.length === 0) return
    stopHistoryTimer()
    ask = undefined
    awaitingHistory = false
    const fresh: ChatMessage[] = []
    for (const row of rows) {
      if (isId(row._id)) {
        if (shown.has(row._id)) continue
        shown.add(row._id)
      }
      fresh.push(row)
    }
    state.dataList.push(...fresh)
    state.loading = false
    state.finished = fresh.length < state.pageSize
  }

  function onEvent(frame: Partial<ImFrame>): void {
    if (!open || state.missing || !isRecord(frame)) return
    const content = frame.content
    if (!isRecord(content) || !sameId(content.conversation_id, state.cid)) return
    // A text of mine typed elsewhere has no row waiting for it and shows as any other.
    if (frame.type === 'chat' && isMe(content.from_id) && takeEcho(content as unknown as ChatMessage)) return
    switch (frame.type) {
      case 'chat':
      case 'reminder_owner_transfer':
      case 'reminder_get_mobile': {
        const added = addNewest(content as unknown as ChatMessage)
        if (added && frame.type === 'chat' && !isMe(content.from_id)) send({ type: 'conversationRead', conversation_id: state.cid })
        return
      }
      case 'msgRead':
        // A text still on its way has not reached anyone yet.
        for (const row of state.dataList) if (row.need_send === true && !row.sendState) row.need_send = false
        return
      // The answers to the two cards: a refusal leaves the card as it was.
      case 'ownerToService':
      case 'allowGetUserMobile': {
        if (Number(content.status) !== 1) {
          showToast({ title: REFUSED, icon: 'none' })
          return
        }
        const handOver = frame.type === 'ownerToService'
        const card = state.dataList.find((r) => r.extra_type === (handOver ? TRANSFER_CARD : MOBILE_CARD))
        if (!card) return
        if (!handOver) card.status = 1
        else if (isId(card.service_id)) toServiceChat(card.service_id)
        return
      }
      default:
        return
    }
  }

  // Synchronous: two frames in one turn must both be seen, not only the last one stored.
  watch(() => im.historyMessages, onHistory, { flush: 'sync' })
  watch(() => im.newMsg, onEvent, { flush: 'sync' })

  /** The echo of a text typed here: its row becomes the stored message. True when it was one. */
  function takeEcho(message: ChatMessage): boolean {
    if (isId(message._id) && shown.has(message._id)) return true
    const row = outbox.takeEcho(message)
    if (!row) return false
    if (isId(row._id)) shown.add(row._id)
    return true
  }

  /** A typed text: it shows at once as sending, and as sent once the server brings it back. */
  function doSend(text: string): void {
    const peer = peerOf(state.chatShowData)
    if (state.missing || peer.id === undefined) {
      showToast({ title: MISSING_TEXT, icon: 'none' })
      return
    }
    const row = outbox.post(text, {
      conversationId: state.cid,
      me: myUserId() ?? '',
      peer: { id: peer.id, type: peer.type },
      cityId: currentCityCode(),
    })
    addNewest(row)
  }

  /** The tap on a failed text. */
  const resend = (row: ChatMessage) => outbox.resend(row)

  function chatSetting(): void {
    if (state.missing) return
    const peer = peerOf(state.chatShowData)
    writeChatData({ ...state.chatShowData, avatar: peer.avatar, cid: state.chatShowData._id })
    void openPage(ROUTE.chatReport)
  }

  /** The conversation is the user's: it goes, and the screen shows it has none, as after a reload. */
  function onLoginLost(): void {
    shown.clear()
    outbox.clear()
    stopHistoryTimer()
    awaitingHistory = false
    ask = undefined
    askedFrom = undefined
    state.dataList = []
    state.chatShowData = { showName: '聊天' }
    state.loading = false
    state.finished = true
    state.historyError = ''
    state.missing = true
  }

  function stop(): void {
    outbox.clear()
    stopHistoryTimer()
    stopHearingOpens()
  }
  if (getCurrentScope()) onScopeDispose(stop)

  function unload(): void {
    open = false
    stop()
    serviceButton(true, 'pages/chat/chat:205')
    im.updateHistoryMessages({})
  }

  return { state, load, queryList, loadOlder, retryHistory, doSend, resend, chatSetting, unload, onLoginLost }
}
