/*
 * Covers the listing card from three sides: what it renders from its properties, how a server row
 * becomes those properties, and which cards render again as a list grows. Page-stack and feedback
 * doubles are renewed before each test, so recorded navigation and loading calls belong to that
 * test alone. The last part depends on listingCardProps handing back the same tag array for an
 * unchanged row.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import UvList from './index.vue'
import { listingCardProps, roundedUnitPrice } from './listingCardFacts'
import { envConfig } from '@/config/env'
import { letOtherPicturesLoad } from '@/util/mainPicture'
import { useFeedbackDouble, usePageStackDouble, type FeedbackDouble, type PageStackDouble } from '@/platform/testing/doubles'

let stack: PageStackDouble
let feedback: FeedbackDouble

beforeEach(() => {
  stack = usePageStackDouble(['pages/home/index'])
  feedback = useFeedbackDouble()
})

const card = (props: Record<string, unknown>) => mount(UvList, { props })
/**
 * Null means the element is not rendered at all, which the tables below tell apart from an element
 * with empty text.
 */
const text = (wrapper: ReturnType<typeof card>, testid: string) => {
  const el = wrapper.find(`[data-testid="${testid}"]`)
  return el.exists() ? el.text() : null
}

describe('listing card', () => {
  it('shows the listing facts, tags and prices', () => {
    const wrapper = card({
      code: 'ZZ1001',
      title: '金水区 花园路 精装三房',
      room: 3,
      hall: 2,
      area: 128.5,
      direction: '南北',
      community: '锦艺城',
      tagList: ['满五', '近地铁'],
      price: 168,
      pricePrefix: '约',
      unitPrice: 13074,
      hotTag: true,
    })
    expect(text(wrapper, 'listing-facts')).toBe('3室2厅 | 128.5㎡ | 南北 | 锦艺城')
    expect(text(wrapper, 'listing-price')).toBe('约168万')
    expect(text(wrapper, 'listing-unit-price')).toBe('13074元/㎡')
    expect(wrapper.findAll('.uv-list__tag').map((t) => t.text())).toEqual(['满五', '近地铁'])
  })

  // The badge needs both conditions, the hotTag flag and a 优质房 tag; each of the last three rows
  // lacks at least one of them.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a featured list and a 优质房 tag', { hotTag: true, tagList: ['满五', '优质房'] }, true],
    ['a featured list and other tags', { hotTag: true, tagList: ['满五', '近地铁'] }, false],
    ['a featured list and no tags', { hotTag: true }, false],
    ['a 优质房 tag in a list that features none', { tagList: ['优质房'] }, false],
  ])('badges 优选好房 with %s: %s', (_case, props, shown) => {
    expect(card(props).find('.uv-list__badge').exists()).toBe(shown)
  })

  // Zero is treated by field: a hall count of 0 is a real fact and prints 0厅, while an area or
  // price of 0 counts as missing. A missing total price still shows "-", but missing facts or a
  // missing unit price remove their element, hence null.
  it.each<[string, Record<string, unknown>, string | null, string, string | null]>([
    ['nothing sent', {}, null, '-', null],
    ['rooms only', { room: 2 }, '2室', '-', null],
    ['halls and direction only', { hall: 1, direction: '南' }, '1厅 | 南', '-', null],
    ['an area and prices of 0', { area: 0, price: 0, unitPrice: 0 }, null, '-', null],
    ['a unit price that rounded from nothing', { community: '建业', unitPrice: Number.NaN }, '建业', '-', null],
    ['a studio with no hall', { room: 1, hall: 0, price: '45' }, '1室0厅', '45万', null],
  ])('makes up no facts with %s', (_name, props, facts, price, unitPrice) => {
    const wrapper = card(props)
    expect(text(wrapper, 'listing-facts')).toBe(facts)
    expect(text(wrapper, 'listing-price')).toBe(price)
    expect(text(wrapper, 'listing-unit-price')).toBe(unitPrice)
  })

  it('shows the no-house picture when it has none, and a sized CDN picture otherwise', () => {
    letOtherPicturesLoad()
    expect(card({}).find('img').attributes('src')).toBe(envConfig.NO_HOUSE_IMAGE_URL)
    const cover = envConfig.QINIU_FILE + 'house/a.jpg'
    expect(card({ imgUrl: cover }).find('img').attributes('src')).toBe(cover + '?x-oss-process=image/resize,w_400,m_lfit/quality,q_75')
  })

  // The code is URL-encoded because a raw & would end the house_code value: 'ZZ 10&1' becomes
  // ZZ%2010%261. An empty code counts as not sent, so the id 12 takes its place.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['by its code', { code: 'ZZ 10&1', id: 5 }, '/pagesHome/homePageView/secondHouse/detail?house_code=ZZ%2010%261'],
    ['by its id when the code is empty', { code: '', id: 12 }, '/pagesHome/homePageView/secondHouse/detail?house_code=12'],
    ['not at all without code and id', {}, null],
  ])('opens the detail %s', async (_name, props, url) => {
    await card(props).find('.uv-list__title').trigger('click')
    expect(stack.calls).toEqual(url ? [{ op: 'navigateTo', url }] : [])
  })

  it('hides a loading overlay when the detail cannot open', async () => {
    stack.failNext('navigateTo')
    await card({ code: 'ZZ1' }).trigger('click')
    // The refused navigation reaches the card's handler through promise callbacks, so the test
    // yields to the microtask queue twice before looking at the feedback double.
    await Promise.resolve()
    await Promise.resolve()
    expect(feedback.hideLoadingCalls).toBe(1)
  })
})

