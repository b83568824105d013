/*
 * Checks what a second-hand listing card displays, what happens when it is tapped, and which
 * review buttons the owner gets. Most display rules are tested as plain functions over table rows,
 * with a few mounts of the HouseList component to prove the wiring. Analytics and the visit
 * request are mocked, while navigation lands in a page stack double that records each call and the
 * decoded page options. A missing figure must become a dash and a missing code must block opening,
 * so many rows hold incomplete listings.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { setStorageSync } from '@/platform/storage'
import { usePageStackDouble } from '@/platform/testing/doubles'
import { envConfig } from '@/config/env'
import HouseList from './index.vue'
import {
  areaText,
  cardPicture,
  communityName,
  layoutText,
  openListing,
  priceText,
  reviewButtons,
  tagChips,
  unitPriceRounded,
  unitPriceTwoDecimals,
} from './houseCard'
import type { SecondHandListing } from '@/api/house'

/**
 * Hoisted so that the mock factories can use them. The visit mock has to return a promise, because
 * openListing attaches catch to the result.
 */
const { buryDotsApp, userVisitadd } = vi.hoisted(() => ({
  buryDotsApp: vi.fn(async () => undefined),
  userVisitadd: vi.fn(async () => ({ code: 200 })),
}))
vi.mock('@/util/analytics', () => ({ buryDotsApp }))
vi.mock('@/api/user', () => ({ userVisitadd }))

const NO_HOUSE = envConfig.NO_HOUSE_IMAGE_URL
const web = 'https://pics.example.com/a.png'

beforeEach(() => vi.clearAllMocks())

describe('what a card shows of a listing', () => {
  // Number(useType) has to equal 1 for app_cover to be used, so the text "1" works too, while a
  // missing value becomes NaN and falls back to cover. Anything that is not a web address, such as
  // a relative path or an array, ends in the no-house picture.
  it.each<[string, SecondHandListing, string]>([
    ['platform media shows cover', { useType: 2, cover: web, app_cover: 'https://pics.example.com/owner.png' }, web],
    [
      'owner media shows app_cover',
      { useType: 1, cover: web, app_cover: 'https://pics.example.com/owner.png' },
      'https://pics.example.com/owner.png',
    ],
    [
      'owner media given as text',
      { useType: '1', cover: web, app_cover: 'https://pics.example.com/owner.png' },
      'https://pics.example.com/owner.png',
    ],
    ['a missing useType reads as platform media', { cover: web, app_cover: 'https://pics.example.com/owner.png' }, web],
    ['a relative picture path', { useType: 2, cover: 'img/a.png' }, NO_HOUSE],
    ['a picture list', { useType: 2, cover: [web] }, NO_HOUSE],
    ['no picture', { useType: 1 }, NO_HOUSE],
  ])('picture: %s', (_label, listing, picture) => {
    expect(cardPicture(listing)).toBe(picture)
  })

  // Zero counts as not given, so it shows a dash instead of "0万". The layout text is used only
  // when both counts are missing; with one missing, a dash takes its place. The text "12000.5" is
  // converted and gives 12000.50 with two decimals and 12001 rounded. "面议" passes the check for
  // given values but converts to NaN, so it also ends as a dash.
  it.each<[string, SecondHandListing, string, string, string, string, string]>([
    // label, listing, layout, area, price, unit price (2 decimals), unit price (rounded)
    [
      'full facts',
      { rooms: 3, halls: 2, area: 89.5, price: 150, unit_price: 16759.78 },
      '3室2厅',
      '89.5㎡',
      '150万',
      '16759.78元/平',
      '16760元/平',
    ],
    ['halls missing', { rooms: 3, area: 90, price: 100, unit_price: 11111 }, '3室-厅', '90㎡', '100万', '11111.00元/平', '11111元/平'],
    ['neither count, a layout text', { house_type: '复式', area: '' }, '复式', '-㎡', '-万', '-元/平', '-元/平'],
    ['nothing at all', {}, '-', '-㎡', '-万', '-元/平', '-元/平'],
    ['zeros are missing figures', { rooms: 0, halls: 0, area: 0, price: 0, unit_price: 0 }, '-', '-㎡', '-万', '-元/平', '-元/平'],
    ['a half rounds up', { rooms: '2', halls: '1', unit_price: '12000.5' }, '2室1厅', '-㎡', '-万', '12000.50元/平', '12001元/平'],
    ['an unreadable unit price', { unit_price: '面议' }, '-', '-㎡', '-万', '-元/平', '-元/平'],
  ])('facts: %s', (_label, listing, layout, area, price, unitTwo, unitRounded) => {
    expect(layoutText(listing)).toBe(layout)
    expect(areaText(listing)).toBe(area)
    expect(priceText(listing)).toBe(price)
    expect(unitPriceTwoDecimals(listing)).toBe(unitTwo)
    expect(unitPriceRounded(listing)).toBe(unitRounded)
  })

  // xq_name wins over the nested community name, and a null community must not throw.
  it.each<[SecondHandListing, string]>([
    [{ xq_name: '枫林雅苑', community: { name: '别名' } }, '枫林雅苑'],
    [{ community: { name: '紫荆嘉园' } }, '紫荆嘉园'],
    [{ community: null }, '-'],
    [{}, '-'],
  ])('community of %j is %s', (listing, name) => {
    expect(communityName(listing)).toBe(name)
  })

  it('tags: all on the one-row card with 优质房 renamed, the first five on the waterfall', () => {
    const tag = ['优质房', '急卖', '近地铁', '满二', '学区房', '随时看', '降价', 'VR']
    expect(tagChips({ tag }, { renameQuality: true }).map((c) => c.text)).toEqual(['优质好房', ...tag.slice(1)])
    expect(tagChips({ tag }, { max: 5, renameQuality: true })).toHaveLength(5)
    // The quality flag is taken from the original text, so it is true even when the chip is not
    // renamed.
    expect(tagChips({ tag }, { max: 5 })[0]).toEqual({ text: '优质房', quality: true })
    // A bare string is not split or wrapped: only an array of tags yields chips.
    expect(tagChips({ tag: '优质房' })).toEqual([])
  })

  it('draws no NaN, undefined or null for a listing with nothing but a code', () => {
    usePageStackDouble()
    const wrapper = mount(HouseList, { props: { houseData: { code: 'SH1' } } })
    expect(wrapper.text()).not.toMatch(/NaN|undefined|null/)
    expect(wrapper.find('[data-testid="house-title"]').text()).toBe('-')
    expect(wrapper.find('[data-testid="house-community"]').text()).toBe('-')
  })
})

