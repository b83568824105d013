/*
 * Mounts the launch-ad page on a recorded page stack with fake timers and checks how it leaves for
 * the home page. The ad record goes into storage under 'ads' before the mount, so the page finds
 * it when it starts. Comparing the whole list of stack calls proves both the target and that the
 * page leaves exactly once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mountPage } from '@/platform/testing/mountPage'
import { usePageStackDouble } from '@/platform/testing/doubles'
import { setStorageSync } from '@/platform/storage'
import Ads from './ads.vue'

const ad = { img_url: 'http://cdn/ad.png', skip_url: '/pagesHome/homePageView/secondHouse/secondHouse' }

async function openAds() {
  // The stack double has to exist before the mount, because a page without a usable ad navigates
  // within the ticks awaited here.
  const stack = usePageStackDouble()
  const mounted = await mountPage(Ads, { route: '/pages/ads/ads' })
  await nextTick()
  await nextTick()
  return { stack, ...mounted }
}

const skipText = (w: Awaited<ReturnType<typeof openAds>>['wrapper']) => w.find('.advert__skip').text()

describe('launch-ad page', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  // Undefined leaves the key unwritten. The last record parses but has no img_url, so
  // storedAdPicture gives undefined for it as well.
  it.each([
    ['nothing stored', undefined],
    ['unreadable text', '{oops'],
    ['a record without picture', JSON.stringify({ skip_url: '/x' })],
  ])('goes home at once with %s', async (_label, stored) => {
    if (stored !== undefined) setStorageSync('ads', stored)
    const { stack, wrapper } = await openAds()
    expect(stack.calls).toEqual([{ op: 'reLaunch', url: '/pages/home/index' }])
    expect(wrapper.find('[data-testid="advert"]').exists()).toBe(false)
  })

  it('counts 5 down to 1 and goes home when the count ends', async () => {
    setStorageSync('ads', JSON.stringify(ad))
    const { stack, wrapper } = await openAds()
    expect(wrapper.find('.advert__picture').attributes('src')).toBe(ad.img_url)
    const seen: string[] = []
    // The half-second offset puts the reads at 0.5, 1.5, 2.5, 3.5 and 4.5 s, between two ticks, so
    // no read falls on the moment the number changes. The loop ends at 5.5 s.
    await vi.advanceTimersByTimeAsync(500)
    for (let i = 0; i < 5; i++) {
      seen.push(skipText(wrapper))
      await vi.advanceTimersByTimeAsync(1000)
    }
    expect(seen).toEqual(['跳过 5', '跳过 4', '跳过 3', '跳过 2', '跳过 1'])
    await vi.advanceTimersByTimeAsync(100)
    expect(stack.calls).toEqual([{ op: 'reLaunch', url: '/pages/home/index' }])
  })

  it('drops a picture that fails to load and still counts down home', async () => {
    setStorageSync('ads', JSON.stringify(ad))
    const { stack, wrapper } = await openAds()
    await wrapper.find('.advert__picture').trigger('error')
    expect(wrapper.find('.advert__picture').exists()).toBe(false)
    expect(wrapper.find('[data-testid="advert"]').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(6000)
    expect(stack.calls).toEqual([{ op: 'reLaunch', url: '/pages/home/index' }])
  })

  it.each([
    ['the skip control', '.advert__skip'],
    ['the picture', '.advert__picture'],
  ])('a tap on %s goes home once and opens no link', async (_label, selector) => {
    setStorageSync('ads', JSON.stringify(ad))
    const { stack, wrapper } = await openAds()
    await wrapper.find(selector).trigger('click')
    // Runs past the full count, so a countdown still alive after the tap would add a second
    // reLaunch.
    await vi.advanceTimersByTimeAsync(6000)
    expect(stack.calls).toEqual([{ op: 'reLaunch', url: '/pages/home/index' }])
    expect(wrapper.find('[data-testid="advert"]').classes()).toContain('is-leaving')
  })
})
