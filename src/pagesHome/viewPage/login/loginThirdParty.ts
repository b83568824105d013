/** Sign-in with WeChat or Apple, and the dialog that binds a phone when the account has none. */
import { iosLoginIos, login, wxLoginCode } from '@/api/login'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/feedback'
import { isIos } from '@/platform/runtime'
import { authorizeWechat, wechatErrorText } from '@/platform/wechat'
import { getAppleUserInfo, signInWithApple } from '@/platform/appleSignIn'
import { textOf } from '@/util/guards'
import { useSmsCountdown } from '@/util/smsCountdown'
import type { LoginAnswerHandling, LoginWay } from './loginAnswer'
import type { LoginConsent } from './loginConsent'
import { REJECT_REFUSED, hasTelephone, loginCityCode, refusedMessage, sendLoginCode, toastRefusal } from './loginSession'
import type { LoginForms, LoginState } from './loginState'
import { log } from '@/platform/log'

export function createThirdPartyLogin(state: LoginState, forms: LoginForms, consent: LoginConsent, answer: LoginAnswerHandling) {
  // Kept with the openId so that the bind request proves the Apple account too.
  let appleIdentityToken = ''
  const wxCodeChange = (text: string) => void (state.wxTips = text)
  // Counts under its own key, so a code sent from the login form does not block the one in the
  // bind dialog.
  const wxCountdown = useSmsCountdown('wxLogin', wxCodeChange)

  function openBind(): void {
    state.wxShow = true
  }

  // Gets a code from WeChat and trades it for an account. An account with a telephone is signed in
  // at once; one without is kept in wxLoginObj and the bind dialog opens, to be finished by
  // wxModelConfirm.
  async function wxLogin(): Promise<void> {
    if (!consent.consented('wxLogin')) return
    state.isIosOrWx = 'wx'
    state.wxForm = { phone: '', code: '' }
    let code: string
    try {
      ;({ code } = await authorizeWechat())
    } catch (err) {
      hideLoading()
      // Only an error text containing "not install" means that WeChat is missing; a denial or
      // another failure ends with the toast.
      if (!wechatErrorText(err).includes('not install')) return showToast({ title: '登录失败', icon: 'none' })
      // On iOS a missing WeChat leads to the bind dialog with an empty openid; elsewhere a modal
      // explains and the sign-in ends.
      if (isIos()) {
        state.wxLoginObj = { openid: '' }
        return openBind()
      }
      void showModal({ title: '提示', content: '您尚未安装微信，无法使用微信登录', showCancel: false, confirmText: '知道了' })
      return
    }
    showLoading({ title: '登陆中...', mask: false })
    try {
      const res = await wxLoginCode({ code }, REJECT_REFUSED)
      if (hasTelephone(res.data)) {
        // The loading display is not hidden here: acceptLogin hides it when tokens are missing,
        // and a stored login hides it a second later, just before the return.
        answer.acceptLogin(res.data, '3')
        return
      }
      // Copied for the later bind request, which reads openid from it; an answer that is not an
      // object leaves an empty record.
      state.wxLoginObj = typeof res.data === 'object' && res.data !== null ? { ...res.data } : {}
      openBind()
      hideLoading()
    } catch (err) {
      toastRefusal(err)
      hideLoading()
    }
  }

  // Same course as wxLogin, but in two steps: the Apple dialog first, then reading the account. A
  // cancelled dialog is only logged, and as the loading display is not up yet, nothing has to be
  // hidden.
  async function iosLogin(): Promise<void> {
    if (!consent.consented('iosLogin')) return
    state.isIosOrWx = 'ios'
    state.wxForm = { phone: '', code: '' }
    try {
      await signInWithApple()
    } catch (err) {
      log.warn('pagesHome/viewPage/login/loginThirdParty:65', '苹果登录失败', wechatErrorText(err))
      return
    }
    showLoading({ title: '登陆中...', mask: false })
    let openId = ''
    try {
      const info = await getAppleUserInfo()
      openId = info.openId ?? ''
      appleIdentityToken = info.identityToken ?? ''
    } catch {
      // no profile: no sign-in
    }
    // Reached with an empty openId both when reading the account failed and when it held none; no
    // request goes out.
    if (!openId) return hideLoading()
    try {
      const res = await iosLoginIos({ iosopenid: openId, identityToken: appleIdentityToken, city_code: loginCityCode() }, REJECT_REFUSED)
      if (hasTelephone(res.data)) {
        answer.acceptLogin(res.data, '4')
        return
      }
      // Kept for wxModelConfirm, which sends it again together with the identity token.
      state.iosOpenId = openId
      openBind()
      hideLoading()
    } catch (err) {
      toastRefusal(err)
      hideLoading()
    }
  }

  // Finishes the sign-in that opened the dialog, with isIosOrWx telling which one. Apple repeats
  // its own request, now with telephone and code; WeChat uses the ordinary SMS login with the
  // openid added.
  async function wxModelConfirm(): Promise<void> {
    if (!(await forms.validateBind())) return
    const { phone: telephone, code } = state.wxForm
    const city_code = loginCityCode()
    const byApple = state.isIosOrWx === 'ios'
    const way: LoginWay = byApple ? '4' : '3'
    try {
      const res = byApple
        ? await iosLoginIos({ iosopenid: state.iosOpenId, identityToken: appleIdentityToken, telephone, code, city_code }, REJECT_REFUSED)
        : await login({ type: '2', telephone, code, appwxopenid: textOf(state.wxLoginObj.openid), city_code }, REJECT_REFUSED)
      // The dialog closes only for an accepted login; otherwise it stays open with the typed
      // values for another try.
      if (answer.acceptLogin(res.data, way)) state.wxShow = false
    } catch (err) {
      // A request that got no answer is not a refused login; the user still hears of it.
      if (refusedMessage(err) !== undefined) answer.refused(err, way)
      else toastRefusal(err)
    }
  }

  const getWxCode = () => sendLoginCode(state.wxForm.phone, wxCountdown)

  return { wxLogin, iosLogin, wxModelConfirm, getWxCode, wxCodeChange }
}
