/** The agency-fee comparison: fee lines of other platforms against ours, their totals and the saving. */
import { reactive } from 'vue'
import { moneyVslist, type FeeCombo } from '@/api/house'
import type { Id } from '@/api/types'
import { textOf } from '@/util/guards'

/** One row of a column. */
export interface FeeRow {
  key: string
  name?: string
  desc?: string
  /** The fee as a percentage of the price. */
  bili?: unknown
  money?: unknown
}

export interface FeeColumns {
  other_compare: FeeRow[]
  ksv_compare: FeeRow[]
}

export interface WorkedColumns extends FeeColumns {
  other_all_price?: number
  ksv_all_price?: number
}

export const DEFAULT_DESCRIPTION = '增值服务费、过户代办费、金融代办费可根据您需求自行选择，如都不需要，则0中介费。'

/** A money or percentage figure; a value that is not a finite number counts as 0. */
export function finiteOr0(value: unknown): number {
  if (value === null || value === undefined || value === '' || typeof value === 'boolean') return 0
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** The two columns of a package, in the order of its fee lines. */
export function packageRows(combo: FeeCombo | undefined): FeeColumns {
  const list = Array.isArray(combo?.list) ? combo.list : []
  return {
    other_compare: list.map((item, i) => ({
      key: 'o-' + i,
      name: item.other_name,
      desc: item.other_money_desc,
      bili: item.other_proportion,
      money: item.other_money,
    })),
    ksv_compare: list.map((item, i) => ({
      key: 's-' + i,
      name: item.name,
      desc: item.money_desc,
      bili: item.proportion,
      money: item.money,
    })),
  }
}

/**
 * Sums a column: a row's own money when it is not 0, else its percentage of the price, which
 * then becomes the row's money. Money that is not a finite number counts as 0.
 */
export function workColumn(rows: FeeRow[], allPrice: number): { rows: FeeRow[]; total: number } {
  let total = 0
  const worked = rows.map((row) => {
    const money = finiteOr0(row.money)
    if (money !== 0) {
      total += money
      return { ...row, money }
    }
    const bili = finiteOr0(row.bili)
    if (bili !== 0) {
      const computed = (allPrice * bili) / 100
      total += computed
      return { ...row, money: computed }
    }
    return { ...row, money }
  })
  return { rows: worked, total }
}

export function workColumns(columns: FeeColumns, allPrice: number): WorkedColumns {
  const other = workColumn(columns.other_compare, allPrice)
  const own = workColumn(columns.ksv_compare, allPrice)
  return { other_compare: other.rows, other_all_price: other.total, ksv_compare: own.rows, ksv_all_price: own.total }
}

export function rawSaveMoney(compare: Pick<WorkedColumns, 'other_all_price' | 'ksv_all_price'>): number {
  if (compare.other_all_price === undefined || compare.ksv_all_price === undefined) return 0
  const saving = compare.other_all_price - compare.ksv_all_price
  return Number.isFinite(saving) ? saving : 0
}

export function savePercent(saving: number, allPrice: number): string {
  if (!allPrice || !saving) return '0.0'
  const percent = (saving / allPrice) * 100
  return Number.isFinite(percent) ? percent.toFixed(1) : '0.0'
}

const MONEY = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 })

/** Money as text: thousands separated by ",", at most three decimals; "0" for nothing; other text as it came. */
export function formatMoney(value: unknown): string {
  if (value === null || value === undefined || value === '') return '0'
  if (typeof value === 'number') return Number.isFinite(value) ? MONEY.format(value) : '0'
  const text = textOf(value)
  if (text.trim() === '') return '0'
  const n = Number(text)
  if (Number.isNaN(n)) return /^\s*[+-]?(NaN|Infinity)\s*$/.test(text) ? '0' : text
  return Number.isFinite(n) ? MONEY.format(n) : '0'
}

export interface AgencyFeeState {
  allPrice: number
  vslist: FeeCombo[]
  chooseData: FeeCombo
  priceChange: FeeColumns
  compare: WorkedColumns
}

/** The comparison panel's state and operations; `reportDiff` hands the first package's saving to the page. */
export function createAgencyFee(reportDiff: (diff: unknown) => void) {
  const state = reactive<AgencyFeeState>({
    allPrice: 0,
    vslist: [],
    chooseData: {},
    priceChange: { other_compare: [], ksv_compare: [] },
    compare: { other_compare: [], ksv_compare: [] },
  })
  let asked = 0

  function setdata(combo: FeeCombo): void {
    state.chooseData = combo
    state.priceChange = packageRows(combo)
    state.compare = workColumns(state.priceChange, state.allPrice)
  }

  async function init(price: unknown, code?: Id): Promise<void> {
    if (price === null || price === undefined || price === '') return
    const total = Number(price)
    if (!Number.isFinite(total)) return
    state.allPrice = 10000 * total
    const ask = ++asked
    let res
    try {
      res = await moneyVslist({ house_code: code, flag: 1 })
    } catch {
      return
    }
    // A refresh asks again; only the newest answer counts.
    if (ask !== asked) return
    const packages = Array.isArray(res?.data) ? res.data : []
    state.vslist = packages
    if (packages.length > 0) {
      reportDiff(packages[0].diff_value)
      setdata(packages[0])
    }
  }

  return { state, init, setdata }
}
