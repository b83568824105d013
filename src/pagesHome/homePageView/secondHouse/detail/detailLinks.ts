/** The pages the detail opens: its community's listings and page, the comparison basket and the messages. */
import { houseVsadd } from '@/api/house'
import { ROUTE } from '@/config/routes'
import { buildUrl, openPage } from '@/platform/pageStack'
import { isBlank } from '@/util/guards'
import { signedInOrAsk, toast } from './detailAccount'
import type { DetailListing } from './detailModel'
import { getCityCode, type DetailPage } from './detailPage'

/** The second-hand list of the listing's community. */
export function communityListings(listing: DetailListing): void {
  // A missing name or id travels as an empty string, so the list opens even for a listing without
  // community data.
  void openPage(buildUrl(ROUTE.secondHouse, { searchKey: listing.xq_name ?? '', searchVal: listing.community_id ?? '' }))
}

export function createDetailLinks(page: DetailPage) {
  const { state } = page

  // A blank id opens nothing, as there would be no community to show.
  function goxiaoqu(id: unknown): void {
    if (isBlank(id)) return
    void openPage(buildUrl(ROUTE.community, { id: String(id) }))
  }

  const xiaoquSearch = () => communityListings(state.detailData)

  // The listing is added before the comparison list opens; if the request rejects, the user stays
  // on the detail with a toast and can try again.
  async function consrastNavigation(): Promise<void> {
    if (!signedInOrAsk()) return
    try {
      await houseVsadd({ house_code: state.house_code, city_code: getCityCode() })
    } catch {
      toast('添加对比失败，请重试')
      return
    }
    void openPage(ROUTE.contrastList)
  }

  // Signing in is settled first, so the messages page is not opened for a visitor without an
  // account.
  function gochat(): void {
    if (!signedInOrAsk()) return
    void openPage(ROUTE.chatHomeBack)
  }

  return { goxiaoqu, xiaoquSearch, consrastNavigation, gochat }
}
