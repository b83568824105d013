/** The account page's avatar: a preset picture or an album picture uploaded first, saved by 确认. */
import { envConfig } from '@/config/env'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/feedback'
import { chooseImage } from '@/platform/mediaPicker'
import { openAppSettings } from '@/platform/permission'
import { getStorageText } from '@/platform/storage'
import { uploadFile } from '@/platform/upload'
import { requestSaveImagePermission } from '@/util/device'
import { isRecord } from '@/util/guards'
import type { ProfileEdits } from './accountProfile'
import type { AccountState } from './accountState'
import { log } from '@/platform/log'

/**
 * The id is the preset's position in avList as text, which is what isPresetSelected relies on.
 */
export interface PresetAvatar {
  id: string
  url: string
}

/**
 * Ids count from 0 but the pictures from 1, so the preset with id "3" shows 4.png.
 */
export const avList: PresetAvatar[] = Array.from({ length: 10 }, (_, k) => ({
  id: String(k),
  url: `${envConfig.QINIU_FILE}app/img/20250408-5/${k + 1}.png`,
}))

const nonEmptyText = (value: unknown): string => (typeof value === 'string' ? value : '')

/** The address of the stored picture from the upload's answer text; undefined for a refusal or an unreadable answer. */
export function uploadedPath(answerText: string): string | undefined {
  // Typed unknown because the answer is raw text: each level is checked before it is read.
  let body: unknown
  try {
    body = JSON.parse(answerText)
  } catch {
    return undefined
  }
  // Number() lets a code sent as the text "200" pass as well.
  if (!isRecord(body) || Number(body.code) !== 200 || !isRecord(body.data)) return undefined
  return nonEmptyText(body.data.path) || undefined
}

export const avatarUploadUrl = () => envConfig.baseUrl + '/backend/upload'

export function createAvatarChoice(state: AccountState, profile: ProfileEdits) {
  function editavatar(): void {
    state.showAvatar = true
    state.headimgurl = nonEmptyText(state.userInfo.headimgurl)
  }

  // Compares as text, since avIndex is the number -1 when nothing is chosen and a text id
  // otherwise.
  const isPresetSelected = (index: number) => String(index) === String(state.avIndex)

  // Works as a toggle on the candidate only: a second tap on the chosen preset drops it and brings
  // back the profile's own avatar.
  function chooseAv(preset: PresetAvatar): void {
    if (String(state.avIndex) === preset.id) {
      // No preset has the id "-1", so this marks none of them as selected.
      state.avIndex = -1
      state.headimgurl = nonEmptyText(state.userInfo.headimgurl)
    } else {
      state.avIndex = preset.id
      state.headimgurl = preset.url
    }
  }

  // Leaves the uploaded picture as the candidate in state.headimgurl; the profile stays untouched
  // until editAv. A failure keeps the earlier candidate and only shows a toast.
  async function uploadImage(file: Blob | string): Promise<void> {
    showLoading({ title: '上传中...', mask: true })
    let answer: { statusCode: number; data: string }
    try {
      answer = await uploadFile({ url: avatarUploadUrl(), file, name: 'file', formData: { token: getStorageText('ACCESS_TOKEN') } })
    } catch (err) {
      hideLoading()
      log.warn('pagesHome/viewPage/accmon/accountAvatar:65', '上传失败', err)
      showToast({ title: '上传出错', icon: 'none' })
      return
    }
    hideLoading()
    // The answer's text alone decides success, so an error page that is not JSON counts as a
    // failed upload.
    const path = uploadedPath(answer.data)
    if (path) state.headimgurl = path
    else showToast({ title: '上传失败', icon: 'none' })
  }

  function pickFromAlbum(): Promise<void> {
    // The second handler covers only a rejected pick, which ends quietly with nothing uploaded.
    return chooseImage({ count: 1, sourceType: ['album'], sizeType: ['compressed'] }).then(
      (picked) => (picked[0] ? uploadImage(picked[0].file) : undefined),
      () => undefined,
    )
  }

  // Wraps the permission callback in a promise that settles on both paths: after the pick and
  // upload when granted, after the dialog is answered when not.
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
          // Opening the settings is not awaited, so the user has to start the upload again after
          // granting the permission.
          if (r.confirm) void openAppSettings()
          resolve()
        })
      })
    })
  }

  async function editAv(): Promise<void> {
    // Without a candidate there is nothing to save, and the popup stays open.
    if (!state.headimgurl) return
    // inputBlur compares userInfo with the saved copy, so the candidate has to be in userInfo
    // first. An unchanged avatar therefore sends nothing, and a refused save puts the old one
    // back.
    state.userInfo.headimgurl = state.headimgurl
    state.showAvatar = false
    await profile.inputBlur('headimgurl')
  }

  return { editavatar, isPresetSelected, chooseAv, uploadAv, uploadImage, editAv }
}
