/*
 * Drives the renovation referral form, list and detail pages through their controls, with the
 * server, storage, feedback and page stack replaced by doubles. A test seeds storage and the
 * server's answers first, then mounts a page, acts on it, and reads the outcome from the page,
 * from the recorded request bodies or from the page stack calls. Storage decides whether the user
 * is signed in and which community was picked, so it has to be filled before mounting. Smaller
 * tests call createDecor and the text helpers directly, without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { apiClientSetup } from '@/api/http'
import { deferred, useServerDouble, type Reply } from '@/api/testing/serverDouble'
import { ROUTE } from '@/config/routes'
import { getStorageSync } from '@/platform/storage'
import { formDriver } from '@/platform/testing/formDriver'
import { mountPage } from '@/platform/testing/mountPage'
import { useFeedbackDouble, useMemoryStorage, usePageStackDouble, useRuntimeDouble } from '@/platform/testing/doubles'
import DecorPage from './decor.vue'
import DecorListPage from './decorList.vue'
import DetailPage from './detail.vue'
import { createDecor, referralRequest, type RenovationReferral } from './createDecor'
import { layoutText, sexText } from './decorDicts'
import { log } from '@/platform/log'

// Keeps the module's other exports real and replaces just initWebSocket, so no test opens a
// socket.
vi.mock('@/util/websocket', async (original) => ({ ...(await original<object>()), initWebSocket: vi.fn() }))

let server: ReturnType<typeof useServerDouble>
let feedback: ReturnType<typeof useFeedbackDouble>
let stack: ReturnType<typeof usePageStackDouble>

/**
 * The stored state of a signed-in user. Its id, 10001, differs from the recommender_id of 1 that
 * the list sends, so the list test can tell the two apart.
 */
const SIGNED_IN = { ACCESS_TOKEN: 't', USERINFO: JSON.stringify({ id: 10001, nickname: '张女士', telephone: '13800000001' }) }

beforeEach(() => {
  vi.spyOn(log, 'warn').mockImplementation(() => undefined)
  server = useServerDouble()
  apiClientSetup()
  useRuntimeDouble()
  feedback = useFeedbackDouble()
  stack = usePageStackDouble(['/pages/home/index', ROUTE.decor])
})

afterEach(() => {
  // The form is attached to document.body, and tap searches the whole document. Without clearing
  // it, a picker left by one test could be clicked by the next.
  document.body.innerHTML = ''
})

/**
 * Values for the typed fields only. Sex, status, city, layout and date come from pickAll, and the
 * community from searchKey in storage, so a complete form needs all three sources.
 */
const FILLED: Record<string, string> = {
  'decor-name': '陈先生',
  'decor-telephone': '13700001234',
  'decor-building': '5',
  'decor-unit': '2',
  'decor-floor': '11',
  'decor-door': '1102',
  'decor-area': '126',
  'decor-budget': '25',
  'decor-remarks': '全屋整装',
  'decor-recommender': '张女士',
  'decor-recommender-telephone': '13800000001',
}

/** Each row of the untouched form and the message it shows. */
const ROW_MESSAGES: Array<[string, string]> = [
  ['decor-name', '请输入姓名'],
  ['decor-sex', '请选择性别'],
  ['decor-telephone', '请输入手机号'],
  ['decor-city', '请选择所在城市'],
  ['decor-community', '请选择小区'],
  ['decor-building', '请输入楼栋号'],
  ['decor-unit', '请输入单元号'],
  ['decor-floor', '请输入楼层'],
  ['decor-door', '请输入门牌号'],
  ['decor-layout', '请选择户型'],
  ['decor-area', '请输入房屋面积'],
  ['decor-status', '请选择房屋现状'],
  ['decor-date', '请选择预计装修时间'],
  ['decor-budget', '请输入装修预算'],
  ['decor-remarks', '请输入需求备注'],
  ['decor-recommender', '请输入推荐人姓名'],
  ['decor-recommender-telephone', '请输入推荐人电话'],
]

