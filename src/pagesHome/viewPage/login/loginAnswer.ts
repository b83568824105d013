/** What a login answer leads to: stored and tracked when it carries both tokens, its refusal shown and tracked. */
import { hideLoading, showToast } from '@/platform/feedback'
import { buryDotsApp } from '@/util/analytics'
import { isCompleteLogin } from '@/util/session'
import { refusedMessage, setStorLogin, toastRefusal } from './loginSession'
import type { LoginState } from './loginState'

/** login_type of "login_button_click": 1 SMS code, 2 password, 3 WeChat, 4 Apple. */
export type LoginWay = '1' | '2' | '3' | '4'

/** is_success_landing of a refused login, chosen by the answer's message; undefined: no answer came. */
export function loginOutcome(message: string | undefined): '2' | '3' | '4' | '5' {
  if (message === undefined || message === '密码错误') return '2'
  if (message === '账号不存在') return '3'
  if (message === '验证码超时') return '4'
  return '5'
}

function track(login_type: LoginWay, is_success_landing: string): void {
  void buryDotsApp('login_button_click', { login_type, is_success_landing })
}

export function createLoginAnswer(state: LoginState) {
  // Set once a login is being stored: a late second answer must not return twice.
  let storing = false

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
    void setStorLogin(data, { istabbar: state.istabbar, beforePage: state.beforePage, pageslength: state.pageslength })
    return true
  }

  function refused(err: unknown, way: LoginWay): void {
    track(way, loginOutcome(refusedMessage(err)))
    toastRefusal(err)
  }

  return { acceptLogin, refused }
}

export type LoginAnswerHandling = ReturnType<typeof createLoginAnswer>
