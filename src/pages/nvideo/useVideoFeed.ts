/**
 * The feed page's logic, put together from its parts: the list and its position, the pages, the
 * playback of the rows, and the progress bar. The current index is what ties them: each change of
 * it resets the bar and runs the row change, and arriving at the last row asks for the next page.
 */
import { watch } from 'vue'
import { getSystemInfoSync } from '@/platform/runtime'
import { PAGE_SIZE } from './feedModel'
import { createFeedList } from './feedList'
import { createFeedPaging } from './feedPaging'
import { createFeedPlayback } from './feedPlayback'
import { createFeedScrubbing } from './feedScrubbing'
import { createFeedState } from './feedState'
import { createPageTimers } from '@/util/pageTimers'

export type { FeedState } from './feedState'

export function useVideoFeed() {
  const state = createFeedState()
  const timers = createPageTimers()
  const list = createFeedList(state, timers)
  const paging = createFeedPaging(state, timers)
  const playback = createFeedPlayback(state, timers, {
    isIos: getSystemInfoSync().osName === 'ios',
    reachedLast: loadAfter,
  })
  const scrubbing = createFeedScrubbing(state, timers, playback.play)

  /** The next page, and once it is appended the row after this one prepared. */
  function loadAfter(index: number): void {
    void paging.getData().then((appended) => {
      if (appended) playback.preloadAfter(index)
    })
  }

  /** The first page: it replaces the list and starts its first row. */
  async function queryList(page: number, size: number): Promise<void> {
    if (await paging.firstPage(page, size)) playback.startFirstPage()
  }

  watch(
    () => state.current,
    (next, previous) => {
      scrubbing.resetTimes()
      playback.changeRow(next, previous)
    },
  )

  function load(): void {
    state.page = 1
    void queryList(1, PAGE_SIZE)
  }

  /** Another try at the next page that failed, from the last row. */
  function retryNext(): void {
    loadAfter(state.dataList.length - 1)
  }

  return {
    state,
    currentRow: playback.currentRow,
    load,
    queryList,
    getData: paging.getData,
    retryNext,
    scrolls: list.scrolls,
    onPulling: list.onPulling,
    onRefresh: list.onRefresh,
    timeupdate: scrubbing.timeupdate,
    touchstart: scrubbing.touchstart,
    touchmove: scrubbing.touchmove,
    touchend: scrubbing.touchend,
    tapVideoHover: playback.tapVideoHover,
    unlockSound: playback.unlockSound,
    errorVideo: playback.errorVideo,
    resume: playback.resume,
    suspend: playback.suspend,
    /** Every timer stops with the page. */
    end: () => timers.end(),
  }
}

export type VideoFeed = ReturnType<typeof useVideoFeed>