/**
 * Storage is filled before mounting because the page takes the searchKey pick as it opens. By
 * default the user is signed in but has picked no community.
 */
async function openForm(storage: Record<string, unknown> = SIGNED_IN) {
  useMemoryStorage(storage)
  const mounted = await mountPage(DecorPage, { route: ROUTE.decor, mount: { attachTo: document.body } })
  const w = mounted.wrapper
  const { fill, submit: submitAs, value } = formDriver(w)
  const submit = () => submitAs('decor-submit')
  // Looks the element up in the document, so it also reaches pickers rendered outside the wrapper.
  // A selector that matches nothing throws here, at the step that failed.
  const tap = async (selector: string) => {
    document.querySelector<HTMLElement>(selector)!.click()
    await flushPromises()
  }
  /** Everything a user picks: sex, status, city, layout and date through their own controls. */
  const pickAll = async () => {
    // The first option is 男, sent as '1'; the third status below is 毛坯, sent as '3'.
    await w.findAll('[data-testid="decor-sex-option"]')[0].trigger('click')
    await w.findAll('[data-testid="decor-status-option"]')[2].trigger('click')
    await w.find('[data-testid="decor-city"]').trigger('click')
    // Confirming without scrolling takes what the picker stands on: 郑州 for the city, then 1室0厅0卫
    // for the layout, the first entry of each column, and today for the date.
    await tap('[data-testid="decor-city-picker"] .van-picker__confirm')
    await w.find('[data-testid="decor-layout"]').trigger('click')
    await tap('[data-testid="decor-layout-picker"] .van-picker__confirm')
    await w.find('[data-testid="decor-date"]').trigger('click')
    await tap('[data-testid="decor-date-picker"] .van-picker__confirm')
  }
  const errorOf = (id: string) => w.find(`[data-testid="${id}"] .van-field__error-message`)
  // The bodies of the referral requests alone; banner requests are recorded as well and would
  // disturb the counts.
  const sent = () => server.to('/api/renovationadd').map((r) => r.body as Record<string, unknown>)
  return { ...mounted, w, fill, tap, pickAll, submit, errorOf, value, sent }
}

