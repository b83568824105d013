import { ROUTE, type RoutePath } from '@/config/routes'
import { buildUrl, onLoad, openPage } from '@/platform/pageStack'
import { cdnPicture } from '@/components/widgetPictures'
import { currentCityCode, tabNewFilter } from './listingFilter'
import { useListingFilter } from './useListingFilter'
import { useLoginPromptOnShow } from './listingPageActions'

export interface GridEntry {
  name: string
  picture: string
  /** Entries without a path open their channel, by their place in the grid. */
  path?: RoutePath
}

export const GRID: readonly GridEntry[] = Object.freeze([
  { name: '优质房源', picture: cdnPicture('20250408-2/second/youzi.png') },
  { name: '拍摄房源', picture: cdnPicture('20250408-2/second/paishe.png') },
  { name: '独家房源', picture: cdnPicture('20250408-2/second/dujia.png') },
  { name: '地图找房', picture: cdnPicture('20250408-2/second/ditu.png'), path: ROUTE.maps },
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
    return openPage(entry.path ?? buildUrl(ROUTE.filterHouse, { type: index }))
  }

  function swiperClick(): Promise<void> {
    return openPage(ROUTE.sellEntrust)
  }

  return { listing, cityCode, change_tab, homeGridGo, swiperClick }
}
