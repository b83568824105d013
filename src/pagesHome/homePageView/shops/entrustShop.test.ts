/*
 * Fills in the shop entrust form through its real fields and checks the refusal messages and the
 * request it publishes. Opening the page stores a signed-in user and a chosen community and picks
 * the city, so each test only types the values it is about.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apiClientSetup } from '@/api/http'
import { useServerDouble } from '@/api/testing/serverDouble'
import { formDriver } from '@/platform/testing/formDriver'
import { mountPage } from '@/platform/testing/mountPage'
import { useFeedbackDouble, useMemoryStorage, usePageStackDouble, useRuntimeDouble } from '@/platform/testing/doubles'
import { ROUTE } from '@/config/routes'
import ShopEntrustPage from './entrust.vue'

vi.mock('@/util/websocket', async (original) => ({ ...(await original<object>()), initWebSocket: vi.fn() }))

let server: ReturnType<typeof useServerDouble>
let feedback: ReturnType<typeof useFeedbackDouble>

const CITIES = [{ id: 1, name: '郑州', code: 4101 }]
const ZHANG = { ACCESS_TOKEN: 't1', USERINFO: JSON.stringify({ id: 10001, telephone: '13800000001', nickname: '张女士' }) }

beforeEach(() => {
  server = useServerDouble()
  // The city list is the one answer with data; any other path, publishing included, succeeds with
  // null.
  server.answer((r) => ({ body: { code: 200, data: r.path === '/api/citylist' ? CITIES : null } }))
  apiClientSetup()
  useRuntimeDouble({ osName: 'android' })
  feedback = useFeedbackDouble()
  usePageStackDouble(['/pagesHome/homePageView/shops/index', ROUTE.shopsEntrust])
})

async function open() {
  // The stored community supplies will_community_id 3 in the request, and the name and phone come
  // from the stored profile.
  useMemoryStorage({ ...ZHANG, searchKey: { id: 3, name: '正弘城' } })
  const mounted = await mountPage(ShopEntrustPage, { route: ROUTE.shopsEntrust, mount: { attachTo: document.body } })
  const w = mounted.wrapper
  const form = formDriver(w, 'entrust-')
  // Picks the first city, 郑州, whose code 4101 is sent as city_code. With this done in advance, the
  // city adds no message to the refusals below.
  await form.pick('entrust-city', 'entrust-city-picker', 0)
  return { w, ...form }
}

describe('shop entrust form', () => {
  // Fields left out of a row stay as the page opened them, so name and phone must be blanked
  // explicitly to be missing. An area of '0.0' counts as zero and not as empty, and several faults
  // are reported together in the order of the rows.
  it.each<[string, Record<string, string>, string[]]>([
    ['an empty area', { money: '300' }, ['请输入房屋面积']],
    ['an area of 0', { area: '0', money: '300' }, ['请输入大于0的房屋面积']],
    ['an empty price and an area of 0.0', { area: '0.0' }, ['请输入大于0的房屋面积', '请输入房屋售价']],
    ['no name or phone', { area: '120', money: '300', name: '', telephone: '' }, ['请输入姓名', '请输入手机号']],
  ])('refuses %s with the messages at the rows and "校验失败"', async (_name, values, messages) => {
    const { fill, submit, errors, w } = await open()
    await fill(values)
    await submit()
    expect(errors()).toEqual(messages)
    expect(feedback.lastToast()).toBe('校验失败')
    // A refused form must stop before the request, not merely show its messages.
    expect(server.to('/api/shop/publish')).toHaveLength(0)
    w.unmount()
  })

  it('sends area and price as typed, with the shop codes and no letting', async () => {
    const { fill, submit, w } = await open()
    await fill({ area: '120', money: '300', address: '农业路1号' })
    await submit()
    // Area and price stay strings, '120' and '300', while the city code and community id go out as
    // numbers.
    expect(server.to('/api/shop/publish').map((r) => r.body)).toEqual([
      {
        city_code: 4101,
        will_community_id: 3,
        telephone: '13800000001',
        name: '张女士',
        address: '农业路1号',
        money: '300',
        area: '120',
        clue_type: 302,
        custom_type: 4,
        create_from1: 5,
        originator: 'appaz',
      },
    ])
    expect(document.querySelector('[data-testid="success-modal-des"]')?.textContent).toBe('提交成功，是否去查看我的委托？')
    w.unmount()
  })
})
