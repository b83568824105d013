/** The viewing schedule: booked viewings and viewing records, a page at a time. */
import { reactive } from 'vue'
import dayjs from 'dayjs'
import { houseLookAppointlist, type ViewingAppointment } from '@/api/house'
import { createPagedList, type PageAnswer } from '@/components/pagingList/pagedList'
import { hideLoading, showLoading } from '@/platform/feedback'
import { isRecord, textOf as text } from '@/util/guards'

export const SCHEDULE_PAGE_SIZE = 10

export interface ScheduleTab {
  name: string
  status: '0' | '3'
  label: string
  field: 'reserve_time' | 'expect_time'
  emptyText: string
}

/**
 * The position in this array is the tab index kept in state.current, so reordering the entries
 * changes which status each tab requests.
 */
export const scheduleTabs: readonly ScheduleTab[] = Object.freeze([
  { name: '预约看房', status: '0', label: '预约时间', field: 'reserve_time', emptyText: '暂无预约看房数据' },
  { name: '看房记录', status: '3', label: '看房时间', field: 'expect_time', emptyText: '暂无看房记录数据' },
])

export type { ViewingAppointment }

/** Unix seconds as local "YYYY-MM-DD HH:mm"; missing or 0 reads as nothing. */
export function viewingTime(seconds: unknown): string {
  // Numeric strings are accepted beside numbers. Blank strings and other types turn into NaN,
  // which the next check maps to an empty text.
  const n = typeof seconds === 'number' ? seconds : typeof seconds === 'string' && seconds.trim() !== '' ? Number(seconds) : NaN
  if (!Number.isFinite(n) || n === 0) return ''
  // dayjs takes milliseconds, so 60 seconds is passed as 60000.
  return dayjs(n * 1000).format('YYYY-MM-DD HH:mm')
}

/** Two bookings of one listing are two rows. */
export const appointmentKey = (row: ViewingAppointment) =>
  [text(row.appoint_id) || text(row.code) || text(row.id), text(row.reserve_time), text(row.expect_time)].join('|')

export function createSchedule() {
  const state = reactive({ current: 0 })

  // There is deliberately no catch here: a failed request rejects through to the paged list once
  // the overlay is closed. The status is read from state.current as the request starts.
  async function queryList(page: number, limit: number): Promise<PageAnswer<ViewingAppointment>> {
    showLoading({ title: '加载中...' })
    try {
      const res = await houseLookAppointlist(
        { page, limit, type: 0, status: scheduleTabs[state.current].status },
        { custom: { catch: true } },
      )
      // A body without an array gives an empty page, and entries that are not records are dropped.
      const data = res?.data?.data
      return { rows: Array.isArray(data) ? data.filter(isRecord) : [] }
    } finally {
      hideLoading()
    }
  }

  const paging = createPagedList<ViewingAppointment>(queryList, { limit: SCHEDULE_PAGE_SIZE, keyOf: appointmentKey })

  function changeTab(index: number): void {
    if (!scheduleTabs[index]) return
    // The index has to change before the reload, because queryList takes the status from it.
    // Choosing the current tab again also reloads.
    state.current = index
    void paging.reload()
  }

  /** The time line of a row under the current tab's label. */
  function timeLine(row: ViewingAppointment): string {
    const tab = scheduleTabs[state.current]
    return `${tab.label}: ${viewingTime(row[tab.field])}`
  }

  return { state, paging, changeTab, timeLine }
}
