// Sign-in from wherever an action needs an account: one-tap first, then WeChat, Apple or the login page.
import { yidun_login } from '@/api/user'
import { iosLoginIos, wxLoginCode } from '@/api/login'
import { tellFailure } from '@/api/apiError'
import { ROUTE, type RouteUrl } from '@/config/routes'
import { $emit } from '@/platform/events'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/feedback'
import { buildUrl, getCurrentPages, ignoreRefused, navigateBack, navigateTo, openPage, switchTab } from '@/platform/pageStack'
import { removeStorageSync, setStorageSync } from '@/platform/storage'
import { authorizeWechat, wechatErrorText } from '@/platform/wechat'
import { getAppleUserInfo, signInWithApple } from '@/platform/appleSignIn'
import { isRecord } from './guards'
import { QuickLoginEnded, ydQuickLogin, type QuickLoginToken } from './quickLogin'
import { pointApp } from './pointApp'
import { initWebSocket } from './websocket'
import { fetchUserProfile } from './userProfile'
import { currentCityCode } from './city'
import { APPLE_IDENTITY_TOKEN, isCompleteLogin, saveLoginRecords, type LoginSession } from './session'
import { log } from '@/platform/log'

/**
 * Sent without payload once the login is stored and the profile request has settled, whether that
 * request succeeded or failed.
 */
export const LOGIN_SUCCESS = 'LOGIN_SUCCESS'

/** The pages on which the user is already signing in. */
const SIGN_IN_PAGES: readonly string[] = [ROUTE.login, ROUTE.register, ROUTE.editPassword, ROUTE.wxSetNum]

function onSignInPage(): boolean {
  // The last entry of the stack is the page on screen. An empty stack gives undefined and counts
  // as no sign-in page. Stack routes are compared with a "/" put in front, the form the ROUTE
  // entries have.
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  return top !== undefined && SIGN_IN_PAGES.includes('/' + top.route)
}

/** A sign-in request failed: the overlay goes, and the user hears why unless the client said it. */
function requestFailed(err: unknown): void {
  hideLoading()
  tellFailure(err)
}

function storeLoginSession(session: LoginSession): void {
  pointApp({ event: 'open' })
  saveLoginRecords(session)
  // An error thrown while the socket opens is only logged. Without this catch the profile request
  // below would not start, so the overlay would stay up and LOGIN_SUCCESS would not be sent.
  try {
    initWebSocket()
  } catch (err) {
    log.error('util/signIn:44', '打开消息连接失败:', err)
  }
  // Both outcomes end alike: the login records are already saved, so a failed profile request does
  // not undo the sign-in.
  fetchUserProfile(session.id).then(
    () => {
      hideLoading()
      $emit(LOGIN_SUCCESS)
    },
    () => {
      hideLoading()
      $emit(LOGIN_SUCCESS)
    },
  )
}

function loginFailed(): void {
  hideLoading()
  showToast({ title: '登录失败', icon: 'none' })
}

/**
 * Any number counts as a telephone; an empty string, null or a missing field does not, and sends
 * the user to the binding page.
 */
function hasTelephone(data: Record<string, unknown>): boolean {
  const t = data.telephone
  return typeof t === 'number' || (typeof t === 'string' && t !== '')
}

/** A WeChat or Apple answer: bind a phone first when it has none. */
function completeThirdPartyLogin(data: unknown, loginType: 'wx' | 'ios', openId: unknown, identityToken = ''): void {
  if (!isRecord(data)) return loginFailed()
  if (!hasTelephone(data)) {
    hideLoading()
    // The Apple token travels through storage, not in the page URL, and is written before the page
    // opens.
    if (loginType === 'ios') setStorageSync(APPLE_IDENTITY_TOKEN, identityToken)
    navigateTo(
      buildUrl(ROUTE.wxSetNum, { loginType, openId: typeof openId === 'string' || typeof openId === 'number' ? String(openId) : '' }),
    ).catch((err) => {
      // When the binding page could not be opened, no identity token stays behind for it.
      removeStorageSync(APPLE_IDENTITY_TOKEN)
      log.error('util/signIn:78', '打开绑定手机号页面失败:', err)
    })
    return
  }
  // A telephone alone is not enough: the answer must also pass isCompleteLogin before anything is
  // stored or success is shown.
  if (!isCompleteLogin(data)) return loginFailed()
  showToast({ title: '登录成功', icon: 'success' })
  storeLoginSession(data)
}

