/** One anchor video or guide video: its record by the query's type and id, and its tag. */
import { reactive } from 'vue'
import { videoDetail, type VideoDetail } from '@/api/anchor'
import { randomDetail } from '@/api/content'
import type { PageQuery } from '@/platform/pageStack'
import { hideLoading, showLoading } from '@/platform/feedback'
import { videoContext } from '@/platform/video'

export const VIDEO_PLAYER = 'myVideos'
const DEFAULT_TITLE = 'Kestrova房产网'

const GUIDE_TAGS: Record<string, string> = {
  buy_home_guide: '买房指南',
  sell_home_tips: '卖房攻略',
  policy_explan: '政策解读',
}

/** What kind of video it is: every anchor video is a deal video; a guide video says its kind. */
export function tag(pageType: string, recordType: string | undefined): string {
  if (pageType === 'anchor') return '成交视频'
  return GUIDE_TAGS[recordType ?? ''] ?? '视频标题'
}

const requests: Record<string, (q: { id: string }) => ReturnType<typeof videoDetail>> = {
  anchor: (q) => videoDetail(q),
  school: (q) => randomDetail(q),
}

export function useVideoDetail() {
  const state = reactive<{ id: string; type: string; record: VideoDetail; player: { src: string; poster: string; title: string } }>({
    id: '',
    type: '',
    record: {},
    player: { src: '', poster: '', title: DEFAULT_TITLE },
  })

  async function getDetail(): Promise<void> {
    const request = requests[state.type]
    if (!state.id || !request) return
    showLoading({ title: '加载中', mask: true })
    try {
      const res = await request({ id: state.id })
      const record = res?.data ?? {}
      state.record = record
      state.player = { src: record.video ?? '', poster: record.cover ?? '', title: record.title || DEFAULT_TITLE }
    } catch {
      // The HTTP client has shown what went wrong; the page keeps its defaults.
    } finally {
      hideLoading()
    }
  }

  function load(query: PageQuery): void {
    state.type = query.type ?? ''
    state.id = query.id ?? ''
    void getDetail()
  }

  function pauseVideo(): void {
    videoContext(VIDEO_PLAYER).pause()
  }

  return { state, load, getDetail, pauseVideo }
}
