/** The login page: SMS-code and password sign-in, WeChat and Apple, the bind dialog and the agreement, one module each. */
import { ROUTE } from '@/config/routes'
import { openPage } from '@/platform/pageStack'
import { useDictStore } from '@/store/dict'
import { createLoginAnswer } from './loginAnswer'
import { createPhoneLogin } from './loginByPhone'
import { createLoginConsent } from './loginConsent'
import { readReturnTarget } from './loginSession'
import { createLoginState, type LoginForms } from './loginState'
import { createThirdPartyLogin } from './loginThirdParty'

/**
 * Acts on the view kept in the dictionary store, and does nothing while the store holds none.
 */
function setServiceButton(visible: boolean): void {
  const view = useDictStore().serviceView
  if (!view) return
  if (visible) view.show()
  else view.hide()
}

export function useLogin(forms: LoginForms) {
  // One state object goes to all four modules, so a change made by one is seen by the others.
  // Consent and answer come first because both sign-in modules take them as arguments.
  const state = createLoginState()
  const consent = createLoginConsent(state)
  const answer = createLoginAnswer(state)
  const byPhone = createPhoneLogin(state, forms, consent, answer)
  const thirdParty = createThirdPartyLogin(state, forms, consent, answer)

  function load(): void {
    Object.assign(state, readReturnTarget())
  }

  /** The consent dialog's agreement resumes the sign-in that asked for it. */
  function modelConfirm(): Promise<void> {
    // agree() returns the action that was waiting; a value other than the two named here falls
    // through to the phone form's submit.
    const action = consent.agree()
    if (action === 'wxLogin') return thirdParty.wxLogin()
    if (action === 'iosLogin') return thirdParty.iosLogin()
    return byPhone.submit()
  }

  function goReOrEd(name: 'register' | 'editPassword'): void {
    void openPage(ROUTE[name])
  }

  return {
    state,
    load,
    // Entering the page hides the service button and unloading brings it back, so the two hooks
    // must stay paired.
    shown: () => setServiceButton(false),
    unloaded: () => setServiceButton(true),
    checkboxChange: consent.checkboxChange,
    goXieyi: consent.goXieyi,
    modelConfirm,
    ...byPhone,
    ...thirdParty,
    goReOrEd,
  }
}
