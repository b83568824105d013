// Interim signatures; the login-prompt timer is being written.
export function recordAppStartTime(): void {}
export function startPageLoginTimer(_options: { interval?: number; callback: () => void }): void {}
export function stopPageLoginTimer(): void {}
