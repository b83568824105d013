/*
 * Pins the loan form's calculation to fixed figures: the picker tables, the rate built from LPR
 * and basis points, the repayment results and the refusal messages. Cases start from the default
 * form, override a few fields and pass the result to computeLoanInfo, so no reactive state,
 * storage or navigation is involved. Because the picker handlers are bypassed, a case that picks a
 * ladder row must also set the matching rate text itself. Successful results are unwrapped by a
 * helper, while refusals are compared as whole outcomes.
 */
import { describe, expect, it } from 'vitest'
import {
  commercialLoanColumns,
  commercialRateFrom,
  computeLoanInfo,
  countWayColumns,
  defaultLoanForm,
  loanProportionColumns,
  loanTermColumns,
  loanTypeColumns,
  repaymentColumns,
  reserveFundColumns,
  type CombinedScheduleRow,
  type LoanForm,
  type LoanInfo,
} from './useLoanForm'

/**
 * Returns the table's own object, not a copy. The assertion hides a missing label, which would
 * show up only as undefined in the form.
 */
const option = (columns: { label: string; value: number }[], label: string) => columns.find((o) => o.label === label)!

/**
 * Later keys win, so a case names just the fields it changes. The copy is shallow: the options
 * inside are shared with the column tables and must not be modified.
 */
function form(changes: Partial<LoanForm> = {}): LoanForm {
  return { ...defaultLoanForm(), ...changes }
}

const fund = option(loanTypeColumns, '公积金')
const combined = option(loanTypeColumns, '组合')
const byAmount = option(countWayColumns, '按贷款总额计算')
const equalPrincipal = option(repaymentColumns, '等额本金')
const oneYear = option(loanTermColumns, '1年(12期)')

/**
 * Unwraps a successful outcome. A refused form throws with its toast text, so the failure names
 * the message instead of an undefined field.
 */
function loanInfo(f: LoanForm): LoanInfo {
  const outcome = computeLoanInfo(f)
  if (!('loanInfo' in outcome)) throw new Error('expected a result, got the toast ' + outcome.toast)
  return outcome.loanInfo
}

describe('picker tables', () => {
  // The last index is 15, and 1.5 + 15 × 0.5 gives the closing 9.
  it('labels ratios by their value and 成, from 1.5 to 9 in halves', () => {
    expect(loanProportionColumns).toHaveLength(16)
    expect(loanProportionColumns.slice(0, 3).map((o) => o.label)).toEqual(['1.5成', '2成', '2.5成'])
    expect(loanProportionColumns[15]).toEqual({ label: '9成', value: 9 })
  })

  it('offers terms of 1 to 20 years, then 25 and 30, valued in months', () => {
    expect(loanTermColumns).toHaveLength(22)
    expect(loanTermColumns[0]).toEqual({ label: '1年(12期)', value: 12 })
    expect(loanTermColumns[19]).toEqual({ label: '20年(240期)', value: 240 })
    expect(loanTermColumns.slice(20)).toEqual([
      { label: '25年(300期)', value: 300 },
      { label: '30年(360期)', value: 360 },
    ])
  })

  // Defaults are found by label, so this also fails when a label in a table is renamed without
  // changing the default form.
  it('starts on 商业, by house total, 8.5成, 30 years, LPR 3 and equal installments', () => {
    const f = defaultLoanForm()
    expect([
      f.loanType.label,
      f.countWay.label,
      f.loanProportion.label,
      f.loanTerm.label,
      f.InterestMethod.label,
      f.repayment.label,
    ]).toEqual(['商业', '按房屋总价计算', '8.5成', '30年(360期)', '最新LPR', '等额本息'])
    // The commercial rate starts filled in but the fund rate is empty, so a fund loan needs a rate
    // before it computes.
    expect([f.commercialLoanValue, f.gongCommercialLoanValue, f.reserveFund, f.commercialLoan]).toEqual(['3', '', null, null])
  })
})

describe('commercial rate from LPR and basis points', () => {
  // A basis point is a hundredth of a percent: 3.45 with -20 gives 3.25. The 3.101 case needs the
  // third decimal, and the rows without a usable LPR must stay empty even when basis points are
  // given.
  it.each([
    ['3', '30', '3.3'],
    ['3.45', '-20', '3.25'],
    ['3', '', '3'],
    ['4.2', '5', '4.25'],
    ['3.1', '0.1', '3.101'],
    ['', '', ''],
    ['', '30', ''],
    ['-', '', ''],
  ])('LPR %j with %j BP gives %j', (lpr, bp, rate) => {
    expect(commercialRateFrom(lpr, bp)).toBe(rate)
  })
})