describe('opening a listing from a card', () => {
  // Unencoded, the "&" in the code would end the parameter after "SH 1". The stack's options
  // confirm that the page gets the full code back.
  it('sends the card event and opens the detail with the code encoded; signed out, no visit record', async () => {
    const stack = usePageStackDouble(['/pagesHome/homePageView/secondHouse/secondHouse'])
    await openListing({ code: 'SH 1&2', id: 9, price: 120, title: '南北通透' })
    expect(buryDotsApp).toHaveBeenCalledWith('house_card_click', { house_price: 120, house_id: 9, house_title: '南北通透' })
    expect(userVisitadd).not.toHaveBeenCalled()
    expect(stack.calls).toEqual([{ op: 'navigateTo', url: '/pagesHome/homePageView/secondHouse/detail?house_code=SH%201%262' }])
    expect(stack.pages.at(-1)?.options).toEqual({ house_code: 'SH 1&2' })
  })

  it('signed in, records the visit for the stored city without waiting for it', async () => {
    setStorageSync('ACCESS_TOKEN', 'token')
    setStorageSync('LOCCITY', JSON.stringify({ name: '洛阳', code: 4103 }))
    // This promise never settles, so the test would hang if openListing waited for the visit
    // record before navigating.
    userVisitadd.mockReturnValue(new Promise(() => undefined))
    const stack = usePageStackDouble()
    await openListing({ code: 'SH1' })
    expect(userVisitadd).toHaveBeenCalledWith({ house_code: 'SH1', city_code: 4103 })
    expect(stack.calls).toHaveLength(1)
  })

  // The code alone decides: with an id and a title but no code, openListing returns before it
  // sends the event.
  it('a listing without a code opens nothing and sends nothing', async () => {
    const stack = usePageStackDouble()
    const wrapper = mount(HouseList, { props: { houseData: { id: 3, title: 'x' } } })
    await wrapper.find('.house-list__card').trigger('click')
    expect(buryDotsApp).not.toHaveBeenCalled()
    expect(stack.calls).toEqual([])
  })
})

describe('the owner review row', () => {
  // The status is compared as text, so the number -1 matches the case "-1". Re-upload is offered
  // only after a verdict, passed or failed; an unknown status gives no buttons.
  it.each([
    [-1, ['上传资料']],
    [0, ['查看审核状态']],
    [1, ['审核通过', '再次上传']],
    [2, ['审核失败', '再次上传']],
    [3, []],
    [undefined, []],
  ])('status %s shows %j', (status, texts) => {
    expect(reviewButtons(status).map((b) => b.text)).toEqual(texts)
  })

  // The upload address carries house_id 55 as its code parameter, not the listing code "SH1".
  // Button 0 is the state and button 1 the re-upload, in the order reviewButtons returns them.
  it('"再次上传" opens the upload page with the status; the state button reports the row; neither opens the detail', async () => {
    const stack = usePageStackDouble()
    const row = { code: 'SH1', house_id: 55, owner_real_survey_status: 1 }
    const wrapper = mount(HouseList, { props: { houseData: row, uploadData: true } })
    const buttons = wrapper.findAll('[data-testid="house-review-button"]')
    await buttons[1].trigger('click')
    expect(stack.calls).toEqual([{ op: 'navigateTo', url: '/pagesHome/homePageView/sellEntrust/uploadData?code=55&status=1' }])
    await buttons[0].trigger('click')
    expect(wrapper.emitted('lookstatus')).toEqual([[row]])
    // Still the single upload navigation: the state button opened no page, and neither click
    // reached the card's own handler.
    expect(stack.calls).toHaveLength(1)
  })
})
