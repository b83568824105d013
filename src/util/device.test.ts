/*
 * Runs the device helpers against doubles of the platform and checks both what they resolve and
 * what they asked of the system. A case installs the doubles it needs, scripts their answers,
 * calls the helper, then reads the modals, checks, requests or settings visits the doubles
 * recorded. The doubles have to be in place before the call, because the helpers read the
 * operating system and the permissions when they are called. Logging is stubbed before each case,
 * so expected failures stay quiet and the logged arguments can still be asserted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useFeedbackDouble, useRuntimeDouble } from '@/platform/testing/doubles'
import { useLocationDouble, usePermissionDouble, useTrackingPromptDouble, useWebRequestDouble } from '@/platform/testing/serviceDoubles'
import { envConfig } from '@/config/env'
import { feedbackFacility } from '@/platform/feedback'
import {
  checkCallPhonePermission,
  getLocation,
  getLocationSetting,
  isWechatBrowser,
  requestCallPhonePermission,
  requestSaveImagePermission,
  requestTrackingAuthorization,
} from './device'
import { log } from '@/platform/log'

/**
 * Written out instead of taken from ANDROID_PERMISSION, so a changed value there makes these cases
 * fail.
 */
const FINE = 'android.permission.ACCESS_FINE_LOCATION'
const CALL = 'android.permission.CALL_PHONE'
/**
 * A second copy of the text in LOCATION_MODAL: a change to the wording has to be made in both
 * places.
 */
const LOCATION_TEXT = '为了选择城市、地图找房、查找附近门店以及周边配套等地图服务，需要获取您的定位权限。'

beforeEach(() => {
  vi.spyOn(log, 'warn').mockImplementation(() => undefined)
  vi.spyOn(log, 'error').mockImplementation(() => undefined)
})

describe('getLocationSetting on Android', () => {
  it('resolves true at once when the permission is granted', async () => {
    useRuntimeDouble({ osName: 'android' })
    const feedback = useFeedbackDouble()
    // The list names the permissions already granted, so the first check succeeds and neither a
    // modal nor a system request follows.
    usePermissionDouble([FINE])
    expect(await getLocationSetting()).toBe(true)
    expect(feedback.modals).toEqual([])
  })

  // The columns are the modal answers in order, the system's answer, the result, the confirm text
  // of each modal shown, and how often the settings were opened. In the first row the system would
  // grant with 1, yet the result is false because the cancelled modal ends the flow before the
  // request. In the fourth the user goes to the settings and the result is still false, since
  // nothing waits for a change made there.
  it.each<[string, Array<'confirm' | 'cancel'>, 1 | 0 | -1 | 'throw', boolean, string[], number]>([
    ['declined before the system asks', ['cancel'], 1, false, ['允许'], 0],
    ['granted in the system dialog', ['confirm'], 1, true, ['允许'], 0],
    ['refused, then "暂不设置"', ['confirm', 'cancel'], 0, false, ['允许', '去设置'], 0],
    ['refused for good, then "去设置"', ['confirm', 'confirm'], -1, false, ['允许', '去设置'], 1],
    ['the request fails, then "暂不设置"', ['confirm', 'cancel'], 'throw', false, ['允许', '去设置'], 0],
  ])('%s', async (_name, answers, system, result, confirmTexts, settings) => {
    useRuntimeDouble({ osName: 'android' })
    const feedback = useFeedbackDouble()
    const permission = usePermissionDouble()
    // 'throw' makes the system request fail, which has to lead to the same settings modal as a
    // refusal by 0 or -1.
    permission.answers[FINE] = system
    feedback.answerModals(...answers)
    expect(await getLocationSetting()).toBe(result)
    expect(feedback.modals.map((m) => m.confirmText)).toEqual(confirmTexts)
    expect(feedback.modals.every((m) => m.title === '定位权限申请' && m.content === LOCATION_TEXT)).toBe(true)
    // The helper opens the settings without awaiting them, so pending promises are run before the
    // visits are counted.
    await flushPromises()
    expect(permission.settingsOpened).toBe(settings)
  })

  it('names the buttons of both modals', async () => {
    useRuntimeDouble({ osName: 'android' })
    const feedback = useFeedbackDouble()
    usePermissionDouble()
    // No system answer is scripted, so the request does not grant and the second modal appears.
    feedback.answerModals('confirm', 'cancel')
    await getLocationSetting()
    expect(feedback.modals.map((m) => [m.confirmText, m.cancelText])).toEqual([
      ['允许', '暂不允许'],
      ['去设置', '暂不设置'],
    ])
  })
})

