/*
 * Drives the whole account page against a server double and checks three things: the requests
 * sent, the records in storage and the state the page shows. Each test starts from a freshly
 * loaded PROFILE and changes single answers by path to play a refusal or another record. Since
 * most rules concern what must not happen, many tests assert that no edit was sent or that the
 * stored login is unchanged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { apiClientSetup } from '@/api/http'
import { useServerDouble, type Reply, type SentRequest, type ServerDouble } from '@/api/testing/serverDouble'
import { envConfig } from '@/config/env'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import {
  pickedPicture,
  useFeedbackDouble,
  useMediaPickerDouble,
  usePageStackDouble,
  useRuntimeDouble,
  type FeedbackDouble,
} from '@/platform/testing/doubles'
import { usePermissionDouble, useUploadDouble, useWechatDouble } from '@/platform/testing/serviceDoubles'
import { avList, uploadedPath } from './accountAvatar'
import { PROFILE_FIELDS } from './accountState'
import { createAccountPage } from './createAccountPage'
import { log } from '@/platform/log'

/**
 * Holds one field more than an edit sends, vip_level, so the tests can tell the stored profile
 * from the request. Sex is a number here, while the page's choices are text.
 */
const PROFILE = {
  id: 7,
  telephone: '13800000002',
  nickname: '李先生',
  name: '李明',
  headimgurl: 'https://cdn.test/avatar/7.png',
  sex: 1,
  sms_send: 1,
  appwxopenid: '',
  vip_level: 3,
}

/** The edit request for PROFILE unchanged: exactly the eight fields. */
const PROFILE_SENT = {
  id: 7,
  telephone: '13800000002',
  name: '李明',
  headimgurl: 'https://cdn.test/avatar/7.png',
  sex: 1,
  nickname: '李先生',
  sms_send: 1,
  appwxopenid: '',
}

/**
 * The session record is separate from the profile: its id is what the profile request asks for.
 */
const SESSION = { id: 7, telephone: '13800000002', nickname: '李先生' }

let server: ServerDouble
let feedback: FeedbackDouble
/**
 * Replies by request path. A test can replace one at any time, also between loading the page and
 * saving.
 */
let answers: Record<string, Reply>

/**
 * Writes the three login records straight to storage, so no login request shows up in the server's
 * log.
 */
function signIn(): void {
  setStorageSync('ACCESS_TOKEN', 'access-7')
  setStorageSync('REFRESH_TOKEN', 'refresh-7')
  setStorageSync('USERINFO', JSON.stringify(SESSION))
}

const ok = (data: unknown = null): Reply => ({ body: { code: 200, message: 'success', data } })
/**
 * A refusal sits in the body's code, and the page's code meets it as a rejected call.
 */
const refused = (message = '修改失败'): Reply => ({ body: { code: 400, message, data: null } })
const edits = (): SentRequest[] => server.to('/api/loginedit')
/**
 * Reads storage rather than page state, so it shows what would survive leaving the page; null when
 * nothing is stored.
 */
const storedProfile = () => JSON.parse(getStorageSync<string>('USERDATA') ?? 'null')

/**
 * Loads the profile before returning, so the saved copy that inputBlur compares with is already
 * filled.
 */
async function openPage() {
  const page = createAccountPage()
  await page.getuserInfo()
  return page
}

beforeEach(() => {
  feedback = useFeedbackDouble()
  // failed uploads are logged; a green run prints nothing
  vi.spyOn(log, 'warn').mockImplementation(() => undefined)
  usePageStackDouble(['/pages/center/index', '/pagesHome/viewPage/accmon/accmon'])
  useRuntimeDouble()
  // The answers are rebuilt for each test, so a refusal set in one does not reach the next.
  answers = { '/api/userdetail': ok(PROFILE) }
  server = useServerDouble()
  apiClientSetup()
  // The lookup runs at request time, so later changes to answers count. A path without an entry
  // succeeds with null data.
  server.answer((r) => answers[r.path] ?? ok())
})

// The deletion tests use fake timers; restoring them here also works when such a test fails
// halfway.
afterEach(() => vi.useRealTimers())

