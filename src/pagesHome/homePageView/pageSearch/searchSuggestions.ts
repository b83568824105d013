/** The suggestions under the search box: each change of the text asks again after a pause, and only the newest answer shows. */
import { watch } from 'vue'
import { buryDotsApp } from '@/util/analytics'
import { debounce } from '@/util/pageUtils'
import { drawCorrelativeKeyword } from './highlight'
import { listingKinds, type KindValue } from './listingKinds'
import { cityCode, type PageSearchState } from './pageSearchState'

export const SUGGESTION_WAIT_MS = 500

export function createSearchSuggestions(state: PageSearchState) {
  // Every change of the text or the tab starts a new round; an answer of an older round is
  // dropped, since answers do not come back in the order they were asked.
  let round = 0

  function ask(source: KindValue, text: string, askedRound: number): void {
    if (askedRound !== round) return
    const from = listingKinds[source]
    from.suggest(text, cityCode()).then(
      (entries) => {
        if (askedRound !== round) return
        state.loading = false
        state.keywordList = drawCorrelativeKeyword(entries, text)
        if (from.countsCommunitySearch) void buryDotsApp('home_click_search', { search_contents: text })
      },
      () => {
        if (askedRound !== round) return
        state.loading = false
        state.keywordList = []
      },
    )
  }

  // One debounce per source, so a burst on one tab never holds back the other's request.
  const debouncedSources = {
    newHouse: debounce((text: string, askedRound: number) => ask('newHouse', text, askedRound), SUGGESTION_WAIT_MS),
    community: debounce((source: KindValue, text: string, askedRound: number) => ask(source, text, askedRound), SUGGESTION_WAIT_MS),
  }

  function inputChange(text: string): void {
    round++
    state.keywordList = []
    if (!text) {
      state.isShowKeywordList = false
      state.loading = false
      return
    }
    state.isShowKeywordList = true
    state.loading = true
    if (state.active_tab === 'newHouse') debouncedSources.newHouse(text, round)
    else debouncedSources.community(state.active_tab, text, round)
  }

  // The box's text changes by typing and by the page itself (prefill, pick, tab change);
  // every change counts as typed text.
  watch(
    () => state.keyword,
    (text) => inputChange(text),
    { flush: 'sync' },
  )

  /** The keyboard's search key and the box's button: a search always starts from a pick. */
  function inputSearchChange(): void {}

  function dispose(): void {
    round++
    debouncedSources.newHouse.cancel()
    debouncedSources.community.cancel()
  }

  return { inputChange, inputSearchChange, dispose }
}
