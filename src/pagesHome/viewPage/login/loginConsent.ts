/** The agreement: every sign-in waits for it, and the consent dialog resumes the sign-in that asked. */
import { ROUTE } from '@/config/routes'
import { buildUrl, openPage } from '@/platform/pageStack'
import type { LoginState } from './loginState'

/** What the consent dialog resumes once the user agrees. */
export type ConsentAction = 'submit' | 'wxLogin' | 'iosLogin'

export function createLoginConsent(state: LoginState) {
  let consentFor: ConsentAction = 'submit'

  /** True once the agreement is accepted; otherwise the dialog opens for the action. */
  function consented(action: ConsentAction): boolean {
    if (state.checked) return true
    consentFor = action
    state.show = true
    return false
  }

  /** The dialog's agreement: the box is ticked and the action that asked is handed back. */
  function agree(): ConsentAction {
    state.checked = true
    state.show = false
    const action = consentFor
    consentFor = 'submit'
    return action
  }

  function checkboxChange(ticked: string[]): void {
    state.checked = ticked.length > 0
  }

  function goXieyi(type: 2 | 3): void {
    void openPage(buildUrl(ROUTE.blackPage, { type }))
  }

  return { consented, agree, checkboxChange, goXieyi }
}

export type LoginConsent = ReturnType<typeof createLoginConsent>