describe('loading the profile', () => {
  // Without a session the request still goes out, with an empty id.
  it.each([
    ['a stored session', true, 7],
    ['no stored session', false, ''],
  ])('with %s the request names id %o', async (_case, signedIn, id) => {
    if (signedIn) signIn()
    await openPage()
    expect(server.to('/api/userdetail').map((r) => r.body)).toEqual([{ id }])
  })

  it('stores the answer whole, labels a numeric sex and hides the overlay', async () => {
    signIn()
    const page = await openPage()
    expect(storedProfile()).toEqual(PROFILE)
    // The server's number 1 is matched as the text "1" of the sex choices.
    expect(page.sexText.value).toBe('男')
    expect(feedback.loadings).toEqual([{ title: '加载中...', mask: true }])
    expect(feedback.loadingShown).toBe(false)
  })

  // The two rows end differently: an answer without data empties the profile, while a refusal
  // leaves the page's first state with sms_send at 1.
  it.each([
    ['answered without data', ok(null), {}],
    ['refused', refused('服务繁忙'), { sms_send: 1 }],
  ])('%s: the rows stay empty and the overlay goes', async (_case, reply, shown) => {
    signIn()
    answers['/api/userdetail'] = reply
    const page = await openPage()
    expect(page.state.userInfo).toEqual(shown)
    expect(feedback.loadingShown).toBe(false)
    // Neither outcome may leave a stored profile, since a later rollback would read it.
    expect(getStorageSync('USERDATA')).toBeUndefined()
  })
})

describe('saving one field', () => {
  beforeEach(signIn)

  // Each row stops at a different check in inputBlur: strict equality, blank text, or loose
  // equality. Only the blank ones show a toast and put the saved value back; the sex row keeps its
  // text "1" beside the saved 1.
  it.each([
    ['an unchanged nickname', 'nickname', '李先生', '李先生', undefined],
    ['spaces only', 'nickname', '   ', '李先生', '不可设置为空'],
    ['an emptied name', 'name', '', '李明', '不可设置为空'],
    ['the held sex as text where the server holds a number', 'sex', '1', '1', undefined],
  ] as const)('%s sends nothing', async (_case, field, typed, shown, toast) => {
    const page = await openPage()
    // Stands for typing: the field is bound to userInfo and is compared only when it is left.
    page.state.userInfo[field] = typed
    await page.inputBlur(field)
    expect(edits()).toEqual([])
    expect(page.state.userInfo[field]).toBe(shown)
    expect(feedback.lastToast()).toBe(toast)
  })

  it('sends all eight fields with the value as typed, and stores the whole profile with its other fields', async () => {
    const page = await openPage()
    // The spaces around the name are kept on purpose: trimming serves only the blank check, and
    // the value goes out as typed.
    page.state.userInfo.nickname = ' 小李 '
    await page.inputBlur('nickname')
    expect(edits().map((r) => r.body)).toEqual([
      {
        id: 7,
        telephone: '13800000002',
        name: '李明',
        headimgurl: 'https://cdn.test/avatar/7.png',
        sex: 1,
        nickname: ' 小李 ',
        sms_send: 1,
        appwxopenid: '',
      },
    ])
    // Compares against PROFILE_FIELDS itself, so a field added there without being sent, or the
    // reverse, fails here.
    expect(Object.keys(edits()[0].body as object).sort()).toEqual([...PROFILE_FIELDS].sort())
    // vip_level is never sent, yet it stays in storage because the whole held profile is written
    // back.
    expect(storedProfile()).toEqual({ ...PROFILE, nickname: ' 小李 ' })
    expect(feedback.lastToast()).toBe('修改成功')
    // the saved value is now the reference: leaving the field again sends nothing
    await page.inputBlur('nickname')
    // Still one edit in total: keepSaved has renewed the copy that inputBlur compares with.
    expect(edits()).toHaveLength(1)
  })

  it('a refused save puts every field back to the stored profile, the sex label included', async () => {
    const page = await openPage()
    // Set after loading, so only the save is refused.
    answers['/api/loginedit'] = refused()
    await page.sexSelect({ name: '女', value: '2' })
    expect(edits()).toHaveLength(1)
    // The choice had put the text "2" into the profile; the rollback brings back the number 1 from
    // the stored record.
    expect(page.state.userInfo).toEqual(PROFILE)
    expect(page.sexText.value).toBe('男')
    expect(storedProfile()).toEqual(PROFILE)
  })

  // The switch goes through change, which saves without inputBlur's checks. PROFILE starts at 1,
  // so a refused 0 ends at 1 again.
  it.each([
    [0, ok(), 0],
    [0, refused(), 1],
  ])('the voice-notice switch turned to %o sends the whole request; the outcome leaves it at %o', async (turned, reply, after) => {
    const page = await openPage()
    answers['/api/loginedit'] = reply
    page.state.userInfo.sms_send = turned
    await page.change()
    expect(edits().map((r) => (r.body as Record<string, unknown>).sms_send)).toEqual([turned])
    expect(Object.keys(edits()[0].body as object)).toHaveLength(8)
    expect(page.state.userInfo.sms_send).toBe(after)
    // Page and storage have to agree after either outcome.
    expect(storedProfile().sms_send).toBe(after)
  })
})

