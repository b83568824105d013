/*
 * Runs the shop list and its five-entry grid, where a tap either changes the listed category or
 * opens another page. The category lives in activeGrid, which the list reads through a function,
 * so it has to be set before the list is reloaded.
 */
import { computed, ref } from 'vue'
import { shop_house_filter } from '@/api/shop'
import type { ShopListing } from '@/api/shopTypes'
import { shopFilter } from '@/components/kindList/kindConfigs'
import { useKindList } from '@/components/kindList/useKindList'
import { cdnPicture } from '@/components/widgetPictures'
import { ROUTE } from '@/config/routes'
import { buildUrl, openPage } from '@/platform/pageStack'

/**
 * The order matters: gridClick and chosenGrid work by position, so moving an entry changes what
 * its tap does.
 */
export const SHOP_GRID = Object.freeze([
  { name: '租商铺', picture: cdnPicture('20250408-2/shop/zushop.png') },
  { name: '买商铺', picture: cdnPicture('20250408-2/shop/maishop.png') },
  { name: '社区底商', picture: cdnPicture('20250408-2/shop/dishang.png') },
  { name: '帮我找房', picture: cdnPicture('20250408-2/shop/zhaofang.png') },
  { name: '发布房源', picture: cdnPicture('20250408-2/shop/fabu.png') },
])

/** The shop list: the shop filter over the shop search in one of three categories. */
export function useShopList() {
  /** 1 租商铺, 2 买商铺, 3 社区底商; the text "2" until a category is tapped. */
  const activeGrid = ref<string | number>('2')
  const listing = useKindList<ShopListing>({ config: shopFilter(), search: shop_house_filter, leading: () => ({ type: activeGrid.value }) })

  // Turns the 1-based category into a grid position: the initial "2" gives 1, which is 买商铺.
  const chosenGrid = computed(() => Number(activeGrid.value) - 1)

  function gridClick(index: number): void {
    if (index === 3) {
      void openPage(buildUrl(ROUTE.findHouse, { tabs_type: 'shops' }))
      return
    }
    if (index === 4) {
      void openPage(ROUTE.shopsEntrust)
      return
    }
    // Position 0 becomes category 1. This has to come before the reload, because leading reads
    // activeGrid.
    activeGrid.value = index + 1
    void listing.reload()
  }

  return { listing, activeGrid, chosenGrid, gridClick }
}
