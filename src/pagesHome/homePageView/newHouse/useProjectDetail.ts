/*
 * Loads one project's page and holds what it shows. Opening the page stores the project id and
 * city, then starts detail, unit types, recommendations and pictures side by side, so each section
 * fills in on its own. The detail request alone sets the loading and failed flags; share data,
 * agent card and surroundings follow once it has answered. A signed-in visitor's visit is also
 * reported and the favourite state loaded. Choosing a unit tag filters the units already held,
 * without a new request.
 */
import { reactive } from 'vue'
import {
  newhousecancelcollect,
  newhousecollect,
  newhousedetail,
  newhousehot,
  newhouseiscollect,
  newhousepicturelist,
  newhousetypeall,
  nhuservisit,
} from '@/api/newHouse'
import type { NewHouseDetail, NewHouseProject, NewHouseUnitType } from '@/api/newHouseTypes'
import { useDetailBar } from '@/components/detailNavBar/useDetailBar'
import type { AgentCard } from '@/components/ravivu/relayCall'
import type { ListingShare } from '@/components/shareBox/listingShare'
import { createSurroundingsPanel } from '@/components/surroundingsPanel/surroundingsPanel'
import { ROUTE } from '@/config/routes'
import { showToast } from '@/platform/feedback'
import { buildUrl, ignoreRefused, onLoad, openPage, redirectTo } from '@/platform/pageStack'
import { toChat } from '@/util/chat'
import { goLogin } from '@/util/signIn'
import { isSignedIn } from '@/util/session'
import { isRecord } from '@/util/guards'
import { cityOrStoreDefault, type PageCity } from '@/util/pageCity'
import { isWebAddress } from '@/util/webAddress'
import { agentOf, pictureBanner, shareDataOf, shownUnits, unitTags, type BannerItem, type KindEntry, type UnitTag } from './projectDetail'
import { rowsOf } from './useNewHouseList'

const unitRows = (data: unknown): NewHouseUnitType[] => (Array.isArray(data) ? data.filter(isRecord) : [])

export interface ProjectDetailState {
  houseId: string
  city: PageCity
  detail: NewHouseDetail
  /** The detail is on its way: the page shows its wait in place of the project's sections. */
  loading: boolean
  /** The detail could not be loaded: the page shows why and the way back. */
  failed: boolean
  /**
   * Empty until the detail has arrived, as is ravivu below.
   */
  shareData: ListingShare
  shareShow: boolean
  bannerList: BannerItem[]
  current: number
  kinds: KindEntry[]
  units: NewHouseUnitType[]
  unitTags: UnitTag[]
  /**
   * Holds a tag's value, not its label: "all", or a bedroom count as text, such as "3" for "3室".
   */
  activeTag: string
  recommended: NewHouseProject[]
  recommendedLoading: boolean
  ravivu: AgentCard
  /**
   * bannerTap fills this list and its start index before it opens the preview.
   */
  previewImages: string[]
  previewStart: number
  previewShow: boolean
  refreshing: boolean
}

