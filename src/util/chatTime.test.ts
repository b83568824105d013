/*
 * Feeds formatChatTime the forms a chat time can take and compares the text, with an empty string
 * for input that gives no time.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { formatChatTime } from './chatTime'

/**
 * Parses in the machine's own time zone, the one used for formatting, so the expected texts hold
 * in whatever zone the tests run.
 */
const local = (text: string) => dayjs(text).valueOf()

describe('chat times', () => {
  // For these dates seconds have ten digits and milliseconds thirteen, which is how the two are
  // told apart.
  it.each([
    ['Unix seconds', Math.floor(local('2025-03-08T14:05:09') / 1000), '03月08日 14:05'],
    ['Unix seconds as text', String(Math.floor(local('2025-11-20T09:30:00') / 1000)), '11月20日 09:30'],
    ['milliseconds', local('2025-03-08T23:59:00'), '03月08日 23:59'],
    ['milliseconds as text', String(local('2025-01-02T00:01:00')), '01月02日 00:01'],
    ['a local date text', '2025-06-18 14:20:00', '06月18日 14:20'],
    ['a date text with slashes', '2025/6/8 8:05', '06月08日 08:05'],
    ['an empty value', '', ''],
    ['nothing', undefined, ''],
    ['text that is no date', '昨天', ''],
    ['a number that is no time', Number.NaN, ''],
  ])('%s', (_case, value, text) => {
    expect(formatChatTime(value)).toBe(text)
  })
})
