/** What the feed page holds while it lives: its rows, the current one, the bar, and the paging's waits and failures. */
import { reactive } from 'vue'
import { getSystemInfoSync } from '@/platform/runtime'
import { soundAllowed } from '@/platform/video'
import { deleteHeight as tabBarRoom, type FeedRow } from './feedModel'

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
  /** Why the first page failed, in the user's words. */
  failureText: string
  /** The next page is on its way. */
  nextLoading: boolean
  /** Why the last next page failed; empty when it did not. */
  nextFailure: string
}

export function createFeedState(): FeedState {
  const info = getSystemInfoSync()
  const room = tabBarRoom(info.osName, info.model)
  return reactive<FeedState>({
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
    failureText: '',
    nextLoading: false,
    nextFailure: '',
  })
}
