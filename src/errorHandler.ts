import { showToast } from '@/platform/feedback'
import { textOf } from '@/util/guards'
import { log } from '@/platform/log'

/** The same error is toasted at most once in this window, counted from its last toast. */
export const ERROR_REPEAT_WINDOW_MS = 3000

let lastKey = ''
let lastShownAt = 0

function messageOf(err: unknown): string {
  if (err === undefined || err === null) return ''
  const message = (err as { message?: unknown }).message
  return typeof message === 'string' ? message : textOf(err)
}

/** Errors raised in components' hooks, render steps and watchers, and in page and app hooks. */
export function globalErrorHandler(err: unknown, info?: string | null): void {
  const infoText = info ?? ''
  const message = messageOf(err)
  const key = infoText + message.slice(0, 50)
  const now = Date.now()
  if (key === lastKey && now - lastShownAt < ERROR_REPEAT_WINDOW_MS) {
    log.error('errorHandler:24', '[重复错误]', infoText, message)
    return
  }
  lastKey = key
  lastShownAt = now
  log.error('errorHandler:29', '[页面异常]', infoText, err)
  showToast({ title: '页面异常，请重试', icon: 'none', duration: 2000 })
}

/** Test use. */
export function resetErrorHandler(): void {
  lastKey = ''
  lastShownAt = 0
}
