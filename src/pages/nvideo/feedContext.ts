/**
 * The feed is rendered natively on the phone, in a script context of its own: it keeps its own
 * socket client, im store, chat opener and login-prompt timer. What passes to the other pages goes
 * through device storage (the conversation under CID, the house card under isHouseChat).
 */
import { defineImStore } from '@/store/im'
import { createImSocket } from '@/util/websocket'
import { createChatOpener } from '@/util/chat'
import { createPageLoginTimer } from '@/util/loginPromptTimer'

export const useFeedImStore = defineImStore('im-nvideo')
export const feedSocket = createImSocket(() => useFeedImStore())
export const feedToChat = createChatOpener(feedSocket)
export const feedLoginTimer = createPageLoginTimer()

/** The context ends with the page: its connection closes and its store starts empty next time. */
export function endFeedContext(): void {
  feedLoginTimer.stop()
  feedSocket.end()
  useFeedImStore().$reset()
}
