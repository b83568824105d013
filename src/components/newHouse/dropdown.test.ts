/*
 * Covers the new-build filter in two layers. The first group calls the filter model's functions on
 * a plain state and reads the value set they leave. The second mounts the dropdown against a
 * server double and checks the requests, the timing of the panel and the emitted events. Both use
 * the same optionSet, applied directly in the first and served as the answer to the option request
 * in the second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { apiClientSetup } from '@/api/http'
import { useServerDouble } from '@/api/testing/serverDouble'
import { useFeedbackDouble } from '@/platform/testing/doubles'
import DropDown from './dropdown.vue'
import FilterMenu from '@/components/filterPanel/FilterMenu.vue'
import { createDropdownState, newHouseFilter, valuesOf, type DropdownState } from './dropdownModel'
import {
  applyOptionSet,
  changePrice,
  choose,
  chooseHouseType,
  choosePrice,
  clear,
  sure,
  updateSubActiveIndex,
  updateThirdActiveIndex,
} from '@/components/filterPanel/filterModel'
import type { ChoiceOption } from '@/components/filterPanel/choices'

const nh = newHouseFilter()
/**
 * choose needs the type of the group an option belongs to, so it is looked up from the group's
 * index.
 */
const pickMore = (s: DropdownState, option: ChoiceOption, g: number) => choose(s, option, g, s.moreGroups[g].type)

/**
 * data2 fills the price chips, data3 the area group, data4 the rooms and data12 the districts with
 * their business areas in son. The second district has an empty son, for the case where a district
 * is itself the choice.
 */
const optionSet = {
  data2: [
    { id: 1, name: '60万以下', value: '60' },
    { id: 2, name: '60-80万', value: '60-80' },
  ],
  data3: [{ id: 31, name: '50-70㎡', value: '50-70' }],
  data4: [
    { id: 41, name: '二室', value: '2' },
    { id: 42, name: '三室', value: '3' },
  ],
  data12: [
    {
      id: 1,
      name: '金水区',
      son: [
        { id: 101, name: '花园路' },
        { id: 102, name: '经三路' },
      ],
    },
    { id: 7, name: '惠济区', son: [] },
  ],
}

/**
 * A new state for each test, since the model functions change the state they are given.
 */
function loaded(): DropdownState {
  const s = createDropdownState()
  applyOptionSet(s, nh, optionSet)
  return s
}

describe('the value set', () => {
  // An open bound is written as 0, and the pair is one text inside an array: a minimum of 100
  // alone gives ['100,0']. With both fields empty the key is never set, so it reads undefined.
  it.each([
    ['a minimum alone', '100', '', ['100,0']],
    ['a maximum alone', '', '80', ['0,80']],
    ['both bounds', '50', '120', ['50,120']],
    ['nothing', '', '', undefined],
  ])('confirming the price with %s', (_case, min, max, range) => {
    const s = loaded()
    s.minPrice = min
    s.maxPrice = max
    sure(s, nh, 'price')
    expect(s.filter.price_range).toEqual(range)
    expect(s.highlighted[1]).toBe(range !== undefined)
  })

  // The second tap leaves '' and not undefined, because the first tap had already set the key.
  // Confirming with both price fields empty keeps it that way.
  it('a chip tapped twice leaves the price empty and the title plain', () => {
    const s = loaded()
    choosePrice(s, nh, s.priceList[0])
    expect(s.filter.price_range).toEqual(['60'])
    choosePrice(s, nh, s.priceList[0])
    sure(s, nh, 'price')
    expect([s.filter.price_range, s.highlighted[1]]).toEqual(['', false])
  })

  it('typing unmarks the chip, and a chip clears what was typed', () => {
    const s = loaded()
    choosePrice(s, nh, s.priceList[1])
    // Stands for a keystroke in a price field: it unmarks the chip and empties the range even
    // though nothing is confirmed yet.
    changePrice(s, nh)
    expect([s.priceList[1].change, s.filter.price_range]).toEqual([false, ''])
    s.minPrice = '70'
    choosePrice(s, nh, s.priceList[0])
    expect([s.minPrice, s.maxPrice, s.filter.price_range]).toEqual(['', '', ['60']])
  })

  it('a district without business areas is the choice itself, as text', () => {
    const s = loaded()
    updateSubActiveIndex(s, nh, 1)
    // Type 2 makes the ids the district itself, kept as the text '7'. In the next test the
    // district comes from the option set and stays the number 1.
    updateThirdActiveIndex(s, nh, { ids: '7', type: 2 })
    expect(s.filter).toMatchObject({ district: ['7'], business: '', subway: '' })
  })

  it('business areas are kept beside their district', () => {
    const s = loaded()
    updateSubActiveIndex(s, nh, 0)
    // Type 3 marks the ids as business areas; the joined text '101,102' is split into one entry
    // each.
    updateThirdActiveIndex(s, nh, { ids: '101,102', type: 3 })
    sure(s, nh, 'area')
    expect(s.filter).toMatchObject({ district: [1], business: ['101', '102'] })
    expect(s.highlighted[0]).toBe(true)
  })

  // Chips count in the value set as soon as they are tapped, without a confirm. Group 0 takes its
  // options from data3, which is why its first one reads 50-70.
  it('rooms are every chosen chip; the more groups their chosen values', () => {
    const s = loaded()
    chooseHouseType(s, nh, s.houseType[0])
    chooseHouseType(s, nh, s.houseType[1])
    pickMore(s, s.moreGroups[1].options[1], 1)
    pickMore(s, s.moreGroups[0].options[0], 0)
    expect(valuesOf(s)).toEqual({ rooms: ['2', '3'], type_orientations: ['正南'], area: ['50-70'] })
  })

  it('resetting one panel keeps the others', () => {
    const s = loaded()
    chooseHouseType(s, nh, s.houseType[0])
    pickMore(s, s.moreGroups[1].options[0], 1)
    sure(s, nh, 'more')
    // Empties both keys of the more panel to '' and takes the highlight off its title, while rooms
    // keeps ['2'].
    clear(s, nh, 'more')
    expect(valuesOf(s)).toEqual({ rooms: ['2'], area: '', type_orientations: '' })
    expect(s.highlighted[3]).toBe(false)
  })
})

