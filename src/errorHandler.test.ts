/*
 * Drives the global error handler on a fake clock and checks which errors raise a toast and what
 * is logged for a repeat. The handler remembers its last key and toast time in module variables,
 * so they are reset before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalErrorHandler, resetErrorHandler } from './errorHandler'
import { useFeedbackDouble, type FeedbackDouble } from '@/platform/testing/doubles'
import { log } from '@/platform/log'

let feedback: FeedbackDouble
/**
 * Fills the 50 message characters the handler compares, so anything appended falls outside the
 * key.
 */
const long = 'x'.repeat(50)

beforeEach(() => {
  vi.useFakeTimers()
  // Far enough from zero that the reset toast time lies outside the 3000 ms window.
  vi.setSystemTime(1_000_000)
  resetErrorHandler()
  feedback = useFeedbackDouble()
  vi.spyOn(log, 'error').mockImplementation(() => undefined)
})
afterEach(() => vi.useRealTimers())

/**
 * `at` is in milliseconds from the start of the case, not from the previous error.
 */
type Raised = [at: number, error: unknown, info?: string]

describe('globalErrorHandler', () => {
  // Only the last toasted key is remembered: in the first case A toasts at 0, is muted at 1000, B
  // toasts at 1500 and replaces it, so A toasts again at 2000. A muted repeat leaves the time
  // alone, so an error at 3500 is measured from 0, not from 2000.
  it.each<[string, Raised[], number]>([
    [
      'A, A, B, A within the window',
      [
        [0, new Error('A')],
        [1000, new Error('A')],
        [1500, new Error('B')],
        [2000, new Error('A')],
      ],
      3,
    ],
    [
      'the same error just inside the window',
      [
        [0, new Error('A')],
        [2999, new Error('A')],
      ],
      1,
    ],
    [
      'the same error once the window has passed',
      [
        [0, new Error('A')],
        [3000, new Error('A')],
      ],
      2,
    ],
    [
      'a repeat that does not move the window',
      [
        [0, new Error('A')],
        [2000, new Error('A')],
        [3500, new Error('A')],
      ],
      2,
    ],
    [
      'the same message from another hook',
      [
        [0, new Error('A'), 'render function'],
        [10, new Error('A'), 'watcher callback'],
      ],
      2,
    ],
    [
      'messages that differ only after 50 characters',
      [
        [0, new Error(long + '1')],
        [10, new Error(long + '2')],
      ],
      1,
    ],
    [
      'thrown texts, which have no message',
      [
        [0, 'boom'],
        [10, 'boom'],
        [20, 'bang'],
      ],
      2,
    ],
    [
      'hooks that fail without an error',
      [
        [0, undefined, 'onShow'],
        [10, null, 'onShow'],
      ],
      1,
    ],
  ])('%s: %d toast(s)', (_case, raised, toasts) => {
    for (const [at, error, info] of raised) {
      vi.setSystemTime(1_000_000 + at)
      globalErrorHandler(error, info)
    }
    expect(feedback.toasts).toHaveLength(toasts)
    expect(feedback.toasts[0]).toEqual({ title: '页面异常，请重试', icon: 'none', duration: 2000 })
  })

  it('logs a repeat as such instead of dropping it', () => {
    globalErrorHandler(new Error('A'), 'render function')
    globalErrorHandler(new Error('A'), 'render function')
    const lines = vi.mocked(log.error).mock.calls
    expect(lines).toHaveLength(2)
    // The number in the tag is left open, so it can change without failing the case.
    expect(lines[1][0]).toMatch(/^errorHandler:\d+$/)
    // A repeat logs the message text, where the first occurrence logs the error itself.
    expect(lines[1].slice(1)).toEqual(['[重复错误]', 'render function', 'A'])
  })
})
