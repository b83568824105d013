/*
 * Runs ydQuickLogin from start to end against scripted doubles of the runtime, the feedback layer
 * and the one-tap SDK. A test sets the SDK's answers before the login starts, or waits until the
 * view is open and then taps or confirms by hand. It then compares the outcome of the promise with
 * what the doubles recorded: overlays, laid-out views and the number of closed views. The last
 * group reads the layouts themselves, because their widget ids and actions are what the login flow
 * turns into reasons.
 */
import { describe, expect, it, vi } from 'vitest'
import { useFeedbackDouble, useRuntimeDouble } from '@/platform/testing/doubles'
import { useOneTapLoginDouble } from '@/platform/testing/serviceDoubles'
import { ydQuickLogin, QuickLoginEnded } from './quickLogin'
import {
  quickLoginViewAndroidFull,
  quickLoginViewAndroidPopup,
  quickLoginViewIosFull,
  quickLoginViewIosPopup,
} from './quickLoginViewConfig'
import { log } from '@/platform/log'

function setup(os: 'android' | 'ios' = 'android') {
  // The system name must be in place before ydQuickLogin runs, since the layout is chosen at its
  // start.
  useRuntimeDouble({ osName: os })
  const feedback = useFeedbackDouble()
  const sdk = useOneTapLoginDouble()
  return { feedback, sdk }
}

/** The layouts load when a login starts, so the view opens a moment after the number arrives. */
const viewLaidOut = (sdk: ReturnType<typeof useOneTapLoginDouble>) => vi.waitFor(() => expect(sdk.viewOpen).toBe(true))

/** Settles the promise into a plain outcome so that tests can compare it. */
const outcome = (p: Promise<unknown>) =>
  p.then(
    (value) => ({ resolved: value }),
    (reason: unknown) => ({ rejected: reason instanceof QuickLoginEnded ? reason.reason : reason }),
  )

describe('ydQuickLogin before the view opens', () => {
  // Each script spoils one step of the chain register, canQuickLogin, prefetchNumber and leaves
  // the steps before it at the double's defaults, so the reason shows which step ended the flow.
  it.each([
    ['registration fails', (s: ReturnType<typeof useOneTapLoginDouble>) => void (s.register = { success: false }), 'initErr'],
    ['registration throws', (s: ReturnType<typeof useOneTapLoginDouble>) => void (s.register = 'throw'), 'initErr'],
    ['no cellular data', (s: ReturnType<typeof useOneTapLoginDouble>) => void (s.canQuickLogin = false), 'netErr'],
    ['number pre-fetch fails', (s: ReturnType<typeof useOneTapLoginDouble>) => void (s.number = { success: false, msg: 'x' }), 'getNumErr'],
  ])('%s: rejects %s, hides the overlay and closes nothing', async (_name, script, reason) => {
    const { feedback, sdk } = setup()
    script(sdk)
    vi.spyOn(log, 'warn').mockImplementation(() => undefined)
    expect(await outcome(ydQuickLogin())).toEqual({ rejected: reason })
    // One masked overlay covers the whole chain; it is shown before the first SDK call, so even a
    // register that throws has one to hide.
    expect(feedback.loadings).toEqual([{ title: '加载中', mask: true }])
    expect(feedback.loadingShown).toBe(false)
    expect(sdk.views).toHaveLength(0)
    // closeView belongs to flows that have opened the view; before that, a failure only hides the
    // overlay.
    expect(sdk.closed).toBe(0)
  })

  it('registers the business id with the SDK debug output off', async () => {
    const { sdk } = setup()
    sdk.authorization = { success: true, accessToken: 'confirm-token' }
    await ydQuickLogin({ businessId: 'b'.repeat(32) })
    // The debug flag comes from the environment setting and not from the options, and loginType
    // falls back to "quickLogin" because the call leaves it out.
    expect(sdk.registered).toEqual([{ businessId: 'b'.repeat(32), loginType: 'quickLogin', debug: false }])
  })
})

describe('ydQuickLogin when the layouts cannot load', () => {
  it('rejects initErr once the number is in, hides the overlay and lays out nothing', async () => {
    const { feedback, sdk } = setup()
    // doMock is not hoisted, so it reaches the dynamic import that runs when the login starts,
    // while the layouts imported at the top stay real. The throwing factory makes that import
    // reject.
    vi.doMock('./quickLoginViewConfig', () => {
      throw new Error('offline')
    })
    vi.spyOn(log, 'warn').mockImplementation(() => undefined)
    try {
      // The layout starts loading before the SDK is asked, but its failure is only reported after
      // registration, the network check and the number have succeeded.
      expect(await outcome(ydQuickLogin())).toEqual({ rejected: 'initErr' })
    } finally {
      // Must run even when the expectation fails; otherwise the later tests would get the broken
      // layouts as well.
      vi.doUnmock('./quickLoginViewConfig')
    }
    expect(feedback.loadingShown).toBe(false)
    expect(sdk.views).toHaveLength(0)
  })
})

