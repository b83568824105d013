/*
 * Checks the community card's text, picture and tap helpers directly, then mounts the waterfall to
 * see how it moves between placeholders, cards and the empty notice. The waterfall is mounted
 * without a list and receives one through `setProps`, which is the order these cases depend on.
 * Doubles stand in for the runtime, the page stack and picture sizes, so no real page opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { envConfig } from '@/config/env'
import { usePageStackDouble, useRuntimeDouble } from '@/platform/testing/doubles'
import { usePictureSizeDouble } from '@/platform/testing/pictureSizeDouble'
import WaterCommunity from './index.vue'
import { waterPicture } from '@/components/HouseList/houseCard'
import type { CommunitySummary } from '@/api/house'
import { addressText, avgPriceText, handleClick, nameText, onSaleText } from './communityCard'

const NO_HOUSE = envConfig.NO_HOUSE_IMAGE_URL
const A = 'https://pics.example.com/c.png'

beforeEach(() => useRuntimeDouble())
// Only one case installs fake timers, but restoring them here also covers a failure halfway
// through it.
afterEach(() => vi.useRealTimers())

describe('a community card', () => {
  it.each<[string, CommunitySummary, string, string, string, string]>([
    // label, community, name, address, on sale, average price
    ['full', { name: '枫林雅苑', address: '花园路', zs_house: 12, avg_price: 18500 }, '枫林雅苑', '花园路', '在售房源12套', '18500元/㎡'],
    ['nothing', {}, '-', '-', '在售房源0套', '-元/㎡'],
    ['zeros', { zs_house: 0, avg_price: 0 }, '-', '-', '在售房源0套', '-元/㎡'],
    ['unreadable price', { avg_price: '待定' }, '-', '-', '在售房源0套', '-元/㎡'],
  ])('%s', (_label, community, name, address, sale, price) => {
    expect([nameText(community), addressText(community), onSaleText(community), avgPriceText(community)]).toEqual([
      name,
      address,
      sale,
      price,
    ])
  })

  // A list is not searched for an address, even when its first entry holds a good one, and a
  // relative path is not completed with the CDN prefix: both give the placeholder.
  it.each([
    [A, A],
    ['http://pics.example.com/c.png', 'http://pics.example.com/c.png'],
    [[{ url: A }], NO_HOUSE],
    ['', NO_HOUSE],
    ['community/1.png', NO_HOUSE],
    [undefined, NO_HOUSE],
  ])('picture %j shows %s', (value, src) => {
    expect(waterPicture(value)).toBe(src)
  })

  it('a tap opens the community page; without an id nothing opens', async () => {
    const stack = usePageStackDouble()
    await handleClick({ id: 3 })
    expect(handleClick({ name: 'x' })).toBeUndefined()
    // The single entry proves both halves: id 3 opened a page, and the community without an id
    // added no call.
    expect(stack.calls).toEqual([{ op: 'navigateTo', url: '/pagesHome/homePageView/community/community?id=3' }])
  })
})

describe('the community waterfall', () => {
  it('an empty list, once handed, shows "暂无数据" and no placeholders, and ends the refresh', async () => {
    const wrapper = mount(WaterCommunity)
    // No list handed yet is a different state from an empty list: the first shows placeholders,
    // the second the notice.
    expect(wrapper.find('[data-testid="community-placeholders"]').exists()).toBe(true)
    await wrapper.setProps({ houseListData: [] })
    await flushPromises()
    expect(wrapper.find('[data-testid="community-empty"]').text()).toContain('暂无数据')
    expect(wrapper.find('[data-testid="community-placeholders"]').exists()).toBe(false)
    expect(wrapper.emitted('refreshEnd')).toHaveLength(1)
  })

  it('each new list replaces the cards of the last one', async () => {
    // Fake timers go in before mounting, so that timers the component starts are caught and
    // `runAllTimersAsync` can run them out.
    vi.useFakeTimers()
    // The communities below carry no picture, so the placeholder's address is the one that needs a
    // size.
    usePictureSizeDouble({ [NO_HOUSE]: { width: 100, height: 80 } })
    const wrapper = mount(WaterCommunity)
    await wrapper.setProps({
      houseListData: [
        { id: 1, name: '甲' },
        { id: 2, name: '乙' },
      ],
    })
    await vi.runAllTimersAsync()
    await wrapper.setProps({ houseListData: [{ id: 3, name: '丙' }] })
    await vi.runAllTimersAsync()
    // Comparing the full list of names shows that 甲 and 乙 are gone, not merely that 丙 was added.
    expect(wrapper.findAll('[data-testid="community-card"]').map((c) => c.find('.community-card__name').text())).toEqual(['丙'])
    expect(wrapper.find('[data-testid="community-placeholders"]').exists()).toBe(false)
    // These communities have only an id and a name, so a fallback that failed to apply would show
    // up in the text.
    expect(wrapper.text()).not.toMatch(/NaN|undefined/)
  })
})
