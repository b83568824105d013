// What the owner's entrust forms share: the signed-in owner's contact, the community picked on the
// search page, the success modal's texts and its way to the entrust list.
import { ROUTE } from '@/config/routes'
import { buildUrl, ignoreRefused, openPage, redirectTo } from '@/platform/pageStack'
import { getStorageJson, hasStorage, removeStorageSync } from '@/platform/storage'
import { envConfig } from '@/config/env'
import { showToast } from '@/platform/feedback'
import { getLoginSession, isSignedIn } from '@/util/session'
import { goLogin } from '@/util/signIn'
import { isRecord } from '@/util/guards'
import { reportSubmitFailure } from '@/util/submitFailure'

/** The texts of the success modal after an entrust was accepted. */
export const ENTRUST_SUCCESS = Object.freeze({
  des: '提交成功，是否去查看我的委托？',
  descon: '如有客户咨询而您长时间未能回复，可能会通过语音电话提醒您，不希望被打扰可以在 我的-账号设置-语音通知 关闭电话提醒。',
  confirmText: '立即查看',
  bgImg: envConfig.QINIU_FILE + 'app/img/20250408-1/modal2.png',
})

export interface OwnerContact {
  id: number | string | null
  telephone: string
  nickname: string
}

const textOf = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/** The signed-in user as the forms default to it, read afresh each time: never an earlier user's. */
export function currentOwner(): OwnerContact {
  if (!isSignedIn()) return { id: null, telephone: '', nickname: '' }
  const session = getLoginSession()
  const id = session?.id
  return {
    id: typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : null,
    telephone: textOf(session?.telephone),
    nickname: textOf(session?.nickname),
  }
}

/** Sending needs an account: without one, sign-in starts and nothing is sent. */
export function requireSignIn(): boolean {
  if (isSignedIn()) return true
  goLogin()
  return false
}

export interface SearchPick {
  id: string | number
  name: string
}

/** The community the search page handed back, taken once: the key is removed whatever it held. */
export function takeSearchPick(): SearchPick | undefined {
  if (!hasStorage('searchKey')) return undefined
  const stored = getStorageJson<unknown>('searchKey')
  removeStorageSync('searchKey')
  if (!isRecord(stored)) return undefined
  const id = stored.id
  if ((typeof id !== 'number' && typeof id !== 'string') || id === '') return undefined
  return { id, name: textOf(stored.name) }
}

/** The community picker of the entrust forms. */
export function openCommunitySearch(): void {
  void openPage(buildUrl(ROUTE.pageSearch, { type: 'sellEntrust' }))
}

/** The success modal's confirm: the entrust list in place of the form once signed in. */
export function goLook(): void {
  if (isSignedIn()) void ignoreRefused(redirectTo(ROUTE.pushList))
  else goLogin()
}

export interface SubmitSteps {
  /** The form's rules; rejects when one fails. */
  validate(): Promise<unknown>
  /** The toast when a rule fails; given the form's failures when it is a function. */
  invalidText: string | ((failures: unknown) => string)
  /** The request; rejects when refused or lost. */
  send(): Promise<unknown>
  /** The request was accepted. */
  sent(): void
}

/**
 * A form that creates something for its user: one submission at a time, so a double tap sends
 * once; the rules first, then sign-in, then the request, with the button loading while it goes.
 */
export function createSubmitOnce(view: { loading: boolean }) {
  let sending = false
  return async function submitOnce(steps: SubmitSteps): Promise<void> {
    if (sending) return
    sending = true
    try {
      try {
        await steps.validate()
      } catch (failures) {
        const title = typeof steps.invalidText === 'function' ? steps.invalidText(failures) : steps.invalidText
        showToast({ title, icon: 'none' })
        return
      }
      if (!requireSignIn()) return
      view.loading = true
      try {
        await steps.send()
      } catch (err) {
        reportSubmitFailure(err)
        return
      }
      steps.sent()
    } finally {
      view.loading = false
      sending = false
    }
  }
}
