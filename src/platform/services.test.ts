/*
 * Runs the platform services against stubbed browser APIs, through the same functions the app
 * calls. Each test puts its stubs in place first, calls a service, then checks the answer or what
 * reached the stub. Globals, spies and timers are shared by the tests and are put back after each
 * one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useFeedbackDouble } from './testing/doubles'
import { wgs84ToGcj02, getPosition } from './location'
import { makePhoneCall, dialString } from './phone'
import { webRequest, withQuery } from './webRequest'
import { uploadFile } from './upload'
import { getClipboardData, setClipboardData } from './clipboard'
import { areNotificationsEnabled, checkIosLocationPermission, checkPermission, openAppSettings, requestPermission } from './permission'
import { isIosPermissionGranted } from './permissionStatus'
import { authorizeWechat, isWechatInstalled, shareToWechat, wechatErrorText } from './wechat'
import { signInWithApple, isAppleSignInAvailable } from './appleSignIn'
import { recentAnalyticsEvents, triggerAnalyticsEvent } from './analytics'

// The time-out test switches to fake timers and does not switch back itself, so later tests depend
// on this.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

/**
 * The stub inherits from the current navigator and overrides only the given properties, leaving
 * the real object unchanged. A second call within one test inherits from the first stub.
 */
function stubNavigator(extra: Record<string, unknown>) {
  vi.stubGlobal('navigator', Object.assign(Object.create(navigator), extra))
}

describe('position', () => {
  it('converts GPS coordinates to GCJ-02', () => {
    // The shift here is about +0.0043 degrees of longitude and -0.0021 of latitude. Nine digits
    // allow an error below 0.0000000005, so a small change to the formula shows.
    const { longitude, latitude } = wgs84ToGcj02(121.5272106, 31.1774276)
    expect(longitude).toBeCloseTo(121.531541859215, 9)
    expect(latitude).toBeCloseTo(31.17530398364597, 9)
  })

  it('leaves positions outside China unchanged', () => {
    expect(wgs84ToGcj02(2.3522, 48.8566)).toEqual({ longitude: 2.3522, latitude: 48.8566 })
  })

  it('gives the browser position converted to GCJ-02, and its error when there is none', async () => {
    // Read when the position is asked for, so one stub serves both the success and the refusal.
    let fail = false
    stubNavigator({
      geolocation: {
        getCurrentPosition: (ok: PositionCallback, ko: PositionErrorCallback) =>
          fail
            ? ko({ code: 1, message: 'User denied Geolocation', PERMISSION_DENIED: 1 } as GeolocationPositionError)
            : ok({ coords: { longitude: 121.5272106, latitude: 31.1774276, accuracy: 20 } } as GeolocationPosition),
      },
    })
    const p = await getPosition()
    expect(p.longitude).toBeCloseTo(121.531541859215, 9)
    expect(p.accuracy).toBe(20)
    fail = true
    await expect(getPosition()).rejects.toThrow('User denied Geolocation')
  })
})

describe('dialler', () => {
  // Spaces, brackets and hyphens go, while "+" and "," stay because they mean something to a
  // dialler. In "10086?body=x" the question mark, letters and equals sign are dropped too, so
  // nothing but the number reaches the link.
  it.each([
    ['0371-6666 8888', '037166668888'],
    ['+86 (138) 0000 0000', '+8613800000000'],
    ['4001234567,123', '4001234567,123'],
    ['10086?body=x', '10086'],
  ])('dials %j as %j through a tel: link', async (number, dialled) => {
    const clicked: string[] = []
    // A plain function rather than an arrow, because the clicked link arrives as this. The mock
    // also keeps the click from opening anything.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.href)
    })
    await makePhoneCall(number)
    expect(clicked).toEqual(['tel:' + dialled])
    expect(dialString(number)).toBe(dialled)
  })

  // None of these has a digit left after cleaning, which is the condition for refusing to dial.
  it.each(['', '   ', '--', 'abc'])('rejects the number %j', async (number) => {
    await expect(makePhoneCall(number)).rejects.toThrow('empty number')
  })
})

