/*
 * Mounts the house-finding page against doubles of the server, feedback, page stack and storage,
 * then checks what the user sees and what is posted. Before each test the doubles are built anew
 * into three shared variables, which the helpers read when called. A test first sets any special
 * replies, then calls `open`, which fills storage, mounts the page and opens the area popup. It
 * then drives the fields through the returned helpers and reads the recorded requests, toasts and
 * page calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { apiClientSetup } from '@/api/http'
import { deferred, useServerDouble, type Reply } from '@/api/testing/serverDouble'
import { formDriver } from '@/platform/testing/formDriver'
import { mountPage } from '@/platform/testing/mountPage'
import { useFeedbackDouble, useMemoryStorage, usePageStackDouble, useRuntimeDouble } from '@/platform/testing/doubles'
import { useAnalyticsDouble } from '@/platform/testing/serviceDoubles'
import { ROUTE } from '@/config/routes'
import FindHousePage from './findHouse.vue'
import { SUCCESS_PAUSE_MS, areaOptionsOf } from './createFindHouse'
import { log } from '@/platform/log'

// Vitest hoists this call above the imports, so the page already loads with the replaced
// `initWebSocket`. The module's other exports are spread in from the original and stay real.
vi.mock('@/util/websocket', async (original) => ({ ...(await original<object>()), initWebSocket: vi.fn() }))

let server: ReturnType<typeof useServerDouble>
let feedback: ReturnType<typeof useFeedbackDouble>
let stack: ReturnType<typeof usePageStackDouble>

const ZHANG = { id: 10001, telephone: '13800000001', nickname: '张女士' }
/**
 * The user goes into storage as JSON text, and the token is made from the id: 10001 gives
 * "token-10001".
 */
const signIn = (user = ZHANG) => ({ ACCESS_TOKEN: 'token-' + user.id, USERINFO: JSON.stringify(user) })

/**
 * City 4101 has five districts, so with 不限 there are six options, one more than may be picked. 二七区
 * carries its city code as a text, to show that codes match whatever their type, and 涧西区 belongs
 * to another city and has to be filtered out.
 */
const DISTRICTS = [
  { id: 11, name: '金水区', city_code: 4101, son: [{ id: 111, name: '花园路' }] },
  { id: 12, name: '二七区', city_code: '4101', son: [] },
  { id: 13, name: '中原区', city_code: 4101, son: [] },
  { id: 14, name: '管城区', city_code: 4101, son: [] },
  { id: 15, name: '惠济区', city_code: 4101, son: [] },
  { id: 31, name: '涧西区', city_code: 4103, son: [] },
]

/**
 * Sets the replies by path, with overrides winning over the defaults. An override is a function,
 * so it runs per request and may return a promise that is still pending. A later call replaces the
 * whole set: `answers()` without arguments drops earlier overrides.
 */
function answers(overrides: Record<string, () => Reply | Promise<Reply>> = {}) {
  server.answer((r) => {
    const own = overrides[r.path]
    if (own) return own()
    if (r.path === '/api/houseSelectItemlist') return { body: { code: 200, data: { data12: DISTRICTS } } }
    // Any other path succeeds with no data, so a test only needs to name the replies it cares
    // about.
    return { body: { code: 200, data: null } }
  })
}

beforeEach(() => {
  // One test fakes `setTimeout` and `clearTimeout` and does not restore them itself; this undoes
  // it before the next test starts.
  vi.useRealTimers()
  vi.spyOn(log, 'warn').mockImplementation(() => undefined)
  server = useServerDouble()
  apiClientSetup()
  useRuntimeDouble()
  feedback = useFeedbackDouble()
  stack = usePageStackDouble(['/pages/home/index', ROUTE.findHouse])
  answers()
})

afterEach(() => {
  // The page is attached to the body, and the helpers search the whole document. Without this, a
  // test that fails before its `unmount` would leave elements that the next test's queries could
  // find.
  document.body.innerHTML = ''
})

/**
 * Storage has to be filled before the mount, because the fields take the user's name and phone
 * when the page opens. The default is a signed-in user with no stored city; pass `{}` for signed
 * out.
 */
