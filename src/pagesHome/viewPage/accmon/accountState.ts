/** The account page's state, shared by its concerns. */
import { reactive } from 'vue'
import type { ProfileEdit, UserProfile } from '@/api/user'
import { getStorageText } from '@/platform/storage'

/** The fields of every profile edit, always all eight. */
export const PROFILE_FIELDS = ['id', 'telephone', 'name', 'headimgurl', 'sex', 'nickname', 'sms_send', 'appwxopenid'] as const
export type ProfileField = (typeof PROFILE_FIELDS)[number]

export type Profile = Partial<UserProfile>

export interface AccountState {
  /** The profile as the page shows and edits it. */
  userInfo: Profile
  /** The profile as the server holds it. */
  userInfoCopy: Profile
  params: ProfileEdit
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

export function createAccountState() {
  return reactive<AccountState>({
    userInfo: { sms_send: 1 },
    userInfoCopy: {},
    params: Object.fromEntries(PROFILE_FIELDS.map((f) => [f, ''])),
    headimgurl: '',
    avIndex: -1,
    token: getStorageText('ACCESS_TOKEN'),
    showAvatar: false,
    showSex: false,
    showDelete: false,
    loggingOut: false,
    deleting: false,
  })
}
