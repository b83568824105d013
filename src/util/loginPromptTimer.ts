import dayjs from 'dayjs'
import { jumpLogin } from '@/api/content'
import { getStorageSync, getStorageText, setStorageSync } from '@/platform/storage'

export interface LoginStartTime {
  /** The local day, as 2026-1-5. */
  date: string
  /** Milliseconds since the epoch. */
  time: number
}

/** The local day as year-month-day without leading zeros. */
export function dayText(at: Date | number = Date.now()): string {
  return dayjs(at).format('YYYY-M-D')
}

const signedIn = () => getStorageText('ACCESS_TOKEN') !== ''
const promptedToday = () => getStorageText('login_popup_date') === dayText()

/** On an unprompted day, notes now as the start of the server's login-prompt countdown. */
export async function recordAppStartTime(): Promise<void> {
  if (signedIn() || promptedToday()) return
  try {
    const res = await jumpLogin()
    const data = res?.data
    if (data && data.status) {
      setStorageSync('login_start_time', { date: dayText(), time: Date.now() } satisfies LoginStartTime)
      setStorageSync('login_countdown', data.countdown)
    }
  } catch {
    // Without the server's answer the day simply stays without a prompt.
  }
}

let timer: ReturnType<typeof setInterval> | null = null

export function stopPageLoginTimer(): void {
  if (timer !== null) clearInterval(timer)
  timer = null
}

/** Starts the one login-prompt timer when today's countdown is armed; calls back once when it has run out. */
export function startPageLoginTimer(options: { interval?: number; callback: () => void }): void {
  if (timer !== null || signedIn() || promptedToday()) return
  const start = getStorageSync<Partial<LoginStartTime>>('login_start_time')
  const today = dayText()
  if (!start || typeof start !== 'object' || start.date !== today) return
  const startedAt = Number(start.time)
  const countdown = Number(getStorageSync('login_countdown'))
  if (!startedAt || !countdown) return
  timer = setInterval(() => {
    if (signedIn()) return stopPageLoginTimer()
    if (Math.floor((Date.now() - startedAt) / 1000) < countdown) return
    setStorageSync('login_popup_date', today)
    stopPageLoginTimer()
    options.callback()
  }, options.interval ?? 1000)
}
