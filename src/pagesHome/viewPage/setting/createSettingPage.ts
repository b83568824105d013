/** The settings page: share, permissions, personalisation, cache, agreements, report contacts and the version check. */
import { reactive } from 'vue'
import { getVersion } from '@/api/count'
import type { AppVersionInfo } from '@/api/content'
import { getAppVersion } from '@/appLifecycle'
import { envConfig } from '@/config/env'
import { ROUTE } from '@/config/routes'
import { clearCache, getCacheSize, listCacheDirectory, resolveCacheEntry } from '@/platform/appCache'
import { openUpdateLink } from '@/platform/appInstaller'
import { showToast } from '@/platform/feedback'
import { buildUrl, openPage } from '@/platform/pageStack'
import { getOsName, getVersionName } from '@/platform/runtime'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { log } from '@/platform/log'

/**
 * Adding an id here means adding a row to cellGroup and a case to cellclick, which switches on it.
 */
export type CellId = 'share' | 'permission' | 'personalization' | 'clear' | 'privacy' | 'report' | 'version'

export interface SettingCell {
  id: CellId
  label: string
}

export const cellGroup: SettingCell[] = [
  { id: 'share', label: '推荐Kestrova给好友' },
  { id: 'permission', label: '权限管理' },
  { id: 'personalization', label: '个性化推荐' },
  { id: 'clear', label: '清理缓存' },
  { id: 'privacy', label: '隐私协议' },
  { id: 'report', label: '违法和不良信息举报' },
  { id: 'version', label: '版本信息' },
]

export const PERSONALIZATION = 'personalization'

/** What the update page takes as JSON text in its query parameter obj. */
export interface UpdatePrompt {
  edition_url?: string
  package_type: 0 | 1
  edition_force: 0 | 1
  describe: string
}

const KB = 1024
const MB = 1024 * 1024
const GB = 1024 * 1024 * 1024

/**
 * The unit is the largest one the size reaches: 1023 gives '1023B' and 1536 gives 1536 / 1024 =
 * '1.50KB'. Zero, negative and non-numeric input all give '0B'.
 */
export function formatCacheSize(bytes: number): string {
  const n = Math.trunc(Number(bytes) || 0)
  if (n <= 0) return '0B'
  if (n < KB) return n + 'B'
  if (n < MB) return (n / KB).toFixed(2) + 'KB'
  if (n < GB) return (n / MB).toFixed(2) + 'MB'
  return (n / GB).toFixed(2) + 'GB'
}

/**
 * checkVersion acts on the kind: a toast for current, the update route for updatePage and the
 * store link for appStore.
 */
export type VersionAction = { kind: 'current' } | { kind: 'updatePage'; prompt: UpdatePrompt } | { kind: 'appStore' }

/** What the version check does for the newest entry, the installed version code and the platform. */
export function versionAction(info: AppVersionInfo, installed: number | string, os: string): VersionAction {
  const installedCode = Number(installed)
  // Written as a negated "greater than" so that a missing or non-numeric version, which becomes
  // NaN, also counts as current. With 120 installed, 121 goes on and 120 stops here.
  if (!(Number(info.now_version) > installedCode)) return { kind: 'current' }
  const hotUpdate = String(info.type) === '2'
  // An update is forced only when the lowest accepted version lies above the installed one: with
  // 100 installed, low_version 105 gives 1, while 100 or a missing value gives 0.
  const edition_force = Number(info.low_version) > installedCode ? 1 : 0
  const describe = info.update_desc ?? ''
  // On iOS only type 2 goes to the update page; any other newer version leads to the App Store.
  // Other platforms use the update page for both, and package_type tells them apart.
  if (os === 'ios') {
    if (!hotUpdate) return { kind: 'appStore' }
    return { kind: 'updatePage', prompt: { edition_url: info.app_url, package_type: 1, edition_force, describe } }
  }
  return { kind: 'updatePage', prompt: { edition_url: info.app_url, edition_force, package_type: hotUpdate ? 1 : 0, describe } }
}

export interface SettingDeps {
  /** Opens the share sheet. */
  openShare(): void
}

