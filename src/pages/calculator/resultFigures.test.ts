/*
 * Checks the pure functions that turn stored records into the texts of the result page, without
 * mounting anything. loanFigures yields the headline amounts and the monthly rows, scheduleLine
 * formats one such row, and taxFigures trims and adds up the taxes. Records come from storage and
 * may be missing or malformed, so both figure functions return null for what they cannot use. The
 * loan fixtures cover single and combined loans in both repayment ways.
 */
import { describe, expect, it } from 'vitest'
import { loanFigures, scheduleLine, taxFigures } from './resultFigures'
import { equalPrincipalCalculation, toTwoDecimals } from '@/util/tradeFormulas'
import type { LoanInfo } from './useLoanForm'
import type { TaxInfo } from './useTaxForm'

const singleByTotal: LoanInfo = {
  type: 0,
  loanTerm: 30,
  jie: 850_000,
  hoursePrice: '100',
  monthlyPayment: '3583.63',
  totalInterest: '440108.34',
}
/**
 * Small numbers that can be checked by hand: principal 10 a month, interest falling from 1.20 to
 * 0.10, 7.8 in total.
 */
const schedule120 = equalPrincipalCalculation(120, 12, 1)
const singlePrincipal: LoanInfo = { type: 1, loanTerm: 1, jie: 120, hoursePrice: '0.50', ...schedule120 }

/**
 * Builds a combined record with commercial 600,000 at 3% and fund 400,000 at 3.25% over one year.
 * Each row holds the commercial part under the plain names and the fund part under the gong names,
 * so a reader has to add the two.
 */
function combinedPrincipal(): LoanInfo {
  const c = equalPrincipalCalculation(600_000, 3, 1)
  const f = equalPrincipalCalculation(400_000, 3.25, 1)
  return {
    type: 2,
    sonType: 2,
    loanTerm: 1,
    jie: 1_000_000,
    totalInterest: c.totalInterest + f.totalInterest,
    monthlyPayments: c.monthlyPayments.map((row, k) => ({
      ...row,
      gongPrincipal: toTwoDecimals(f.monthlyPayments[k].principal),
      gongInterest: toTwoDecimals(f.monthlyPayments[k].interest),
      gongTotalPayment: toTwoDecimals(f.monthlyPayments[k].totalPayment),
    })),
  }
}

describe('loan result figures', () => {
  it('shows a single loan by house total with its down payment', () => {
    expect(loanFigures(singleByTotal)).toMatchObject({
      monthlyReturn: '3583.63',
      jie: '850000.00',
      loanAmountWan: '85',
      totalInterest: '440108.34',
      hoursePrice: '100.00',
      downPayment: '15.00',
      loanTerm: 30,
      firstMonth: false,
      list: [],
    })
  })

  // Whatever the repayment way, the displayed total has to match the other two displayed figures,
  // here to within half a cent.
  it.each<[string, LoanInfo]>([
    ['equal installments', singleByTotal],
    ['equal principal', singlePrincipal],
    [
      'combined equal installments',
      { type: 2, sonType: 1, loanTerm: 30, jie: 1_000_000, monthlyPayment: 4270.45, totalInterest: 537361.81 },
    ],
    ['combined equal principal', combinedPrincipal()],
  ])('makes the repayment total the loan plus the interest (%s)', (_case, info) => {
    const f = loanFigures(info)!
    expect(Number(f.allPrice)).toBeCloseTo(Number(f.jie) + Number(f.totalInterest), 2)
  })

  // Joined as texts the two would give '1000000.00451250' instead of 1451250. totalInterest stands
  // after the spread so that it replaces the 0 computed at a rate of 0.
  it('adds a loan amount stored as text to the interest as numbers', () => {
    const f = loanFigures({
      type: 1,
      loanTerm: 1,
      jie: '1000000.00' as unknown as number,
      ...equalPrincipalCalculation(1_000_000, 0, 1),
      totalInterest: 451250,
    })
    expect(f?.allPrice).toBe('1451250')
  })

  // The missing house total also makes the down payment incomputable, and both come out as the
  // text 'NaN' rather than turning the whole result into null. The loan amount does not depend on
  // it.
  it('shows "NaN" for the house total of a loan given by its amount', () => {
    const { hoursePrice: _dropped, ...byAmount } = singleByTotal
    expect(loanFigures(byAmount)).toMatchObject({ hoursePrice: 'NaN', downPayment: 'NaN', loanAmountWan: '85' })
    const { hoursePrice: _gone, ...principalByAmount } = singlePrincipal
    expect(loanFigures(principalByAmount)).toMatchObject({ hoursePrice: 'NaN', downPayment: 'NaN' })
  })

  // Equal-principal figures lose their trailing zeros, so the stored '0.50' becomes '0.5', whereas
  // the equal-installment case above keeps '100.00'.
  it('trims the equal-principal figures of 120 at 12% over a year', () => {
    expect(loanFigures(singlePrincipal)).toMatchObject({
      monthlyReturn: '11.2',
      totalInterest: '7.8',
      allPrice: '127.8',
      hoursePrice: '0.5',
      firstMonth: true,
    })
  })

  // 5.76 / 12 = 0.48 a month, and 5.76 / 10,000 = 0.000576. Trimming may cut zeros at the end but
  // not the one that leads, and a plain zero stays '0'.
  it('keeps the zero before the point', () => {
    const info: LoanInfo = { type: 1, loanTerm: 1, jie: 5.76, ...equalPrincipalCalculation(5.76, 0, 1) }
    expect(loanFigures(info)).toMatchObject({ monthlyReturn: '0.48', totalInterest: '0', allPrice: '5.76', loanAmountWan: '0.000576' })
  })

  it('adds the fund part into the first month of a combined equal-principal loan', () => {
    const f = loanFigures(combinedPrincipal())!
    // 50000 + 1500 commercial, 33333.33 + 1083.33 fund
    expect(f.monthlyReturn).toBe('85916.67')
    // The rounded fund parts add up to 34416.66, but the month's payment is rounded from its own
    // sum, 34416.67. The headline needs the latter: 51500 + 34416.67 = 85916.67.
    expect(f.list[0]).toMatchObject({ gongPrincipal: 33333.33, gongInterest: 1083.33, gongTotalPayment: 34416.67 })
    expect(f.sonType).toBe(2)
    expect(f.firstMonth).toBe(true)
  })

  // Null covers both unknown kinds and records of a known kind that lack what it needs: a combined
  // loan its sonType, an equal-principal loan its rows. A payment of 'NaN' is refused too, unlike
  // a missing house total.
  it.each<[string, unknown]>([
    ['nothing stored', undefined],
    ['an unknown type', { type: 7, loanTerm: 1, jie: 1, totalInterest: 0 }],
    ['a combined loan without its repayment way', { type: 2, loanTerm: 1, jie: 1, totalInterest: 0, monthlyPayment: 1 }],
    ['an equal-principal loan without rows', { type: 1, loanTerm: 1, jie: 120, totalInterest: 0, monthlyPayments: [] }],
    ['a payment that is no number', { ...singleByTotal, monthlyPayment: 'NaN' }],
    ['a record that is a text', 'loan'],
  ])('gives no figures for %s', (_case, info) => {
    expect(loanFigures(info as LoanInfo)).toBeNull()
  })
})

