import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { mountPage, type MountedPage } from '@/platform/testing/mountPage'
import { useFeedbackDouble, usePageStackDouble, useRuntimeDouble, type PageStackDouble } from '@/platform/testing/doubles'
import { useVideoDouble, type VideoDouble } from '@/platform/testing/videoDouble'
import { emitAppEvent } from '@/platform/app'
import type { HouseVideo } from '@/api/houseVideo'

const feedApi = vi.hoisted(() => ({ houseViewVideo: vi.fn() }))
vi.mock('@/api/houseVideo', () => feedApi)
const service = vi.hoisted(() => ({ hideServiceButton: vi.fn(), showServiceButton: vi.fn() }))
vi.mock('@/util/serviceButton', () => service)
vi.mock('@/util/pointApp', () => ({ pointApp: vi.fn() }))

import Page from './index.vue'
import { feedSocket } from './feedContext'

const rows = (from: number, count: number): HouseVideo[] =>
  Array.from({ length: count }, (_, i) => ({
    house_id: from + i,
    house_code: `KSV${from + i}`,
    house_title: `房源${from + i}`,
    video_url: `https://cdn.test/${from + i}.mp4`,
    anchor_id: 601,
    anchor_nickname: '小雅看房',
  }))

let video: VideoDouble
let stack: PageStackDouble
let page: MountedPage

const players = () => page.wrapper.findAll('[data-testid="feed-video"]').map((v) => v.attributes('data-player'))

async function restOn(row: number): Promise<void> {
  const list = page.wrapper.get('[data-testid="feed-list"]')
  ;(list.element as HTMLElement).scrollTop = row * 794
  await list.trigger('scroll')
  await vi.advanceTimersByTimeAsync(300)
  await flushPromises()
}

beforeEach(async () => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  useRuntimeDouble({ screenHeight: 844, screenWidth: 390 })
  useFeedbackDouble()
  stack = usePageStackDouble(['pages/home/index', 'pages/nvideo/index'])
  video = useVideoDouble()
  feedApi.houseViewVideo.mockImplementation(({ page: n }: { page: number }) =>
    Promise.resolve({ code: 200, data: { data: n <= 2 ? rows(n * 5 - 4, 5) : [] } }),
  )
  page = await mountPage(Page, { route: '/pages/nvideo/index' })
  await vi.advanceTimersByTimeAsync(0)
})

afterEach(() => {
  page.wrapper.unmount()
  vi.useRealTimers()
})

describe('video feed page', () => {
  it('keeps players from the row before the current one on and frees those further behind', async () => {
    expect(players()).toEqual(['1', '2', '3', '4', '5'])
    for (const r of [1, 2, 3]) await restOn(r)
    expect(players()).toEqual(['3', '4', '5'])
    expect(video.released).toEqual(['1', '2'])
    await restOn(4)
    expect(players()).toEqual(['4', '5', '6', '7', '8', '9', '10'])
  })

  it('lays the house card and the anchor card over the rows; the card opens the listing', async () => {
    const cell = page.wrapper.findAll('[data-testid="feed-cell"]')[0]
    expect(cell.get('[data-testid="video-house-title"]').text()).toBe('房源1')
    expect(cell.get('[data-testid="ravivu-name"]').text()).toBe('小雅看房')
    await cell.get('[data-testid="video-house"]').trigger('click')
    await flushPromises()
    expect(stack.calls).toEqual([{ op: 'navigateTo', url: '/pagesHome/homePageView/secondHouse/detail?house_code=KSV1' }])
  })

  it('scrubbing hides the cards of every row and shows the time label', async () => {
    const bar = page.wrapper.get('[data-testid="feed-bar"]')
    await bar.trigger('touchstart', { touches: [{ clientX: 0 }] })
    expect(page.wrapper.find('[data-testid="video-house"]').exists()).toBe(false)
    expect(page.wrapper.get('[data-testid="feed-time"]').text()).toContain('/')
    await bar.trigger('touchend', { changedTouches: [{ clientX: 0 }] })
    expect(page.wrapper.find('[data-testid="video-house"]').exists()).toBe(true)
  })

  it('shows the tap-to-unmute hint while the device holds the sound back', async () => {
    expect(page.wrapper.find('[data-testid="feed-sound"]').exists()).toBe(false)
    video.playResult = 'muted'
    await page.fire('show')
    await flushPromises()
    video.playResult = 'playing'
    await page.wrapper.get('[data-testid="feed-sound"]').trigger('click')
    await flushPromises()
    expect(page.wrapper.find('[data-testid="feed-sound"]').exists()).toBe(false)
  })

  it('the app going to the background pauses the feed; coming back resumes it', async () => {
    await vi.advanceTimersByTimeAsync(1000)
    video.clear()
    emitAppEvent('hide')
    expect(video.calls.filter((c) => c.op === 'pause').map((c) => c.id)).toEqual(['1', '2', '3', '4', '5'])
    emitAppEvent('show')
    await flushPromises()
    expect(video.opsOf(1)).toContain('play')
  })

  it('closing the page ends its own socket and brings the service button back', async () => {
    const end = vi.spyOn(feedSocket, 'end')
    await page.fire('unload')
    expect(end).toHaveBeenCalled()
    expect(service.showServiceButton).toHaveBeenCalled()
  })
})
