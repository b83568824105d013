/*
 * Checks the rental and shop details at two levels. The first two groups call the plain formatting
 * and share functions with small records and compare the texts. The last group mounts both pages
 * against doubles, with `answers` mapping a path to a reply, and follows requests, chat calls,
 * toasts and navigation. `answers` is read again at each request, so a case can change a reply
 * before opening the page or while it is open.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { apiClientSetup } from '@/api/http'
import { useServerDouble, type Reply } from '@/api/testing/serverDouble'
import type { RentListing } from '@/api/rentTypes'
import type { ShopListing } from '@/api/shopTypes'
import { envConfig } from '@/config/env'
import { mountPage } from '@/platform/testing/mountPage'
import { useFeedbackDouble, useMemoryStorage, usePageStackDouble, useRuntimeDouble, type FeedbackDouble } from '@/platform/testing/doubles'
import { useWebRequestDouble } from '@/platform/testing/serviceDoubles'
import Ravivu from '@/components/ravivu/index.vue'
import ShareBox from '@/components/shareBox/index.vue'
import RentDetail from './detail.vue'
import ShopDetail from '../shops/detail.vue'
import { appliancesOf, depositText, floorCell, rentShare, rentText, termsText } from './rentDetail'
import { facilitiesOf, floorText, shopCells, shopShare, showsIncome, unitPriceText } from '../shops/shopDetail'

/**
 * Created through `vi.hoisted` because the `vi.mock` factory runs before the module's ordinary
 * constants exist. The pages and the cases thus share one `toChat`.
 */
const chat = vi.hoisted(() => ({ toChat: vi.fn() }))
vi.mock('@/util/chat', () => chat)

const RENT = '/pagesHome/homePageView/rent_house/detail'
const SHOP = '/pagesHome/homePageView/shops/detail'

describe('the rental figures', () => {
  // The deposit is rent times months: 2500 × 1 gives 2500元. A rent of 0 gives 0 and a missing
  // deposit gives NaN, and both read "-". The terms instead leave a missing part blank, hence 押2付.
  it.each<[string, RentListing, string[]]>([
    ['a full record', { month_rent: '2500.00', deposit: 1, prepay: 3 }, ['2500元/月', '押1付3', '2500元']],
    ['no rent', { month_rent: 0, deposit: 2 }, ['-元/月', '押2付', '-元']],
    ['no terms', { month_rent: 1800 }, ['1800元/月', '押付', '-元']],
  ])('%s: rent, terms and deposit', (_case, d, shown) => {
    expect([rentText(d), termsText(d), depositText(d)]).toEqual(shown)
  })

  // Each half falls back on its own, so a known floor is still shown when the total is missing.
  it.each<[RentListing, string]>([
    [{ floor_no: 6, floor_total: 18 }, '6/18层'],
    [{ floor_no: 6 }, '6/-层'],
  ])('floor %o reads %s', (d, text) => expect(floorCell(d)).toBe(text))

  // 天然气, 衣柜 and 沙发 have no field in the appliance table, so no record can tick them. The result
  // follows the order of that table, not the order of the record's fields.
  it('ticks the appliances flagged 1, as a number or as text; 天然气, 衣柜 and 沙发 never', () => {
    const ticked = appliancesOf({ refrigerator: 1, washing_machine: '1', heating: 0, bed: '0', television: 1 })
      .filter((a) => a.present)
      .map((a) => a.text)
    expect(ticked).toEqual(['冰箱', '洗衣机', '电视'])
  })

  // `code` and the link come from the `houseId` argument, while `house_code` comes from the
  // record's `rent_code`; here both hold the same value.
  it('shares under the key the detail reads, counted by the rental code', () => {
    expect(
      rentShare({ title: '整租·枫林雅苑', month_rent: 2800, room: 2, hall: 1, area: 78, rent_code: 'ZF41010001' }, 'ZF41010001', 'c.png'),
    ).toEqual({
      content: '2800元/月2室1厅78m²',
      code: 'ZF41010001',
      title: '整租·枫林雅苑',
      cover: 'c.png',
      url: '/pagesHome/homePageView/rent_house/detail?house_id=ZF41010001',
      isHouse: false,
      house_code: 'ZF41010001',
      type: 'rent',
    })
  })
})

