/** The account page's WeChat binding: the WeChat account's id joins the profile. */
import { wxLoginCode } from '@/api/login'
import { showToast } from '@/platform/feedback'
import { authorizeWechat } from '@/platform/wechat'
import { isRecord, textOf } from '@/util/guards'
import type { ProfileEdits } from './accountProfile'
import type { AccountState } from './accountState'
import { log } from '@/platform/log'

const nonEmptyText = (value: unknown): string => (typeof value === 'string' ? value : '')

export function createWechatBinding(state: AccountState, profile: ProfileEdits) {
  /**
   * Binds a WeChat account to this account. Only the WeChat id is taken from the answer: its tokens
   * belong to the WeChat login, and keeping them would swap the user's session for another one.
   */
  async function gowx(): Promise<void> {
    let code: string
    try {
      ;({ code } = await authorizeWechat())
    } catch {
      showToast({ title: '登陆失败', icon: 'none' })
      return
    }
    let data: Record<string, unknown>
    try {
      const res = await wxLoginCode({ code })
      data = isRecord(res?.data) ? res.data : {}
    } catch (err) {
      log.warn('pagesHome/viewPage/accmon/accountWechat:30', '微信登录失败', err)
      return
    }
    if (textOf(data.telephone) !== '') {
      showToast({ title: '该微信已绑定账号', icon: 'none' })
      return
    }
    const openid = nonEmptyText(data.appwxopenid) || nonEmptyText(data.openid)
    if (!openid) {
      showToast({ title: '登陆失败', icon: 'none' })
      return
    }
    state.userInfo.appwxopenid = openid
    await profile.inputBlur('appwxopenid')
  }

  return { gowx }
}
