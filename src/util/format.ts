import dayjs from 'dayjs'

/** False for a missing value, a list without elements and a record without keys. */
export function isValidData(value: unknown): boolean {
  if (value === null || value === undefined) return false
  if (Array.isArray(value)) return value.length > 0
  if (Object.prototype.toString.call(value) === '[object Object]') return Object.keys(value).length > 0
  return true
}

/** Local "YYYY-MM-DD HH:mm:ss"; "" for an invalid date. */
export function formatDate(date: Date | number): string {
  const d = dayjs(date)
  return d.isValid() ? d.format('YYYY-MM-DD HH:mm:ss') : ''
}
