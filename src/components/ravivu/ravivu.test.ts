/*
 * Drives the agent card through its buttons with the API, dialler, tracking and sign-in modules
 * mocked, and checks what it dials, tracks, emits and shows as toasts. A call first asks whether
 * relay numbers are on for the city: if off, the card dials the agent's own number; if on, a
 * dialog must be confirmed before a relay number is fetched. Each test starts signed in with relay
 * numbers off, and arranges what differs before it taps. The remaining tests cover chat, the
 * signed-out state, the video variant and the profile link.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import Ravivu from './index.vue'
import { checkFvirtualNumberOpen, getVirtualNumber } from '@/api/house'
import { click_communication } from '@/api/count'
import { callparams } from '@/util/callparams'
import { pointApp } from '@/util/pointApp'
import { goLogin } from '@/util/signIn'
import { setStorageSync } from '@/platform/storage'
import { useFeedbackDouble, usePageStackDouble, type FeedbackDouble } from '@/platform/testing/doubles'
import type { AgentCard } from './relayCall'

// Vitest lifts these calls above the imports, so the card and this test get the same mock
// functions.
vi.mock('@/api/house', () => ({ checkFvirtualNumberOpen: vi.fn(), getVirtualNumber: vi.fn() }))
vi.mock('@/api/count', () => ({ click_communication: vi.fn() }))
vi.mock('@/util/callparams', () => ({ callparams: vi.fn() }))
vi.mock('@/util/pointApp', () => ({ pointApp: vi.fn() }))
vi.mock('@/util/signIn', () => ({ goLogin: vi.fn() }))

/**
 * Mobile and telephone differ, so the dialled number tells which of the two was chosen.
 */
const agent: AgentCard = { id: 7, nickname: '王小二', avatar: '', mobile: '13800000001', telephone: '037160000000', city_code: 4103 }

let feedback: FeedbackDouble
let wrapper: VueWrapper

/**
 * Sets both answers of a relay call: whether the city uses relay numbers, and the number handed
 * out after the dialog is confirmed.
 */
function relay(on: boolean, middleNumber = '17012345678') {
  vi.mocked(checkFvirtualNumberOpen).mockResolvedValue({ code: 200, data: { openStatus: on } })
  vi.mocked(getVirtualNumber).mockResolvedValue({ code: 200, data: { middleNumber } })
}

function mountCard(props: Record<string, unknown> = {}) {
  // The given props are spread last, so a test can replace the default agent and house.
  wrapper = mount(Ravivu, { props: { ravivuInfo: agent, houseId: 3051, ...props } })
  return wrapper
}

async function tap(testid: string) {
  await wrapper.find(`[data-testid="${testid}"]`).trigger('click')
  // A tap starts a chain of awaited requests; the checks are only meaningful once that chain has
  // run out.
  await flushPromises()
}

async function dialogButton(which: 'confirm' | 'cancel') {
  await wrapper.find(`.van-dialog__${which}`).trigger('click')
  await flushPromises()
}

beforeEach(() => {
  // This drops recorded calls but keeps the mocks' answers, so the defaults below are set again
  // each time; otherwise a rejection arranged in one test would carry over into the next.
  vi.clearAllMocks()
  feedback = useFeedbackDouble()
  setStorageSync('ACCESS_TOKEN', 'token-1')
  relay(false)
  vi.mocked(callparams).mockResolvedValue(true)
  vi.mocked(click_communication).mockResolvedValue({ code: 200, data: null })
})

