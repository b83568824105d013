/*
 * Checks what the browser runtime reports about the system and the window. Spies stand in for the
 * browser's getters. The measured window size is module state that outlives a test, so the size
 * test begins by discarding it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getSystemInfoSync } from './runtime'

afterEach(() => vi.restoreAllMocks())

describe('system info in the browser', () => {
  // The API level goes by thresholds: 12.1 is at least 12 but below 13, which gives 31. Without a
  // version number it is 0.
  it.each([
    ['an iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_4_1 like Mac OS X) AppleWebKit/605.1.15', 'ios', '16.4.1', 0],
    ['an iPad', 'Mozilla/5.0 (iPad; CPU OS 13_1 like Mac OS X) AppleWebKit/605.1.15', 'ios', '13.1', 0],
    ['an Android phone', 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36', 'android', '13', 33],
    ['an Android phone with a minor version', 'Mozilla/5.0 (Linux; Android 12.1; SM-X200) AppleWebKit/537.36', 'android', '12.1', 31],
    ['an Android browser that names no version', 'Mozilla/5.0 (Linux; Android; K) AppleWebKit/537.36', 'android', '', 0],
    // A Mac names its own OS X version, which is no phone's.
    ['a Mac browser', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', 'web', '', 0],
    ['a Windows browser', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36', 'web', '', 0],
    ['a Linux browser', 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36', 'web', '', 0],
  ])('%s', (_name, userAgent, osName, osVersion, osApiLevel) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent)
    expect(getSystemInfoSync()).toMatchObject({ osName, osVersion, osApiLevel, userAgent })
  })
})

describe('the window size', () => {
  it('is read once, and again after the window was resized', () => {
    // Drops the size measured by the cases above; otherwise the mocked getters would not be read
    // at all.
    window.dispatchEvent(new Event('resize'))
    const width = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390)
    const height = vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844)
    expect(getSystemInfoSync()).toMatchObject({ windowWidth: 390, windowHeight: 844 })
    getSystemInfoSync()
    getSystemInfoSync()
    // Three calls, yet each getter was read once.
    expect([width.mock.calls.length, height.mock.calls.length]).toEqual([1, 1])

    width.mockReturnValue(600)
    height.mockReturnValue(800)
    window.dispatchEvent(new Event('resize'))
    // The width of 600 is capped at 540, the app's maximum; the height has no cap.
    expect(getSystemInfoSync()).toMatchObject({ windowWidth: 540, windowHeight: 800 })
  })
})
