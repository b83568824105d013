/*
 * Turns the loan tab's text fields and picker choices into a repayment result that is stored and
 * shown on another page. The picker handlers write the chosen option into one reactive form, and
 * the ladder pickers also copy their rate into the rate text. The calculation reads that text, not
 * the picked row, so whichever handler or input wrote it last decides the rate. Pressing count
 * validates the form, computes one or two loans, and then either shows a toast or saves the record
 * before opening the result page.
 */
import { reactive } from 'vue'
import { ROUTE } from '@/config/routes'
import { buildUrl, openPage } from '@/platform/pageStack'
import { setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/feedback'
import { calculateEqualPrincipalAndInterest, equalPrincipalCalculation, toTwoDecimals, type ScheduleRow } from '@/util/tradeFormulas'

/**
 * What value means depends on the table: a code to compare, tenths of the house total, a number of
 * months or a yearly rate in percent.
 */
export interface PickerOption {
  label: string
  value: number
}

/**
 * computeLoanInfo compares these codes directly: 2 leaves out the commercial rate, 1 leaves out
 * the fund rate, and 3 uses both.
 */
export const loanTypeColumns: PickerOption[] = [
  { label: '商业', value: 1 },
  { label: '公积金', value: 2 },
  { label: '组合', value: 3 },
]

export const countWayColumns: PickerOption[] = [
  { label: '按房屋总价计算', value: 1 },
  { label: '按贷款总额计算', value: 2 },
]

/**
 * Sixteen steps from 1.5 to 9. Halves are exact in binary, so the labels show no stray decimals.
 * The value counts tenths, which is why the loan amount is later divided by 10.
 */
export const loanProportionColumns: PickerOption[] = Array.from({ length: 16 }, (_, k) => {
  const value = 1.5 + k * 0.5
  return { label: `${value}成`, value }
})

export const loanTermColumns: PickerOption[] = [
  ...Array.from({ length: 20 }, (_, k) => ({ label: `${k + 1}年(${12 * (k + 1)}期)`, value: 12 * (k + 1) })),
  { label: '25年(300期)', value: 300 },
  { label: '30年(360期)', value: 360 },
]

export const InterestMethodColumns: PickerOption[] = [
  { label: '最新LPR', value: 1 },
  { label: '旧版基准利率', value: 2 },
]

export const repaymentColumns: PickerOption[] = [
  { label: '等额本息', value: 1 },
  { label: '等额本金', value: 2 },
]

// Fixed as published, not recomputed from the base rates.
const ladder: Array<[label: string, fund: number, commercial: number]> = [
  ['最新基准利率7折', 2.275, 3.045],
  ['最新基准利率7.5折', 2.438, 3.263],
  ['最新基准利率8折', 2.6, 3.48],
  ['最新基准利率8.5折', 2.763, 3.698],
  ['最新基准利率8.8折', 2.86, 3.828],
  ['最新基准利率9折', 2.925, 3.915],
  ['最新基准利率9.5折', 3.088, 4.132],
  ['最新基准利率', 3.25, 4.35],
  ['最新基准利率上浮5%', 3.413, 4.568],
  ['最新基准利率上浮10%', 3.575, 4.785],
  ['最新基准利率上浮15%', 3.738, 5.002],
  ['最新基准利率上浮20%', 3.9, 5.22],
  ['最新基准利率上浮25%', 4.063, 5.437],
  ['最新基准利率上浮30%', 4.225, 5.655],
  ['最新基准利率上浮35%', 4.388, 5.873],
  ['最新基准利率上浮40%', 4.55, 6.09],
]

/**
 * Both tables come from the same ladder rows and so share labels and order: 最新基准利率上浮10% is 3.575
 * here and 4.785 in the commercial table.
 */
export const reserveFundColumns: PickerOption[] = ladder.map(([label, fund]) => ({ label, value: fund }))
export const commercialLoanColumns: PickerOption[] = ladder.map(([label, , commercial]) => ({ label, value: commercial }))

/**
 * The cast hides a failed search, so a label renamed in a table must be renamed in defaultLoanForm
 * too, or the field starts as undefined.
 */
const byLabel = (columns: PickerOption[], label: string) => columns.find((o) => o.label === label) as PickerOption

/**
 * Amounts and rates are kept as entered text, so blank, unreadable and zero entries can be told
 * apart when the form is checked.
 */
export interface LoanForm {
  loanType: PickerOption
  countWay: PickerOption
  loanProportion: PickerOption
  loanTerm: PickerOption
  InterestMethod: PickerOption
  repayment: PickerOption
  /** Chosen ladder rows; null until one is picked. */
  reserveFund: PickerOption | null
  /**
   * Records the picked row only. The calculation reads commercialLoanValue.
   */
  commercialLoan: PickerOption | null
  /** 万 */
  totalPrice: string
  /**
   * The loan amount itself, used when a single loan is given by its amount. It is independent of
   * totalPrice, and the one not in use may keep an old entry.
   */
  daiTotalPrice: string
  /**
   * Commercial and fund parts of a combined loan; either may be blank, but not both.
   */
  shangPrice: string
  gongPrice: string
  /** percent */
  LPRValue: string
  /** basis points */
  addBasicValue: string
  /**
   * The commercial rate that is actually used, in percent, whether it came from LPR or from a
   * ladder row.
   */
  commercialLoanValue: string
  gongCommercialLoanValue: string
  /**
   * Open flags of the pickers. The matching handler closes its picker, and the calculation ignores
   * them.
   */
  loanTypeShow: boolean
  countWayShow: boolean
  loanProportionShow: boolean
  loanTermShow: boolean
  InterestMethodShow: boolean
  repaymentShow: boolean
  reserveFundShow: boolean
  commercialLoanShow: boolean
}

/**
 * Builds a new object on each call, so forms do not share state. The commercial rate of 3 equals
 * the LPR of 3 without basis points; change both together, because the rate is derived only when
 * LPRChange runs.
 */
export function defaultLoanForm(): LoanForm {
  return {
    loanType: byLabel(loanTypeColumns, '商业'),
    countWay: byLabel(countWayColumns, '按房屋总价计算'),
    loanProportion: byLabel(loanProportionColumns, '8.5成'),
    loanTerm: byLabel(loanTermColumns, '30年(360期)'),
    InterestMethod: byLabel(InterestMethodColumns, '最新LPR'),
    repayment: byLabel(repaymentColumns, '等额本息'),
    reserveFund: null,
    commercialLoan: null,
    totalPrice: '',
    daiTotalPrice: '',
    shangPrice: '',
    gongPrice: '',
    LPRValue: '3',
    addBasicValue: '',
    commercialLoanValue: '3',
    gongCommercialLoanValue: '',
    loanTypeShow: false,
    countWayShow: false,
    loanProportionShow: false,
    loanTermShow: false,
    InterestMethodShow: false,
    repaymentShow: false,
    reserveFundShow: false,
    commercialLoanShow: false,
  }
}

/** A combined loan's month: the commercial row with the fund row's figures as two-decimal texts. */
export interface CombinedScheduleRow extends ScheduleRow {
  /**
   * Texts, unlike the numeric fields of the commercial row. Convert them before adding, since +
   * would join the digits.
   */
  gongPrincipal: string
  gongInterest: string
  gongTotalPayment: string
}

/**
 * The stored record. Equal installments fill monthlyPayment, equal principal fills
 * monthlyPayments, and loanFigures picks its branch from type and sonType.
 */
export interface LoanInfo {
  /** 0 single by equal installments, 1 single by equal principal, 2 combined */
  type: 0 | 1 | 2
  /** combined only: 1 equal installments, 2 equal principal */
  sonType?: 1 | 2
  /** years */
  loanTerm: number
  /** loan amount, yuan */
  jie: number
  /** the house total as entered, 万 */
  hoursePrice?: string
  /**
   * A single loan carries the formula's text, a combined one the numeric sum of two such texts.
   */
  monthlyPayment?: string | number
  totalInterest: string | number
  monthlyPayments?: Array<ScheduleRow | CombinedScheduleRow>
}

/**
 * Null and undefined count as blank, as do entries of spaces alone.
 */
const isBlank = (text: string) => String(text ?? '').trim() === ''
/**
 * Blank becomes 0 while unreadable text becomes NaN, so callers must still test for a finite
 * number.
 */
const amount = (text: string) => (isBlank(text) ? 0 : Number(text))

/**
 * LPR plus basis points, kept to the ladder's three decimals so that 3 + 30 BP reads 3.3.
 * No basis points count as 0; without an LPR, or with an entry that is no number, the rate is empty.
 */
export function commercialRateFrom(LPRValue: string, addBasicValue: string): string {
  // Without this return a blank LPR would read as 0, and 30 basis points alone would pass as a
  // rate of 0.3.
  if (isBlank(LPRValue)) return ''
  const rate = Number(LPRValue) + amount(addBasicValue) / 100
  // toFixed removes floating-point noise and the second conversion drops trailing zeros: 3.300
  // becomes 3.3.
  return Number.isFinite(rate) ? String(Number(rate.toFixed(3))) : ''
}

/**
 * Returns null when the rate is usable. The blank test comes first because Number turns blank text
 * into 0, which would give the wrong message.
 */
function rateProblem(text: string, emptyMessage: string, wrongMessage: string): string | null {
  if (isBlank(text)) return emptyMessage
  const rate = Number(text)
  // A rate of 0 or less has no meaningful installment.
  if (!Number.isFinite(rate) || rate <= 0) return wrongMessage
  return null
}

/** A loan amount must be a number; below 0 (or at 0 where the whole loan rests on it) it lends nothing. */
function amountProblem(text: string, message: string, least: 'positive' | 'not negative'): string | null {
  const value = amount(text)
  if (!Number.isFinite(value)) return message
  return value > 0 || (least === 'not negative' && value === 0) ? null : message
}

/**
 * Spread into the last two parameters of rateProblem, so the order is empty first, wrong second;
 * as const keeps the pair a fixed-length tuple.
 */
const COMMERCIAL_RATE = ['请填写商贷利率', '请填写正确的商贷利率'] as const
const FUND_RATE = ['请选择公积利率', '请填写正确的公积利率'] as const
const BAD_RESULT = '输入有误，无法计算'
const NO_COMBINED_AMOUNT = '请填写商贷金额或公积金金额'

/**
 * Holds exactly one of the two keys, which callers test with in.
 */
export type LoanOutcome = { loanInfo: LoanInfo } | { toast: string }

/** The repayment of the form's loan, or the message that stops it. */
export function computeLoanInfo(form: LoanForm): LoanOutcome {
  // A combined loan sets both rate flags below and ignores the count way.
  const combined = form.loanType.value === 3
  const byHouseTotal = form.countWay.value === 1
  const usesCommercial = form.loanType.value !== 2
  const usesFund = form.loanType.value !== 1

  if (!combined) {
    const field = byHouseTotal ? form.totalPrice : form.daiTotalPrice
    // amount would read a blank field as 0 and report a wrong figure, so blank is answered first
    // with its own message.
    if (isBlank(field)) return { toast: '请先填写总价' }
    const problem = amountProblem(field, byHouseTotal ? '请填写正确的房屋总价' : '请填写正确的贷款总价', 'positive')
    if (problem) return { toast: problem }
  } else {
    const problem =
      amountProblem(form.shangPrice, '请填写正确的商贷金额', 'not negative') ??
      amountProblem(form.gongPrice, '请填写正确的公积金金额', 'not negative')
    if (problem) return { toast: problem }
    // Both parts are known to be finite and not negative here, so a sum of 0 means that neither
    // lends anything.
    if (amount(form.shangPrice) + amount(form.gongPrice) === 0) return { toast: NO_COMBINED_AMOUNT }
  }
  // Checks only the rates the loan uses, commercial before fund, so a leftover entry for the other
  // kind cannot block it.
  const rateCheck =
    (usesCommercial ? rateProblem(form.commercialLoanValue, ...COMMERCIAL_RATE) : null) ??
    (usesFund ? rateProblem(form.gongCommercialLoanValue, ...FUND_RATE) : null)
  if (rateCheck) return { toast: rateCheck }
  const way = form.repayment.value
  if (way !== 1 && way !== 2) return { toast: '请选择还款方式' }

  const years = form.loanTerm.value / 12
  // The rate that is not in use may be 0 or NaN here; the single-loan branch below never picks it.
  const commercialRate = Number(form.commercialLoanValue)
  const fundRate = Number(form.gongCommercialLoanValue)
  let loanInfo: LoanInfo

  if (combined) {
    const shang = amount(form.shangPrice) * 10000
    const gong = amount(form.gongPrice) * 10000
    const jie = shang + gong
    if (way === 1) {
      const commercial = calculateEqualPrincipalAndInterest(shang, commercialRate, years)
      const fund = calculateEqualPrincipalAndInterest(gong, fundRate, years)
      // The formula returns texts, so both are converted before adding; otherwise 2529.62 and
      // 1740.83 would be joined rather than summed.
      loanInfo = {
        type: 2,
        sonType: 1,
        loanTerm: years,
        jie,
        monthlyPayment: Number(commercial.monthlyPayment) + Number(fund.monthlyPayment),
        totalInterest: Number(commercial.totalInterest) + Number(fund.totalInterest),
      }
    } else {
      const commercial = equalPrincipalCalculation(shang, commercialRate, years)
      const fund = equalPrincipalCalculation(gong, fundRate, years)
      // Months are paired by index, which relies on both schedules covering the same number of
      // years.
      const rows: CombinedScheduleRow[] = commercial.monthlyPayments.map((row, k) => ({
        ...row,
        gongPrincipal: toTwoDecimals(fund.monthlyPayments[k].principal),
        gongInterest: toTwoDecimals(fund.monthlyPayments[k].interest),
        gongTotalPayment: toTwoDecimals(fund.monthlyPayments[k].totalPayment),
      }))
      loanInfo = {
        type: 2,
        sonType: 2,
        loanTerm: years,
        jie,
        monthlyPayments: rows,
        totalInterest: commercial.totalInterest + fund.totalInterest,
      }
    }
  } else {
    // 万 to yuan, then the share: 100 at 8.5成 is 100 × 10000 × 8.5 / 10 = 850,000.
    const jie = byHouseTotal ? (amount(form.totalPrice) * 10000 * form.loanProportion.value) / 10 : amount(form.daiTotalPrice) * 10000
    const rate = usesCommercial ? commercialRate : fundRate
    // The house total is left out, not set empty, when the loan is given by amount; loanFigures
    // then has no down payment to show.
    const common = { loanTerm: years, jie, ...(byHouseTotal ? { hoursePrice: form.totalPrice } : {}) }
    if (way === 1) {
      // The common fields and type are spread after the formula's result, so they win over any
      // field of the same name.
      loanInfo = { ...calculateEqualPrincipalAndInterest(jie, rate, years), ...common, type: 0 }
    } else {
      loanInfo = { ...equalPrincipalCalculation(jie, rate, years), ...common, type: 1 }
    }
  }
  return computable(loanInfo) ? { loanInfo } : { toast: BAD_RESULT }
}

/**
 * Rejects figures that overflowed or became NaN. JSON would write such numbers as null, and the
 * stored record would be unusable.
 */
function computable(info: LoanInfo): boolean {
  const figures = [info.jie, info.totalInterest, info.monthlyPayment ?? 0]
  for (const row of info.monthlyPayments ?? []) {
    figures.push(row.totalPayment)
    // Only combined rows have this key; their fund payment is text, so the final test converts
    // every figure first.
    if ('gongTotalPayment' in row) figures.push(row.gongTotalPayment)
  }
  return figures.every((f) => Number.isFinite(Number(f)))
}

/** State and handlers of the loan tab. */
export function useLoanForm() {
  const form = reactive<LoanForm>(defaultLoanForm())

  const sumbit1 = (o: PickerOption) => {
    form.loanType = o
    form.loanTypeShow = false
  }
  const sumbit2 = (o: PickerOption) => {
    form.countWay = o
    form.countWayShow = false
  }
  const sumbit3 = (o: PickerOption) => {
    form.loanProportion = o
    form.loanProportionShow = false
  }
  const sumbit4 = (o: PickerOption) => {
    form.loanTerm = o
    form.loanTermShow = false
  }
  // Changes the method only. The rate text stays as it was, so a ladder rate remains in force
  // until LPRChange or another entry replaces it.
  const sumbit5 = (o: PickerOption) => {
    form.InterestMethod = o
    form.InterestMethodShow = false
  }
  const sumbit6 = (o: PickerOption) => {
    form.repayment = o
    form.repaymentShow = false
  }
  // Picking a row overwrites any typed fund rate; typing afterwards overrides the row again, while
  // reserveFund still names it.
  const sumbit7 = (o: PickerOption) => {
    form.reserveFund = o
    form.gongCommercialLoanValue = String(o.value)
    form.reserveFundShow = false
  }
  const sumbit8 = (o: PickerOption) => {
    form.commercialLoan = o
    form.commercialLoanValue = String(o.value)
    form.commercialLoanShow = false
  }
  // Replaces the commercial rate, including one copied from a ladder row, and empties it when the
  // LPR is unusable, which count then refuses.
  const LPRChange = () => {
    form.commercialLoanValue = commercialRateFrom(form.LPRValue, form.addBasicValue)
  }
  const basicChange = LPRChange

  // A refused form returns before storage is touched, so an earlier stored result stays as it was.
  function count(): void {
    const outcome = computeLoanInfo(form)
    if ('toast' in outcome) {
      showToast({ title: outcome.toast, icon: 'none' })
      return
    }
    // Saved before navigating, because the address carries only the kind of result and not its
    // figures.
    setStorageSync('loanInfo', JSON.stringify(outcome.loanInfo))
    void openPage(buildUrl(ROUTE.calculatorResult, { type: 'loan' }))
  }

  return { form, sumbit1, sumbit2, sumbit3, sumbit4, sumbit5, sumbit6, sumbit7, sumbit8, LPRChange, basicChange, count }
}
