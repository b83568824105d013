/*
 * Hands the log a pair of mock functions in place of the console, then reads back what reached
 * them. The arguments of each call are compared whole, so their order counts as well as their
 * text. The switch is checked apart from the writing, with plain settings objects.
 */
import { describe, expect, it, vi } from 'vitest'
import { createLog, logEnabled } from './log'

function sink() {
  return { error: vi.fn(), warn: vi.fn() }
}

describe('diagnostic log', () => {
  it('ends each line with " at " and the place that wrote it, after the message and its details', () => {
    const out = sink()
    const log = createLog(true, out)
    const err = new Error('down')
    log.error('util/websocket:24', 'WebSocket 连接失败：', err)
    log.warn('util/websocket:136', 'WebSocket 未连接，消息已存入队列')
    // The place is an argument of its own after the details, so the error arrives as an object and
    // not as part of a string.
    expect(out.error.mock.calls).toEqual([['WebSocket 连接失败：', err, ' at util/websocket:24']])
    expect(out.warn.mock.calls).toEqual([['WebSocket 未连接，消息已存入队列', ' at util/websocket:136']])
  })

  it('writes nothing when it is off', () => {
    const out = sink()
    const log = createLog(false, out)
    log.error('util/session:72', '清除本地存储失败:', new Error('x'))
    log.warn('util/wx:62', '分享失败:')
    expect(out.error).not.toHaveBeenCalled()
    expect(out.warn).not.toHaveBeenCalled()
  })

  it.each([
    ['a production build', { DEV: false, MODE: 'production' }, false],
    ['a production build with VITE_LOG=true', { DEV: false, MODE: 'production', VITE_LOG: 'true' }, true],
    ['a production build with VITE_LOG set to anything else', { DEV: false, MODE: 'production', VITE_LOG: '1' }, false],
    ['development', { DEV: true, MODE: 'development' }, true],
    ['the tests', { DEV: false, MODE: 'test' }, true],
  ])('is on in %s: %s', (_case, env, on) => {
    // Either DEV, the mode "test" or the exact text "true" is enough; "1" leaves the log off.
    expect(logEnabled(env)).toBe(on)
  })
})
