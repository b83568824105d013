/**
 * The anchor team page: the service's banner and introduction video, and the anchors of the
 * current city page by page.
 */
import { reactive } from 'vue'
import { banneraDList } from '@/api/content'
import { zhuboList, type Anchor } from '@/api/anchor'
import { ROUTE } from '@/config/routes'
import { videoPictures } from '@/config/videoPictures'
import { buildUrl, openPage } from '@/platform/pageStack'
import { videoContext } from '@/platform/video'
import { currentCityCode } from '@/util/common'
import { createPaging } from '@/util/paging'

export const INTRO_PLAYER = 'myVideo'
export const ANCHOR_PAGE_SIZE = 10

/** The first picture address of an ad answer, or undefined when it brought none. */
function firstPicture(data: unknown): string | undefined {
  const first: unknown = Array.isArray(data) ? data[0] : undefined
  const url = (first as { img_url?: unknown } | undefined)?.img_url
  return typeof url === 'string' && url ? url : undefined
}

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
    banneraDList({ type: 6 }).then(
      (res) => (state.banner = firstPicture(res?.data) ?? state.banner),
      () => undefined,
    )
    banneraDList({ type: '12' }).then(
      (res) => (state.introVideo = firstPicture(res?.data) ?? ''),
      () => undefined,
    )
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
