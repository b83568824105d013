/**
 * What the login page and the phone-binding page share: the page to return to, the city code of
 * the login requests, reading a refused answer, asking for an SMS code and storing a login.
 */
import { sms } from '@/api/login'
import { isApiError, tellFailure } from '@/api/apiError'
import type { RequestConfig } from '@/api/types'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { findRoute, ROUTE, type RouteUrl } from '@/config/routes'
import { getCurrentPages, ignoreRefused, isTabRoute, navigateBack, pageUrl, switchTab } from '@/platform/pageStack'
import { currentCityCode } from '@/util/city'
import { type LoginSession, saveLoginRecords } from '@/util/session'
import { reOpenPageAfterLogin } from '@/util/signIn'
import { pointApp } from '@/util/pointApp'
import { fetchUserProfile } from '@/util/userProfile'
import { initWebSocket } from '@/util/websocket'
import type { SmsCountdown } from '@/util/smsCountdown'
import { isMobile } from './loginRules'
import { textOf } from '@/util/guards'
import { log } from '@/platform/log'

const TAB_ROUTES: readonly string[] = [ROUTE.home, ROUTE.nvideo, ROUTE.chatHome, ROUTE.center]

/** Refused answers reject instead of leaving the form busy for good. */
export const REJECT_REFUSED: RequestConfig = { custom: { catch: true } }

/** The page that asked for sign-in, noted when the sign-in page loads. */
export interface ReturnTarget {
  /** The page to return to is a tab page. */
  istabbar: boolean
  /** Its route and query; empty when the sign-in page is the only page. */
  beforePage: RouteUrl | ''
  /** Pages in the stack when the sign-in page loaded, itself included. */
  pageslength: number
}

export function readReturnTarget(): ReturnTarget {
  const pages = getCurrentPages()
  const below = pages.length > 1 ? pages[pages.length - 2] : undefined
  if (!below) return { istabbar: false, beforePage: '', pageslength: pages.length }
  const path = '/' + below.route
  return {
    // A page that the route table does not know as a tab cannot be switched to.
    istabbar: TAB_ROUTES.includes(path) && isTabRoute(path),
    // The query comes decoded; it is encoded again so that values with "&" or "=" survive.
    beforePage: pageUrl(below),
    pageslength: pages.length,
  }
}

/**
 * Back to the asking page, opened again signed in; alone on the stack, the home tab. A form is
 * not opened again, which would drop what was typed: the sign-in page closes over it.
 */
export function returnAfterLogin(target: ReturnTarget): void {
  if (!target.beforePage) {
    void ignoreRefused(switchTab(ROUTE.home))
    return
  }
  if (!target.istabbar && findRoute(target.beforePage)?.meta.isForm) {
    void ignoreRefused(navigateBack())
    return
  }
  reOpenPageAfterLogin(target.beforePage, target.istabbar, target.pageslength)
}

/** The stored current city's code as text; "4101" when none is stored. */
export const loginCityCode = (): string => String(currentCityCode())

/** The message of an answer that refused the request; undefined when no such answer came. */
export function refusedMessage(err: unknown): string | undefined {
  return isApiError(err) && err.code !== undefined ? err.message : undefined
}

/** Shows the message of a refused answer, or what went wrong when the client showed nothing. */
export function toastRefusal(err: unknown): void {
  const message = refusedMessage(err)
  if (message) showToast({ title: message, icon: 'none' })
  else tellFailure(err)
}

export function hasTelephone(data: unknown): boolean {
  if (typeof data !== 'object' || data === null) return false
  const t = (data as { telephone?: unknown }).telephone
  return textOf(t) !== ''
}

/** The login page's and binding page's code button: a valid phone and an idle countdown first. */
export async function sendLoginCode(phone: string, countdown: SmsCountdown): Promise<void> {
  if (!isMobile(phone)) return showToast({ title: '请先输入正确的手机号', icon: 'none' })
  if (!countdown.canGetCode()) return showToast({ title: '倒计时结束后再发送', icon: 'none' })
  showLoading({ title: '正在获取验证码', mask: true })
  try {
    await sms({ mobile: phone }, REJECT_REFUSED)
  } catch {
    showToast({ title: '验证码发送失败', icon: 'none' })
    hideLoading()
    return
  }
  hideLoading()
  showToast({ title: '验证码已发送', icon: 'none' })
  countdown.start()
}

/**
 * Stores a login that carries both tokens: the server event "open", the tokens, the session
 * without them, the profile (its failure does not stop the rest), the IM socket; one second
 * later back to the asking page.
 */
export async function setStorLogin(data: LoginSession, target: ReturnTarget): Promise<void> {
  pointApp({ event: 'open' })
  saveLoginRecords(data)
  try {
    await fetchUserProfile(data.id)
  } catch {
    // the HTTP client has shown the failure; the login stands without a profile
  }
  try {
    initWebSocket()
  } catch (err) {
    log.error('pagesHome/viewPage/login/loginSession:121', '打开消息连接失败:', err)
  }
  setTimeout(() => {
    hideLoading()
    returnAfterLogin(target)
  }, 1000)
}
