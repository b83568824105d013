import { removeZeros, toTwoDecimals } from '@/util/tradeFormulas'
import type { LoanInfo } from './useLoanForm'
import type { TaxInfo } from './useTaxForm'

/** A schedule month with the fund loan's parts as numbers (0 for a single loan). */
export interface ResultScheduleRow {
  month: number
  principal: number
  interest: number
  totalPayment: number
  gongPrincipal: number
  gongInterest: number
  gongTotalPayment: number
}

export interface LoanFigures {
  type: 0 | 1 | 2
  sonType?: 1 | 2
  loanTerm: number
  /** first figure: the monthly payment, or the first month's for equal principal */
  monthlyReturn: string
  /** loan amount, yuan */
  jie: string
  totalInterest: string
  /** house total, 万; "NaN" when the loan was given by its amount */
  hoursePrice: string
  /** total repayment, yuan */
  allPrice: string
  list: ResultScheduleRow[]
  /** loan amount in 万 */
  loanAmountWan: string
  /** down payment in 万; "NaN" without a house total */
  downPayment: string
  /** "首月应还" rather than "每月应还" */
  firstMonth: boolean
}

export interface TaxFigures {
  deedTax: string
  VAT: string
  personalIncomeTax: string
  allPrice: string
}

const num = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN)
const trimmed = (v: number) => removeZeros(toTwoDecimals(v))

function scheduleRows(rows: unknown): ResultScheduleRow[] | null {
  if (!Array.isArray(rows) || rows.length === 0) return null
  return rows.map((r: Record<string, unknown>) => ({
    month: num(r.month),
    principal: num(r.principal),
    interest: num(r.interest),
    totalPayment: num(r.totalPayment),
    gongPrincipal: r.gongPrincipal === undefined ? 0 : num(r.gongPrincipal),
    gongInterest: r.gongInterest === undefined ? 0 : num(r.gongInterest),
    gongTotalPayment: r.gongTotalPayment === undefined ? 0 : num(r.gongTotalPayment),
  }))
}

/**
 * The figures of a stored loan result, or null when the record cannot give them.
 * The repayment total is always loan amount + total interest, so the shown figures add up.
 */
export function loanFigures(info: LoanInfo | undefined | null): LoanFigures | null {
  if (!info || typeof info !== 'object') return null
  const { type } = info
  const sonType = type === 2 ? info.sonType : undefined
  const jie = num(info.jie)
  const loanTerm = num(info.loanTerm)
  const interest = num(info.totalInterest)
  const house = info.hoursePrice === undefined || type === 2 ? NaN : num(info.hoursePrice)
  const equalPrincipal = type === 1 || (type === 2 && sonType === 2)
  const equalInstallments = type === 0 || (type === 2 && sonType === 1)
  if (!equalPrincipal && !equalInstallments) return null

  let list: ResultScheduleRow[] = []
  let monthlyReturn: string
  let totalInterest: string
  let allPrice: string
  let hoursePrice: string
  if (equalInstallments) {
    monthlyReturn = toTwoDecimals(num(info.monthlyPayment))
    totalInterest = toTwoDecimals(interest)
    allPrice = toTwoDecimals(jie + interest)
    hoursePrice = toTwoDecimals(house)
  } else {
    const rows = scheduleRows(info.monthlyPayments)
    if (!rows) return null
    list = rows
    monthlyReturn = trimmed(rows[0].totalPayment + rows[0].gongTotalPayment)
    totalInterest = trimmed(interest)
    allPrice = trimmed(jie + interest)
    hoursePrice = Number.isFinite(house) ? trimmed(house) : 'NaN'
  }
  if ([monthlyReturn, totalInterest, allPrice].includes('NaN') || !Number.isFinite(loanTerm) || !Number.isFinite(jie)) return null
  if (list.some((r) => Object.values(r).some((v) => !Number.isFinite(v)))) return null

  return {
    type,
    ...(sonType ? { sonType } : {}),
    loanTerm,
    monthlyReturn,
    jie: toTwoDecimals(jie),
    totalInterest,
    hoursePrice,
    allPrice,
    list,
    loanAmountWan: removeZeros((jie / 10000).toFixed(6)),
    downPayment: Number.isFinite(house) ? toTwoDecimals(house - jie / 10000) : 'NaN',
    firstMonth: equalPrincipal,
  }
}

/** The figures of a stored tax result, or null when the record cannot give them. */
export function taxFigures(info: TaxInfo | undefined | null): TaxFigures | null {
  if (!info || typeof info !== 'object') return null
  const parts = [num(info.deedTax), num(info.VAT), num(info.personalIncomeTax)]
  if (!parts.every(Number.isFinite)) return null
  return {
    deedTax: removeZeros(info.deedTax),
    VAT: removeZeros(info.VAT),
    personalIncomeTax: removeZeros(info.personalIncomeTax),
    allPrice: trimmed(parts[0] + parts[1] + parts[2]),
  }
}

/** One line of the monthly schedule popup. */
export function scheduleLine(row: ResultScheduleRow, loanTerm: number): { title: string; payment: string; detail: string } {
  return {
    title: row.month === 1 ? '首期' : `${row.month}/${12 * loanTerm}`,
    payment: toTwoDecimals(row.totalPayment + row.gongTotalPayment),
    detail: `含本金${toTwoDecimals(row.principal + row.gongPrincipal)}+利息${toTwoDecimals(row.interest + row.gongInterest)}`,
  }
}
