/**
 * The visible-area house list: ten listings a page, of the area on show or of one community,
 * with the community's agent box. One page is asked at a time; a page that fails is asked
 * again rather than skipped.
 */
import { markRaw, reactive, shallowReactive } from 'vue'
import { userVisitadd } from '@/api/user'
import { ROUTE } from '@/config/routes'
import { buildUrl, openPage } from '@/platform/pageStack'
import { showToast } from '@/platform/feedback'
import { getStoredCityCode } from '@/util/city'
import { isSignedIn } from '@/util/session'
import { goLogin } from '@/util/signIn'
import { toChat } from '@/util/chat'
import { pointApp } from '@/util/pointApp'
import { DEFAULT_CITY_CODE, dial, fetchRelayNumber, openCall, type AgentCard } from '@/components/ravivu/relayCall'
import { map_mapfindHouse, type MapCommunityBox, type MapHouseQuery, type MapHouseRow } from './mapApi'

export const PAGE_SIZE = 10

const present = (value: unknown) => value !== undefined && value !== null && value !== ''

function listParams() {
  return { page: 1, limit: PAGE_SIZE, city_code: getStoredCityCode() }
}

export interface MapHouseListState {
  list_params: { page: number; limit: number; city_code: string | number | undefined }
  list_end: boolean
  count: number
  community_info: MapCommunityBox
  /** A page request is on its way. */
  loading: boolean
  /** The last page request failed; the list offers to ask it again. */
  error: boolean
  /** The privacy-dial modal is shown. */
  axushow: boolean
}

export function createMapHouseList(params: () => MapHouseQuery | Record<string, never>) {
  const state = reactive<MapHouseListState>({
    list_params: listParams(),
    list_end: false,
    count: 0,
    community_info: {},
    loading: false,
    error: false,
    axushow: false,
  })
  // Rows are appended as they come and never copied, so the rows already shown stay as they are.
  const house_list = shallowReactive<MapHouseRow[]>([])
  /** Bumped on every reset: an answer for an earlier list is dropped. */
  let generation = 0
  /** The page whose request failed; the next bottom reach asks it again. */
  let failedPage: number | null = null
  /**
   * Between a close and the next opening the list pages no further: the popup stays mounted while
   * closed, and a bottom reach of its emptied list would otherwise ask the next page of a list that
   * is gone, which the next opening would then start from.
   */
  let closed = true

  async function getList(query?: MapHouseQuery): Promise<void> {
    if (state.loading) return
    const asked: MapHouseQuery = { ...(query ?? (params() as MapHouseQuery)) }
    if (present(asked.community_id)) {
      asked.southwest = ''
      asked.northeast = ''
    }
    const own = generation
    const page = state.list_params.page
    state.loading = true
    state.error = false
    let failed = true
    try {
      const res = await map_mapfindHouse({ ...asked, ...state.list_params })
      if (own !== generation) return
      if (res.code === 200) {
        failed = false
        const data = res.data ?? {}
        const rows = Array.isArray(data.data) ? data.data : []
        for (const row of rows) house_list.push(markRaw(row))
        state.list_end = page >= Number(data.total_page ?? 1)
        state.count = Number(data.count ?? 0) || 0
        if (data.community) state.community_info = data.community
      }
    } catch {
      // The HTTP client has shown what went wrong.
    } finally {
      if (own === generation) {
        state.loading = false
        state.error = failed
        failedPage = failed ? page : null
      }
    }
  }

  /** Starts the list of a query afresh, at its first page. */
  function open(query: MapHouseQuery): Promise<void> {
    reset()
    closed = false
    return getList(query)
  }

  /** The list reached its bottom (or the user asked again after a failure). */
  function nextPage(): Promise<void> | undefined {
    if (closed || state.list_end || state.loading) return undefined
    if (failedPage === null) state.list_params.page += 1
    return getList()
  }

  function close_after(): void {
    closed = true
    reset()
  }

  function reset(): void {
    generation++
    failedPage = null
    state.loading = false
    state.error = false
    state.list_end = false
    state.list_params = listParams()
    state.count = 0
    house_list.splice(0)
    state.community_info = {}
  }

  function goDetail(row: MapHouseRow): void {
    const code = row.code
    if (!present(code)) return
    const open = () => void openPage(buildUrl(ROUTE.secondHouseDetail, { house_code: String(code) }))
    if (!isSignedIn()) return open()
    userVisitadd({ house_code: code, city_code: state.list_params.city_code }).then(open, open)
  }

  const agent = (): AgentCard => state.community_info.data ?? {}

  function consult(): void {
    if (!isSignedIn()) return goLogin()
    const person = agent()
    toChat('agent', person.id as string | number)
    pointApp({ event: 'chatToAgent', target_id: person.id })
  }

  async function call(): Promise<void> {
    const person = agent()
    const opening = await openCall({ ...person, city_code: state.list_params.city_code ?? DEFAULT_CITY_CODE })
    if (opening.step === 'relay') state.axushow = true
    else if (opening.step === 'dial') await dial(opening.number, { event: 'callToAgent', target_id: person.id })
  }

  /** The privacy-dial modal's confirm: a failed relay request closes it without dialling. */
  async function confirmRelay(): Promise<void> {
    const person = agent()
    try {
      const number = await fetchRelayNumber(0, person.id)
      if (number) void dial(number, { event: 'callToAgent', target_id: person.id })
      else showToast({ title: '暂无联系方式', icon: 'none' })
    } catch {
      // The HTTP client has shown what went wrong.
    }
    state.axushow = false
  }

  return { state, house_list, open, nextPage, close_after, goDetail, consult, call, confirmRelay }
}

export type MapHouseList = ReturnType<typeof createMapHouseList>
