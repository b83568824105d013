import { facility } from './facility'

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
    const link = document.createElement('a')
    link.href = 'tel:' + number
    link.style.display = 'none'
    document.body.appendChild(link)
    try {
      link.click()
    } finally {
      document.body.removeChild(link)
    }
  },
}

export const phoneFacility = facility<PhoneDriver>('phone', browserPhone)

export function makePhoneCall(number: string): Promise<void> {
  const dialled = dialString(number)
  if (!/\d/.test(dialled)) return Promise.reject(new Error('makePhoneCall:fail empty number'))
  return phoneFacility.get().dial(dialled)
}
