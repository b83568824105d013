/*
 * Exercises the app's launch, show, hide and exit hooks, the invite code read from the clipboard,
 * the customer-service button and the tab badge, with platform doubles and module mocks in place
 * of device and network. Tracking calls, sign-in, clipboard reads and navigations go into one
 * shared array, so a single comparison proves their order across modules. Before each test that
 * array is emptied and the stores, doubles and effect scope are rebuilt. Hooks are either called
 * directly or registered by setupAppLifecycle inside the scope and then fired through platform
 * events. The button tests run on fake timers, because the conversation poll and the delayed page
 * opening depend on elapsed time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, type EffectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import {
  INVITE_MARKER,
  clickHandler,
  getAppVersion,
  getKsvInviteCode,
  onLaunch,
  onShow,
  setupAppLifecycle,
  unreadSum,
} from './appLifecycle'
import { emitAppEvent, resetAppLifecycle, startAppLifecycle } from '@/platform/app'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import {
  useFeedbackDouble,
  usePageStackDouble,
  useRuntimeDouble,
  type FeedbackDouble,
  type PageStackDouble,
  type RuntimeDouble,
} from '@/platform/testing/doubles'
import { useNativeViewDouble, useTabBadgeDouble, type NativeViewDouble, type TabBadgeDouble } from '@/platform/testing/coreDoubles'
import { useDictStore } from '@/store/dict'
import { useImStore } from '@/store/im'
import { goLogin } from '@/util/signIn'
import { initWebSocket, isOnline, toChatService } from '@/util/websocket'
import { getClipboardData } from '@/platform/clipboard'
import { count_promote_open_app } from '@/api/count'
import { aboutlist } from '@/api/about'
import { log as diagnostics } from '@/platform/log'

/**
 * Has to be hoisted: vi.mock factories are moved above the imports, where an ordinary const would
 * not be initialised yet.
 */
const log = vi.hoisted(() => [] as string[])

vi.mock('@/util/analytics', () => ({
  buryDotsApp: vi.fn((event: string, extra: Record<string, unknown>) => log.push(`bury ${event} ${JSON.stringify(extra)}`)),
}))
vi.mock('@/util/signIn', () => ({ goLogin: vi.fn(() => log.push('goLogin')) }))
vi.mock('@/util/pointApp', () => ({
  pointApp: vi.fn((p: { event: string }) => log.push(`point ${p.event}`)),
}))
vi.mock('@/util/websocket', () => ({
  initWebSocket: vi.fn(),
  isOnline: vi.fn(() => false),
  toChatService: vi.fn(),
}))
// The default read yields no text, so getKsvInviteCode stops before it looks for a marker, yet the
// read itself still shows up in the log.
vi.mock('@/platform/clipboard', () => ({
  getClipboardData: vi.fn(async () => {
    log.push('clipboard')
    return ''
  }),
}))
// Has to return a promise, because getKsvInviteCode chains catch directly onto the call.
vi.mock('@/api/count', () => ({ count_promote_open_app: vi.fn(() => Promise.resolve({ code: 200, data: null })) }))
vi.mock('@/api/about', () => ({ aboutlist: vi.fn() }))

let feedback: FeedbackDouble
let pages: PageStackDouble
let runtime: RuntimeDouble
let badge: TabBadgeDouble
let native: NativeViewDouble
let scope: EffectScope
let errors: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  log.length = 0
  // Forgets recorded calls but keeps implementations, so a mockReturnValue or mockImplementation
  // set by one test stays in force until another replaces it.
  vi.clearAllMocks()
  setActivePinia(createPinia())
  resetAppLifecycle()
  feedback = useFeedbackDouble()
  pages = usePageStackDouble(['pages/home/index'])
  runtime = useRuntimeDouble()
  badge = useTabBadgeDouble()
  native = useNativeViewDouble()
  // Collects the badge watcher that setupAppLifecycle creates outside any component; stopping the
  // scope after the test ends that watcher.
  scope = effectScope()
  errors = vi.spyOn(diagnostics, 'error').mockImplementation(() => undefined)
  // Record navigations in the same log as the tracking calls, to see their order.
  const navigate = pages.navigateTo
  // The comma expression logs first and then returns the double's own result, so pages.calls is
  // filled as well.
  pages.navigateTo = (url) => (log.push(`navigate ${url}`), navigate(url))
  const switchTab = pages.switchTab
  pages.switchTab = (url) => (log.push(`switchTab ${url}`), switchTab(url))
})

