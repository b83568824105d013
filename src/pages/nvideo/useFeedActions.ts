/**
 * What the controls over the feed do: the favourite star, the share popup, the house card, the
 * anchor's chat and call, the page's own tab bar with its badge, and what showing and hiding the
 * page does to the rest of the app.
 */
import { ref, watch } from 'vue'
import { storeToRefs } from 'pinia'
import { shareAddScore } from '@/api/house'
import { userVisitadd } from '@/api/user'
import { ROUTE } from '@/config/routes'
import { buildUrl, ignoreRefused, openPage, switchTab } from '@/platform/pageStack'
import { getChatNum as badgeCount } from '@/components/tabbar/tabbar'
import { buryDotsApp } from '@/util/analytics'
import { currentCityCode } from '@/util/city'
import { isSignedIn } from '@/util/session'
import { goLogin } from '@/util/signIn'
import { createVideoFavourite } from '@/util/houseVideo'
import { pointApp } from '@/util/pointApp'
import { hideServiceButton, showServiceButton } from '@/util/serviceButton'
import { LISTING_KIND, sharePoint } from '@/util/trackingPoint'
import { WXShare } from '@/util/wx'
import { feedLoginTimer, feedToChat, useFeedImStore } from './feedContext'
import { shareSummary, type FeedRow } from './feedModel'
import type { VideoFeed } from './useVideoFeed'

export interface ShareEntry {
  id: string
  label?: string
}

export function useFeedActions(feed: VideoFeed) {
  const sharePopup = ref(false)
  const chatNum = ref<number | undefined>()

  const favourite = createVideoFavourite((id) => feed.state.dataList.find((r) => String(r.id) === String(id)))

  async function addordelCollect(): Promise<void> {
    const outcome = await favourite.toggle(feed.currentRow())
    // A late answer changes its own row; the star shows it only while that row is on screen.
    if (outcome?.row && outcome.row === feed.currentRow()) feed.state.star = outcome.on
  }

  function handlerShareTap(entry: ShareEntry): void {
    const row = feed.currentRow()
    if (!row) return
    pointApp({ event: 'sharehouse', target_id: row.id })
    shareAddScore({ house_code: String(row.house_code) }).catch(() => undefined)
    sharePoint(row.house_code, LISTING_KIND.secondHand)
    if (entry.id !== 'wx' && entry.id !== 'friends') return
    void WXShare(
      row.house_code,
      row.house_title,
      shareSummary(row),
      entry.id === 'wx' ? 1 : 2,
      row.house_cover,
      buildUrl(ROUTE.secondHouseDetail, { house_code: row.house_code }),
    )
  }

  let opening = false
  /** Opens the listing; signed in, after its visit is recorded, also when that fails. */
  async function goDetail(houseCode: string | undefined): Promise<void> {
    if (!houseCode || opening) return
    opening = true
    try {
      if (isSignedIn()) await userVisitadd({ house_code: houseCode, city_code: currentCityCode() }).catch(() => undefined)
      await openPage(buildUrl(ROUTE.secondHouseDetail, { house_code: houseCode }))
    } finally {
      opening = false
    }
  }

  function goChat(role: string, anchorId: FeedRow['AdminC']['id'], rowId: FeedRow['id'], houseCode: string): void {
    if (anchorId === undefined) return
    feedToChat(role, anchorId, rowId, houseCode, 'second')
    if (isSignedIn()) pointApp({ event: 'chatToanchor', target_id: anchorId, exten_id: rowId })
    void buryDotsApp('video_chatToOnline', { house_id: rowId, video_id: '' })
  }

  function call(rowId: FeedRow['id']): void {
    void buryDotsApp('video_chatToTel', { house_id: rowId })
  }

  function tabbarClick(index: string): void {
    if (index === '0') void ignoreRefused(switchTab(ROUTE.home))
    else if (index === '2') {
      if (!isSignedIn()) goLogin()
      else void ignoreRefused(switchTab(ROUTE.chatHome))
    } else if (index === '3') void ignoreRefused(switchTab(ROUTE.center))
  }

  const { readNum, sysNum } = storeToRefs(useFeedImStore())
  function getChatNum(): void {
    chatNum.value = badgeCount(readNum.value, sysNum.value)
  }
  // Worked out when a count changes, and at no other time.
  watch([readNum, sysNum], getChatNum)

  function onShow(): void {
    pointApp({ event: 'anchorvisit' })
    feedLoginTimer.start({
      callback: () => {
        feedLoginTimer.stop()
        goLogin('popup')
      },
    })
    hideServiceButton()
    feed.resume()
  }

  function onHide(): void {
    pointApp({ event: 'other' })
    feedLoginTimer.stop()
    showServiceButton()
    feed.suspend()
  }

  return {
    sharePopup,
    chatNum,
    addordelCollect,
    handlerShareTap,
    goDetail,
    goChat,
    call,
    tabbarClick,
    onShow,
    onHide,
  }
}
