import { envConfig } from '@/config/env'
import { hideLoading, showLoading } from '@/platform/feedback'
import { getOsName } from '@/platform/runtime'
import { oneTapLoginFacility, type OneTapViewEvent, type QuickLoginViewConfig } from '@/platform/oneTapLogin'
import { log } from '@/platform/log'

export type { QuickLoginViewConfig } from '@/platform/oneTapLogin'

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

/** The view of the platform and mode. The layouts are sizeable and only a one-tap login shows one, so they load when it starts. */
export async function quickLoginLayout(mode?: string): Promise<QuickLoginViewConfig> {
  const layouts = await import('./quickLoginViewConfig')
  const popup = mode === 'popup'
  if (getOsName() === 'android') return popup ? layouts.quickLoginViewAndroidPopup : layouts.quickLoginViewAndroidFull
  return popup ? layouts.quickLoginViewIosPopup : layouts.quickLoginViewIosFull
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
    const failBeforeView = (reason: QuickLoginReason, line: string) =>
      settle(() => {
        hideLoading()
        log.warn('util/quickLogin:65', line)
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

    const sdkThrew = () =>
      settle(() => {
        hideLoading()
        if (viewShown) sdk.closeView()
        reject(new QuickLoginEnded('initErr'))
      })
    const openView = (view: QuickLoginViewConfig, token: string) => {
      if (settled) return
      hideLoading()
      viewShown = true
      sdk.setView(view, onViewEvent)
      sdk.authorize((result) => {
        if (result?.cancel) closeAndReject('')
        else if (result?.success)
          settle(() => {
            sdk.closeView()
            resolve({ token, accessToken: result.accessToken ?? '' })
          })
        else closeAndReject('授权失败')
      })
    }

    showLoading({ title: '加载中', mask: true })
    // the layout loads while the SDK registers and fetches the number
    const layout = quickLoginLayout(mode)
    layout.catch(() => undefined)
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
            layout.then(
              (view) => {
                try {
                  openView(view, token)
                } catch {
                  sdkThrew()
                }
              },
              () => failBeforeView('initErr', '一键登录页面加载失败'),
            )
          })
        })
      })
    } catch {
      sdkThrew()
    }
  })
}
