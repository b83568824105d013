/**
 * The money side of a home sale. Amounts are in yuan, rates of interest annual and in percent.
 * Pure functions: the loan and tax forms, the result page and the listing pages share them.
 */

/** Monthly figures of an equal-installment loan, as two-decimal texts. */
export interface InstallmentResult {
  monthlyPayment: string
  totalInterest: string
}

/** One month of an equal-principal schedule, unrounded. */
export interface ScheduleRow {
  month: number
  principal: number
  interest: number
  totalPayment: number
}

export interface PrincipalSchedule {
  monthlyPayments: ScheduleRow[]
  totalInterest: number
}

/**
 * The text of a number with exactly two decimals, rounded from the double's exact value with
 * ties away from zero (toFixed does exactly that). Anything that is not a finite number is "NaN",
 * so that no screen ever shows "Infinity".
 */
export function toTwoDecimals(value: number): string {
  if (!Number.isFinite(value)) return 'NaN'
  const text = value.toFixed(2)
  return text === '-0.00' ? '0.00' : text
}

/** Trims a two-decimal text for display: 1234.50 → 1234.5, 100.00 → 100, 0.50 → 0.5. */
export function removeZeros(value: number | string): string {
  let text = String(value)
  const sign = text.startsWith('-') ? '-' : ''
  if (sign) text = text.slice(1)
  text = text.replace(/^0+/, '')
  if (text.includes('.')) text = text.replace(/0+$/, '').replace(/\.$/, '')
  if (text === '') return '0'
  if (text.startsWith('.')) text = '0' + text
  return sign + text
}

export function calculateAgencyFee(price: number, rate = 0.02): number {
  return price * rate
}

export function calculateAppraisalFee(price: number, rate = 0.002): number {
  return price * rate
}

export function calculateStampDuty(price: number, exempt = true): number {
  return exempt ? 0 : price * 0.0005
}

export function calculateDeedTax(totalPrice: number, firstHome: boolean, area: number | string): number {
  const rate = Number(area) <= 140 ? 0.01 : firstHome ? 0.015 : 0.02
  return totalPrice * rate
}

/** Equal installments, unrounded; a rate of 0 repays principal / months with no interest. */
export function equalInstallment(principal: number, annualRate: number, years: number): { monthlyPayment: number; totalInterest: number } {
  const i = annualRate / 100 / 12
  const n = 12 * years
  let monthlyPayment: number
  if (i === 0) {
    monthlyPayment = principal / n
  } else {
    const growth = Math.pow(1 + i, n)
    monthlyPayment = (principal * (i * growth)) / (growth - 1)
  }
  // At rate 0, p × n − principal is only float noise around 0.
  const totalInterest = i !== 0 ? monthlyPayment * n - principal : Number.isFinite(monthlyPayment) ? 0 : NaN
  return { monthlyPayment, totalInterest }
}

export function calculateEqualPrincipalAndInterest(principal: number, annualRate: number, years: number): InstallmentResult {
  const { monthlyPayment, totalInterest } = equalInstallment(principal, annualRate, years)
  return { monthlyPayment: toTwoDecimals(monthlyPayment), totalInterest: toTwoDecimals(totalInterest) }
}

export function equalPrincipalCalculation(principal: number, annualRate: number, years: number): PrincipalSchedule {
  const n = 12 * years
  const r = annualRate / 100 / 12
  const a = principal / n
  const monthlyPayments: ScheduleRow[] = []
  let totalInterest = 0
  for (let month = 1; month <= n; month++) {
    const remaining = principal - a * (month - 1)
    const interest = remaining * r
    totalInterest += interest
    monthlyPayments.push({ month, principal: a, interest, totalPayment: a + interest })
  }
  return { monthlyPayments, totalInterest }
}

export function calculatePersonalIncomeTax(totalPrice: number, earlierPurchasePrice = 0, costs = 0, byGain = true, exempt = false): number {
  if (exempt) return 0
  if (byGain) return Math.max(0, 0.2 * (totalPrice - earlierPurchasePrice - costs))
  return 0.01 * totalPrice
}

export function calculateVAT(
  totalPrice: number,
  earlierPurchasePrice = 0,
  gainLevy = false,
  afterTwoYearsExemption = true,
  heldTwoYears = false,
): number {
  if (!heldTwoYears) return (totalPrice / 1.05) * 0.05
  if (!gainLevy || afterTwoYearsExemption) return 0
  return ((totalPrice - earlierPurchasePrice) / 1.05) * 0.05
}