describe('plain web requests', () => {
  it('adds the query, encoded, after any query of the address', () => {
    // An undefined value drops its key, while null keeps the key with an empty value. The address
    // already has a "?", so the first pair is joined with "&".
    expect(withQuery('https://m.example/v3/regeo?x=1', { key: 'k&1', location: '113.6,34.7', skip: undefined, empty: null })).toBe(
      'https://m.example/v3/regeo?x=1&key=k%261&location=113.6%2C34.7&empty=',
    )
  })

  // A body that does not parse as JSON is answered as its raw text instead of failing, and the
  // text type leaves even valid JSON unparsed.
  it.each([
    ['json', '{"status":"1"}', { status: '1' }],
    ['json', 'not json', 'not json'],
    ['text', '{"status":"1"}', '{"status":"1"}'],
  ] as const)('answers %s for the body %s', async (responseType, body, data) => {
    const fetchMock = vi.fn(async () => new Response(body, { status: 200 }))
    vi.stubGlobal('fetch', fetchMock)
    const res = await webRequest({ url: 'https://m.example/a', query: { a: 1 }, responseType })
    expect(res).toEqual({ statusCode: 200, data })
    expect(fetchMock).toHaveBeenCalledWith('https://m.example/a?a=1', expect.objectContaining({ method: 'GET' }))
  })

  // An HTTP error status does not reject: the caller gets the 404 with the body and has to check
  // statusCode itself.
  it('gives the bytes of an arraybuffer answer and keeps the HTTP status', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(new Uint8Array([137, 80, 78, 71]), { status: 404 })),
    )
    const res = await webRequest<ArrayBuffer>({ url: 'https://m.example/map.png', responseType: 'arraybuffer' })
    expect(res.statusCode).toBe(404)
    expect([...new Uint8Array(res.data)]).toEqual([137, 80, 78, 71])
  })

  it('fails as a time-out when no answer comes in time', async () => {
    vi.useFakeTimers()
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) =>
            init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
          ),
      ),
    )
    const pending = webRequest({ url: 'https://m.example/slow' })
    // Attached before the clock moves, so the rejection already has a handler when it happens. The
    // abort error must come out as the time-out message.
    const check = expect(pending).rejects.toThrow('request:fail timeout')
    await vi.advanceTimersByTimeAsync(60000)
    await check
  })
})

describe('multipart upload', () => {
  it('posts the form fields before the file and answers the text and status', async () => {
    let sent: FormData | undefined
    vi.stubGlobal(
      'fetch',
      vi.fn(async (_url: string, init?: RequestInit) => {
        sent = init?.body as FormData
        return new Response('{"key":"k"}', { status: 200 })
      }),
    )
    const file = new File(['abc'], 'room.jpg', { type: 'image/jpeg' })
    const res = await uploadFile({ url: 'https://up.example', file, formData: { token: 't', key: 'k' } })
    expect(res).toEqual({ statusCode: 200, data: '{"key":"k"}' })
    // FormData lists its keys in the order they were added, so this proves that the file goes
    // last.
    expect([...sent!.keys()]).toEqual(['token', 'key', 'file'])
    expect((sent!.get('file') as File).name).toBe('room.jpg')
  })

  it('reads a local file address before posting it', async () => {
    const calls: string[] = []
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        calls.push(url)
        // The local address gets a bare object with just the two members needed to read a file;
        // the upload address gets a real response.
        return url === 'blob:local' ? { ok: true, blob: async () => new Blob(['x']) } : new Response('ok', { status: 200 })
      }),
    )
    await uploadFile({ url: 'https://up.example', file: 'blob:local' })
    expect(calls).toEqual(['blob:local', 'https://up.example'])
  })

  it('fails when the local file cannot be read', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('', { status: 404 })),
    )
    await expect(uploadFile({ url: 'https://up.example', file: 'blob:gone' })).rejects.toThrow('file not found')
  })
})

describe('clipboard', () => {
  it('falls back to a hidden text area when the async clipboard refuses', async () => {
    stubNavigator({ clipboard: { writeText: () => Promise.reject(new Error('no focus')), readText: () => Promise.resolve('x') } })
    const exec = vi.fn(() => true)
    // Defined directly, so it works whether or not the document has execCommand. The clean-up
    // after each test does not remove it; configurable lets another test define it again.
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true })
    await setClipboardData('Kestrova邀请码ksvInviteCode:12')
    expect(exec).toHaveBeenCalledWith('copy')
    // The helper text area must be gone from the page once the copy is done.
    expect(document.querySelector('textarea')).toBeNull()
  })

  it('reads the text, and rejects where the browser cannot read it', async () => {
    stubNavigator({ clipboard: { readText: () => Promise.resolve('hello') } })
    expect(await getClipboardData()).toBe('hello')
    // Set to undefined explicitly, because this stub inherits from the one above and would
    // otherwise still find its clipboard.
    stubNavigator({ clipboard: undefined })
    await expect(getClipboardData()).rejects.toThrow()
  })
})