afterEach(() => {
  scope.stop()
  vi.useRealTimers()
})

/**
 * signedIn only checks that the stored token is not empty, so the text itself does not matter.
 */
const signIn = () => setStorageSync('ACCESS_TOKEN', 'token-1')
/**
 * Passing an Error makes the read reject, which stands for a clipboard the user refused to share.
 */
const clipboardHolds = (text: string | Error) =>
  vi.mocked(getClipboardData).mockImplementation(async () => {
    log.push('clipboard')
    if (text instanceof Error) throw text
    return text
  })

describe('launch', () => {
  // Only undefined, null and the empty string are replaced by true. A stored false is a user's
  // choice and must survive, which a plain truthiness test in onLaunch would break.
  it.each([
    ['missing', undefined, true],
    ['stored empty', '', true],
    ['false', false, false],
    ['true', true, true],
  ])('personalization %s becomes %o', (_case, stored, expected) => {
    if (stored !== undefined) setStorageSync('personalization', stored)
    onLaunch()
    expect(getStorageSync('personalization')).toBe(expected)
  })

  // The socket starts only when a token is stored and no connection is open; the launch event goes
  // out in all three cases.
  it.each([
    ['signed out', false, false, false],
    ['signed in and offline', true, false, true],
    ['signed in with the socket open', true, true, false],
  ])('%s: socket started %o', (_case, token, online, started) => {
    if (token) signIn()
    vi.mocked(isOnline).mockReturnValue(online)
    onLaunch()
    expect(vi.mocked(initWebSocket).mock.calls.length > 0).toBe(started)
    expect(log).toEqual(['bury ksv_auto_init {"type":1}'])
  })

  it('sends type 1 in the launch hook and then type 2 on the first show', async () => {
    scope.run(setupAppLifecycle)
    const detach = startAppLifecycle()
    await flushPromises()
    detach()
    // Filtered to the analytics entries, because the show hook also logs its "open" point and the
    // clipboard read.
    expect(log.filter((l) => l.startsWith('bury'))).toEqual(['bury ksv_auto_init {"type":1}', 'bury ksv_auto_init {"type":2}'])
  })
})

describe('show', () => {
  it('sends "open", opens the launch page, sends type 2, then reads the clipboard', async () => {
    runtime.launchArgument = '/pagesA/city/city?from=push'
    clipboardHolds(INVITE_MARKER + '88')
    onShow()
    await flushPromises()
    // The order follows the statements of onShow. The navigation lacks "?from=push" because
    // launchRoute keeps only the part before the question mark.
    expect(log).toEqual(['point open', 'navigate /pagesA/city/city', 'bury ksv_auto_init {"type":2}', 'clipboard'])
  })

  // "?house_code=7" splits into an empty path and a query, so launchRoute returns before opening
  // anything. The unknown route gets as far as openLaunchPage but still leads to no navigation.
  it.each([
    [
      'a path with a query opens the path alone',
      '/pagesHome/homePageView/secondHouse/detail?house_code=7',
      [{ op: 'navigateTo', url: '/pagesHome/homePageView/secondHouse/detail' }],
    ],
    ['a path without its slash', 'pagesA/city/city', [{ op: 'navigateTo', url: '/pagesA/city/city' }]],
    ['an argument that begins with "?"', '?house_code=7', []],
    ['a path outside the route table', '/pages/nowhere/page?x=1', []],
    ['a tab route, by tab switch', '/pages/chatHome/index?x=1', [{ op: 'switchTab', url: '/pages/chatHome/index' }]],
    ['no argument', '', []],
  ])('%s', async (_case, argument, calls) => {
    runtime.launchArgument = argument
    onShow()
    await flushPromises()
    expect(pages.calls).toEqual(calls)
  })

  // launchRoute keeps no memory of the last path, so two shows reporting the same argument give
  // two navigations.
  it('opens the same launch page again when a later show reports it again', async () => {
    runtime.launchArgument = '/pagesA/city/city'
    onShow()
    onShow()
    await flushPromises()
    expect(pages.calls.map((c) => c.url)).toEqual(['/pagesA/city/city', '/pagesA/city/city'])
  })

  // An exit sends two points, "other" before "exitapp", while a hide sends only the second. Both
  // are sent synchronously, so nothing needs flushing.
  it.each([
    ['hide', ['point exitapp']],
    ['exit', ['point other', 'point exitapp']],
  ] as const)('%s sends %o', (kind, sent) => {
    scope.run(setupAppLifecycle)
    emitAppEvent(kind)
    expect(log).toEqual(sent)
  })
})

