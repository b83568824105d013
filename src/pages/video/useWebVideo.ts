/**
 * The older web-view video page: the first page of the listing-video feed behind the logo, the
 * favourite star and the share icon, and the page's own tab bar with the message badge.
 */
import { reactive, watch } from 'vue'
import { storeToRefs } from 'pinia'
import { houseViewVideo, type HouseVideo } from '@/api/houseVideo'
import { ROUTE } from '@/config/routes'
import { ignoreRefused, switchTab } from '@/platform/pageStack'
import { showToast } from '@/platform/feedback'
import { useImStore } from '@/store/im'
import { getChatNum } from '@/components/tabbar/tabbar'
import { isSignedIn } from '@/util/session'
import { goLogin } from '@/util/signIn'
import { createVideoFavourite, feedPageRows, isFavourite, toVideoRow, type VideoRow } from '@/util/houseVideo'
import { startPageLoginTimer, stopPageLoginTimer } from '@/util/loginPromptTimer'
import { pointApp } from '@/util/pointApp'
import { hideServiceButton, showServiceButton } from '@/util/serviceButton'

export interface WebVideoRow extends VideoRow {
  src: string
  object_fit: 'cover'
  coverImg: string
}

/** The districts the filter popup offers. */
export const areaData = [
  '金水',
  '二七',
  '郑东新区',
  '中原',
  '管城',
  '新郑',
  '高新区',
  '惠济',
  '中牟',
  '荥阳',
  '经开区',
  '航空港',
  '上街',
  '新密',
  '巩义',
  '登封',
  '郑州周边',
].map((name, id) => ({ id, name }))

export const filterChips = ['区域 ', '价格', '户型']

const toWebRow = (raw: HouseVideo): WebVideoRow => ({ ...toVideoRow(raw), src: raw.video_url, object_fit: 'cover', coverImg: '' })

interface WebVideoState {
  videos: WebVideoRow[]
  page: number
  listPage: number
  houseData: WebVideoRow | undefined
  /** The star: the first video's favourite id, then whether the last answer made it one. */
  is_collect: WebVideoRow['is_collect'] | boolean
  chatNum: number | undefined
  /** The open filter chip. */
  f: number | undefined
  popupShow: boolean
  picked: number[]
  fliterShow: boolean
}

export function useWebVideo() {
  const state = reactive<WebVideoState>({
    videos: [],
    page: 0,
    listPage: 1,
    houseData: undefined,
    is_collect: false,
    chatNum: undefined,
    f: undefined,
    popupShow: false,
    picked: [],
    fliterShow: false,
  })

  const favourite = createVideoFavourite((id) => state.videos.find((v) => String(v.id) === String(id)))

  async function load(): Promise<void> {
    try {
      state.videos = feedPageRows((await houseViewVideo({ page: 1, limit: 5 })).data).map(toWebRow)
    } catch {
      // The HTTP client has shown what went wrong; the page stays without videos.
      return
    }
    const first = state.videos[0]
    if (!first) return
    state.houseData = first
    state.is_collect = first.is_collect
  }

  /** The star always acts on the first video of the feed. */
  async function collect(): Promise<void> {
    const row = state.videos[state.page]
    const outcome = await favourite.toggle(row)
    if (outcome) state.is_collect = outcome.on
  }

  function share(): void {
    showToast({ title: 'H5暂不支持，请下载app或点击浏览器分享功能进行分享', icon: 'none' })
  }

  const { readNum, sysNum } = storeToRefs(useImStore())
  watch(
    [readNum, sysNum],
    () => {
      state.chatNum = getChatNum(readNum.value, sysNum.value)
    },
    { immediate: true },
  )

  function tabbarClick(index: number): void {
    if (index === 0) void ignoreRefused(switchTab(ROUTE.home))
    else if (index === 2) {
      if (!isSignedIn()) goLogin()
      else void ignoreRefused(switchTab(ROUTE.chatHome))
    } else if (index === 3) void ignoreRefused(switchTab(ROUTE.center))
  }

  function chipTap(index: number): void {
    if (state.f === index) {
      state.f = undefined
      state.popupShow = false
    } else {
      state.f = index
      state.popupShow = true
    }
  }

  function closeFilter(): void {
    state.popupShow = false
    state.fliterShow = false
  }

  function onShow(): void {
    pointApp({ event: 'anchorvisit' })
    startPageLoginTimer({
      callback: () => {
        stopPageLoginTimer()
        goLogin('popup')
      },
    })
    hideServiceButton()
  }

  function onLeave(): void {
    stopPageLoginTimer()
    showServiceButton()
  }

  return { state, load, collect, share, tabbarClick, chipTap, closeFilter, onShow, onLeave, starOn: () => isFavourite(state.is_collect) }
}