describe('ydQuickLogin with the view open', () => {
  it('resolves the pre-fetch token with the confirmation token and closes the view', async () => {
    const { feedback, sdk } = setup()
    sdk.number = { success: true, token: 'pre-token' }
    sdk.authorization = { success: true, accessToken: 'confirm-token' }
    // The two tokens come from different steps: token from the number pre-fetch, accessToken from
    // the user's confirmation.
    expect(await ydQuickLogin()).toEqual({ token: 'pre-token', accessToken: 'confirm-token' })
    expect(sdk.closed).toBe(1)
    expect(feedback.loadingShown).toBe(false)
  })

  // Cancel is looked at before success, so a cancelled result gives the empty reason and not the
  // refusal text, although its success is false too.
  it.each([
    [{ cancel: true, success: false }, ''],
    [{ success: false }, '授权失败'],
  ])('authorization %j rejects %j after closing the view', async (result, reason) => {
    const { sdk } = setup()
    sdk.authorization = result
    expect(await outcome(ydQuickLogin())).toEqual({ rejected: reason })
    expect(sdk.closed).toBe(1)
  })

  // A tap may name its widget by viewId or by action, so both forms are covered for the other
  // login and WeChat; Apple sign-in and the back step are recognised by action alone.
  it.each([
    [{ viewId: 'otherLogin' }, 'otherLogin'],
    [{ action: 'otherLogin' }, 'otherLogin'],
    [{ viewId: 'wx_button' }, 'wxLogin'],
    [{ action: 'wx_button' }, 'wxLogin'],
    [{ action: 'ios_button' }, 'iosLogin'],
    [{ action: 'goback' }, 'goback'],
  ])('the view event %j rejects %s and closes the view', async (event, reason) => {
    const { sdk } = setup()
    const pending = outcome(ydQuickLogin())
    // The SDK gets the tap handler together with the view, so a tap sent earlier would have nobody
    // to receive it.
    await viewLaidOut(sdk)
    sdk.tap(event)
    expect(await pending).toEqual({ rejected: reason })
    expect(sdk.closed).toBe(1)
  })

  it('consent ticks and unknown actions leave the flow running until the user confirms', async () => {
    const { sdk } = setup('ios')
    const pending = outcome(ydQuickLogin())
    await viewLaidOut(sdk)
    // The first two events are the two shapes of a consent tick, and the third matches no branch
    // at all; none of them may settle the promise.
    sdk.tap({ clickViewType: 'checkbox', isCheckboxChecked: true })
    sdk.tap({ action: 'checkedAction', checked: false })
    sdk.tap({ action: 'handleCustomLabel' })
    expect(sdk.closed).toBe(0)
    sdk.finishAuthorization({ success: true, accessToken: 'a' })
    // No number is scripted here, so "prefetch-token" is the double's own default.
    expect(await pending).toEqual({ resolved: { token: 'prefetch-token', accessToken: 'a' } })
  })

  it('ignores taps after the flow has ended', async () => {
    const { sdk } = setup()
    const pending = outcome(ydQuickLogin())
    await viewLaidOut(sdk)
    sdk.tap({ viewId: 'otherLogin' })
    // The first tap settles the flow. This one and the late confirmation stop at the settled flag,
    // so the reason stays "otherLogin" and the view is closed once, not three times.
    sdk.tap({ viewId: 'wx_button' })
    sdk.finishAuthorization({ success: true, accessToken: 'late' })
    expect(await pending).toEqual({ rejected: 'otherLogin' })
    expect(sdk.closed).toBe(1)
  })

  // Only "popup" selects the pop-up; a missing mode and "full" both end at the full page.
  it.each([
    ['android', 'popup', quickLoginViewAndroidPopup],
    ['android', undefined, quickLoginViewAndroidFull],
    ['ios', 'popup', quickLoginViewIosPopup],
    ['ios', 'full', quickLoginViewIosFull],
  ] as const)('on %s with mode %s lays out the matching view', async (os, mode, layout) => {
    const { sdk } = setup(os)
    // A scripted cancel lets the promise end without a tap; the view has been laid out by then.
    sdk.authorization = { cancel: true, success: false }
    await outcome(ydQuickLogin({ mode }))
    expect(sdk.views).toEqual([layout])
  })
})

describe('one-tap layouts', () => {
  // Keeps what a tap would report, in widget order: viewId wins over action, and a widget counts
  // as tappable unless clickable is exactly false.
  const reported = (layout: typeof quickLoginViewIosFull) =>
    layout.widgets.filter((w) => w.clickable !== false).map((w) => w.viewId ?? w.action)

  it('offer Apple sign-in only on iOS, and the Android label cannot be tapped', () => {
    expect(reported(quickLoginViewAndroidFull)).toEqual(['otherLogin', 'wx_button'])
    expect(reported(quickLoginViewAndroidPopup)).toEqual(['otherLogin', 'wx_button'])
    // The iOS pop-up has two widgets that both lead to the other login, hence the repeated entry.
    expect(reported(quickLoginViewIosPopup)).toEqual(['otherLogin', 'otherLogin', 'wx_button', 'ios_button'])
    expect(reported(quickLoginViewIosFull)).toEqual(['otherLogin', 'handleCustomLabel', 'wx_button', 'ios_button'])
  })

  it('start the consent unticked on Android and ticked on iOS', () => {
    expect([quickLoginViewAndroidFull.privacyState, quickLoginViewAndroidPopup.privacyState]).toEqual([false, false])
    expect([quickLoginViewIosFull.privacyState, quickLoginViewIosPopup.privacyState]).toEqual([true, true])
  })
})