describe('invite code from the clipboard', () => {
  // Each row gives the clipboard, the stored code before and the stored code after. With two
  // markers the text after the first is "1024", marker, "2048", and the cut at the second leaves
  // "1024". Trimming comes before the pattern check, so an outer line break is harmless while a
  // control character inside rejects the code. Sixty-five sevens exceed the limit of 64. Text
  // ending at the marker gives an empty code, which passes the pattern and is stored, unlike
  // undefined, where nothing was written.
  it.each<[string, string | Error, unknown, unknown]>([
    ['no marker', 'some copied text', undefined, undefined],
    ['an empty clipboard', '', undefined, undefined],
    ['a clipboard that cannot be read', new Error('denied'), undefined, undefined],
    ['the marker and a code', '复制 ' + INVITE_MARKER + '1024', undefined, '1024'],
    ['text that ends at the marker', 'xx' + INVITE_MARKER, undefined, ''],
    ['a second marker', INVITE_MARKER + '1024' + INVITE_MARKER + '2048', undefined, '1024'],
    ['a line break after the code', INVITE_MARKER + ' 1024\n', undefined, '1024'],
    ['a control character in the code', INVITE_MARKER + '10\u000024', undefined, undefined],
    ['non-ASCII in the code', INVITE_MARKER + '经纪人1024', undefined, undefined],
    ['a code longer than 64 characters', INVITE_MARKER + '7'.repeat(65), undefined, undefined],
    ['a code already stored', INVITE_MARKER + '1024', '999', '999'],
    ['an empty stored code, which counts as none', INVITE_MARKER + '1024', '', '1024'],
  ])('%s', async (_case, clipboard, before, after) => {
    if (before !== undefined) setStorageSync('ksvinvitecode', before)
    clipboardHolds(clipboard)
    await expect(getKsvInviteCode()).resolves.toBeUndefined()
    expect(getStorageSync('ksvinvitecode')).toBe(after)
    // A report is expected exactly when storage changed: "999" kept as "999" sends none, while an
    // empty value replaced by "1024" sends one.
    const reported = after !== undefined && after !== before
    if (reported) {
      expect(count_promote_open_app).toHaveBeenCalledWith({ ravivu_id: after, deviceid: 'test-device' })
    } else {
      expect(count_promote_open_app).not.toHaveBeenCalled()
    }
  })

  // The code is stored before the report is sent and the rejection is swallowed, so a failed
  // request cannot undo the invite. The report is not awaited by getKsvInviteCode, hence the extra
  // flush.
  it('keeps the stored code when reporting it fails', async () => {
    vi.mocked(count_promote_open_app).mockRejectedValueOnce({ code: 500 })
    clipboardHolds(INVITE_MARKER + '1024')
    await getKsvInviteCode()
    await flushPromises()
    expect(getStorageSync('ksvinvitecode')).toBe('1024')
  })
})

/**
 * Stored as JSON text, which openStoredConversation parses. The first chat's _id becomes the lid
 * parameter, and an empty list gives an empty lid.
 */
const conversation = (id = 'c1', chats = [{ _id: 'm9' }]) => JSON.stringify({ type: 'conversation', content: { _id: id, chats } })

