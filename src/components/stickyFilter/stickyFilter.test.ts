/*
 * Mounts the whole sticky bar with its two requests mocked and works it through clicks and typed
 * text, checking the events it emits to the page. Setting a city loads the option lists and then
 * the tags; opening a panel first asks the page to scroll and shows the panel after a 300 ms
 * timer, which the tests move by hand. Picks stay in the bar until 确定, a sort or a quick chip
 * sends them all in one search event. The last block compares complete payloads, the earlier ones
 * only the fields at issue.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import StickyFilter from './index.vue'
import { houseSelectItemlist, taglist } from '@/api/house'
import { filterDriver, filterSteps, type FilterStep } from '@/platform/testing/filterDriver'
import { log } from '@/platform/log'

vi.mock('@/api/house', () => ({ houseSelectItemlist: vi.fn(), taglist: vi.fn() }))

/**
 * Gives one city's answer. The prefix goes into the district and line names only, so a test can
 * tell from the tree which city's answer was applied while ids and values stay equal. The district
 * without areas and the line without stations are there for the edge cases.
 */
const optionSet = (prefix: string) => ({
  data3: [
    { label: '50㎡以下', value: '0-50' },
    { label: '50-70㎡', value: '50-70' },
  ],
  data6: [{ label: '南', value: '南' }],
  data15: [{ name: '精装', value: '精装' }],
  data9: [
    { label: '2年以下', value: '0-2' },
    { label: '2-5年', value: '2-5' },
  ],
  data18: [{ label: '1层', value: '1' }],
  data20: [{ label: '公寓', value: '公寓' }],
  data12: [
    {
      id: 11,
      name: `${prefix}金水区`,
      son: [
        { id: 111, name: '花园路' },
        { id: 112, name: '经三路' },
      ],
    },
    { id: 12, name: `${prefix}中原区`, son: [] },
    { id: 13, name: `${prefix}二七区`, son: [{ id: 131, name: '德化街' }] },
  ],
  data13: {
    [`${prefix}1号线`]: [
      { id: 501, subway: 1, subway_station: '紫荆山' },
      { id: 502, subway: 1, subway_station: '人民路' },
    ],
    [`${prefix}空线`]: [],
  },
})

const tags = [
  { name: '优选', value: '1', key: 'is_quality' },
  { name: 'VR看房', value: '1', key: 'is_vr' },
]

const answer = <T>(data: T) => Promise.resolve({ code: 200, data })

let wrapper: VueWrapper

/**
 * Waiting for the promises lets both requests, made one after the other, finish, so the bar has
 * its options and tags when a test starts. Later props override the default city.
 */
