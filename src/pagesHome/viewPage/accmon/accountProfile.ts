/** The account page's profile: loaded from the server, each edit saved as a whole profile and rolled back when refused. */
import { computed } from 'vue'
import { editUserInfo, userdetail, type ProfileEdit } from '@/api/user'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { setStorageSync } from '@/platform/storage'
import { isRecord } from '@/util/guards'
import { getLoginSession } from '@/util/session'
import { USERDATA, getUserProfile } from '@/util/userProfile'
import { PROFILE_FIELDS, type AccountState, type Profile, type ProfileField } from './accountState'

export interface SexAction {
  name: string
  value: string
}

export const SEX_ACTIONS: SexAction[] = [
  { name: '男', value: '1' },
  { name: '女', value: '2' },
  { name: '保密', value: '0' },
]

/** "男", "女" or "保密" for the sex as text or number; "" otherwise. */
function copyField<K extends ProfileField>(to: ProfileEdit, from: Profile, field: K): void {
  to[field] = from[field]
}

export function sexLabel(sex: unknown): string {
  if (typeof sex !== 'string' && typeof sex !== 'number') return ''
  return SEX_ACTIONS.find((a) => a.value === String(sex))?.name ?? ''
}

const deepCopy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T

const isBlank = (value: unknown) => value === undefined || value === null || (typeof value === 'string' && value.trim() === '')

export function createProfileEdits(state: AccountState) {
  // Follows the held profile, so a refused save never leaves a label the server does not hold.
  const sexText = computed(() => sexLabel(state.userInfo.sex))

  function keepSaved(): void {
    const text = JSON.stringify(state.userInfo)
    setStorageSync(USERDATA, text)
    state.userInfoCopy = JSON.parse(text) as Profile
  }

  function backToSaved(): void {
    state.userInfo = getUserProfile() ?? deepCopy(state.userInfoCopy)
  }

  async function save(): Promise<void> {
    for (const field of PROFILE_FIELDS) if (field in state.userInfo) copyField(state.params, state.userInfo, field)
    try {
      await editUserInfo({ ...state.params })
    } catch {
      backToSaved()
      return
    }
    keepSaved()
    showToast({ title: '修改成功', icon: 'success' })
  }

  async function getuserInfo(): Promise<void> {
    showLoading({ title: '加载中...', mask: true })
    try {
      const res = await userdetail({ id: getLoginSession()?.id ?? '' })
      if (isRecord(res?.data)) {
        const text = JSON.stringify(res.data)
        setStorageSync(USERDATA, text)
        state.userInfo = res.data
        state.userInfoCopy = JSON.parse(text) as Profile
      } else {
        state.userInfo = {}
      }
    } catch {
      // the HTTP client has shown why; the page keeps its first state
    } finally {
      hideLoading()
    }
  }

  async function inputBlur(field: ProfileField): Promise<void> {
    const value = state.userInfo[field]
    const saved = state.userInfoCopy[field]
    if (value === saved) return
    if (isBlank(value)) {
      showToast({ title: '不可设置为空', icon: 'error' })
      state.userInfo[field] = saved as never
      return
    }
    // the server may hold "1" where the page holds 1
    if (value == saved) return
    await save()
  }

  const change = () => save()

  function sexSelect(action: SexAction): Promise<void> {
    state.showSex = false
    state.userInfo.sex = action.value
    return inputBlur('sex')
  }

  return { sexText, getuserInfo, inputBlur, change, sexSelect }
}

export type ProfileEdits = ReturnType<typeof createProfileEdits>
