import dayjs from 'dayjs'

const TEN_DIGITS = /^\d{10}$/
const DIGITS = /^\d+$/

/**
 * A chat time as "03月08日 14:05". The server sends Unix seconds, the app's own rows milliseconds,
 * older records a local date text; exactly ten digits are seconds, other digits milliseconds.
 */
export function formatChatTime(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  if (typeof value !== 'string' && typeof value !== 'number') return ''
  const text = String(value).trim()
  let time: dayjs.Dayjs
  if (DIGITS.test(text)) time = dayjs(TEN_DIGITS.test(text) ? Number(text) * 1000 : Number(text))
  else if (typeof value === 'number') return ''
  else time = dayjs(text.replace(/^(\d{4})-(\d{1,2})-(\d{1,2})/, '$1/$2/$3'))
  return time.isValid() ? time.format('MM月DD日 HH:mm') : ''
}
