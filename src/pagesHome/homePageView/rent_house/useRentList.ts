import { computed } from 'vue'
import { postRentHouseFilter } from '@/api/rent'
import type { RentListing } from '@/api/rentTypes'
import { rentFilter } from '@/components/kindList/kindConfigs'
import { useKindList } from '@/components/kindList/useKindList'
import { cdnPicture } from '@/components/widgetPictures'
import { ROUTE } from '@/config/routes'
import { openPage } from '@/platform/pageStack'

export const RENT_GRID = Object.freeze([
  { name: '整租', picture: cdnPicture('20250408-2/rent/zhengzu.png') },
  { name: '合租/单间', picture: cdnPicture('20250408-2/rent/hezu.png') },
  { name: '长期公寓', picture: cdnPicture('20250408-2/rent/gongyu.png') },
  { name: '独栋公寓', picture: cdnPicture('20250408-2/rent/dudong.png') },
  { name: '我要出租', picture: cdnPicture('20250408-2/rent/chuzu.png') },
])

/** The rental list: the rental filter over the rental search, and the grid of rental types. */
export function useRentList() {
  const listing = useKindList<RentListing>({ config: rentFilter(), search: postRentHouseFilter })
  const filter = listing.model.filter

  /** The chosen rental type, drawn as chosen; a second tap lets every type show again. */
  const chosenType = computed(() => (typeof filter.rent_type === 'number' ? filter.rent_type - 1 : -1))

  function gridClick(index: number): void {
    if (index === 4) {
      void openPage(ROUTE.rentEntrust)
      return
    }
    filter.rent_type = filter.rent_type === index + 1 ? '' : index + 1
    void listing.reload()
  }

  return { listing, chosenType, gridClick }
}
