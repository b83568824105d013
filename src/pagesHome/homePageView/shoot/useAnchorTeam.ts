/**
 * The anchor team page: the service's banner and introduction video, and the anchors of the
 * current city page by page.
 */
import { reactive } from 'vue'
import { zhuboList, type Anchor } from '@/api/anchor'
import { ROUTE } from '@/config/routes'
import { videoPictures } from '@/config/videoPictures'
import { buildUrl, openPage } from '@/platform/pageStack'
import { videoContext } from '@/platform/video'
import { currentCityCode } from '@/util/city'
import { adBannerPicture } from '@/util/adBanner'
import { createPaging } from '@/util/paging'

export const INTRO_PLAYER = 'myVideo'
export const ANCHOR_PAGE_SIZE = 10

export function useAnchorTeam() {
  const state = reactive({
    banner: String(videoPictures.shootBanner),
    introVideo: '',
    anchors: [] as Anchor[],
    loading: false,
    finished: false,
    error: false,
    refreshing: false,
    scrolled: false,
  })

  // A failed page stays the next one to ask for, and a page on its way is not asked again.
  const paging = createPaging(state, {
    limit: ANCHOR_PAGE_SIZE,
    fetchPage: (page, limit) => zhuboList({ page, limit, city_code: currentCityCode() }),
    accept(res, page) {
      if (res?.code !== 200) throw new Error('anchor list refused')
      const rows = Array.isArray(res.data) ? res.data : []
      if (page === 1) state.anchors = rows
      else state.anchors.push(...rows)
      return rows.length
    },
    clear: () => undefined,
  })

  function load(): void {
    void paging.reload()
    void adBannerPicture(6, state.banner).then((url) => (state.banner = url))
    // The introduction video's address comes as the picture of the ads of type "12".
    void adBannerPicture('12', '').then((url) => (state.introVideo = url))
  }

  function reachBottom(): void {
    void paging.loadNext()
  }

  // Only a move between the top and scrolled changes the bar.
  function pageScroll(scrollTop: number): void {
    const scrolled = scrollTop > 0
    if (scrolled !== state.scrolled) state.scrolled = scrolled
  }

  function pauseVideo(): void {
    videoContext(INTRO_PLAYER).pause()
  }

  function godetail(id: Anchor['id']): void {
    pauseVideo()
    if (id === undefined || id === null || id === '') return
    void openPage(buildUrl(ROUTE.anchorDetail, { id }))
  }

  return { state, load, reachBottom, pageScroll, pauseVideo, godetail, dispose: paging.dispose }
}