describe('the shop figures', () => {
  // The price counts in units of 10000元: 3 × 10000 / 400 gives 75, and 10000 / 300 is cut to two
  // decimals, 33.33. An area of 0, a missing price or a text such as 面议 gives "-" instead of
  // Infinity or NaN.
  it.each<[ShopListing, string]>([
    [{ price: 3, area: 400 }, '75'],
    [{ price: 1, area: 300 }, '33.33'],
    [{ price: 5, area: 0 }, '-'],
    [{ area: 100 }, '-'],
    [{ price: '面议', area: 100 }, '-'],
  ])('unit price of %o: %s元/m²', (d, text) => expect(unitPriceText(d)).toBe(text))

  // The floor type chooses which levels are read: one level for 单层, a range for 多层, the total for
  // 独栋. In "多层/1--" the first dash is the range sign and the second stands for the missing upper
  // level.
  it.each<[ShopListing, string]>([
    [{ floor_type: '单层', low_level: 2 }, '单层/2'],
    [{ floor_type: '多层', low_level: 1, high_level: 3 }, '多层/1-3'],
    [{ floor_type: '独栋', total_level: 3 }, '独栋/3'],
    [{ floor_type: '多层', low_level: 1 }, '多层/1--'],
    [{}, '-'],
  ])('floors of %o read %s层', (d, text) => expect(floorText(d)).toBe(text))

  // The order comes from the table, so 天然气 precedes 380V although the record names it later. Names
  // must match exactly: the entry with a leading space and the unlisted 花园 are dropped, and a
  // missing text gives an empty list.
  it.each([
    ['停车位,380V,天然气', ['停车位', '天然气', '380V']],
    ['停车位, 天然气,花园', ['停车位']],
    [undefined, []],
  ])('facilities %j show %j in the table order', (facilities, shown) => {
    expect(facilitiesOf({ facilities }).map((f) => f.name)).toEqual(shown)
  })

  // For sale, 186 × 10000 / 96 gives 19375元/m². A shop with a rent and a price of 0 or none is to
  // rent and loses the price cell, but one with neither figure still counts as for sale. The
  // income is named for the shops for sale, and for those to rent only when the expected income is
  // not 0.
  it.each<[string, ShopListing, string[], boolean]>([
    ['for sale', { price: 186, shop_month_rent: 8000, area: 96 }, ['186万元 19375元/m²', '8000元/月 月租', '96m² 建筑面积'], true],
    ['for sale, without figures', { area: 96 }, ['-万元 -元/m²', '-元/月 月租', '96m² 建筑面积'], true],
    ['to rent', { price: 0, shop_month_rent: 12000, area: 85, expected_income: 0 }, ['12000元/月 月租', '85m² 建筑面积'], false],
    [
      'to rent, with an income',
      { shop_month_rent: '12000.00', area: 85, expected_income: 3000 },
      ['12000元/月 月租', '85m² 建筑面积'],
      true,
    ],
  ])('a shop %s: its figures, and whether it names an income', (_case, d, cells, income) => {
    expect(shopCells(d).map((c) => `${c.value} ${c.label}`)).toEqual(cells)
    expect(showsIncome(d)).toBe(income)
  })

  // A price of 0 is left out altogether, so the summary begins with the rent.
  it('sums a shop to rent up without a sale price of 0', () => {
    expect(shopShare({ price: 0, shop_month_rent: 12000, area: 85 }, 'SP1', 'c.png').content).toBe('12000元/月 85m²')
  })

  it('sums a shop up by its own price, rent and area, and links to the shop', () => {
    const share = shopShare(
      { title: '临街旺铺', price: '186.0', shop_month_rent: 8000, area: 96, shop_code: 'SP41010003' },
      'SP41010003',
      'c.png',
    )
    // The text '186.0' is read as a number and appears as 186.
    expect(share).toMatchObject({
      content: '186万元 8000元/月 96m²',
      url: '/pagesHome/homePageView/shops/detail?house_id=SP41010003',
      house_code: 'SP41010003',
      type: 'shop',
    })
  })
})

