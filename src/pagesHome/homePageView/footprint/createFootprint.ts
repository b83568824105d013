/** My browse history: the listings the user opened, one kind per tab, grouped by the day of the visit. */
import { shop_user_visit_del, shop_user_visit_list } from '@/api/shop'
import { getRentUservisitDel, getRentUservisitList } from '@/api/rent'
import { nhuservisitdel, nhuservisitlist } from '@/api/newHouse'
import type { ApiResponse, PageResult } from '@/api/types'
import { userVisitdel, userVisitlist } from '@/api/user'
import type { ManageTab } from '@/components/manageList/selection'
import { createManageList, managedRow, type ListPage, type ManagedRow } from '@/components/manageList/createManageList'
import { isRecord, textOf } from '@/util/guards'
import { formatDate } from '@/util/pageUtils'

/** The visits of one day within one loaded page. */
export interface VisitDayGroup {
  key: string
  date: string
  data: ManagedRow[]
}

/** The day of a visit: project visits give a date-time text, the others Unix seconds. */
export function visitDay(tab: ManageTab, updateTime: unknown): string {
  if (tab === 'newHouse') return textOf(updateTime).slice(0, 10)
  return formatDate(Number(updateTime) * 1000)
}

/** A page's visits by day, days in the order first met, visits in the answer's order. */
export function groupByDay(tab: ManageTab, rows: Record<string, unknown>[], page: number, limit: number): VisitDayGroup[] {
  const groups: VisitDayGroup[] = []
  rows.forEach((row, i) => {
    const date = visitDay(tab, row.update_time)
    let group = groups.find((g) => g.date === date)
    if (!group) {
      // a day whose visits fall on two pages gives two groups: the page keeps their keys apart
      group = { key: `${page}-${date}`, date, data: [] }
      groups.push(group)
    }
    group.data.push(managedRow(tab, row, (page - 1) * limit + i))
  })
  return groups
}

type VisitList = (page: { page: number; limit: number }) => Promise<ApiResponse<PageResult<unknown> | null>>

const requests: Record<string, VisitList> = {
  newHouse: nhuservisitlist,
  rent_house: getRentUservisitList,
  shops: shop_user_visit_list,
}

async function fetchVisits(tab: ManageTab, page: number, limit: number): Promise<ListPage<VisitDayGroup>> {
  const res = await (requests[tab] ?? userVisitlist)({ page, limit })
  const data = res?.data?.data
  const rows = Array.isArray(data) ? data.filter(isRecord) : []
  // the list ends on a page of any other size than the one asked for
  return { items: groupByDay(tab, rows, page, limit), more: rows.length === limit }
}

function deleteVisits(tab: ManageTab, ids: string): Promise<ApiResponse<unknown>> {
  if (tab === 'newHouse') return nhuservisitdel({ ids })
  if (tab === 'secondHouse') return userVisitdel({ ids })
  if (tab === 'rent_house') return getRentUservisitDel({ ids })
  return shop_user_visit_del({ ids })
}

export function createFootprint() {
  return createManageList<VisitDayGroup>({
    fetchPage: fetchVisits,
    rowsOf: (groups) => groups.flatMap((g) => g.data.map((r) => r.row)),
    deleteRows: deleteVisits,
    nothingToDelete: { title: '最少选择一个删除', icon: 'none', duration: 2000 },
    otherKindsCode: 'house_code',
  })
}
