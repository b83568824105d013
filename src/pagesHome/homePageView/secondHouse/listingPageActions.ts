/** What the three second-hand list pages do beyond the filter: searching, the community block, its agent. */
import { ROUTE } from '@/config/routes'
import {
  buildUrl,
  getCurrentPages,
  ignoreRefused,
  navigateBack,
  onHide,
  onShow,
  onUnload,
  openPage,
  redirectTo,
} from '@/platform/pageStack'
import { showToast } from '@/platform/feedback'
import { setStorageSync } from '@/platform/storage'
import { buryDotsApp } from '@/util/analytics'
import { goLogin } from '@/util/signIn'
import { isSignedIn } from '@/util/session'
import { pointApp } from '@/util/pointApp'
import { toChat } from '@/util/chat'
import { startPageLoginTimer, stopPageLoginTimer } from '@/util/loginPromptTimer'
import type { Community } from './filterModel'
import { isBlank } from '@/util/guards'

/** The unified search, with the community name the list shows. */
export function goSearch(content: string): Promise<void> {
  pointApp('search')
  return openPage(buildUrl(ROUTE.pageSearch, { type: 'secondHouse', key: content }))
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

const hasValue = (value: unknown) => !isBlank(value)

export function gocommunityDetail(community: Community, communityId: string): Promise<void> | undefined {
  const id = hasValue(community.id) ? community.id : communityId
  if (!hasValue(id)) return undefined
  return openPage(buildUrl(ROUTE.community, { id: id as string | number }))
}

/** The surroundings page needs the community's position; without one it is not opened. */
export function surroundingsTap(community: Community, agentCommunityName: string | undefined): Promise<void> | undefined {
  if (!hasValue(community.lng) || !hasValue(community.lat)) {
    showToast({ title: '暂无定位', icon: 'none' })
    return undefined
  }
  setStorageSync('COMMUNITY', JSON.stringify(community))
  void buryDotsApp('search_community_aroundEnvironment', { community_name: agentCommunityName })
  return openPage(buildUrl(ROUTE.ambitus, { lng: community.lng as string | number, lat: community.lat as string | number }))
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

/** The daily login prompt runs while the page is on top. */
export function useLoginPromptOnShow(): void {
  onShow(() =>
    startPageLoginTimer({
      callback: () => {
        stopPageLoginTimer()
        goLogin('popup')
      },
    }),
  )
  onHide(stopPageLoginTimer)
  onUnload(stopPageLoginTimer)
}
