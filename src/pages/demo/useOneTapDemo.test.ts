/*
 * Drives the one-tap login bench through a scripted SDK double, first as a bare composable and
 * finally through the rendered page. A test scripts the SDK's answers, then calls init, authorize
 * or a verification, and reads the tips, tokens and toasts that result. Order matters: authorising
 * works only when quickLogin was the last service initialised. Server verification goes through a
 * spied axios.post, so no request leaves the test.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'
import axios from 'axios'
import { envConfig } from '@/config/env'
import { oneTapLoginFacility, type OneTapNumberVerifyResult } from '@/platform/oneTapLogin'
import { mountPage } from '@/platform/testing/mountPage'
import { useFeedbackDouble, useRuntimeDouble } from '@/platform/testing/doubles'
import { useOneTapLoginDouble } from '@/platform/testing/serviceDoubles'
import { quickLoginViewDemoAndroid, quickLoginViewDemoIos } from '@/util/quickLoginViewConfig'
import DemoPage from './demo.vue'
import { maskToken, useOneTapDemo } from './useOneTapDemo'

/**
 * The two tokens differ in every part that is compared, so a mix-up of pre-fetch and authorisation
 * token fails the tests, and both are long enough to keep their ends when masked.
 */
const PRE_TOKEN = 'prefetch-token-0123456789abcdef'
const ACCESS_TOKEN = 'confirm-token-fedcba9876543210'

/**
 * Installs the doubles before the composable runs and scripts a successful pre-fetch, so a test
 * only changes the step it is about. Passing verify also replaces numberVerify with one that
 * records the number and answers synchronously, which lets the state be read on the next line.
 */
function openBench(os: 'android' | 'ios' = 'android', verify?: OneTapNumberVerifyResult) {
  useRuntimeDouble({ osName: os })
  const feedback = useFeedbackDouble()
  const sdk = useOneTapLoginDouble()
  sdk.number = { success: true, token: PRE_TOKEN }
  const verified: string[] = []
  if (verify) {
    // The spread starts from the facility the double has just installed, so its other functions
    // stay in use; this must come after useOneTapLoginDouble.
    oneTapLoginFacility.use({ ...oneTapLoginFacility.get(), numberVerify: (phone, done) => (verified.push(phone), done(verify)) })
  }
  // The effect scope stands in for a component, giving the composable's reactive effects an owner
  // outside any mounted page.
  const bench = effectScope().run(() => useOneTapDemo())!
  return { bench, sdk, feedback, verified }
}

