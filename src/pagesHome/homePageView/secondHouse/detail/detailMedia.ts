/** The detail's banner and media: the picture preview, saving a picture, the VR page and the video overlay. */
import { watch } from 'vue'
import { ROUTE } from '@/config/routes'
import { showModal } from '@/platform/feedback'
import { buildUrl, openPage } from '@/platform/pageStack'
import { openAppSettings } from '@/platform/permission'
import { downloadImage, saveImageToPhotosAlbum } from '@/platform/saveImage'
import { requestSaveImagePermission } from '@/util/device'
import { isWebAddress } from '@/util/webAddress'
import { toast } from './detailAccount'
import { bannerKind, entryUrl, kindIndex, type KindTab } from './detailModel'
import type { DetailPage, DetailView } from './detailPage'
import { log } from '@/platform/log'

export function createDetailMedia(page: DetailPage, view: DetailView) {
  const { state } = page

  // A new video starts unplayed and without an error.
  watch(
    () => state.videourl,
    () => {
      state.videoLoaded = false
      state.videoError = false
    },
  )

  // The kind decides what a tap does: VR opens the web page, a video is left alone here, and the
  // rest, floor plans and the placeholder included, opens the preview.
  function preViewImage(index: number): void {
    const item = state.bannerList[index]
    if (item === undefined) return
    const kind = typeof item === 'string' ? 'picture' : bannerKind(item.type)
    if (kind === 'vr') {
      const address = state.detailData.vr_url
      // The address comes from the listing's data, so it must pass the web address check before
      // the web page receives it.
      if (!isWebAddress(address)) {
        toast('VR地址无效')
        return
      }
      void openPage(buildUrl(ROUTE.webPage, { src: address.trim() }))
      return
    }
    if (kind === 'videos') return
    // The preview works on localImgs, so the tapped entry is found again by its URL. Two entries
    // with the same URL both open at the first one, and a URL that is not found starts the preview
    // at 0.
    const at = state.localImgs.indexOf(entryUrl(item))
    state.previewStart = at < 0 ? 0 : at
    state.previewShow = true
  }

  function longPress(index: number): void {
    const picture = state.localImgs[index]
    if (!picture) return
    state.savePicture = picture
    state.saveSheetShow = true
  }

  // Saving takes two steps, a download to a file and then the album. A failed download is logged
  // without a toast from here, while a failed album write tells the user.
  async function saveImage(url: string): Promise<void> {
    let file: string
    try {
      file = await downloadImage(url)
    } catch (err) {
      log.warn('pagesHome/homePageView/secondHouse/detail/detailMedia:58', '图片下载失败:', err)
      return
    }
    try {
      await saveImageToPhotosAlbum(file)
    } catch {
      toast('保存失败')
      return
    }
    toast('保存成功', 'success')
  }

  function actionSelect(action: { name?: string }): void {
    state.saveSheetShow = false
    if (action.name !== '保存图片') return
    // The picture is read before permission is asked, so a later long press that changes
    // savePicture cannot alter what this request saves.
    const picture = state.savePicture
    requestSaveImagePermission((granted) => {
      if (granted) {
        void saveImage(picture)
        return
      }
      void showModal({
        title: '存储权限申请',
        content: '为了用于保存房源照片等功能，需要获取您的存储权限。',
        confirmText: '去设置',
        cancelText: '暂不设置',
      }).then((answer) => {
        if (answer.confirm) void openAppSettings()
      })
    })
  }

  // Both flags are reset here too, because the watcher runs only when the address changes and
  // reopening the same video leaves it as it was.
  async function openVideo(): Promise<void> {
    state.videoLoaded = false
    state.videoError = false
    state.videoShow = true
    // The overlay has to be rendered before its player can be told to play, hence the wait for the
    // render and a further 300 ms.
    await view.nextRender()
    setTimeout(() => view.playVideo(), 300)
  }

  const videoReady = () => (state.videoLoaded = true)

  function videoFailed(): void {
    state.videoError = true
    toast('视频加载失败，请稍后重试')
  }

  const closeVideo = () => (state.videoShow = false)

  function swiperChange(index: number): void {
    state.current = index
    const item = state.bannerList[index]
    if (item === undefined) return
    state.imgType = typeof item === 'string' ? '' : (item.type ?? '')
    // The address changes only on a video entry, so swiping on to pictures keeps the last video
    // ready for openVideo.
    if (typeof item !== 'string' && item.type === 'videos' && item.videoUrl) state.videourl = item.videoUrl
  }

  function indicatorChange(kind: KindTab['kind']): void {
    const index = kindIndex(state.bannerList, kind)
    if (index < 0) return
    view.swipeTo(index)
    // The state is updated directly, so the active tab does not depend on the swiper reporting the
    // move.
    swiperChange(index)
  }

  return {
    preViewImage,
    longPress,
    actionSelect,
    saveImage,
    openVideo,
    videoReady,
    videoFailed,
    closeVideo,
    swiperChange,
    indicatorChange,
  }
}
