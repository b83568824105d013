/*
 * Checks that the page-leave hook reports the path of the top page, and sends nothing for an empty
 * stack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { pageLeave } from './globals'
import { usePageStackDouble } from '@/platform/testing/doubles'
import { buryDotsApp } from '@/util/analytics'

vi.mock('@/util/analytics', () => ({ buryDotsApp: vi.fn() }))

// The cases share one mock; without clearing, the empty-stack case would see the earlier call.
beforeEach(() => vi.mocked(buryDotsApp).mockClear())

describe('page-leave hook', () => {
  it.each([
    [
      'the top page, without a leading slash',
      ['pages/home/index', 'pagesA/city/city'],
      [['page_leave', { page_path: 'pagesA/city/city' }]],
    ],
    ['nothing when no page is on the stack', [], []],
  ])('sends %s', (_case, stack, sent) => {
    usePageStackDouble(stack)
    pageLeave()
    expect(vi.mocked(buryDotsApp).mock.calls).toEqual(sent)
  })
})
