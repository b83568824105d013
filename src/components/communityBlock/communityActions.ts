/** What the listing lists do with the community they are narrowed to: its page, its surroundings, its agent. */
import { communitydetail, peopleRandList, type AgentAnswer as AgentRecord, type Community as CommunityRecord } from '@/api/house'
import type { AgentCard } from '@/components/ravivu/relayCall'
import { ROUTE } from '@/config/routes'
import { buildUrl, getCurrentPages, ignoreRefused, navigateBack, openPage, redirectTo } from '@/platform/pageStack'
import { showToast } from '@/platform/feedback'
import { setStorageSync } from '@/platform/storage'
import { buryDotsApp } from '@/util/analytics'
import { toChat } from '@/util/chat'
import { isRecord } from '@/util/guards'
import { pointApp } from '@/util/pointApp'
import { isSignedIn } from '@/util/session'
import { goLogin } from '@/util/signIn'

/** The community a list shows; the community results page adds its heart. */
export interface Community extends CommunityRecord {
  followed?: boolean
}

/** The community's agent answer, its agent always a record. */
export interface AgentAnswer extends AgentRecord {
  data: AgentCard
}

/** What a list narrowed to a community shows beside its filter. */
export interface CommunityListState {
  communityId: string
  communityInfo: Community
  ravivu: AgentAnswer
  /** The count of the last answer that had rows. */
  houseCount: number
  /** A filter was set at the last search: the empty list reads as a search without results. */
  searchEmity: boolean
}

export const createCommunityListState = (): CommunityListState => ({
  communityId: '',
  communityInfo: {},
  ravivu: { data: {} },
  houseCount: 0,
  searchEmity: false,
})

/** searchKey is the community's name, searchVal its id; with an id the list is narrowed to it. */
export function applyRouteCommunity(
  list: CommunityListState & { filter: Record<string, unknown> },
  query: Record<string, string | undefined>,
  nameField: string,
): boolean {
  if (query.searchKey) list.filter[nameField] = query.searchKey
  if (!query.searchVal) return false
  list.filter.community_id = String(query.searchVal)
  list.communityId = String(query.searchVal)
  return true
}

/** Back to the search page below, or in this page's place when another page lies below. */
export function goSearchFromResults(): Promise<void> | undefined {
  pointApp('search')
  const pages = getCurrentPages()
  if (pages.length < 2) return undefined
  const below = pages[pages.length - 2]
  if ('/' + below.route === ROUTE.pageSearch) return ignoreRefused(navigateBack())
  return ignoreRefused(redirectTo(ROUTE.pageSearch))
}

const hasValue = (value: unknown): value is string | number =>
  (typeof value === 'string' && value.trim() !== '') || (typeof value === 'number' && Number.isFinite(value))

export function gocommunityDetail(community: Community, communityId: string): Promise<void> | undefined {
  const id = hasValue(community.id) ? community.id : communityId
  if (!hasValue(id)) return undefined
  return openPage(buildUrl(ROUTE.community, { id }))
}

/** The surroundings page needs the community's position; without one it is not opened. */
export function surroundingsTap(community: Community, communityName: string | undefined): Promise<void> | undefined {
  if (!hasValue(community.lng) || !hasValue(community.lat)) {
    showToast({ title: '暂无定位', icon: 'none' })
    return undefined
  }
  setStorageSync('COMMUNITY', JSON.stringify(community))
  void buryDotsApp('search_community_aroundEnvironment', { community_name: communityName })
  return openPage(buildUrl(ROUTE.ambitus, { lng: community.lng, lat: community.lat }))
}

/** A chat with the community's agent; the agent card has already asked for a login and an id. */
export function tochat(role: string, id: string | number | undefined, communityName: string | undefined, serverEvent = false): void {
  if (!isSignedIn()) {
    goLogin()
    return
  }
  toChat(role, id as string | number, '')
  if (serverEvent) pointApp({ event: 'chatToAgent', target_id: id })
  void buryDotsApp('search_chatToOnline', { community_name: communityName })
}

/** The agent card has dialled; only the count is left. */
export function call(communityName: string | undefined): void {
  void buryDotsApp('search_chatToTel', { house_community_nameid: communityName })
}

export interface CommunityLookupOptions {
  communityId: () => string
  cityCode: () => string | number
  onCommunity: (record: Community) => void
  onAgent: (answer: AgentAnswer) => void
}

/**
 * The community and its agent, asked for side by side. Lookups are numbered: an answer older than
 * one already applied, or asked for another community, is dropped.
 */
export function createCommunityLookup(options: CommunityLookupOptions) {
  let lookupsSent = 0
  let communityApplied = 0
  let agentApplied = 0

  function lookup(): void {
    const id = options.communityId()
    if (!id) return
    const seq = ++lookupsSent
    const stillWanted = (applied: number) => options.communityId() === id && seq > applied
    communitydetail({ community_id: id }).then(
      (res) => {
        if (!stillWanted(communityApplied)) return
        communityApplied = seq
        const data: unknown = res?.data
        const record = isRecord(data) && isRecord(data.data) ? (data.data as Community) : {}
        options.onCommunity(record)
      },
      () => undefined,
    )
    peopleRandList({ community_id: id, city_code: options.cityCode() }).then(
      (res) => {
        if (!stillWanted(agentApplied)) return
        agentApplied = seq
        const data: unknown = res?.data
        const answer = isRecord(data) ? data : {}
        options.onAgent({ ...answer, data: isRecord(answer.data) ? answer.data : {} })
      },
      () => undefined,
    )
  }

  /** Lookups sent before now can no longer change the community record. */
  function settle(): void {
    communityApplied = lookupsSent
  }

  return { lookup, settle }
}
