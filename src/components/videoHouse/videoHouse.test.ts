/*
 * Checks the video house card's text helpers on their own, then the mounted card with no data and
 * with a picture that fails. Missing values must read "-" throughout, so that an absent house
 * still gives a complete card.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { envConfig } from '@/config/env'
import VideoHouse from './index.vue'
import { videoHouseFacts, videoHousePrice } from './videoHouse'

describe('video house card', () => {
  // Prices arrive in yuan and show in 万 with two decimals: 855000 / 10000 gives 85.50, and 1234567
  // gives 123.46 after rounding. Zero, empty, null and undefined all count as missing, while
  // numeric text is accepted.
  it.each([
    [{ house_price: 855000, house_area: 89, community_name: 'A' }, '85.50万  89㎡  A'],
    [{ house_price: 1234567, house_area: 120.5, community_name: '金水花园' }, '123.46万  120.5㎡  金水花园'],
    [{ house_price: 0, house_area: 0, community_name: '' }, '-万  -㎡  -'],
    [{ house_price: '', house_area: null, community_name: undefined }, '-万  -㎡  -'],
    [{ house_price: '980000', house_area: '76', community_name: 'B' }, '98.00万  76㎡  B'],
  ])('%j reads "%s"', (house, text) => {
    expect(videoHouseFacts(house)).toBe(text)
  })

  it.each([
    [1234567, '123.46'],
    [0, '-'],
    ['abc', '-'],
  ])('price %s shows %s', (price, text) => {
    expect(videoHousePrice(price)).toBe(text)
  })

  it('without a house every text is "-" and the placeholder picture shows', () => {
    const w = mount(VideoHouse)
    expect(w.get('[data-testid="video-house-title"]').text()).toBe('-')
    expect(w.get('[data-testid="video-house-facts"]').text()).toBe('-万  -㎡  -')
    expect(w.get('[data-testid="video-house-desc"]').text()).toBe('-')
    expect(w.get('img').attributes('src')).toBe(envConfig.NO_HOUSE_IMAGE_URL)
    expect(w.text()).toContain('房屋详情')
  })

  it('a cover that fails to load gives way to the placeholder', async () => {
    const w = mount(VideoHouse, { props: { houseData: { house_cover: 'https://cdn.test/broken.png', house_title: '金水花园' } } })
    expect(w.get('img').attributes('src')).toBe('https://cdn.test/broken.png')
    // The error event is raised by hand, so the switch to the placeholder does not depend on a
    // real network failure.
    await w.get('img').trigger('error')
    expect(w.get('img').attributes('src')).toBe(envConfig.NO_HOUSE_IMAGE_URL)
  })
})
