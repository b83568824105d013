/*
 * Drives useSmsCountdown on a fake clock, with small button objects in place of real pages. Each
 * button collects its captions in tips and runs in its own effect scope, so leaving a page means
 * stopping that scope. Buttons meet only through the key they count under: the stored end of the
 * wait and the list of live buttons are both kept by key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { countdownSecondsLeft, countdownStorageKey, useSmsCountdown, type SmsCountdownKey } from './smsCountdown'

// The fake timers replace Date as well as setInterval, so advancing them moves both the ticks and
// the time the remaining seconds are worked out from.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2026, 0, 5, 10, 0, 0))
})
afterEach(() => vi.useRealTimers())

/** A code button on a page: it lives until the page is left. */
function openButton(key: SmsCountdownKey) {
  const tips: string[] = []
  const scope = effectScope()
  const countdown = scope.run(() => useSmsCountdown(key, (tip) => tips.push(tip)))!
  return { tips, countdown, leave: () => scope.stop() }
}

describe('sms countdown', () => {
  it('counts 120 seconds down in the caption and frees the button at the end', () => {
    const button = openButton('login')
    expect(button.countdown.canGetCode()).toBe(true)
    button.countdown.start()
    expect(button.tips).toEqual(['120秒重新获取'])
    expect(button.countdown.canGetCode()).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(button.tips.at(-1)).toBe('119秒重新获取')
    vi.advanceTimersByTime(119_000)
    expect(button.tips.at(-1)).toBe('重新获取')
    expect(button.countdown.canGetCode()).toBe(true)
    // Once the wait has ended the interval is cleared, so five more seconds add no caption.
    const shown = button.tips.length
    vi.advanceTimersByTime(5000)
    expect(button.tips).toHaveLength(shown)
  })

  it('keeps counting when the page is left and opened again', () => {
    const first = openButton('register')
    first.countdown.start()
    vi.advanceTimersByTime(30_000)
    first.leave()
    // Nothing ticks during these 10 seconds, yet they count: 120 - 30 - 10 = 80, worked out from
    // the stored end.
    vi.advanceTimersByTime(10_000)
    const again = openButton('register')
    expect(again.tips).toEqual(['80秒重新获取'])
    expect(again.countdown.canGetCode()).toBe(false)
    expect(typeof getStorageSync(countdownStorageKey('register'))).toBe('number')
  })

  it.each([
    ['wxLogin', 'wxLogin', true],
    ['register', 'register', true],
    ['login', 'wxLogin', false],
    ['register', 'register2', false],
  ] as const)('a wait started under %s blocks a button under %s: %s', (startedKey, otherKey, blocked) => {
    const started = openButton(startedKey)
    const other = openButton(otherKey)
    started.countdown.start()
    // The other button never started a wait itself; start() wakes every live button under the same
    // key.
    expect(other.countdown.canGetCode()).toBe(!blocked)
    expect(other.tips).toEqual(blocked ? ['120秒重新获取'] : [])
  })

  it('opens idle without a caption of its own', () => {
    const button = openButton('login')
    vi.advanceTimersByTime(3000)
    expect(button.tips).toEqual([])
    expect(button.countdown.secondsLeft.value).toBe(0)
  })

  it.each([
    ['a clock set back', Date.UTC(2030, 0, 1), 120],
    ['a broken record', 'soon', 0],
  ])('%s never locks the button beyond one wait', (_name, stored, left) => {
    // An end in 2030 is years ahead of the fake clock and is cut to 120; text in place of a number
    // reads as idle.
    setStorageSync(countdownStorageKey('login'), stored)
    expect(countdownSecondsLeft('login')).toBe(left)
  })
})
