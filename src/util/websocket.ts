// Interim signatures; the IM socket client is being written.
export function initWebSocket(): void {}
export function closeWebSocket(): void {}
export function isOnline(): boolean {
  return false
}
export function toChatService(_userId: number | string, _houseId?: number | string, _userType = 1): void {}