describe('one-tap test bench', () => {
  it('initialises a service with the business id and the SDK debug output off by default', () => {
    const { bench, sdk } = openBench()
    bench.init('quickLogin')
    expect(envConfig.YIDUN_DEBUG).toBe(false)
    expect(sdk.registered).toEqual([{ businessId: envConfig.YIDUN_BUSINESS_ID, loginType: 'quickLogin', debug: false }])
    expect(bench.state.quickLogin).toMatchObject({ step: 1, loginTip: '初始化成功' })
  })

  // A returned failure and a thrown error must end alike: step stays 0 and the exception does not
  // escape from init.
  it.each([
    ['refused', { success: false } as const],
    ['throws', 'throw' as const],
  ])('a registration that is %s reads "初始化失败"', (_name, register) => {
    const { bench, sdk } = openBench()
    sdk.register = register
    bench.init('quickLogin')
    expect(bench.state.quickLogin).toMatchObject({ step: 0, loginTip: '初始化失败' })
  })

  // The third row is the telling one: quickLogin was initialised, yet a later quickPass takes its
  // place, so authorising is turned down again. No views recorded means the SDK's screen was not
  // even configured.
  it.each([
    ['before any initialisation', []],
    ['after initialising quickPass only', ['quickPass']],
    ['after quickPass was initialised last', ['quickLogin', 'quickPass']],
  ] as const)('"授权验证" %s only asks to initialise', (_name, inits) => {
    const { bench, sdk, feedback } = openBench()
    for (const service of inits) bench.init(service)
    bench.authorize()
    expect(feedback.lastToast()).toBe('请先初始化号码认证')
    expect(sdk.views).toHaveLength(0)
  })

  // The layout must match the platform reported by the runtime double. token comes from the
  // pre-fetch and accessToken from the authorisation, and the screen is closed exactly once after
  // success.
  it.each([
    ['android', quickLoginViewDemoAndroid],
    ['ios', quickLoginViewDemoIos],
  ] as const)('on %s authorises with the bench layout and shows both tokens', (os, layout) => {
    const { bench, sdk } = openBench(os)
    sdk.authorization = { success: true, accessToken: ACCESS_TOKEN }
    bench.init('quickLogin')
    bench.authorize()
    expect(sdk.views).toEqual([layout])
    expect(bench.state.quickLogin).toMatchObject({ token: PRE_TOKEN, accessToken: ACCESS_TOKEN })
    expect(sdk.closed).toBe(1)
  })

  // Each script breaks one step of a flow that otherwise goes on. It runs before init, so it is in
  // place whichever call reads it. A message from the SDK is shown as it is ("运营商无响应"); without
  // one the step's own fixed text appears.
  it.each([
    [
      'no cellular data',
      (s: ReturnType<typeof useOneTapLoginDouble>) => void (s.canQuickLogin = false),
      '请开启蜂窝数据，需使用移动/联通/电信网络',
    ],
    [
      'a failed pre-fetch',
      (s: ReturnType<typeof useOneTapLoginDouble>) => void (s.number = { success: false, msg: '运营商无响应' }),
      '运营商无响应',
    ],
    ['a pre-fetch failing silently', (s: ReturnType<typeof useOneTapLoginDouble>) => void (s.number = { success: false }), '预取号失败'],
    ['a cancel', (s: ReturnType<typeof useOneTapLoginDouble>) => void (s.authorization = { success: false, cancel: true }), '用户取消'],
    ['a refusal', (s: ReturnType<typeof useOneTapLoginDouble>) => void (s.authorization = { success: false }), '授权失败'],
  ])('%s shows "%s"', (_name, script, tip) => {
    const { bench, sdk } = openBench()
    script(sdk)
    bench.init('quickLogin')
    bench.authorize()
    expect(bench.state.quickLogin.loginTip).toBe(tip)
  })

  // No authorisation result is scripted here, so the closes counted come from the tap. Of these
  // events only handleCustomEvent2 closes the screen; the zeros also show that authorize does not
  // close it by itself.
  it.each([
    ['android', { viewId: 'view_tips' }, 0],
    ['ios', { action: 'otherLogin' }, 0],
    ['android', { action: 'handleCustomEvent1' }, 0],
    ['ios', { action: 'handleCustomEvent2' }, 1],
  ] as const)('on %s the tap %j closes the screen %i times', (os, event, closed) => {
    const { bench, sdk } = openBench(os)
    bench.init('quickLogin')
    bench.authorize()
    sdk.tap(event)
    expect(sdk.closed).toBe(closed)
  })

  it.each([
    [200, ['验证成功']],
    [500, []],
  ])('"服务端验证" answered %i shows %j', async (status, toasts) => {
    // Axios normally rejects on a 500, but this mock resolves with it, so the second row tests the
    // status check rather than the error path.
    const post = vi.spyOn(axios, 'post').mockResolvedValue({ status, data: {} })
    const { bench, sdk, feedback } = openBench()
    sdk.authorization = { success: true, accessToken: ACCESS_TOKEN }
    bench.init('quickLogin')
    bench.authorize()
    await bench.serverVerify()
    expect(post).toHaveBeenCalledWith(envConfig.YIDUN_DEMO_VERIFY_URL, { token: PRE_TOKEN, accessToken: ACCESS_TOKEN }, expect.anything())
    expect(feedback.toasts.map((t) => t.title)).toEqual(toasts)
  })

  // The awaited call has to resolve although the request rejects; an error passed on would fail
  // the test before the toast check.
  it('"服务端验证" without an answer shows nothing', async () => {
    vi.spyOn(axios, 'post').mockRejectedValue(new Error('Network Error'))
    const { bench, feedback } = openBench()
    await bench.serverVerify()
    expect(feedback.toasts).toEqual([])
  })

  // toEqual compares the whole quickPass state, so a failure must leave token and accessCode
  // empty, not merely set a tip. The SDK's errorMsg comes first, with "校验失败" when there is none.
  it.each([
    [
      { success: true, token: 'pass-token', accessCode: 'code-1' },
      { token: 'pass-token', accessCode: 'code-1', loginTip: '' },
    ],
    [
      { success: false, errorMsg: '号码不一致' },
      { token: '', accessCode: '', loginTip: '号码不一致' },
    ],
    [{ success: false }, { token: '', accessCode: '', loginTip: '校验失败' }],
  ])('numberVerify answered %j', (answer, shown) => {
    const { bench, verified } = openBench('android', answer)
    bench.state.mobileNumber = '13800138000'
    bench.numberVerify()
    expect(verified).toEqual(['13800138000'])
    expect(bench.state.quickPass).toEqual(shown)
  })
})

describe('tokens on the bench', () => {
  // An empty token stays empty, so nothing suggests a token is there. A long one keeps four
  // characters at each end; the 11-character one shows only stars, since its two ends would reveal
  // eight of the eleven.
  it.each([
    ['', ''],
    ['short-token', '******'],
    [PRE_TOKEN, 'pref******cdef'],
  ])('%j shows as %j', (token, shown) => {
    expect(maskToken(token)).toBe(shown)
  })

  it('the page shows the tokens masked', async () => {
    // The page builds its own bench; openBench is called here for the doubles, and only its sdk is
    // used.
    const { sdk } = openBench()
    sdk.authorization = { success: true, accessToken: ACCESS_TOKEN }
    const { wrapper } = await mountPage(DemoPage, { route: '/pages/demo/demo' })
    const buttons = wrapper.findAll('button')
    // find takes the first button with this label, which has to be the quickLogin one, or the
    // authorisation that follows would be turned down.
    await buttons.find((b) => b.text() === '初始化')!.trigger('click')
    await buttons.find((b) => b.text() === '授权验证')!.trigger('click')
    await flushPromises()
    const text = wrapper.text()
    expect(text).toContain('提示：初始化成功')
    // The whole page text is searched, so a raw token printed anywhere fails, not just in the
    // token line checked last.
    expect(text).not.toContain(PRE_TOKEN)
    expect(text).not.toContain(ACCESS_TOKEN)
    expect(wrapper.find('[data-testid="demo-login-token"]').text()).toBe('token: ' + maskToken(PRE_TOKEN))
  })
})
