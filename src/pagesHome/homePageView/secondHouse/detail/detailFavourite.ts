/** The detail's heart: adds the listing to the favourites or takes it out, one request at a time. */
import { userCollectadd, userCollectdel } from '@/api/house'
import { buryDotsApp } from '@/util/analytics'
import { signedInOrAsk, toast } from './detailAccount'
import { trackedLayout } from './detailModel'
import type { DetailPage } from './detailPage'

export function createDetailFavourite(page: DetailPage) {
  const { state } = page
  let collecting = false

  function collectEvent(isCollect: '0' | '1'): void {
    const d = state.detailData
    void buryDotsApp('house_collect', {
      house_price: d.price,
      house_id: d.id,
      house_title: d.title,
      house_type: trackedLayout(d),
      house_region: state.house_region,
      is_collect: isCollect,
    })
  }

  async function addordelCollect(): Promise<void> {
    if (!signedInOrAsk()) return
    // A second tap while the first is on its way would add or remove twice.
    if (collecting) return
    collecting = true
    const d = state.detailData
    try {
      if (state.isCollect) {
        const res = await userCollectdel({ id: d.collect_id })
        if (res?.code !== 200) return
        collectEvent('1')
        toast('取消收藏成功', 'success')
        state.isCollect = false
        d.collect_id = 0
      } else {
        const res = await userCollectadd({ house_code: d.code, city_code: d.city_code })
        if (res?.code !== 200) return
        toast('收藏成功', 'success')
        collectEvent('0')
        state.isCollect = true
        d.collect_id = res.data
      }
      void page.getDynamic()
    } catch {
      // The HTTP client has shown what went wrong.
    } finally {
      collecting = false
    }
  }

  return { addordelCollect }
}
