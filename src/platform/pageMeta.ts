/*
 * Writes the document title and the keywords and description meta tags in the browser; setPageMeta
 * fetches the driver from the facility on each call.
 */
import { facility } from './facility'

/** A page's title and search metadata. */
export interface PageMeta {
  title: string
  keywords: string
  description: string
}

export interface PageMetaDriver {
  set(meta: PageMeta): void
}

function metaTag(name: string): HTMLMetaElement {
  // Looking the tag up by name first lets repeated calls rewrite one tag instead of adding
  // another.
  let tag = document.head.querySelector<HTMLMetaElement>(`meta[name="${name}"]`)
  if (!tag) {
    tag = document.createElement('meta')
    tag.name = name
    document.head.appendChild(tag)
  }
  return tag
}

const browserPageMeta: PageMetaDriver = {
  set(meta) {
    document.title = meta.title
    metaTag('keywords').content = meta.keywords
    metaTag('description').content = meta.description
  },
}

export const pageMetaFacility = facility<PageMetaDriver>('pageMeta', browserPageMeta)

export const setPageMeta = (meta: PageMeta) => pageMetaFacility.get().set(meta)
