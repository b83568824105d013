/**
 * The account page: the signed-in user's profile with its one-field saves, the avatar,
 * the WeChat binding, logout and the device-only account deletion.
 */
import { computed, reactive } from 'vue'
import { editUserInfo, logout, userdetail } from '@/api/user'
import { wxLoginCode } from '@/api/login'
import { envConfig } from '@/config/env'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/feedback'
import { chooseImage } from '@/platform/mediaPicker'
import { ROUTE } from '@/config/routes'
import { openPage } from '@/platform/pageStack'
import { openAppSettings } from '@/platform/permission'
import { getStorageText, setStorageSync } from '@/platform/storage'
import { uploadFile } from '@/platform/upload'
import { authorizeWechat } from '@/platform/wechat'
import { getLoginSession } from '@/util/session'
import { layout, outWebsocket } from '@/util/signOut'
import { requestSaveImagePermission } from '@/util/device'
import { pointApp } from '@/util/pointApp'
import type { UserProfile } from '@/api/user'
import { USERDATA, getUserProfile } from '@/util/userProfile'
import { isRecord, textOf } from '@/util/guards'

/** The fields of every profile edit, always all eight. */
export const PROFILE_FIELDS = ['id', 'telephone', 'name', 'headimgurl', 'sex', 'nickname', 'sms_send', 'appwxopenid'] as const
export type ProfileField = (typeof PROFILE_FIELDS)[number]

export interface SexAction {
  name: string
  value: string
}

export const SEX_ACTIONS: SexAction[] = [
  { name: '男', value: '1' },
  { name: '女', value: '2' },
  { name: '保密', value: '0' },
]

export interface PresetAvatar {
  id: string
  url: string
}

export const avList: PresetAvatar[] = Array.from({ length: 10 }, (_, k) => ({
  id: String(k),
  url: `${envConfig.QINIU_FILE}app/img/20250408-5/${k + 1}.png`,
}))

type Profile = Partial<UserProfile>

const deepCopy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T

/** "男", "女" or "保密" for the sex as text or number; "" otherwise. */
export function sexLabel(sex: unknown): string {
  if (typeof sex !== 'string' && typeof sex !== 'number') return ''
  return SEX_ACTIONS.find((a) => a.value === String(sex))?.name ?? ''
}

const isBlank = (value: unknown) => value === undefined || value === null || (typeof value === 'string' && value.trim() === '')

const hasTelephone = (data: Record<string, unknown>) => textOf(data.telephone) !== ''

const nonEmptyText = (value: unknown): string => (typeof value === 'string' ? value : '')

/** The address of the stored picture from the upload's answer text; undefined for a refusal or an unreadable answer. */
export function uploadedPath(answerText: string): string | undefined {
  let body: unknown
  try {
    body = JSON.parse(answerText)
  } catch {
    return undefined
  }
  if (!isRecord(body) || Number(body.code) !== 200 || !isRecord(body.data)) return undefined
  return nonEmptyText(body.data.path) || undefined
}

export const avatarUploadUrl = () => envConfig.baseUrl + '/backend/upload'

export interface AccountState {
  /** The profile as the page shows and edits it. */
  userInfo: Profile
  /** The profile as the server holds it. */
  userInfoCopy: Profile
  params: Record<ProfileField, unknown>
  /** The avatar candidate of the popup, saved only by 确认. */
  headimgurl: string
  avIndex: number | string
  token: string
  showAvatar: boolean
  showSex: boolean
  showDelete: boolean
  loggingOut: boolean
  deleting: boolean
}

