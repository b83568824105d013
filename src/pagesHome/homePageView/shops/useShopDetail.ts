/*
 * Hands the shop endpoints and the shop's share builder to the shared detail composable, which
 * holds the record in its state. The facilities and figure cells are computed from that held
 * record, so they follow whenever it is replaced.
 */
import { computed } from 'vue'
import { shop_cancel_collect, shop_collect, shop_house_around, shop_house_detail, shop_iscollect, shop_user_visit } from '@/api/shop'
import type { ShopListing } from '@/api/shopTypes'
import { useKindDetail } from '@/components/kindDetail/useKindDetail'
import { facilitiesOf, shopCells, shopShare } from './shopDetail'

/** One shop: its detail, favourite, share data, surroundings, nearby shops and agent. */
export function useShopDetail() {
  const page = useKindDetail<ShopListing, ShopListing>({
    detail: shop_house_detail,
    around: shop_house_around,
    visit: shop_user_visit,
    isCollect: shop_iscollect,
    collect: shop_collect,
    cancelCollect: shop_cancel_collect,
    share: shopShare,
    // A record without a shop_code gives empty text here, so the chat code is never undefined.
    chatCode: (d) => d.shop_code ?? '',
    chatKind: 'shop',
  })
  const detail = computed(() => page.state.houseDetail)
  const facilities = computed(() => facilitiesOf(detail.value))
  const cells = computed(() => shopCells(detail.value))
  return { page, detail, facilities, cells }
}