describe('avatar', () => {
  beforeEach(signIn)

  // Each row gives the upload's answer, the candidate expected afterwards and the toast. Only a
  // transport failure reads 上传出错; an answer that arrived but names no picture reads 上传失败.
  it.each([
    [
      'code 200 with a path',
      { statusCode: 200, data: JSON.stringify({ code: 200, data: { path: 'https://cdn.test/avatar/new.png' } }) },
      'https://cdn.test/avatar/new.png',
      undefined,
    ],
    [
      'another code',
      { statusCode: 200, data: JSON.stringify({ code: 401, message: '登录已失效', data: null }) },
      PROFILE.headimgurl,
      '上传失败',
    ],
    ['code 200 without a path', { statusCode: 200, data: JSON.stringify({ code: 200, data: {} }) }, PROFILE.headimgurl, '上传失败'],
    ['a body that is not JSON', { statusCode: 502, data: '<html>Bad Gateway</html>' }, PROFILE.headimgurl, '上传失败'],
    ['a transport failure', new Error('uploadFile:fail timeout'), PROFILE.headimgurl, '上传出错'],
  ])('an upload answered with %s', async (_case, answer, candidate, toast) => {
    const upload = useUploadDouble(answer)
    const page = await openPage()
    // Makes the current avatar the candidate first, so the failure rows can show that it survives.
    page.editavatar()
    await page.uploadImage(pickedPicture().file)
    expect(upload.uploads).toEqual([
      { url: envConfig.baseUrl + '/backend/upload', file: expect.any(Blob), name: 'file', formData: { token: 'access-7' } },
    ])
    expect(feedback.loadings.at(-1)).toEqual({ title: '上传中...', mask: true })
    expect(feedback.loadingShown).toBe(false)
    expect(page.state.headimgurl).toBe(candidate)
    expect(feedback.lastToast()).toBe(toast)
    // Even a successful upload saves nothing by itself.
    expect(edits()).toEqual([])
  })

  it('an album pick is uploaded, and only 确认 saves it', async () => {
    // Grants the picture permission up front, so no dialog stands between the tap and the picker.
    usePermissionDouble(['android.permission.READ_MEDIA_IMAGES'])
    const picker = useMediaPickerDouble()
    useUploadDouble({ statusCode: 200, data: JSON.stringify({ code: 200, data: { path: 'https://cdn.test/avatar/new.png' } }) })
    const page = await openPage()
    page.editavatar()
    await page.uploadAv()
    await flushPromises()
    expect(picker.requests).toEqual([{ count: 1, sourceType: ['album'], sizeType: ['compressed'] }])
    expect(page.state.headimgurl).toBe('https://cdn.test/avatar/new.png')
    // The new picture is only a candidate here; the edit appears after editAv below.
    expect(edits()).toEqual([])
    await page.editAv()
    expect(page.state.showAvatar).toBe(false)
    expect(edits().map((r) => (r.body as Record<string, unknown>).headimgurl)).toEqual(['https://cdn.test/avatar/new.png'])
  })

  it('a refused storage permission offers the settings and picks nothing', async () => {
    // Replaces the runtime from beforeEach, so that the page runs as an Android device that has to
    // ask for the permission.
    useRuntimeDouble({ osName: 'android', osApiLevel: 33 })
    const permission = usePermissionDouble()
    const picker = useMediaPickerDouble()
    // Two dialogs follow one another, the explanation and then the offer of the settings, and each
    // needs its own answer.
    feedback.answerModals('confirm', 'confirm')
    const page = await openPage()
    await page.uploadAv()
    await flushPromises()
    // The order counts: the explanation precedes the request, and uploadAv's own dialog comes only
    // after the refusal.
    expect(feedback.modals.map((m) => [m.title, m.confirmText, m.cancelText])).toEqual([
      ['权限说明', undefined, undefined],
      ['存储权限申请', '去设置', '暂不设置'],
    ])
    expect(feedback.modals[1].content).toBe('为了用于上传头像，房源照片等功能，需要获取您的存储权限。')
    expect(permission.settingsOpened).toBe(1)
    expect(picker.requests).toEqual([])
  })

  it('presets: a second tap on the selected one brings back the current avatar; 确认 with no candidate keeps the popup', async () => {
    // A profile without an avatar makes the return to the current one an empty candidate, which is
    // the case editAv has to stop at.
    answers['/api/userdetail'] = ok({ ...PROFILE, headimgurl: '' })
    const page = await openPage()
    page.editavatar()
    page.chooseAv(avList[3])
    // Position 3 has id "3" but shows picture 4, as the files count from 1.
    expect(page.state.headimgurl).toBe(`${envConfig.QINIU_FILE}app/img/20250408-5/4.png`)
    expect(page.isPresetSelected(3)).toBe(true)
    page.chooseAv(avList[3])
    expect(page.state.avIndex).toBe(-1)
    expect(page.state.headimgurl).toBe('')
    await page.editAv()
    // An open popup shows that editAv returned before it changed anything.
    expect(page.state.showAvatar).toBe(true)
    expect(edits()).toEqual([])
  })
})