describe('loan repayment', () => {
  // 100万 is 1,000,000 yuan, and 8.5 tenths of it is the 850,000 lent. The house total comes back
  // as the entered text, not as a number.
  it('lends 8.5成 of the price query at the LPR rate by default', () => {
    expect(loanInfo(form({ totalPrice: '100' }))).toEqual({
      type: 0,
      loanTerm: 30,
      jie: 850_000,
      hoursePrice: '100',
      monthlyPayment: '3583.63',
      totalInterest: '440108.34',
    })
  })

  // The rate text repeats the picked row's 3.575 because the calculation reads only the text. The
  // exact comparison also proves that no house total is attached.
  it('computes a fund loan by its amount at the picked ladder rate, without a house total', () => {
    const up10 = option(reserveFundColumns, '最新基准利率上浮10%')
    expect(up10.value).toBe(3.575)
    const info = loanInfo(
      form({ loanType: fund, countWay: byAmount, daiTotalPrice: '50', reserveFund: up10, gongCommercialLoanValue: '3.575' }),
    )
    expect(info).toEqual({ type: 0, loanTerm: 30, jie: 500_000, monthlyPayment: '2266.21', totalInterest: '315835.08' })
  })

  // The same ladder row stays picked in both forms and only the text differs, so the changed
  // payment shows that the typed 3 wins over the row's 3.575.
  it('uses a fund rate typed over the picked ladder row', () => {
    const up10 = option(reserveFundColumns, '最新基准利率上浮10%')
    const picked = loanInfo(
      form({ loanType: fund, countWay: byAmount, daiTotalPrice: '50', reserveFund: up10, gongCommercialLoanValue: '3.575' }),
    )
    const typed = loanInfo(
      form({ loanType: fund, countWay: byAmount, daiTotalPrice: '50', reserveFund: up10, gongCommercialLoanValue: '3' }),
    )
    expect(typed.monthlyPayment).not.toBe(picked.monthlyPayment)
    expect(typed.monthlyPayment).toBe('2108.02')
  })

  // Small enough to check by hand: 120 yuan over 12 months at 1% a month repays 10 a month, so the
  // first payment is 10 + 1.2 = 11.2. Interest is 1% of 120 + 110 + … + 10 = 780, which is 7.8.
  it('schedules a single equal-principal loan month by month', () => {
    const info = loanInfo(
      form({ countWay: byAmount, daiTotalPrice: '0.012', commercialLoanValue: '12', loanTerm: oneYear, repayment: equalPrincipal }),
    )
    expect(info.type).toBe(1)
    // 0.012 has no exact binary form, so the product with 10000 is compared with a tolerance.
    expect(info.jie).toBeCloseTo(120, 10)
    expect(info.loanTerm).toBe(1)
    expect(info.monthlyPayments).toHaveLength(12)
    expect(info.monthlyPayments![0].totalPayment).toBeCloseTo(11.2, 10)
    expect(info.totalInterest).toBeCloseTo(7.8, 10)
  })

  // The two parts are computed at their own rates and then added: 2529.62 + 1740.83 is about
  // 4270.45. The sum is a floating-point number, hence closeTo instead of an exact text.
  it('adds both parts of a combined loan by equal installments', () => {
    const info = loanInfo(
      form({
        loanType: combined,
        shangPrice: '60',
        gongPrice: '40',
        gongCommercialLoanValue: '3.25',
        reserveFund: option(reserveFundColumns, '最新基准利率'),
      }),
    )
    expect(info).toEqual({
      type: 2,
      sonType: 1,
      loanTerm: 30,
      jie: 1_000_000,
      monthlyPayment: expect.closeTo(2529.62 + 1740.83, 9),
      totalInterest: expect.closeTo(310664.71 + 226697.1, 9),
    })
  })

  // First month of the fund part: 400,000 / 360 = 1111.11 principal and 400,000 × 3.25% / 12 =
  // 1083.33 interest. The commercial interest is 600,000 × 3% / 12 = 1500. Fund figures are texts
  // while the commercial ones stay numbers.
  it('puts the fund loan month beside each commercial month of a combined equal-principal loan', () => {
    const info = loanInfo(
      form({
        loanType: combined,
        shangPrice: '60',
        gongPrice: '40',
        gongCommercialLoanValue: '3.25',
        reserveFund: option(reserveFundColumns, '最新基准利率'),
        repayment: equalPrincipal,
      }),
    )
    expect(info.type).toBe(2)
    expect(info.sonType).toBe(2)
    const rows = info.monthlyPayments as CombinedScheduleRow[]
    expect(rows).toHaveLength(360)
    expect(rows[0]).toMatchObject({
      month: 1,
      interest: 1500,
      gongPrincipal: '1111.11',
      gongInterest: '1083.33',
      gongTotalPayment: '2194.44',
    })
    expect(rows[359].month).toBe(360)
    // Interest falls evenly each month, so a part's total is its first month's interest × 361 / 2:
    // 270,750 for the commercial part plus 195,541.67 for the fund part.
    expect(info.totalInterest).toBeCloseTo(466291.67, 2)
  })

  // The commercial amount is left blank and counts as 0, so the payment must equal that of a
  // single 40万 fund loan. The single loan gives its payment as text, hence the conversion before
  // comparing.
  it('computes a combined loan with an empty part as 0, without asking for a total', () => {
    const fundOnly = loanInfo(
      form({
        loanType: combined,
        gongPrice: '40',
        gongCommercialLoanValue: '3.25',
        reserveFund: option(reserveFundColumns, '最新基准利率'),
      }),
    )
    const fundLoan = loanInfo(form({ loanType: fund, countWay: byAmount, daiTotalPrice: '40', gongCommercialLoanValue: '3.25' }))
    expect(fundOnly).toMatchObject({ type: 2, sonType: 1, jie: 400_000, monthlyPayment: Number(fundLoan.monthlyPayment) })
  })

  // The interest method here is still LPR with an LPR of 3, yet the 4.35 in the rate text decides.
  // The second expectation guards against falling back to the default rate of 3.
  it('keeps a ladder rate in force after switching back to LPR', () => {
    const row = option(commercialLoanColumns, '最新基准利率')
    const info = loanInfo(form({ countWay: byAmount, daiTotalPrice: '100', commercialLoan: row, commercialLoanValue: '4.35' }))
    expect(info.monthlyPayment).toBe(
      loanInfo(form({ countWay: byAmount, daiTotalPrice: '100', commercialLoanValue: '4.35' })).monthlyPayment,
    )
    expect(info.monthlyPayment).not.toBe(loanInfo(form({ countWay: byAmount, daiTotalPrice: '100' })).monthlyPayment)
  })

  // The leftover 300 must neither change the loan amount nor reach the result, since the key's
  // absence tells readers that there is no house total.
  it('ignores a house total left behind when the loan is given by its amount', () => {
    const info = loanInfo(form({ countWay: byAmount, totalPrice: '300', daiTotalPrice: '100' }))
    expect(info.jie).toBe(1_000_000)
    expect(info).not.toHaveProperty('hoursePrice')
  })
})