describe('getLocationSetting on iOS', () => {
  it('resolves false before the user answers the modal, and "去设置" still opens the settings', async () => {
    useRuntimeDouble({ osName: 'ios' })
    const feedback = useFeedbackDouble()
    const permission = usePermissionDouble()
    permission.iosLocation = false
    // Set only once the modal is shown, when the promise's executor runs; calling it stands for
    // the user's tap.
    let answer!: (r: { confirm: boolean; cancel: boolean }) => void
    feedbackFacility.use({
      ...feedbackFacility.get(),
      // Replaces the modal alone and keeps the rest of the double. It still records the options,
      // but its promise stays pending until `answer` is called.
      modal: (o) => {
        feedback.modals.push(o)
        return new Promise((r) => (answer = r))
      },
    })
    // Had the helper awaited the modal, this line would hang until the test timed out, because
    // nobody has answered yet.
    expect(await getLocationSetting()).toBe(false)
    expect(feedback.modals.map((m) => [m.confirmText, m.cancelText])).toEqual([['去设置', '暂不设置']])
    expect(permission.settingsOpened).toBe(0)
    answer({ confirm: true, cancel: false })
    // The tap is handled in a `then` that outlives the helper's own promise, hence the flush
    // before the settings are counted.
    await flushPromises()
    expect(permission.settingsOpened).toBe(1)
  })

  it('resolves true without a modal when location is allowed', async () => {
    useRuntimeDouble({ osName: 'ios' })
    const feedback = useFeedbackDouble()
    usePermissionDouble()
    expect(await getLocationSetting()).toBe(true)
    expect(feedback.modals).toEqual([])
  })
})

describe('getLocation', () => {
  const regeo = { status: '1', regeocode: { addressComponent: { city: '郑州市', province: '河南省', adcode: '410105' } } }

  it('asks the map service to reverse-geocode the GCJ-02 position and resolves its answer unchanged', async () => {
    useLocationDouble({ longitude: 113.6253, latitude: 34.7466 })
    const web = useWebRequestDouble(() => ({ statusCode: 200, data: regeo }))
    expect(await getLocation()).toEqual(regeo)
    expect(web.requests).toHaveLength(1)
    // The expected address strips trailing slashes as the helper does, so the case holds whether
    // or not the configured base ends in one.
    expect(web.requests[0].url).toBe(envConfig.AMAP_URL.replace(/\/+$/, '') + '/v3/geocode/regeo')
    // Longitude comes first and both numbers are padded to six decimals: 113.6253 becomes
    // 113.625300.
    expect(web.requests[0].query).toEqual({ key: envConfig.AMAP_KEY, location: '113.625300,34.746600' })
  })

  // In the first two rows the request succeeds and the helper itself rejects: one body has a
  // status other than '1', the other is plain text with no status to read. In the third the
  // request's own failure passes through.
  it.each([
    ['a refused lookup', () => ({ statusCode: 200, data: { status: '0', info: 'INVALID_USER_KEY' } })],
    ['an answer that is no record', () => ({ statusCode: 502, data: 'Bad Gateway' })],
    ['a failed request', () => new Error('request:fail timeout')],
  ])('rejects on %s', async (_name, respond) => {
    useLocationDouble()
    useWebRequestDouble(respond)
    await expect(getLocation()).rejects.toBeInstanceOf(Error)
  })

  it('rejects with the position error and sends no request', async () => {
    useLocationDouble(new Error('getLocation:fail denied'))
    const web = useWebRequestDouble()
    await expect(getLocation()).rejects.toThrow('getLocation:fail denied')
    // The position is awaited before the request is built, so a denied position leaves nothing
    // sent.
    expect(web.requests).toEqual([])
  })
})

describe('phone-call permission', () => {
  it('is granted off Android without asking', async () => {
    useRuntimeDouble({ osName: 'ios' })
    const permission = usePermissionDouble()
    expect(await checkCallPhonePermission()).toBe(true)
    expect(await requestCallPhonePermission()).toBe(true)
    // Empty checks as well as empty requests show that the system is not consulted at all off
    // Android.
    expect(permission.checks).toEqual([])
    expect(permission.requests).toEqual([])
  })

  // Only 1 counts as granted; 0 and -1 are both reported as a plain false.
  it.each([
    [1, true],
    [0, false],
    [-1, false],
  ] as const)('on Android a system answer %s gives %s', async (answer, granted) => {
    useRuntimeDouble({ osName: 'android' })
    const permission = usePermissionDouble()
    permission.answers[CALL] = answer
    // The scripted answer applies to requests, not to checks, so the check still finds the
    // permission missing even in the row that grants it.
    expect(await checkCallPhonePermission()).toBe(false)
    expect(await requestCallPhonePermission()).toBe(granted)
    expect(permission.requests).toEqual([CALL])
  })

  it('rejects with false and logs when the system request fails', async () => {
    useRuntimeDouble({ osName: 'android' })
    const permission = usePermissionDouble()
    permission.answers[CALL] = 'throw'
    // The rejection value is the bare false, not an Error. Callers rely on it to tell a failed
    // request from a refusal, which resolves false.
    await expect(requestCallPhonePermission()).rejects.toBe(false)
    expect(log.warn).toHaveBeenCalledWith(expect.any(String), '权限请求失败:', expect.any(Error))
  })
})

