/**
 * The 120-second wait between two SMS codes. Each code button counts under a key, and the end
 * of the wait is stored, so a page that is left and opened again (or another page with the same
 * key) keeps counting where it was.
 */
import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import { getStorageSync, setStorageSync } from '@/platform/storage'

/** "login" the login form; "wxLogin" the bind dialog and the binding page; "register" registration and
 * the forgotten password; "register2" the change of password. */
export type SmsCountdownKey = 'login' | 'wxLogin' | 'register' | 'register2'

export const SMS_COUNTDOWN_SECONDS = 120
export const SMS_CODE_TIP = '发送验证码'
export const SMS_CODE_AGAIN_TIP = '重新获取'

/** Where the end of a key's wait is kept, in milliseconds since the epoch. */
export const countdownStorageKey = (key: string) => `smsCountdown_${key}`

export const countdownTip = (seconds: number) => `${seconds}秒重新获取`

/** Whole seconds left of the key's wait; 0 when it is idle. */
export function countdownSecondsLeft(key: string, now = Date.now()): number {
  const end = getStorageSync<unknown>(countdownStorageKey(key))
  if (typeof end !== 'number' || !Number.isFinite(end)) return 0
  const left = Math.ceil((end - now) / 1000)
  if (left <= 0) return 0
  // A clock set back must not lock the button for longer than one wait.
  return Math.min(left, SMS_COUNTDOWN_SECONDS)
}

export interface SmsCountdown {
  /** Seconds left; 0 while idle. */
  secondsLeft: Ref<number>
  /** A new code may be asked for: the wait is over. */
  canGetCode(): boolean
  /** Starts the wait after a code went out. */
  start(): void
  /** Stops this button's ticking (the stored wait goes on). */
  stop(): void
}

// Buttons on screen by key, so that a wait started on one page shows on another at once.
const buttons = new Map<string, Set<() => void>>()

/**
 * A code button's countdown. onChange gets the caption to show: "X秒重新获取" while counting,
 * "重新获取" when the wait ends. A wait still running when the button is created shows at once.
 */
export function useSmsCountdown(key: SmsCountdownKey, onChange: (tip: string) => void): SmsCountdown {
  const secondsLeft = ref(0)
  let timer: ReturnType<typeof setInterval> | undefined

  const tick = () => {
    const left = countdownSecondsLeft(key)
    if (left === secondsLeft.value) return
    const wasCounting = secondsLeft.value > 0
    secondsLeft.value = left
    if (left > 0) onChange(countdownTip(left))
    else {
      halt()
      if (wasCounting) onChange(SMS_CODE_AGAIN_TIP)
    }
  }
  const halt = () => {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }
  const resume = () => {
    tick()
    if (secondsLeft.value > 0 && timer === undefined) timer = setInterval(tick, 1000)
  }

  let listeners = buttons.get(key)
  if (!listeners) buttons.set(key, (listeners = new Set()))
  listeners.add(resume)
  const stop = () => {
    halt()
    listeners.delete(resume)
  }
  if (getCurrentScope()) onScopeDispose(stop)

  resume()

  return {
    secondsLeft,
    canGetCode: () => countdownSecondsLeft(key) === 0,
    start() {
      setStorageSync(countdownStorageKey(key), Date.now() + SMS_COUNTDOWN_SECONDS * 1000)
      for (const show of [...(buttons.get(key) ?? [])]) show()
    },
    stop,
  }
}