describe('WeChat binding', () => {
  beforeEach(signIn)

  // The three records of the login, read before and after binding, so an overwritten token or
  // session shows up as a difference.
  const loginRecords = () => ['ACCESS_TOKEN', 'REFRESH_TOKEN', 'USERINFO'].map((k) => getStorageSync(k))

  it('keeps the own session: only the WeChat id is saved through the profile edit', async () => {
    useWechatDouble()
    // The answer carries tokens and an id of its own. Neither may reach storage or the profile,
    // and the empty telephone marks a WeChat account not yet bound.
    answers['/api/wxAuthLogin'] = ok({
      id: 0,
      telephone: '',
      openid: 'wx_abc',
      appwxopenid: 'wx_abc',
      access_token: 'other-access',
      refresh_token: 'other-refresh',
    })
    const page = await openPage()
    const before = loginRecords()
    await page.gowx()
    expect(server.to('/api/wxAuthLogin').map((r) => r.body)).toEqual([{ code: 'wx-code' }])
    expect(loginRecords()).toEqual(before)
    // Everything but appwxopenid equals the unchanged profile, so the id stays 7 although the
    // answer said 0.
    expect(edits().map((r) => r.body)).toEqual([{ ...PROFILE_SENT, appwxopenid: 'wx_abc' }])
    expect(storedProfile().appwxopenid).toBe('wx_abc')
    expect(page.state.userInfo.appwxopenid).toBe('wx_abc')
  })

  it('a WeChat account that has an account of its own is refused and nothing is stored', async () => {
    useWechatDouble()
    // The telephone is what marks the account as taken; gowx stops there before it looks at the
    // WeChat id.
    answers['/api/wxAuthLogin'] = ok({ id: 10001, telephone: '13800000001', appwxopenid: 'wx_seed', access_token: 'a', refresh_token: 'r' })
    const page = await openPage()
    const before = loginRecords()
    await page.gowx()
    expect(feedback.lastToast()).toBe('该微信已绑定账号')
    expect(loginRecords()).toEqual(before)
    expect(edits()).toEqual([])
  })

  it('a failed authorization says so and asks nothing of the server', async () => {
    const wechat = useWechatDouble()
    // Authorization fails before there is a code, so the login endpoint has nothing to be asked
    // with.
    wechat.authorization = { errMsg: 'login:fail auth deny' }
    const page = await openPage()
    await page.gowx()
    expect(feedback.lastToast()).toBe('登陆失败')
    expect(server.to('/api/wxAuthLogin')).toEqual([])
  })
})

