import { facility } from './facility'

export interface OneTapRegisterOptions {
  businessId: string
  /** The service to run: "quickLogin" for one-tap login. */
  loginType: string
  /** The SDK's own debug output. */
  debug: boolean
}

export interface OneTapStepResult {
  success: boolean
  msg?: string
}

export interface OneTapNumberResult extends OneTapStepResult {
  /** The pre-fetch token; the server needs it with the confirmation's token. */
  token?: string
}

export interface OneTapAuthorizeResult extends OneTapStepResult {
  cancel?: boolean
  /** The token of the user's confirmation. */
  accessToken?: string
}

/** The answer of the check that a typed number is the phone's own. */
export interface OneTapNumberVerifyResult extends OneTapStepResult {
  token?: string
  accessCode?: string
  errorMsg?: string
}

/** A tap on a custom widget or on the consent checkbox of the one-tap view. */
export interface OneTapViewEvent {
  action?: string
  viewId?: string
  clickViewType?: string
  isCheckboxChecked?: boolean
  checked?: boolean
}

/** One custom widget of a one-tap view; a tap reports its viewId (Android) or its action (iOS). */
export interface OneTapWidget {
  viewId?: string
  action?: string
  type: string
  text?: string
  title?: string
  clickable?: boolean
  [key: string]: unknown
}

/** The layout record of a one-tap view, in the SDK's key set of the platform. */
export interface QuickLoginViewConfig {
  widgets: OneTapWidget[]
  [key: string]: unknown
}

export interface OneTapLoginDriver {
  register(options: OneTapRegisterOptions, done: (result: OneTapStepResult) => void): void
  /** Whether one-tap login can run now (it needs cellular data). */
  canQuickLogin(done: (result: OneTapStepResult) => void): void
  prefetchNumber(done: (result: OneTapNumberResult) => void): void
  /** Lays out the view that the next authorization shows; taps on its widgets go to onEvent. */
  setView(layout: QuickLoginViewConfig, onEvent: (event: OneTapViewEvent) => void): void
  /** Shows the view and waits for the user's confirmation or cancel. */
  authorize(done: (result: OneTapAuthorizeResult) => void): void
  closeView(): void
  /** The "quickPass" service: checks that the number is this phone's own. */
  numberVerify?(phone: string, done: (result: OneTapNumberVerifyResult) => void): void
}

// The carrier SDK only runs inside the app on a phone's cellular data; a browser cannot start it.
const browserOneTapLogin: OneTapLoginDriver = {
  register: (_options, done) => done({ success: false, msg: 'one-tap login is not available in a browser' }),
  canQuickLogin: (done) => done({ success: false }),
  prefetchNumber: (done) => done({ success: false, msg: 'one-tap login is not available in a browser' }),
  setView: () => undefined,
  authorize: (done) => done({ success: false }),
  closeView: () => undefined,
  numberVerify: (_phone, done) => done({ success: false, errorMsg: 'one-tap login is not available in a browser' }),
}

export const oneTapLoginFacility = facility<OneTapLoginDriver>('oneTapLogin', browserOneTapLogin)
