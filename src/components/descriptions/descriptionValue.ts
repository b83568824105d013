import dayjs from 'dayjs'

/** One row of the label-value grid: which field of the record it shows, and how. */
export interface DescriptionRow {
  label: string
  /** The record's field; for "isSlot" rows the name of the page's slot. */
  valKey: string
  /** Appended to whatever text stands, fallbacks included (a unit such as "元"). */
  valDes?: string
  type?: 'isSlot' | 'date' | 'timeAgo' | 'format'
  /** Date pattern such as "yyyy-mm-dd" (mm month, MM minutes, hh hours). */
  dateType?: string
  formatList?: Array<{ label: string; value: unknown }>
  isClick?: boolean
  readMore?: boolean
  oneline?: boolean
  /** Hides the label part. */
  isHideHade?: boolean
  iconSrc?: string
  /** "have": booleans read 有/无; any non-empty text: an empty value reads 未知. */
  isHaveText?: string
}

const NONE = '暂无'

function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0
}

/** The text of a plain value. */
export function valueText(value: unknown, isHaveText?: string): string {
  if (value === true) return isHaveText === 'have' ? '有' : '是'
  if (value === false) return isHaveText === 'have' ? '无' : '否'
  if (!isEmptyValue(value)) return String(value)
  if (typeof isHaveText === 'string' && isHaveText !== '') return '未知'
  return value === 0 ? '0' : NONE
}

/** The label of a code; several matching entries: the last one wins, as the tables are read top down. */
export function codeText(value: unknown, formatList: DescriptionRow['formatList'] = []): string {
  if (isEmptyValue(value)) return NONE
  let label: string | undefined
  for (const entry of formatList ?? []) {
    // Server codes come as numbers or as their digits; both name the same entry.
    if (entry.value == value) label = entry.label
  }
  return label ?? String(value)
}

/** Server times are Unix seconds as a rule; longer numbers are milliseconds. */
function toDate(value: unknown): Date | undefined {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value
  if (typeof value === 'number' || (typeof value === 'string' && /^\d+$/.test(value.trim()))) {
    const n = Number(value)
    if (!Number.isFinite(n)) return undefined
    return new Date(String(Math.trunc(n)).length <= 10 ? n * 1000 : n)
  }
  if (typeof value === 'string') {
    const d = new Date(value.trim().replace(/-/g, '/'))
    return Number.isNaN(d.getTime()) ? undefined : d
  }
  return undefined
}

/** The row patterns' tokens (mm month, MM minutes, hh hours) in dayjs's words. */
const DAYJS_TOKENS: Record<string, string> = { yyyy: 'YYYY', mm: 'MM', dd: 'DD', hh: 'HH', MM: 'mm', ss: 'ss' }

export function formatPattern(date: Date, pattern = 'yyyy-mm-dd'): string {
  // Everything between the tokens is text, even letters dayjs would read as tokens.
  const format = pattern
    .split(/(yyyy|mm|dd|hh|MM|ss)/)
    .map((part, i) => (i % 2 ? DAYJS_TOKENS[part] : part.replace(/[^\]]+/g, '[$&]')))
    .join('')
  return dayjs(date).format(format)
}

/** A date field; a missing time reads 暂无 rather than today's date. */
export function dateText(value: unknown, pattern?: string): string {
  if (isEmptyValue(value)) return NONE
  const date = toDate(value)
  return date ? formatPattern(date, pattern || 'yyyy-mm-dd') : String(value)
}

const MINUTE = 60
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/** Recent times as 刚刚 / N分钟前 / N小时前 / N天前; a month and more as the date by the pattern. */
export function timeAgoText(value: unknown, pattern?: string, now: number = Date.now()): string {
  if (isEmptyValue(value)) return NONE
  const date = toDate(value)
  if (!date) return String(value)
  const seconds = Math.floor((now - date.getTime()) / 1000)
  if (seconds < MINUTE) return '刚刚'
  if (seconds < HOUR) return `${Math.floor(seconds / MINUTE)}分钟前`
  if (seconds < DAY) return `${Math.floor(seconds / HOUR)}小时前`
  if (seconds < 30 * DAY) return `${Math.floor(seconds / DAY)}天前`
  return formatPattern(date, pattern || 'yyyy-mm-dd')
}

/** The text of a row that the page does not fill; the unit follows plain, clickable and foldable values. */
export function rowText(row: DescriptionRow, record: Record<string, unknown> | null | undefined): string {
  const value = record ? record[row.valKey] : undefined
  switch (row.type) {
    case 'date':
      return dateText(value, row.dateType)
    case 'timeAgo':
      return timeAgoText(value, row.dateType)
    case 'format':
      return codeText(value, row.formatList)
    default:
      return valueText(value, row.isHaveText) + (row.valDes ?? '')
  }
}

/** Two rows to a line; a oneline row, the odd last row, or every row under rowOneLine spans the line. */
export function spansFullWidth(index: number, rows: DescriptionRow[], rowOneLine = false): boolean {
  if (rowOneLine || rows[index]?.oneline) return true
  return rows.length % 2 === 1 && index === rows.length - 1
}
