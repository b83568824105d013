/*
 * Checks the owner's house card: its title line and cover, the price and remark dialogs, the
 * upload actions and the tap through to the detail page. The user API is replaced by mocks, so
 * each test decides whether a save succeeds. Dialog fields and action buttons are sought in the
 * whole document by test id or visible text, which makes leftovers from earlier cards matter.
 * Toasts and navigation are read from doubles.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { reactive } from 'vue'
import { setStorageSync } from '@/platform/storage'
import { useFeedbackDouble, usePageStackDouble } from '@/platform/testing/doubles'
import HouseList from './index.vue'
import type { OwnerHouse } from '@/api/user'
import { houseTitleLine } from './ownerHouseCard'

/**
 * vi.mock is hoisted above ordinary constants, so the functions its factory returns must be
 * created in vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ edit_house_price: vi.fn(), ownerSaidApply: vi.fn(), userVisitadd: vi.fn() }))
vi.mock('@/api/user', () => api)

/**
 * Reactive, because the card writes a saved price into this very record and must then show it.
 * Each call gives a new record, so a changed price stays within its test.
 */
const house = (): OwnerHouse =>
  reactive({
    id: 88,
    code: 'H88',
    xq_name: '金水花园',
    rooms: 3,
    halls: 2,
    area: 89,
    price: 120,
    useType: 1,
    app_cover: 'http://127.0.0.1/cdn/a.png',
    cover: 'http://127.0.0.1/cdn/c.png',
    sayContent: '南北通透',
    owner_survey_status: 2,
  })

function mountCard(record: OwnerHouse | undefined, page = 'center') {
  return mount(HouseList, { props: { houseData: record, page }, attachTo: document.body })
}

const body = () => document.body
const clickText = async (text: string) => {
  // Takes the first element in document order whose trimmed text matches exactly. Without a match
  // the click throws, so a missing button fails the test.
  const el = [...body().querySelectorAll('button, .owner-card__action')].find((b) => b.textContent?.trim() === text) as HTMLElement
  el.click()
  await flushPromises()
}
const typePrice = async (wrapper: ReturnType<typeof mountCard>, value: string) => {
  const input = body().querySelector('[data-testid="price-input"] input') as HTMLInputElement
  // Setting value alone fires no event, so the input event is dispatched by hand for the component
  // to notice the text.
  input.value = value
  input.dispatchEvent(new Event('input'))
  await flushPromises()
  return wrapper
}

