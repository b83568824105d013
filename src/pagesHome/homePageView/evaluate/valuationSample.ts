/** The valuation result's fixed sample: every figure, the chart, the community facts and the map centre. */
import type { DescriptionRow } from '@/components/descriptions/descriptionValue'
import { cdnPicture } from '@/components/widgetPictures'
import { PALETTE } from '@/config/theme'

export const RESULT_PICTURE = cdnPicture('20250408-2/join/result.png')
/**
 * Stands in the surroundings box when the static map request fails.
 */
export const MAP_FALLBACK = cdnPicture('20250408-4/local.png')
export const FORM_BANNER = cdnPicture('20250408-2/join/banner.png')

/**
 * Amounts are held in the unit they are shown with: 106 and 20 count 万, so they mean 1,060,000 and
 * 200,000 yuan, while unitPrice and payMonthly are plain yuan.
 */
export const resultData = Object.freeze({
  community_name: '金水湾小区',
  chaoxiang: '朝南',
  area: 110,
  room: 2,
  price: 106,
  unitPrice: 9000,
  downPayment: 20,
  payMonthly: 4603,
})

/** The four figures of the box "估价结果", each with its unit and caption. */
export const resultFigures = Object.freeze([
  { value: resultData.price, unit: '万', caption: '总价' },
  { value: resultData.unitPrice, unit: '元/㎡', caption: '市场单价' },
  { value: resultData.downPayment, unit: '万', caption: '参考首付' },
  { value: resultData.payMonthly, unit: '元', caption: '参考月供' },
])

/** Set on the chart 500 ms after the page is ready. */
export const CHART_DELAY_MS = 500
/**
 * Categories and data pair up by position, and lineChart drops whatever has no partner, so a new
 * year needs an entry in both. The freeze covers the outer object only, not the arrays inside.
 */
export const priceChartData = Object.freeze({
  categories: ['2022', '2023', '2024', '2025'],
  series: [{ name: '成交均价', data: [13057, 11814, 9283, 9000] }],
})
export const CHART_COLORS = [
  PALETTE.chart1,
  PALETTE.chart2,
  PALETTE.chart3,
  PALETTE.chart4,
  PALETTE.chart5,
  PALETTE.chart6,
  PALETTE.chart7,
  PALETTE.chart8,
  PALETTE.chart9,
] as const

/**
 * Rows show in this order, and each valKey names the entry of communityFacts that fills it. A row
 * added here needs its key there as well.
 */
export const communityRows: DescriptionRow[] = [
  { label: '小区地址', valKey: '1', oneline: true },
  { label: '所属区域', valKey: '2' },
  { label: '产权类型', valKey: '3' },
  { label: '竣工时间', valKey: '4', type: 'date', dateType: 'yyyy-mm-dd' },
  { label: '建筑类别', valKey: '5' },
  { label: '绿化率', valKey: '6' },
  { label: '容积率', valKey: '7' },
  { label: '物业费', valKey: '8' },
  { label: '供暖', valKey: '9' },
  { label: '燃气', valKey: '10' },
  { label: '停车位', valKey: '11' },
]

export const communityFacts: Readonly<Record<string, string>> = Object.freeze({
  '1': '【管城】东明路与顺和路交叉口西南',
  '2': '管城区',
  '3': '满5年',
  '4': '2024-02-01',
  '5': '',
  '6': '管城区',
  '7': '满5年',
  '8': '3202',
  '9': '',
  '10': '',
  '11': '',
})

/**
 * Kept as texts so that the digits go into map queries and page addresses exactly as written,
 * longitude first.
 */
export const MAP_CENTRE = Object.freeze({ lng: '113.699476', lat: '34.75921' })
/**
 * The order is that of the tabs, and each name is also the search keyword; its first character
 * labels the markers.
 */
export const mapPoi = ['公交', '地铁', '教育', '医院'] as const
