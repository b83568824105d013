import { facility } from './facility'
import { followLink } from './hiddenLink'

export interface PhoneDriver {
  /** Hands the number to the dialler; rejects when it cannot take it. */
  dial(number: string): Promise<void>
}

/** Digits and the dialling signs; separators typed by people are dropped. */
export function dialString(number: string): string {
  return String(number ?? '')
    .replace(/[\s()\-.]/g, '')
    .replace(/[^\d+*#,;]/g, '')
}

const browserPhone: PhoneDriver = {
  async dial(number) {
    followLink('tel:' + number)
  },
}

export const phoneFacility = facility<PhoneDriver>('phone', browserPhone)

export function makePhoneCall(number: string): Promise<void> {
  const dialled = dialString(number)
  if (!/\d/.test(dialled)) return Promise.reject(new Error('makePhoneCall:fail empty number'))
  return phoneFacility.get().dial(dialled)
}
