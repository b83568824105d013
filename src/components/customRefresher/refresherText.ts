/** The text under the refresher's picture for each state of the paging list; other states show none. */
export const refresherTexts: Readonly<Record<string, string>> = Object.freeze({
  default: '哎呀，用点力继续下拉！',
  'release-to-refresh': '拉疼我啦，松手刷新~~',
  loading: '正在努力刷新中...',
  complete: '刷新成功啦~',
  search: '正在努力加载中...',
})

export function refresherText(status: string | undefined | null): string {
  return status && Object.prototype.hasOwnProperty.call(refresherTexts, status) ? refresherTexts[status] : ''
}
