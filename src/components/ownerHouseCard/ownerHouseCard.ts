/*
 * Turns an owner's house record into the texts a card shows and runs the actions on that house.
 * The helpers share one idea of missing: undefined, null and the empty string, so a 0 still counts
 * as a value. validatePrice yields the trimmed string that savePrice takes; savePrice does no
 * check of its own and writes the price into the record it was given. The page openers first check
 * the field that goes into their URL and stop without it.
 */
import { edit_house_price, ownerSaidApply, userVisitadd, type OwnerHouse } from '@/api/user'
import { showToast } from '@/platform/feedback'
import { ROUTE } from '@/config/routes'
import { buildUrl, openPage } from '@/platform/pageStack'
import { getStorageSync } from '@/platform/storage'
import { currentCityCode } from '@/util/city'

const present = (v: unknown) => v !== undefined && v !== null && v !== ''
const text = (v: unknown) => (present(v) ? String(v) : '')

export function coverOf(house: OwnerHouse): string | undefined {
  // Number() makes a useType of "2" choose cover just as 2 does.
  return Number(house.useType) === 2 ? house.cover : house.app_cover
}

/** "name3室2厅 89m²": a missing count shows as nothing, the area only when set. */
export function houseTitleLine(house: OwnerHouse): string {
  const name = text(house.xq_name) || text(house.title) || '-'
  const area = present(house.area) ? ` ${house.area}m²` : ' '
  return `${name}${text(house.rooms)}室${text(house.halls)}厅${area}`.trimEnd()
}

export function priceText(house: OwnerHouse): string {
  return present(house.price) ? String(house.price) : '-'
}

/** The typed price when it is a positive amount; a toast says what is wrong otherwise. */
export function validatePrice(typed: string): string | undefined {
  const value = (typed ?? '').trim()
  if (!value) {
    showToast({ title: '请先填写价格', icon: 'none' })
    return undefined
  }
  const n = Number(value)
  // The pattern admits plain decimals: "12.5" passes, while "1e3", "-5" and ".5" fail although
  // Number reads them. The finite check stops a digit string so long that it becomes Infinity.
  if (!/^\d+(\.\d+)?$/.test(value) || !Number.isFinite(n) || n <= 0) {
    showToast({ title: '请输入大于0的价格', icon: 'none' })
    return undefined
  }
  return value
}

/** Sends the new price; on success the house record itself carries it, so its page shows it too. */
export async function savePrice(house: OwnerHouse, price: string): Promise<boolean> {
  try {
    const res = await edit_house_price({ house_id: house.id, price })
    if (res.code !== 200) return false
    // Written only after code 200, so a refused or failed request leaves the old price on the
    // record.
    house.price = price
    return true
  } catch {
    return false
  }
}

export async function saveRemark(house: OwnerHouse, sayContent: string): Promise<boolean> {
  try {
    const res = await ownerSaidApply({ house_id: house.id, sayContent })
    return res.code === 200
  } catch {
    return false
  }
}

export function openHouseDetail(house: OwnerHouse): void {
  if (!present(house.code)) return
  if (getStorageSync('ACCESS_TOKEN')) {
    // The visit request is not awaited and its rejection is swallowed, so the page opens whether
    // or not it succeeds.
    void userVisitadd({ house_code: house.code, city_code: currentCityCode() }).catch(() => undefined)
  }
  void openPage(buildUrl(ROUTE.secondHouseDetail, { house_code: String(house.code) }))
}

function needsId(house: OwnerHouse): boolean {
  if (present(house.id)) return true
  showToast({ title: '暂无房源信息', icon: 'none' })
  return false
}

export function uploadVideo(house: OwnerHouse): void {
  if (!needsId(house)) return
  void openPage(buildUrl(ROUTE.upVideo, { code: String(house.id) }))
}

export function uploadPictures(house: OwnerHouse): void {
  if (!needsId(house)) return
  void openPage(buildUrl(ROUTE.uploadData, { code: String(house.id), status: text(house.owner_survey_status) }))
}
