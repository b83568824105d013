/**
 * The ticked rows of the favourites and history pages: each row's check name, the ids a delete
 * sends, and the WeChat share of the ticked listings.
 */
import { shareAddScore } from '@/api/house'
import type { Id } from '@/api/types'
import { cdnPicture } from '@/components/widgetPictures'
import { isRecord, textOf } from '@/util/guards'
import { sharePoint } from '@/util/trackingPoint'
import { WXShare } from '@/util/wx'

/** The kind tabs and the favourites' community tab, as their values. */
export type ManageTab = 'secondHouse' | 'newHouse' | 'rent_house' | 'shops' | 'community' | (string & {})

/** The listing code of each kind other than second-hand. */
const KIND_CODE_FIELD: Record<string, string> = { newHouse: 'newhouse_code', rent_house: 'rent_code', shops: 'shop_code' }

export interface CheckName {
  id?: Id
  code?: Id
  house_code?: Id
  houseCode?: Id
}

/**
 * A row's checkbox value: the JSON text of {id, code}, and on the new-build, rental and shop tabs
 * also house_code and the kind's own code as houseCode. A missing field leaves its member out.
 */
export function getCheckName(row: Record<string, unknown>, tab: ManageTab): string {
  const check: Record<string, unknown> = { id: row.id, code: row.code }
  const field = KIND_CODE_FIELD[tab]
  if (field) {
    check.house_code = row.house_code
    check.houseCode = row[field]
  }
  return JSON.stringify(check)
}

export function parseCheckName(text: string): CheckName {
  try {
    const parsed: unknown = JSON.parse(text)
    return isRecord(parsed) ? parsed : {}
  } catch {
    return {}
  }
}

const present = (value: unknown) => textOf(value) !== ''

/** The values of one member of the ticked check names, in tick order, those missing left out. */
export function membersOf(checks: readonly string[], member: keyof CheckName): string[] {
  return checks
    .map((c) => parseCheckName(c)[member])
    .filter(present)
    .map(textOf)
}

/** What a delete sends: the ids of the ticked rows joined by ",". */
export const tickedIds = (checks: readonly string[]) => membersOf(checks, 'id').join(',')

export const SHARE_DEFAULT_PICTURE = cdnPicture('20250408-1/20250414-1.jpg')
export const SHARE_PATH = '/pagesHome/homePageView/shareHouse/shareHouse'

export function shareTitle(tab: ManageTab, count: number): string {
  if (tab === 'secondHouse') return `我分享了${count}套房源，快来看看`
  if (tab === 'newHouse') return `我分享了${count}套楼盘，快来看看`
  if (tab === 'rent_house') return `我分享了${count}套租房房源，快来看看`
  return `我分享了${count}套商铺房源，快来看看`
}

/** The share counter's kind: 3 new-build, 4 rental, 2 shop. */
export const shareKind = (tab: ManageTab) => (tab === 'newHouse' ? 3 : tab === 'rent_house' ? 4 : 2)

/** The cover of the first ticked row found among the rows that has one, else the default picture. */
export function sharePicture(checks: readonly string[], rows: readonly Record<string, unknown>[]): string {
  for (const check of checks) {
    const id = textOf(parseCheckName(check).id)
    if (!id) continue
    const row = rows.find((r) => textOf(r.id) === id && textOf(r.cover) !== '')
    if (row) return textOf(row.cover)
  }
  return SHARE_DEFAULT_PICTURE
}

export interface SelectionShare {
  tab: ManageTab
  checks: readonly string[]
  /** The rows shown, where the picture is looked for. */
  rows: readonly Record<string, unknown>[]
  /** The member that names a listing of the other kinds in the path: the favourite's id, or the visit's house_code. */
  otherKindsCode: 'id' | 'house_code'
}

/** The ticked listings to a WeChat chat card ("wx") or the timeline ("friends"), counted on the server. */
export function shareSelection(entry: 'wx' | 'friends', share: SelectionShare): void {
  const { tab, checks } = share
  const picture = sharePicture(checks, share.rows)
  const codes = membersOf(checks, tab === 'secondHouse' ? 'code' : share.otherKindsCode)
  if (tab === 'secondHouse') {
    shareAddScore({ house_code: codes.join(',') }).catch(() => undefined)
    sharePoint(codes.join(','), 1)
  } else {
    sharePoint(membersOf(checks, 'houseCode').join(','), shareKind(tab))
  }
  const path = `${SHARE_PATH}?id=${codes.join(',')}&type=${tab}`
  void WXShare(codes.join(' '), shareTitle(tab, checks.length), '', entry === 'friends' ? 2 : 1, picture, path)
}
