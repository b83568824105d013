// The detail's actions that need an account start sign-in instead, and stop.
import { goLogin } from '@/util/signIn'
import { isSignedIn } from '@/util/session'
import { showToast } from '@/platform/feedback'

/** True when signed in; otherwise sign-in starts. */
export function signedInOrAsk(): boolean {
  if (isSignedIn()) return true
  goLogin()
  return false
}

export const toast = (title: string, icon: 'none' | 'success' = 'none') => showToast({ title, icon })
