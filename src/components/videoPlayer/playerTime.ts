/** m:ss of a time in seconds: whole minutes without a leading zero, seconds cut and zero-filled. */
export function playerTimeText(seconds: number): string {
  const t = Number.isFinite(seconds) && seconds > 0 ? seconds : 0
  const s = Math.floor(t % 60)
  return `${Math.floor(t / 60)}:${s < 10 ? '0' + s : s}`
}

// One hide timer for every player of the app: a new seek on any player cancels the pending hide of another.
let hideTimer: ReturnType<typeof setTimeout> | undefined

export function restartHideTimer(run: () => void, ms = 1000): void {
  cancelHideTimer()
  hideTimer = setTimeout(() => {
    hideTimer = undefined
    run()
  }, ms)
}

export function cancelHideTimer(): void {
  if (hideTimer !== undefined) clearTimeout(hideTimer)
  hideTimer = undefined
}
