import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { apiClientSetup } from '@/api/http'
import { useServerDouble, type SentRequest } from '@/api/testing/serverDouble'
import { ROUTE } from '@/config/routes'
import { mountPage } from '@/platform/testing/mountPage'
import { useFeedbackDouble, useMemoryStorage, usePageStackDouble, useRuntimeDouble } from '@/platform/testing/doubles'
import MyHousePage from './myHouse.vue'
import { log } from '@/platform/log'

vi.mock('@/util/websocket', async (original) => ({ ...(await original<object>()), initWebSocket: vi.fn() }))

let server: ReturnType<typeof useServerDouble>
let feedback: ReturnType<typeof useFeedbackDouble>

const house = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  code: 'KSV4101' + String(id).padStart(4, '0'),
  xq_name: '锦艺城',
  rooms: 2,
  halls: 1,
  area: 78,
  price: 160,
  status: 1,
  owner_survey_status: 1,
  ...extra,
})

function answer(pages: Array<unknown[] | 'fail'>, extra: (r: SentRequest) => unknown = () => undefined) {
  server.answer((r) => {
    const own = extra(r)
    if (own !== undefined) return { body: own }
    if (r.path !== '/api/my_house_list') return { body: { code: 200, data: null } }
    const rows = pages[Number(r.query.page) - 1] ?? []
    return rows === 'fail' ? { networkError: true } : { body: { code: 200, data: { data: rows } } }
  })
}

beforeEach(() => {
  vi.spyOn(log, 'warn').mockImplementation(() => undefined)
  server = useServerDouble()
  apiClientSetup()
  useRuntimeDouble()
  feedback = useFeedbackDouble()
  useMemoryStorage({ ACCESS_TOKEN: 't' })
  usePageStackDouble(['/pages/center/index', ROUTE.myHouse])
  document.body.innerHTML = ''
})

async function open() {
  const mounted = await mountPage(MyHousePage, { route: ROUTE.myHouse, mount: { attachTo: document.body } })
  const w = mounted.wrapper
  const rows = () => w.findAll('[data-testid="my-house-row"]')
  const listRequests = () => server.to('/api/my_house_list').map((r) => r.query)
  return { ...mounted, w, rows, listRequests }
}

const clickIn = async (selector: string, text?: string) => {
  const el = [...document.querySelectorAll<HTMLElement>(selector)].find((e) => text === undefined || e.textContent?.trim() === text)
  el!.click()
  await flushPromises()
}

describe('my houses', () => {
  it('an owner without houses sees the empty state', async () => {
    answer([[]])
    const { w, listRequests } = await open()
    expect(listRequests()).toEqual([{ page: '1', limit: '10' }])
    expect(w.find('[data-testid="my-house-empty"]').text()).toContain('暂无房源数据')
    expect(feedback.loadings).toEqual([{ title: '加载中', mask: true }])
    expect(feedback.loadingShown).toBe(false)
  })

  it.each<[string, unknown, string]>([
    ['status 1', 1, '已上网'],
    ['status "1"', '1', '已上网'],
    ['status 0', 0, '未上网'],
    ['status 2', 2, '未上网'],
    ['no status', undefined, '未上网'],
  ])('a house with %s shows its badge', async (_name, status, badge) => {
    answer([[house(3, { status })]])
    const { w } = await open()
    expect(w.find('[data-testid="my-house-badge"]').text()).toBe(badge)
  })

  it.each<[string, Array<unknown[] | 'fail'>, number]>([
    ['a short second page', [Array.from({ length: 10 }, (_, i) => house(i + 1)), [house(11), house(12), house(13)]], 13],
    ['a failed second page', [Array.from({ length: 10 }, (_, i) => house(i + 1)), 'fail'], 10],
  ])('appends later pages; %s ends the list', async (_name, pages, count) => {
    answer(pages)
    const { w, rows, fire, listRequests } = await open()
    expect(rows()).toHaveLength(10)
    w.findComponent({ name: 'van-list' }).vm.$emit('load')
    await flushPromises()
    expect(listRequests().map((q) => q.page)).toEqual(['1', '2'])
    expect(rows()).toHaveLength(count)
    expect(w.findComponent({ name: 'van-list' }).props('finished')).toBe(true)
    expect(feedback.loadingShown).toBe(false)
    // showing the page again, back from an upload page, asks for nothing
    await fire('show')
    expect(listRequests()).toHaveLength(2)
  })

  it('saving the price 150 on a house at 160万 shows 150万 at once, without a reload', async () => {
    answer([[house(3)]], (r) => (r.path === '/api/edit_house_price' ? { code: 200, data: null } : undefined))
    const { w, listRequests } = await open()
    expect(w.find('[data-testid="owner-house-price"]').text()).toContain('160万')
    await w.find('[data-testid="owner-house-price"]').trigger('click')
    await flushPromises()
    await clickIn('[data-testid="price-confirm"]')
    expect(feedback.lastToast()).toBe('请先填写价格')
    expect(document.querySelector('[data-testid="price-input"]')).not.toBeNull()
    const input = document.querySelector<HTMLInputElement>('[data-testid="price-input"] input')!
    input.value = '150'
    input.dispatchEvent(new Event('input'))
    await flushPromises()
    await clickIn('[data-testid="price-confirm"]')
    expect(server.to('/api/edit_house_price').map((r) => r.body)).toEqual([{ house_id: 3, price: '150' }])
    expect(w.find('[data-testid="owner-house-price"]').text()).toContain('150万')
    expect(listRequests()).toHaveLength(1)
  })

  it('while the statement editor is open a pull reloads nothing; a saved statement reloads from page 1', async () => {
    answer([[house(3)]], (r) => (r.path === '/api/ownerSaidApply' ? { code: 200, data: null } : undefined))
    const { w, listRequests } = await open()
    const pull = () => w.findComponent({ name: 'van-pull-refresh' })
    await clickIn('.owner-card__action', '编辑自荐')
    expect(pull().props('disabled')).toBe(true)
    const say = document.querySelector<HTMLTextAreaElement>('[data-testid="say-input"] textarea')!
    say.value = '采光好，近地铁'
    say.dispatchEvent(new Event('input'))
    await flushPromises()
    await clickIn('[data-testid="say-confirm"]')
    expect(pull().props('disabled')).toBe(false)
    expect(listRequests()).toEqual([
      { page: '1', limit: '10' },
      { page: '1', limit: '10' },
    ])
  })

  it('"示例" opens the example picture alone', async () => {
    answer([[]])
    const { w } = await open()
    await w.find('[data-testid="my-house-example"]').trigger('click')
    await flushPromises()
    const preview = w.findComponent({ name: 'van-image-preview' })
    expect(preview.props('show')).toBe(true)
    expect(preview.props('images')).toHaveLength(1)
    expect(preview.props('loop')).toBe(false)
  })
})
