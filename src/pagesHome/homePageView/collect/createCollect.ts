/** My favourites: the signed-in user's favourite listings of each kind and followed communities. */
import { followCommunityList, unfollowCommunity } from '@/api/community'
import { userCollectdel } from '@/api/house'
import { newhousecancelcollect, newhousecollectlist } from '@/api/newHouse'
import { getRhcancelCollect, getRhcollectList } from '@/api/rent'
import { shop_cancel_collect, shop_collect_list } from '@/api/shop'
import type { ApiResponse, PageResult } from '@/api/types'
import { userCollectlist } from '@/api/user'
import { hideLoading, showLoading } from '@/platform/feedback'
import type { ManageTab } from '@/components/manageList/selection'
import { createManageList, managedRow, type ListPage, type ManagedRow } from '@/components/manageList/createManageList'
import { isRecord, textOf } from '@/util/guards'

export const COMMUNITY_TAB = { name: '小区', value: 'community' }

/** A favourite project reads as the project card expects: its name as title, its rooms and its areas. */
export function favouriteProject(row: Record<string, unknown>): Record<string, unknown> {
  // Rooms arrive as a value or as nothing, and both an empty value and "0" read "-": "3" gives
  // "3室", "0" gives "-室". Only an empty area list is replaced by "-".
  const bedrooms = textOf(row.bedrooms)
  const areas = textOf(row.type_areas)
  return {
    ...row,
    title: row.xq_name,
    house_type: (bedrooms && bedrooms !== '0' ? bedrooms : '-') + '室',
    area: areas || '-',
    price: '',
  }
}

type ListAnswer = ApiResponse<PageResult<Record<string, unknown>> | Array<Record<string, unknown>> | null>

/**
 * No entry exists for the shops tab: fetchFavourites falls back to shop_collect_list for every tab
 * missing here, so a new tab needs its own entry.
 */
const requests: Record<string, (page: { page: number; limit: number }) => Promise<ListAnswer>> = {
  secondHouse: userCollectlist,
  newHouse: newhousecollectlist,
  rent_house: getRhcollectList,
  community: followCommunityList,
}

function rowsOf(tab: ManageTab, res: ListAnswer): Record<string, unknown>[] {
  // Communities arrive as a bare array in data, while the other kinds are paged one level deeper,
  // in data.data. Any other shape ends as an empty list.
  const data: unknown = tab === 'community' ? res.data : isRecord(res.data) ? res.data.data : undefined
  return Array.isArray(data) ? data.filter(isRecord) : []
}

export const favouriteRow = (tab: ManageTab, raw: Record<string, unknown>, index: number): ManagedRow =>
  managedRow(tab, tab === 'newHouse' ? favouriteProject(raw) : raw, index)

async function fetchFavourites(tab: ManageTab, page: number, limit: number): Promise<ListPage<ManagedRow>> {
  showLoading({ title: '加载中...', mask: true })
  try {
    const res = await (requests[tab] ?? shop_collect_list)({ page, limit })
    const rows = res?.code === 200 ? rowsOf(tab, res) : []
    // The index runs on across pages: with limit 10, the first row of page 2 gets (2 - 1) * 10 + 0
    // = 10. A full page is taken to mean more may follow, so exactly 10 favourites lead to one
    // further, empty request.
    return { items: rows.map((row, i) => favouriteRow(tab, row, (page - 1) * limit + i)), more: rows.length >= limit }
  } finally {
    // Runs after a failed request too, otherwise the masking spinner would keep blocking the
    // screen.
    hideLoading()
  }
}

function deleteFavourites(tab: ManageTab, ids: string): Promise<ApiResponse<unknown>> {
  // This endpoint takes the joined ids under "id", the others under "ids".
  if (tab === 'secondHouse') return userCollectdel({ id: ids })
  if (tab === 'newHouse') return newhousecancelcollect({ ids })
  if (tab === 'shops') return shop_cancel_collect({ ids })
  if (tab === 'community') return unfollowCommunity({ ids })
  // Rentals have no test of their own, so a tab not named above would be deleted as a rental.
  return getRhcancelCollect({ ids })
}

export function createCollect() {
  return createManageList<ManagedRow>({
    extraTabs: [COMMUNITY_TAB],
    fetchPage: fetchFavourites,
    rowsOf: (items) => items.map((i) => i.row),
    deleteRows: deleteFavourites,
    nothingToDelete: { title: '最少选择一个进行删除', icon: 'error' },
    otherKindsCode: 'id',
  })
}