describe('leaving the account', () => {
  beforeEach(signIn)

  it('logout tracks exitapp, signs out on the server, clears the records and relaunches the me tab', async () => {
    // A stack of the test's own, because the one set up in beforeEach is not kept in a variable.
    const stack = usePageStackDouble(['/pages/center/index', '/pagesHome/viewPage/accmon/accmon'])
    const page = await openPage()
    await page.tolayout()
    expect(server.to('/api/track').map((r) => (r.body as Record<string, unknown>).event)).toEqual(['exitapp'])
    // The refresh token has to travel with the logout, so the records may be cleared only after
    // that request. The header is accepted in either spelling.
    expect(server.to('/api/logout').map((r) => r.headers.Refreshtoken ?? r.headers.refreshtoken)).toEqual(['refresh-7'])
    // The stored profile goes along with the login, so nothing of the user stays on the device.
    expect(['ACCESS_TOKEN', 'REFRESH_TOKEN', 'USERINFO', 'USERDATA'].map((k) => getStorageSync(k))).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ])
    expect(stack.calls).toContainEqual({ op: 'reLaunch', url: '/pages/center/index' })
  })

  it('a refused logout leaves the user signed in', async () => {
    const stack = usePageStackDouble(['/pages/center/index', '/pagesHome/viewPage/accmon/accmon'])
    answers['/api/logout'] = refused('退出失败')
    const page = await openPage()
    await page.tolayout()
    expect(getStorageSync('ACCESS_TOKEN')).toBe('access-7')
    // An empty list means that the page never left: layout runs only after the server has agreed.
    expect(stack.calls).toEqual([])
    // The flag blocks a second tap while a logout runs, so it has to be released for another try.
    expect(page.state.loggingOut).toBe(false)
  })

  // The login is forgotten at the later of two moments, 1000 ms after the tap or the server's
  // answer: an answer at 0 ms gives 1000, one at 1500 ms gives 1500.
  it.each([
    ['at once', 0, 1000],
    ['after 1500 ms', 1500, 1500],
  ])(
    'deletion ends the session on the server, answered %s, and forgets the login %s ms after the tap',
    async (_case, answerMs, forgottenAt) => {
      // Set before the page opens, so the waits of both the page and the server double run on the
      // clock the test moves.
      vi.useFakeTimers()
      const stack = usePageStackDouble(['/pages/center/index', '/pagesHome/viewPage/accmon/accmon'])
      signIn()
      const page = await openPage()
      server.answer(async (r) => {
        // Only the logout is held back; other requests are answered at once.
        if (r.path === '/api/logout') await new Promise((resolve) => setTimeout(resolve, answerMs))
        return answers[r.path] ?? ok()
      })
      page.state.showDelete = true
      // Not awaited, because confirm can finish only once the clock below is moved.
      void page.confirm()
      // A second tap while the first runs returns at once, which the single logout request below
      // proves.
      void page.confirm()
      // Stops one millisecond short: the request is out, but login and dialog are still in place.
      await vi.advanceTimersByTimeAsync(forgottenAt - 1)
      expect(server.to('/api/logout').map((r) => [r.body, r.headers.Refreshtoken])).toEqual([[{}, 'refresh-7']])
      expect(getStorageSync('ACCESS_TOKEN')).toBe('access-7')
      expect(page.state.showDelete).toBe(true)
      // The last millisecond completes the wait, and the records and the dialog go together.
      await vi.advanceTimersByTimeAsync(1)
      expect(getStorageSync('ACCESS_TOKEN')).toBeUndefined()
      expect(getStorageSync('USERDATA')).toBeUndefined()
      expect(page.state.showDelete).toBe(false)
      // Exactly one relaunch, so the double tap did not leave the page twice.
      expect(stack.calls.filter((c) => c.op === 'reLaunch')).toEqual([{ op: 'reLaunch', url: '/pages/center/index' }])
    },
  )

  it('a deletion the server refused leaves the user signed in, free to try again', async () => {
    vi.useFakeTimers()
    const stack = usePageStackDouble(['/pages/center/index', '/pagesHome/viewPage/accmon/accmon'])
    signIn()
    answers['/api/logout'] = refused('退出失败')
    const page = await openPage()
    page.state.showDelete = true
    // Can be awaited under fake timers because a refusal returns without waiting out the 1000 ms.
    await page.confirm()
    // Goes well past the 1000 ms to show that no delayed step forgets the login after a refusal.
    await vi.advanceTimersByTimeAsync(2000)
    expect(getStorageSync('ACCESS_TOKEN')).toBe('access-7')
    expect(stack.calls).toEqual([])
    expect(page.state).toMatchObject({ showDelete: false, deleting: false })
    // The released deleting flag lets this call through, so the server sees a second logout.
    await page.confirm()
    expect(server.to('/api/logout')).toHaveLength(2)
  })
})

// Covers the reading of the answer text alone, without a page. A code sent as text passes, while a
// missing path, data that is no record and unreadable text all give undefined instead of throwing.
describe('upload answer', () => {
  it.each([
    ['{"code":200,"data":{"path":"https://cdn.test/a.png"}}', 'https://cdn.test/a.png'],
    ['{"code":"200","data":{"path":"https://cdn.test/a.png"}}', 'https://cdn.test/a.png'],
    ['{"code":200,"data":{"path":""}}', undefined],
    ['{"code":200,"data":null}', undefined],
    ['null', undefined],
    ['', undefined],
  ])('%s gives %o', (text, path) => {
    expect(uploadedPath(text)).toBe(path)
  })
})
