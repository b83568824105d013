/** Fixtures of the feed's tests: rows as the server answers them, and the page's state holding some. */
import type { HouseVideo } from '@/api/houseVideo'
import { toFeedRow } from './feedModel'
import { createFeedState, type FeedState } from './feedState'

/** Rows from house id `from` on; the odd ones are favourites. */
export function feedRows(from: number, count: number): HouseVideo[] {
  return Array.from({ length: count }, (_, i) => ({
    house_id: from + i,
    house_code: `KSV${from + i}`,
    house_title: `房源${from + i}`,
    video_url: `https://cdn.test/video/${from + i}.mp4`,
    is_collect: (from + i) % 2 ? 90 + from + i : 0,
  }))
}

/** The state of a page whose list holds these rows, as they arrive (muted, paused). */
export function stateWith(rows: HouseVideo[]): FeedState {
  const state = createFeedState()
  state.dataList = rows.map(toFeedRow)
  return state
}