/** One project: pictures by kind, facts, unit types, surroundings, recommendations and its agent. */
export function useProjectDetail() {
  const state = reactive<ProjectDetailState>({
    houseId: '',
    city: { name: '', code: 4101 },
    detail: {},
    loading: true,
    failed: false,
    shareData: {},
    shareShow: false,
    bannerList: [],
    current: 0,
    kinds: [],
    units: [],
    unitTags: [],
    activeTag: 'all',
    recommended: [],
    recommendedLoading: true,
    ravivu: {},
    previewImages: [],
    previewStart: 0,
    previewShow: false,
    refreshing: false,
  })

  // The callbacks read the state when they are called, so the bar can be created here although
  // onLoad sets id and city later.
  const { bar, onScroll, loadFavourite, toggleFavourite } = useDetailBar({
    isCollect: () => newhouseiscollect({ house_code: state.houseId }),
    add: () => newhousecollect({ city_code: state.city.code, house_code: state.houseId }),
    remove: () => newhousecancelcollect({ house_code: state.houseId }),
  })

  // Position and name are functions because loadDetail replaces the whole detail object; values
  // taken now would stay empty.
  const surroundings = createSurroundingsPanel({
    position: () => ({ lng: state.detail.longitude, lat: state.detail.latitude }),
    markerName: () => state.detail.estate_name,
  })

  // Also serves as the page's retry, so it first clears the old failure and shows the wait again.
  async function loadDetail(): Promise<void> {
    state.failed = false
    state.loading = true
    try {
      const res = await newhousedetail({ id: state.houseId, city_code: state.city.code }, { custom: { catch: true } })
      // An answer without a usable record is not a failure: the detail becomes {}, and shareDataOf
      // then gives the title "-" and content starting with "0万-室".
      state.detail = isRecord(res?.data) ? res.data : {}
    } catch {
      state.failed = true
      return
    } finally {
      // Runs after the return in the catch as well, so the wait ends on failure too; the lines
      // below it run only on success.
      state.loading = false
    }
    state.shareData = shareDataOf(state.detail, state.houseId)
    state.ravivu = agentOf(state.detail, state.city.code)
    // Comes after the detail is stored, since the panel takes its coordinates from there.
    void surroundings.firstPicture()
  }

  function loadUnits(): void {
    newhousetypeall({ estate_id: state.houseId }).then(
      (res) => {
        state.units = unitRows(res?.data)
        // An empty answer still yields the one tag "不限"; a failed request leaves no tags at all.
        state.unitTags = unitTags(state.units)
      },
      () => undefined,
    )
  }

  function loadRecommended(): void {
    newhousehot({ city_code: state.city.code, limit: 10 })
      .then(
        (res) => void (state.recommended = rowsOf(res?.data)),
        () => undefined,
      )
      // A failed request ends the skeleton too: an empty row is better than one that never loads.
      .finally(() => (state.recommendedLoading = false))
  }

  function loadPictures(): void {
    newhousepicturelist({ id: state.houseId }).then(
      (res) => {
        // Pictures and kinds come from one pass over the answer, so the counts in the strip match
        // the banner's entries.
        const { items, kinds } = pictureBanner(res?.data)
        state.bannerList = items
        state.kinds = kinds
      },
      () => undefined,
    )
  }

  onLoad((query) => {
    // Id and city are stored first because the requests below read them from the state.
    state.houseId = query.houseId ?? ''
    state.city = cityOrStoreDefault()
    void loadDetail()
    loadUnits()
    loadRecommended()
    loadPictures()
    if (isSignedIn()) {
      // Nothing waits for the visit report, and its failure is swallowed so that it cannot disturb
      // the page.
      nhuservisit({ city_code: state.city.code, house_code: state.houseId }).catch(() => undefined)
      loadFavourite()
    }
  })

  /** The pull only ends; the page loads once. */
  function onRefresh(): void {
    state.refreshing = false
  }

  function chooseTag(tag: UnitTag): void {
    state.activeTag = tag.value
  }

  function bannerTap(index: number): void {
    const item = state.bannerList[index]
    // A video entry, or an index past the end of the list, opens nothing.
    if (!item || item.kind === 'videos') return
    if (item.kind === 'vr') {
      // The address comes from the detail, not from the tapped entry, so a tap before the detail
      // has arrived ends in the toast.
      const address = state.detail.vr_url
      if (!isWebAddress(address)) {
        showToast({ title: 'VR地址无效', icon: 'none' })
        return
      }
      void openPage(buildUrl(ROUTE.webPage, { src: address.trim() }))
      return
    }
    // Every banner entry is mapped, none left out, so the tapped index is also the preview's
    // start: the third entry, index 2, opens at 2.
    state.previewImages = state.bannerList.map((entry) => entry.url)
    state.previewStart = index
    state.previewShow = true
  }

  /** The recommendation takes this page's place; back returns to the page before it. */
  function openRecommended(project: NewHouseProject): void {
    // Without an id there is no page to go to, and the current one stays.
    if (project.id === undefined || project.id === null || String(project.id) === '') return
    void ignoreRefused(redirectTo(buildUrl(ROUTE.newHouseDetail, { houseId: project.id })))
  }

  /** The agent card has checked the login and the agent's id; the chat carries no house card. */
  function tochat(): void {
    if (!isSignedIn()) {
      goLogin()
      return
    }
    toChat('ravivu', state.ravivu.id as string | number, '', state.detail.newhouse_code ?? '', 'new')
  }

  // Works the list out at each call from units and tag, so it needs no refresh after either
  // changes.
  const shownUnitList = () => shownUnits(state.units, state.activeTag)

  return {
    state,
    bar,
    surroundings,
    onScroll,
    toggleFavourite,
    onRefresh,
    chooseTag,
    bannerTap,
    openRecommended,
    tochat,
    shownUnitList,
    retry: loadDetail,
  }
}
