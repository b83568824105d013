/*
 * Runs the toast and dialog functions against the real Vant kit and reads the resulting elements
 * from the document. Each case waits with flushPromises before it looks, since the kit renders
 * asynchronously.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeDialog } from 'vant'
import { close, loading, modal, toast } from './feedbackVant'

/**
 * A closed toast can stay in the document with display none, so the lookup skips hidden elements.
 */
const shownToast = () => [...document.querySelectorAll<HTMLElement>('.van-toast')].find((el) => el.style.display !== 'none')
const shownLayer = () => [...document.querySelectorAll<HTMLElement>('.van-overlay')].find((el) => el.style.display !== 'none')

describe('masked toasts', () => {
  // The loading toast has duration 0 and does not end by itself; left open, it would be found by
  // the next case.
  afterEach(async () => {
    close()
    await flushPromises()
  })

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
    // A tap on the layer must not close the toast, which is what closeOnClickOverlay false is for.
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

// last: in this document a closed dialog's overlay stays behind its leave transition
describe('the kit’s dialog', () => {
  it.each([
    ['a title', { title: '定位权限申请', content: '用于查找附近房源' }, '定位权限申请'],
    ['a message alone', { content: '确定退出登录吗？' }, '确定退出登录吗？'],
  ])('is named by %s for assistive technology', async (_case, options, name) => {
    // The promise stays pending until closeDialog, so it is not awaited here.
    void modal(options)
    await flushPromises()
    const dialog = document.querySelector('.van-dialog[role="dialog"]')
    expect(dialog?.getAttribute('aria-label')).toBe(name)
    // The attribute expects element ids; the text must move to aria-label, not stand in both.
    expect(dialog?.hasAttribute('aria-labelledby')).toBe(false)
    closeDialog()
    await flushPromises()
  })
})
