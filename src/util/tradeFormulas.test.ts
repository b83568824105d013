/*
 * Pins the house-purchase formulas to worked figures: loan repayment in both styles, taxes, fees
 * and the two text helpers. The loan results are also checked independently, by paying a loan off
 * month by month in amortise and comparing balance and interest. Loan rates are given in percent
 * (4.9), while the agency fee rate is a fraction (0.01). Tax and fee results are plain numbers,
 * compared with a tolerance; calculateEqualPrincipalAndInterest returns texts with two decimals.
 */
import { describe, expect, it } from 'vitest'
import {
  calculateAgencyFee,
  calculateAppraisalFee,
  calculateDeedTax,
  calculateEqualPrincipalAndInterest,
  calculatePersonalIncomeTax,
  calculateStampDuty,
  calculateVAT,
  equalInstallment,
  equalPrincipalCalculation,
  removeZeros,
  toTwoDecimals,
} from './tradeFormulas'

/** Pays the loan month by month and returns what is left and the interest charged. */
function amortise(principal: number, annualRate: number, years: number, payment: number) {
  let balance = principal
  let interest = 0
  for (let m = 0; m < years * 12; m++) {
    // Interest is charged on the balance before the payment comes off. 120 at 12% is charged 1.2
    // in the first month; a payment of about 10.66 then leaves about 110.54.
    const charged = (balance * annualRate) / 100 / 12
    interest += charged
    balance = balance + charged - payment
  }
  return { balance, interest }
}

describe('two-decimal text', () => {
  // Halves round away from zero, as 0.125 and -0.125 show. 2.675 gives 2.67 because its binary
  // value lies just below the half. A negative that rounds to zero loses its sign, and infinities
  // become "NaN" too.
  it.each([
    [1234.5, '1234.50'],
    [0, '0.00'],
    [0.125, '0.13'],
    [2.675, '2.67'],
    [-0.125, '-0.13'],
    [-0.001, '0.00'],
    [NaN, 'NaN'],
    [Infinity, 'NaN'],
    [-Infinity, 'NaN'],
  ])('%s gives %s', (value, text) => {
    expect(toTwoDecimals(value)).toBe(text)
  })
})

describe('removeZeros', () => {
  // Leading zeros go as well as trailing ones, a negative zero loses its sign, and empty text
  // reads as 0. Zeros before a significant digit stay, as in 0.48.
  it.each([
    ['1234.50', '1234.5'],
    ['100.00', '100'],
    ['0.00', '0'],
    ['100', '100'],
    [10, '10'],
    ['007.10', '7.1'],
    ['0.50', '0.5'],
    ['0.48', '0.48'],
    [0.5, '0.5'],
    ['-0.50', '-0.5'],
    ['-0.00', '0'],
    ['NaN', 'NaN'],
    ['', '0'],
  ])('%j gives %s', (value, text) => {
    expect(removeZeros(value)).toBe(text)
  })
})

