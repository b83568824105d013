// The end of a session: the user's logout, and a login the server no longer accepts.
import { ROUTE } from '@/config/routes'
import { $emit } from '@/platform/events'
import { ignoreRefused, reLaunch } from '@/platform/pageStack'
import { pointApp } from './pointApp'
import { closeWebSocket } from './websocket'
import { clearLoginRecords, removeStorage } from './session'
import { log } from '@/platform/log'

/** The logout clean-up; ends on the me tab. */
export function layout(): void {
  try {
    clearLoginRecords()
    closeWebSocket()
    void ignoreRefused(reLaunch(ROUTE.center))
  } catch (err) {
    log.error('util/signOut:17', '清除本地存储失败:', err)
  }
}

export function outWebsocket(): void {
  closeWebSocket()
}

/**
 * App-wide event without payload, emitted once a lost login has been cleaned up: every screen
 * that shows the user's data turns to its signed-out state.
 */
export const LOGIN_LOST = 'LOGIN_LOST'

/** What the app does when the server refused the login: the event is sent while the user is still known. */
export function endLostLogin(): void {
  pointApp({ event: 'exitapp' })
  removeStorage()
  outWebsocket()
  $emit(LOGIN_LOST)
}
