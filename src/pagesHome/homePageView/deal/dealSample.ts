/** The deal pages' fixed content: no deal comes from the server yet. */
import type { SecondHandListing } from '@/api/house'
import { createPagedList } from '@/components/pagingList/pagedList'
import { cdnPicture } from '@/components/widgetPictures'

export const DEAL_BANNER = cdnPicture('20250408-2/center/deal.png')
export const PROGRESS_HEADER = cdnPicture('20250408-2/join/result.png')
export const PHONE_ICON = cdnPicture('20250408-2/video/phone.png')

/** The progress page shows the first of these. */
export const sampleDeals: readonly SecondHandListing[] = Object.freeze([
  {
    id: 1,
    code: 'KSV41010001',
    title: '枫林雅苑 3室2厅 南北通透 满五唯一',
    xq_name: '枫林雅苑',
    rooms: 3,
    halls: 2,
    area: 128,
    direction: '南北',
    price: 236,
    unit_price: 18438,
    tag: ['满五唯一', '近地铁'],
  },
])

export const sampleAgent = Object.freeze({ agent: '李经理', avatar: '' })

/** The deal list: every page it asks for comes back empty, on the next turn. */
export function createDealList() {
  return createPagedList<SecondHandListing>(() => new Promise((resolve) => setTimeout(() => resolve({ rows: [] }), 0)), {
    keyOf: (row) => String(row.code ?? row.id ?? ''),
  })
}