describe('equal installments', () => {
  it.each([
    // principal, rate, years, monthly, total interest
    [120, 12, 1, '10.66', '7.94'],
    [1_000_000, 4.9, 30, '5307.27', '910616.19'],
  ])('%i yuan at rate %s over %i years pays %s a month and %s interest', (principal, rate, years, monthly, interest) => {
    expect(calculateEqualPrincipalAndInterest(principal, rate, years)).toEqual({ monthlyPayment: monthly, totalInterest: interest })
  })

  it.each([
    [850_000, 3, 30],
    [300_000, 3.25, 20],
    [1_234_567, 5.655, 7],
    [50_000, 2.275, 1],
  ])('pays off %i yuan at rate %s over %i years to the cent, with the interest the months charged', (principal, rate, years) => {
    const { monthlyPayment, totalInterest } = equalInstallment(principal, rate, years)
    const paid = amortise(principal, rate, years, monthlyPayment)
    // Half a cent is the most that may be left after the last month, which only the unrounded
    // payment achieves over long terms.
    expect(Math.abs(paid.balance)).toBeLessThan(0.005)
    expect(totalInterest).toBeCloseTo(paid.interest, 4)
  })

  it('takes the total interest from the unrounded payment', () => {
    const { monthlyPayment } = equalInstallment(1_000_000, 4.9, 30)
    // The rounded 5307.27 times 360, less the principal, gives 910617.20, about one yuan more than
    // the expected 910616.19.
    const fromRounded = Number(monthlyPayment.toFixed(2)) * 360 - 1_000_000
    expect(calculateEqualPrincipalAndInterest(1_000_000, 4.9, 30).totalInterest).toBe(toTwoDecimals(monthlyPayment * 360 - 1_000_000))
    expect(toTwoDecimals(fromRounded)).not.toBe(calculateEqualPrincipalAndInterest(1_000_000, 4.9, 30).totalInterest)
  })

  // At rate 0 the usual annuity formula would divide zero by zero, so the principal is simply
  // spread: 120,000 over 12 months is 10,000. Interest stays 0.00 even where the shown payment is
  // rounded up, as with 2777.78.
  it('repays principal over the months at a rate of 0', () => {
    expect(calculateEqualPrincipalAndInterest(120_000, 0, 1)).toEqual({ monthlyPayment: '10000.00', totalInterest: '0.00' })
    expect(calculateEqualPrincipalAndInterest(1_000_000, 0, 30)).toEqual({ monthlyPayment: '2777.78', totalInterest: '0.00' })
  })

  it.each([
    ['a principal that is not a number', NaN, 3, 30],
    ['a term of 0 years', 100_000, 3, 0],
    ['a term of 0 years at rate 0', 100_000, 0, 0],
  ])('gives "NaN" texts for %s, never Infinity', (_case, principal, rate, years) => {
    expect(calculateEqualPrincipalAndInterest(principal, rate, years)).toEqual({ monthlyPayment: 'NaN', totalInterest: 'NaN' })
  })
})

describe('equal principal', () => {
  it('schedules 120 at 12% over one year', () => {
    const { monthlyPayments, totalInterest } = equalPrincipalCalculation(120, 12, 1)
    expect(monthlyPayments).toHaveLength(12)
    expect(monthlyPayments.map((r) => r.month)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])
    // The principal share is 120 / 12 = 10 each month, and the first interest is 1% of the full
    // 120.
    expect(monthlyPayments[0]).toEqual({
      month: 1,
      principal: 10,
      interest: expect.closeTo(1.2, 10),
      totalPayment: expect.closeTo(11.2, 10),
    })
    // Only 10 is still owed in the last month, so its interest is 0.1. Over the year the balances
    // 120, 110 down to 10 add up to 780, and 1% of that is 7.8.
    expect(monthlyPayments[11].totalPayment).toBeCloseTo(10.1, 10)
    expect(totalInterest).toBeCloseTo(7.8, 10)
  })

  it('matches the worked 1,000,000 at 4.9% over 30 years', () => {
    const { monthlyPayments, totalInterest } = equalPrincipalCalculation(1_000_000, 4.9, 30)
    expect(monthlyPayments).toHaveLength(360)
    expect(toTwoDecimals(monthlyPayments[0].totalPayment)).toBe('6861.11')
    // Each month repays 2777.78, so the next month's interest falls by that amount times 4.9% /
    // 12, which is 11.34.
    expect(toTwoDecimals(monthlyPayments[0].totalPayment - monthlyPayments[1].totalPayment)).toBe('11.34')
    expect(toTwoDecimals(totalInterest)).toBe('737041.67')
    const repaid = monthlyPayments.reduce((sum, r) => sum + r.principal, 0)
    expect(repaid).toBeCloseTo(1_000_000, 6)
  })

  // Unlike the equal installments, which answer "NaN" for this term, the schedule is just empty.
  it('gives an empty schedule and no interest for a term of 0 years', () => {
    expect(equalPrincipalCalculation(100_000, 3, 0)).toEqual({ monthlyPayments: [], totalInterest: 0 })
  })
})

