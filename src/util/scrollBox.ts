/** Where an element inside a scrolling box lies from the top of the box's content, in px. */
export function offsetInBox(box: HTMLElement, child: Element): number {
  return child.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop
}

/** The nearest box around the element that scrolls up and down: a page's body or a list's own box. */
export function scrollBoxOf(el: Element | null | undefined): HTMLElement | null {
  for (let box = el?.parentElement; box; box = box.parentElement) {
    if (/auto|scroll|overlay/.test(getComputedStyle(box).overflowY)) return box
  }
  return null
}

/** Smoothly scrolls a scrolling box so that an element inside it lies at the box's top; false when either is missing. */
export function scrollChildToTop(box: HTMLElement | null | undefined, child: HTMLElement | null | undefined): boolean {
  if (!box || !child || typeof child.getBoundingClientRect !== 'function') return false
  box.scrollTo({ top: offsetInBox(box, child), behavior: 'smooth' })
  return true
}

/**
 * After the rows under a sticky bar were replaced (a filter, a tab): when the box is scrolled past
 * the place where the bar sticks, it goes back so that the first row lies right under the bar. The
 * rows' own top tells where that is: a stuck bar's box only says where it is stuck.
 */
export function showFirstRowUnderBar(
  box: HTMLElement | null | undefined,
  bar: HTMLElement | null | undefined,
  rows: HTMLElement | null | undefined,
): boolean {
  if (!box || !bar || !rows) return false
  const top = Math.max(0, offsetInBox(box, rows) - bar.offsetHeight)
  if (box.scrollTop > top) box.scrollTo({ top })
  return true
}
