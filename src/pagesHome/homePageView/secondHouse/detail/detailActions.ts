/** What the listing detail's controls do, one concern per module: chats, calls, favourite, links, share, media and scrolling. */
import { createDetailCalls } from './detailCalls'
import { createDetailChats } from './detailChats'
import { createDetailFavourite } from './detailFavourite'
import { createDetailLinks } from './detailLinks'
import { createDetailMedia } from './detailMedia'
import type { DetailPage, DetailView } from './detailPage'
import { createDetailScroll } from './detailScroll'
import { createDetailShare } from './detailShare'

export function createDetailActions(page: DetailPage, view: DetailView) {
  return {
    ...createDetailChats(page),
    ...createDetailCalls(page, view),
    ...createDetailFavourite(page),
    ...createDetailLinks(page),
    ...createDetailShare(page, view),
    ...createDetailMedia(page, view),
    ...createDetailScroll(page, view),
  }
}

export type DetailActions = ReturnType<typeof createDetailActions>
