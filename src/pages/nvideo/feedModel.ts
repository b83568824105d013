import type { HouseVideo } from '@/api/houseVideo'
import type { OsName } from '@/platform/runtime'
import { toVideoRow, type VideoRow } from '@/util/houseVideo'

/** The play state of a row: "continue" is a row the user started again after pausing it. */
export type RowState = 'pause' | 'play' | 'continue'

/** A feed row with the fields the page adds to each answered row. */
export interface FeedRow extends VideoRow {
  /** True while the row's player is muted. */
  isplay: boolean
  state: RowState
  /** True while the progress bar of this row is being dragged. */
  isShowProgressBarTime: boolean
}

export const PAGE_SIZE = 5

export function toFeedRow(raw: HouseVideo): FeedRow {
  return { ...toVideoRow(raw), isplay: true, state: 'pause', isShowProgressBarTime: false }
}

/** iPhones without a home indicator: their tab bar needs no extra room. */
const SMALL_IPHONES = new Set(['iPhone6', 'iPhone6s', 'iPhone7', 'iPhone8'])

/** The height left at the bottom for the tab bar. */
export function deleteHeight(osName: OsName, model: string): number {
  if (osName !== 'ios') return 50
  return SMALL_IPHONES.has(model) ? 50 : 82
}

/**
 * The row a list offset shows. The cells are exactly cellHeight high with nothing between them,
 * so the offset is divided by that height alone: any other divisor drifts a row off after many rows.
 */
export function indexAt(offset: number, cellHeight: number, rowCount: number): number {
  if (!(cellHeight > 0) || rowCount <= 0) return 0
  const index = Math.round(Math.abs(offset) / cellHeight)
  return Math.min(index, rowCount - 1)
}

/** A row keeps its player from the row before the current one on; rows further behind let theirs go. */
export const holdsPlayer = (index: number, current: number): boolean => index >= current - 1

/**
 * The cards lie over the rows a swipe can bring into view: the one before the current row, the
 * current one and the one after it. Rows further ahead get theirs as they come near, so that an
 * appended page draws only its players.
 */
export const showsCards = (index: number, current: number): boolean => Math.abs(index - current) <= 1

/** Rows kept as cells behind the current one, enough for quick swipes back; those before are drawn as room only. */
export const CELLS_BEHIND = 5

/** The first row drawn as a cell of its own, so that a long swipe keeps the page small. */
export const firstDrawn = (current: number): number => Math.max(0, current - CELLS_BEHIND)

const twoDigits = (n: number): string => (n < 10 ? '0' + n : String(n))

/** MM:SS of a duration in whole seconds. */
export function durationText(seconds: number): string {
  const s = Math.max(0, Math.round(seconds))
  return `${twoDigits(Math.floor(s / 60))}:${twoDigits(s % 60)}`
}

/** MM:SS of an elapsed or scrub time: under a minute the seconds are rounded, from a minute on cut. */
export function elapsedText(time: number): string {
  const t = Number.isFinite(time) && time > 0 ? time : 0
  if (t < 60) {
    const s = Math.round(t)
    return s === 60 ? '01:00' : `00:${twoDigits(s)}`
  }
  return `${twoDigits(Math.floor(t / 60))}:${twoDigits(Math.floor(t % 60))}`
}

/** The seconds a MM:SS text stands for; 0 for an empty or broken text. */
export function secondsOfText(text: string): number {
  const match = /^(\d+):(\d+)$/.exec(text)
  return match ? Number(match[1]) * 60 + Number(match[2]) : 0
}

/** The text of a share card: price in 万 in its shortest form, layout and area. */
export function shareSummary(row: HouseVideo): string {
  const price = Number(row.house_price)
  const wan = row.house_price !== '' && row.house_price !== null && Number.isFinite(price) ? String(price / 10000) : '-'
  return `${wan}万 ${row.house_rooms || '-'}室${row.house_halls || '-'}厅 ${row.house_area ?? '-'}m²`
}
