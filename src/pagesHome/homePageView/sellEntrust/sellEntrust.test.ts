/*
 * Drives the sell-entrust form in a mounted page, with doubles for the server, runtime, feedback,
 * storage and page stack. The tests cover the row rules, the choice whether the phone is displayed
 * with the agreement behind 是, and the request with its possible outcomes. Storage is not prepared
 * in beforeEach: open() sets it before mounting, because the page takes the signed-in user and the
 * picked community from there. The page and its popups live in document.body, so a test ends by
 * unmounting what it opened.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { apiClientSetup } from '@/api/http'
import { deferred, useServerDouble, type Reply } from '@/api/testing/serverDouble'
import { formDriver } from '@/platform/testing/formDriver'
import { mountPage } from '@/platform/testing/mountPage'
import { getStorageSync } from '@/platform/storage'
import { useFeedbackDouble, useMemoryStorage, usePageStackDouble, useRuntimeDouble } from '@/platform/testing/doubles'
import { ROUTE } from '@/config/routes'
import type { SystemInfo } from '@/platform/runtime'
import SellEntrustPage from './sellEntrust.vue'
import { log } from '@/platform/log'

// Hoisted above the imports by Vitest, so the page is loaded with an initWebSocket that does
// nothing and with the module's other exports unchanged.
vi.mock('@/util/websocket', async (original) => ({ ...(await original<object>()), initWebSocket: vi.fn() }))

let server: ReturnType<typeof useServerDouble>
let feedback: ReturnType<typeof useFeedbackDouble>
let stack: ReturnType<typeof usePageStackDouble>

/**
 * Builds the storage of a signed-in user: the token as plain text, the user as JSON text.
 * Spreading further keys into the result adds to the session, as the searchKey cases do.
 */
function signIn(user: { id: number; telephone: string; nickname: string }) {
  return { ACCESS_TOKEN: 'token-' + user.id, USERINFO: JSON.stringify(user) }
}
/**
 * The two users differ in id and phone, so a value kept from the wrong one shows up in an
 * expectation.
 */
const ZHANG = { id: 10001, telephone: '13800000001', nickname: '张女士' }
const LI = { id: 10002, telephone: '13800000002', nickname: '李先生' }

beforeEach(() => {
  vi.spyOn(log, 'warn').mockImplementation(() => undefined)
  server = useServerDouble()
  apiClientSetup()
  useRuntimeDouble()
  feedback = useFeedbackDouble()
  stack = usePageStackDouble(['/pages/home/index', ROUTE.sellEntrust])
})

async function open(storage: Record<string, unknown> = signIn(ZHANG)) {
  useMemoryStorage(storage)
  const mounted = await mountPage(SellEntrustPage, { route: ROUTE.sellEntrust, mount: { attachTo: document.body } })
  const w = mounted.wrapper
  const form = formDriver(w, 'sell-')
  const popup = () => document.querySelector<HTMLElement>('[data-testid="agreement-popup"]')
  // A popup that was opened once can stay in the DOM, hidden by display: none on its .van-popup
  // parent, so finding it is not enough. No element gives false; an element whose parent has no
  // style attribute gives undefined !== true and counts as shown.
  const popupShown = () => !!popup() && popup()!.closest('.van-popup')!.getAttribute('style')?.includes('display: none') !== true
  const telOptions = () => w.findAll('[data-testid="sell-tel-option"]')
  // 0 means 是, 1 means 否, and -1 means that neither is chosen yet.
  const chosen = () => telOptions().findIndex((o) => o.classes().includes('is-active'))
  const choose = async (label: '是' | '否') => {
    await telOptions()[label === '是' ? 0 : 1].trigger('click')
    await flushPromises()
  }
  return { ...mounted, w, ...form, popupShown, chosen, choose }
}

