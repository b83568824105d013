/** The progress bar: the current row's time texts and played part, and scrubbing it with a finger. */
import { videoContext } from '@/platform/video'
import { durationText, elapsedText, secondsOfText, type FeedRow } from './feedModel'
import type { FeedState } from './feedState'
import type { PageTimers } from '@/util/pageTimers'

const UNMUTE = 200

export function createFeedScrubbing(state: FeedState, timers: PageTimers, play: (row: FeedRow) => Promise<void>) {
  const unmute = timers.restartable<FeedRow>()
  // Looked up anew at each call, so a delayed step acts on the row that is current by then;
  // undefined while the list is empty.
  const currentRow = (): FeedRow | undefined => state.dataList[state.current]

  /** A new current row starts with no time of its own. */
  function resetTimes(): void {
    state.durationText = ''
    state.elapsedText = ''
    state.durationSeconds = 0
    state.progress = 0
  }

  function timeupdate(e: { currentTime: number; duration: number }, index: number): void {
    if (index !== state.current) return
    const seconds = Math.round(e.duration)
    // Written as a negated comparison so that NaN is turned away along with 0. Either would spoil
    // the division for the played part below.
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

  // Turns the finger's position into a time. x is held within 0 and the screen width, so on 390 px
  // with 01:15 shown, 195 gives 37.5 s and 500 gives 75 s. Before a duration is known the text is
  // empty and the time comes out as 0.
  function touchmove(x: number): void {
    const width = state.screenWidth
    const clamped = Math.min(Math.max(x, 0), width)
    state.scrubTime = (clamped / width) * secondsOfText(state.durationText)
    state.elapsedText = elapsedText(state.scrubTime)
    state.scrubX = clamped
  }

  // Seeks once, when the finger lifts, to the time left by the last move. A paused row is started
  // as well; one in 'play' or 'continue' just goes on from the new place. Clearing the drag flag
  // hands the label back to timeupdate.
  function touchend(): void {
    const row = currentRow()
    if (row) {
      videoContext(row.id).seek(state.scrubTime)
      if (row.state === 'pause') {
        row.state = 'play'
        void play(row)
      }
      row.isShowProgressBarTime = false
    }
    state.barOpacity = 0.5
    state.dotSize = 0
  }

  return { resetTimes, timeupdate, touchstart, touchmove, touchend }
}
