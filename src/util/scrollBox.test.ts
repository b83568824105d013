/*
 * Checks the scroll arithmetic of showFirstRowUnderBar on detached elements whose positions are
 * made up, since the test DOM does no layout. The layout helper fakes the few measurements the
 * function reads and records the scroll calls, and the cases vary how far the box is scrolled.
 */
import { describe, expect, it, vi } from 'vitest'
import { showFirstRowUnderBar } from './scrollBox'

/** A scrolling box whose content is laid out from its top: the rows start at rowsAt, the bar is barHeight high. */
function layout(scrollTop: number, rowsAt: number, barHeight = 88) {
  const box = document.createElement('div')
  const bar = document.createElement('div')
  const rows = document.createElement('div')
  box.scrollTop = scrollTop
  // The box sits 100 px down the window, so a calculation that forgot to subtract the box's own
  // top would be 100 off.
  box.getBoundingClientRect = () => ({ top: 100 }) as DOMRect
  Object.defineProperty(bar, 'offsetHeight', { value: barHeight })
  // Moves up as the box scrolls, as real rows do: scrolled to 2400 with rows at 600 the top is
  // -1700, and -1700 - 100 + 2400 gives 600 again.
  rows.getBoundingClientRect = () => ({ top: 100 + rowsAt - scrollTop }) as DOMRect
  box.scrollTo = vi.fn() as typeof box.scrollTo
  return { box, bar, rows }
}

describe('first row under a sticky bar', () => {
  // With rows at 600 and a bar of 88 the target is 600 - 88 = 512. The cases 513 and 512 mark the
  // border: only a box scrolled past the target moves.
  it.each<[string, number, number | null]>([
    ['scrolled deep into the old rows', 2400, 512],
    ['scrolled just past the bar', 513, 512],
    ['with the bar stuck exactly at the top', 512, null],
    ['with the bar still below the top', 200, null],
  ])('%s: scrolls to %s', (_case, scrollTop, target) => {
    const { box, bar, rows } = layout(scrollTop, 600)
    // True means that all three elements were there, not that the box moved.
    expect(showFirstRowUnderBar(box, bar, rows)).toBe(true)
    expect(box.scrollTo).toHaveBeenCalledTimes(target === null ? 0 : 1)
    if (target !== null) expect(box.scrollTo).toHaveBeenCalledWith({ top: target })
  })

  it('goes to the top for a bar that stands first in the box', () => {
    // Rows at 88 under a bar of 88 give 88 - 88 = 0.
    const { box, bar, rows } = layout(900, 88)
    showFirstRowUnderBar(box, bar, rows)
    expect(box.scrollTo).toHaveBeenCalledWith({ top: 0 })
  })

  it('does nothing while an element is missing', () => {
    const { box, bar } = layout(900, 600)
    expect(showFirstRowUnderBar(box, bar, null)).toBe(false)
    expect(box.scrollTo).not.toHaveBeenCalled()
  })
})
