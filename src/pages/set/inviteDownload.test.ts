/*
 * Drives the invite page's tap and its platform lookup against doubles for the runtime, the
 * clipboard, the toasts and the server. Each case sets a user agent first, because the tap chooses
 * its branch from it, then compares what was written to the clipboard, what was posted to the
 * count path and what the user was told. The order of clipboard writes matters: the invite text
 * goes first and the link replaces it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { apiClientSetup } from '@/api/http'
import { useServerDouble, type ServerDouble } from '@/api/testing/serverDouble'
import { envConfig } from '@/config/env'
import { useFeedbackDouble, useRuntimeDouble, type FeedbackDouble } from '@/platform/testing/doubles'
import { useClipboardDouble, type ClipboardDouble } from '@/platform/testing/serviceDoubles'
import { inviteClipboardText, platformName, tapDown } from './inviteDownload'

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148 Safari/604.1'
const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36'
const DESKTOP = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/120.0 Safari/537.36'
/**
 * An Android browser in every other respect, so the WeChat check has to come before the platform
 * choice for the tap to stop.
 */
const WECHAT = ANDROID + ' MicroMessenger/8.0.40'

let server: ServerDouble
let feedback: FeedbackDouble
let clipboard: ClipboardDouble

beforeEach(() => {
  feedback = useFeedbackDouble()
  clipboard = useClipboardDouble()
  server = useServerDouble()
  apiClientSetup()
})

const counts = () => server.to('/api/count_promote_down_app').map((r) => r.body)

describe('download page', () => {
  it('the invite text is the marker followed at once by the inviter', () => {
    expect(inviteClipboardText('3021')).toBe('Kestrova邀请码ksvInviteCode:3021')
  })

  // The count knows two client types, 101 for iOS and 102 for the rest, so the desktop row still
  // counts as 102 though it gets no link.
  it.each([
    ['an iPhone', IPHONE, 101, envConfig.APP_STORE_PAGE_URL, '下载链接已复制，请在浏览器中打开'],
    ['an Android phone', ANDROID, 102, envConfig.ANDROID_DOWNLOAD_URL, '下载链接已复制，请在浏览器中打开'],
    ['another platform', DESKTOP, 102, undefined, '无法识别机型，请到应用商店下载'],
  ])('on %s: invite text, count, then the link', async (_case, userAgent, clientType, link, toast) => {
    useRuntimeDouble({ userAgent })
    await tapDown('3021')
    // The tap does not await its count request, so pending promises are drained before the request
    // is looked for.
    await flushPromises()
    expect(clipboard.writes).toEqual(link ? ['Kestrova邀请码ksvInviteCode:3021', link] : ['Kestrova邀请码ksvInviteCode:3021'])
    expect(counts()).toEqual([{ ravivu_id: '3021', client_type: clientType }])
    expect(feedback.toasts).toEqual([{ title: toast, icon: 'none' }])
  })

  it('in WeChat a tap neither copies nor counts', async () => {
    useRuntimeDouble({ userAgent: WECHAT })
    await tapDown('3021')
    await flushPromises()
    expect(clipboard.writes).toEqual([])
    expect(counts()).toEqual([])
    expect(feedback.toasts).toEqual([{ title: '请在外部浏览器中打开', icon: 'none', duration: 2000, mask: true }])
  })

  it('every tap counts again', async () => {
    useRuntimeDouble({ userAgent: ANDROID })
    await tapDown('3021')
    await tapDown('3021')
    await flushPromises()
    expect(counts()).toHaveLength(2)
  })

  it('a failed count still hands out the link', async () => {
    useRuntimeDouble({ userAgent: IPHONE })
    // The count rejects here; its rejection is swallowed, and the link is still what the clipboard
    // ends with.
    server.answer(() => ({ networkError: true }))
    await tapDown('3021')
    expect(clipboard.text).toBe(envConfig.APP_STORE_PAGE_URL)
  })

  it('without an inviter only the link is handed out', async () => {
    useRuntimeDouble({ userAgent: ANDROID })
    // Blanks trim to an empty string, which skips both the invite text and the count.
    await tapDown('  ')
    await flushPromises()
    expect(clipboard.writes).toEqual([envConfig.ANDROID_DOWNLOAD_URL])
    expect(counts()).toEqual([])
  })

  // An empty user agent falls back to the runtime's own name. In the other rows the user agent
  // wins: the iPad is iOS although the runtime says android.
  it.each([
    ['inside the app', '', 'ios', 'ios'],
    ['an iPad browser', 'Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', 'android', 'ios'],
    ['a desktop browser', DESKTOP, 'android', 'other'],
  ] as const)('platform %s', (_case, userAgent, osName, name) => {
    expect(platformName(useRuntimeDouble({ userAgent, osName }).info)).toBe(name)
  })
})
