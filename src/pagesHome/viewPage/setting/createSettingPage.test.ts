/*
 * Drives the settings page through its row taps and checks the cache size text, cache clearing,
 * the personalisation switch, the version check and the rows that open pages. Platform, server,
 * page stack and cache are doubles, renewed before each test, with Android as the default system
 * and an empty version list as the default answer. Tests replace the version answer or the system
 * before opening the page. Since load is not awaited, those that read the measured size let
 * pending work finish first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apiClientSetup } from '@/api/http'
import { useServerDouble, type Reply, type ServerDouble } from '@/api/testing/serverDouble'
import { envConfig } from '@/config/env'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { useAppInstallerDouble } from '@/platform/testing/appUpdateDouble'
import {
  useAppCacheDouble,
  useFeedbackDouble,
  usePageStackDouble,
  useRuntimeDouble,
  type CacheDirectoryEntry,
  type FeedbackDouble,
  type PageStackDouble,
} from '@/platform/testing/doubles'
import type { AppVersionInfo } from '@/api/content'
import { createSettingPage, formatCacheSize, versionAction } from './createSettingPage'
import { log } from '@/platform/log'

let server: ServerDouble
let feedback: FeedbackDouble
let stack: PageStackDouble
let versions: Reply

/**
 * Starts load without waiting for it, so the measured size is there only after settle.
 */
function openPage(openShare = vi.fn()) {
  const page = createSettingPage({ openShare })
  page.load()
  return page
}

