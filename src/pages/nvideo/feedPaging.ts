/**
 * The feed's pages: the first one replaces the list, each next one is appended. Both tell their
 * wait and, when they fail, why, so that the page can offer another try.
 */
import { failureText } from '@/api/apiError'
import { houseViewVideo } from '@/api/houseVideo'
import { showToast } from '@/platform/feedback'
import { feedPageRows } from '@/util/houseVideo'
import { PAGE_SIZE, toFeedRow } from './feedModel'
import type { FeedState } from './feedState'
import type { PageTimers } from '@/util/pageTimers'

export function createFeedPaging(state: FeedState, timers: Pick<PageTimers, 'ended'>) {
  let nextPage: Promise<boolean> | undefined

  /** The first page, in place of the list. Resolves true when it brought rows to start. */
  async function firstPage(page: number, size: number): Promise<boolean> {
    state.loading = true
    state.failed = false
    state.failureText = ''
    let rows
    try {
      rows = feedPageRows((await houseViewVideo({ page, limit: size })).data)
    } catch (err) {
      state.failed = state.dataList.length === 0
      state.failureText = failureText(err)
      return false
    } finally {
      state.loading = false
    }
    if (timers.ended) return false
    state.dataList = rows.map(toFeedRow)
    state.current = 0
    return state.dataList.length > 0
  }

  /**
   * The next page, appended. Resolves true once rows were appended. While one is on its way no
   * second is asked for, so a row never comes twice; a failed page stays the next one to ask for.
   */
  function getData(): Promise<boolean> {
    if (nextPage) return Promise.resolve(false)
    state.nextLoading = true
    state.nextFailure = ''
    nextPage = (async () => {
      try {
        const rows = feedPageRows((await houseViewVideo({ page: state.page + 1, limit: PAGE_SIZE })).data)
        if (timers.ended) return false
        if (rows.length === 0) {
          showToast({ title: '没有更多数据了', icon: 'none' })
          return false
        }
        state.page += 1
        const known = new Set(state.dataList.map((r) => String(r.id)))
        for (const raw of rows) {
          if (known.has(String(raw.house_id))) continue
          known.add(String(raw.house_id))
          state.dataList.push(toFeedRow(raw))
        }
        return true
      } catch (err) {
        state.nextFailure = failureText(err)
        return false
      } finally {
        nextPage = undefined
        state.nextLoading = false
      }
    })()
    return nextPage
  }

  return { firstPage, getData }
}

export type FeedPaging = ReturnType<typeof createFeedPaging>
