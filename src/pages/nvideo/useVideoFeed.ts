/**
 * The feed's rows, paging and playback: which row plays, the exact mute, play, seek and pause
 * steps that make a swipe smooth, the preloading of the next row, the progress bar with
 * scrubbing and the tap to pause.
 */
import { reactive, watch } from 'vue'
import { houseViewVideo } from '@/api/houseVideo'
import { showToast } from '@/platform/feedback'
import { getSystemInfoSync } from '@/platform/runtime'
import { soundAllowed, videoContext } from '@/platform/video'
import { feedPageRows, isFavourite } from '@/util/houseVideo'
import {
  PAGE_SIZE,
  deleteHeight as tabBarRoom,
  durationText,
  elapsedText,
  holdsPlayer,
  indexAt,
  secondsOfText,
  toFeedRow,
  type FeedRow,
  type RowState,
} from './feedModel'

export interface FeedState {
  dataList: FeedRow[]
  current: number
  /** The last page of rows taken in. */
  page: number
  deleteHeight: number
  screenWidth: number
  cellHeight: number
  /** The header star: the current row is a favourite. */
  star: boolean
  /** A finger is on the list. */
  dragging: boolean
  durationText: string
  elapsedText: string
  durationSeconds: number
  scrubTime: number
  /** Width of the played part in px. */
  progress: number
  /** Where the finger is on the bar while scrubbing, in px. */
  scrubX: number
  barOpacity: number
  dotSize: number
  /** The pull-down header shows its picture. */
  refresherShown: boolean
  /** The page is on top; cleared on hide. */
  shown: boolean
  /** The device refused sound before the user touched the page: every row runs muted until a tap. */
  soundLocked: boolean
  /** The first page is on its way. */
  loading: boolean
  /** The first page failed; the list is empty. */
  failed: boolean
}

/** One timer that a new start replaces. */
function restartable() {
  let handle: ReturnType<typeof setTimeout> | undefined
  let target: FeedRow | undefined
  return {
    start(ms: number, run: () => void, row?: FeedRow) {
      if (handle !== undefined) clearTimeout(handle)
      target = row
      handle = setTimeout(() => {
        handle = undefined
        target = undefined
        run()
      }, ms)
    },
    cancel() {
      if (handle !== undefined) clearTimeout(handle)
      handle = undefined
      target = undefined
    },
    /** The row the pending run is for, if any. */
    pendingFor: () => (handle === undefined ? undefined : target),
  }
}

const SCROLL_DEBOUNCE = 300
const OLD_ROW_PAUSE = 500
const NEW_ROW_PLAY = 50
const PRELOAD_PLAY = 20
const PRELOAD_PAUSE = 1500
const UNMUTE = 200
const TAP_TOGGLE = 200
const REFRESHER_HOLD = 1000