describe('renovation referral form', () => {
  it("shows the server's banners, else its own", async () => {
    server.answer(() => ({ body: { code: 200, data: [{ img_url: 'http://cdn/d1.png' }, { img_url: 'http://cdn/d2.png' }] } }))
    const { w } = await openForm()
    expect(server.to('/api/banneraDList').map((r) => r.body)).toEqual([{ type: 7 }])
    expect(w.findAll('.picture-swiper__picture').map((i) => i.attributes('src'))).toEqual(['http://cdn/d1.png', 'http://cdn/d2.png'])
  })

  it('the untouched form is refused with "校验失败" and every row\'s message, and nothing is sent', async () => {
    const { submit, errorOf, sent, w } = await openForm()
    await submit()
    expect(feedback.lastToast()).toBe('校验失败')
    expect(sent()).toEqual([])
    // A row without a message is read as an empty string, so one comparison reports each wrong row
    // beside its id instead of stopping at the first.
    expect(ROW_MESSAGES.map(([id]) => [id, errorOf(id).exists() ? errorOf(id).text() : ''])).toEqual(ROW_MESSAGES)
    // A refused submit must leave the button ready for another try.
    expect(w.find('[data-testid="decor-submit"]').classes()).not.toContain('van-button--loading')
  })

  // Each case spoils one field of an otherwise complete form, so that field alone can be what
  // stops the request. The empty referrer phone must show the "please enter" message and not the
  // format one, because the mobile rule passes empty values.
  it.each<[string, Record<string, string>, string, string]>([
    ['a customer phone of ten digits', { 'decor-telephone': '1370000123' }, 'decor-telephone', '手机号码不正确'],
    [
      'a referrer phone not starting 13 to 19',
      { 'decor-recommender-telephone': '12800000001' },
      'decor-recommender-telephone',
      '手机号码不正确',
    ],
    ['an empty referrer phone', { 'decor-recommender-telephone': '' }, 'decor-recommender-telephone', '请输入推荐人电话'],
    ['a name of blanks', { 'decor-name': '  ' }, 'decor-name', '请输入姓名'],
  ])('refuses %s', async (_name, change, id, message) => {
    const { fill, pickAll, submit, errorOf, sent } = await openForm({ ...SIGNED_IN, searchKey: { id: 1, name: '枫林雅苑' } })
    await fill({ ...FILLED, ...change })
    await pickAll()
    await submit()
    expect(errorOf(id).text()).toBe(message)
    expect(sent()).toEqual([])
  })

  it('sends the filled form once, with the picked community and city, an empty kitchen and the day in whole seconds', async () => {
    // Holds the referral's answer back, so the second click arrives while the first request is
    // still under way. Other paths are answered at once.
    const held = deferred<Reply>()
    server.answer((r) => (r.path === '/api/renovationadd' ? held.promise : { body: { code: 200, data: [] } }))
    const { fill, pickAll, w, value, errorOf, sent } = await openForm({ ...SIGNED_IN, searchKey: { id: 1, name: '枫林雅苑' } })
    expect(value('decor-community')).toBe('枫林雅苑')
    // Taking the pick removes it from storage, so a later return to the page does not apply it
    // again.
    expect(getStorageSync('searchKey')).toBeUndefined()
    await fill(FILLED)
    await pickAll()
    expect(value('decor-city')).toBe('郑州')
    expect(errorOf('decor-city').exists()).toBe(false)
    expect(value('decor-layout')).toBe('1室0厅0卫')
    expect(value('decor-date')).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    await w.find('[data-testid="decor-submit"]').trigger('click')
    await w.find('[data-testid="decor-submit"]').trigger('click')
    await flushPromises()
    // Two clicks, one request: the count is read before the answer is released.
    expect(sent()).toHaveLength(1)
    held.resolve({ body: { code: 200, data: null } })
    await flushPromises()
    const [body] = sent()
    expect(body).toMatchObject({
      kitchen: '',
      city_code: 4101,
      community_id: 1,
      name: '陈先生',
      sex: '1',
      room: 1,
      hall: 0,
      washroom: 0,
      decorating: '3',
      budget: '25',
    })
    const day = value('decor-date')
    // A date and time without a zone is read as local time, which matches the picked day's local
    // midnight. Midnight has no milliseconds left over, so dividing by 1000 gives a whole number.
    expect(body.expected_start_time).toBe(new Date(`${day}T00:00:00`).getTime() / 1000)
    expect(Number.isInteger(body.expected_start_time)).toBe(true)
    expect(document.querySelector('[data-testid="success-modal-des"]')?.textContent).toBe('提交成功，是否去查看我的推荐？')
  })

  // The form is complete here, so its rules cannot be the reason that nothing is sent; the only
  // difference from the sending test is the absent sign-in data.
  it('signed out, starts sign-in instead of sending', async () => {
    const { fill, pickAll, submit, sent } = await openForm({ searchKey: { id: 1, name: '枫林雅苑' } })
    await fill(FILLED)
    await pickAll()
    await submit()
    expect(sent()).toEqual([])
    expect(stack.calls.some((c) => c.op === 'navigateTo' && c.url === ROUTE.login)).toBe(true)
  })

  describe('its steps', () => {
    // Fresh stubs for each test, so a call counted in one is not seen in another; validate
    // resolves, as for a form that passes.
    const deps = () => ({ validate: vi.fn(() => Promise.resolve()), validateField: vi.fn(), openSuccess: vi.fn() })

    it('the layout 3, 2, 1 reads 3室2厅1卫 and goes as its three numbers', () => {
      const d = deps()
      const page = createDecor(d)
      page.confirm(3, 2, 1)
      expect(page.state.huxing).toBe('3室2厅1卫')
      expect(page.state.form).toMatchObject({ room: 3, hall: 2, washroom: 1 })
      expect(d.validateField).toHaveBeenCalledWith('room')
    })

    // Month 7 is August, as Date counts months from 0. The second case carries 999 ms and must be
    // cut down to 1753977600, not rounded up.
    it.each<[string, number | undefined, number | undefined]>([
      ['a day', new Date(2025, 7, 1).getTime(), new Date(2025, 7, 1).getTime() / 1000],
      ['a time within a second', 1753977600999, 1753977600],
      ['no day', undefined, undefined],
    ])('%s goes as whole seconds', (_name, ms, seconds) => {
      const form: RenovationReferral = { kitchen: '', city_code: 4101, expected_start_time: ms }
      expect(referralRequest(form).expected_start_time).toBe(seconds)
      // The form must still hold milliseconds after the request was made from it.
      expect(form.expected_start_time).toBe(ms)
    })

    it.each([
      ['signed in', SIGNED_IN, ROUTE.decorList],
      ['signed out', {}, ROUTE.login],
    ])('立即查看 %s opens %s', (_name, storage, url) => {
      useMemoryStorage(storage)
      createDecor(deps()).goLook()
      expect(stack.calls.at(-1)).toEqual({ op: 'navigateTo', url })
    })
  })
})