describe('the dropdown', () => {
  let server: ReturnType<typeof useServerDouble>
  let tagsFail = false

  beforeEach(() => {
    // The 300 ms wait before a panel shows is stepped by hand, so the test can look just before
    // and just at its end.
    vi.useFakeTimers()
    server = useServerDouble()
    apiClientSetup()
    useFeedbackDouble()
    tagsFail = false
    // tagsFail is read when a request comes in, so a test can set it after this setup but before
    // mounting. Paths other than the tag list get the option set.
    server.answer((req) => {
      if (req.path === '/api/taglist')
        return tagsFail ? { body: { code: 500, message: '标签服务异常' } } : { body: { code: 200, data: [] } }
      return { body: { code: 200, data: optionSet } }
    })
  })
  afterEach(() => vi.useRealTimers())

  const mountDropdown = async (props: Record<string, unknown> = {}) => {
    const w = mount(DropDown, { props: { name: 'newHouse', distanceToTop: 80, cityCode: 4101, ...props }, attachTo: document.body })
    await flushPromises()
    return w
  }

  it('asks for the options with the city after the tags, even when the tags fail', async () => {
    tagsFail = true
    const w = await mountDropdown()
    // Compares order as well as bodies: the option request follows the tag request although that
    // one was answered with code 500.
    expect(server.sent.map((r) => [r.path, r.body])).toEqual([
      ['/api/taglist', { cityCode: 4101 }],
      ['/api/houseSelectItemlist', { cityCode: 4101 }],
    ])
    w.unmount()
  })

  it('asks again for a new city', async () => {
    const w = await mountDropdown()
    await w.setProps({ cityCode: 4103 })
    await flushPromises()
    expect(server.to('/api/houseSelectItemlist').map((r) => r.body)).toEqual([{ cityCode: 4101 }, { cityCode: 4103 }])
    w.unmount()
  })

  it.each([
    ['200 px down the screen first asks to be brought up, and shows the panel 300 ms later', 200, 1, 300],
    ['at the top shows the panel at once', 40, 0, 0],
  ])('a bar %s', async (_case, top, scrolls, wait) => {
    const w = await mountDropdown()
    const shown = () => w.findComponent(FilterMenu).props('shown')
    // The test DOM has no layout, so the bar's top is supplied. With distanceToTop at 80, a top of
    // 200 lies lower and asks for the scroll; 40 does not.
    vi.spyOn(w.element, 'getBoundingClientRect').mockReturnValue({ top })
    w.findComponent(FilterMenu).vm.$emit('open', 1)
    expect(w.emitted('scroll')?.length ?? 0).toBe(scrolls)
    if (wait) {
      // One millisecond short of the wait, the panel must still be hidden.
      await vi.advanceTimersByTimeAsync(wait - 1)
      expect(shown()).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
    }
    await flushPromises()
    expect(shown()).toBe(true)
    w.findComponent(FilterMenu).vm.$emit('close', 1)
    await flushPromises()
    expect(shown()).toBe(false)
    w.unmount()
  })

  it('a panel opened straight from another one shows', async () => {
    const w = await mountDropdown()
    const items = w.findAll('.van-dropdown-menu__item')
    // Goes from the more panel to the price panel without closing in between; the first one's
    // closing must not hide the second.
    await items[3].trigger('click')
    await flushPromises()
    await items[1].trigger('click')
    await flushPromises()
    expect(w.findComponent(FilterMenu).props('shown')).toBe(true)
    expect(w.find('[data-testid="filter-panel-1"]').isVisible()).toBe(true)
    w.unmount()
  })

  it('confirming emits the whole value set; a silent reset emits nothing', async () => {
    const w = await mountDropdown()
    const vm = w.vm as unknown as { clear(kind: string, emit?: boolean): void }
    // The silent reset still empties price_range in the state. That is why the next reset, of
    // houseType, emits both keys: the event carries the whole value set, not just the panel that
    // was cleared.
    vm.clear('price', false)
    expect(w.emitted('clearDrop')).toBeUndefined()
    vm.clear('houseType')
    expect(w.emitted('clearDrop')?.[0]?.[0]).toEqual({ price_range: '', rooms: '' })
    w.unmount()
  })
})
