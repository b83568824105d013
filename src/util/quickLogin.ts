import { envConfig } from '@/config/env'
import { hideLoading, showLoading } from '@/platform/feedback'
import { getOsName } from '@/platform/runtime'
import { oneTapLoginFacility, type OneTapViewEvent, type QuickLoginViewConfig } from '@/platform/oneTapLogin'
import {
  quickLoginViewAndroidFull,
  quickLoginViewAndroidPopup,
  quickLoginViewIosFull,
  quickLoginViewIosPopup,
} from './quickLoginViewConfig'

export type { QuickLoginViewConfig } from '@/platform/oneTapLogin'
export { quickLoginViewAndroidFull, quickLoginViewAndroidPopup, quickLoginViewIosFull, quickLoginViewIosPopup }

export interface QuickLoginOptions {
  /** The one-tap business id; the setting when not given. */
  businessId?: string
  /** The SDK's service; "quickLogin" when not given. */
  loginType?: string
  /** "popup" shows the pop-up layout; anything else the full page. */
  mode?: string
}

/** What the server exchanges for a login: the pre-fetch token and the confirmation's token. */
export interface QuickLoginToken {
  token: string
  accessToken: string
}

/**
 * Why one-tap login ended without a token: "initErr", "netErr", "getNumErr" (it cannot run),
 * "otherLogin", "wxLogin", "iosLogin" (the user picked another way), "goback", "" (cancelled)
 * or "授权失败" (the operator refused).
 */
export type QuickLoginReason = string

/** How one-tap login ended without a token; reason tells why. */
export class QuickLoginEnded extends Error {
  constructor(readonly reason: QuickLoginReason) {
    super(reason || 'cancelled')
    this.name = 'QuickLoginEnded'
  }
}

export function quickLoginLayout(mode?: string): QuickLoginViewConfig {
  const popup = mode === 'popup'
  if (getOsName() === 'android') return popup ? quickLoginViewAndroidPopup : quickLoginViewAndroidFull
  return popup ? quickLoginViewIosPopup : quickLoginViewIosFull
}

// The flow ignores the consent tick; the SDK itself keeps the checkbox state.
function consentTicked(_source: 'checkbox'): void {}

/** Runs carrier one-tap login; resolves with the token pair, or rejects with a reason text. */
export function ydQuickLogin(options: QuickLoginOptions = {}): Promise<QuickLoginToken> {
  const { businessId = envConfig.YIDUN_BUSINESS_ID, loginType = 'quickLogin', mode } = options
  const sdk = oneTapLoginFacility.get()
  return new Promise<QuickLoginToken>((resolve, reject) => {
    let settled = false
    let viewShown = false
    const settle = (finish: () => void) => {
      if (settled) return
      settled = true
      finish()
    }
    const failBeforeView = (reason: QuickLoginReason, log: string) =>
      settle(() => {
        hideLoading()
        console.log(log)
        reject(new QuickLoginEnded(reason))
      })
    const closeAndReject = (reason: QuickLoginReason) =>
      settle(() => {
        sdk.closeView()
        reject(new QuickLoginEnded(reason))
      })

    const onViewEvent = (event: OneTapViewEvent) => {
      const e = event ?? {}
      if (e.action === 'otherLogin' || e.viewId === 'otherLogin') closeAndReject('otherLogin')
      else if (e.clickViewType === 'checkbox' || e.action === 'checkedAction') consentTicked('checkbox')
      else if (e.viewId === 'wx_button' || e.action === 'wx_button') closeAndReject('wxLogin')
      else if (e.action === 'ios_button') closeAndReject('iosLogin')
      else if (e.action === 'goback') closeAndReject('goback')
    }

    showLoading({ title: '加载中', mask: true })
    try {
      sdk.register({ businessId, loginType, debug: envConfig.YIDUN_DEBUG }, (registered) => {
        if (settled) return
        if (!registered?.success) return failBeforeView('initErr', '号码认证初始化失败')
        sdk.canQuickLogin((available) => {
          if (settled) return
          if (!available?.success) return failBeforeView('netErr', '请开启蜂窝数据（需运营商网络）')
          sdk.prefetchNumber((number) => {
            if (settled) return
            if (!number?.success) return failBeforeView('getNumErr', number?.msg || '预取号失败')
            const token = number.token ?? ''
            hideLoading()
            viewShown = true
            sdk.setView(quickLoginLayout(mode), onViewEvent)
            sdk.authorize((result) => {
              if (result?.cancel) closeAndReject('')
              else if (result?.success)
                settle(() => {
                  sdk.closeView()
                  resolve({ token, accessToken: result.accessToken ?? '' })
                })
              else closeAndReject('授权失败')
            })
          })
        })
      })
    } catch {
      settle(() => {
        hideLoading()
        if (viewShown) sdk.closeView()
        reject(new QuickLoginEnded('initErr'))
      })
    }
  })
}