export function useVideoFeed() {
  const info = getSystemInfoSync()
  const isIos = info.osName === 'ios'
  const room = tabBarRoom(info.osName, info.model)
  const state = reactive<FeedState>({
    dataList: [],
    current: 0,
    page: 1,
    deleteHeight: room,
    screenWidth: info.screenWidth,
    cellHeight: info.screenHeight - room,
    star: false,
    dragging: false,
    durationText: '',
    elapsedText: '',
    durationSeconds: 0,
    scrubTime: 0,
    progress: 0,
    scrubX: 0,
    barOpacity: 0.7,
    dotSize: 0,
    refresherShown: true,
    shown: true,
    soundLocked: !soundAllowed(),
    loading: false,
    failed: false,
  })

  // Set on load, cleared on hide: the first row starts only when the page stayed up.
  let visibleSinceLoad = true
  let scrollTarget = 0
  let nextPage: Promise<boolean> | undefined
  let ended = false
  const oneShots = new Set<ReturnType<typeof setTimeout>>()
  const scrollDebounce = restartable()
  const oldRowPause = restartable()
  const newRowPlay = restartable()
  const preloadPause = restartable()
  const unmute = restartable()

  function later(ms: number, run: () => void): void {
    const handle = setTimeout(() => {
      oneShots.delete(handle)
      run()
    }, ms)
    oneShots.add(handle)
  }

  const rowAt = (index: number): FeedRow | undefined => state.dataList[index]
  const currentRow = () => rowAt(state.current)
  const isCurrent = (row: FeedRow) => currentRow() === row
  const player = (row: FeedRow) => videoContext(row.id)

  async function play(row: FeedRow): Promise<void> {
    // A hidden page plays nothing, whatever timer was still pending.
    if (!state.shown || ended) return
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

  function resetTimes(): void {
    state.durationText = ''
    state.elapsedText = ''
    state.durationSeconds = 0
    state.progress = 0
  }

  /** The first page: it replaces the list and starts its first row. */
  async function queryList(page: number, size: number): Promise<void> {
    state.loading = true
    state.failed = false
    let rows
    try {
      rows = feedPageRows((await houseViewVideo({ page, limit: size })).data)
    } catch {
      // The HTTP client has shown what went wrong.
      state.failed = state.dataList.length === 0
      return
    } finally {
      state.loading = false
    }
    if (ended) return
    state.dataList = rows.map(toFeedRow)
    state.current = 0
    const first = rowAt(0)
    if (!first) return
    first.state = 'play'
    state.star = isFavourite(first.is_collect)
    first.isplay = false
    later(200, () => {
      if (!visibleSinceLoad) return
      player(first).seek(0)
      void play(first)
    })
    const second = rowAt(1)
    if (!second) return
    later(50, () => {
      second.isplay = true
      later(800, () => {
        // Reached first, it is playing as the current row.
        if (!isCurrent(second)) rewindAndPause(second)
      })
    })
  }

  /**
   * The next page, appended. Resolves true once rows were appended. While one is on its way no
   * second is asked for, so a row never comes twice; a failed page stays the next one to ask for.
   */
  function getData(): Promise<boolean> {
    if (nextPage) return Promise.resolve(false)
    nextPage = (async () => {
      try {
        const rows = feedPageRows((await houseViewVideo({ page: state.page + 1, limit: PAGE_SIZE })).data)
        if (ended) return false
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
      } catch {
        return false
      } finally {
        nextPage = undefined
      }
    })()
    return nextPage
  }

  /** The list's scroll report: its offset, and whether a finger is on it. */
  function scrolls(e: { offsetY: number; dragging: boolean }): void {
    state.dragging = e.dragging
    if (e.dragging) return
    const index = indexAt(e.offsetY, state.cellHeight, state.dataList.length)
    // The pending change goes to where the list came to rest, also when that is back on the current row.
    scrollTarget = index
    if (index === state.current) return
    scrollDebounce.start(SCROLL_DEBOUNCE, () => {
      const target = rowAt(scrollTarget)
      if (scrollTarget === state.current || !target) return
      state.current = scrollTarget
      target.state = 'play'
    })
  }

  function changeRow(next: number, previous: number): void {
    const old = rowAt(previous)
    const row = rowAt(next)
    resetTimes()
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
    if (next === state.dataList.length - 1) {
      void getData().then((appended) => {
        const following = rowAt(next + 1)
        if (!appended || !following) return
        following.isplay = true
        later(PRELOAD_PLAY, () => {
          if (isCurrent(following)) return
          void play(following)
          preloadPause.start(PRELOAD_PAUSE, () => rewindAndPause(following), following)
        })
      })
    }
    if (!isIos) {
      later(100, () => {
        if (!isCurrent(row)) return
        pause(row)
        void play(row)
      })
    }
  }

  watch(
    () => state.current,
    (next, previous) => changeRow(next, previous),
  )

  function timeupdate(e: { currentTime: number; duration: number }, index: number): void {
    if (index !== state.current) return
    const seconds = Math.round(e.duration)
    if (!(seconds > 0)) return
    state.durationSeconds = seconds
    state.durationText = durationText(seconds)
    state.progress = state.screenWidth * (e.currentTime / seconds)
    // While the bar is dragged its label shows the scrub time.
    if (!currentRow()?.isShowProgressBarTime) state.elapsedText = elapsedText(e.currentTime)
    unmute.start(UNMUTE, () => {
      const row = currentRow()
      if (row) row.isplay = false
    })
  }

  function touchstart(): void {
    const row = currentRow()
    if (row) row.isShowProgressBarTime = true
    state.barOpacity = 1
    state.dotSize = 10
  }

  function touchmove(x: number): void {
    const width = state.screenWidth
    const clamped = Math.min(Math.max(x, 0), width)
    state.scrubTime = (clamped / width) * secondsOfText(state.durationText)
    state.elapsedText = elapsedText(state.scrubTime)
    state.scrubX = clamped
  }

  function touchend(): void {
    const row = currentRow()
    if (row) {
      player(row).seek(state.scrubTime)
      if (row.state === 'pause') {
        row.state = 'play'
        void play(row)
      }
      row.isShowProgressBarTime = false
    }
    state.barOpacity = 0.5
    state.dotSize = 0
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
    later(TAP_TOGGLE, () => {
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

  function onPulling(): void {
    state.refresherShown = true
  }

  /** The pull-down header only shows its picture; nothing is reloaded. */
  function onRefresh(done: () => void): void {
    later(REFRESHER_HOLD, () => {
      state.refresherShown = false
      done()
    })
  }

  function load(): void {
    state.page = 1
    void queryList(1, PAGE_SIZE)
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
        console.log('暂停视频失败', err)
      }
    })
  }

  /** Every timer stops with the page. */
  function end(): void {
    ended = true
    for (const t of [scrollDebounce, oldRowPause, newRowPlay, preloadPause, unmute]) t.cancel()
    for (const handle of oneShots) clearTimeout(handle)
    oneShots.clear()
  }

  return {
    state,
    currentRow,
    load,
    queryList,
    getData,
    scrolls,
    timeupdate,
    touchstart,
    touchmove,
    touchend,
    tapVideoHover,
    unlockSound,
    errorVideo,
    onPulling,
    onRefresh,
    resume,
    suspend,
    end,
  }
}

export type VideoFeed = ReturnType<typeof useVideoFeed>
