/** The login page: SMS-code and password sign-in, WeChat and Apple, and the bind dialog. */
import { nextTick, reactive } from 'vue'
import { iosLoginIos, login, wxLoginCode } from '@/api/login'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/feedback'
import { ROUTE } from '@/config/routes'
import { buildUrl, openPage } from '@/platform/pageStack'
import { getSystemInfoSync, isIos } from '@/platform/runtime'
import { authorizeWechat, wechatErrorText } from '@/platform/wechat'
import { getAppleUserInfo, signInWithApple } from '@/platform/appleSignIn'
import { useDictStore } from '@/store/dict'
import { buryDotsApp } from '@/util/analytics'
import { isCompleteLogin } from '@/util/session'
import { SMS_CODE_TIP, useSmsCountdown } from '@/util/smsCountdown'
import {
  REJECT_REFUSED,
  hasTelephone,
  loginCityCode,
  readReturnTarget,
  refusedMessage,
  toastRefusal,
  sendLoginCode,
  setStorLogin,
  type ReturnTarget,
} from './loginSession'
import { textOf } from '@/util/guards'

export type LoginTab = 'phone' | 'pass'
/** What the consent dialog resumes once the user agrees. */
type ConsentAction = 'submit' | 'wxLogin' | 'iosLogin'
/** login_type of "login_button_click": 1 SMS code, 2 password, 3 WeChat, 4 Apple. */
type LoginWay = '1' | '2' | '3' | '4'

/** The Vant forms of the page, as the logic needs them. */
export interface LoginForms {
  /** Checks the named fields of the login form; false when one fails (the field shows why). */
  validateLogin(fields: string[]): Promise<boolean>
  validateBind(): Promise<boolean>
  /** Clears every message of the login form. */
  resetLoginValidation(): void
}

/** is_success_landing of a refused login, chosen by the answer's message; undefined: no answer came. */
export function loginOutcome(message: string | undefined): '2' | '3' | '4' | '5' {
  if (message === undefined || message === '密码错误') return '2'
  if (message === '账号不存在') return '3'
  if (message === '验证码超时') return '4'
  return '5'
}

/** Sign in with Apple is offered above iOS 13; the version reads as a decimal number ("13.1.2" is 13.1). */
export function appleSignInShown(): boolean {
  const { osName, osVersion } = getSystemInfoSync()
  return osName === 'ios' && parseFloat(osVersion) > 13
}

function track(login_type: LoginWay, is_success_landing: string): void {
  void buryDotsApp('login_button_click', { login_type, is_success_landing })
}

function setServiceButton(visible: boolean): void {
  const view = useDictStore().serviceView
  if (!view) return console.log('客服按钮不存在')
  if (visible) view.show()
  else view.hide()
}

/** The page's state; the page to return to is noted when it loads. */
export interface LoginState extends ReturnTarget {
  loginType: LoginTab
  form: { phone: string; code: string; password: string }
  /** The agreement is accepted. */
  checked: boolean
  loading: boolean
  /** The consent dialog is open. */
  show: boolean
  tips: string
  /** The phone-binding dialog of a WeChat or Apple sign-in is open. */
  wxShow: boolean
  wxForm: { phone: string; code: string }
  wxTips: string
  isIosOrWx: '' | 'wx' | 'ios'
  wxLoginObj: Record<string, unknown>
  iosOpenId: string
  iossys: boolean
}

