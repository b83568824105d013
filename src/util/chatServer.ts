/**
 * Opens the customer-service conversation that an owner handed a chat over to.
 * It replaces the owner's chat page, so going back skips it.
 */
import { hideLoading, showLoading } from '@/platform/feedback'
import { redirectTo } from '@/platform/pageStack'
import { removeStorageSync } from '@/platform/storage'
import { conversationWait } from '@/util/chat'
import { toChatService, type ImId } from '@/util/websocket'
import { log } from '@/platform/log'

const wait = conversationWait(redirectTo, 'util/chatServer:41')

export function toChat(serviceId: ImId): void {
  showLoading({ title: '加载中...', mask: true })
  removeStorageSync('CID')
  try {
    toChatService(serviceId)
  } catch (err) {
    log.error('util/chatServer:16', 'WebSocket 调用失败:', err)
    hideLoading()
    return
  }
  wait.start()
}
