/*
 * Checks under fake timers that a priority cover loads first and that other covers wait until it
 * has loaded, failed or not turned up in time. That waiting state is shared by all mounted covers
 * through the main picture module, so it is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import CoverPicture from './index.vue'
import { afterMainPicture, MAIN_PICTURE_WAIT_MS, resetMainPicture } from '@/util/mainPicture'

beforeEach(() => {
  vi.useFakeTimers()
  resetMainPicture()
})
afterEach(() => vi.useRealTimers())

const picture = (src: string, priority = false) => mount(CoverPicture, { props: { src, priority } })
const img = (w: ReturnType<typeof picture>) => w.find('img')

describe('pictures of the first screen', () => {
  it('asks for the main picture at once and at high priority, the others near the screen once it is drawn', async () => {
    const main = picture('/main.png', true)
    const card = picture('/card.png')
    expect(img(main).attributes()).toMatchObject({ src: '/main.png', loading: 'eager', fetchpriority: 'high' })
    // The waiting card has no img element at all, so the browser cannot start fetching it.
    expect(img(card).exists()).toBe(false)
    await img(main).trigger('load')
    await vi.advanceTimersByTimeAsync(100)
    expect(img(card).attributes()).toMatchObject({ src: '/card.png', loading: 'lazy' })
  })

  it.each([
    ['the main picture fails', true],
    ['there is no main picture', false],
  ])('lets the others load when %s', async (_case, withMain) => {
    const main = withMain ? picture('/missing.png', true) : undefined
    const card = picture('/card.png')
    if (main) await img(main).trigger('error')
    // After a failure the card appears within 100 ms. Without a main picture it is still absent
    // one millisecond before the full wait ends, and the last tick below brings it in.
    await vi.advanceTimersByTimeAsync(withMain ? 100 : MAIN_PICTURE_WAIT_MS - 1)
    await nextTick()
    expect(img(card).exists()).toBe(withMain)
    await vi.advanceTimersByTimeAsync(1)
    expect(img(card).exists()).toBe(true)
  })

  it('loads pictures of later screens at once', async () => {
    picture('/first.png')
    await vi.advanceTimersByTimeAsync(MAIN_PICTURE_WAIT_MS)
    // The wait is already over, so the img is there right after mounting, with no timer or tick.
    expect(img(picture('/later.png')).attributes('src')).toBe('/later.png')
  })

  it('holds a picture fetched by hand until the main picture is drawn', async () => {
    const main = picture('/main.png', true)
    let fetched = false
    void afterMainPicture().then(() => (fetched = true))
    await img(main).trigger('load')
    // The release comes 100 ms after the load event: not at 99, but one millisecond later.
    await vi.advanceTimersByTimeAsync(99)
    expect(fetched).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(fetched).toBe(true)
  })
})
