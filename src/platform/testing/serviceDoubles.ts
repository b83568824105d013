/**
 * Doubles of the service facilities (clipboard, position, permissions, dialler, web requests,
 * uploads, WeChat, Apple sign-in, one-tap login, analytics, tracking prompt, picture files).
 * Each records what the code asked and answers as the test scripts it.
 */
import { clipboardFacility } from '../clipboard'
import { locationFacility, type Position } from '../location'
import { permissionFacility, type PermissionAnswer } from '../permission'
import { phoneFacility } from '../phone'
import { webRequestFacility, type WebRequestOptions, type WebResponse } from '../webRequest'
import { uploadFacility, type UploadOptions, type UploadResponse } from '../upload'
import { wechatFacility, WechatError, type ShareRequest } from '../wechat'
import { appleSignInFacility, type AppleUserInfo } from '../appleSignIn'
import {
  oneTapLoginFacility,
  type OneTapAuthorizeResult,
  type OneTapNumberResult,
  type OneTapRegisterOptions,
  type OneTapStepResult,
  type OneTapViewEvent,
  type QuickLoginViewConfig,
} from '../oneTapLogin'
import { analyticsFacility, type AnalyticsRecord } from '../analytics'
import { trackingPromptFacility, type TrackingStatus } from '../trackingPrompt'
import { imageInfoFacility, type CompressOptions } from '../imageInfo'

export interface ClipboardDouble {
  /** What the clipboard holds. */
  text: string
  /** Makes reading fail. */
  unreadable: boolean
  writes: string[]
}

export function useClipboardDouble(text = ''): ClipboardDouble {
  const d: ClipboardDouble = { text, unreadable: false, writes: [] }
  clipboardFacility.use({
    read: () => (d.unreadable ? Promise.reject(new Error('getClipboardData:fail')) : Promise.resolve(d.text)),
    write(value) {
      d.writes.push(value)
      d.text = value
      return Promise.resolve()
    },
  })
  return d
}

export interface LocationDouble {
  /** The position answered, in GCJ-02; an Error makes the request fail with it. */
  position: Position | Error
  requests: number
}

export function useLocationDouble(position: Position | Error = { longitude: 113.625, latitude: 34.746 }): LocationDouble {
  const d: LocationDouble = { position, requests: 0 }
  locationFacility.use({
    getPosition() {
      d.requests++
      return d.position instanceof Error ? Promise.reject(d.position) : Promise.resolve({ ...d.position })
    },
  })
  return d
}

export interface PermissionDouble {
  /** Android permissions that the silent test finds granted. */
  granted: Set<string>
  /** The system's answer to a request, by permission; 0 when not scripted; "throw" makes the request fail. */
  answers: Record<string, PermissionAnswer | 'throw'>
  /** The iOS location test's answer. */
  iosLocation: boolean
  /** The Android notification test's answer; "throw" makes the test fail. */
  notifications: boolean | 'throw'
  checks: string[]
  requests: string[]
  settingsOpened: number
}

export function usePermissionDouble(granted: string[] = []): PermissionDouble {
  const d: PermissionDouble = {
    granted: new Set(granted),
    answers: {},
    iosLocation: true,
    notifications: true,
    checks: [],
    requests: [],
    settingsOpened: 0,
  }
  permissionFacility.use({
    check(name) {
      d.checks.push(name)
      return Promise.resolve(d.granted.has(name))
    },
    request(name) {
      d.requests.push(name)
      const answer = d.answers[name] ?? 0
      if (answer === 'throw') return Promise.reject(new Error('requestPermissions:fail'))
      if (answer === 1) d.granted.add(name)
      return Promise.resolve(answer)
    },
    iosLocationAuthorized: () => Promise.resolve(d.iosLocation),
    openAppSettings() {
      d.settingsOpened++
      return Promise.resolve()
    },
    notificationsEnabled: () =>
      d.notifications === 'throw' ? Promise.reject(new Error('notification test failed')) : Promise.resolve(d.notifications),
  })
  return d
}

export interface PhoneDouble {
  /** Numbers the dialler was given. */
  dialled: string[]
  /** Makes the dialler refuse. */
  refuse: boolean
}

export function usePhoneDouble(): PhoneDouble {
  const d: PhoneDouble = { dialled: [], refuse: false }
  phoneFacility.use({
    dial(number) {
      if (d.refuse) return Promise.reject(new Error('makePhoneCall:fail'))
      d.dialled.push(number)
      return Promise.resolve()
    },
  })
  return d
}