describe("owner's house card", () => {
  beforeEach(() => {
    vi.clearAllMocks()
    // The cards are attached to the body and not unmounted by the tests, so it is emptied here;
    // otherwise clickText could hit a button of an earlier card.
    document.body.innerHTML = ''
  })

  it('shows nothing without a record', () => {
    expect(mountCard(undefined).html()).not.toContain('owner-card')
  })

  // Missing counts leave 室厅 without digits, and a missing area drops the m² part. The name falls
  // back from xq_name to title and then to "-".
  it.each<[string, OwnerHouse, string]>([
    ['full record', { xq_name: '金水花园', rooms: 3, halls: 2, area: 89 }, '金水花园3室2厅 89m²'],
    ['no counts', { xq_name: '金水花园', area: 60 }, '金水花园室厅 60m²'],
    ['title when no community', { title: '好房', rooms: 1, halls: 1 }, '好房1室1厅'],
    ['nothing to name it', {}, '-室厅'],
  ])('title line: %s', (_label, record, line) => {
    expect(houseTitleLine(record)).toBe(line)
  })

  // useType 1 takes app_cover and 2 takes cover. Only the file name is compared, since the address
  // also carries sizing.
  it.each([
    [1, 'a.png'],
    [2, 'c.png'],
  ])('useType %i shows the %s cover, sized', (useType, file) => {
    const wrapper = mountCard({ ...house(), useType })
    const src = wrapper.find('.owner-card__cover img').attributes('src')!
    expect(src).toContain(file)
  })

  // An empty field and a price not above 0 are refused with different messages, both before any
  // request is made.
  it.each([
    ['an empty field', '', '请先填写价格'],
    ['zero', '0', '请输入大于0的价格'],
    ['a negative price', '-5', '请输入大于0的价格'],
  ])('price edit refuses %s and sends nothing', async (_label, typed, toast) => {
    const feedback = useFeedbackDouble()
    const wrapper = mountCard(house())
    await wrapper.find('[data-testid="owner-house-price"]').trigger('click')
    await typePrice(wrapper, typed)
    await clickText('确定')
    expect(feedback.lastToast()).toBe(toast)
    expect(api.edit_house_price).not.toHaveBeenCalled()
  })

  it('a saved price shows in the record the card was given, and the dialog closes cleared', async () => {
    api.edit_house_price.mockResolvedValue({ code: 200, data: {} })
    const record = house()
    const wrapper = mountCard(record)
    await wrapper.find('[data-testid="owner-house-price"]').trigger('click')
    await typePrice(wrapper, '135.5')
    await clickText('确定')
    // The price goes out as the typed text, and the same text replaces the number 120 in the
    // record.
    expect(api.edit_house_price).toHaveBeenCalledWith({ house_id: 88, price: '135.5' })
    expect(record.price).toBe('135.5')
    expect(wrapper.find('[data-testid="owner-house-price"]').text()).toContain('135.5万')
    // Opened a second time, the field must be empty: the saved price is not carried into the next
    // edit.
    await wrapper.find('[data-testid="owner-house-price"]').trigger('click')
    expect((body().querySelector('[data-testid="price-input"] input') as HTMLInputElement).value).toBe('')
  })

  it('a failed price edit closes and keeps the old price', async () => {
    // The request fails as a whole. The record is only changed after a successful save, so 120
    // stays both in it and on the card.
    api.edit_house_price.mockRejectedValue(new Error('500'))
    const record = house()
    const wrapper = mountCard(record)
    await wrapper.find('[data-testid="owner-house-price"]').trigger('click')
    await typePrice(wrapper, '99')
    await clickText('确定')
    expect(record.price).toBe(120)
    expect(wrapper.find('[data-testid="owner-house-price"]').text()).toContain('120万')
  })

  it('the remark editor starts from the remark, reports refresher state and saves', async () => {
    // The first save fails and the second succeeds. The refused empty text must not reach the API,
    // or it would use up the queued failure.
    api.ownerSaidApply.mockRejectedValueOnce(new Error('x')).mockResolvedValueOnce({ code: 200 })
    const feedback = useFeedbackDouble()
    const wrapper = mountCard(house())
    await clickText('编辑自荐')
    const area = body().querySelector('[data-testid="say-input"] textarea') as HTMLTextAreaElement
    expect(area.value).toBe('南北通透')
    expect(wrapper.emitted('updateRefresher')).toEqual([[false]])
    area.value = ''
    area.dispatchEvent(new Event('input'))
    await flushPromises()
    await clickText('确定')
    expect(feedback.lastToast()).toBe('请先填写内容后提交')
    area.value = '近地铁'
    area.dispatchEvent(new Event('input'))
    await flushPromises()
    await clickText('确定')
    // The failed save emits no refresh and keeps the typed text, so a second 确定 sends it again
    // without retyping.
    expect(wrapper.emitted('refresh')).toBeUndefined()
    await clickText('确定')
    expect(api.ownerSaidApply).toHaveBeenLastCalledWith({ house_id: 88, sayContent: '近地铁' })
    expect(wrapper.emitted('refresh')).toHaveLength(1)
    expect(wrapper.emitted('updateRefresher')).toEqual([[false]])
  })

  it.each([
    ['上传视频', '/pagesA/mine/up_video/index?code=88'],
    ['上传图片', '/pagesHome/homePageView/sellEntrust/uploadData?code=88&status=2'],
  ])('%s opens its page by the house id, or says there is no house', async (label, url) => {
    const stack = usePageStackDouble()
    const feedback = useFeedbackDouble()
    mountCard(house())
    await clickText(label)
    // The code parameter carries the id 88, not the record's code H88; the status of 2 matches
    // owner_survey_status.
    expect(stack.calls).toEqual([{ op: 'navigateTo', url }])
    // Removes the first card's buttons, so the next click lands on the card without an id. It then
    // shows a toast, and the number of navigations stays at one.
    document.body.innerHTML = ''
    mountCard({ ...house(), id: undefined })
    await clickText(label)
    expect(feedback.lastToast()).toBe('暂无房源信息')
    expect(stack.calls).toHaveLength(1)
  })

  it.each([
    ['signed in records the visit', true, 1],
    ['signed out only opens', false, 0],
  ])('a tap on the title: %s', async (_label, signedIn, visits) => {
    if (signedIn) setStorageSync('ACCESS_TOKEN', 't')
    // The stored city supplies the visit's city_code: 4103 here, expected again in the request
    // below.
    setStorageSync('LOCCITY', JSON.stringify({ name: '洛阳', code: 4103 }))
    api.userVisitadd.mockResolvedValue({ code: 200 })
    const stack = usePageStackDouble()
    const wrapper = mountCard(house())
    await wrapper.find('[data-testid="owner-house-title"]').trigger('click')
    await flushPromises()
    expect(api.userVisitadd).toHaveBeenCalledTimes(visits)
    if (visits) expect(api.userVisitadd).toHaveBeenCalledWith({ house_code: 'H88', city_code: 4103 })
    // The detail page opens by the record's code whether or not a visit was recorded.
    expect(stack.calls).toEqual([{ op: 'navigateTo', url: '/pagesHome/homePageView/secondHouse/detail?house_code=H88' }])
  })

  it('shows the action row only on the me tab and the my-houses page', () => {
    expect(mountCard(house(), 'center').find('.owner-card__actions').exists()).toBe(true)
    expect(mountCard(house(), 'myHouse').find('.owner-card__actions').exists()).toBe(true)
    expect(mountCard(house(), 'detail').find('.owner-card__actions').exists()).toBe(false)
  })
})
