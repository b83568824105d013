/**
 * The developers' test bench of the carrier one-tap SDK: each step on its own, with its result.
 * Tokens are shown masked; they are credentials of the phone's number.
 */
import { reactive } from 'vue'
import axios from 'axios'
import { envConfig } from '@/config/env'
import { showToast } from '@/platform/feedback'
import { oneTapLoginFacility, type OneTapViewEvent } from '@/platform/oneTapLogin'
import { getOsName } from '@/platform/runtime'
import { quickLoginViewDemoAndroid, quickLoginViewDemoIos } from '@/util/quickLoginViewConfig'

export type OneTapService = 'quickLogin' | 'quickPass'

/** A token as the bench shows it: its ends only, never the whole value. */
export function maskToken(token: string): string {
  if (!token) return ''
  if (token.length <= 12) return '*'.repeat(6)
  return `${token.slice(0, 4)}******${token.slice(-4)}`
}

export interface OneTapDemoState {
  loginType: OneTapService | ''
  mobileNumber: string
  quickLogin: { step: number; loginTip: string; token: string; accessToken: string }
  quickPass: { token: string; accessCode: string; loginTip: string }
}

export function useOneTapDemo() {
  const sdk = () => oneTapLoginFacility.get()
  const state = reactive<OneTapDemoState>({
    loginType: '',
    mobileNumber: '',
    quickLogin: { step: 0, loginTip: '', token: '', accessToken: '' },
    quickPass: { token: '', accessCode: '', loginTip: '' },
  })

  function init(service: OneTapService): void {
    state.loginType = service
    const section = state[service]
    const tip = (text: string) => void (section.loginTip = text)
    if (service === 'quickLogin') Object.assign(state.quickLogin, { token: '', accessToken: '' })
    else Object.assign(state.quickPass, { token: '', accessCode: '' })
    try {
      sdk().register({ businessId: envConfig.YIDUN_BUSINESS_ID, loginType: service, debug: envConfig.YIDUN_DEBUG }, (result) => {
        if (!result?.success) return tip('初始化失败')
        tip('初始化成功')
        if (service === 'quickLogin') state.quickLogin.step = 1
      })
    } catch {
      tip('初始化失败')
    }
  }

  function authorize(): void {
    if (state.loginType !== 'quickLogin' || state.quickLogin.step !== 1) {
      showToast({ title: '请先初始化号码认证', icon: 'none' })
      return
    }
    const section = state.quickLogin
    const driver = sdk()
    driver.canQuickLogin((available) => {
      if (!available?.success) return void (section.loginTip = '请开启蜂窝数据，需使用移动/联通/电信网络')
      driver.prefetchNumber((number) => {
        if (!number?.success) return void (section.loginTip = number?.msg || '预取号失败')
        section.token = number.token ?? ''
        const ios = getOsName() !== 'android'
        driver.setView(ios ? quickLoginViewDemoIos : quickLoginViewDemoAndroid, (event: OneTapViewEvent) => {
          if (ios && (event?.action === 'handleCustomEvent1' || event?.action === 'handleCustomEvent2')) driver.closeView()
        })
        driver.authorize((result) => {
          if (result?.cancel) section.loginTip = '用户取消'
          else if (result?.success) {
            section.accessToken = result.accessToken ?? ''
            driver.closeView()
          } else section.loginTip = '授权失败'
        })
      })
    })
  }

  /** Asks the vendor's demo endpoint to check the token pair. */
  async function serverVerify(): Promise<void> {
    const { token, accessToken } = state.quickLogin
    try {
      // Only a real answer counts: an error page must not read as a verified login.
      const res = await axios.post(envConfig.YIDUN_DEMO_VERIFY_URL, { token, accessToken }, { timeout: 60000, validateStatus: () => true })
      if (res.status >= 200 && res.status < 300) showToast({ title: '验证成功', icon: 'success' })
    } catch {
      // the bench shows nothing for a request that got no answer
    }
  }

  function numberVerify(): void {
    const section = state.quickPass
    const driver = sdk()
    if (!driver.numberVerify) return void (section.loginTip = '校验失败')
    driver.numberVerify(state.mobileNumber, (result) => {
      if (result?.success) {
        section.token = result.token ?? ''
        section.accessCode = result.accessCode ?? ''
      } else section.loginTip = result?.errorMsg || '校验失败'
    })
  }

  return { state, init, authorize, serverVerify, numberVerify }
}
