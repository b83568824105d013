/*
 * Finds out whether a newer release exists and, if so, opens the update page with a prompt
 * describing it. versionCheck takes the first entry of the server's list and the installed version
 * code, and updatePromptFor turns them into a prompt or undefined. Version codes are compared with
 * the installed one, while version names are compared only between the store and the release,
 * through versionToNumber. The store is asked on iOS alone, and only once a newer code is known.
 */
import { getVersion } from '@/api/count'
import type { AppVersionInfo } from '@/api/content'
import { envConfig } from '@/config/env'
import { ROUTE } from '@/config/routes'
import { buildUrl, openPage } from '@/platform/pageStack'
import { getOsName, getVersionCode } from '@/platform/runtime'
import { webRequest } from '@/platform/webRequest'

export const APP_STORE_BUNDLE_ID = 'rad.ovadirozuv.eda'

export interface UpdatePrompt {
  edition_url?: string
  package_type?: 0 | 1
  edition_force: 0 | 1
  describe: string
}

/**
 * Each part must stay below this, or it would spill into the part before it. "1.10.2" becomes (1 *
 * 100000 + 10) * 100000 + 2 = 10001000002, above "1.9.9" at 10000900009.
 */
const PART_WEIGHT = 100000

/**
 * A version name ("1.10.2") as a number that orders like the name does part by part;
 * undefined for a name without three numeric parts.
 */
export function versionToNumber(name: unknown): number | undefined {
  if (typeof name !== 'string' && typeof name !== 'number') return undefined
  const parts = String(name).trim().split('.')
  if (parts.length < 3) return undefined
  // Parts after the third are ignored; one such as "2-beta" becomes NaN and makes the whole name
  // unreadable.
  const numbers = parts.slice(0, 3).map((p) => (/^\d+$/.test(p.trim()) ? Number(p) : NaN))
  if (numbers.some((n) => !Number.isFinite(n) || n >= PART_WEIGHT)) return undefined
  return (numbers[0] * PART_WEIGHT + numbers[1]) * PART_WEIGHT + numbers[2]
}

function asNumber(value: unknown): number | undefined {
  // Number(null) and Number('') are 0, so missing values must be sorted out before the conversion.
  if (value === null || value === undefined || value === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

export type StoreLookup = () => Promise<string | undefined>

/** The prompt for the newest release, or undefined when the app is current or nothing can be offered. */
export async function updatePromptFor(
  info: AppVersionInfo | undefined,
  installed: number,
  os: string,
  lookupStoreVersion: StoreLookup,
): Promise<UpdatePrompt | undefined> {
  const latest = asNumber(info?.now_version)
  // The negated comparison also stops on a NaN installed code; an equal code counts as current.
  if (!info || latest === undefined || !(latest > installed)) return undefined
  const prompt: Partial<UpdatePrompt> = {}
  const hotUpdate = Number(info.type) === 2
  if (os === 'ios') {
    let storeVersion: string | undefined
    try {
      storeVersion = await lookupStoreVersion()
    } catch {
      storeVersion = undefined
    }
    // Without a store answer iOS gets no prompt, not even for a release of type 2.
    if (!storeVersion) return undefined
    const store = versionToNumber(storeVersion)
    const wanted = versionToNumber(info.version_num)
    // An unreadable name on either side counts as the store not having the release yet.
    if (store !== undefined && wanted !== undefined && store >= wanted) {
      prompt.edition_url = envConfig.APP_STORE_PAGE_URL
      prompt.package_type = 0
    } else if (hotUpdate) {
      prompt.edition_url = info.app_url ?? ''
      prompt.package_type = 1
    }
  } else {
    prompt.edition_url = info.app_url ?? ''
    prompt.package_type = hotUpdate ? 1 : 0
  }
  const lowest = asNumber(info.low_version)
  // With low_version 120, an installed 118 is forced and an installed 120 is not; a missing
  // low_version never forces.
  prompt.edition_force = lowest !== undefined && lowest > installed ? 1 : 0
  prompt.describe = info.update_desc ?? ''
  return prompt as UpdatePrompt
}

/** The App Store's version name of the app, or undefined when it has none or cannot be asked. */
export async function getIOSStoreVersion(): Promise<string | undefined> {
  const answer = await webRequest<{ results?: Array<{ version?: unknown }> }>({
    url: envConfig.APP_STORE_LOOKUP_URL,
    query: { bundleId: APP_STORE_BUNDLE_ID, country: 'cn' },
  })
  const results = answer.statusCode === 200 ? answer.data?.results : undefined
  const version = Array.isArray(results) ? results[0]?.version : undefined
  return typeof version === 'string' && version ? version : undefined
}

export async function versionCheck(lookupStoreVersion: StoreLookup = getIOSStoreVersion): Promise<void> {
  let list: unknown
  try {
    list = (await getVersion()).data
  } catch {
    return
  }
  const info = Array.isArray(list) ? (list[0] as AppVersionInfo | undefined) : undefined
  const installed = Number(getVersionCode())
  if (!Number.isFinite(installed)) return
  const prompt = await updatePromptFor(info, installed, getOsName(), lookupStoreVersion)
  if (!prompt) return
  // The whole prompt travels as JSON in the page's obj parameter.
  await openPage(buildUrl(ROUTE.appUpdate, { obj: JSON.stringify(prompt) }))
}
