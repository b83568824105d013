/*
 * Computes deed tax, VAT and personal income tax for a home sale from entered texts and picker
 * choices. The handlers fill one reactive form; count runs the checks and the formulas on it, then
 * shows a toast or stores the three amounts and opens the result page. The last price takes part
 * only when the last transaction was after 2015, and this one condition governs its check, its
 * value and the way income is taxed.
 */
import { reactive } from 'vue'
import { ROUTE } from '@/config/routes'
import { buildUrl, openPage } from '@/platform/pageStack'
import { setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/feedback'
import { calculateDeedTax, calculatePersonalIncomeTax, calculateVAT, toTwoDecimals } from '@/util/tradeFormulas'
import type { PickerOption } from './useLoanForm'

/**
 * Code 1 means not yet held two years, and 3 is needed for the income tax exemption; 2 gets
 * neither treatment.
 */
export const durationColumns: PickerOption[] = [
  { label: '两年以下', value: 1 },
  { label: '两年-五年', value: 2 },
  { label: '五年以上', value: 3 },
]

export const transactionColumns: PickerOption[] = [
  { label: '2015之前', value: 1 },
  { label: '2015之后', value: 2 },
]

export const firstSetColumns: PickerOption[] = [
  { label: '是', value: 1 },
  { label: '否', value: 2 },
]

/**
 * The same array as firstSetColumns, so a change to one table changes both questions.
 */
export const onlyColumns: PickerOption[] = firstSetColumns

export interface TaxForm {
  /** ㎡ */
  houseArea: string
  /** yuan per ㎡ */
  houseUnitPrice: string
  /**
   * Null until picked, and refused as such; the two yes/no choices below instead start with an
   * answer.
   */
  duration: PickerOption | null
  transaction: PickerOption | null
  /** 万 */
  lastPrice: string
  firstSet: PickerOption
  only: PickerOption
  durationShow: boolean
  transactionShow: boolean
  firstSetShow: boolean
  onlyShow: boolean
}

/**
 * The yes/no defaults are taken by position, so reordering firstSetColumns would turn them into 否.
 */
export function defaultTaxForm(): TaxForm {
  return {
    houseArea: '',
    houseUnitPrice: '',
    duration: null,
    transaction: null,
    lastPrice: '',
    firstSet: firstSetColumns[0],
    only: onlyColumns[0],
    durationShow: false,
    transactionShow: false,
    firstSetShow: false,
    onlyShow: false,
  }
}

/** Two-decimal texts in yuan. */
export interface TaxInfo {
  deedTax: string
  VAT: string
  personalIncomeTax: string
}

export type TaxOutcome = { taxInfo: TaxInfo } | { toast: string }

/**
 * Needed beside the number checks, because Number reads blank text as 0 and would let it through.
 */
const isBlank = (text: string) => String(text ?? '').trim() === ''

/** The taxes of the form's sale, or the message that stops it. */
export function computeTaxInfo(form: TaxForm): TaxOutcome {
  // The last price cell shows only for a purchase after 2015; a price left in it otherwise does not count.
  const lastPriceShown = form.transaction?.value === 2
  // Every condition is evaluated before one is chosen, so each must cope with missing picks. Row
  // order decides which message wins: all missing entries come before unreadable ones.
  const checks: Array<[boolean, string]> = [
    [isBlank(form.houseArea), '请填写房屋面积'],
    [isBlank(form.houseUnitPrice), '请填写房屋单价'],
    [!form.duration, '请选择购置年限'],
    [!form.transaction, '请选择上次交易'],
    [lastPriceShown && isBlank(form.lastPrice), '请填写上次价格'],
    [!Number.isFinite(Number(form.houseArea)), '请填写正确的房屋面积'],
    [!Number.isFinite(Number(form.houseUnitPrice)), '请填写正确的房屋单价'],
    [lastPriceShown && !Number.isFinite(Number(form.lastPrice)), '请填写正确的上次价格'],
  ]
  const failed = checks.find(([fails]) => fails)
  if (failed) return { toast: failed[1] }

  const area = Number(form.houseArea)
  const total = area * Number(form.houseUnitPrice)
  // 万 to yuan, so 160 becomes 1,600,000; an ignored price is passed as 0.
  const lastPrice = lastPriceShown ? Number(form.lastPrice) * 10000 : 0
  // The checks above have already returned for a null duration, which is what the assertion relies
  // on.
  const heldTwoYears = form.duration!.value !== 1
  // Income tax is waived only for a home held five years or more that is the seller's only home.
  const exempt = form.duration!.value === 3 && form.only.value === 1
  // Anything but 否 counts as a first home: 2,100,000 at 100 ㎡ then gives a deed tax of 21,000.
  const taxInfo: TaxInfo = {
    deedTax: toTwoDecimals(calculateDeedTax(total, form.firstSet.value !== 2, area)),
    VAT: toTwoDecimals(calculateVAT(total, lastPrice, true, true, heldTwoYears)),
    personalIncomeTax: toTwoDecimals(calculatePersonalIncomeTax(total, lastPrice, 0, lastPriceShown, exempt)),
  }
  // Finite entries can still overflow when multiplied, as 1e200 × 1e200 does, so the finished
  // texts are checked too.
  if (Object.values(taxInfo).includes('NaN')) return { toast: '输入有误，无法计算' }
  return { taxInfo }
}

/** State and handlers of the tax tab. */
export function useTaxForm() {
  const form = reactive<TaxForm>(defaultTaxForm())

  const sumbit1 = (o: PickerOption) => {
    form.duration = o
    form.durationShow = false
  }
  // Leaves lastPrice untouched, so switching back to 2015之后 brings the earlier entry into use
  // again.
  const sumbit2 = (o: PickerOption) => {
    form.transaction = o
    form.transactionShow = false
  }
  const sumbit3 = (o: PickerOption) => {
    form.firstSet = o
    form.firstSetShow = false
  }
  const sumbit4 = (o: PickerOption) => {
    form.only = o
    form.onlyShow = false
  }

  // On refusal nothing is stored and no page opens.
  function count(): void {
    const outcome = computeTaxInfo(form)
    if ('toast' in outcome) {
      showToast({ title: outcome.toast, icon: 'none' })
      return
    }
    // Written before the page opens, since only the type is passed in the address.
    setStorageSync('taxInfo', JSON.stringify(outcome.taxInfo))
    void openPage(buildUrl(ROUTE.calculatorResult, { type: 'tax' }))
  }

  return { form, sumbit1, sumbit2, sumbit3, sumbit4, count }
}
