/*
 * Runs the phone-binding composable against a server double, a page stack double and a feedback
 * double, with timers and the date faked. openBinding builds the page the way a visit would: stack
 * first, then load with the query, then a filled form. The tests then confirm the form and check
 * the requests sent, the login stored, the toasts and the pages left on the stack. Replies come
 * from the shared answer variable, which a test may replace at any moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { apiClientSetup } from '@/api/http'
import { useServerDouble, type Reply, type SentRequest } from '@/api/testing/serverDouble'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { useFeedbackDouble, usePageStackDouble } from '@/platform/testing/doubles'
import { initWebSocket } from '@/util/websocket'
import { useBindPhone } from './useBindPhone'
import { useLogin } from '../login/useLogin'

// Keeps the module's other exports real and replaces only the socket start, so a successful login
// opens no connection and the call can be counted.
vi.mock('@/util/websocket', async (original) => ({ ...(await original<object>()), initWebSocket: vi.fn() }))

const PHONE = '13800138000'
const ROUTE = '/pagesHome/viewPage/wxSetNum/wxSetNum'
const login = { id: 9, telephone: PHONE, access_token: 'a-9', refresh_token: 'r-9' }
let server: ReturnType<typeof useServerDouble>
let answer: (r: SentRequest) => Reply

beforeEach(() => {
  // Only the listed timers and Date are faked. Microtasks stay real, so awaited requests settle
  // without the clock being moved.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  server = useServerDouble()
  apiClientSetup()
  answer = (r) => ({ body: { code: 200, data: r.path === '/api/userdetail' ? { id: 9, telephone: PHONE } : login } })
  // The wrapper looks up answer on each request; passing answer directly would fix the default
  // reply and ignore later replacements.
  server.answer((r) => answer(r))
  // The mock is created once for the whole file, so its call count would otherwise carry over from
  // earlier tests.
  vi.mocked(initWebSocket).mockClear()
})
afterEach(() => vi.useRealTimers())

/**
 * The effect scope stands in for a component, so leave() can end the page's effects as an unmount
 * would. The validator reads forms.valid on each call, which lets a test turn the form invalid
 * after opening.
 */
function openBinding(query: Record<string, string>, below = ['/pages/home/index', '/pagesA/recom/recom?id=4']) {
  const stack = usePageStackDouble([...below, ROUTE])
  const feedback = useFeedbackDouble()
  const forms = { valid: true }
  const scope = effectScope()
  const page = scope.run(() => useBindPhone(async () => forms.valid))!
  page.load(query)
  page.state.wxForm = { phone: PHONE, code: '123456' }
  return { page, stack, feedback, forms, leave: () => scope.stop() }
}

