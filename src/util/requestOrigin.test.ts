/*
 * Checks which channel and originator a request carries on each platform, first with a scripted
 * system description and then with only the browser's user agent to go by. Both functions read the
 * system information on every call, so setting the platform just before calling them is enough.
 */
import { describe, expect, it, vi } from 'vitest'
import { useRuntimeDouble } from '@/platform/testing/doubles'
import type { SystemInfo } from '@/platform/runtime'
import { publishOrigin, sourceChannel } from './requestOrigin'

describe('request origin', () => {
  // The mini program row also says "ios" and still expects channel 6, because uniPlatform is
  // looked at before osName. The cast lets in a system name outside the type, to reach the
  // fallback.
  it.each<[string, Partial<SystemInfo>, string, string]>([
    ['an iPhone', { osName: 'ios' }, '5', 'appios'],
    ['an Android phone', { osName: 'android' }, '2', 'appaz'],
    ['the WeChat mini program', { uniPlatform: 'mp-weixin', osName: 'ios' }, '6', 'wx'],
    ['another platform', { osName: 'harmony' as SystemInfo['osName'] }, '1', 'web'],
  ])('on %s', (_name, info, channel, originator) => {
    useRuntimeDouble(info)
    expect(sourceChannel()).toBe(channel)
    expect(publishOrigin()).toEqual({ create_from1: 5, originator })
  })
})

describe('request origin of the browser build', () => {
  it.each([
    ['an Android phone', 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36', '2', 'appaz'],
    ['an iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_4_1 like Mac OS X) AppleWebKit/605.1.15', '5', 'appios'],
    ['a desktop browser', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36', '1', 'web'],
  ])('on %s, as its user agent tells', (_name, userAgent, channel, originator) => {
    // No runtime double is installed in this group, so the platform has to come from the user
    // agent.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent)
    expect(sourceChannel()).toBe(channel)
    expect(publishOrigin()).toEqual({ create_from1: 5, originator })
  })
})