describe('customer-service button', () => {
  beforeEach(() => vi.useFakeTimers())

  const tap = () => clickHandler({ type: 'click' })

  // The account is already known here, so the missing token alone stops the tap; the exact log
  // shows that no "customer" point precedes sign-in.
  it('opens sign-in without tracking when signed out', () => {
    useDictStore().serviceId = 7
    tap()
    expect(log).toEqual(['goLogin'])
    expect(toChatService).not.toHaveBeenCalled()
  })

  it('ignores events other than a click', () => {
    signIn()
    clickHandler({ type: 'longpress' })
    expect(log).toEqual([])
  })

  // The account id is text on purpose: goToChat converts "7" to the number 7. The socket is still
  // asked first, then the stored frame is found without starting an interval. The overlay is
  // hidden within the tap, and the page opens 50 ms later, so 49 ms must show no navigation. CID
  // stays in storage, since opening the chat does not consume it.
  it('opens a conversation already stored at once, without polling', async () => {
    signIn()
    useDictStore().serviceId = '7'
    setStorageSync('CID', conversation())
    tap()
    expect(toChatService).toHaveBeenCalledWith(7)
    expect(feedback.loadings).toEqual([{ title: '加载中...', mask: true }])
    expect(feedback.loadingShown).toBe(false)
    vi.advanceTimersByTime(49)
    expect(pages.calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(pages.calls).toEqual([{ op: 'navigateTo', url: '/pages/chat/chat?cid=c1&lid=m9' }])
    expect(log[0]).toBe('point customer')
    expect(getStorageSync('CID')).toBe(conversation())
  })

  // The fresh store has no account, so clickHandler waits for getServiceId before goToChat reads
  // the id from the store.
  it('fetches the service account first when none is known', async () => {
    signIn()
    vi.mocked(aboutlist).mockResolvedValue({ code: 200, data: { service_id: 42 } })
    setStorageSync('CID', conversation('c2', []))
    tap()
    await flushPromises()
    expect(aboutlist).toHaveBeenCalledWith({ type: 4 })
    expect(toChatService).toHaveBeenCalledWith(42)
    vi.advanceTimersByTime(50)
    expect(pages.calls).toEqual([{ op: 'navigateTo', url: '/pages/chat/chat?cid=c2&lid=' }])
  })

  // A rejected request goes to clickHandler's error callback, which only logs, so no toast
  // appears. An answer without an account still reaches goToChat, which finds no usable id and
  // shows the toast.
  it.each([
    ['a failed account request', () => vi.mocked(aboutlist).mockRejectedValue({ code: 500 }), undefined],
    ['an answer without an account', () => vi.mocked(aboutlist).mockResolvedValue({ code: 200, data: {} }), '客服暂不可用，请稍后重试'],
  ])('asks for no conversation after %s', async (_case, answer, toast) => {
    signIn()
    answer()
    tap()
    await flushPromises()
    expect(toChatService).not.toHaveBeenCalled()
    expect(feedback.lastToast()).toBe(toast)
  })

  // Polls at 300, 600 and 900 ms find nothing; the frame is stored then, and the fourth poll at
  // 1200 ms picks it up. Running another 18,000 ms without a toast proves that the interval was
  // cleared.
  it('polls every 300 ms and opens the conversation once it arrives', () => {
    signIn()
    useDictStore().serviceId = 7
    tap()
    vi.advanceTimersByTime(900)
    setStorageSync('CID', conversation('c3'))
    vi.advanceTimersByTime(300)
    expect(feedback.loadingShown).toBe(false)
    vi.advanceTimersByTime(50)
    expect(pages.calls).toEqual([{ op: 'navigateTo', url: '/pages/chat/chat?cid=c3&lid=m9' }])
    vi.advanceTimersByTime(60 * 300)
    expect(feedback.toasts).toEqual([])
  })

  // Fifty-nine polls end at 17,700 ms with the overlay still up; the sixtieth, at 18,000 ms,
  // reaches the limit. Ten further periods add no second toast, so the interval stops itself.
  it('gives up after 60 polls with the timeout toast', () => {
    signIn()
    useDictStore().serviceId = 7
    tap()
    vi.advanceTimersByTime(59 * 300)
    expect(feedback.toasts).toEqual([])
    expect(feedback.loadingShown).toBe(true)
    vi.advanceTimersByTime(300)
    expect(feedback.toasts).toEqual([{ title: '连接服务超时，请稍后重试', icon: 'none' }])
    expect(feedback.loadingShown).toBe(false)
    vi.advanceTimersByTime(10 * 300)
    expect(feedback.toasts).toHaveLength(1)
  })

  // The second tap clears the old interval and counts from zero. After 50 polls, a surviving first
  // interval would time out ten polls later, well inside the 59 that pass here without a toast.
  it('restarts the poll on a second tap', () => {
    signIn()
    useDictStore().serviceId = 7
    tap()
    vi.advanceTimersByTime(50 * 300)
    tap()
    vi.advanceTimersByTime(59 * 300)
    expect(feedback.toasts).toEqual([])
    vi.advanceTimersByTime(300)
    expect(feedback.toasts).toHaveLength(1)
    expect(toChatService).toHaveBeenCalledTimes(2)
  })

  // The first frame parses, and tochatPage rejects it 50 ms later with a toast. The second fails
  // in JSON.parse, which logs and schedules no page. The overlay goes away in both, because hiding
  // it comes before parsing.
  it.each([
    ['a frame without content._id', JSON.stringify({ type: 'conversation', content: { chats: [] } }), '聊天数据异常', undefined],
    ['text that is not JSON', '{"type":', undefined, 'CID 解析错误:'],
  ])('opens no chat for %s', (_case, stored, toast, logged) => {
    signIn()
    useDictStore().serviceId = 7
    setStorageSync('CID', stored)
    tap()
    vi.advanceTimersByTime(100)
    expect(pages.calls).toEqual([])
    expect(feedback.lastToast()).toBe(toast)
    expect(feedback.loadingShown).toBe(false)
    if (logged) expect(errors).toHaveBeenCalledWith(expect.any(String), logged, expect.anything())
  })

  it('hides the overlay and does not poll when the socket call throws', () => {
    signIn()
    useDictStore().serviceId = 7
    vi.mocked(toChatService).mockImplementationOnce(() => {
      throw new Error('closed')
    })
    tap()
    expect(errors).toHaveBeenCalledWith(expect.any(String), 'WebSocket 调用失败:', expect.any(Error))
    expect(feedback.loadingShown).toBe(false)
    // One period more than the 60-poll limit, so a poll started despite the exception would have
    // shown its timeout toast by now.
    vi.advanceTimersByTime(61 * 300)
    expect(feedback.toasts).toEqual([])
  })
})

describe('app creation', () => {
  it('builds the button hidden into the dict module; its tap runs the button handler', async () => {
    scope.run(setupAppLifecycle)
    await flushPromises()
    const dict = useDictStore()
    expect(dict.serviceView).not.toBeNull()
    const view = native.view('levitated-sphere')
    // The view exists but stays invisible until show() is called, because setupAppLifecycle passes
    // false as the last constructor argument.
    expect(view.visible).toBe(false)
    expect(native.downloads).toEqual([expect.stringMatching(/app\/img\/service\.png$/)])
    dict.serviceView!.show()
    expect(view.visible).toBe(true)
    native.touch('levitated-sphere', 'touchstart', { pageX: 300, pageY: 500 })
    native.touch('levitated-sphere', 'click', { pageX: 300, pageY: 500 })
    // No token is stored, so reaching goLogin shows that the native click got through to
    // clickHandler. One call for two touches shows that touchstart does not count as a tap.
    expect(goLogin).toHaveBeenCalledTimes(1)
  })
})

describe('tab badge', () => {
  // Each count is cleaned before adding: 2 and -3 give 2 + 0 = 2, not -1. Text that is no number
  // counts as 0, while "4" is converted.
  it.each([
    [2, 3, 5],
    ['4', null, 4],
    ['x', 1, 1],
    [undefined, undefined, 0],
    [2, -3, 2],
    [-1, 0, 0],
  ])('unread %o + notices %o count %d', (readNum, sysNum, sum) => {
    expect(unreadSum(readNum, sysNum)).toBe(sum)
  })

  // The watcher is not immediate, so registering it touches no badge. It runs once the tick is
  // flushed, hence a nextTick after each change; setting both counts in one tick ends in a
  // removal, because the sum is 0. In the expected objects the key 2 is the tab index and the
  // value is the text shown.
  it('sets nothing at start, then follows each change of either count on item 2', async () => {
    scope.run(setupAppLifecycle)
    const im = useImStore()
    await nextTick()
    expect(badge.calls).toEqual([])
    im.readNum = 2
    await nextTick()
    expect(badge.badges).toEqual({ 2: '2' })
    im.sysNum = 3
    await nextTick()
    expect(badge.badges).toEqual({ 2: '5' })
    im.readNum = 0
    im.sysNum = null
    await nextTick()
    expect(badge.badges).toEqual({})
    expect(badge.calls.at(-1)).toEqual({ op: 'remove', index: 2 })
  })
})

// The number comes from the runtime double. Both systems have to be listed in getAppVersion, which
// answers with an empty string for any other.
describe('getAppVersion', () => {
  it.each(['android', 'ios'] as const)('reports the version code on %s', async (osName) => {
    runtime.info.osName = osName
    await expect(getAppVersion()).resolves.toBe(1428)
  })
})
