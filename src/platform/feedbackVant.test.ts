import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { close, loading, toast } from './feedbackVant'

const shownToast = () => [...document.querySelectorAll<HTMLElement>('.van-toast')].find((el) => el.style.display !== 'none')
const shownLayer = () => [...document.querySelectorAll<HTMLElement>('.van-overlay')].find((el) => el.style.display !== 'none')

afterEach(async () => {
  close()
  await flushPromises()
})

describe('masked toasts', () => {
  it.each([
    ['the loading toast', () => loading({ title: '加载中...', mask: true })],
    ['a toast', () => toast({ title: '请稍候', icon: 'none', mask: true })],
  ])('%s keeps taps off the page with a layer of its own, leaving the page untouched', async (_name, show) => {
    show()
    await flushPromises()
    expect(shownToast()).toBeDefined()
    // marking the body would restyle every element of the page as the toast opens and closes
    expect(document.body.className).toBe('')
    const layer = shownLayer()
    expect(layer).toBeDefined()
    layer?.click()
    await flushPromises()
    expect(shownToast()).toBeDefined()
  })

  it('lets taps through without a mask', async () => {
    loading({ title: '加载中...' })
    await flushPromises()
    expect(shownToast()).toBeDefined()
    expect(shownLayer()).toBeUndefined()
  })
})
