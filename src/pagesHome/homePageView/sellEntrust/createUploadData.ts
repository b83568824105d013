/**
 * The owner photo upload page: reloading what the house has, picking, compressing and uploading
 * pictures one at a time (a failed one kept for a tap that sends it again), the floor-plan
 * library, and the submission for review.
 */
import { reactive } from 'vue'
import { editRejectImage, getHouseTypePic, lookRejectImage, ownerRealSurveyAdd } from '@/api/user'
import { ROUTE } from '@/config/routes'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/feedback'
import { compressPicture, localFileUrl, releaseLocalFileUrl } from '@/platform/localMedia'
import { buildUrl, ignoreRefused, navigateBack, openPage, type PageQuery } from '@/platform/pageStack'
import { currentCityCode } from '@/util/city'
import { uploadToQiniu } from '@/util/upload'
import { requireSignIn } from '@/util/entrust'
import { reportSubmitFailure } from '@/util/submitFailure'
import { getUserProfile } from '@/util/userProfile'
import type { PickedFile } from '@/util/uploaderFiles'
import { createOwnerPhotos, FLOOR_PLAN, readLibrary, SLOT_LIMIT, type OwnerPhotoKind } from './ownerPhotos'
import { log } from '@/platform/log'

/** Pictures go up at most this large on their longer side, as JPEG of this quality. */
export const PICTURE_COMPRESSION = { maxSide: 1600, quality: 0.8 }

/** "-1" and -1 alike mean that nothing was submitted yet; a missing status does not. */
export const nothingSubmitted = (status: unknown) =>
  (typeof status === 'string' || typeof status === 'number') && String(status).trim() === '-1'

function jpegName(name: string | undefined, blob: Blob): string {
  if (blob.type !== 'image/jpeg') return name || 'photo.png'
  const base = (name || 'photo').replace(/\.[^./]*$/, '')
  return base + '.jpg'
}

/** A picked picture not stored yet: its file for another try and the local address its thumbnail shows. */
interface PendingPicture {
  kind: OwnerPhotoKind
  file: File
  name: string
  local: string
}

