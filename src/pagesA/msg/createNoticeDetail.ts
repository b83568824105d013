/** One notice in full, handed over by the notice list under MSGDATA and marked read on the server. */
import { reactive } from 'vue'
import DOMPurify from 'dompurify'
import { messageRead, type MessageNews } from '@/api/message'
import { getStorageSync, removeStorageSync } from '@/platform/storage'
import { cdnPicture } from '@/components/widgetPictures'
import { plainText } from '@/util/chatPeer'
import { parseRecord } from '@/util/guards'

/** Shown in place of a picture of the notice that does not load. */
export const BROKEN_PICTURE = cdnPicture('20250408-4/img.png')

export interface NoticeDetailState {
  found: boolean
  title: string
  time: string
  html: string
}

/** Notice content is server HTML: only what DOMPurify keeps is drawn. */
export const noticeHtml = (content: unknown) => DOMPurify.sanitize(plainText(content))

export function createNoticeDetail() {
  const state = reactive<NoticeDetailState>({ found: false, title: '-', time: '', html: '' })

  function load(): void {
    const notice = parseRecord(getStorageSync<unknown>('MSGDATA')) as MessageNews | undefined
    if (!notice) return
    state.found = true
    state.title = plainText(notice.title) || '-'
    state.time = plainText(notice.update_time)
    state.html = noticeHtml(notice.content)
    if (notice.status === '未读') messageRead({ news_id: notice.id, status: '1' }).catch(() => undefined)
  }

  const hide = () => removeStorageSync('MSGDATA')

  return { state, load, hide }
}
