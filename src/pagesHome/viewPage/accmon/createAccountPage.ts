/**
 * The account page: the signed-in user's profile with its one-field saves, the avatar,
 * the WeChat binding, logout and the device-only account deletion, one module each.
 */
import { createAvatarChoice } from './accountAvatar'
import { createAccountExit } from './accountExit'
import { createProfileEdits } from './accountProfile'
import { createAccountState } from './accountState'
import { createWechatBinding } from './accountWechat'

export function createAccountPage() {
  const state = createAccountState()
  const profile = createProfileEdits(state)
  return {
    state,
    ...profile,
    ...createAvatarChoice(state, profile),
    ...createWechatBinding(state, profile),
    ...createAccountExit(state),
  }
}

export type AccountPage = ReturnType<typeof createAccountPage>