export interface WebRequestDouble {
  requests: WebRequestOptions[]
  /** Answers the requests; an Error thrown or returned makes the request fail; a promise answers later. */
  respond: (options: WebRequestOptions) => WebResponse | Error | Promise<WebResponse>
}

export function useWebRequestDouble(respond?: WebRequestDouble['respond']): WebRequestDouble {
  const d: WebRequestDouble = { requests: [], respond: respond ?? (() => ({ statusCode: 200, data: {} })) }
  webRequestFacility.use({
    request(options) {
      d.requests.push(options)
      try {
        const answer = d.respond(options)
        return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)
      } catch (err) {
        return Promise.reject(err instanceof Error ? err : new Error(String(err)))
      }
    },
  })
  return d
}

export interface UploadDouble {
  uploads: UploadOptions[]
  /** The storage service's answer; an Error makes the transfer fail. */
  answer: UploadResponse | Error
}

export function useUploadDouble(answer: UploadResponse | Error = { statusCode: 200, data: '{}' }): UploadDouble {
  const d: UploadDouble = { uploads: [], answer }
  uploadFacility.use({
    upload(options) {
      d.uploads.push(options)
      return d.answer instanceof Error ? Promise.reject(d.answer) : Promise.resolve({ ...d.answer })
    },
  })
  return d
}

export interface WechatDouble {
  installed: boolean
  shares: ShareRequest[]
  /** How the next shares end: "ok", "fail" (rejects) or "throw" (the call itself throws). */
  shareOutcome: 'ok' | 'fail' | 'throw'
  /** The authorization code given, or the failure text the sign-in rejects with. */
  authorization: { code: string } | { errMsg: string }
  profile: Record<string, unknown> | null
  authorizations: number
}

export function useWechatDouble(): WechatDouble {
  const d: WechatDouble = {
    installed: true,
    shares: [],
    shareOutcome: 'ok',
    authorization: { code: 'wx-code' },
    profile: { nickName: '微信用户' },
    authorizations: 0,
  }
  const notInstalled = (op: string) => new WechatError(op + ':fail WeChat not install')
  wechatFacility.use({
    isInstalled: () => d.installed,
    share(request) {
      if (d.shareOutcome === 'throw') throw new Error('share threw')
      d.shares.push(request)
      if (!d.installed) return Promise.reject(notInstalled('share'))
      return d.shareOutcome === 'ok' ? Promise.resolve() : Promise.reject(new WechatError('share:fail'))
    },
    authorize() {
      d.authorizations++
      if (!d.installed) return Promise.reject(notInstalled('login'))
      const a = d.authorization
      return 'code' in a ? Promise.resolve({ code: a.code }) : Promise.reject(new WechatError(a.errMsg))
    },
    getUserProfile: () =>
      d.profile ? Promise.resolve({ ...d.profile }) : Promise.reject(new WechatError('getUserProfile:fail auth deny')),
  })
  return d
}

export interface AppleSignInDouble {
  available: boolean
  /** false: the sign-in fails like a cancel. */
  signInSucceeds: boolean
  /** The user information, or null when it cannot be read. */
  userInfo: AppleUserInfo | null
  signIns: number
}

export function useAppleSignInDouble(): AppleSignInDouble {
  const d: AppleSignInDouble = {
    available: true,
    signInSucceeds: true,
    userInfo: { openId: 'apple-open-id', identityToken: 'apple-identity-token' },
    signIns: 0,
  }
  appleSignInFacility.use({
    available: () => d.available,
    signIn() {
      d.signIns++
      return d.signInSucceeds ? Promise.resolve() : Promise.reject(new Error('login:fail cancel'))
    },
    getUserInfo: () => (d.userInfo ? Promise.resolve({ ...d.userInfo }) : Promise.reject(new Error('getUserInfo:fail'))),
  })
  return d
}

export interface OneTapLoginDouble {
  register: OneTapStepResult | 'throw'
  canQuickLogin: boolean
  number: OneTapNumberResult
  /** The authorization's result; null keeps the view open until the test calls finishAuthorization. */
  authorization: OneTapAuthorizeResult | null
  registered: OneTapRegisterOptions[]
  /** Layouts handed to the view, in order. */
  views: QuickLoginViewConfig[]
  viewOpen: boolean
  closed: number
  /** Plays a tap on the open view. */
  tap(event: OneTapViewEvent): void
  finishAuthorization(result: OneTapAuthorizeResult): void
}