async function open(storage: Record<string, unknown> = signIn()) {
  useMemoryStorage(storage)
  const mounted = await mountPage(FindHousePage, { route: ROUTE.findHouse, mount: { attachTo: document.body } })
  const w = mounted.wrapper
  const { input, value, tap, submit, errors } = formDriver(w, 'find-')
  // A function rather than a list, so each call reads the document as it is at that moment.
  const options = () => [...document.querySelectorAll<HTMLElement>('[data-testid="find-area-option"]')]
  // Clicks the named options in the given order and waits once at the end. A name that is not on
  // offer makes the `!` lookup fail with an error, so a misspelt name cannot pass unnoticed.
  const pick = async (...names: string[]) => {
    for (const name of names)
      options()
        .find((o) => o.textContent?.trim() === name)!
        .click()
    await flushPromises()
  }
  const picks = () => [...document.querySelectorAll('[data-testid="find-pick"]')].map((p) => p.textContent?.trim())
  // The bodies of the posted forms, oldest first. A request counts as soon as it is sent, so
  // refused ones are included.
  const sent = () => server.to('/api/userCluecustomAdd').map((r) => r.body as Record<string, unknown>)
  // Being in the document is not enough: a closed modal may still be there under an overlay styled
  // `display: none`. No modal gives false, and an overlay without a style attribute counts as
  // shown.
  const modalShown = () => {
    const overlay = document.querySelector('[data-testid="success-modal"]')?.closest('.van-overlay')
    return !!overlay && !overlay.getAttribute('style')?.includes('display: none')
  }
  // the popup draws its grid once it has been opened
  await tap('find-area')
  // Spreading `mounted` also hands out the page's lifecycle driver `fire`, which the sign-in test
  // uses.
  return { ...mounted, w, input, value, options, pick, tap, picks, submit, sent, errors, modalShown }
}

