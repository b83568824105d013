/*
 * Mounts the share sheet with the WeChat call mocked, then checks what each option hands to that
 * call and when the sheet is visible. A bare mount renders no sheet, so `opened` runs init and
 * waits for the rendering before a test taps anything.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import Share from './index.vue'
import { WXShare } from '@/util/wx'

vi.mock('@/util/wx', () => ({ WXShare: vi.fn() }))

beforeEach(() => vi.clearAllMocks())

async function opened() {
  const wrapper = mount(Share)
  ;(wrapper.vm as unknown as { init(): void }).init()
  await flushPromises()
  return wrapper
}

const shown = (wrapper: Awaited<ReturnType<typeof opened>>) => wrapper.find('.van-share-sheet').isVisible()

describe('app share sheet', () => {
  it('shows nothing until init', () => {
    expect(mount(Share).find('.van-share-sheet').exists()).toBe(false)
  })

  it('shares the app to a chat and to the timeline, staying open between the two', async () => {
    const wrapper = await opened()
    expect(wrapper.findAll('.van-share-sheet__name').map((n) => n.text())).toEqual(['微信', '朋友圈'])
    const [chat, timeline] = wrapper.findAll('.van-share-sheet__option')
    await chat.trigger('click')
    await timeline.trigger('click')
    await flushPromises()
    // Comparing the whole call list fixes the order and the number of shares as well as their
    // arguments: the chat tap ends in 1, the timeline tap in 2.
    expect(vi.mocked(WXShare).mock.calls).toEqual([
      ['', 'Kestrova房产网', '', 1],
      ['', 'Kestrova房产网', '', 2],
    ])
    expect(shown(wrapper)).toBe(true)
  })

  it.each([
    ['取消', '.van-share-sheet__cancel'],
    ['the overlay', '.van-overlay'],
  ])('closes on %s', async (_name, selector) => {
    const wrapper = await opened()
    await wrapper.find(selector).trigger('click')
    await flushPromises()
    expect(shown(wrapper)).toBe(false)
    expect(WXShare).not.toHaveBeenCalled()
  })
})