function loginWithQuickToken({ token, accessToken }: QuickLoginToken): void {
  showLoading({ title: '加载中', mask: true })
  const city_code = currentCityCode()
  yidun_login({ token, accessToken, city_code }).then(
    (res) => (isCompleteLogin(res?.data) ? storeLoginSession(res.data) : loginFailed()),
    requestFailed,
  )
}

/**
 * Authorization yields a code, which wxLoginCode exchanges for the login. The overlay appears only
 * after the user has authorized.
 */
function wechatSignIn(): void {
  authorizeWechat().then(
    ({ code }) => {
      showLoading({ title: '登陆中...', mask: false })
      wxLoginCode({ code }).then(
        (res) => completeThirdPartyLogin(res?.data, 'wx', isRecord(res?.data) ? res.data.openid : ''),
        requestFailed,
      )
    },
    (err) => {
      hideLoading()
      // A missing WeChat app is recognised only by the words "not install" in the error text;
      // other failures get the general toast.
      if (wechatErrorText(err).includes('not install')) {
        void showModal({ title: '提示', content: '您尚未安装微信，无法使用微信登录', showCancel: false, confirmText: '知道了' })
      } else {
        showToast({ title: '登录失败', icon: 'none' })
      }
    },
  )
}

/**
 * Three steps in a row: Apple's own sign-in, reading the user's openId and token, then the server
 * login. A failure in the first is only logged, as no overlay is up yet; one in the second takes
 * the overlay down without a message.
 */
function appleSignIn(): void {
  signInWithApple().then(
    () => {
      showLoading({ title: '登陆中...', mask: false })
      getAppleUserInfo().then(
        ({ openId, identityToken }) => {
          if (!openId) return hideLoading()
          const city_code = String(currentCityCode())
          iosLoginIos({ iosopenid: openId, identityToken, city_code }).then(
            (res) => completeThirdPartyLogin(res?.data, 'ios', openId, identityToken),
            requestFailed,
          )
        },
        () => hideLoading(),
      )
    },
    (err) => log.warn('util/signIn:132', '苹果登录失败', wechatErrorText(err)),
  )
}

/**
 * One-tap ends here whenever it yields no token. The reason text chooses the next way in: the
 * login page, WeChat, Apple, or nothing when the user went back. Text outside the listed cases is
 * shown to the user as it is.
 */
function onQuickLoginEnded(reason: unknown): void {
  const text = reason instanceof QuickLoginEnded ? reason.reason : typeof reason === 'string' ? reason : wechatErrorText(reason)
  log.warn('util/signIn:138', '一键登录失败', text)
  switch (text) {
    case 'otherLogin':
    case 'initErr':
    case 'netErr':
    case 'getNumErr':
      void openPage(ROUTE.login)
      return
    case 'wxLogin':
      return wechatSignIn()
    case 'iosLogin':
      return appleSignIn()
    case '':
    case 'goback':
      return
    default:
      showToast({ title: text, icon: 'none' })
  }
}

/**
 * Starts sign-in from wherever an action needs an account; "popup" shows one-tap as a pop-up.
 * On a sign-in page it does nothing: sign-in never opens on top of itself.
 */
export function goLogin(mode?: string): void {
  if (onSignInPage()) return
  ydQuickLogin({ mode }).then(loginWithQuickToken, onQuickLoginEnded)
}

/** Back to the page that asked for login, opened again now that a login is stored. */
export function reOpenPageAfterLogin(url: RouteUrl, isTab = false, pagesLength = 1): void {
  if (isTab) {
    void ignoreRefused(switchTab(url))
    return
  }
  // Goes back two pages at most: a pagesLength of 3 still gives 2. The target opens 30 ms after
  // the way back has finished, and not at all when going back was refused.
  navigateBack(Math.min(pagesLength, 2)).then(
    () => {
      setTimeout(() => void openPage(url), 30)
    },
    () => undefined,
  )
}
