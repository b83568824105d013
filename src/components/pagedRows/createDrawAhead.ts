/**
 * Which rows of a virtual list are in the page. The rows on the screen and the few next to it are
 * drawn with the screen; the rest of the rows held beyond the screen are drawn a few a frame,
 * nearest first, those ahead of the way the list last scrolled before those behind, so that
 * neither an appended page nor a jump down the list draws a screenful of rows in one go. A row
 * once drawn stays while the list holds it; a row the list let go of is drawn anew when it comes back.
 */

/** A row the list holds: its place among the rows and the key its height is kept under. */
export interface HeldRow {
  index: number
  key: unknown
}

/** The first and last rows on the screen. */
export interface ScreenRows {
  startIndex: number
  endIndex: number
}

export type ScrollWay = 'forward' | 'backward'

export interface DrawAheadOptions {
  /** Rows next to each end of the screen drawn with it. */
  near: number
  /** Rows drawn ahead in each frame (in each column of a waterfall). */
  perFrame: number
}

/** How many rows of a column lie between a row and the screen; 0 on the screen. */
export function rowsFromScreen(index: number, screen: ScreenRows, lanes: number): number {
  const columns = Math.max(lanes, 1)
  if (index < screen.startIndex) return Math.ceil((screen.startIndex - index) / columns)
  if (index > screen.endIndex) return Math.ceil((index - screen.endIndex) / columns)
  return 0
}

export function createDrawAhead({ near, perFrame }: DrawAheadOptions) {
  const drawnKeys = new Set<unknown>()

  const nearScreen = (row: HeldRow, screen: ScreenRows, lanes: number) => rowsFromScreen(row.index, screen, lanes) <= near

  /** The held rows that wait for a frame: not drawn yet, nor drawn with the screen. */
  const waitingRows = (rows: readonly HeldRow[], screen: ScreenRows, lanes: number) =>
    rows.filter((row) => !drawnKeys.has(row.key) && !nearScreen(row, screen, lanes))

  /** The rows still to draw, in the order they are drawn: ahead before behind, nearest first. */
  function toDraw(rows: readonly HeldRow[], screen: ScreenRows, lanes: number, way: ScrollWay): HeldRow[] {
    const behind = (row: HeldRow) => Number(way === 'forward' ? row.index < screen.startIndex : row.index > screen.endIndex)
    return waitingRows(rows, screen, lanes).sort(
      (a, b) => behind(a) - behind(b) || rowsFromScreen(a.index, screen, lanes) - rowsFromScreen(b.index, screen, lanes),
    )
  }

  return {
    /**
     * The held rows to have in the page: those drawn before, the screen's and those next to it.
     * The rows no longer held are forgotten.
     */
    shown<Row extends HeldRow>(rows: readonly Row[], screen: ScreenRows | null, lanes: number): Row[] {
      if (!screen) return [...rows]
      const held = new Set(rows.map((row) => row.key))
      for (const key of drawnKeys) if (!held.has(key)) drawnKeys.delete(key)
      for (const row of rows) if (nearScreen(row, screen, lanes)) drawnKeys.add(row.key)
      return rows.filter((row) => drawnKeys.has(row.key))
    },

    /** Whether held rows wait to be drawn. */
    waiting(rows: readonly HeldRow[], screen: ScreenRows | null, lanes: number): boolean {
      return !!screen && waitingRows(rows, screen, lanes).length > 0
    },

    /** Takes the next few rows to draw; true when it took any. */
    advance(rows: readonly HeldRow[], screen: ScreenRows | null, lanes: number, way: ScrollWay): boolean {
      if (!screen) return false
      const next = toDraw(rows, screen, lanes, way).slice(0, perFrame * Math.max(lanes, 1))
      for (const row of next) drawnKeys.add(row.key)
      return next.length > 0
    },
  }
}
