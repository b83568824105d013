/** The comparison page: the picked basket entries side by side, with a down payment and monthly payment each. */
import { reactive } from 'vue'
import { houseVsdetail, type CompareListing } from '@/api/house'
import { hideLoading, showLoading } from '@/platform/feedback'
import { getStorageText } from '@/platform/storage'
import { calculateEqualPrincipalAndInterest } from '@/util/tradeFormulas'
import { buildingTypeName } from '../../community/communityDicts'
import { textOf } from '@/util/guards'
import { PALETTE } from '@/config/theme'

export interface CompareRow extends CompareListing {
  /** Down payment in 万, two decimals; empty when there is none. */
  payment?: string
  /** Monthly payment in 元, two decimals; empty when the price is unknown. */
  monthlyPay?: string
}

export interface CompareTableItem {
  title: string
  /** The row's field; "layout" and "buildingType" are drawn from several fields or a code. */
  key: string
  unit?: string
  red?: boolean
}

export const houseInfoTableList: CompareTableItem[] = [
  { title: '户型', key: 'layout' },
  { title: '面积', key: 'area', unit: '㎡' },
  { title: '总价', key: 'price', unit: '万', red: true },
  { title: '楼层', key: 'floor', unit: '层' },
  { title: '朝向', key: 'direction' },
  { title: '装修', key: 'decorating_type' },
  { title: '首付', key: 'payment', unit: '万', red: true },
  { title: '月供', key: 'monthlyPay', unit: '元', red: true },
  { title: '单价', key: 'unit_price', unit: '元', red: true },
]

export const communityInfoTableList: CompareTableItem[] = [
  { title: '物业费', key: 'property_costs', unit: '元/㎡/月' },
  { title: '建筑年代', key: 'construction_time', unit: '年' },
  { title: '停车位', key: 'parking' },
  { title: '产权类型', key: 'property_age', unit: '年' },
  { title: '建筑类别', key: 'buildingType' },
  { title: '绿化率', key: 'greenery_ratio', unit: '%' },
  // a plot ratio, not a percentage
  { title: '容积率', key: 'volume_ratio' },
  { title: '供暖', key: 'heating' },
  { title: '燃气', key: 'gas' },
  { title: '区域', key: 'address' },
]

export const MAX_COMPARED = 5
export const RED = PALETTE.coral
const DOWN_PAYMENT_SHARE = 0.15
const LOAN_RATE = 3
const LOAN_YEARS = 30

const isEmpty = (value: unknown) => value === undefined || value === null || value === '' || value === 0
const orDash = (value: unknown) => (isEmpty(value) ? '-' : textOf(value))

/** The price as a number, or NaN when it is missing or no figure. */
function priceOf(row: CompareRow): number {
  const raw = row.price
  if (raw === undefined || raw === null || (typeof raw === 'string' && raw.trim() === '')) return Number.NaN
  return Number(raw)
}

export function payment(row: CompareRow): string {
  const down = DOWN_PAYMENT_SHARE * priceOf(row)
  return Number.isFinite(down) && down !== 0 ? down.toFixed(2) : ''
}

export function monthlyPay(row: CompareRow): string {
  const price = priceOf(row)
  if (!Number.isFinite(price)) return ''
  return calculateEqualPrincipalAndInterest(10000 * (price - DOWN_PAYMENT_SHARE * price), LOAN_RATE, LOAN_YEARS).monthlyPayment
}

export const withPayments = (row: CompareRow): CompareRow => ({ ...row, payment: payment(row), monthlyPay: monthlyPay(row) })

export function cellText(row: CompareRow, item: CompareTableItem): string {
  if (item.key === 'layout') return `${orDash(row.rooms)}室${orDash(row.halls)}厅`
  if (item.key === 'buildingType') return buildingTypeName(row.construction_category)
  return orDash(row[item.key]) + (item.unit ?? '')
}

/** The tile's layout line: rooms, halls and washrooms. */
export const tileLayout = (row: CompareRow) => `${orDash(row.rooms)}室${orDash(row.halls)}厅${orDash(row.washrooms)}卫`

export function createComparison() {
  const state = reactive({ detailData: [] as CompareRow[] })

  async function load(): Promise<void> {
    const ids = getStorageText('PKID')
    if (!ids) return
    showLoading({ title: '加载中...', mask: true })
    try {
      const res = await houseVsdetail({ ids })
      state.detailData = (Array.isArray(res.data) ? (res.data as CompareRow[]) : []).map(withPayments)
    } catch {
      // The HTTP client has shown the failure; the page stays without listings.
    } finally {
      hideLoading()
    }
  }

  return { state, load }
}

export interface LinkedScrollOptions {
  /** Moves every view to the offset. */
  apply: (offset: number) => void
  /** Resolves after the next render, once the views' boxes have been measured. */
  afterRender: () => Promise<unknown>
  /** The offset of the view the user moved last, read when a sync ends. */
  current?: () => number | undefined
  settleMs?: number
}

/**
 * One sideways offset for the tile row and both tables. The views that follow fire scroll events
 * of their own while they move; those arrive during the sync and are dropped, so nothing echoes.
 */
export function createLinkedScroll(options: LinkedScrollOptions) {
  const state = reactive({ scroll: 0, isSyncingScroll: false })
  const settleMs = options.settleMs ?? 30

  function onScroll(offset: number): void {
    if (state.isSyncingScroll) return
    state.isSyncingScroll = true
    state.scroll = offset
    options.apply(offset)
    void options
      .afterRender()
      .catch(() => undefined)
      .then(() => {
        options.apply(state.scroll)
        setTimeout(() => {
          state.isSyncingScroll = false
          // A swipe that went on during the sync would otherwise leave the others behind.
          const latest = options.current?.()
          if (latest !== undefined && latest !== state.scroll) onScroll(latest)
        }, settleMs)
      })
  }

  return { state, onScroll }
}
