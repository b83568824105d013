import { describe, expect, it } from 'vitest'
import { useRuntimeDouble } from '@/platform/testing/doubles'
import type { SystemInfo } from '@/platform/runtime'
import { publishOrigin, sourceChannel } from './requestOrigin'

describe('request origin', () => {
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
