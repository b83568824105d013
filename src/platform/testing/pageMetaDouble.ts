/*
 * Swaps in a page-meta driver that only records its input.
 */
import { pageMetaFacility, type PageMeta } from '../pageMeta'

export interface PageMetaDouble {
  /** Every record set, in order. */
  set: PageMeta[]
}

export function usePageMetaDouble(): PageMetaDouble {
  const d: PageMetaDouble = { set: [] }
  // The shallow copy keeps earlier entries intact if a caller reuses its object.
  pageMetaFacility.use({ set: (meta) => void d.set.push({ ...meta }) })
  return d
}