export function createUploadData() {
  const photos = createOwnerPhotos()
  const pending = new Map<string, PendingPicture>()
  const state = reactive({
    houseId: '',
    status: '',
    butLoading: false,
    modalShow: false,
    teachPlaying: false,
  })

  async function getImgList(): Promise<void> {
    showLoading({ title: '加载中', mask: true })
    try {
      const res = await lookRejectImage({ house_id: state.houseId, type: String(state.status).trim() === '1' ? 2 : 1 })
      photos.reload(res?.data)
    } catch {
      // the HTTP client has said why; the page starts empty
    } finally {
      hideLoading()
    }
  }

  function load(query: PageQuery): void {
    state.houseId = typeof query.code === 'string' ? query.code : ''
    state.status = typeof query.status === 'string' ? query.status : ''
    if (!nothingSubmitted(state.status)) void getImgList()
  }

  async function loadHouseTypePic(): Promise<void> {
    if (!state.houseId) return
    try {
      const res = await getHouseTypePic({ house_id: state.houseId })
      photos.setLibrary(readLibrary(res?.data))
    } catch (err) {
      log.warn('pagesHome/homePageView/sellEntrust/useUploadData:77', '获取户型图库失败', err)
    }
  }

  /** The picture is stored or gone: its file and local address are let go. */
  function forget(id: string): void {
    const picture = pending.get(id)
    if (!picture) return
    pending.delete(id)
    releaseLocalFileUrl(picture.local)
  }

  const isListed = (kind: OwnerPhotoKind, id: string) => photos.lists[kind].some((e) => e.id === id)

  /**
   * Shrinks and sends one picked picture; only its own entry is settled: stored, marked failed
   * (the storage routine has said so) and kept for another try, or dropped when it is no picture.
   */
  async function send(id: string): Promise<void> {
    const picture = pending.get(id)
    if (!picture) return
    const { kind } = picture
    let blob: Blob
    try {
      blob = await compressPicture(picture.file, PICTURE_COMPRESSION)
    } catch (err) {
      log.warn('pagesHome/homePageView/sellEntrust/useUploadData:103', '❌ 上传出错:', err)
      showToast({ title: '图片无法读取，请换一张', icon: 'none' })
      photos.remove(kind, id)
      forget(id)
      return
    }
    let url: string | undefined
    try {
      url = await uploadToQiniu({ type: 'image', name: jpegName(picture.name, blob), file: blob })
    } catch (err) {
      log.warn('pagesHome/homePageView/sellEntrust/useUploadData:113', '❌ 上传出错:', err)
    }
    photos.finishUpload(kind, id, url)
    if (url || !isListed(kind, id)) forget(id)
  }

  /** Picked pictures show at once; each is shrunk and sent after the one before it. */
  async function afterRead(kind: OwnerPhotoKind, picked: readonly PickedFile[]): Promise<void> {
    const room = kind === FLOOR_PLAN ? picked.length : Math.max(0, SLOT_LIMIT - photos.lists[kind].length)
    const files = picked.slice(0, room)
    if (!files.length) return
    const locals = files.map((f) => localFileUrl(f.file))
    const ids = photos.addUploading(kind, locals)
    ids.forEach((id, i) => pending.set(id, { kind, file: files[i].file, name: files[i].name, local: locals[i] }))
    for (const id of ids) await send(id)
  }

  /** A tap on a picture whose upload failed sends it again. */
  async function retryUpload(kind: OwnerPhotoKind, id: string): Promise<void> {
    if (!pending.has(id) || !photos.retryUpload(kind, id)) return
    await send(id)
  }

  async function deleteImage(kind: OwnerPhotoKind, id: string): Promise<void> {
    if (!isListed(kind, id)) return
    const answer = await showModal({ title: '提示', content: '确定删除这张图片吗？', showCancel: true })
    if (!answer.confirm) return
    if (!photos.remove(kind, id)) return
    forget(id)
    showToast({ title: '已删除', icon: 'none' })
  }

  async function deleteHouseType(id: string): Promise<void> {
    if (!isListed(FLOOR_PLAN, id)) return
    const answer = await showModal({ title: '提示', content: '确定删除这张户型图吗？', showCancel: true })
    if (!answer.confirm) return
    if (!photos.remove(FLOOR_PLAN, id)) return
    forget(id)
    showToast({ title: '已删除', icon: 'none' })
  }

  /** Leaving the page lets go of the pictures that were never stored. */
  function unload(): void {
    for (const id of [...pending.keys()]) forget(id)
  }

  function goVideo(): void {
    if (!state.houseId) {
      showToast({ title: '暂无房源信息', icon: 'none' })
      return
    }
    void openPage(buildUrl(ROUTE.upVideo, { code: state.houseId }))
  }

  async function submit(): Promise<void> {
    if (state.butLoading) return
    state.butLoading = true
    try {
      if (photos.anyUploading()) return showToast({ title: '请等待图片上传完成后再提交', icon: 'none' })
      if (photos.anyFailed()) return showToast({ title: '有图片上传失败，请点击重试或删除', icon: 'none' })
      if (!photos.coverImageList.value.length) return showToast({ title: '请先上传图片', icon: 'none' })
      if (!photos.state.selectedCoverKey) return showToast({ title: '请选择一张房源封面', icon: 'none' })
      if (!requireSignIn()) return
      const creator = getUserProfile()?.id
      if (creator === undefined || creator === null || creator === '') return showToast({ title: '提交失败', icon: 'none' })
      const body = photos.submission(state.houseId, currentCityCode(), creator)
      const send = nothingSubmitted(state.status) ? ownerRealSurveyAdd : editRejectImage
      try {
        await send(body)
      } catch (err) {
        reportSubmitFailure(err)
        return
      }
      state.modalShow = true
    } finally {
      state.butLoading = false
    }
  }

  function closeReview(): void {
    state.modalShow = false
    void ignoreRefused(navigateBack())
  }

  return {
    photos,
    state,
    load,
    loadHouseTypePic,
    afterRead,
    retryUpload,
    deleteImage,
    deleteHouseType,
    goVideo,
    submit,
    closeReview,
    unload,
  }
}
