import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeDialog } from 'vant'
import { modal } from './feedbackVant'

describe('the kit’s dialog', () => {
  it.each([
    ['a title', { title: '定位权限申请', content: '用于查找附近房源' }, '定位权限申请'],
    ['a message alone', { content: '确定退出登录吗？' }, '确定退出登录吗？'],
  ])('is named by %s for assistive technology', async (_case, options, name) => {
    void modal(options)
    await flushPromises()
    const dialog = document.querySelector('.van-dialog[role="dialog"]')
    expect(dialog?.getAttribute('aria-label')).toBe(name)
    expect(dialog?.hasAttribute('aria-labelledby')).toBe(false)
    closeDialog()
    await flushPromises()
  })
})