describe('browser permissions', () => {
  // Sets the permission state and the outcome of reading the position separately, so a test can
  // tell which of the two decided the answer.
  const withGeolocationState = (state: PermissionState | 'unsupported', position: 'ok' | 'denied' = 'ok') =>
    stubNavigator({
      permissions: state === 'unsupported' ? undefined : { query: async () => ({ state }) },
      geolocation: {
        getCurrentPosition: (ok: PositionCallback, ko: PositionErrorCallback) =>
          position === 'ok'
            ? ok({ coords: { longitude: 1, latitude: 1 } } as GeolocationPosition)
            : ko({ code: 1, PERMISSION_DENIED: 1, message: 'denied' } as GeolocationPositionError),
      },
    })

  // The two tests read one state from opposite sides: the Android test passes only on "granted",
  // the iOS test fails only on "denied". So "prompt" and an unsupported browser give false and
  // true.
  it.each([
    ['granted', true, true],
    ['prompt', false, true],
    ['denied', false, false],
    ['unsupported', false, true],
  ] as const)('geolocation %s: Android test %s, iOS test %s', async (state, android, ios) => {
    withGeolocationState(state)
    expect(await checkPermission('android.permission.ACCESS_FINE_LOCATION')).toBe(android)
    expect(await checkIosLocationPermission()).toBe(ios)
  })

  // Only "prompt" goes on to read the position. The last row shows it: the position would succeed,
  // but the denied state already answers -1.
  it.each([
    ['granted', 'ok', 1],
    ['prompt', 'ok', 1],
    ['prompt', 'denied', -1],
    ['denied', 'ok', -1],
  ] as const)('a location request with state %s and a position %s answers %s', async (state, position, answer) => {
    withGeolocationState(state, position)
    expect(await requestPermission('android.permission.ACCESS_FINE_LOCATION')).toBe(answer)
  })

  // The geolocation state is denied on purpose, to show that these names do not depend on it.
  it('needs no leave for calls or pictures', async () => {
    withGeolocationState('denied')
    for (const name of [
      'android.permission.CALL_PHONE',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]) {
      expect(await checkPermission(name)).toBe(true)
      expect(await requestPermission(name)).toBe(1)
    }
  })

  // "default" means the user has not been asked yet and counts as off. A browser without the
  // Notification API counts as enabled.
  it.each([
    ['granted', true],
    ['default', false],
    ['denied', false],
    ['missing', true],
  ] as const)('notification permission %s: notifications enabled %s', async (permission, enabled) => {
    vi.stubGlobal('Notification', permission === 'missing' ? undefined : { permission })
    expect(await areNotificationsEnabled()).toBe(enabled)
    // The permissions page's push row reads the same check on every system.
    expect(await isIosPermissionGranted('push')).toBe(enabled)
  })

  it('explains the browser settings in place of the app settings page', async () => {
    // Must be in place before openAppSettings runs, since it records the dialog that the test then
    // inspects.
    const feedback = useFeedbackDouble()
    await openAppSettings()
    expect(feedback.modals).toHaveLength(1)
    expect(feedback.modals[0]).toMatchObject({ showCancel: false, confirmText: '知道了' })
    expect(feedback.modals[0].content).toContain('浏览器')
  })
})

describe('WeChat, Apple sign-in and analytics in the browser', () => {
  it('WeChat counts as not installed, and its failures say so', async () => {
    expect(isWechatInstalled()).toBe(false)
    // Each catch turns the rejection into its text. A call that succeeded would yield its own
    // result instead and fail the check below.
    const failures = await Promise.all([
      shareToWechat({ provider: 'weixin', scene: 'WXSceneSession', type: 5, imageUrl: '' }).catch(wechatErrorText),
      authorizeWechat().catch(wechatErrorText),
    ])
    expect(failures.every((text) => typeof text === 'string' && text.includes('not install'))).toBe(true)
  })

  it('Apple sign-in is unavailable and ends like a cancel', async () => {
    expect(isAppleSignInAvailable()).toBe(false)
    await expect(signInWithApple()).rejects.toThrow('cancel')
  })

  // Of the events e0 to e59 the last 50 remain, so the oldest kept is e10. Sending more than 50
  // also pushes out anything recorded earlier, so the test needs no empty list to start from.
  it('analytics keeps the last 50 events and nothing older', () => {
    for (let i = 0; i < 60; i++) triggerAnalyticsEvent('e' + i, { i })
    const kept = recentAnalyticsEvents()
    expect(kept).toHaveLength(50)
    expect(kept[0].event).toBe('e10')
    expect(kept[49]).toEqual({ event: 'e59', record: { i: 59 } })
  })
})