describe('agent card call', () => {
  it.each<[string, Partial<AgentCard>, string | null, string | undefined]>([
    ['the mobile first', {}, '13800000001', undefined],
    ['the telephone without a mobile', { mobile: '' }, '037160000000', undefined],
    ['nothing without either number', { mobile: undefined, telephone: '  ' }, null, '暂无联系方式'],
  ])('with relay numbers off dials %s', async (_name, change, dialled, toast) => {
    mountCard({ ravivuInfo: { ...agent, ...change } })
    await tap('ravivu-call')
    expect(checkFvirtualNumberOpen).toHaveBeenCalledWith({ cityCode: 4103, type: 1 })
    if (dialled) {
      expect(callparams).toHaveBeenCalledWith(dialled)
      // The tracking event carries the agent as target_id and the house as exten_id.
      expect(pointApp).toHaveBeenCalledWith({ event: 'callToAgent', target_id: 7, exten_id: 3051 })
      expect(wrapper.emitted('call')).toHaveLength(1)
    } else {
      expect(callparams).not.toHaveBeenCalled()
      expect(wrapper.emitted('call')).toBeUndefined()
    }
    expect(feedback.lastToast()).toBe(toast)
    // showCall belongs to the relay dialog, so a direct call does not emit it.
    expect(wrapper.emitted('showCall')).toBeUndefined()
  })

  it('dials nothing until 确认拨打, then dials the relay number', async () => {
    relay(true)
    mountCard()
    await tap('ravivu-call')
    expect(wrapper.emitted('showCall')).toEqual([[true]])
    expect(wrapper.find('.van-dialog').text()).toContain('隐私保护拨号')
    expect(callparams).not.toHaveBeenCalled()
    await dialogButton('confirm')
    expect(getVirtualNumber).toHaveBeenCalledWith({ houseId: 3051, ownerId: 7, type: 1 })
    expect(callparams).toHaveBeenCalledWith('17012345678')
    expect(pointApp).toHaveBeenCalledWith({ event: 'callToAgent', target_id: 7, exten_id: 3051 })
    // One true when the dialog opens and one false when it closes, so a page can follow its state.
    expect(wrapper.emitted('showCall')).toEqual([[true], [false]])
    expect(wrapper.emitted('call')).toHaveLength(1)
  })

  it.each<[string, () => void, 'confirm' | 'cancel']>([
    ['cancelled', () => undefined, 'cancel'],
    ['given an empty relay number', () => relay(true, ''), 'confirm'],
    ['failing to get a relay number', () => vi.mocked(getVirtualNumber).mockRejectedValue(new Error('500')), 'confirm'],
  ])('closes the dialog without dialling when %s', async (_name, arrange, button) => {
    relay(true)
    // Runs after relay(true), because each case overrides part of that setup; the other way round,
    // the empty number and the rejection would be overwritten.
    arrange()
    mountCard()
    await tap('ravivu-call')
    await dialogButton(button)
    expect(callparams).not.toHaveBeenCalled()
    // The dialog reports closing even when fetching the number fails, so the page is not left
    // believing that it is open.
    expect(wrapper.emitted('showCall')).toEqual([[true], [false]])
    expect(wrapper.emitted('call')).toBeUndefined()
  })

  it('says so when the relay number is empty', async () => {
    relay(true, '')
    mountCard()
    await tap('ravivu-call')
    await dialogButton('confirm')
    expect(feedback.lastToast()).toBe('暂无联系方式')
  })

  it('sends no tracking event for a refused phone permission, but still reports the attempt', async () => {
    // callparams resolves to false when the call was not let through; tracking depends on that
    // result, the call event does not.
    vi.mocked(callparams).mockResolvedValue(false)
    mountCard()
    await tap('ravivu-call')
    expect(pointApp).not.toHaveBeenCalled()
    expect(wrapper.emitted('call')).toHaveLength(1)
  })

  it('asks about city 4101 and tracks house 0 when the record and the page give none', async () => {
    mountCard({ ravivuInfo: { ...agent, city_code: undefined }, houseId: '' })
    await tap('ravivu-call')
    // The city and the house fall back separately: 4101 goes into the relay query, 0 into the
    // tracking event.
    expect(checkFvirtualNumberOpen).toHaveBeenCalledWith({ cityCode: 4101, type: 1 })
    expect(pointApp).toHaveBeenCalledWith({ event: 'callToAgent', target_id: 7, exten_id: 0 })
  })

  it('ends quietly when the relay switch request fails', async () => {
    vi.mocked(checkFvirtualNumberOpen).mockRejectedValue(new Error('500'))
    mountCard()
    await tap('ravivu-call')
    expect(callparams).not.toHaveBeenCalled()
    // An empty toast list shows that the failure is swallowed; the card does not fall back to the
    // agent's own number either.
    expect(feedback.toasts).toEqual([])
  })

  it('shows 小二id异常 for a record without id, after the login check', async () => {
    mountCard({ ravivuInfo: { ...agent, id: '' } })
    await tap('ravivu-call')
    expect(feedback.lastToast()).toBe('小二id异常')
    // The id is checked before the first request, so a record without one costs no call to the
    // server.
    expect(checkFvirtualNumberOpen).not.toHaveBeenCalled()
  })

  it('offers call and chat to pages as operations', async () => {
    mountCard()
    const card = wrapper.vm as unknown as { call(): Promise<void>; toChatRavivu(): void }
    // The exposed call returns a promise that covers the whole attempt, so awaiting it replaces
    // the flush after a tap.
    await card.call()
    card.toChatRavivu()
    expect(callparams).toHaveBeenCalledWith('13800000001')
    expect(wrapper.emitted('toChatRavivu')).toHaveLength(1)
  })
})