describe('requestSaveImagePermission', () => {
  // Turns the callback into a promise. `done` runs before `resolve`, so whatever it records is
  // there once the await returns.
  const pictures = (done: (granted: boolean) => void) =>
    new Promise<boolean>((resolve) =>
      requestSaveImagePermission((granted) => {
        done(granted)
        resolve(granted)
      }),
    )

  // 33 is the first level that uses the media permission; 31 lies below it and uses the storage
  // one.
  it.each([
    [33, 'android.permission.READ_MEDIA_IMAGES'],
    [31, 'android.permission.WRITE_EXTERNAL_STORAGE'],
  ])('on API level %s asks for %s', async (level, name) => {
    useRuntimeDouble({ osName: 'android', osApiLevel: level })
    const feedback = useFeedbackDouble()
    const permission = usePermissionDouble()
    permission.answers[name] = 1
    const calls: boolean[] = []
    expect(await pictures((g) => calls.push(g))).toBe(true)
    expect(permission.requests).toEqual([name])
    expect(feedback.modals).toEqual([{ title: '权限说明', content: '上传/保存房源、头像等图片需要访问您的存储权限，是否允许？' }])
    // The callback has to arrive once, not once for the modal and again for the system's answer.
    expect(calls).toEqual([true])
  })

  // The cancelled row scripts a granting system, so its false can only come from the modal. The
  // failed request has to call back false too, or the caller would wait forever.
  it.each<[string, 'confirm' | 'cancel', 1 | 0 | 'throw', boolean]>([
    ['cancelled in the modal', 'cancel', 1, false],
    ['refused by the system', 'confirm', 0, false],
    ['a failed request', 'confirm', 'throw', false],
  ])('%s calls back false', async (_name, modal, system, granted) => {
    useRuntimeDouble({ osName: 'android', osApiLevel: 34 })
    const feedback = useFeedbackDouble()
    const permission = usePermissionDouble()
    permission.answers['android.permission.READ_MEDIA_IMAGES'] = system
    feedback.answerModals(modal)
    expect(await pictures(() => undefined)).toBe(granted)
  })

  it('calls back true without a modal when granted, and at once off Android', async () => {
    useRuntimeDouble({ osName: 'android', osApiLevel: 34 })
    const feedback = useFeedbackDouble()
    usePermissionDouble(['android.permission.READ_MEDIA_IMAGES'])
    expect(await pictures(() => undefined)).toBe(true)
    useRuntimeDouble({ osName: 'ios' })
    const seen: boolean[] = []
    // Off Android the callback runs before the function returns, so `seen` is read without
    // awaiting anything.
    requestSaveImagePermission((g) => seen.push(g))
    expect(seen).toEqual([true])
    expect(feedback.modals).toEqual([])
  })
})

describe('requestTrackingAuthorization', () => {
  it.each([1, 2, 3] as const)('on iOS a decided status %s resolves at once', async (status) => {
    useRuntimeDouble({ osName: 'ios' })
    const prompt = useTrackingPromptDouble(status)
    expect(await requestTrackingAuthorization()).toBe(status)
    // A decided status must not prompt again; only 0 leads to the prompt.
    expect(prompt.prompts).toBe(0)
  })

  it('on iOS an undecided status shows the prompt and resolves the choice', async () => {
    useRuntimeDouble({ osName: 'ios' })
    const prompt = useTrackingPromptDouble(0)
    prompt.answer = 2
    expect(await requestTrackingAuthorization()).toBe(2)
    expect(prompt.prompts).toBe(1)
  })

  it('resolves 3 on Android without asking', async () => {
    useRuntimeDouble({ osName: 'android' })
    // The status is left undecided so that the 3 can only come from the platform check.
    const prompt = useTrackingPromptDouble(0)
    expect(await requestTrackingAuthorization()).toBe(3)
    expect(prompt.prompts).toBe(0)
  })

  it('logs and rejects when the manager fails', async () => {
    useRuntimeDouble({ osName: 'ios' })
    const prompt = useTrackingPromptDouble(0)
    prompt.failing = true
    await expect(requestTrackingAuthorization()).rejects.toThrow()
    expect(log.error).toHaveBeenCalledWith(expect.any(String), 'requestTrackingAuthorization error', expect.any(Error))
  })
})

describe('isWechatBrowser', () => {
  // The mini program's user agent also contains MicroMessenger, so that word alone does not
  // decide. The last row has an agent that would pass, and its false comes from the platform name.
  it.each([
    ['the WeChat browser', 'app', 'Mozilla/5.0 (iPhone) MicroMessenger/8.0.40', true],
    ['a WeChat mini program web view', 'app', 'Mozilla/5.0 MicroMessenger/8.0 miniProgram', false],
    ['another browser', 'app', 'Mozilla/5.0 (Linux; Android 14) Chrome/120', false],
    ['the installed app (no user agent)', 'app', '', false],
    ['the mini-program platform', 'mp-weixin', 'MicroMessenger/8.0', false],
  ] as const)('%s gives %s', (_name, uniPlatform, userAgent, result) => {
    useRuntimeDouble({ uniPlatform, userAgent })
    expect(isWechatBrowser()).toBe(result)
  })
})
