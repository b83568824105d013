import { reactive, watch } from 'vue'
import { facility } from './facility'
import { topPage } from './pageStack/stack'

export interface TabBadgeDriver {
  set(index: number, text: string): void
  remove(index: number): void
}

/** The browser build's tab badges, by item index. */
export const tabBadges = reactive<Record<number, string>>({})

const APP_TITLE_PREFIX = /^\(\d+\) /

function badgeSum(): number {
  let sum = 0
  for (const text of Object.values(tabBadges)) sum += Number(text) || 0
  return sum
}

// The page stack sets the title on every page change, so the count is laid over it again each time.
let mirroring = false
function mirrorIntoTitle(): void {
  if (mirroring || typeof document === 'undefined') return
  mirroring = true
  watch(
    [badgeSum, () => topPage()?.url],
    ([sum]) => {
      const base = document.title.replace(APP_TITLE_PREFIX, '')
      document.title = sum > 0 ? `(${sum}) ${base}` : base
    },
    { immediate: true, flush: 'post' },
  )
}

const browserTabBadge: TabBadgeDriver = {
  set(index, text) {
    tabBadges[index] = text
    mirrorIntoTitle()
  },
  remove(index) {
    delete tabBadges[index]
    mirrorIntoTitle()
  },
}

export const tabBadgeFacility = facility<TabBadgeDriver>('tabBadge', browserTabBadge)

export const setTabBarBadge = (options: { index: number; text: string }) => tabBadgeFacility.get().set(options.index, options.text)
export const removeTabBarBadge = (options: { index: number }) => tabBadgeFacility.get().remove(options.index)
