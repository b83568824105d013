/*
 * Holds the tab items and decides what the badge shows and where a tap leads. Both decisions read
 * the token from storage at call time, so signing in or out takes effect on the next call without
 * any state kept here. A tap on an item that needs sign-in goes to the login instead of switching
 * tabs.
 */
import { ROUTE, type RoutePath } from '@/config/routes'
import { ignoreRefused, switchTab } from '@/platform/pageStack'
import { getStorageSync } from '@/platform/storage'
import { goLogin } from '@/util/signIn'
import { PALETTE } from '@/config/theme'

export interface TabbarItem {
  text: string
  pagePath: RoutePath
  needsLogin: boolean
  icon: string
  activeIcon: string
}

export const tabbarItems: readonly TabbarItem[] = Object.freeze([
  { text: '主页', pagePath: ROUTE.home, needsLogin: false, icon: 'wap-home-o', activeIcon: 'wap-home' },
  { text: '消息', pagePath: ROUTE.chatHome, needsLogin: true, icon: 'chat-o', activeIcon: 'chat' },
  { text: '我的', pagePath: ROUTE.center, needsLogin: true, icon: 'manager-o', activeIcon: 'manager' },
])

export const INACTIVE_COLOR = PALETTE.textMuted

function hasToken(): boolean {
  return !!getStorageSync('ACCESS_TOKEN')
}

/**
 * Negative, infinite and non-numeric input becomes 0, so one bad count cannot spoil the sum: 'abc'
 * and 7 still give 7.
 */
function count(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The messages item's badge: unread chats and notices, only while signed in. */
export function getChatNum(readNum: unknown, sysNum: unknown): number | undefined {
  if (!hasToken()) return undefined
  const n = count(readNum) + count(sysNum)
  return n > 0 ? n : undefined
}

export function tabbarClick(index: string | number): void {
  const item = tabbarItems[Number(index)]
  if (!item) return
  if (item.needsLogin && !hasToken()) {
    goLogin()
    return
  }
  void ignoreRefused(switchTab(item.pagePath))
}
