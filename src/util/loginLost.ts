// Screens that show the user's data stay mounted in the page stack while another page is on top:
// each one has to let go of that data itself when the server stops accepting the login.
import { getCurrentScope, onScopeDispose } from 'vue'
import { $off, $on } from '@/platform/events'
import { LOGIN_LOST } from './signOut'

/**
 * While the calling component lives, a lost login runs `clear`, which drops the user's rows and
 * puts the screen in the state it shows when opened signed out. Call in setup.
 */
export function useLoginLost(clear: () => void): void {
  if (!getCurrentScope()) throw new Error('useLoginLost must be called in setup')
  const listener = () => clear()
  $on(LOGIN_LOST, listener)
  onScopeDispose(() => $off(LOGIN_LOST, listener))
}
