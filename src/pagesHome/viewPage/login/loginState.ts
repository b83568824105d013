/** The login page's state, shared by its concerns; the page to return to is noted when it loads. */
import { reactive } from 'vue'
import { getSystemInfoSync } from '@/platform/runtime'
import { SMS_CODE_TIP } from '@/util/smsCountdown'
import type { ReturnTarget } from './loginSession'

export type LoginTab = 'phone' | 'pass'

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

/** The Vant forms of the page, as the logic needs them. */
export interface LoginForms {
  /** Checks the named fields of the login form; false when one fails (the field shows why). */
  validateLogin(fields: string[]): Promise<boolean>
  validateBind(): Promise<boolean>
  /** Clears every message of the login form. */
  resetLoginValidation(): void
}

/** Sign in with Apple is offered above iOS 13; the version reads as a decimal number ("13.1.2" is 13.1). */
export function appleSignInShown(): boolean {
  const { osName, osVersion } = getSystemInfoSync()
  return osName === 'ios' && parseFloat(osVersion) > 13
}

export function createLoginState() {
  return reactive<LoginState>({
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
}