describe('renovation referral list', () => {
  async function openList(storage: Record<string, unknown>, rows: Array<Record<string, unknown>>) {
    useMemoryStorage(storage)
    // The rows sit two levels deep, because queryList reads them from data.data. Any other path,
    // the banners included, gets an empty list.
    server.answer((r) =>
      r.path === '/api/renovationlist' ? { body: { code: 200, data: { data: rows } } } : { body: { code: 200, data: [] } },
    )
    const mounted = await mountPage(DecorListPage, { route: ROUTE.decorList })
    return { ...mounted, w: mounted.wrapper }
  }

  it("asks for the signed-in user's own referrals, naming no one, and shows each card", async () => {
    const { w } = await openList(SIGNED_IN, [
      { id: 7, name: '陈先生', telephone: '13700001234', xq_name: '枫林雅苑', area: 89, update_time: '2025-06-20 10:30:00' },
      { id: 8, name: '刘女士', telephone: '13700005678', xq_name: '正弘城', update_time: '2025-06-21 09:00:00' },
    ])
    // One request for the first page, with recommender_id at 1 although the stored user is 10001:
    // the number does not say whose referrals are meant.
    expect(server.to('/api/renovationlist').map((r) => r.body)).toEqual([{ page: 1, limit: 10, recommender_id: 1 }])
    expect(server.to('/api/banneraDList').map((r) => r.body)).toEqual([{ type: 8 }])
    const cards = w.findAll('[data-testid="decor-card"]')
    // The values follow rowList: community, area, time. The second row has no area, so the
    // placeholder takes its place and the unit still follows it.
    expect(cards.map((c) => c.findAll('[data-testid="description-value"]').map((v) => v.text()))).toEqual([
      ['枫林雅苑', '89㎡', '2025-06-20 10:30:00'],
      ['正弘城', '暂无㎡', '2025-06-21 09:00:00'],
    ])
    await cards[1].trigger('click')
    expect(stack.calls.at(-1)).toEqual({ op: 'navigateTo', url: ROUTE.decorDetail + '?id=8' })
  })

  it("signed out asks for no one's referrals and starts sign-in", async () => {
    const { w } = await openList({}, [])
    // queryList returns an empty page before it reaches the server when nobody is signed in, while
    // load starts the sign-in.
    expect(server.to('/api/renovationlist')).toEqual([])
    expect(w.find('[data-testid="list-empty"]').text()).toBe('暂无装修推荐数据')
    expect(stack.calls.some((c) => c.op === 'navigateTo' && c.url === ROUTE.login)).toBe(true)
  })
})