export function createAccountPage() {
  const state = reactive<AccountState>({
    userInfo: { sms_send: 1 },
    userInfoCopy: {},
    params: Object.fromEntries(PROFILE_FIELDS.map((f) => [f, ''])) as Record<ProfileField, unknown>,
    headimgurl: '',
    avIndex: -1,
    token: getStorageText('ACCESS_TOKEN'),
    showAvatar: false,
    showSex: false,
    showDelete: false,
    loggingOut: false,
    deleting: false,
  })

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
    for (const field of PROFILE_FIELDS) if (field in state.userInfo) state.params[field] = state.userInfo[field]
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

  function editavatar(): void {
    state.showAvatar = true
    state.headimgurl = nonEmptyText(state.userInfo.headimgurl)
  }

  const isPresetSelected = (index: number) => String(index) === String(state.avIndex)

  function chooseAv(preset: PresetAvatar): void {
    if (String(state.avIndex) === preset.id) {
      state.avIndex = -1
      state.headimgurl = nonEmptyText(state.userInfo.headimgurl)
    } else {
      state.avIndex = preset.id
      state.headimgurl = preset.url
    }
  }

  async function uploadImage(file: Blob | string): Promise<void> {
    showLoading({ title: '上传中...', mask: true })
    let answer: { statusCode: number; data: string }
    try {
      answer = await uploadFile({ url: avatarUploadUrl(), file, name: 'file', formData: { token: getStorageText('ACCESS_TOKEN') } })
    } catch (err) {
      hideLoading()
      console.log('上传失败', err)
      showToast({ title: '上传出错', icon: 'none' })
      return
    }
    hideLoading()
    const path = uploadedPath(answer.data)
    if (path) state.headimgurl = path
    else showToast({ title: '上传失败', icon: 'none' })
  }

  function pickFromAlbum(): Promise<void> {
    return chooseImage({ count: 1, sourceType: ['album'], sizeType: ['compressed'] }).then(
      (picked) => (picked[0] ? uploadImage(picked[0].file) : undefined),
      () => undefined,
    )
  }

  function uploadAv(): Promise<void> {
    return new Promise((resolve) => {
      requestSaveImagePermission((granted) => {
        if (granted) {
          void pickFromAlbum().then(resolve)
          return
        }
        void showModal({
          title: '存储权限申请',
          content: '为了用于上传头像，房源照片等功能，需要获取您的存储权限。',
          confirmText: '去设置',
          cancelText: '暂不设置',
        }).then((r) => {
          if (r.confirm) void openAppSettings()
          resolve()
        })
      })
    })
  }

  async function editAv(): Promise<void> {
    if (!state.headimgurl) return
    state.userInfo.headimgurl = state.headimgurl
    state.showAvatar = false
    await inputBlur('headimgurl')
  }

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
      console.log('微信登录失败', err)
      return
    }
    if (hasTelephone(data)) {
      showToast({ title: '该微信已绑定账号', icon: 'none' })
      return
    }
    const openid = nonEmptyText(data.appwxopenid) || nonEmptyText(data.openid)
    if (!openid) {
      showToast({ title: '登陆失败', icon: 'none' })
      return
    }
    state.userInfo.appwxopenid = openid
    await inputBlur('appwxopenid')
  }

  function editPass(): void {
    void openPage(ROUTE.editPass)
  }

  async function tolayout(): Promise<void> {
    if (state.loggingOut) return
    state.loggingOut = true
    pointApp({ event: 'exitapp' })
    try {
      await logout()
    } catch {
      state.loggingOut = false
      return
    }
    layout()
    outWebsocket()
  }

  /**
   * The server has no deletion of its own: the account and its data stay there. What the user can
   * rely on is that the session ends there as by logout, so the old tokens stop working, and that
   * this device forgets the login, not before 1000 ms after the tap.
   */
  async function confirm(): Promise<void> {
    if (state.deleting) return
    state.deleting = true
    const shownAWhile = new Promise((resolve) => setTimeout(resolve, 1000))
    try {
      await logout()
    } catch {
      // The HTTP client has shown why; the user is still signed in and may try again.
      state.deleting = false
      state.showDelete = false
      return
    }
    await shownAWhile
    state.showDelete = false
    layout()
    outWebsocket()
  }

  return {
    state,
    sexText,
    getuserInfo,
    inputBlur,
    change,
    sexSelect,
    editavatar,
    isPresetSelected,
    chooseAv,
    uploadAv,
    uploadImage,
    editAv,
    gowx,
    editPass,
    tolayout,
    confirm,
  }
}

export type AccountPage = ReturnType<typeof createAccountPage>