describe('house-finding form', () => {
  it("starts with the signed-in user's name and phone, counts the visit and offers 不限 and the city's districts", async () => {
    const { value, options, w } = await open()
    expect([value('find-name'), value('find-telephone')]).toEqual(['张女士', '13800000001'])
    expect(server.to('/api/click_help_find_house')).toHaveLength(1)
    // Exactly one loading overlay was opened, and the next line checks that it was closed again.
    expect(feedback.loadings.map((l) => l.title)).toEqual(['加载中...'])
    expect(feedback.loadingShown).toBe(false)
    // No city is stored here, so the page falls back to 4101 and 涧西区 of 4103 is absent.
    expect(options().map((o) => o.textContent?.trim())).toEqual(['不限', '金水区', '二七区', '中原区', '管城区', '惠济区'])
    w.unmount()
  })

  it('offers 不限, then the districts of the current city only, compared as texts', () => {
    // 二七区 (12) holds '4101' as a text yet matches the number 4101; the next line matches the other
    // way round, the text '4103' against a number. With no district list at all, 不限 still remains.
    expect(areaOptionsOf(DISTRICTS, 4101).map((o) => o.id)).toEqual(['unlimit', 11, 12, 13, 14, 15])
    expect(areaOptionsOf(DISTRICTS, '4103').map((o) => o.name)).toEqual(['不限', '涧西区'])
    expect(areaOptionsOf(undefined, 4101).map((o) => o.name)).toEqual(['不限'])
  })

  // Only the fields named in a row are changed; the others keep the signed-in user's values. So
  // clearing the phone alone gives one message, and a name of three blanks counts as missing.
  it.each<[string, Record<string, string>, string[]]>([
    ['an empty form', { 'find-name': '', 'find-telephone': '' }, ['请输入您的姓名', '请输入手机号']],
    ['a missing phone', { 'find-telephone': '' }, ['请输入手机号']],
    ['a name of blanks', { 'find-name': '   ' }, ['请输入您的姓名']],
  ])('refuses %s with "请先填写信息" and the field messages, sending nothing', async (_name, values, messages) => {
    const { input, submit, sent, errors, w } = await open()
    for (const [id, v] of Object.entries(values)) await input(id).setValue(v)
    await submit()
    expect(feedback.lastToast()).toBe('请先填写信息')
    expect(errors()).toEqual(messages)
    expect(sent()).toEqual([])
    w.unmount()
  })

  describe('ranges', () => {
    // The area row only works with numeric comparison: as texts, '120' sorts before '90.5' and the
    // range would pass. The last row has two faults at once and also puts blanks around 200, which
    // must not stop the comparison.
    it.each<[string, Record<string, string>, string, string[]]>([
      [
        'a price range going down',
        { 'find-price-min': '200', 'find-price-max': '100' },
        '最低总价不能高于最高总价',
        ['最低总价不能高于最高总价'],
      ],
      [
        'an area range going down',
        { 'find-area-min': '120', 'find-area-max': '90.5' },
        '最小面积不能大于最大面积',
        ['最小面积不能大于最大面积'],
      ],
      ['a room range going down', { 'find-room-min': '3', 'find-room-max': '2' }, '最少室数不能大于最多室数', ['最少室数不能大于最多室数']],
      [
        'a missing name before a range going down',
        { 'find-name': '', 'find-price-min': ' 200 ', 'find-price-max': '100' },
        '请先填写信息',
        ['请输入您的姓名', '最低总价不能高于最高总价'],
      ],
    ])('refuses %s with the message at its row, sending nothing', async (_name, values, toast, messages) => {
      const { input, submit, sent, errors, w } = await open()
      for (const [id, v] of Object.entries(values)) await input(id).setValue(v)
      await submit()
      // The toast holds a single message, and a missing field goes before a bad range. `errors()`
      // still lists both, in the order of the rows.
      expect(feedback.lastToast()).toBe(toast)
      expect(errors()).toEqual(messages)
      expect(sent()).toEqual([])
      w.unmount()
    })

    // The opposite cases, which must go through. As texts '99.5' sorts after '100' and would be
    // refused; as numbers it is the lower one. Equal bounds are allowed, and a range is only
    // judged when both ends are numbers, so an empty or 'abc' upper bound never blocks sending.
    it.each<[string, Record<string, string>]>([
      ['decimals compared as numbers, not as texts', { 'find-price-min': '99.5', 'find-price-max': '100' }],
      ['equal bounds', { 'find-area-min': '90', 'find-area-max': '90' }],
      ['a lower bound alone', { 'find-price-min': '200' }],
      ['an upper bound that is no number', { 'find-price-min': '200', 'find-price-max': 'abc' }],
    ])('sends %s as typed', async (_name, values) => {
      const { input, submit, sent, errors, w } = await open()
      for (const [id, v] of Object.entries(values)) await input(id).setValue(v)
      await submit()
      expect(errors()).toEqual([])
      expect(sent()).toHaveLength(1)
      w.unmount()
    })

    it('a refused range takes its message back while a bound is mended', async () => {
      const { input, submit, errors, w } = await open()
      await input('find-price-min').setValue('200')
      await input('find-price-max').setValue('100')
      // no message before the submission: it would push the button away from the tap
      expect(errors()).toEqual([])
      await submit()
      expect(errors()).toEqual(['最低总价不能高于最高总价'])
      // 150 is still below the minimum of 200, so the message has to stay. 300 ends the conflict
      // and clears it without another submission.
      await input('find-price-max').setValue('150')
      await flushPromises()
      expect(errors()).toEqual(['最低总价不能高于最高总价'])
      await input('find-price-max').setValue('300')
      await flushPromises()
      expect(errors()).toEqual([])
      w.unmount()
    })
  })

  describe('area picks', () => {
    it('refuses a sixth area and keeps five', async () => {
      const { pick, picks, w } = await open()
      // 不限 takes one of the five places: with four districts the list is full, and 惠济区 is the
      // sixth pick that gets refused.
      await pick('不限', '金水区', '二七区', '中原区', '管城区', '惠济区')
      expect(feedback.lastToast()).toBe('最多选择5个区域')
      expect(picks()).toEqual(['不限', '金水区', '二七区', '中原区', '管城区'])
      w.unmount()
    })

    // 不限 overrides the districts picked with it: the field shows all three names, but the ids are
    // sent as an empty text. Picking nothing sends the same empty text.
    it.each<[string, string[], string, string]>([
      ['two districts', ['金水区', '二七区'], '金水区,二七区', '11,12'],
      ['不限 with two districts', ['不限', '金水区', '二七区'], '不限,金水区,二七区', ''],
      ['nothing', [], '', ''],
    ])('confirming %s shows their names and sends their ids', async (_name, names, shown, ids) => {
      const { pick, tap, value, submit, sent, w } = await open()
      await pick(...names)
      await tap('find-area-confirm')
      expect(value('find-area')).toBe(shown)
      await submit()
      expect(sent().map((b) => b.will_business_id)).toEqual([ids])
      w.unmount()
    })

    // The field shows the last confirmed picks, while the request is built from the current ones.
    // After the close the field still reads 金水区, but 不限 is among the picks, so the ids go out
    // empty instead of as '11'.
    it('closing without confirming keeps the picks for next time and leaves the field, but 不限 still asks for every area', async () => {
      const { pick, tap, value, picks, submit, sent, w } = await open()
      await pick('金水区')
      await tap('find-area-confirm')
      await pick('不限')
      await tap('find-area-close')
      expect(value('find-area')).toBe('金水区')
      // Picks stand in the order they were tapped, so 不限 comes last here although it is the first
      // option.
      expect(picks()).toEqual(['金水区', '不限'])
      await submit()
      expect(sent().map((b) => b.will_business_id)).toEqual([''])
      w.unmount()
    })

    it('a pick is removed by its tag and all by 清空', async () => {
      const { pick, tap, picks, w } = await open()
      await pick('金水区', '二七区', '中原区')
      // Index 1 is the icon on the second tag, 二七区; the tags on either side have to survive.
      document.querySelectorAll<HTMLElement>('[data-testid="find-pick"] .van-icon')[1].click()
      await flushPromises()
      expect(picks()).toEqual(['金水区', '中原区'])
      await tap('find-picks-clear')
      expect(picks()).toEqual([])
      w.unmount()
    })
  })

  describe('sending', () => {
    it('sends the fields as typed in order, then shows the modal and opens my requests 1500 ms later', async () => {
      // Only these two functions are faked, so the pause before leaving can be skipped while
      // promises still settle through `flushPromises`.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      const analytics = useAnalyticsDouble()
      const { input, submit, sent, modalShown, w } = await open({ ...signIn(), LOCCITY: JSON.stringify({ name: '洛阳', code: 4103 }) })
      await input('find-area-min').setValue('80')
      await input('find-area-max').setValue('120')
      await input('find-room-min').setValue('2')
      await input('find-price-max').setValue('abc')
      await submit()
      const [body] = sent()
      // Comparing the key list pins both the names and their order, which `toMatchObject` below
      // does not check.
      expect(Object.keys(body)).toEqual([
        'name',
        'telephone',
        'will_business_id',
        'will_price_min',
        'will_price_max',
        'will_area_min',
        'will_area_max',
        'will_room_min',
        'will_room_max',
        'remarks',
        'creation_type',
        'creator_id',
        'source_channel',
        'city_code',
      ])
      // Bounds go out as the typed texts: 'abc' unchanged and an untouched minimum price as ''
      // rather than left out. `creation_type` is a number while `source_channel` is a text, and
      // the city comes from the stored LOCCITY.
      expect(body).toMatchObject({
        name: '张女士',
        telephone: '13800000001',
        will_price_min: '',
        will_price_max: 'abc',
        will_area_min: '80',
        will_area_max: '120',
        will_room_min: '2',
        remarks: '',
        creation_type: 2,
        creator_id: 10001,
        source_channel: '2',
        city_code: 4103,
      })
      // The submission is reported twice, to the server's own tracking path and to the analytics
      // service. The double for the latter is set up before the page opens.
      expect(server.to('/api/track').map((r) => (r.body as { event: string }).event)).toContain('buyfund')
      expect(analytics.events.map((e) => e.event)).toContain('nav_findHouse_enroll')
      expect(document.querySelector('[data-testid="success-modal-des"]')?.textContent).toBe(
        '提交成功，系统已为您分配了专业的经纪人一对一服务，请注意接通电话~',
      )
      expect(modalShown()).toBe(true)
      // There is no button to confirm with: the modal goes away by itself when the pause ends.
      expect(document.querySelector('[data-testid="success-modal-confirm"]')).toBeNull()
      // Checked before the clock moves, to prove that the page waits. Advancing by the page's own
      // constant then triggers exactly one navigation.
      expect(stack.calls.filter((c) => c.op === 'navigateTo')).toEqual([])
      vi.advanceTimersByTime(SUCCESS_PAUSE_MS)
      await flushPromises()
      expect(stack.calls.filter((c) => c.op === 'navigateTo').map((c) => c.url)).toEqual([ROUTE.needList])
      expect(modalShown()).toBe(false)
      w.unmount()
    })

    it('a double tap sends one request; a refused one shows no modal, keeps the form and can be sent again', async () => {
      // The reply is held back until `resolve`, so the second tap arrives while the first request
      // is still under way.
      const held = deferred<Reply>()
      answers({ '/api/userCluecustomAdd': () => held.promise })
      const { submit, sent, value, modalShown, w } = await open()
      await w.find('[data-testid="find-submit"]').trigger('click')
      await w.find('[data-testid="find-submit"]').trigger('click')
      await flushPromises()
      expect(sent()).toHaveLength(1)
      // A refusal is an answered request whose body has a code other than 200, and its `msg`
      // becomes the toast. A request without any answer has no such text, so the page uses 提交失败.
      held.resolve({ body: { code: 500, msg: '服务繁忙' } })
      await flushPromises()
      expect(feedback.lastToast()).toBe('服务繁忙')
      expect(modalShown()).toBe(false)
      expect(value('find-name')).toBe('张女士')
      // Puts the default replies back; otherwise the resend would get the same refusal from the
      // promise already resolved.
      answers()
      await submit()
      expect(sent()).toHaveLength(2)
      w.unmount()
    })

    it('a request that gets no answer says the submission failed', async () => {
      answers({ '/api/userCluecustomAdd': () => ({ networkError: true }) })
      const { submit, modalShown, w } = await open()
      await submit()
      expect(feedback.lastToast()).toBe('提交失败')
      expect(modalShown()).toBe(false)
      w.unmount()
    })

    it('signed out, the fields start empty and sending starts sign-in instead', async () => {
      const { value, input, submit, sent, w } = await open({})
      expect([value('find-name'), value('find-telephone')]).toEqual(['', ''])
      // Both required fields are filled so that the form passes its own check, leaving the missing
      // account as the only thing that stops the request.
      await input('find-name').setValue('王强')
      await input('find-telephone').setValue('13900001111')
      await submit()
      expect(sent()).toEqual([])
      expect(stack.calls.some((c) => c.op === 'navigateTo' && c.url === ROUTE.login)).toBe(true)
      w.unmount()
    })

    it('back from sign-in, the account fills what was left empty and sends as the new user', async () => {
      const { input, value, fire, submit, sent, w } = await open({})
      await input('find-name').setValue('王强')
      // Swaps in a signed-in storage while the page stays mounted, as if the user had signed in on
      // another page. The `show` event then makes the page read it: the typed 王强 is kept and only
      // the empty phone is filled.
      useMemoryStorage(signIn())
      await fire('show')
      expect([value('find-name'), value('find-telephone')]).toEqual(['王强', '13800000001'])
      await submit()
      expect(sent().map((b) => [b.name, b.creator_id])).toEqual([['王强', 10001]])
      w.unmount()
    })

    // Mounted directly because `open` takes no query. The list compared at the end has one entry,
    // so it also proves that a single request was sent.
    it.each([
      ['from=newHouse&type=newHouse', { from: 'newHouse', type: 'newHouse' }],
      ['tabs_type=shops', { tabs_type: 'shops' }],
    ])('opened with %s sends the same request, with city 4101 when none is stored', async (_name, query) => {
      useMemoryStorage(signIn())
      const { wrapper } = await mountPage(FindHousePage, { route: ROUTE.findHouse, query, mount: { attachTo: document.body } })
      await wrapper.find('[data-testid="find-submit"]').trigger('click')
      await flushPromises()
      expect(server.to('/api/userCluecustomAdd').map((r) => r.body)).toMatchObject([
        { name: '张女士', will_business_id: '', city_code: 4101 },
      ])
      wrapper.unmount()
    })
  })

  it('a failed district list leaves the popup empty and closes the overlay', async () => {
    answers({ '/api/houseSelectItemlist': () => ({ networkError: true }) })
    const { options, w } = await open()
    // Not even 不限 is offered, although `areaOptionsOf(undefined, …)` would return it: after a
    // failed request the options are not built at all.
    expect(options()).toEqual([])
    expect(feedback.loadingShown).toBe(false)
    w.unmount()
  })
})
