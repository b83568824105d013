export const pad = (n: number, width = 2) => String(n).padStart(width, '0')

/** False for a missing value, a list without elements and a record without keys. */
export function isValidData(value: unknown): boolean {
  if (value === null || value === undefined) return false
  if (Array.isArray(value)) return value.length > 0
  if (Object.prototype.toString.call(value) === '[object Object]') return Object.keys(value).length > 0
  return true
}

/** Local "YYYY-MM-DD HH:mm:ss"; "" for an invalid date. */
export function formatDate(date: Date | number): string {
  const d = date instanceof Date ? date : new Date(date)
  if (Number.isNaN(d.getTime())) return ''
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  )
}