describe('renovation referral detail', () => {
  // Codes are compared as text, so the number 2 finds '2'. An unknown code such as '9' is shown as
  // it came, and a missing one as nothing.
  it.each<[unknown, string]>([
    ['1', '男'],
    [2, '女'],
    ['0', '未知'],
    ['9', '9'],
    [undefined, ''],
  ])('sex %j reads %j', (sex, text) => {
    expect(sexText(sex)).toBe(text)
  })

  // The room count decides: with it, a missing hall or washroom reads as 0, and without it the
  // layout is empty.
  it.each<[Record<string, unknown>, string]>([
    [{ room: 3, hall: 2, washroom: 1 }, '3室2厅1卫'],
    [{ room: '2' }, '2室0厅0卫'],
    [{}, ''],
  ])('the layout of %j reads %j', (record, text) => {
    expect(layoutText(record)).toBe(text)
  })

  // The start time is given in seconds, as the form sends it, and must come out as the same local
  // day. The record leaves the area out on purpose of the placeholder row, and its room, hall and
  // washroom are joined into the one layout row.
  it('shows the home, the need and the provider who took it on', async () => {
    useMemoryStorage(SIGNED_IN)
    server.answer(() => ({
      body: {
        code: 200,
        data: {
          name: '陈先生',
          sex: '1',
          telephone: '13700001234',
          city_name: '郑州',
          xq_name: '枫林雅苑',
          building: 5,
          unit: 2,
          floor: 11,
          door: '1102',
          room: 3,
          hall: 2,
          washroom: 1,
          expected_start_time: Math.floor(new Date(2025, 7, 1).getTime() / 1000),
          decorating: '2',
          budget: '25',
          provider_name: '郑州匠心装饰',
          provider_telephone: '0371-66880000',
          src: 'http://cdn/provider.png',
        },
      },
    }))
    const { wrapper: w } = await mountPage(DetailPage, { route: ROUTE.decorDetail, query: { id: '7' } })
    expect(server.to('/api/renovationdetail').map((r) => r.body)).toEqual([{ id: '7' }])
    expect(w.find('[data-testid="decor-detail-name"]').text()).toBe('陈先生 男')
    const rows = w.findAll('[data-testid="description-row"]').map((r) => r.text())
    // arrayContaining checks that these rows are present, in any order, and lets further rows such
    // as the remarks pass.
    expect(rows).toEqual(
      expect.arrayContaining([
        '楼栋号5栋',
        '单元号2单元',
        '楼层11层',
        '户型3室2厅1卫',
        '房屋面积暂无㎡',
        '预计时间2025-08-01',
        '房屋现状简装',
        '装修预算25万',
        '姓名郑州匠心装饰',
        '联系电话0371-66880000',
      ]),
    )
    expect(w.find('[data-testid="decor-provider"] img').attributes('src')).toBe('http://cdn/provider.png')
  })

  // '4' is not among the form's statuses and is shown as sent, while an empty status gets the
  // placeholder.
  it.each([
    ['4', '4'],
    ['', '暂无'],
  ])('a status %j reads %j', async (decorating, shown) => {
    server.answer(() => ({ body: { code: 200, data: { decorating } } }))
    const { wrapper: w } = await mountPage(DetailPage, { route: ROUTE.decorDetail, query: { id: '7' } })
    expect(w.findAll('[data-testid="description-row"]').map((r) => r.text())).toContain('房屋现状' + shown)
  })

  // Without an id, load returns before asking, so the page keeps the empty record it started with.
  it('opened without an id asks nothing and shows the empty record', async () => {
    const { wrapper: w } = await mountPage(DetailPage, { route: ROUTE.decorDetail })
    expect(server.sent).toEqual([])
    expect(w.find('[data-testid="decor-detail-name"]').text()).toBe('')
    expect(w.findAll('[data-testid="description-value"]').map((v) => v.text())).toContain('暂无')
  })
})