describe('sell entrust form', () => {
  // Opening the page alone must send exactly one visit count and one banner request; nothing is
  // tapped here.
  it("starts with the current user's phone and the server's banner, counting the visit", async () => {
    server.answer((r) =>
      r.path === '/api/banneraDList'
        ? { body: { code: 200, data: [{ img_url: 'http://cdn/sell.png' }] } }
        : { body: { code: 200, data: null } },
    )
    const { value, w } = await open()
    expect(value('sell-telephone')).toBe(ZHANG.telephone)
    expect(server.to('/api/click_sell_house')).toHaveLength(1)
    expect(server.to('/api/banneraDList').map((r) => r.body)).toEqual([{ type: 5 }])
    expect(w.find('.sell__banner img').attributes('src')).toBe('http://cdn/sell.png')
    w.unmount()
  })

  // Fields a case leaves out keep their starting value, so the empty form has no phone message:
  // the phone is already filled from the signed-in user. No case picks a community, hence 请选择小区 in
  // each list. Messages are compared in row order, and a name of spaces counts as empty.
  it.each<[string, Record<string, string>, string[]]>([
    ['an empty form', {}, ['请输入姓名', '请选择小区', '请输入期望售价']],
    ['a ten-digit phone', { name: '张三', telephone: '1380000000', money: '150' }, ['手机号码不正确', '请选择小区']],
    ['an empty phone', { name: '张三', telephone: '', money: '150' }, ['请输入手机号', '请选择小区']],
    ['a price of 0', { name: '张三', money: '0' }, ['请选择小区', '请输入大于0的期望售价']],
    ['a name of spaces', { name: '  ', money: '86.5' }, ['请输入姓名', '请选择小区']],
  ])('shows the rule messages at their rows for %s and sends nothing', async (_name, values, messages) => {
    const { fill, submit, errors, w } = await open()
    await fill(values)
    await submit()
    expect(errors()).toEqual(messages)
    // No case has made a display choice either, yet no toast asks for it: the row rules stop the
    // submit before that check.
    expect(feedback.toasts).toEqual([])
    expect(server.to('/api/userClueadd')).toHaveLength(0)
    w.unmount()
  })

  describe('phone-display agreement', () => {
    it('opens unticked at the first 是; 同意 needs the tick', async () => {
      const { choose, popupShown, tap, chosen, w } = await open()
      await choose('是')
      expect(popupShown()).toBe(true)
      // 是 is already marked while the agreement is still open; refusing it has to move the mark
      // back to 否.
      expect(chosen()).toBe(0)
      await tap('agreement-agree')
      expect(feedback.lastToast()).toBe('请先勾选同意协议')
      expect(popupShown()).toBe(true)
      await tap('agreement-tick')
      await tap('agreement-agree')
      expect(popupShown()).toBe(false)
      expect(chosen()).toBe(0)
      // consent given once: later 是 taps ask nothing
      await choose('否')
      await choose('是')
      expect(popupShown()).toBe(false)
      expect(chosen()).toBe(0)
      w.unmount()
    })

    // Both ways out of the popup count as a refusal, so no consent is remembered and the popup
    // opens again.
    it.each([
      ['不同意', 'agreement-disagree'],
      ['a tap on the mask', 'mask'],
    ])('%s selects 否, and the next 是 asks again', async (_name, how) => {
      const { choose, popupShown, tap, chosen, w } = await open()
      await choose('是')
      if (how === 'mask') {
        ;(document.querySelector('.van-overlay') as HTMLElement).click()
        await flushPromises()
      } else {
        await tap(how)
      }
      expect(popupShown()).toBe(false)
      expect(chosen()).toBe(1)
      await choose('是')
      expect(popupShown()).toBe(true)
      w.unmount()
    })

    // Picking 否 by hand neither opens the agreement nor settles it for later.
    it('choosing 否 first opens the agreement at the first 是', async () => {
      const { choose, popupShown, chosen, w } = await open()
      await choose('否')
      expect(popupShown()).toBe(false)
      expect(chosen()).toBe(1)
      await choose('是')
      expect(popupShown()).toBe(true)
      w.unmount()
    })
  })

  describe('submit', () => {
    // Gives a form that passes every row rule, leaving only the display choice open. The runtime
    // double is set again before the page mounts, so that info applies to it. An empty storage
    // object is not replaced by the default user, because ?? only reacts to null and undefined;
    // passing {} therefore means signed out.
    async function filled(storage?: Record<string, unknown>, info: Partial<SystemInfo> = {}) {
      useRuntimeDouble(info)
      const page = await open({ ...(storage ?? signIn(ZHANG)), searchKey: { id: '305', name: '锦艺城' } })
      await page.fill({ name: '张三', money: '150.5' })
      return page
    }

    it('without a display choice toasts and sends nothing', async () => {
      const { submit, w } = await filled()
      await submit()
      expect(feedback.lastToast()).toBe('请选择个人电话是否展示到外网')
      expect(server.to('/api/userClueadd')).toHaveLength(0)
      w.unmount()
    })

    // The system name decides source_channel: android gives '2' and ios gives '5'.
    it.each<[string, Partial<SystemInfo>, string]>([
      ['an Android phone', { osName: 'android' }, '2'],
      ['an iPhone', { osName: 'ios' }, '5'],
    ])('sends the entrust in field order from %s and opens the success modal', async (_name, info, channel) => {
      const { byId, choose, submit, w } = await filled(undefined, info)
      expect(byId('sell-community').text()).toContain('锦艺城')
      await choose('否')
      await submit()
      const sent = server.to('/api/userClueadd').map((r) => r.body)
      // The stored community id '305' goes out as the number 305, while the price stays the text
      // '150.5'. 否 becomes tel_status 2, and the door nobody filled in is sent as an empty string.
      expect(sent).toEqual([
        {
          name: '张三',
          telephone: ZHANG.telephone,
          will_community_id: 305,
          money: '150.5',
          door: '',
          tel_status: 2,
          creation_type: '2',
          creator_id: ZHANG.id,
          source_channel: channel,
        },
      ])
      // toEqual ignores the order of keys, so the order is compared on its own.
      expect(Object.keys(sent[0] as object)).toEqual([
        'name',
        'telephone',
        'will_community_id',
        'money',
        'door',
        'tel_status',
        'creation_type',
        'creator_id',
        'source_channel',
      ])
      expect(server.to('/api/track').map((r) => (r.body as { event: string }).event)).toContain('sellfund')
      expect(document.querySelector('[data-testid="success-modal-des"]')?.textContent).toBe('提交成功，是否去查看我的委托？')
      await byId('sell-submit').trigger('click')
      await flushPromises()
      // The first entrust has been answered, so the button works again and a second submit sends
      // another one, even with the modal still open.
      expect(server.to('/api/userClueadd')).toHaveLength(2)
      ;(document.querySelector('[data-testid="success-modal-confirm"]') as HTMLElement).click()
      await flushPromises()
      // redirectTo replaces the form in the page stack, so going back from the list does not
      // return to it.
      expect(stack.calls.at(-1)).toEqual({ op: 'redirectTo', url: ROUTE.pushList })
      w.unmount()
    })

    it('a double tap sends one entrust', async () => {
      // The reply is held back, so the second tap falls while the first request is still running.
      // Only after resolve may the loading class go away.
      const answer = deferred<Reply>()
      server.answer((r) => (r.path === '/api/userClueadd' ? answer.promise : { body: { code: 200, data: null } }))
      const { byId, choose, w } = await filled()
      await choose('否')
      await byId('sell-submit').trigger('click')
      await byId('sell-submit').trigger('click')
      await flushPromises()
      expect(server.to('/api/userClueadd')).toHaveLength(1)
      expect(byId('sell-submit').classes()).toContain('van-button--loading')
      answer.resolve({ body: { code: 200, data: null } })
      await flushPromises()
      expect(byId('sell-submit').classes()).not.toContain('van-button--loading')
      w.unmount()
    })

    it('a refused entrust ends the loading state, keeps the form and opens no modal', async () => {
      // The refusal is a code 400 inside the reply body, and its msg is the text the toast must
      // show.
      server.answer((r) =>
        r.path === '/api/userClueadd' ? { body: { code: 400, msg: '请填写联系电话' } } : { body: { code: 200, data: null } },
      )
      const { value, byId, choose, submit, w } = await filled()
      await choose('否')
      await submit()
      expect(feedback.lastToast()).toBe('请填写联系电话')
      expect(byId('sell-submit').classes()).not.toContain('van-button--loading')
      expect(value('sell-name')).toBe('张三')
      expect(document.querySelector('[data-testid="success-modal"]')).toBeNull()
      w.unmount()
    })

    it('signed out, starts sign-in instead of sending, and the phone starts empty', async () => {
      const { value, choose, submit, fill, w } = await filled({})
      expect(value('sell-telephone')).toBe('')
      // Without a user nothing fills the phone, so it is typed in here; otherwise the phone rule
      // would stop the submit before sign-in is reached.
      await fill({ telephone: '13900000009' })
      await choose('否')
      await submit()
      await flushPromises()
      expect(server.to('/api/userClueadd')).toHaveLength(0)
      expect(stack.calls.some((c) => c.op === 'navigateTo' && c.url === ROUTE.login)).toBe(true)
      w.unmount()
    })

    // Two openings in one test catch a user remembered from the first: phone and creator_id must
    // both belong to the second user, 10002 and not 10001.
    it('sends the user signed in now, not the one of an earlier opening', async () => {
      const first = await open(signIn(ZHANG))
      first.w.unmount()
      const { value, choose, fill, submit, w } = await open({ ...signIn(LI), searchKey: { id: 7, name: '绿地' } })
      expect(value('sell-telephone')).toBe(LI.telephone)
      await fill({ name: '李明', money: '99' })
      await choose('否')
      await submit()
      expect(server.to('/api/userClueadd').map((r) => (r.body as { creator_id: number }).creator_id)).toEqual([LI.id])
      w.unmount()
    })
  })

  it('takes the picked community once: the key is gone afterwards', async () => {
    const page = await open({ ...signIn(ZHANG), searchKey: { id: '305', name: '锦艺城' } })
    expect(page.byId('sell-community').text()).toContain('锦艺城')
    // The page removes the key once it has read it, so a later opening does not start with an old
    // pick.
    expect(getStorageSync('searchKey')).toBeUndefined()
    page.w.unmount()
  })
})
