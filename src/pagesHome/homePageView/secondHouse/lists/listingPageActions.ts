/** What the three second-hand list pages do beyond the filter: searching, the community block, its agent. */
import { ROUTE } from '@/config/routes'
import { buildUrl, openPage } from '@/platform/pageStack'
import { pointApp } from '@/util/pointApp'
import { call, gocommunityDetail, goSearchFromResults, surroundingsTap, tochat } from '@/components/communityBlock/communityActions'

/** The unified search, with the community name the list shows. */
export function goSearch(content: string): Promise<void> {
  pointApp('search')
  return openPage(buildUrl(ROUTE.pageSearch, { type: 'secondHouse', key: content }))
}

export { call, gocommunityDetail, goSearchFromResults, surroundingsTap, tochat }
export { useLoginPromptOnShow } from '@/util/loginPromptOnShow'
