/**
 * Which row plays, and the exact mute, play, seek and pause steps that make a swipe smooth: the
 * start of the first page, the change of rows, the preloading of the row after an appended page,
 * the tap to pause, the sound the device holds back, and the page going out of sight and back.
 */
import { showToast } from '@/platform/feedback'
import { videoContext } from '@/platform/video'
import { isFavourite } from '@/util/houseVideo'
import { holdsPlayer, type FeedRow, type RowState } from './feedModel'
import type { FeedState } from './feedState'
import type { PageTimers } from '@/util/pageTimers'
import { log } from '@/platform/log'

const OLD_ROW_PAUSE = 500
const NEW_ROW_PLAY = 50
const PRELOAD_PLAY = 20
const PRELOAD_PAUSE = 1500
const TAP_TOGGLE = 200

export interface PlaybackOptions {
  isIos: boolean
  /** The row at this index became current and is the last one loaded: the next page is due. */
  reachedLast(index: number): void
}

export function createFeedPlayback(state: FeedState, timers: PageTimers, options: PlaybackOptions) {
  // Set on load, cleared on hide: the first row starts only when the page stayed up.
  let visibleSinceLoad = true
  const oldRowPause = timers.restartable<FeedRow>()
  const newRowPlay = timers.restartable<FeedRow>()
  const preloadPause = timers.restartable<FeedRow>()

  const rowAt = (index: number): FeedRow | undefined => state.dataList[index]
  const currentRow = () => rowAt(state.current)
  const isCurrent = (row: FeedRow) => currentRow() === row
  const player = (row: FeedRow) => videoContext(row.id)

  async function play(row: FeedRow): Promise<void> {
    // A hidden page plays nothing, whatever timer was still pending.
    if (!state.shown || timers.ended) return
    const result = await player(row).play()
    if (result === 'muted') state.soundLocked = true
  }

  function pause(row: FeedRow): void {
    player(row).pause()
  }

  function rewindAndPause(row: FeedRow): void {
    player(row).seek(0)
    pause(row)
  }

  /** A first page came in: its first row starts with sound, the second is prepared muted and paused. */
  function startFirstPage(): void {
    const first = rowAt(0)
    if (!first) return
    first.state = 'play'
    state.star = isFavourite(first.is_collect)
    first.isplay = false
    timers.later(200, () => {
      if (!visibleSinceLoad) return
      player(first).seek(0)
      void play(first)
    })
    const second = rowAt(1)
    if (!second) return
    timers.later(50, () => {
      second.isplay = true
      timers.later(800, () => {
        // Reached first, it is playing as the current row.
        if (!isCurrent(second)) rewindAndPause(second)
      })
    })
  }

  function changeRow(next: number, previous: number): void {
    const old = rowAt(previous)
    const row = rowAt(next)
    if (old && old !== row) {
      // Only the row just left runs on, muted, until its rewind: one left earlier stops now.
      const earlier = oldRowPause.pendingFor()
      if (earlier && earlier !== row && earlier !== old) rewindAndPause(earlier)
      old.isplay = true
      void play(old)
      oldRowPause.start(OLD_ROW_PAUSE, () => rewindAndPause(old), old)
    }
    if (!row) return
    state.star = isFavourite(row.is_collect)
    row.state = 'play'
    if (preloadPause.pendingFor() === row) preloadPause.cancel()
    newRowPlay.start(NEW_ROW_PLAY, () => void play(row), row)
    if (next === state.dataList.length - 1) options.reachedLast(next)
    if (!options.isIos) {
      timers.later(100, () => {
        if (!isCurrent(row)) return
        pause(row)
        void play(row)
      })
    }
  }

  /** A page was appended after the row at this index: the row that now follows it is prepared, muted, and left paused at 0. */
  function preloadAfter(index: number): void {
    const following = rowAt(index + 1)
    if (!following) return
    following.isplay = true
    timers.later(PRELOAD_PLAY, () => {
      if (isCurrent(following)) return
      void play(following)
      preloadPause.start(PRELOAD_PAUSE, () => rewindAndPause(following), following)
    })
  }

  /** A tap on a video, with that row's state at the moment of the tap. */
  function tapVideoHover(tapped: RowState): void {
    if (state.soundLocked) {
      unlockSound()
      return
    }
    const row = currentRow()
    if (row) row.isShowProgressBarTime = false
    state.barOpacity = 0.5
    state.dotSize = 0
    timers.later(TAP_TOGGLE, () => {
      const now = currentRow()
      if (!now) return
      if (tapped === 'play' || tapped === 'continue') {
        now.state = 'pause'
        pause(now)
      } else {
        now.state = 'continue'
        void play(now)
      }
    })
  }

  /** The user's tap lets sound start: the current row plays on with its sound. */
  function unlockSound(): void {
    state.soundLocked = false
    const row = currentRow()
    if (!row) return
    row.isplay = false
    if (row.state !== 'pause') void play(row)
  }

  function errorVideo(): void {
    showToast({ title: '视频出错，请稍后重试', icon: 'none' })
  }

  function resume(): void {
    state.shown = true
    const row = currentRow()
    if (!row) return
    row.state = 'play'
    void play(row)
  }

  /** The page is covered or the app left: every player stops, not only the current one. */
  function suspend(): void {
    visibleSinceLoad = false
    state.shown = false
    newRowPlay.cancel()
    const row = currentRow()
    if (row) row.state = 'pause'
    state.dataList.forEach((r, i) => {
      if (!holdsPlayer(i, state.current)) return
      try {
        pause(r)
      } catch (err) {
        log.warn('pages/nvideo/feedPlayback:171', '暂停视频失败', err)
      }
    })
  }

  return { currentRow, play, startFirstPage, changeRow, preloadAfter, tapVideoHover, unlockSound, errorVideo, resume, suspend }
}

export type FeedPlayback = ReturnType<typeof createFeedPlayback>