export function useOneTapLoginDouble(): OneTapLoginDouble {
  let onEvent: ((e: OneTapViewEvent) => void) | null = null
  let pending: ((r: OneTapAuthorizeResult) => void) | null = null
  const d: OneTapLoginDouble = {
    register: { success: true },
    canQuickLogin: true,
    number: { success: true, token: 'prefetch-token' },
    authorization: null,
    registered: [],
    views: [],
    viewOpen: false,
    closed: 0,
    tap(event) {
      if (!onEvent) throw new Error('no one-tap view is laid out')
      onEvent(event)
    },
    finishAuthorization(result) {
      const done = pending
      pending = null
      if (!done) throw new Error('no authorization is waiting')
      done(result)
    },
  }
  oneTapLoginFacility.use({
    register(options, done) {
      d.registered.push({ ...options })
      if (d.register === 'throw') throw new Error('register threw')
      done(d.register)
    },
    canQuickLogin: (done) => done({ success: d.canQuickLogin }),
    prefetchNumber: (done) => done(d.number),
    setView(layout, handler) {
      d.views.push(layout)
      onEvent = handler
    },
    authorize(done) {
      d.viewOpen = true
      if (d.authorization) done(d.authorization)
      else pending = done
    },
    closeView() {
      d.closed++
      d.viewOpen = false
    },
  })
  return d
}

export interface AnalyticsDouble {
  events: AnalyticsRecord[]
  last(): AnalyticsRecord | undefined
}

export function useAnalyticsDouble(): AnalyticsDouble {
  const d: AnalyticsDouble = { events: [], last: () => d.events[d.events.length - 1] }
  analyticsFacility.use({ trigger: (event, record) => void d.events.push({ event, record: { ...record } }) })
  return d
}

export interface TrackingPromptDouble {
  available: boolean
  status: TrackingStatus
  /** What the user picks when the prompt shows. */
  answer: TrackingStatus
  /** Keeps the prompt open until the test calls choose. */
  holdPrompt: boolean
  /** Makes the tracking manager fail. */
  failing: boolean
  prompts: number
  choose(status: TrackingStatus): void
}

export function useTrackingPromptDouble(status: TrackingStatus = 3): TrackingPromptDouble {
  const held: Array<(s: TrackingStatus) => void> = []
  const d: TrackingPromptDouble = {
    available: true,
    status,
    answer: 3,
    holdPrompt: false,
    failing: false,
    prompts: 0,
    choose(chosen) {
      d.status = chosen
      for (const resolve of held.splice(0)) resolve(chosen)
    },
  }
  const failure = () => Promise.reject(new Error('tracking manager failed'))
  trackingPromptFacility.use({
    available: () => d.available,
    status: () => (d.failing ? failure() : Promise.resolve(d.status)),
    request() {
      d.prompts++
      if (d.failing) return failure()
      if (d.holdPrompt) return new Promise((resolve) => held.push(resolve))
      d.status = d.answer
      return Promise.resolve(d.answer)
    },
  })
  return d
}

export interface ImageInfoDouble {
  /** Size in bytes of the file a compression at this quality makes; a missing quality makes the compression fail. */
  sizeAtQuality: Record<number, number>
  /** Makes reading a file's size fail. */
  sizeUnreadable: boolean
  compressions: CompressOptions[]
}

export function useImageInfoDouble(sizeAtQuality: Record<number, number> = {}): ImageInfoDouble {
  const d: ImageInfoDouble = { sizeAtQuality, sizeUnreadable: false, compressions: [] }
  imageInfoFacility.use({
    compress(options) {
      d.compressions.push({ ...options })
      if (d.sizeAtQuality[options.quality] === undefined) return Promise.reject(new Error('compressImage:fail'))
      return Promise.resolve(`tmp://q${options.quality}/${options.src}`)
    },
    fileSize(path) {
      if (d.sizeUnreadable) return Promise.reject(new Error('getFileInfo:fail'))
      const q = /^tmp:\/\/q(\d+)\//.exec(path)
      const size = q ? d.sizeAtQuality[Number(q[1])] : undefined
      return size === undefined ? Promise.reject(new Error('getFileInfo:fail no file')) : Promise.resolve(size)
    },
  })
  return d
}
