/** Smoothly scrolls a scrolling box so that an element inside it lies at the box's top; false when either is missing. */
export function scrollChildToTop(box: HTMLElement | null | undefined, child: HTMLElement | null | undefined): boolean {
  if (!box || !child || typeof child.getBoundingClientRect !== 'function') return false
  const top = child.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop
  box.scrollTo({ top, behavior: 'smooth' })
  return true
}
