/*
 * Mounts the rent entrust page against doubles for server, storage, runtime, feedback and page
 * stack, and checks what the form shows and what it sends. Setup renews the shared `server`,
 * `feedback` and `stack` before each case; `open` then seeds the storage, mounts the page and
 * hands back a form driver. A case fills rows, submits, and reads the outcome from the recorded
 * requests, toasts and page-stack calls. Storage must be seeded before mounting, because the
 * signed-in user and the stored community are expected in the form as soon as it opens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { apiClientSetup } from '@/api/http'
import { deferred, useServerDouble, type Reply } from '@/api/testing/serverDouble'
import { formDriver } from '@/platform/testing/formDriver'
import { mountPage } from '@/platform/testing/mountPage'
import { useFeedbackDouble, useMemoryStorage, usePageStackDouble, useRuntimeDouble } from '@/platform/testing/doubles'
import { getStorageSync } from '@/platform/storage'
import { ROUTE } from '@/config/routes'
import type { SystemInfo } from '@/platform/runtime'
import RentEntrustPage from './entrust.vue'
import { log } from '@/platform/log'

// Keeps the module's real exports and replaces only `initWebSocket`, so mounting the page opens no
// socket through it. Vitest hoists this call above the imports, so it takes effect before the page
// is loaded.
vi.mock('@/util/websocket', async (original) => ({ ...(await original<object>()), initWebSocket: vi.fn() }))

let server: ReturnType<typeof useServerDouble>
let feedback: ReturnType<typeof useFeedbackDouble>
let stack: ReturnType<typeof usePageStackDouble>

const CITIES = [
  { id: 1, name: '郑州', code: 4101 },
  { id: 2, name: '洛阳', code: 4103 },
]
/**
 * The key order of the request body. The first ten keys match the `body` built in
 * `createRentEntrust`; `create_from1` and `originator` are not set there and come last.
 */
const FIELD_ORDER = [
  'city_code',
  'will_community_id',
  'rent_type',
  'telephone',
  'name',
  'remarks',
  'address',
  'money',
  'clue_type',
  'custom_type',
  'create_from1',
  'originator',
]
/**
 * `USERINFO` is JSON text, not an object. Two users with different names and numbers make a value
 * left over from an earlier opening visible.
 */
const ZHANG = { ACCESS_TOKEN: 't1', USERINFO: JSON.stringify({ id: 10001, telephone: '13800000001', nickname: '张女士' }) }
const LI = { ACCESS_TOKEN: 't2', USERINFO: JSON.stringify({ id: 10002, telephone: '13800000002', nickname: '李先生' }) }

beforeEach(() => {
  vi.spyOn(log, 'warn').mockImplementation(() => undefined)
  server = useServerDouble()
  // Paths other than the city list succeed with null data, so a case replaces an answer only when
  // the answer matters to it.
  server.answer((r) => ({ body: { code: 200, data: r.path === '/api/citylist' ? CITIES : null } }))
  apiClientSetup()
  useRuntimeDouble()
  feedback = useFeedbackDouble()
  stack = usePageStackDouble(['/pagesHome/homePageView/rent_house/index', ROUTE.rentEntrust])
})

/**
 * Passing `{}` opens the page signed out. The page is attached to `document.body` because the
 * cases look for the picker and the success modal through `document`; each case unmounts it so
 * that nothing stays behind for the next lookup.
 */
async function open(storage: Record<string, unknown> = ZHANG) {
  useMemoryStorage(storage)
  const mounted = await mountPage(RentEntrustPage, { route: ROUTE.rentEntrust, mount: { attachTo: document.body } })
  const w = mounted.wrapper
  return { ...mounted, w, ...formDriver(w, 'entrust-') }
}

