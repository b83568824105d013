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

export interface PageLoginTimer {
  /** Starts the timer when today's countdown is armed; calls back once when it has run out. */
  start: (options: { interval?: number; callback: () => void }) => void
  /** Clears the running timer, if any. */
  stop: () => void
}

/**
 * One login-prompt timer. The web-view pages share one; a natively rendered page runs in a
 * context of its own with a timer of its own. The stored records are shared by all.
 */
export function createPageLoginTimer(): PageLoginTimer {
  let timer: ReturnType<typeof setInterval> | null = null

  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function start(options: { interval?: number; callback: () => void }): void {
    if (timer !== null || signedIn() || promptedToday()) return
    const begun = getStorageSync<Partial<LoginStartTime>>('login_start_time')
    const today = dayText()
    if (!begun || typeof begun !== 'object' || begun.date !== today) return
    const startedAt = Number(begun.time)
    const countdown = Number(getStorageSync('login_countdown'))
    if (!startedAt || !countdown) return
    timer = setInterval(() => {
      if (signedIn()) return stop()
      if (Math.floor((Date.now() - startedAt) / 1000) < countdown) return
      setStorageSync('login_popup_date', today)
      stop()
      options.callback()
    }, options.interval ?? 1000)
  }

  return { start, stop }
}

const pageTimer = createPageLoginTimer()

export const stopPageLoginTimer = pageTimer.stop
/** Starts the one login-prompt timer when today's countdown is armed; calls back once when it has run out. */
export const startPageLoginTimer = pageTimer.start
