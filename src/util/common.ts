// Interim signatures; the shared services are being written.
export interface AmapRegeo {
  status: string
  regeocode?: { addressComponent?: { city?: string | string[]; province?: string; adcode?: string } }
  [k: string]: unknown
}
export interface UploadFile {
  type: string
  name?: string
  url?: string
  path?: string
  file?: Blob
}
export function goLogin(_mode?: string): void {}
export function checkToken(): boolean {
  return false
}
export function layout(): void {}
export function removeStorage(): void {}
export function outWebsocket(): void {}
export function reOpenPageAfterLogin(_url: string, _isTab = false, _pagesLength = 1): void {}
export function isValidData(value: unknown): boolean {
  return value !== null && value !== undefined
}
export function formatDate(_date: Date | number): string {
  return ''
}
export function getLocationSetting(): Promise<boolean> {
  return Promise.resolve(true)
}
export function getLocation(): Promise<AmapRegeo> {
  return Promise.reject(new Error('not ready'))
}
export function checkCallPhonePermission(): Promise<boolean> {
  return Promise.resolve(true)
}
export function requestCallPhonePermission(): Promise<boolean> {
  return Promise.resolve(true)
}
export function requestSaveImagePermission(callback: (granted: boolean) => void): void {
  callback(true)
}
export function requestTrackingAuthorization(): Promise<number> {
  return Promise.resolve(3)
}
export function isWechatBrowser(): boolean {
  return false
}
export function uploadToQiniu(_file: UploadFile): Promise<string> {
  return Promise.reject(new Error('not ready'))
}
export function buryDotsApp(_event: string, _extra: Record<string, unknown> = {}): void {}
