import { markRaw, watch } from 'vue'
import { onAppHide, onAppShow, onExit as whenExiting, onLaunch as whenLaunched } from '@/platform/app'
import { getClipboardData } from '@/platform/clipboard'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { ROUTE } from '@/config/routes'
import { buildUrl, openPage } from '@/platform/pageStack'
import { getDeviceId, getOsName, getVersionCode, takeLaunchArgument } from '@/platform/runtime'
import { getStorageSync, getStorageText, setStorageSync } from '@/platform/storage'
import { removeTabBarBadge, setTabBarBadge } from '@/platform/tabBadge'
import { count_promote_open_app } from '@/api/count'
import { envConfig } from '@/config/env'
import { useDictStore } from '@/store/dict'
import { useImStore } from '@/store/im'
import { buryDotsApp } from '@/util/analytics'
import { goLogin } from '@/util/signIn'
import { openLaunchPage } from '@/util/launch'
import { FloatingView, type FloatingViewOptions } from '@/util/floatingView'
import { pointApp } from '@/util/pointApp'
import { initWebSocket, isOnline, toChatService } from '@/util/websocket'
import { log } from '@/platform/log'

export const INVITE_MARKER = 'Kestrova邀请码ksvInviteCode:'
/** The code travels as the ravivu-id header: longer or non-ASCII text could not be sent. */
const INVITE_CODE_PATTERN = /^[\x20-\x7e]{0,64}$/

const CID_POLL_MS = 300
const CID_POLL_LIMIT = 60
/** Item index of the platform tab bar that carries the unread badge. */
const BADGE_TAB_INDEX = 2

export const serviceButtonOptions: FloatingViewOptions = {
  url: envConfig.SERVICE_BUTTON_URL,
  viewStyle: { width: 100, height: 100 },
  initPosition: 'rightBottom',
}

interface ConversationFrame {
  type?: string
  content?: { _id?: string; chats?: Array<{ _id?: string }> }
}

/** The running customer-service poll; at most one. */
let getcid: ReturnType<typeof setInterval> | null = null

function signedIn(): boolean {
  return getStorageText('ACCESS_TOKEN') !== ''
}

/** Creation of the application object: builds the hidden button and registers the app hooks. */
export function setupAppLifecycle(): void {
  const dict = useDictStore()
  dict.serviceView = markRaw(new FloatingView(serviceButtonOptions, clickHandler, false))
  whenLaunched(onLaunch)
  onAppShow(onShow)
  onAppHide(onHide)
  whenExiting(onExit)
  const im = useImStore()
  watch(() => [im.readNum, im.sysNum], updateTabBarBadge)
}

export function onLaunch(): void {
  const personalization = getStorageSync('personalization')
  if (personalization === undefined || personalization === null || personalization === '') {
    setStorageSync('personalization', true)
  }
  if (signedIn() && !isOnline()) initWebSocket()
  void buryDotsApp('ksv_auto_init', { type: 1 })
}

export function onShow(): void {
  pointApp({ event: 'open' })
  launchRoute()
  void buryDotsApp('ksv_auto_init', { type: 2 })
  void getKsvInviteCode()
}

export function onHide(): void {
  pointApp({ event: 'exitapp' })
}

export function onExit(): void {
  pointApp({ event: 'other' })
  pointApp({ event: 'exitapp' })
}

/** Opens the page a launch argument names, once the start is over; its query is not passed on. */
export function launchRoute(): void {
  const argument = takeLaunchArgument()
  if (!argument) return
  const path = argument.split('?')[0]
  if (!path) return
  openLaunchPage(path)
}

/** The invite code in a clipboard text, or null when there is none that can be sent. */
export function inviteCodeFrom(text: string): string | null {
  const at = text.indexOf(INVITE_MARKER)
  if (at < 0) return null
  const rest = text.slice(at + INVITE_MARKER.length)
  const next = rest.indexOf(INVITE_MARKER)
  const code = (next >= 0 ? rest.slice(0, next) : rest).trim()
  return INVITE_CODE_PATTERN.test(code) ? code : null
}

