/** The account page's ways out: the password page, logout, the deletion that only this device carries out, and a lost login. */
import { logout } from '@/api/user'
import { ROUTE } from '@/config/routes'
import { openPage } from '@/platform/pageStack'
import { pointApp } from '@/util/pointApp'
import { layout, outWebsocket } from '@/util/signOut'
import type { AccountState } from './accountState'

export function createAccountExit(state: AccountState) {
  function editPass(): void {
    void openPage(ROUTE.editPass)
  }

  async function tolayout(): Promise<void> {
    if (state.loggingOut) return
    state.loggingOut = true
    pointApp({ event: 'exitapp' })
    try {
      await logout()
    } catch {
      state.loggingOut = false
      return
    }
    layout()
    outWebsocket()
  }

  /**
   * The server has no deletion of its own: the account and its data stay there. What the user can
   * rely on is that the session ends there as by logout, so the old tokens stop working, and that
   * this device forgets the login, not before 1000 ms after the tap.
   */
  async function confirm(): Promise<void> {
    if (state.deleting) return
    state.deleting = true
    const shownAWhile = new Promise((resolve) => setTimeout(resolve, 1000))
    try {
      await logout()
    } catch {
      // The HTTP client has shown why; the user is still signed in and may try again.
      state.deleting = false
      state.showDelete = false
      return
    }
    await shownAWhile
    state.showDelete = false
    layout()
    outWebsocket()
  }

  /** The server refused the login while the page was open: nothing of the user stays shown. */
  function onLoginLost(): void {
    state.token = ''
    state.userInfo = {}
    state.userInfoCopy = {}
  }

  return { editPass, tolayout, confirm, onLoginLost }
}
