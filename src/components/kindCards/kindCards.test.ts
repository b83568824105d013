/*
 * Checks the text helpers of the rental and shop cards, then the cards themselves when drawn and
 * when tapped. The helper tables call the functions directly with partial rows and need no setup.
 * The tap tests mount a card against a server double and a page stack double, then compare the
 * requests sent with the pages opened. Each of them installs its page stack before the tap and
 * flushes pending promises before it looks at the result.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { apiClientSetup } from '@/api/http'
import { useServerDouble, type Reply } from '@/api/testing/serverDouble'
import { envConfig } from '@/config/env'
import { useFeedbackDouble, useMemoryStorage, usePageStackDouble } from '@/platform/testing/doubles'
import RentHouse from './RentHouse.vue'
import ShopsHouse from './ShopsHouse.vue'
import { placeText, rentLayout, rentPrice, shopPrice, type RentListing, type ShopListing } from './kindCard'

describe('the rental card', () => {
  // A count of 0 reads as missing: room 2 with hall 0 still gives 2室-厅, while room 0 without a
  // hall falls through to rent_type.
  it.each<[string, RentListing, string]>([
    ['rooms and halls', { room: 2, hall: 1 }, '2室1厅'],
    ['no halls', { room: 2, hall: 0 }, '2室-厅'],
    ['neither, with a rental type', { room: 0, rent_type: '合租' }, '合租'],
    ['nothing at all', {}, '-'],
  ])('lays out %s as %s', (_case, row, text) => expect(rentLayout(row)).toBe(text))

  // The rental price stays text, so '2500.00' keeps its decimals; the shop price goes through
  // Number and loses them.
  it.each<[unknown, string]>([
    [2800, '2800元/月'],
    ['2500.00', '2500.00元/月'],
    [undefined, '-元/月'],
  ])('prices %j as %s', (price, text) => expect(rentPrice({ price: price as RentListing['price'] })).toBe(text))

  it.each([
    [{ district_name: '金水区', bus_name: '花园路' }, '金水区-花园路'],
    [{ district_name: '金水区' }, '金水区-'],
    [{ bus_name: '花园路' }, '-'],
  ])('places %o as %s', (row, text) => expect(placeText(row)).toBe(text))
})

describe('the shop card', () => {
  // Number turns '85.50' into 85.5 and lets category '1' count as 1. 面议 is present as text but
  // becomes NaN, so it ends in 暂无报价 like 0 and the empty string.
  it.each<[unknown, unknown, string]>([
    ['85.50', undefined, '85.5万元'],
    ['85.50', 1, '85.5元/月'],
    [12000, '1', '12000元/月'],
    [186, 2, '186万元'],
    [0, 2, '暂无报价'],
    ['', 1, '暂无报价'],
    ['面议', 2, '暂无报价'],
  ])('prices %j in category %j as %s', (price, grid, text) => expect(shopPrice({ price: price as ShopListing['price'] }, grid)).toBe(text))

  it('draws the 商铺 tag, the title or 暂无标题, and the no-house picture without a cover', () => {
    const w = mount(ShopsHouse, { props: { houseData: { id: 1, area: 85 } } })
    expect(w.find('[data-testid="kind-title"]').text()).toBe('商铺 暂无标题')
    expect(w.find('[data-testid="kind-facts"]').text()).toBe('85㎡-')
    expect(w.find('img').attributes('src')).toBe(envConfig.NO_HOUSE_IMAGE_URL)
  })
})

describe('a tap on a card', () => {
  let server: ReturnType<typeof useServerDouble>
  let visit: () => Reply

  beforeEach(() => {
    server = useServerDouble()
    apiClientSetup()
    useFeedbackDouble()
    visit = () => ({ body: { code: 200, data: null } })
    // The wrapper reads visit at each request, so a test can reassign it after this setup and
    // still change the reply.
    server.answer(() => visit())
  })

  const signIn = () => useMemoryStorage({ ACCESS_TOKEN: 't', LOCCITY: JSON.stringify({ name: '郑州', code: 4101 }) })

  it.each([
    ['a rental', RentHouse, '/api/rentuservisit', '/pagesHome/homePageView/rent_house/detail'],
    ['a shop', ShopsHouse, '/api/shop/uservisit', '/pagesHome/homePageView/shops/detail'],
  ])('on %s, signed in, records the view by its code, then opens the detail by that key', async (_case, card, path, route) => {
    signIn()
    const stack = usePageStackDouble(['/pages/home/index'])
    // Id 9 lets the tap through, but listingKey prefers house_code, so the code goes into both the
    // record and the detail's query.
    await mount(card, { props: { houseData: { id: 9, house_code: 'ZF41010009' } } }).trigger('click')
    // openListing awaits the visit before openPage, so the navigation comes some promise turns
    // after the click.
    await flushPromises()
    expect(server.to(path).map((r) => r.body)).toEqual([{ house_code: 'ZF41010009', city_code: 4101 }])
    expect(stack.calls).toEqual([{ op: 'navigateTo', url: `${route}?house_id=ZF41010009` }])
  })

  it('opens the detail even when the view could not be recorded', async () => {
    signIn()
    visit = () => ({ body: { code: 500, message: '服务繁忙' } })
    const stack = usePageStackDouble(['/pages/home/index'])
    // Without a house_code the key falls back to the id, hence house_id=9.
    await mount(RentHouse, { props: { houseData: { id: 9 } } }).trigger('click')
    await flushPromises()
    expect(stack.calls).toEqual([{ op: 'navigateTo', url: '/pagesHome/homePageView/rent_house/detail?house_id=9' }])
  })

  // The last column is the number of page calls expected. The SP1 row opens nothing despite its
  // house_code, because openListing checks the id first.
  it.each([
    ['signed out: no record, the detail at once', {}, { id: 3 }, false, 1],
    ['on the pending-review tab: nothing', {}, { id: 3 }, true, 0],
    ['without an id: nothing', {}, { house_code: 'SP1' }, false, 0],
  ])('%s', async (_case, _storage, row, pushStatus, opened) => {
    const stack = usePageStackDouble(['/pages/home/index'])
    await mount(ShopsHouse, { props: { houseData: row, pushStatus } }).trigger('click')
    await flushPromises()
    expect(server.sent).toEqual([])
    expect(stack.calls).toHaveLength(opened)
  })
})