/** The first invite wins for good: a stored code is never replaced. */
export async function getKsvInviteCode(): Promise<void> {
  // The first invite wins for good, so with one stored the clipboard is not read at all.
  if (getStorageText('ksvinvitecode') !== '') return
  let text: string
  try {
    text = await getClipboardData()
  } catch {
    return
  }
  if (!text) return
  const code = inviteCodeFrom(text)
  if (code === null) return
  setStorageSync('ksvinvitecode', code)
  count_promote_open_app({ ravivu_id: code, deviceid: getDeviceId() }).catch(() => undefined)
}

/** The floating button's tap. */
export function clickHandler(event: { type?: string }): void {
  if (event?.type !== 'click') return
  if (!signedIn()) {
    goLogin()
    return
  }
  pointApp({ event: 'customer' })
  const dict = useDictStore()
  if (dict.serviceId !== '') goToChat()
  else dict.getServiceId().then(goToChat, (err) => log.error('appLifecycle:132', '获取客服账号失败:', err))
}

export function goToChat(): void {
  try {
    const serviceId = useDictStore().serviceId
    const id = Number(serviceId)
    // Without an account there is nobody to ask for a conversation; waiting 18 s would tell the user nothing.
    if (serviceId === '' || !Number.isFinite(id)) {
      showToast({ title: '客服暂不可用，请稍后重试', icon: 'none' })
      return
    }
    toChat(id)
  } catch (err) {
    log.error('appLifecycle:146', '打开客服会话失败:', err)
  }
}

function stopPoll(): void {
  if (getcid !== null) clearInterval(getcid)
  getcid = null
}

function storedConversation(): unknown {
  const value = getStorageSync('CID')
  return value === '' || value === null ? undefined : value
}

function openStoredConversation(stored: unknown): void {
  stopPoll()
  hideLoading()
  let frame: ConversationFrame
  try {
    frame = (typeof stored === 'string' ? JSON.parse(stored) : stored) as ConversationFrame
  } catch (err) {
    log.error('appLifecycle:167', 'CID 解析错误:', err)
    return
  }
  setTimeout(() => tochatPage(frame), 50)
}

/** Asks the socket for the customer-service conversation and opens it once it is stored. */
export function toChat(serviceId: number): void {
  if (!signedIn()) {
    goLogin()
    return
  }
  showLoading({ title: '加载中...', mask: true })
  try {
    toChatService(serviceId)
  } catch (err) {
    log.error('appLifecycle:183', 'WebSocket 调用失败:', err)
    hideLoading()
    return
  }
  stopPoll()
  const already = storedConversation()
  if (already !== undefined) {
    openStoredConversation(already)
    return
  }
  let polls = 0
  getcid = setInterval(() => {
    polls++
    const stored = storedConversation()
    if (stored !== undefined) {
      openStoredConversation(stored)
    } else if (polls >= CID_POLL_LIMIT) {
      stopPoll()
      hideLoading()
      showToast({ title: '连接服务超时，请稍后重试', icon: 'none' })
    }
  }, CID_POLL_MS)
}

/** The chat page reads and removes CID itself. */
export function tochatPage(frame: ConversationFrame | null | undefined): void {
  const content = frame?.content
  if (!content?._id) {
    showToast({ title: '聊天数据异常', icon: 'none' })
    return
  }
  const lid = Array.isArray(content.chats) && content.chats.length ? (content.chats[0]?._id ?? '') : ''
  void openPage(buildUrl(ROUTE.chat, { cid: content._id, lid }))
}

// A count below 0 means nothing unread: the badge must agree with the tab bar's and the chat icons'.
function asCount(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : 0
}

export function unreadSum(readNum: unknown, sysNum: unknown): number {
  return asCount(readNum) + asCount(sysNum)
}

export function updateTabBarBadge(): void {
  const im = useImStore()
  const sum = unreadSum(im.readNum, im.sysNum)
  if (sum > 0) setTabBarBadge({ index: BADGE_TAB_INDEX, text: String(sum) })
  else removeTabBarBadge({ index: BADGE_TAB_INDEX })
}

/** The installed app's version code; "" off the phone platforms. Never rejects. */
export async function getAppVersion(): Promise<number | ''> {
  try {
    const os = getOsName()
    return os === 'android' || os === 'ios' ? getVersionCode() : ''
  } catch {
    return ''
  }
}
