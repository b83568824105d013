/*
 * Checks that a wait shorter than its task never loads the toast kit, using a mock module that
 * counts its loads.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { hideLoading, showLoading } from './feedback'

/**
 * vi.mock is lifted above the imports, so the object its factory fills must be hoisted too.
 */
const kit = vi.hoisted(() => ({ loaded: 0, loading: vi.fn(), close: vi.fn(), toast: vi.fn(), modal: vi.fn() }))
vi.mock('./feedbackVant', () => {
  kit.loaded++
  return kit
})

describe('the browser feedback', () => {
  it('a wait that ends within its task shows nothing and loads nothing; a longer one shows and closes', async () => {
    showLoading({ title: '加载中...' })
    // Clears the state before the queued microtask runs, which then skips the import.
    hideLoading()
    await flushPromises()
    expect(kit.loaded).toBe(0)
    expect(kit.loading).not.toHaveBeenCalled()

    showLoading({ title: '加载中...' })
    await flushPromises()
    expect(kit.loading).toHaveBeenCalledWith({ title: '加载中...' })
    hideLoading()
    await flushPromises()
    expect(kit.close).toHaveBeenCalledTimes(1)
    expect(kit.loaded).toBe(1)
  })
})
