/*
 * Covers the update check in three layers: comparing version names, deciding which prompt a
 * release deserves, and opening the update page with it. The decision is tested apart from the
 * platform, because the installed version, the system name and the store lookup are passed in as
 * arguments. The last group runs the whole check with a mocked version request and a page stack
 * double that records what was opened.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { usePageStackDouble, useRuntimeDouble } from '@/platform/testing/doubles'
import { parseUrl } from '@/platform/pageStack'
import { envConfig } from '@/config/env'
import type { AppVersionInfo } from '@/api/content'
import { updatePromptFor, versionCheck, versionToNumber } from './version'

const api = vi.hoisted(() => ({ getVersion: vi.fn() }))
vi.mock('@/api/count', () => api)

describe('version names', () => {
  it.each([
    ['1.10.2', '1.4.28', 1],
    ['1.4.28', '1.4.28', 0],
    ['1.4.9', '1.4.28', -1],
    ['2.0.0', '1.99.99', 1],
    ['1.4.28.7', '1.4.28', 0],
  ])('%s against %s compares part by part', (a, b, sign) => {
    // Only the sign is checked, so the numeric encoding may change as long as the order holds.
    expect(Math.sign(versionToNumber(a)! - versionToNumber(b)!)).toBe(sign)
  })

  // Fewer than three parts, or a part that is not a number, gives undefined rather than a
  // misleading number.
  it.each(['1.4', '', 'abc', '1.x.2', undefined, null])('%s has no number', (name) => {
    expect(versionToNumber(name)).toBeUndefined()
  })
})

describe('update prompt', () => {
  // The installed version is 1428 in these tests: now_version 1500 is therefore newer, and
  // low_version 1400 lies below it, so the update is optional. Cases override single fields of
  // this base.
  const release: AppVersionInfo = {
    now_version: 1500,
    version_num: '1.5.0',
    app_url: 'https://dl.example/app.apk',
    low_version: 1400,
    update_desc: '修复若干问题',
    type: '1',
  }
  const noStore = () => Promise.resolve(undefined)

  // The columns are label, release, system, store version and expected prompt. On iOS the store
  // version is compared with version_num 1.5.0: a store at 1.5.0 or 1.10.0 leads to the store
  // page, even for a hot update. With the store still at 1.4.28, a hot update uses app_url, and a
  // full package gives a prompt with no address or package type. A lookup that finds nothing gives
  // no prompt.
  it.each<[string, AppVersionInfo, string, string | undefined, Record<string, unknown> | undefined]>([
    ['same version', { ...release, now_version: 1428 }, 'android', undefined, undefined],
    ['older on the server', { ...release, now_version: '1427' }, 'android', undefined, undefined],
    [
      'android full package',
      release,
      'android',
      undefined,
      { edition_url: release.app_url, package_type: 0, edition_force: 0, describe: '修复若干问题' },
    ],
    [
      'android hot update as text',
      { ...release, type: '2' },
      'android',
      undefined,
      { edition_url: release.app_url, package_type: 1, edition_force: 0, describe: '修复若干问题' },
    ],
    [
      'android hot update as number',
      { ...release, type: 2 },
      'android',
      undefined,
      { edition_url: release.app_url, package_type: 1, edition_force: 0, describe: '修复若干问题' },
    ],
    [
      'android without type',
      { ...release, type: undefined },
      'android',
      undefined,
      { edition_url: release.app_url, package_type: 0, edition_force: 0, describe: '修复若干问题' },
    ],
    [
      'forced by low_version',
      { ...release, low_version: 1500 },
      'android',
      undefined,
      { edition_url: release.app_url, package_type: 0, edition_force: 1, describe: '修复若干问题' },
    ],
    [
      'ios with the store current',
      { ...release, type: '2' },
      'ios',
      '1.5.0',
      { edition_url: envConfig.APP_STORE_PAGE_URL, package_type: 0, edition_force: 0, describe: '修复若干问题' },
    ],
    [
      'ios with the store ahead part by part',
      release,
      'ios',
      '1.10.0',
      { edition_url: envConfig.APP_STORE_PAGE_URL, package_type: 0, edition_force: 0, describe: '修复若干问题' },
    ],
    [
      'ios store behind, hot update',
      { ...release, type: 2 },
      'ios',
      '1.4.28',
      { edition_url: release.app_url, package_type: 1, edition_force: 0, describe: '修复若干问题' },
    ],
    ['ios store behind, full package', release, 'ios', '1.4.28', { edition_force: 0, describe: '修复若干问题' }],
    ['ios store lookup finds nothing', release, 'ios', undefined, undefined],
  ])('%s', async (_label, info, os, store, expected) => {
    const prompt = await updatePromptFor(info, 1428, os, () => Promise.resolve(store))
    expect(prompt).toEqual(expected)
    // toEqual ignores key order, so the position of the last two fields is checked separately.
    if (prompt) expect(Object.keys(prompt).slice(-2)).toEqual(['edition_force', 'describe'])
  })

  // The rejected lookup must come back as undefined, not as an error the caller has to catch; a
  // missing release ends the same way.
  it('a failing store lookup ends the check without a prompt', async () => {
    expect(await updatePromptFor(release, 1428, 'ios', () => Promise.reject(new Error('offline')))).toBeUndefined()
    expect(await updatePromptFor(undefined, 1428, 'android', noStore)).toBeUndefined()
  })
})

describe('versionCheck', () => {
  beforeEach(() => vi.clearAllMocks())

  it('pushes the update page with the prompt as JSON text in obj', async () => {
    useRuntimeDouble({ osName: 'android' })
    const stack = usePageStackDouble()
    // The & in the description would cut the query short if the JSON text were not encoded;
    // parsing obj below proves it arrives whole. Without a type the package counts as a full one,
    // hence package_type 0.
    api.getVersion.mockResolvedValue({
      code: 200,
      data: [{ now_version: 1500, app_url: 'https://dl.example/a.apk', low_version: 1000, update_desc: '新功能&修复' }],
    })
    await versionCheck()
    expect(stack.calls).toHaveLength(1)
    const { path, query } = parseUrl(stack.calls[0].url!)
    expect(path).toBe('/platform/appUpdate/index')
    expect(JSON.parse(query.obj)).toEqual({
      edition_url: 'https://dl.example/a.apk',
      package_type: 0,
      edition_force: 0,
      describe: '新功能&修复',
    })
  })

  // Awaiting versionCheck directly also proves that a rejected request does not escape from it.
  it.each([
    ['an empty list', () => Promise.resolve({ code: 200, data: [] })],
    ['no list', () => Promise.resolve({ code: 200 })],
    ['a failed request', () => Promise.reject(new Error('500'))],
  ])('stays silent on %s', async (_label, answer) => {
    useRuntimeDouble()
    const stack = usePageStackDouble()
    api.getVersion.mockImplementation(answer)
    await versionCheck()
    expect(stack.calls).toEqual([])
  })
})