async function mountBar(props: Record<string, unknown> = {}) {
  wrapper = mount(StickyFilter, { props: { cityCode: 4101, ...props }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

/**
 * Works by menu position: 0 area, 1 price, 2 rooms, 3 further, 4 sort. The panel is not visible
 * until the 300 ms have passed, so the timer is advanced between waits for rendering: the earlier
 * ones let the opening start the timer, the last one shows its effect.
 */
async function openPanel(index: number) {
  await wrapper.findAll('.van-dropdown-menu__item')[index].trigger('click')
  await nextTick()
  await nextTick()
  vi.advanceTimersByTime(300)
  await nextTick()
}

const panel = (index: number) => wrapper.find(`[data-testid="filter-panel-${index}"]`)
/**
 * The text must match in full, since a partial match could hit another option. Throwing names the
 * missing element at once, where a skipped click would only show up later as a wrong payload.
 */
const tapText = async (selector: string, text: string) => {
  const el = wrapper.findAll(selector).find((w) => w.text() === text)
  if (!el) throw new Error(`no ${selector} with ${text}`)
  await el.trigger('click')
}
const button = (index: number, text: string) => {
  const el = panel(index)
    .findAll('button')
    .find((b) => b.text() === text)
  if (!el) throw new Error(`no button ${text}`)
  return el
}
/**
 * Returns undefined when no search has been emitted, so a comparison with expected fields fails
 * rather than reading an older event.
 */
const lastSearch = () => {
  const calls = wrapper.emitted('search') ?? []
  return calls[calls.length - 1]?.[0] as Record<string, unknown>
}

beforeEach(() => {
  vi.clearAllMocks()
  // Only these two timers are faked. The panel's delay then moves solely through
  // `advanceTimersByTime`, while promises keep settling on their own.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // Clearing the mocks empties their call records but not their implementations. Some tests
  // install other answers, so the defaults are put back here each time.
  vi.mocked(houseSelectItemlist).mockImplementation(() => answer(optionSet('')))
  vi.mocked(taglist).mockImplementation(() => answer(tags))
})

afterEach(() => {
  // The bar is attached to the body, so it has to be removed or its elements would stay in the
  // document for the next test.
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('loading the city lists', () => {
  it.each([4101, '4101'])(
    'asks for the options and then the tags of city %j by its number, leaving is_quality out on the home tab',
    async (cityCode) => {
      await mountBar({ usedPage: 'homeIndex', cityCode })
      // The city comes in as a number or as text; both requests have to carry the number 4101,
      // also for the text '4101'.
      expect(houseSelectItemlist).toHaveBeenCalledWith({ cityCode: 4101 })
      expect(taglist).toHaveBeenCalledWith({ cityCode: 4101 })
      expect(wrapper.findAll('[data-testid="quick-chip"]').map((t) => t.text())).toEqual(['VR看房'])
    },
  )

  it('logs a failed first request, skips the tags and keeps the fallback chips', async () => {
    const logged = vi.spyOn(log, 'error').mockImplementation(() => undefined)
    vi.mocked(houseSelectItemlist).mockImplementation(() => Promise.reject(new Error('down')))
    await mountBar()
    expect(taglist).not.toHaveBeenCalled()
    // Only the first two log arguments are compared: the label of the place and the message. The
    // label is a fixed text, so renaming it in the composable means changing it here.
    expect(logged.mock.calls[0].slice(0, 2)).toEqual(['components/stickyFilter/useStickyFilter:37', 'fetchFilterData error:'])
    // The mocked tag list starts with 优选, so VR看房 in first place shows that these are the built-in
    // chips.
    expect(wrapper.findAll('[data-testid="quick-chip"]')[0].text()).toBe('VR看房')
  })

  it('waits for a city code before loading', async () => {
    await mountBar({ cityCode: '' })
    expect(houseSelectItemlist).not.toHaveBeenCalled()
    await wrapper.setProps({ cityCode: 4101 })
    await flushPromises()
    // Exactly one request shows that the empty city caused none and that the new city did not load
    // twice.
    expect(houseSelectItemlist).toHaveBeenCalledTimes(1)
  })
})

describe('panels', () => {
  it('asks the page to scroll at once and shows the panel with the mask 300 ms later', async () => {
    await mountBar()
    await wrapper.findAll('.van-dropdown-menu__item')[1].trigger('click')
    await nextTick()
    await nextTick()
    // The event carries the index of the tapped menu and is sent before the panel is visible,
    // which gives the page the 300 ms to scroll.
    expect(wrapper.emitted('request-scroll-to-sticky')).toEqual([[1]])
    expect(wrapper.emitted('mask-change')).toBeUndefined()
    expect(panel(1).isVisible()).toBe(false)
    vi.advanceTimersByTime(300)
    await nextTick()
    expect(wrapper.emitted('mask-change')).toEqual([[true]])
    expect(panel(1).isVisible()).toBe(true)
  })

  it('cancels the pending mask when the menu closes before it shows', async () => {
    await mountBar()
    await wrapper.findAll('.van-dropdown-menu__item')[2].trigger('click')
    await nextTick()
    await nextTick()
    await wrapper.findAll('.van-dropdown-menu__item')[2].trigger('click')
    await nextTick()
    await nextTick()
    // Closing reports false even though true was never sent, so a page must accept a false without
    // a true before it.
    expect(wrapper.emitted('mask-change')).toEqual([[false]])
    // Goes well past the 300 ms: had the timer survived the closing, a late [true] would be added
    // and the mask would appear over a closed menu.
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(wrapper.emitted('mask-change')).toEqual([[false]])
    const mask = wrapper.find('[data-testid="filter-mask"]')
    // The mask may be absent or merely hidden; visibility is asked only when the element exists.
    expect(mask.exists() && mask.isVisible()).toBe(false)
  })

  it('closes the menu on a tap on the mask, keeping what was chosen for the next search', async () => {
    await mountBar()
    await openPanel(1)
    await tapText('[data-testid="price-chip"]', '60-80万')
    await wrapper.find('[data-testid="filter-mask"]').trigger('click')
    await nextTick()
    await nextTick()
    expect(wrapper.emitted('mask-change')).toEqual([[true], [false]])
    // Closing through the mask sends nothing, but the picked chip stays in the filter. The quick
    // chip tapped next therefore sends the price together with its own key.
    expect(wrapper.emitted('search')).toBeUndefined()
    await wrapper.findAll('[data-testid="quick-chip"]')[0].trigger('click')
    expect(lastSearch()).toMatchObject({ price_range: ['60,80'], is_quality: '1' })
  })

  type Interaction = (w: VueWrapper) => Promise<void>
  const tree =
    (testid: string, text: string): Interaction =>
    () =>
      tapText(`[data-testid="${testid}"]`, text)
  const chip =
    (testid: string, text: string): Interaction =>
    () =>
      tapText(`[data-testid="${testid}"]`, text)
  const type =
    (testid: string, value: string): Interaction =>
    (w) =>
      w.find(`[data-testid="${testid}"]`).setValue(value)

  // Each row names the menu position, the taps inside the panel and the fields expected. The
  // district values differ in type: 金水区 with its areas gives the number 11, 中原区 without areas
  // gives the text '12'.
  it.each<[string, number, Interaction[], Record<string, unknown>]>([
    [
      'a district with its business areas',
      0,
      [tree('tree-middle', '金水区'), tree('tree-third', '花园路'), tree('tree-third', '经三路')],
      { district: [11], business: ['111', '112'] },
    ],
    ['a district without business areas', 0, [tree('tree-middle', '中原区')], { district: ['12'], business: '' }],
    [
      'subway stations',
      0,
      [tree('tree-root', '地铁'), tree('tree-middle', '1号线'), tree('tree-third', '人民路')],
      { subwayLine: [1], subway: ['502'], district: '' },
    ],
    [
      'a price chip with a typed maximum',
      1,
      [chip('price-chip', '80-100万'), type('price-max', '95')],
      { price_range: ['80,100'], price_min: '', price_max: '95' },
    ],
    ['typed bounds alone', 1, [type('price-min', '50'), type('price-max', '90')], { price_range: '', price_min: '50', price_max: '90' }],
    ['the lowest price chip', 1, [chip('price-chip', '60万以下')], { price_range: ['60'] }],
    ['rooms', 2, [chip('layout-chip', '三室'), chip('layout-chip', '一室')], { rooms: '3,1' }],
    ['two areas', 3, [tree('tree-middle', '50㎡以下'), tree('tree-middle', '50-70㎡')], { area: '0-50,50-70' }],
    ['a building age', 3, [tree('tree-root', '房龄'), tree('tree-middle', '2-5年')], { building_age: '2-5' }],
    ['a decoration', 3, [tree('tree-root', '装修'), tree('tree-middle', '精装')], { decorating_type: '精装' }],
  ])('确定 sends %s', async (_name, index, steps, fields) => {
    await mountBar()
    await openPanel(index)
    for (const step of steps) await step(wrapper)
    await button(index, '确定').trigger('click')
    await nextTick()
    await nextTick()
    // One event in total shows that the taps inside the panel did not search by themselves.
    expect(wrapper.emitted('search')).toHaveLength(1)
    expect(lastSearch()).toMatchObject({ ...fields, tab: 'recommend', content: '', new_filter: '', community_id: '' })
    expect(wrapper.emitted('mask-change')?.at(-1)).toEqual([false])
  })

  it('sends a sort choice at once, without 确定', async () => {
    await mountBar()
    await openPanel(4)
    await tapText('[data-testid="sort-item"] span', '最新发布')
    // No button is pressed here: choosing a row both sends the search and closes the menu.
    await nextTick()
    await nextTick()
    expect(lastSearch()).toMatchObject({ create_time: 'create_time', sort_detault: '' })
    expect(wrapper.emitted('mask-change')?.at(-1)).toEqual([false])
  })

  it('area 重置 also forgets the business areas the tree had picked', async () => {
    await mountBar()
    await openPanel(0)
    await tapText('[data-testid="tree-middle"]', '金水区')
    await tapText('[data-testid="tree-third"]', '花园路')
    await button(0, '重置').trigger('click')
    await nextTick()
    // The reset empties the panel without telling the page; a search follows only with 确定.
    expect(wrapper.emitted('search')).toBeUndefined()
    await tapText('[data-testid="tree-middle"]', '金水区')
    // Picking the same district again is the telling case. If the tree had kept its own memory of
    // 花园路, it would be marked here and the payload below would hold '111' beside '112'.
    expect(wrapper.findAll('[data-testid="tree-third"].is-active')).toHaveLength(0)
    await tapText('[data-testid="tree-third"]', '经三路')
    await button(0, '确定').trigger('click')
    expect(lastSearch()).toMatchObject({ district: [11], business: ['112'] })
  })

  it('sends the currentTab property and tap-reports the tapped tab', async () => {
    await mountBar({ currentTab: 'secondHouse' })
    await wrapper.findAll('.van-tab')[2].trigger('click')
    // The tap only reports 'quality' to the page. The payload goes on using the currentTab
    // property, which this test leaves at 'secondHouse', so the page has to pass the new tab back
    // down.
    expect(wrapper.emitted('tab-change')).toEqual([['quality']])
    await wrapper.findAll('[data-testid="quick-chip"]')[1].trigger('click')
    expect(lastSearch()).toMatchObject({ tab: 'secondHouse', is_vr: '1' })
  })

  it('with an empty tab list shows no tabs and still sends tab recommend', async () => {
    await mountBar({ tabs: [] })
    expect(wrapper.findAll('.van-tab')).toHaveLength(0)
    await wrapper.findAll('[data-testid="quick-chip"]')[0].trigger('click')
    // Without a tab list and without a currentTab property, the payload still carries 'recommend'.
    expect(lastSearch().tab).toBe('recommend')
  })
})

describe('city change', () => {
  it('reloads the lists and drops the old city area picks, keeping the other panels', async () => {
    await mountBar()
    await openPanel(0)
    await tapText('[data-testid="tree-middle"]', '金水区')
    await tapText('[data-testid="tree-third"]', '花园路')
    await openPanel(1)
    await tapText('[data-testid="price-chip"]', '60万以下')
    vi.mocked(houseSelectItemlist).mockImplementation(() => answer(optionSet('洛阳')))
    // The old city has a district, a business area and a price chosen at this point. The places
    // belong to that city's lists and must go, whereas the price means the same in the next one.
    await wrapper.setProps({ cityCode: 4103 })
    await flushPromises()
    expect(houseSelectItemlist).toHaveBeenLastCalledWith({ cityCode: 4103 })
    await wrapper.findAll('[data-testid="quick-chip"]')[0].trigger('click')
    expect(lastSearch()).toMatchObject({ district: '', business: '', price_range: ['60'] })
    await openPanel(0)
    expect(wrapper.findAll('[data-testid="tree-middle"]')[0].text()).toBe('洛阳金水区')
    await tapText('[data-testid="tree-middle"]', '洛阳金水区')
    // The new district has the same id 11 as the old one, so a remembered pick would show up as a
    // marked business area.
    expect(wrapper.findAll('[data-testid="tree-third"].is-active')).toHaveLength(0)
  })

  it('ignores the answer for a city that is no longer current', async () => {
    // Holds the resolver of the first request, so the test decides when the old city answers. The
    // order is: old request pending, new city loaded completely, then the old answer arrives.
    let answerOld: (v: unknown) => void = () => undefined
    vi.mocked(houseSelectItemlist).mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)) as never)
    await mountBar()
    vi.mocked(houseSelectItemlist).mockImplementation(() => answer(optionSet('新')))
    await wrapper.setProps({ cityCode: 4103 })
    await flushPromises()
    answerOld({ code: 200, data: optionSet('旧') })
    await flushPromises()
    await openPanel(0)
    expect(wrapper.findAll('[data-testid="tree-middle"]').map((m) => m.text())).toEqual(['新金水区', '新中原区', '新二七区'])
    // One call, made for the new city, shows that the late answer is dropped before it goes on to
    // request tags.
    expect(taglist).toHaveBeenCalledTimes(1)
  })

  it('skips a subway line without stations and still loads the tags', async () => {
    await mountBar()
    expect(taglist).toHaveBeenCalled()
    await openPanel(0)
    await tapText('[data-testid="tree-root"]', '地铁')
    // The answer also holds 空线 with an empty station list; just the line with stations becomes a
    // row.
    expect(wrapper.findAll('[data-testid="tree-middle"]').map((m) => m.text())).toEqual(['1号线'])
  })
})

describe('the payload each pick sends', () => {
  // The payload of a filter with nothing chosen. Each case below lays its own fields over it, and
  // the key order here is used in the last test as well, so the fields must stay in the order of
  // the bar's configuration.
  const unset = {
    content: '',
    subway: '',
    price_range: '',
    price_min: '',
    price_max: '',
    rooms: '',
    area: '',
    direction: '',
    decorating_type: '',
    building_age: '',
    floor: '',
    purpose: '',
    sort_detault: '',
    create_time: '',
    price_asc: '',
    price_desc: '',
    area_asc: '',
    area_desc: '',
    business: '',
    district: '',
    subwayLine: '',
    new_filter: '',
    community_id: '',
    tab: 'recommend',
  }

  const { menu, tap, type, sure, reset } = filterSteps

  async function drive(steps: FilterStep[]) {
    await mountBar()
    const ui = filterDriver(wrapper, {
      panelPrefix: 'filter-panel-',
      // The driver does not know the bar's delay, so the 300 ms are advanced here after each
      // opening; without this the panel would still be hidden when the next step taps in it.
      afterOpen: async () => {
        vi.advanceTimersByTime(300)
        await nextTick()
      },
    })
    for (const step of steps) await step(ui)
  }

  // The whole payload is compared, so a case also fails when a pick leaks into another field.
  // Tapping a chosen price chip or building age again keeps it. Areas follow the order of the
  // taps: 50-70 first and 0-50 second gives '50-70,0-50'. The reset cases expect no field of their
  // own, which means exactly the untouched payload.
  it.each<[string, FilterStep[], Record<string, unknown>]>([
    [
      'a district and a business area',
      [menu('区域'), tap('tree-middle', '金水区'), tap('tree-third', '花园路'), sure],
      { district: [11], business: ['111'] },
    ],
    ['a district without business areas', [menu('区域'), tap('tree-middle', '中原区'), sure], { district: ['12'] }],
    [
      'a station',
      [menu('区域'), tap('tree-root', '地铁'), tap('tree-middle', '1号线'), tap('tree-third', '人民路'), sure],
      { subwayLine: [1], subway: ['502'] },
    ],
    ['the area reset, then 确定', [menu('区域'), tap('tree-middle', '金水区'), sure, menu('区域'), reset, sure], {}],
    [
      'a chip and a typed maximum',
      [menu('售价'), tap('price-chip', '80-100万'), type('price-max', '95'), sure],
      { price_range: ['80,100'], price_max: '95' },
    ],
    [
      'the chosen chip tapped again',
      [menu('售价'), tap('price-chip', '60万以下'), tap('price-chip', '60万以下'), sure],
      { price_range: ['60'] },
    ],
    ['the price reset, then 确定', [menu('售价'), tap('price-chip', '60万以下'), type('price-min', '5'), reset, sure], {}],
    ['rooms in tap order', [menu('户型'), tap('layout-chip', '三室'), tap('layout-chip', '一室'), sure], { rooms: '3,1' }],
    ['the rooms reset, then 确定', [menu('户型'), tap('layout-chip', '三室'), reset, sure], {}],
    [
      'two areas, the later tap last',
      [menu('更多'), tap('tree-middle', '50-70㎡'), tap('tree-middle', '50㎡以下'), sure],
      { area: '50-70,0-50' },
    ],
    [
      'a building age tapped twice',
      [menu('更多'), tap('tree-root', '房龄'), tap('tree-middle', '2-5年'), tap('tree-middle', '2-5年'), sure],
      { building_age: '2-5' },
    ],
    [
      'the more reset, then 确定',
      [menu('更多'), tap('tree-middle', '50㎡以下'), tap('tree-root', '房龄'), tap('tree-middle', '2年以下'), reset, sure],
      {},
    ],
    ['a sort', [menu('排序'), tap('sort-item', '最新发布')], { create_time: 'create_time' }],
    [
      'a quick tag over a closed panel',
      [menu('户型'), tap('layout-chip', '二室'), tap('quick-chip', '优选')],
      { rooms: '2', is_quality: '1' },
    ],
  ])('%s', async (_case, steps, fields) => {
    await drive(steps)
    // Only the last search counts, since a case such as the area reset presses 确定 twice and sends
    // the first search with the district still chosen.
    expect(lastSearch()).toEqual({ ...unset, ...fields })
  })

  it('carries the fields in their order, then the tab and the quick tags', async () => {
    await drive([tap('quick-chip', 'VR看房'), tap('quick-chip', '优选')])
    // The chips are tapped in reverse on purpose: is_quality still comes first, so the keys follow
    // the order of the tag list and not of the taps. Fields replaced while the payload is built,
    // such as rooms and price_range, keep their place.
    expect(Object.keys(lastSearch())).toEqual([...Object.keys(unset), 'is_quality', 'is_vr'])
  })
})