describe('loan form refusals', () => {
  const fundRow = option(reserveFundColumns, '最新基准利率')
  // Rows hold a name, the changed fields and the expected toast. Blank and unreadable entries have
  // separate messages, so the blank test has to come before the number test. The rate 1e6 is
  // finite and positive and passes the rate check; it is refused only once the computed figures
  // are checked.
  it.each<[string, Partial<LoanForm>, string]>([
    ['no house total', {}, '请先填写总价'],
    ['no loan amount', { countWay: byAmount, totalPrice: '100' }, '请先填写总价'],
    ['a house total that is no number', { totalPrice: '-' }, '请填写正确的房屋总价'],
    ['a house total of 0', { totalPrice: '0' }, '请填写正确的房屋总价'],
    ['a negative house total', { totalPrice: '-100' }, '请填写正确的房屋总价'],
    ['a loan amount of 0', { countWay: byAmount, daiTotalPrice: '0.00' }, '请填写正确的贷款总价'],
    ['a negative loan amount', { countWay: byAmount, daiTotalPrice: '-100' }, '请填写正确的贷款总价'],
    [
      'a negative part of a combined loan',
      { loanType: combined, shangPrice: '60', gongPrice: '-40', reserveFund: fundRow, gongCommercialLoanValue: '3.25' },
      '请填写正确的公积金金额',
    ],
    [
      'a combined loan without any amount',
      { loanType: combined, shangPrice: '0', reserveFund: fundRow, gongCommercialLoanValue: '3.25' },
      '请填写商贷金额或公积金金额',
    ],
    ['a loan amount that is no number', { countWay: byAmount, daiTotalPrice: '1.2.3' }, '请填写正确的贷款总价'],
    [
      'a combined amount that is no number',
      { loanType: combined, shangPrice: '.', reserveFund: fundRow, gongCommercialLoanValue: '3.25' },
      '请填写正确的商贷金额',
    ],
    ['an empty commercial rate', { totalPrice: '100', commercialLoanValue: '' }, '请填写商贷利率'],
    ['a commercial rate of 0', { totalPrice: '100', commercialLoanValue: '0' }, '请填写正确的商贷利率'],
    ['a negative commercial rate', { totalPrice: '100', commercialLoanValue: '-1' }, '请填写正确的商贷利率'],
    ['a commercial rate that is no number', { totalPrice: '100', commercialLoanValue: '3,5' }, '请填写正确的商贷利率'],
    ['a fund loan without a fund rate', { loanType: fund, totalPrice: '100' }, '请选择公积利率'],
    ['a combined loan without a fund rate', { loanType: combined, shangPrice: '60', gongPrice: '40' }, '请选择公积利率'],
    ['a fund rate of 0', { loanType: fund, totalPrice: '100', gongCommercialLoanValue: '0' }, '请填写正确的公积利率'],
    ['an unknown repayment way', { totalPrice: '100', repayment: { label: '?', value: 3 } }, '请选择还款方式'],
    ['a rate too high to compute', { totalPrice: '100', commercialLoanValue: '1e6' }, '输入有误，无法计算'],
  ])('%s', (_case, changes, toast) => {
    expect(computeLoanInfo(form(changes))).toEqual({ toast })
  })

  // An empty commercial rate would stop a commercial or combined loan, but a fund loan never uses
  // it.
  it('does not check the commercial rate of a fund loan', () => {
    expect(
      computeLoanInfo(form({ loanType: fund, totalPrice: '100', commercialLoanValue: '', gongCommercialLoanValue: '3.25' })),
    ).toHaveProperty('loanInfo')
  })
})
