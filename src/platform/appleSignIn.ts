import { facility } from './facility'

/** What Apple tells about the user who signed in. */
export interface AppleUserInfo {
  /** Apple's stable id of the user for this app. */
  openId: string
  /** Apple's signed statement of the sign-in, for the server to verify. */
  identityToken: string
  fullName?: { familyName?: string; givenName?: string }
  email?: string
}

export interface AppleSignInDriver {
  /** Whether Sign in with Apple can run here (iOS only). */
  available(): boolean
  /** Runs Sign in with Apple; rejects when the user cancels or Apple refuses. */
  signIn(): Promise<void>
  /** The signed-in user's information; rejects when it cannot be read. */
  getUserInfo(): Promise<AppleUserInfo>
}

const cancelled = () => Promise.reject(Object.assign(new Error('login:fail cancel'), { errMsg: 'login:fail cancel' }))

// Outside the iOS app there is no Apple sign-in; it ends like a cancel.
const browserAppleSignIn: AppleSignInDriver = {
  available: () => false,
  signIn: cancelled,
  getUserInfo: cancelled,
}

export const appleSignInFacility = facility<AppleSignInDriver>('appleSignIn', browserAppleSignIn)

export const isAppleSignInAvailable = () => appleSignInFacility.get().available()
export const signInWithApple = () => appleSignInFacility.get().signIn()
export const getAppleUserInfo = () => appleSignInFacility.get().getUserInfo()
