/*
 * Tests the waterfall in two layers: the helpers that pick, size and measure pictures, then the
 * mounted widget that places cards in two columns. Picture sizes come from a double that also
 * records which addresses were asked for, which shows when the cache or the fallback was used.
 * Cards are placed one per timer step, so widget tests that wait for cards switch to fake timers
 * before mounting and advance them by hand; the shared afterEach restores real timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { envConfig } from '@/config/env'
import { usePageStackDouble, useRuntimeDouble } from '@/platform/testing/doubles'
import { usePictureSizeDouble } from '@/platform/testing/pictureSizeDouble'
import { pictureSizeFacility } from '@/platform/pictureSize'
import UvWater from './index.vue'
import { columnWidth, createSizeProbe, frameHeight, prepareCards } from './waterCards'

const NO_HOUSE = envConfig.NO_HOUSE_IMAGE_URL
const A = 'https://pics.example.com/a.png'
const B = 'https://pics.example.com/b.png'

beforeEach(() => useRuntimeDouble({ windowWidth: 375, screenWidth: 375 }))
afterEach(() => vi.useRealTimers())

describe('preparing the cards', () => {
  // The four rows take different paths. The first is sized normally; the second takes app_cover
  // because of its useType, and B has no known size, so it falls back to 200 x 180. The third has
  // an address in a form that is replaced by the no-house picture, which is then probed and found
  // to be 400 x 300.
  it('takes each picture by media kind, sizes it, and falls back to 200 x 180', async () => {
    const sizes = usePictureSizeDouble({ [A]: { width: 800, height: 600 }, [NO_HOUSE]: { width: 400, height: 300 } })
    const cards = await prepareCards(
      [
        { code: '1', useType: 2, cover: A },
        { code: '2', useType: 1, cover: A, app_cover: B },
        { code: '3', useType: 2, cover: 'HTTPS://pics.example.com/c.png' },
        { code: '4', useType: 2 },
      ],
      'secondHouse',
      createSizeProbe(),
    )
    expect(cards.map((c) => [c.code, c.image, c.w, c.h])).toEqual([
      ['1', A, 800, 600],
      ['2', B, 200, 180],
      ['3', NO_HOUSE, 400, 300],
      ['4', NO_HOUSE, 200, 180],
    ])
    // The fourth row has no picture, so its placeholder gets the fallback size without a probe;
    // that is why NO_HOUSE is asked for once.
    expect(sizes.asked).toEqual([A, B, NO_HOUSE])
  })

  it('another kind of listing always shows its cover', async () => {
    usePictureSizeDouble({ [A]: { width: 100, height: 100 } })
    const [card] = await prepareCards([{ useType: 1, cover: A, app_cover: B }], 'newHouse', createSizeProbe())
    expect(card.image).toBe(A)
  })

  // The same probe must serve both calls, since the cache lives inside it. A is answered from the
  // cache the second time, while B failed and was not stored, so it is asked for again.
  it('probes an address once for the widget, but tries a failed one again', async () => {
    const sizes = usePictureSizeDouble({ [A]: { width: 10, height: 10 } })
    const probe = createSizeProbe()
    await prepareCards([{ cover: A }, { cover: B }], 'secondHouse', probe)
    await prepareCards([{ cover: A }, { cover: B }], 'secondHouse', probe)
    expect(sizes.asked).toEqual([A, B, B])
  })

  // 160 / 800 * 600 gives 120. 160 / 600 * 1200 would be 320 and is capped at 220. A size of 0 is
  // replaced by 200 x 180, which avoids dividing by zero and gives 180 at a width of 200.
  it.each([
    [{ w: 800, h: 600 }, 160, 120],
    [{ w: 600, h: 1200 }, 160, 220],
    [{ w: 0, h: 0 }, 200, 180],
  ])('a %j picture in a %i px column gets a frame %i px high', (size, width, height) => {
    expect(frameHeight(width, size)).toBe(height)
  })

  it('the columns share the screen less the gaps', () => {
    // (375 - 0 - 30 - 10) / 2, where the 10 is the default gap between the columns.
    expect(columnWidth(375, 0, 30)).toBe(167.5)
  })
})

describe('the waterfall widget', () => {
  const listings = (prefix: string, n: number, extra = {}) =>
    Array.from({ length: n }, (_, i) => ({ code: `${prefix}${i}`, title: `${prefix}${i}`, cover: A, ...extra }))
  // Titles come in document order, one column after the other, not in list order; tests that
  // compare several names sort them first.
  const titles = (w: ReturnType<typeof mount>) => w.findAll('[data-testid="water-card"] .uv-water__name').map((n) => n.text())

  it('shows placeholders from creation, then places every card and reports when done', async () => {
    vi.useFakeTimers()
    usePictureSizeDouble({ [A]: { width: 100, height: 100 } })
    const wrapper = mount(UvWater)
    expect(wrapper.find('[data-testid="water-placeholders"]').exists()).toBe(true)
    await wrapper.setProps({ houseListData: listings('a', 3) })
    await vi.runAllTimersAsync()
    expect(titles(wrapper).sort()).toEqual(['a0', 'a1', 'a2'])
    expect(wrapper.emitted('finish')).toHaveLength(1)
    expect(wrapper.find('[data-testid="water-placeholders"]').exists()).toBe(false)
    expect(wrapper.text()).not.toMatch(/NaN|undefined/)
  })

  it('takes the placeholders away with the first card placed, so that no card pushes them down', async () => {
    vi.useFakeTimers()
    usePictureSizeDouble({ [A]: { width: 100, height: 100 } })
    const wrapper = mount(UvWater)
    await wrapper.setProps({ houseListData: listings('a', 6) })
    // Small steps stop the clock soon after the first card appears, while others still wait.
    // Running all timers would place all six and hide the moment under test; the bound of 100
    // steps keeps a broken widget from looping forever.
    for (let i = 0; i < 100 && titles(wrapper).length === 0; i++) await vi.advanceTimersByTimeAsync(5)
    expect(titles(wrapper).length).toBeGreaterThan(0)
    expect(titles(wrapper).length).toBeLessThan(6)
    expect(wrapper.find('[data-testid="water-placeholders"]').exists()).toBe(false)
    await wrapper.setProps({ loading: true })
    expect(wrapper.find('[data-testid="water-placeholders"]').exists()).toBe(true)
  })

  it('a list that was still being prepared when a newer one came never shows', async () => {
    vi.useFakeTimers()
    // Assigned only when B is probed, so the old list stays stuck in preparation until the test
    // calls it. One release is enough for both old cards, because the first answer is cached for
    // the second.
    let release!: () => void
    pictureSizeFacility.use({
      sizeOf: (src) =>
        src === B
          ? new Promise((resolve) => (release = () => resolve({ width: 10, height: 10 })))
          : Promise.resolve({ width: 10, height: 10 }),
    })
    const wrapper = mount(UvWater)
    await wrapper.setProps({ houseListData: listings('old', 2, { cover: B }) })
    ;(wrapper.vm as unknown as { clearList(): void }).clearList()
    await wrapper.setProps({ houseListData: listings('new', 2) })
    await vi.runAllTimersAsync()
    // The old list finishes preparing only after the new cards are placed, the worst order for a
    // stale result; its cards must still not be added.
    release()
    await vi.runAllTimersAsync()
    expect(titles(wrapper).sort()).toEqual(['new0', 'new1'])
  })

  it('after clearList an empty list shows the empty notice with the title', async () => {
    vi.useFakeTimers()
    usePictureSizeDouble({ [A]: { width: 100, height: 100 } })
    const wrapper = mount(UvWater, { props: { houseTit: '小区房源' } })
    await wrapper.setProps({ houseListData: listings('a', 2) })
    await vi.runAllTimersAsync()
    ;(wrapper.vm as unknown as { clearList(): void }).clearList()
    await wrapper.setProps({ houseListData: [] })
    await flushPromises()
    expect(titles(wrapper)).toEqual([])
    expect(wrapper.find('[data-testid="water-empty"]').text()).toBe('暂无小区房源数据')
  })

  // Passing an empty list is not a reset. The counterpart to the test above: only clearList
  // empties the columns, so the two placed cards remain.
  it('without the clear the columns keep what they hold', async () => {
    vi.useFakeTimers()
    usePictureSizeDouble({ [A]: { width: 100, height: 100 } })
    const wrapper = mount(UvWater)
    await wrapper.setProps({ houseListData: listings('a', 2) })
    await vi.runAllTimersAsync()
    await wrapper.setProps({ houseListData: [] })
    await flushPromises()
    expect(titles(wrapper)).toHaveLength(2)
  })

  // The unit price rounds half up, 13500.5 to 13501. With nothing sent, each text shows a dash or
  // a notice, and the direction is dropped along with its separator.
  it.each([
    [
      { price: 120, unit_price: 13500.5, title: 'x', rooms: 3, halls: 2, area: 89, direction: '南' },
      ['120万', '13501元/平', '3室2厅 | 89㎡ | 南'],
    ],
    [{ title: '' }, ['暂无报价', '-元/平', '-室-厅 | -㎡', '暂无标题']],
  ])('card texts of %j', async (fields, texts) => {
    vi.useFakeTimers()
    usePictureSizeDouble({ [A]: { width: 100, height: 100 } })
    const wrapper = mount(UvWater, { props: { isShowMore: false } })
    await wrapper.setProps({ houseListData: [{ code: '1', cover: A, ...fields }] })
    await vi.runAllTimersAsync()
    const card = wrapper.find('[data-testid="water-card"]').text()
    for (const text of texts) expect(card).toContain(text)
    expect(card).not.toMatch(/NaN|undefined/)
  })

  it('the more button opens the second-hand list', async () => {
    const stack = usePageStackDouble()
    const wrapper = mount(UvWater)
    await wrapper.find('[data-testid="water-more"]').trigger('click')
    expect(stack.calls).toEqual([{ op: 'navigateTo', url: '/pagesHome/homePageView/secondHouse/secondHouse' }])
  })
})
