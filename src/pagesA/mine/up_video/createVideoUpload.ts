/** The owner's house video: checked, uploaded at once after the pick, bound to the house on 提交. */
import { reactive } from 'vue'
import { bind_house_video } from '@/api/user'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { localFileUrl, releaseLocalFileUrl, videoDuration } from '@/platform/localMedia'
import { ignoreRefused, navigateBack, type PageQuery } from '@/platform/pageStack'
import { UPLOAD_TIMEOUT_MS } from '@/platform/upload'
import { uploadToQiniu } from '@/util/upload'
import { requireSignIn } from '@/util/entrust'
import { reportSubmitFailure } from '@/util/submitFailure'
import { MAX_VIDEO_BYTES } from '@/config/uploads'

/**
 * The check is strictly greater than this, so exactly 60 seconds passes and 60.4 is refused.
 */
export const MAX_VIDEO_SECONDS = 60
/** The slowest upload speed a transfer is given time for, in bytes a second. */
export const SLOWEST_UPLOAD_RATE = 128 * 1024
export const VIDEO_NAME = 'house_video.mp4'

/** A large video gets the time its size needs at a slow connection, on top of the usual limit. */
export function uploadTimeoutFor(bytes: number): number {
  // Rounds up to whole seconds: 1 MiB is eight blocks of 128 KiB and adds 8000 ms. A negative size
  // counts as zero, so the result never falls below the usual limit.
  return UPLOAD_TIMEOUT_MS + Math.ceil(Math.max(0, bytes) / SLOWEST_UPLOAD_RATE) * 1000
}

export function isMp4(file: { type?: string; name?: string }): boolean {
  // A declared type decides alone, so an .mp4 name does not rescue a QuickTime file; the name
  // counts only when the type is empty.
  if (file.type) return file.type === 'video/mp4'
  return /\.mp4$/i.test(file.name ?? '')
}

/** Why a picked video is refused, or undefined when it may go: type first, then size, then length. */
export function videoRefusal(file: { type?: string; name?: string; size: number }, seconds: number): string | undefined {
  if (!isMp4(file)) return '仅支持MP4格式的视频'
  if (file.size > MAX_VIDEO_BYTES) return '视频大小不能超过200M'
  if (seconds > MAX_VIDEO_SECONDS) return '视频时长不能超过60秒'
  return undefined
}

export function createVideoUpload() {
  const state = reactive({
    code: '',
    /** What the previews play: the picked file, then its stored address. */
    videoUrl: '',
    uploadedUrl: '',
    videoPoster: '',
    submitting: false,
    bound: false,
    playing: false,
    currentVideo: '',
  })
  let localUrl = ''
  // Raised by each accepted pick. An upload keeps the number it started with and compares it on
  // arrival, so a slow earlier transfer cannot overwrite a later pick.
  let pickGeneration = 0

  function load(query: PageQuery): void {
    state.code = typeof query.code === 'string' ? query.code : ''
    if (!state.code) showToast({ title: '缺少房源信息', icon: 'none' })
  }

  // Clearing the address after its release makes a repeated call harmless, whether it comes from
  // an upload, the next pick or unload.
  function dropLocal(): void {
    if (localUrl) releaseLocalFileUrl(localUrl)
    localUrl = ''
  }

  async function upload(file: Blob, generation: number): Promise<void> {
    showLoading({ title: '上传中', mask: true })
    let url: string
    try {
      url = await uploadToQiniu({ type: 'video', name: VIDEO_NAME, file, timeout: uploadTimeoutFor(file.size) })
    } catch {
      // The local address stays, so the preview can still play, while uploadedUrl stays empty and
      // keeps submit from binding.
      hideLoading()
      showToast({ title: '视频上传失败', icon: 'none' })
      return
    }
    hideLoading()
    if (generation !== pickGeneration) return
    // The preview moves to the stored address before the local one is released; the other order
    // would leave it pointing at a released file.
    state.videoUrl = url
    state.uploadedUrl = url
    dropLocal()
    showToast({ title: '上传成功', icon: 'success' })
  }

  async function chooseVideo(file: File | undefined): Promise<void> {
    if (!file) {
      showToast({ title: '选择视频失败', icon: 'none' })
      return
    }
    // The length is read only when type and size pass. Otherwise 0 stands in, which cannot cause a
    // refusal by length, and the earlier check supplies the message.
    const refusal = videoRefusal(file, isMp4(file) && file.size <= MAX_VIDEO_BYTES ? await videoDuration(file) : 0)
    if (refusal) {
      showToast({ title: refusal, icon: 'none' })
      return
    }
    // Counted only after the checks, so a refused pick leaves the previous video and its running
    // upload untouched.
    const generation = ++pickGeneration
    dropLocal()
    localUrl = localFileUrl(file)
    state.videoUrl = localUrl
    state.videoPoster = ''
    state.uploadedUrl = ''
    await upload(file, generation)
  }

  function play(): void {
    if (!state.videoUrl) return
    state.currentVideo = state.videoUrl
    state.playing = true
  }

  function playTutorial(url: string): void {
    state.currentVideo = url
    state.playing = true
  }

  function closePlayer(): void {
    state.playing = false
    state.currentVideo = ''
  }

  async function submit(): Promise<void> {
    // The submitting flag stops a second tap during the request; bound stops one in the 1200 ms
    // before the page goes back.
    if (state.submitting || state.bound) return
    if (!state.code) return showToast({ title: '缺少房源信息', icon: 'none' })
    if (!state.uploadedUrl) return showToast({ title: '请先上传视频', icon: 'none' })
    if (!requireSignIn()) return
    state.submitting = true
    try {
      await bind_house_video({ house_id: state.code, video_url: state.uploadedUrl })
    } catch (err) {
      reportSubmitFailure(err)
      return
    } finally {
      // Runs on the failure's return too, so the owner can submit again.
      state.submitting = false
    }
    state.bound = true
    showToast({ title: '提交成功', icon: 'success' })
    setTimeout(() => void ignoreRefused(navigateBack()), 1200)
  }

  return { state, load, chooseVideo, play, playTutorial, closePlayer, submit, unload: dropLocal }
}
