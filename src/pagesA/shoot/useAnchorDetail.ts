/** One anchor: its record, the chat and call with the anchor, and its videos. */
import { reactive } from 'vue'
import { zhuboDetail, type Anchor, type AnchorVideo } from '@/api/anchor'
import { ROUTE } from '@/config/routes'
import { buildUrl, openPage, type PageQuery } from '@/platform/pageStack'
import { showToast } from '@/platform/feedback'
import { videoContext } from '@/platform/video'
import { toChat } from '@/util/chat'
import { isSignedIn } from '@/util/session'
import { pointApp } from '@/util/pointApp'

export const DETAIL_PLAYER = 'myvideoDetail'

const hasId = (id: Anchor['id'] | null): id is string | number => id !== undefined && id !== null && id !== ''

export function useAnchorDetail() {
  const state = reactive<{ id: string; anchor: Anchor; scrollTop: number }>({ id: '', anchor: {}, scrollTop: 0 })
  let loaded: Promise<void> = Promise.resolve()
  let chatting = false

  async function getDetail(): Promise<void> {
    try {
      const res = await zhuboDetail({ admin_id: state.id })
      state.anchor = res?.data ?? {}
    } catch {
      // The HTTP client has shown what went wrong; the page keeps the empty anchor.
    }
  }

  function load(query: PageQuery): void {
    if (!query.id) return
    state.id = query.id
    loaded = getDetail()
  }

  /** A tap before the anchor has come waits for it: the chat needs the anchor's id. */
  async function chat(): Promise<void> {
    if (chatting) return
    chatting = true
    try {
      await loaded
    } finally {
      chatting = false
    }
    const id = state.anchor.id
    if (!hasId(id)) {
      showToast({ title: '暂无主播信息', icon: 'none' })
      return
    }
    toChat('agent', id)
    if (isSignedIn()) pointApp({ event: 'chatToanchor', target_id: id })
  }

  function pauseVideo(): void {
    videoContext(DETAIL_PLAYER).pause()
  }

  function goVideo(video: AnchorVideo): void {
    pauseVideo()
    void openPage(buildUrl(ROUTE.videoView, { id: video.id, type: 'anchor' }))
  }

  return { state, load, chat, pauseVideo, goVideo }
}