describe('the rental and shop detail pages', () => {
  let server: ReturnType<typeof useServerDouble>
  let feedback: FeedbackDouble
  // Functions rather than fixed replies, so each request gets its own fresh response object.
  let answers: Record<string, () => Reply>
  // The cases count on these values: two pictures make two banner items, and `claim.id` 501 is the
  // agent the chat must ask for.
  const rental = {
    title: '整租·枫林雅苑 2室1厅',
    rent_type: '整租',
    month_rent: 2800,
    rent_code: 'ZF41010001',
    community: { address: '[金水] 花园路', lng: 113.67, lat: 34.8 },
    community_name: '枫林雅苑',
    community_id: 1,
    pics: [{ url: 'https://cdn.example/1.png' }, { url: 'https://cdn.example/2.png' }],
    claim: { id: 501, mobile: '13800000501', nickname: '王建国' },
  }

  beforeEach(() => {
    // The mock lives as long as the module, so calls from an earlier case would otherwise be
    // counted again.
    chat.toChat.mockReset()
    setActivePinia(createPinia())
    server = useServerDouble()
    apiClientSetup()
    useRuntimeDouble()
    feedback = useFeedbackDouble()
    useWebRequestDouble(() => ({ statusCode: 200, data: new Uint8Array([0x89, 0x50, 0x4e, 0x47]).buffer }))
    // The favourite state arrives as the text 'false', which is truthy in JavaScript; the page
    // must still treat the rental as not yet a favourite.
    answers = {
      '/api/renthousedetail': () => ({ body: { code: 200, data: rental } }),
      '/api/renthousearound': () => ({ body: { code: 200, data: { data: [{ id: 2, house_code: 'ZF41010002', xq_name: '枫林雅苑' }] } } }),
      '/api/rhiscollect': () => ({ body: { code: 200, data: 'false' } }),
      '/api/shop/housedetail': () => ({
        body: { code: 200, data: { title: '旺铺', price: 186, area: 96, shop_code: 'SP1', claim: { id: 7 } } },
      }),
    }
    // A path without an entry succeeds with null data, which is also what the favourite and
    // view-record requests receive.
    server.answer((req) => answers[req.path]?.() ?? { body: { code: 200, data: null } })
  })

  // The token and the stored city come together: a signed-out page has neither. The key
  // `ZF41010001` is used for the shop page as well, since the answers do not depend on it.
  async function open(signedIn: boolean, page = RentDetail, route = RENT) {
    useMemoryStorage(signedIn ? { ACCESS_TOKEN: 't', LOCCITY: JSON.stringify({ name: '郑州', code: 4101 }) } : {})
    const stack = usePageStackDouble(['/pages/home/index', `${route}?house_id=ZF41010001`])
    const mounted = await mountPage(page, { route, query: { house_id: 'ZF41010001' } })
    const w = mounted.wrapper
    return {
      ...mounted,
      w,
      stack,
      // Searches anew at each call, so a case sees the elements as they are after the latest
      // render.
      byId: (id: string) => w.find(`[data-testid="${id}"]`),
      all: (id: string) => w.findAll(`[data-testid="${id}"]`),
    }
  }

  it('signed in: the key serves the detail, the nearby list, the view record and the favourite state', async () => {
    const { all } = await open(true)
    // One key travels under different names: `id` for the detail, `house_id` for the nearby list
    // and `house_code` for the view record and the favourite.
    expect(server.to('/api/renthousedetail')[0].query).toEqual({ id: 'ZF41010001' })
    expect(server.to('/api/renthousearound')[0].query).toEqual({ page: '1', limit: '4', house_id: 'ZF41010001' })
    // Comparing the whole list also proves that one opening leaves exactly one view record.
    expect(server.to('/api/rentuservisit').map((r) => r.body)).toEqual([{ city_code: 4101, house_code: 'ZF41010001' }])
    expect(server.to('/api/rhiscollect')[0].query).toEqual({ house_code: 'ZF41010001' })
    expect(all('banner-item')).toHaveLength(2)
    expect(all('kind-card')).toHaveLength(1)
  })

  it('signed out: no view record, no favourite request, and the stored default city', async () => {
    const { byId } = await open(false)
    expect(server.to('/api/rentuservisit')).toEqual([])
    expect(server.to('/api/rhiscollect')).toEqual([])
    // The outlined heart is the state of a rental that is not a favourite.
    expect(byId('detail-collect').classes()).toContain('van-icon-like-o')
  })

  it('without pictures shows the placeholder and shares the default cover', async () => {
    answers['/api/renthousedetail'] = () => ({ body: { code: 200, data: { ...rental, pics: [] } } })
    const { w, all } = await open(false)
    // The banner's placeholder and the share cover are separate settings; the placeholder must not
    // end up as the shared picture.
    expect(all('banner-item').map((b) => b.find('img').attributes('src'))).toEqual([envConfig.NO_HOUSE_IMAGE_URL])
    await w.find('[data-testid="detail-share"]').trigger('click')
    await flushPromises()
    expect(w.findComponent(ShareBox).props('shareData')).toMatchObject({ cover: envConfig.SHARE_COVER_URL, house_code: 'ZF41010001' })
  })

  it('both chat entries ask for the agent with the rental code and no house card', async () => {
    const { w, byId } = await open(true)
    await byId('rent-ask').trigger('click')
    // Emits the component's event directly, so this tests the page's handler and not the
    // component's own button.
    w.findComponent(Ravivu).vm.$emit('toChatRavivu')
    // 501 is the `claim.id` and the code is the `rent_code`; the empty third argument is the place
    // of the house card.
    expect(chat.toChat.mock.calls).toEqual([
      ['ravivu', 501, '', 'ZF41010001', 'rent'],
      ['ravivu', 501, '', 'ZF41010001', 'rent'],
    ])
  })

  it('the heart adds and removes the favourite with its toasts', async () => {
    const { byId } = await open(true)
    await byId('detail-collect').trigger('click')
    await flushPromises()
    expect(server.to('/api/rhcollect').map((r) => r.body)).toEqual([{ city_code: 4101, house_code: 'ZF41010001' }])
    expect(feedback.lastToast()).toBe('收藏成功')
    // The second tap works on the state left by the first, so both have to run on the same mounted
    // page.
    await byId('detail-collect').trigger('click')
    await flushPromises()
    expect(feedback.lastToast()).toBe('取消收藏成功')
  })

  // The first link carries the community name percent-encoded as `searchKey` and the community's
  // id as `searchVal`; the second needs only the id.
  it.each([
    [
      '同小区在租房源>>',
      'rent-same',
      '/pagesHome/homePageView/rent_house/index?searchKey=%E6%9E%AB%E6%9E%97%E9%9B%85%E8%8B%91&searchVal=1',
    ],
    ['查看小区>>', 'rent-community-link', '/pagesHome/homePageView/community/community?id=1'],
  ])('%s opens %s', async (_case, id, url) => {
    const { byId, stack } = await open(false)
    await byId(id).trigger('click')
    expect(stack.calls.at(-1)).toEqual({ op: 'navigateTo', url })
  })

  it.each([
    ['the rental', RentDetail, RENT, '/api/renthousedetail'],
    ['the shop', ShopDetail, SHOP, '/api/shop/housedetail'],
  ])('a failed detail of %s keeps the bar and offers another try and the way back', async (_case, page, route, path) => {
    // The failure is in the body's code, not in an HTTP status, and the page must recognise it
    // there.
    answers[path] = () => ({ body: { code: 404, message: '房源不存在或已下架' } })
    const { byId } = await open(false, page, route)
    expect(byId('detail-nav').exists()).toBe(true)
    expect(byId('detail-failed').exists()).toBe(true)
    // Changes the reply while the failed page is open, so only a new request by the retry button
    // can bring the title.
    answers[path] = () => ({ body: { code: 200, data: { title: '又有了' } } })
    await byId('detail-retry').trigger('click')
    await flushPromises()
    expect(byId('detail-title').text()).toContain('又有了')
  })

  it('the shop page counts its chat with the shop code', async () => {
    const { w } = await open(true, ShopDetail, SHOP)
    w.findComponent(Ravivu).vm.$emit('toChatRavivu')
    // The agent and the code come from the shop's own record, `claim.id` 7 and `shop_code` SP1,
    // not from the key in the page's address.
    expect(chat.toChat).toHaveBeenCalledWith('ravivu', 7, '', 'SP1', 'shop')
    expect(w.findAll('[data-testid="figure-cell"]')[0].text()).toBe('186万元19375元/m²')
  })

  it('a shop to rent leads with its rent and shows no placeholder for what it has no figure of', async () => {
    answers['/api/shop/housedetail'] = () => ({
      body: { code: 200, data: { title: '临街旺铺', price: 0, shop_month_rent: 12000, area: 85, expected_income: 0, shop_code: 'SP1' } },
    })
    const { w } = await open(false, ShopDetail, SHOP)
    // Value and label stand in separate elements, so their texts join without a space.
    expect(w.findAll('[data-testid="figure-cell"]').map((c) => c.text())).toEqual(['12000元/月月租', '85m²建筑面积'])
    expect(w.find('[data-testid="shop-income"]').exists()).toBe(false)
    // Looks for the dashes of price, unit price and rent anywhere on the page, not only in the
    // figure cells.
    expect(w.text()).not.toMatch(/-万元|-元\/m²|-元\/月/)
  })
})
