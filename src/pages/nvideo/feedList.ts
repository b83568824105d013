/** The paged list: where it came to rest makes the current row; its pull-down header only shows a picture. */
import { indexAt } from './feedModel'
import type { FeedState } from './feedState'
import type { PageTimers } from '@/util/pageTimers'

const SCROLL_DEBOUNCE = 300
const REFRESHER_HOLD = 1000

export function createFeedList(state: FeedState, timers: PageTimers) {
  let scrollTarget = 0
  const scrollDebounce = timers.restartable()

  /** The list's scroll report: its offset, and whether a finger is on it. */
  function scrolls(e: { offsetY: number; dragging: boolean }): void {
    state.dragging = e.dragging
    if (e.dragging) return
    const index = indexAt(e.offsetY, state.cellHeight, state.dataList.length)
    // The pending change goes to where the list came to rest, also when that is back on the current row.
    scrollTarget = index
    if (index === state.current) return
    scrollDebounce.start(SCROLL_DEBOUNCE, () => {
      const target = state.dataList[scrollTarget]
      if (scrollTarget === state.current || !target) return
      state.current = scrollTarget
      target.state = 'play'
    })
  }

  function onPulling(): void {
    state.refresherShown = true
  }

  /** Nothing is reloaded. */
  function onRefresh(done: () => void): void {
    timers.later(REFRESHER_HOLD, () => {
      state.refresherShown = false
      done()
    })
  }

  return { scrolls, onPulling, onRefresh }
}