export function createSettingPage(deps: SettingDeps) {
  const state = reactive({
    currentSize: '',
    versionName: '',
    personalization: getStorageSync(PERSONALIZATION) === true,
  })

  function getAppVersionName(): void {
    const os = getOsName()
    state.versionName = os === 'android' || os === 'ios' ? getVersionName() : ''
  }

  // A failed read is only logged, so the size shown before stays. Because errors end here, callers
  // may start this without awaiting it.
  async function getStorageSize(): Promise<void> {
    try {
      state.currentSize = formatCacheSize(await getCacheSize())
    } catch (err) {
      log.warn('pagesHome/viewPage/setting/useSetting:93', '缓存大小读取失败', err)
    }
  }

  function cleared(): void {
    showToast({ title: '清除成功', icon: 'success', duration: 2000 })
    void getStorageSize()
  }

  // Entries are removed one at a time, and one that can't be resolved or deleted is logged and
  // skipped so the rest still go. If the listing itself fails, nothing is removed and no toast
  // appears.
  async function clearCacheDirectory(): Promise<void> {
    let names: string[]
    try {
      names = await listCacheDirectory()
    } catch (err) {
      log.warn('pagesHome/viewPage/setting/useSetting:107', '缓存目录读取失败', err)
      return
    }
    for (const name of names) {
      let entry
      try {
        entry = await resolveCacheEntry(name)
      } catch (err) {
        log.warn('pagesHome/viewPage/setting/useSetting:115', '文件路径读取失败', err)
        continue
      }
      try {
        await entry.remove()
      } catch (err) {
        log.warn('pagesHome/viewPage/setting/useSetting:121', '缓存删除失败', name, err)
        continue
      }
      // Runs once per removed directory, so two directories give two toasts and two size reads.
      if (entry.isDirectory) cleared()
    }
    // plain files go without a toast, but the size shown must not stay the old one
    await getStorageSize()
  }

  // Android walks the cache directory itself; other platforms make one clearCache call, and a
  // failure there returns before the success toast.
  async function clearStorage(): Promise<void> {
    if (getOsName() === 'android') return clearCacheDirectory()
    try {
      await clearCache()
    } catch (err) {
      log.warn('pagesHome/viewPage/setting/useSetting:135', '缓存清理失败', err)
      return
    }
    cleared()
  }

  function togglePersonalization(): void {
    // Flips the stored value, not the one in state, so a change made in storage after this page
    // was created is respected. Anything other than true, including an unset key, counts as off
    // and turns on.
    const next = !(getStorageSync(PERSONALIZATION) === true)
    setStorageSync(PERSONALIZATION, next)
    state.personalization = next
  }

  async function checkVersion(): Promise<void> {
    let list: unknown
    try {
      list = (await getVersion({})).data
    } catch {
      return
    }
    const installed = await getAppVersion()
    // Only the first entry is used. An empty list or an answer that isn't an array ends the check
    // without a message, as a failed request does.
    const info = Array.isArray(list) ? (list[0] as AppVersionInfo | undefined) : undefined
    if (!info) return
    const action = versionAction(info, installed, getOsName())
    if (action.kind === 'current') {
      showToast({ title: '已是最新版本，无需更新', icon: 'success' })
    } else if (action.kind === 'appStore') {
      await openUpdateLink(envConfig.APP_STORE_PAGE_URL, 0).catch((err: unknown) =>
        showToast({ title: err instanceof Error ? err.message : String(err), icon: 'none' }),
      )
    } else {
      // The prompt travels as JSON text in obj; an undefined edition_url drops out of that text.
      await openPage(buildUrl(ROUTE.appUpdate, { obj: JSON.stringify(action.prompt) }))
    }
  }

  // Clearing and the version check hand back their promise so a caller can wait for them; page
  // openings are started and not awaited.
  function cellclick(id: CellId): void | Promise<void> {
    switch (id) {
      case 'share':
        return deps.openShare()
      case 'permission':
        return void openPage(ROUTE.permission)
      case 'personalization':
        return togglePersonalization()
      case 'clear':
        return clearStorage()
      case 'privacy':
        return void openPage(buildUrl(ROUTE.blackPage, { type: '2' }))
      case 'report':
        return void openPage(ROUTE.illegal)
      case 'version':
        return checkVersion()
    }
  }

  function load(): void {
    getAppVersionName()
    void getStorageSize()
  }

  return { state, load, cellclick, getStorageSize, clearStorage, getAppVersionName }
}
