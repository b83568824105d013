import { onBeforeUnmount } from 'vue'
import type { ThirdPick } from '@/components/TreeSelect/treeChoice'
import type { ChoiceOption, GroupType } from './choices'
import {
  changePrice,
  checkboxClick,
  choose,
  chooseHouseType,
  choosePrice,
  clear,
  moreGroupTap,
  moreSubPick,
  moreThirdPick,
  paixu,
  sure,
  updateMainActiveIndex,
  updateSubActiveIndex,
  updateThirdActiveIndex,
  type FilterConfig,
  type FilterState,
  type PanelKind,
  type SortRow,
} from './filterModel'

/** How long a panel waits for its bar to be scrolled up before it shows. */
export const MASK_DELAY_MS = 300

/** What changed the filter in a way the list acts on. */
export type FilterChange = { op: 'sure' | 'clear'; panel: PanelKind } | { op: 'sort' } | { op: 'chip' }

export interface FilterPanelsOptions {
  /** A panel's 确定 or 重置, a sort or a quick chip changed the filter. */
  changed(change: FilterChange): void
  /** The panel contents showed or left. */
  onMaskChange?(shown: boolean): void
}

/**
 * The filter panels' side of a list: the mask that shows the open panel, and every tap of the
 * panels applied to the list's filter state, the changes the list acts on reported to it.
 */
export function useFilterPanels(state: FilterState, config: FilterConfig, options: FilterPanelsOptions) {
  let maskTimer: ReturnType<typeof setTimeout> | undefined
  let openIndex = -1

  function setMask(shown: boolean): void {
    state.isShowMask = shown
    options.onMaskChange?.(shown)
  }

  /** Shows the panel contents, 300 ms later when bringUp scrolled the bar up first (and says so). */
  function showMask(bringUp?: () => boolean): void {
    clearTimeout(maskTimer)
    if (bringUp?.()) maskTimer = setTimeout(() => setMask(true), MASK_DELAY_MS)
    else setMask(true)
  }

  function openEvent(index: number, bringUp?: () => boolean): void {
    openIndex = index
    showMask(bringUp)
  }

  /** The menu may report the old panel's close after the new one's open; only the open panel counts. */
  function closeEvent(index: number): void {
    if (index !== openIndex) return
    openIndex = -1
    clearTimeout(maskTimer)
    setMask(false)
  }

  onBeforeUnmount(() => clearTimeout(maskTimer))

  return {
    state,
    config,
    showMask,
    openEvent,
    closeEvent,
    choosePrice: (chip: ChoiceOption) => choosePrice(state, config, chip),
    changePrice: () => changePrice(state, config),
    chooseHouseType: (chip: ChoiceOption) => chooseHouseType(state, config, chip),
    choose: (option: ChoiceOption, groupIndex: number, type: GroupType) => choose(state, option, groupIndex, type),
    moreGroupTap: (index: number) => moreGroupTap(state, index),
    moreSubPick: (picked: number | number[]) => moreSubPick(state, picked),
    moreThirdPick: (pick: ThirdPick) => moreThirdPick(state, pick),
    updateMainActiveIndex: (index: number) => updateMainActiveIndex(state, config, index),
    updateSubActiveIndex: (index: number) => updateSubActiveIndex(state, config, index),
    updateThirdActiveIndex: (pick: ThirdPick) => updateThirdActiveIndex(state, config, pick),
    sure(panel: PanelKind): void {
      sure(state, config, panel)
      options.changed({ op: 'sure', panel })
    },
    clear(panel: PanelKind): void {
      clear(state, config, panel)
      options.changed({ op: 'clear', panel })
    },
    paixu(row: SortRow): void {
      paixu(state, config, row)
      options.changed({ op: 'sort' })
    },
    checkboxClick(index: number): void {
      checkboxClick(state, config, index)
      options.changed({ op: 'chip' })
    },
  }
}

export type FilterPanelsHandle = ReturnType<typeof useFilterPanels>
