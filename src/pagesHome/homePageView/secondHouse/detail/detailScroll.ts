/** The detail's section tabs: a tab scrolls its section under the bar; the fee block scrolls to the middle. */
import { getSystemInfoSync } from '@/platform/runtime'
import type { DetailPage, DetailView, SectionId } from './detailPage'

export const SECTIONS: SectionId[] = ['base', 'zhong', 'dynamic', 'around', 'community']

export function createDetailScroll(page: DetailPage, view: DetailView) {
  function tabClick(tab: number): void {
    page.state.current_list = tab
    const box = view.sectionBox(SECTIONS[tab])
    if (!box) return
    view.scrollListTo(Math.max(0, box.top - view.coveredTop() - getSystemInfoSync().statusBarHeight))
  }

  function gozhong(): void {
    const box = view.sectionBox('zhong')
    if (!box) return
    view.scrollListTo(Math.max(0, box.top + box.height / 2 - view.listHeight() / 2))
  }

  return { tabClick, gozhong }
}
