/** The phone-binding page: a WeChat or Apple account without a phone gets one, then signs in. */
import { reactive } from 'vue'
import { iosLoginIos, login } from '@/api/login'
import { showToast } from '@/platform/feedback'
import { getStorageText, removeStorageSync } from '@/platform/storage'
import { APPLE_IDENTITY_TOKEN, isCompleteLogin } from '@/util/session'
import { SMS_CODE_TIP, useSmsCountdown } from '@/util/smsCountdown'
import { bindRules } from '../login/loginRules'
import {
  REJECT_REFUSED,
  loginCityCode,
  readReturnTarget,
  toastRefusal,
  sendLoginCode,
  setStorLogin,
  type ReturnTarget,
} from '../login/loginSession'

/** validate checks the bind form; false when a rule fails (the fields show why). */
export interface BindPhoneState extends ReturnTarget {
  openId: string
  isIosOrWx: 'wx' | 'ios'
  wxForm: { phone: string; code: string }
  wxTips: string
}

export function useBindPhone(validate: () => Promise<boolean>) {
  const state = reactive<BindPhoneState>({
    openId: '',
    isIosOrWx: 'wx',
    wxForm: { phone: '', code: '' },
    wxTips: SMS_CODE_TIP,
    istabbar: false,
    beforePage: '',
    pageslength: 0,
  })
  // Set once a login is being stored: a second answer must not return twice.
  let storing = false
  // Kept in memory only, so that a refused code can be retried with the same proof.
  let appleIdentityToken = ''
  const wxCodeChange = (text: string) => void (state.wxTips = text)
  const wxCountdown = useSmsCountdown('wxLogin', wxCodeChange)
  const target = (): ReturnTarget => ({ istabbar: state.istabbar, beforePage: state.beforePage, pageslength: state.pageslength })

  function load(query: Record<string, string>): void {
    state.openId = query.openId ?? ''
    state.isIosOrWx = query.loginType === 'ios' ? 'ios' : 'wx'
    const handedOver = getStorageText(APPLE_IDENTITY_TOKEN)
    removeStorageSync(APPLE_IDENTITY_TOKEN)
    appleIdentityToken = state.isIosOrWx === 'ios' ? handedOver : ''
    Object.assign(state, readReturnTarget())
  }

  const getWxCode = () => sendLoginCode(state.wxForm.phone, wxCountdown)

  async function wxModelConfirm(): Promise<void> {
    if (storing || !(await validate())) return
    const { phone: telephone, code } = state.wxForm
    const city_code = loginCityCode()
    let data: unknown
    try {
      if (state.isIosOrWx === 'ios') {
        data = (
          await iosLoginIos({ iosopenid: state.openId, identityToken: appleIdentityToken, telephone, code, city_code }, REJECT_REFUSED)
        ).data
      } else {
        const body: Record<string, string> = { type: '2', telephone, code, city_code }
        if (state.openId) body.appwxopenid = state.openId
        data = (await login(body, REJECT_REFUSED)).data
      }
    } catch (err) {
      toastRefusal(err)
      return
    }
    if (storing) return
    if (!isCompleteLogin(data)) return showToast({ title: '登录失败', icon: 'none' })
    storing = true
    showToast({ title: '登录成功', icon: 'success' })
    await setStorLogin(data, target())
  }

  return { state, rules: bindRules, load, getWxCode, wxCodeChange, wxModelConfirm }
}