describe('schedule lines', () => {
  it('lists a single loan from 首期 to the last month', () => {
    const rows = loanFigures(singlePrincipal)!.list
    expect(scheduleLine(rows[0], 1)).toEqual({ title: '首期', payment: '11.20', detail: '含本金10.00+利息1.20' })
    expect(scheduleLine(rows[1], 1).title).toBe('2/12')
    expect(scheduleLine(rows[11], 1)).toEqual({ title: '12/12', payment: '10.10', detail: '含本金10.00+利息0.10' })
  })

  it('adds the fund part of a combined month', () => {
    const rows = loanFigures(combinedPrincipal())!.list
    // Payment and detail are rounded separately, so 83333.33 + 2583.33 falls one cent short of the
    // payment shown.
    expect(scheduleLine(rows[0], 1)).toEqual({ title: '首期', payment: '85916.67', detail: '含本金83333.33+利息2583.33' })
  })

  // The second argument is the term in years, from which the month count follows: 30 × 12 = 360.
  it('counts the months of the whole term', () => {
    const rows = loanFigures({ type: 1, loanTerm: 30, jie: 360, ...equalPrincipalCalculation(360, 3, 30) })!.list
    expect(scheduleLine(rows[1], 30).title).toBe('2/360')
  })
})

describe('tax result figures', () => {
  it.each<[string, TaxInfo, { deedTax: string; VAT: string; personalIncomeTax: string; allPrice: string }]>([
    [
      'zeros show as 0',
      { deedTax: '0.00', VAT: '0.00', personalIncomeTax: '0.00' },
      { deedTax: '0', VAT: '0', personalIncomeTax: '0', allPrice: '0' },
    ],
    [
      'a total of 1234.50 shows as 1234.5',
      { deedTax: '1000.00', VAT: '0.00', personalIncomeTax: '234.50' },
      { deedTax: '1000', VAT: '0', personalIncomeTax: '234.5', allPrice: '1234.5' },
    ],
    [
      'sums are numbers, not joined texts',
      { deedTax: '0.10', VAT: '0.20', personalIncomeTax: '0.48' },
      { deedTax: '0.1', VAT: '0.2', personalIncomeTax: '0.48', allPrice: '0.78' },
    ],
  ])('%s', (_case, info, figures) => {
    expect(taxFigures(info)).toEqual(figures)
  })

  // A single missing or non-numeric tax voids the whole result, as the total could not be formed
  // without it.
  it.each<[string, unknown]>([
    ['nothing stored', undefined],
    ['a missing tax', { deedTax: '1.00', VAT: '2.00' }],
    ['a tax that is no number', { deedTax: 'NaN', VAT: '0.00', personalIncomeTax: '0.00' }],
  ])('gives no figures for %s', (_case, info) => {
    expect(taxFigures(info as TaxInfo)).toBeNull()
  })
})