describe('agent card chat', () => {
  it('counts the contact and asks the page to start the chat', async () => {
    mountCard()
    await tap('ravivu-chat')
    expect(click_communication).toHaveBeenCalledTimes(1)
    expect(wrapper.emitted('toChatRavivu')).toHaveLength(1)
  })

  it('counts the contact but reports vev无id for a record without id', async () => {
    mountCard({ ravivuInfo: { nickname: '无名' } })
    await tap('ravivu-chat')
    // The contact is counted before the id is checked, which is why the count is 1 here although
    // no chat starts.
    expect(click_communication).toHaveBeenCalledTimes(1)
    expect(feedback.lastToast()).toBe('vev无id')
    expect(wrapper.emitted('toChatRavivu')).toBeUndefined()
  })

  it('hides 咨询TA on request', () => {
    mountCard({ hideChat: true })
    expect(wrapper.find('[data-testid="ravivu-chat"]').exists()).toBe(false)
  })
})

describe('signed out', () => {
  it.each(['ravivu-call', 'ravivu-chat'])('%s only opens sign-in', async (testid) => {
    // Replaces the token set before each test; the sign-in check comes first for both buttons,
    // ahead of the requests and the contact count.
    setStorageSync('ACCESS_TOKEN', '')
    mountCard()
    await tap(testid)
    expect(goLogin).toHaveBeenCalledTimes(1)
    expect(checkFvirtualNumberOpen).not.toHaveBeenCalled()
    expect(click_communication).not.toHaveBeenCalled()
    // emitted() has a key only for events that fired, so a missing key means the page was told
    // nothing.
    expect(wrapper.emitted()).not.toHaveProperty('toChatRavivu')
    expect(wrapper.emitted()).not.toHaveProperty('call')
  })
})

describe('video-feed card', () => {
  it('shows 金牌主播 with chat first and tracks anchor calls without showCall', async () => {
    relay(true)
    // hideChat is passed as well, yet the chat button is expected below: the video layout does not
    // follow that prop.
    mountCard({ isVideo: true, hideChat: true })
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['在线聊', '电话'])
    expect(wrapper.text()).toContain('金牌主播')
    await tap('ravivu-call')
    await dialogButton('confirm')
    expect(pointApp).toHaveBeenCalledWith({ event: 'callToanchor', target_id: 7, exten_id: 3051 })
    // The dialog did open, since its confirm button was tapped, but this variant does not report
    // it to the page.
    expect(wrapper.emitted('showCall')).toBeUndefined()
    expect(wrapper.emitted('call')).toHaveLength(1)
  })
})

describe('display', () => {
  it('keeps the last agent on screen when the record becomes empty, and shows "-" for a missing name', async () => {
    mountCard({ ravivuInfo: { id: 9 } })
    expect(wrapper.find('[data-testid="ravivu-name"]').text()).toBe('-')
    await wrapper.setProps({ ravivuInfo: agent })
    // An empty record does not replace the agent shown, whereas the record with only an id did
    // count as one and showed "-".
    await wrapper.setProps({ ravivuInfo: {} })
    expect(wrapper.find('[data-testid="ravivu-name"]').text()).toBe('王小二')
    expect(wrapper.text()).toContain('vev')
  })

  it.each<[string, Partial<AgentCard>, string]>([
    ['without a house type', {}, '/pagesHome/homePageView/agent/agentDetail?id=7'],
    ['with a house type', { houseType: 'newhouse' }, '/pagesHome/homePageView/agent/agentDetail?id=7&type=newhouse'],
  ])('opens the profile %s', async (_name, change, url) => {
    // The double records navigation, so the check below covers both the exact URL and that just
    // one page was opened.
    const stack = usePageStackDouble(['pages/home/index'])
    mountCard({ ravivuInfo: { ...agent, ...change } })
    await tap('ravivu-profile')
    expect(stack.calls).toEqual([{ op: 'navigateTo', url }])
  })
})