describe('a listing row as card properties', () => {
  // Blank text needs its own row because Number('  ') is 0, not NaN; it ends up empty through the
  // zero check, while 'n/a' does so through the finite check.
  it.each([
    [12345.6, 12346],
    ['9876.4', 9876],
    [0, ''],
    [undefined, ''],
    ['', ''],
    ['  ', ''],
    ['n/a', ''],
  ])('unit price %s shows as %s', (value, shown) => {
    expect(roundedUnitPrice(value)).toBe(shown)
  })

  // Null figures turn into undefined because Vue applies a property's default for undefined but
  // not for null. The unit price '13074.5' rounds half up to 13075, and the sixth tag is cut.
  it('takes the cover unless told another picture, at most five tags, and no null figures', () => {
    const row = {
      code: 'ZZ1',
      cover: 'c.png',
      rooms: 3,
      halls: null,
      price: null,
      tag: ['a', 'b', 'c', 'd', 'e', 'f'],
      unit_price: '13074.5',
    }
    expect(listingCardProps(row)).toMatchObject({
      code: 'ZZ1',
      imgUrl: 'c.png',
      room: 3,
      hall: undefined,
      price: undefined,
      tagList: ['a', 'b', 'c', 'd', 'e'],
      unitPrice: 13075,
    })
    expect(listingCardProps(row, 'own.png').imgUrl).toBe('own.png')
    // A tag that is plain text is not split or wrapped; anything but an array gives the empty
    // list.
    expect(listingCardProps({ tag: 'a' }).tagList).toEqual([])
  })
})

describe('cards of a growing list', () => {
  const rows = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => ({ code: `K${from + i}`, title: `房源 ${from + i}`, tag: ['满五', '近地铁'], price: 100 + i }))

  it('render only the appended cards when a page is added, and again when their tags change', async () => {
    const feed = reactive({ rows: rows(0, 10) })
    const updated: string[] = []
    const hooks = new Map<string, () => void>()
    // Each code keeps one callback for good. A new function on every list render would count as a
    // changed property and make the card update, which would defeat the measurement. Map.set
    // returns the map, so the chained get yields the callback just stored.
    const hook = (code: string) => hooks.get(code) ?? hooks.set(code, () => updated.push(code)).get(code)
    const List = defineComponent(
      () => () => feed.rows.map((row) => h(UvList, { key: row.code, ...listingCardProps(row), onVnodeUpdated: hook(row.code) })),
    )
    const wrapper = mount(List)
    feed.rows.push(...rows(10, 10))
    await nextTick()
    expect(wrapper.findAll('[data-testid="listing-card"]')).toHaveLength(20)
    // The list component builds properties for all 20 rows again, yet the ten old cards get equal
    // values and the same tag arrays, so Vue skips them. The ten new cards are mounted, not
    // updated, and so do not appear here either.
    expect(updated).toEqual([])

    // One tag instead of two fails the comparison with the remembered array, so this row alone
    // gets a new one and only K3 renders again.
    feed.rows[3].tag = ['满二']
    await nextTick()
    expect(updated).toEqual(['K3'])
    expect(wrapper.findAll('[data-testid="listing-card"]')[3].find('.uv-list__tag').text()).toBe('满二')
  })
})