describe('deed tax', () => {
  // Up to and including 140 ㎡ the tax is 1%. Above that it is 1.5% for a first home and 2%
  // otherwise. The area may also come as text.
  it.each([
    [2_000_000, true, 100, 20_000],
    [2_000_000, false, 140, 20_000],
    [2_000_000, true, 140.01, 30_000],
    [2_000_000, false, 140.01, 40_000],
    [2_000_000, true, '141', 30_000],
    [2_000_000, false, '90', 20_000],
  ])('%d, first home %s, %s ㎡ gives %d', (total, firstHome, area, tax) => {
    expect(calculateDeedTax(total, firstHome, area)).toBeCloseTo(tax, 6)
  })
})

describe('personal income tax', () => {
  // The arguments are price, original price, costs, whether to tax the gain, and exemption. By
  // gain it is 20% of what remains: (3,000,000 - 1,000,000 - 500,000) × 0.2 = 300,000, and never
  // below 0. Otherwise it is 1% of the price. The original price defaults to 0, which makes the
  // whole price the gain.
  it.each<[string, Parameters<typeof calculatePersonalIncomeTax>, number]>([
    ['exempt', [3_000_000, 1_000_000, 0, true, true], 0],
    ['by gain', [3_000_000, 1_000_000, 0, true, false], 400_000],
    ['by gain less costs', [3_000_000, 1_000_000, 500_000, true, false], 300_000],
    ['by gain on a loss', [1_000_000, 3_000_000, 0, true, false], 0],
    ['on the total', [3_000_000, 1_000_000, 0, false, false], 30_000],
    ['with the defaults: by the whole price as gain', [1_000_000], 200_000],
    ['with missing arguments taking the defaults', [1_000_000, undefined, undefined, undefined, undefined], 200_000],
  ])('%s', (_case, args, tax) => {
    expect(calculatePersonalIncomeTax(...args)).toBeCloseTo(tax, 6)
  })
})

describe('value-added tax', () => {
  // The price includes the 5% tax, so 2,100,000 / 1.05 × 0.05 = 100,000. From two years on, only
  // the gain can be taxed: (2,100,000 - 1,050,000) / 1.05 × 0.05 = 50,000. The last argument says
  // whether two years have passed.
  it.each<[string, Parameters<typeof calculateVAT>, number]>([
    ['held under two years, whatever the flags', [2_100_000, 1_000_000, true, false, false], 100_000],
    ['held under two years with the defaults', [2_100_000], 100_000],
    ['held two years, no gain levy', [2_100_000, 1_000_000, false, false, true], 0],
    ['held two years, gain levy exempted', [2_100_000, 1_000_000, true, true, true], 0],
    ['held two years, gain levied', [2_100_000, 1_050_000, true, false, true], 50_000],
  ])('%s', (_case, args, tax) => {
    expect(calculateVAT(...args)).toBeCloseTo(tax, 6)
  })
})

describe('fees and stamp duty', () => {
  // These calls run while the table is built, before any test starts. Stamp duty is 0.05% of the
  // price, but only when false is passed for the exemption.
  it.each([
    ['agency fee at the default 2%', calculateAgencyFee(1_000_000), 20_000],
    ['agency fee at 1%', calculateAgencyFee(1_000_000, 0.01), 10_000],
    ['appraisal fee at the default 0.2%', calculateAppraisalFee(1_000_000), 2_000],
    ['stamp duty, exempt by default', calculateStampDuty(1_000_000), 0],
    ['stamp duty, not exempt', calculateStampDuty(1_000_000, false), 500],
  ])('%s', (_case, value, expected) => {
    expect(value).toBeCloseTo(expected, 6)
  })
})