describe('rent entrust form', () => {
  it('starts with the signed-in user read at this opening, not an earlier one', async () => {
    const first = await open(ZHANG)
    expect([first.value('entrust-name'), first.value('entrust-telephone')]).toEqual(['张女士', '13800000001'])
    first.w.unmount()
    const second = await open(LI)
    expect([second.value('entrust-name'), second.value('entrust-telephone')]).toEqual(['李先生', '13800000002'])
    // One request for each of the two openings so far. The signed-out opening follows this check
    // and is not part of the count.
    expect(server.to('/api/click_sell_house')).toHaveLength(2)
    second.w.unmount()
    const signedOut = await open({})
    expect([signedOut.value('entrust-name'), signedOut.value('entrust-telephone')]).toEqual(['', ''])
    signedOut.w.unmount()
  })

  // The values are typed over a form already filled with the name and number of `ZHANG`. That is
  // why the rows with only a rent expect four messages, while the empty form clears both prefilled
  // rows and expects six.
  it.each<[string, Record<string, string>, string[]]>([
    [
      'an empty form',
      { name: '', telephone: '' },
      ['请选择所在城市', '请选择所在小区', '请输入期望租金', '请选择出租方式', '请输入姓名', '请输入手机号'],
    ],
    ['a rent of 0', { money: '0' }, ['请选择所在城市', '请选择所在小区', '请输入大于0的期望租金', '请选择出租方式']],
    ['a negative-looking rent', { money: '-5' }, ['请选择所在城市', '请选择所在小区', '请输入大于0的期望租金', '请选择出租方式']],
  ])('shows the messages at their rows and the toast "校验失败" for %s', async (_name, values, messages) => {
    const { fill, submit, errors, w } = await open()
    await fill(values)
    await submit()
    expect(errors()).toEqual(messages)
    expect(feedback.lastToast()).toBe('校验失败')
    // A failed check must stop before the request, not merely show messages beside it.
    expect(server.to('/api/rentpublish')).toHaveLength(0)
    w.unmount()
  })

  it.each<[string, Partial<SystemInfo>, string]>([
    ['an iPhone', { osName: 'ios' }, 'appios'],
    ['an Android phone', { osName: 'android' }, 'appaz'],
  ])('sends the picked codes in field order from %s, and the modal leads to my entrusts', async (_name, info, originator) => {
    // Replaces the runtime from the setup and has to run before the page opens; `osName` decides
    // the `originator`, so `ios` gives `appios` and `android` gives `appaz`.
    useRuntimeDouble(info)
    const { value, pick, fill, submit, w } = await open({ ...ZHANG, searchKey: { id: 12, name: '锦艺城' } })
    // The community is not picked here: it comes from the stored `searchKey`, whose id 12 is sent
    // later as `will_community_id`.
    expect(value('entrust-community')).toBe('锦艺城')
    // The stored choice is used up by the opening, so a later form does not start with an old
    // community.
    expect(getStorageSync('searchKey')).toBeUndefined()
    await pick('entrust-city', 'entrust-city-picker', 0)
    expect(value('entrust-city')).toBe('郑州')
    // Index 1 is 合租 in `RENT_TYPES`. The row shows that label while the request carries its id, 2.
    await pick('entrust-rent-type', 'entrust-rent-type-picker', 1)
    expect(value('entrust-rent-type')).toBe('合租')
    await fill({ money: '2600', address: '金水路88号', remarks: '可养宠物' })
    await submit()
    const sent = server.to('/api/rentpublish').map((r) => r.body)
    // The rent stays the text '2600', whereas the city and the letting go out as numeric codes.
    expect(sent).toEqual([
      {
        city_code: 4101,
        will_community_id: 12,
        rent_type: 2,
        telephone: '13800000001',
        name: '张女士',
        remarks: '可养宠物',
        address: '金水路88号',
        money: '2600',
        clue_type: 402,
        custom_type: 3,
        create_from1: 5,
        originator,
      },
    ])
    // `toEqual` ignores the order of keys, so the order needs a check of its own.
    expect(Object.keys(sent[0] as object)).toEqual(FIELD_ORDER)
    ;(document.querySelector('[data-testid="success-modal-confirm"]') as HTMLElement).click()
    await flushPromises()
    // `redirectTo` puts the list in place of the form, so going back does not land on the form
    // just sent.
    expect(stack.calls.at(-1)).toEqual({ op: 'redirectTo', url: ROUTE.pushList })
    w.unmount()
  })

  it('sends one entrust for a double tap; signed out it starts sign-in and sends nothing', async () => {
    // Holds the answer to the first submit open, so that the second tap falls while that request
    // is still under way.
    const answer = deferred<Reply>()
    server.answer((r) =>
      r.path === '/api/rentpublish' ? answer.promise : { body: { code: 200, data: r.path === '/api/citylist' ? CITIES : null } },
    )
    const page = await open({ ...ZHANG, searchKey: { id: 12, name: '锦艺城' } })
    await page.pick('entrust-city', 'entrust-city-picker', 0)
    await page.pick('entrust-rent-type', 'entrust-rent-type-picker', 0)
    await page.fill({ money: '1800' })
    await page.byId('entrust-submit').trigger('click')
    await page.byId('entrust-submit').trigger('click')
    await flushPromises()
    // The one-element list proves two things: a single request was sent, and 整租 at index 0 goes
    // out as 1.
    expect(server.to('/api/rentpublish').map((r) => (r.body as { rent_type: number }).rent_type)).toEqual([1])
    answer.resolve({ body: { code: 200, data: null } })
    await flushPromises()
    page.w.unmount()

    // `open` replaces the storage, so the community has to be given again; without a token or user
    // the page counts as signed out.
    const out = await open({ searchKey: { id: 12, name: '锦艺城' } })
    await out.pick('entrust-city', 'entrust-city-picker', 0)
    await out.pick('entrust-rent-type', 'entrust-rent-type-picker', 0)
    // With no user to prefill from, name and number must be typed, or the form would stop at its
    // required rows.
    await out.fill({ money: '1800', name: '王', telephone: '139' })
    await out.submit()
    // Still the one request from the first half, as the same server double serves the whole case.
    expect(server.to('/api/rentpublish')).toHaveLength(1)
    expect(stack.calls.some((c) => c.op === 'navigateTo' && c.url === ROUTE.login)).toBe(true)
    out.w.unmount()
  })

  it('a failed city list leaves the picker empty, so no city passes', async () => {
    // Must be set before `open`, so that the city request already meets the failure.
    server.answer((r) => (r.path === '/api/citylist' ? { status: 500, body: '' } : { body: { code: 200, data: null } }))
    const { byId, w } = await open()
    await byId('entrust-city').trigger('click')
    await flushPromises()
    expect(document.querySelectorAll('[data-testid="entrust-city-picker"] .van-picker-column__item')).toHaveLength(0)
    w.unmount()
  })
})
