/** What the three second-hand list pages do beyond the filter: searching, the community block, its agent. */
import { ROUTE } from '@/config/routes'
import { buildUrl, onHide, onShow, onUnload, openPage } from '@/platform/pageStack'
import { goLogin } from '@/util/signIn'
import { pointApp } from '@/util/pointApp'
import { startPageLoginTimer, stopPageLoginTimer } from '@/util/loginPromptTimer'
import { call, gocommunityDetail, goSearchFromResults, surroundingsTap, tochat } from '@/components/communityBlock/communityActions'

/** The unified search, with the community name the list shows. */
export function goSearch(content: string): Promise<void> {
  pointApp('search')
  return openPage(buildUrl(ROUTE.pageSearch, { type: 'secondHouse', key: content }))
}

export { call, gocommunityDetail, goSearchFromResults, surroundingsTap, tochat }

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
