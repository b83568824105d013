/*
 * Drives the call sheet through its init method and checks whether it dials, which number it uses
 * and what it asks the server. The API, dialling, tracking and sign-in modules are mocked, so each
 * outcome is read from recorded calls, the last toast and the sheet's visibility. Before each test
 * the state returns to signed in, relay numbers off and dialling allowed; a test then changes just
 * the condition it is about.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import CallPhone from './index.vue'
import { checkFvirtualNumberOpen, getVirtualNumber } from '@/api/house'
import { callparams } from '@/util/callparams'
import { pointApp } from '@/util/pointApp'
import { goLogin } from '@/util/signIn'
import { setStorageSync } from '@/platform/storage'
import { useFeedbackDouble, type FeedbackDouble } from '@/platform/testing/doubles'
import type { AgentCard } from '@/components/ravivu/relayCall'

// Vitest hoists these vi.mock calls above the imports, so the component and this test share the
// same mocked functions.
vi.mock('@/api/house', () => ({ checkFvirtualNumberOpen: vi.fn(), getVirtualNumber: vi.fn() }))
vi.mock('@/util/callparams', () => ({ callparams: vi.fn() }))
vi.mock('@/util/pointApp', () => ({ pointApp: vi.fn() }))
vi.mock('@/util/signIn', () => ({ goLogin: vi.fn() }))

/**
 * Both numbers are set and differ, so the dialled one tells which field was used.
 */
const anchor: AgentCard = { id: 21, mobile: '13900000002', telephone: '037161111111', city_code: 4101 }

let feedback: FeedbackDouble
let wrapper: VueWrapper

/**
 * Sets both relay answers at once: whether the city has relay numbers, and the number handed out.
 * An empty middleNumber stands for a successful reply without a number.
 */
function relay(on: boolean, middleNumber = '17099998888') {
  vi.mocked(checkFvirtualNumberOpen).mockResolvedValue({ code: 200, data: { openStatus: on } })
  vi.mocked(getVirtualNumber).mockResolvedValue({ code: 200, data: { middleNumber } })
}

/**
 * init is not part of the type of wrapper.vm, hence the cast. The flush afterwards lets promises
 * that init did not wait for settle before anything is asserted.
 */
async function init(person: AgentCard) {
  wrapper = mount(CallPhone)
  await (wrapper.vm as unknown as { init(p: AgentCard): Promise<void> }).init(person)
  await flushPromises()
}

/**
 * A closed sheet may stay in the DOM while hidden, so existence alone would not prove that it is
 * shown.
 */
const sheetShown = () => wrapper.find('.van-action-sheet').exists() && wrapper.find('.van-action-sheet').isVisible()

// clearAllMocks forgets the recorded calls but not the answers set on a mock. A rejection or a
// refused permission from one test would carry over if relay and callparams were not set again
// here.
beforeEach(() => {
  vi.clearAllMocks()
  feedback = useFeedbackDouble()
  setStorageSync('ACCESS_TOKEN', 'token-1')
  relay(false)
  vi.mocked(callparams).mockResolvedValue(true)
})

describe('call sheet', () => {
  it.each<[string, Partial<AgentCard>, string | null]>([
    ['the mobile', {}, '13900000002'],
    ['the telephone without a mobile', { mobile: undefined }, '037161111111'],
    ['nothing without a number', { mobile: '', telephone: '' }, null],
  ])('with relay numbers off never shows and dials %s', async (_name, change, dialled) => {
    // A key given as undefined still overwrites the one from anchor in the spread, which is how
    // the second row loses its mobile.
    await init({ ...anchor, ...change })
    expect(sheetShown()).toBe(false)
    if (dialled) {
      expect(callparams).toHaveBeenCalledWith(dialled)
      expect(pointApp).toHaveBeenCalledWith({ event: 'callToanchor', target_id: 21 })
    } else {
      expect(callparams).not.toHaveBeenCalled()
      expect(feedback.lastToast()).toBe('暂无联系方式')
    }
  })

  it('with relay numbers on dials nothing until 确认拨打, and asks the relay number for house 0', async () => {
    relay(true)
    await init(anchor)
    expect(sheetShown()).toBe(true)
    expect(wrapper.text()).toContain('为保护您的隐私，本次将通过虚拟号拨打')
    // This has to be checked before the tap: opening the sheet must not dial by itself.
    expect(callparams).not.toHaveBeenCalled()
    await wrapper.find('.van-action-sheet__item').trigger('click')
    await flushPromises()
    expect(getVirtualNumber).toHaveBeenCalledWith({ houseId: 0, ownerId: 21, type: 1 })
    expect(callparams).toHaveBeenCalledWith('17099998888')
    expect(sheetShown()).toBe(false)
  })

  it.each<[string, () => void]>([
    ['an empty relay number', () => relay(true, '')],
    ['a failed relay request', () => vi.mocked(getVirtualNumber).mockRejectedValue(new Error('500'))],
  ])('closes without dialling on %s', async (_name, arrange) => {
    // The order matters: arrange runs second and overrides the working number set here, while
    // relay numbers stay on so that the sheet opens at all.
    relay(true)
    arrange()
    await init(anchor)
    await wrapper.find('.van-action-sheet__item').trigger('click')
    await flushPromises()
    expect(callparams).not.toHaveBeenCalled()
    expect(sheetShown()).toBe(false)
  })

  it('closes on 取消 without a request', async () => {
    relay(true)
    await init(anchor)
    await wrapper.find('.van-action-sheet__cancel').trigger('click')
    await flushPromises()
    expect(sheetShown()).toBe(false)
    expect(getVirtualNumber).not.toHaveBeenCalled()
  })

  it('sends no tracking event when the phone permission is refused', async () => {
    // callparams resolves to false for a refused permission, and the tracking event depends on
    // that result.
    vi.mocked(callparams).mockResolvedValue(false)
    await init(anchor)
    expect(pointApp).not.toHaveBeenCalled()
  })

  // In the signed-out row the expected toast is undefined, meaning none was shown, and sign-in
  // opens once. In the row without an id it is the other way round: a toast and no sign-in.
  it.each<[string, string, AgentCard, string | undefined, number]>([
    ['signed out: sign-in opens', '', anchor, undefined, 1],
    ['no id: 小二id异常', 'token-1', { ...anchor, id: undefined }, '小二id异常', 0],
  ])('sends no request when %s', async (_name, token, person, toast, logins) => {
    setStorageSync('ACCESS_TOKEN', token)
    await init(person)
    expect(checkFvirtualNumberOpen).not.toHaveBeenCalled()
    expect(feedback.lastToast()).toBe(toast)
    expect(goLogin).toHaveBeenCalledTimes(logins)
  })

  it('asks about city 4101 for a person without city', async () => {
    // An empty city code counts as missing, and the request carries 4101 in its place. Since
    // anchor has the same city, emptying the field is what brings the fallback into play.
    await init({ ...anchor, city_code: '' })
    expect(checkFvirtualNumberOpen).toHaveBeenCalledWith({ cityCode: 4101, type: 1 })
  })
})