/**
 * A zero-delay timer fires after the promise callbacks already queued, which gives the doubles'
 * answers time to reach the page state.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  feedback = useFeedbackDouble()
  // the cache entries these tests fail are logged one by one
  vi.spyOn(log, 'warn').mockImplementation(() => undefined)
  stack = usePageStackDouble(['/pages/center/index', '/pagesHome/viewPage/setting/setting'])
  useRuntimeDouble({ osName: 'android' })
  versions = { body: { code: 200, data: [] } }
  server = useServerDouble()
  apiClientSetup()
  // Reads versions when the request comes, so a test can assign it after this setup; any other
  // path gets an empty success.
  server.answer((r) => (r.path === '/api/appVersionList' ? versions : { body: { code: 200, data: null } }))
})

describe('cache size', () => {
  // The rows sit on both sides of each unit limit. The unit is chosen from the raw bytes before
  // rounding: 1048575 is still below 1 MB, and divided by 1024 it rounds to 1024.00KB. Plain bytes
  // carry no decimals.
  it.each([
    [0, '0B'],
    [1, '1B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1536.9, '1.50KB'],
    [1048575, '1024.00KB'],
    [1048576, '1.00MB'],
    [1073741823, '1024.00MB'],
    [1073741824, '1.00GB'],
  ])('%o bytes show %s', (bytes, text) => {
    expect(formatCacheSize(bytes)).toBe(text)
  })

  it('load shows the measured size and the version name', async () => {
    useAppCacheDouble([], 2048)
    const page = openPage()
    await settle()
    expect(page.state.currentSize).toBe('2.00KB')
    expect(page.state.versionName).toBe('1.4.28')
  })
})

describe('clearing the cache', () => {
  const dir = (name: string, extra: Partial<CacheDirectoryEntry> = {}): CacheDirectoryEntry => ({
    name,
    kind: 'directory',
    bytes: 4096,
    ...extra,
  })
  const file = (name: string, extra: Partial<CacheDirectoryEntry> = {}): CacheDirectoryEntry => ({
    name,
    kind: 'file',
    bytes: 1024,
    ...extra,
  })

  // Each row gives the entries, the names expected to be removed, the number of toasts and the
  // size left. In the last row the lost file (1024) and the locked directory (4096) stay, which
  // makes 5120 bytes or 5.00KB, and img alone earns a toast.
  it.each([
    ['directories and files', [dir('img'), file('a.tmp'), dir('web')], ['img', 'a.tmp', 'web'], 2, '0B'],
    ['files only', [file('a.tmp'), file('b.tmp')], ['a.tmp', 'b.tmp'], 0, '0B'],
    [
      'an unresolvable and an undeletable entry',
      [file('lost', { unresolvable: true }), dir('locked', { undeletable: true }), dir('img')],
      ['img'],
      1,
      '5.00KB',
    ],
  ])('Android, %s: entries go one by one, one toast per directory deleted', async (_case, entries, removed, toasts, size) => {
    const cache = useAppCacheDouble(entries)
    const page = openPage()
    await page.clearStorage()
    // Lets the new size measurement finish after the entries are gone.
    await settle()
    expect(cache.removed).toEqual(removed)
    // Files are deleted without a toast, so a cache holding files only expects an empty list here.
    expect(feedback.toasts).toEqual(Array(toasts).fill({ title: '清除成功', icon: 'success', duration: 2000 }))
    expect(page.state.currentSize).toBe(size)
  })

  // Off Android the cache is cleared in one call instead of entry by entry, so one clear is
  // expected whatever the cache holds.
  it('other platforms clear the runtime cache, then say so and measure again', async () => {
    useRuntimeDouble({ osName: 'ios' })
    const cache = useAppCacheDouble([], 3 * 1048576)
    const page = openPage()
    await settle()
    expect(page.state.currentSize).toBe('3.00MB')
    await page.cellclick('clear')
    await settle()
    expect(cache.clears).toBe(1)
    expect(feedback.lastToast()).toBe('清除成功')
    expect(page.state.currentSize).toBe('0B')
  })
})

describe('personalisation', () => {
  // Two taps in a row must bring the switch back: stored true gives false, then true.
  it.each([
    [true, [false, true]],
    [false, [true, false]],
  ])('stored %o: each row tap stores and shows the opposite once', (stored, after) => {
    setStorageSync('personalization', stored)
    const page = openPage()
    expect(page.state.personalization).toBe(stored)
    const seen: unknown[] = []
    for (let i = 0; i < 2; i++) {
      // The tap is not awaited and storage is read on the next line, so the new value has to be
      // stored before the handler first waits for anything.
      void page.cellclick('personalization')
      seen.push(getStorageSync('personalization'))
      expect(page.state.personalization).toBe(seen[i])
    }
    expect(seen).toEqual(after)
  })
})

describe('version check', () => {
  // By default a full package, type '1', that is newer than the installed 1428 and whose lowest
  // version of 1000 does not force the update.
  const entry = (fields: Partial<AppVersionInfo>): AppVersionInfo => ({
    now_version: 1500,
    low_version: 1000,
    type: '1',
    app_url: 'https://dl.test/app.apk',
    update_desc: '修复问题',
    ...fields,
  })

  // Type 2 gives package_type 1 and type 1 gives 0, whether the type is text or a number. An
  // installed 1428 below a lowest version of 1429 sets edition_force to 1. On iOS a full package
  // leads to the App Store instead of the update page.
  it.each([
    ['the same version', 'android', entry({ now_version: 1428 }), { kind: 'current' }],
    ['a version code as text', 'android', entry({ now_version: '1428' }), { kind: 'current' }],
    [
      'Android, a hot update',
      'android',
      entry({ type: '2' }),
      { kind: 'updatePage', prompt: { edition_url: 'https://dl.test/app.apk', edition_force: 0, package_type: 1, describe: '修复问题' } },
    ],
    [
      'Android, a full package',
      'android',
      entry({ type: 1 }),
      { kind: 'updatePage', prompt: { edition_url: 'https://dl.test/app.apk', edition_force: 0, package_type: 0, describe: '修复问题' } },
    ],
    [
      'Android, below the lowest version',
      'android',
      entry({ low_version: '1429' }),
      { kind: 'updatePage', prompt: { edition_url: 'https://dl.test/app.apk', edition_force: 1, package_type: 0, describe: '修复问题' } },
    ],
    [
      'iOS, a hot update',
      'ios',
      entry({ type: '2', low_version: 1500 }),
      { kind: 'updatePage', prompt: { edition_url: 'https://dl.test/app.apk', package_type: 1, edition_force: 1, describe: '修复问题' } },
    ],
    ['iOS, a full package', 'ios', entry({ type: '1' }), { kind: 'appStore' }],
  ])('%s', (_case, os, info, action) => {
    expect(versionAction(info, 1428, os)).toEqual(action)
  })

  it('an empty list does nothing', async () => {
    const page = openPage()
    await page.cellclick('version')
    // The request is still sent, with an empty body; only its empty answer ends the check without
    // a toast or a page.
    expect(server.to('/api/appVersionList').map((r) => r.body)).toEqual([{}])
    expect(feedback.toasts).toEqual([])
    expect(stack.calls).toEqual([])
  })

  it('the installed version shows that no update is needed', async () => {
    versions = { body: { code: 200, data: [entry({ now_version: 1428 })] } }
    const page = openPage()
    await page.cellclick('version')
    expect(feedback.lastToast()).toBe('已是最新版本，无需更新')
  })

  it('a newer Android release opens the update page with its prompt', async () => {
    // The first entry decides: it is a hot update and gives package_type 1, whereas the second, a
    // full package, would give 0.
    versions = { body: { code: 200, data: [entry({ type: '2' }), entry({ now_version: 9999 })] } }
    const page = openPage()
    await page.cellclick('version')
    const url = stack.calls[0].url ?? ''
    expect(url.startsWith('/platform/appUpdate/index?obj=')).toBe(true)
    // The prompt travels as JSON in the obj query parameter; URLSearchParams undoes the URL
    // encoding before the text is parsed.
    expect(JSON.parse(new URLSearchParams(url.split('?')[1]).get('obj') ?? '')).toEqual({
      edition_url: 'https://dl.test/app.apk',
      edition_force: 0,
      package_type: 1,
      describe: '修复问题',
    })
  })

  it('iOS with a full package opens the App Store at once, and a failure shows its message', async () => {
    useRuntimeDouble({ osName: 'ios' })
    versions = { body: { code: 200, data: [entry({ type: '1' })] } }
    const installer = useAppInstallerDouble()
    const page = openPage()
    await page.cellclick('version')
    expect(installer.opened).toEqual([{ url: envConfig.APP_STORE_PAGE_URL, packageType: 0 }])
    // The store is opened through the installer, so no page may be pushed on the stack.
    expect(stack.calls).toEqual([])
    const { appInstallerFacility } = await import('@/platform/appInstaller')
    // Replaces the installer with one that rejects; the error's own message must then appear as
    // the toast.
    appInstallerFacility.use({ open: () => Promise.reject(new Error('无法打开App Store')) })
    await page.cellclick('version')
    expect(feedback.lastToast()).toBe('无法打开App Store')
  })
})

describe('rows that open pages', () => {
  it.each([
    ['permission', '/pagesHome/viewPage/setting/permission'],
    ['privacy', '/pagesHome/viewPage/blackPage/blackPage?type=2'],
    ['report', '/pagesHome/viewPage/setting/illegal'],
  ] as const)('%s opens %s', (id, url) => {
    const page = openPage()
    // Not awaited, so the navigation has to happen within the tap itself.
    void page.cellclick(id)
    expect(stack.calls).toEqual([{ op: 'navigateTo', url }])
  })

  it('the share row opens the share sheet', () => {
    const openShare = vi.fn()
    // The page opens no sheet of its own: it calls the function given at creation, again within
    // the tap.
    void openPage(openShare).cellclick('share')
    expect(openShare).toHaveBeenCalledOnce()
  })
})
