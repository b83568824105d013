import { buildUrl, navigateTo, onLoad } from '@/platform/pageStack'
import { cdnPicture } from '@/components/widgetPictures'
import { currentCityCode, tabNewFilter } from './filterModel'
import { useListingFilter } from './useListingFilter'
import { CHANNEL_ROUTE, SELL_ENTRUST_ROUTE, useLoginPromptOnShow } from './listingPageActions'

export interface GridEntry {
  name: string
  picture: string
  /** Entries without a path open their channel, by their place in the grid. */
  path?: string
}

export const GRID: readonly GridEntry[] = Object.freeze([
  { name: '优质房源', picture: cdnPicture('20250408-2/second/youzi.png') },
  { name: '拍摄房源', picture: cdnPicture('20250408-2/second/paishe.png') },
  { name: '独家房源', picture: cdnPicture('20250408-2/second/dujia.png') },
  { name: '地图找房', picture: cdnPicture('20250408-2/second/ditu.png'), path: '/pagesHome/viewPage/map/maps' },
])

export const BANNER_PICTURE = cdnPicture('20250408-2/second/fabu.png')

/** The second-hand list: the filter model with its channel tabs, grid and banner. */
export function useSecondHouse() {
  // The city is read once: the list keeps the city it was opened in.
  const cityCode = currentCityCode()
  const listing = useListingFilter({ withNewFilter: true, cityCode: () => cityCode })

  onLoad((query) => listing.load(query))
  useLoginPromptOnShow()

  /** The tab's channel code; the other filters stay, and so does the filtered flag. */
  function change_tab(index: number): void {
    listing.model.filter.new_filter = tabNewFilter(index)
    void listing.paging.reload()
  }

  function homeGridGo(entry: GridEntry, index: number): Promise<void> {
    const url = entry.path ? entry.path : buildUrl(CHANNEL_ROUTE, { type: index })
    return navigateTo(url).catch(() => undefined)
  }

  function swiperClick(): Promise<void> {
    return navigateTo(SELL_ENTRUST_ROUTE).catch(() => undefined)
  }

  return { listing, cityCode, change_tab, homeGridGo, swiperClick }
}