describe('phone binding page', () => {
  const appleBody = { iosopenid: 'apple-1', telephone: PHONE, code: '123456', city_code: '4101' }
  it.each([
    [
      'WeChat',
      { loginType: 'wx', openId: 'wx_abc' },
      undefined,
      '/api/login',
      { type: '2', telephone: PHONE, code: '123456', appwxopenid: 'wx_abc', city_code: '4101' },
    ],
    [
      'Apple',
      { loginType: 'ios', openId: 'apple-1' },
      'apple-proof',
      '/api/IosLoginIosLogin',
      { ...appleBody, identityToken: 'apple-proof' },
    ],
    [
      'Apple without a handed-over proof',
      { loginType: 'ios', openId: 'apple-1' },
      undefined,
      '/api/IosLoginIosLogin',
      { ...appleBody, identityToken: '' },
    ],
    [
      'WeChat, over a stale Apple proof',
      { loginType: 'wx', openId: 'wx_abc' },
      'stale-proof',
      '/api/login',
      { type: '2', telephone: PHONE, code: '123456', appwxopenid: 'wx_abc', city_code: '4101' },
    ],
    [
      'an unknown kind',
      { loginType: 'qq', openId: 'x1' },
      undefined,
      '/api/login',
      { type: '2', telephone: PHONE, code: '123456', appwxopenid: 'x1', city_code: '4101' },
    ],
    ['no query', {}, undefined, '/api/login', { type: '2', telephone: PHONE, code: '123456', city_code: '4101' }],
  ])('binds a %s account with the request it needs', async (_name, query, handedOver, path, body) => {
    // The proof must be stored before the page opens, because load reads it once and removes it
    // from storage.
    if (handedOver) setStorageSync('appleIdentityToken', handedOver)
    const { page } = openBinding(query)
    // Holds for WeChat rows too: load removes the proof whatever the login kind, so a stale one
    // can't reach a later Apple login.
    expect(getStorageSync('appleIdentityToken')).toBeUndefined()
    await page.wxModelConfirm()
    await flushPromises()
    // Tracking and user detail calls are left out so that the comparison shows exactly one login
    // request. The unknown kind and the empty query both take the WeChat path.
    const sent = server.sent.filter((r) => r.path !== '/api/track' && r.path !== '/api/userdetail')
    expect(sent.map((r) => [r.path, r.body])).toEqual([[path, body]])
    expect(server.to(path)[0].headers['ravivu-id']).toBe('')
  })

  it("keeps Apple's proof for a second try after a refused code", async () => {
    setStorageSync('appleIdentityToken', 'apple-proof')
    answer = () => ({ body: { code: 400, message: '验证码错误' } })
    const { page } = openBinding({ loginType: 'ios', openId: 'apple-1' })
    await page.wxModelConfirm()
    await flushPromises()
    // The page is not reloaded between the tries, so the second proof can only come from the
    // composable's memory; storage was emptied by load. The refused try leaves the storing flag
    // unset, so the second confirm gets through.
    answer = (r) => ({ body: { code: 200, data: r.path === '/api/userdetail' ? { id: 9, telephone: PHONE } : login } })
    await page.wxModelConfirm()
    await flushPromises()
    expect(server.to('/api/IosLoginIosLogin').map((r) => (r.body as { identityToken?: string }).identityToken)).toEqual([
      'apple-proof',
      'apple-proof',
    ])
    expect(getStorageSync('ACCESS_TOKEN')).toBe('a-9')
  })

  it('stores the login and lands back on the asking page, reloaded', async () => {
    const { page, stack, feedback } = openBinding({ loginType: 'wx', openId: 'wx_abc' })
    await page.wxModelConfirm()
    await flushPromises()
    expect(feedback.lastToast()).toBe('登录成功')
    expect([getStorageSync('ACCESS_TOKEN'), getStorageSync('REFRESH_TOKEN')]).toEqual(['a-9', 'r-9'])
    expect(JSON.parse(getStorageSync<string>('USERINFO')!)).toEqual({ id: 9, telephone: PHONE })
    expect(JSON.parse(getStorageSync<string>('USERDATA')!)).toEqual({ id: 9, telephone: PHONE })
    expect(initWebSocket).toHaveBeenCalledTimes(1)
    // The clock moves in two steps with a flush between, so that work started once the first
    // timer's promises settle can still set a timer that the next 30 ms reach.
    vi.advanceTimersByTime(1000)
    await flushPromises()
    vi.advanceTimersByTime(30)
    await flushPromises()
    expect(stack.pages.map((p) => [p.route, p.options])).toEqual([
      ['pages/home/index', {}],
      ['pagesA/recom/recom', { id: '4' }],
    ])
  })

  // The second row is answered with code 200 but an empty access token, so the request succeeds
  // and the completeness check in wxModelConfirm turns it down.
  it.each([
    ['a refused bind', { body: { code: 400, message: '验证码错误' } }, '验证码错误'],
    ['an answer without tokens', { body: { code: 200, data: { ...login, access_token: '' } } }, '登录失败'],
  ])('%s keeps the form and stores nothing', async (_name, reply, toast) => {
    answer = () => reply
    const { page, feedback, stack } = openBinding({ loginType: 'wx', openId: 'wx_abc' })
    await page.wxModelConfirm()
    await flushPromises()
    expect(feedback.lastToast()).toBe(toast)
    expect(page.state.wxForm).toEqual({ phone: PHONE, code: '123456' })
    expect(getStorageSync('ACCESS_TOKEN')).toBeUndefined()
    // Goes past the 1030 ms the successful case needs, so a delayed return would show up in the
    // recorded calls.
    vi.advanceTimersByTime(2000)
    expect(stack.calls).toEqual([])
  })

  it('an invalid form sends nothing', async () => {
    const { page, forms } = openBinding({ loginType: 'wx', openId: 'wx_abc' })
    forms.valid = false
    await page.wxModelConfirm()
    expect(server.sent).toHaveLength(0)
  })

  it("shares its countdown with the login page's bind dialog", async () => {
    setStorageSync('LOCCITY', JSON.stringify({ name: '郑州', code: 4101 }))
    const binding = openBinding({ loginType: 'wx', openId: 'wx_abc' })
    await binding.page.getWxCode()
    expect(binding.page.state.wxTips).toBe('120秒重新获取')
    // Ends the binding page's scope while the countdown is running; the login page opened next
    // must still find it.
    binding.leave()

    const scope = effectScope()
    const loginPage = scope.run(() =>
      useLogin({ validateLogin: async () => true, validateBind: async () => true, resetLoginValidation: () => undefined }),
    )!
    expect(loginPage.state.wxTips).toBe('120秒重新获取')
    // The login page's own code button keeps its idle text, since only the binding countdown is
    // shared.
    expect(loginPage.state.tips).toBe('发送验证码')
    loginPage.state.wxForm.phone = PHONE
    await loginPage.getWxCode()
    expect(binding.feedback.lastToast()).toBe('倒计时结束后再发送')
    // Both pages asked for a code, yet only the first request went out.
    expect(server.to('/api/sms')).toHaveLength(1)
    scope.stop()
  })
})
