/*
 * Connects the rental endpoints to the shared useKindDetail page and derives its display texts
 * from that page's one record. `detail` reads page.state.houseDetail, and the appliances and both
 * rows of cells are computed from it, so they follow whenever the record changes. The two
 * navigation functions read the same record at the moment they are called.
 */
import { computed } from 'vue'
import { getRentHouseAround, getRentHouseDetail, getRentUservisit, getRhcancelCollect, getRhcollect, getRhiscollect } from '@/api/rent'
import type { RentListing } from '@/api/rentTypes'
import { orDash, useKindDetail } from '@/components/kindDetail/useKindDetail'
import { ROUTE } from '@/config/routes'
import { buildUrl, openPage } from '@/platform/pageStack'
import { appliancesOf, areaCell, depositText, floorCell, layoutCell, rentShare, rentText, termsText } from './rentDetail'

/** One rental: its detail, favourite, share data, surroundings, nearby rentals and agent. */
export function useRentDetail() {
  const page = useKindDetail<RentListing, RentListing>({
    detail: getRentHouseDetail,
    around: getRentHouseAround,
    visit: getRentUservisit,
    isCollect: getRhiscollect,
    collect: getRhcollect,
    cancelCollect: getRhcancelCollect,
    share: rentShare,
    // A null or undefined rent_code becomes an empty string.
    chatCode: (d) => d.rent_code ?? '',
    chatKind: 'rent',
  })
  const detail = computed(() => page.state.houseDetail)
  const appliances = computed(() => appliancesOf(detail.value))
  const factCells = computed(() => [
    { value: layoutCell(detail.value), label: '整租' },
    { value: areaCell(detail.value), label: '面积' },
    { value: floorCell(detail.value), label: '楼层' },
    { value: orDash(detail.value.direction), label: '朝向' },
  ])
  // Three of these cells follow the record; the agency fee is fixed text and reads the same for
  // every rental.
  const feeCells = computed(() => [
    { value: termsText(detail.value), label: '付款方式' },
    { value: rentText(detail.value), label: '租金' },
    { value: '需咨询', label: '中介费' },
    { value: depositText(detail.value), label: '押金' },
  ])

  const communityId = () => detail.value.community_id

  function goCommunity(): void {
    const id = communityId()
    // Only undefined, null and an empty string stop the navigation. An id of 0 still opens the
    // page, because String(0) is '0'.
    if (id !== undefined && id !== null && String(id) !== '') void openPage(buildUrl(ROUTE.community, { id }))
  }

  /** The rentals of the same community, on a list of their own. */
  function sameCommunity(): void {
    const name = detail.value.community_name ?? page.community().name ?? ''
    // Unlike goCommunity, this opens the list even without an id, passing searchVal as an empty
    // string.
    void openPage(buildUrl(ROUTE.rentHouse, { searchKey: String(name), searchVal: String(communityId() ?? '') }))
  }

  return { page, detail, appliances, factCells, feeCells, goCommunity, sameCommunity }
}