export function useLogin(forms: LoginForms) {
  const state = reactive<LoginState>({
    loginType: 'phone',
    form: { phone: '', code: '', password: '' },
    checked: false,
    loading: false,
    show: false,
    tips: SMS_CODE_TIP,
    wxShow: false,
    wxForm: { phone: '', code: '' },
    wxTips: SMS_CODE_TIP,
    isIosOrWx: '',
    wxLoginObj: {},
    iosOpenId: '',
    iossys: appleSignInShown(),
    istabbar: false,
    beforePage: '',
    pageslength: 0,
  })
  let consentFor: ConsentAction = 'submit'
  // Kept with the openId so that the bind request proves the Apple account too.
  let appleIdentityToken = ''
  // Set once a login is being stored: a late second answer must not return twice.
  let storing = false

  const codeChange = (text: string) => void (state.tips = text)
  const wxCodeChange = (text: string) => void (state.wxTips = text)
  const codeCountdown = useSmsCountdown('login', codeChange)
  const wxCountdown = useSmsCountdown('wxLogin', wxCodeChange)

  const target = (): ReturnTarget => ({ istabbar: state.istabbar, beforePage: state.beforePage, pageslength: state.pageslength })

  function load(): void {
    Object.assign(state, readReturnTarget())
  }

  function changeLoginType(type: LoginTab): void {
    state.form.password = ''
    state.form.code = ''
    state.loginType = type
    void nextTick(() => forms.resetLoginValidation())
  }

  function checkboxChange(ticked: string[]): void {
    state.checked = ticked.length > 0
  }

  function askConsent(action: ConsentAction): void {
    consentFor = action
    state.show = true
  }

  function modelConfirm(): Promise<void> {
    state.checked = true
    state.show = false
    const action = consentFor
    consentFor = 'submit'
    if (action === 'wxLogin') return wxLogin()
    if (action === 'iosLogin') return iosLogin()
    return submit()
  }

  /** A login answer counts only with both tokens; then it is stored and the page returns. */
  function acceptLogin(data: unknown, way: LoginWay): boolean {
    if (storing) return true
    if (!isCompleteLogin(data)) {
      track(way, '5')
      hideLoading()
      showToast({ title: '登录失败', icon: 'none' })
      return false
    }
    storing = true
    track(way, '1')
    showToast({ title: '登录成功', icon: 'success' })
    void setStorLogin(data, target())
    return true
  }

  function refused(err: unknown, way: LoginWay): void {
    const message = refusedMessage(err)
    track(way, loginOutcome(message))
    if (message) showToast({ title: message, icon: 'none' })
  }

  async function submit(): Promise<void> {
    if (!state.checked) return askConsent('submit')
    if (state.loading) return
    state.loading = true
    const byPassword = state.loginType === 'pass'
    if (!(await forms.validateLogin(byPassword ? ['phone', 'password'] : ['phone', 'code']))) {
      state.loading = false
      return
    }
    const { phone, code, password } = state.form
    const way: LoginWay = byPassword ? '2' : '1'
    const body = byPassword ? { type: '1', password, username: phone } : { type: '2', telephone: phone, code, city_code: loginCityCode() }
    try {
      const res = await login(body, REJECT_REFUSED)
      // The button stays busy until the page is left.
      if (!acceptLogin(res.data, way)) state.loading = false
    } catch (err) {
      refused(err, way)
      state.loading = false
    }
  }

  function openBind(): void {
    state.wxShow = true
  }

  async function wxLogin(): Promise<void> {
    if (!state.checked) return askConsent('wxLogin')
    state.isIosOrWx = 'wx'
    state.wxForm = { phone: '', code: '' }
    let code: string
    try {
      ;({ code } = await authorizeWechat())
    } catch (err) {
      hideLoading()
      if (!wechatErrorText(err).includes('not install')) return showToast({ title: '登录失败', icon: 'none' })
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
        acceptLogin(res.data, '3')
        return
      }
      state.wxLoginObj = typeof res.data === 'object' && res.data !== null ? { ...res.data } : {}
      openBind()
      hideLoading()
    } catch (err) {
      toastRefusal(err)
      hideLoading()
    }
  }

  async function iosLogin(): Promise<void> {
    if (!state.checked) return askConsent('iosLogin')
    state.isIosOrWx = 'ios'
    state.wxForm = { phone: '', code: '' }
    try {
      await signInWithApple()
    } catch (err) {
      console.log('苹果登录失败', wechatErrorText(err))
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
    if (!openId) return hideLoading()
    try {
      const res = await iosLoginIos({ iosopenid: openId, identityToken: appleIdentityToken, city_code: loginCityCode() }, REJECT_REFUSED)
      if (hasTelephone(res.data)) {
        acceptLogin(res.data, '4')
        return
      }
      state.iosOpenId = openId
      openBind()
      hideLoading()
    } catch (err) {
      toastRefusal(err)
      hideLoading()
    }
  }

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
      if (acceptLogin(res.data, way)) state.wxShow = false
    } catch (err) {
      // A request that got no answer changes nothing.
      if (refusedMessage(err) !== undefined) refused(err, way)
    }
  }

  const getCode = () => sendLoginCode(state.form.phone, codeCountdown)
  const getWxCode = () => sendLoginCode(state.wxForm.phone, wxCountdown)

  function goReOrEd(name: 'register' | 'editPassword'): void {
    void openPage(ROUTE[name])
  }

  function goXieyi(type: 2 | 3): void {
    void openPage(buildUrl(ROUTE.blackPage, { type }))
  }

  return {
    state,
    load,
    shown: () => setServiceButton(false),
    unloaded: () => setServiceButton(true),
    changeLoginType,
    checkboxChange,
    modelConfirm,
    submit,
    wxLogin,
    iosLogin,
    wxModelConfirm,
    getCode,
    getWxCode,
    codeChange,
    wxCodeChange,
    goReOrEd,
    goXieyi,
  }
}
