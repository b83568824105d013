// Field tests and rules that forms across the app share.
import type { FieldRule } from 'vant'

/** A mainland mobile number: 11 digits, starting 13 to 19. */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/

export const isMobile = (value: unknown): boolean => typeof value === 'string' && MOBILE_PATTERN.test(value)

/** A required mainland mobile number, tested as it is typed and when the field is left. */
export const phoneRules: FieldRule[] = [
  { required: true, message: '请输入手机号', trigger: ['onBlur', 'onChange'] },
  { validator: isMobile, message: '手机号码不正确', trigger: ['onChange', 'onBlur'] },
]

const PLAIN_AMOUNT = /^\d+(\.\d+)?$/

/** Numeric text as a keyboard types it ("120", "86.5"), above zero. */
export function isPositiveAmount(value: unknown): boolean {
  if (typeof value !== 'string' && typeof value !== 'number') return false
  const text = String(value).trim()
  return PLAIN_AMOUNT.test(text) && Number(text) > 0
}

/** Filled in: not empty and not only spaces. */
export const isFilled = (value: unknown): boolean =>
  value !== undefined && value !== null && (typeof value !== 'string' || value.trim() !== '')

/** A row that must be filled in, tested as it is typed and when it is left. */
export const filledRule = (message: string): FieldRule => ({ validator: isFilled, message, trigger: ['onBlur', 'onChange'] })

/** A row that a picker fills: tested when a pick changes it, since it is never typed in or left. */
export const pickedRule = (message: string): FieldRule => ({ validator: isFilled, message, trigger: 'onChange' })

/** A required amount above zero: empty and non-positive texts get their own messages. */
export function amountRules(empty: string, notPositive: string): FieldRule[] {
  return [filledRule(empty), { validator: isPositiveAmount, message: notPositive, trigger: ['onBlur', 'onChange'] }]
}
