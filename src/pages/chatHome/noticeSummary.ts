/** The five notice categories of the message centre, each with its newest notice and unread count. */
import { computed, reactive } from 'vue'
import { messageCount, messageonelist, type NoticeSummary } from '@/api/message'
import { cdnPicture } from '@/components/widgetPictures'
import { useImStore } from '@/store/im'
import { currentCityCode } from '@/util/city'
import { isSignedIn } from '@/util/session'
import { holdsHtmlTag } from '@/util/noticeText'
import { plainText } from '@/util/chatPeer'

export interface MessageNewsCategory {
  id: number
  cellTit: string
  title: string
  content: string
  no_read_count: number
  picture: string
}

type SourceKey = keyof NoticeSummary

/** The categories in the order shown, with the summary key each is read from. */
const CATEGORIES: ReadonlyArray<[id: number, cellTit: string, source: SourceKey, picture: string]> = [
  [1, '成交订单信息', 'data2', cdnPicture('20250408-2/chat/1.png')],
  [2, '房源动态', 'data3', cdnPicture('20250408-2/chat/2.png')],
  [3, '楼盘动态', 'data4', cdnPicture('20250408-2/chat/3.png')],
  [4, '小区新上', 'data5', cdnPicture('20250408-2/chat/4.png')],
  [5, '系统通知', 'data1', cdnPicture('20250408-2/chat/5.png')],
]

/** The cell's line: the newest title, a prompt for rich content, its text, or that there is none. */
export function noticeLabel(category: Pick<MessageNewsCategory, 'title' | 'content'>): string {
  if (category.title) return category.title
  if (holdsHtmlTag(category.content)) return '去查看>>'
  return category.content || '暂无消息'
}

const count = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? n : 0
}

const blankCategories = (): MessageNewsCategory[] =>
  CATEGORIES.map(([id, cellTit, , picture]) => ({ id, cellTit, title: '', content: '', no_read_count: 0, picture }))

export function createNoticeSummary() {
  const im = useImStore()
  const informList = reactive<MessageNewsCategory[]>(blankCategories())
  const hasUnread = computed(() => informList.some((c) => c.no_read_count > 0))
  let generation = 0

  /** Loads the summary; an older load still on its way when a newer starts lands nowhere. */
  async function load(): Promise<void> {
    const mine = ++generation
    let summary: NoticeSummary | undefined
    try {
      const res = await messageonelist({ city_code: currentCityCode() })
      if (res.code === 200) summary = res.data ?? {}
    } catch {
      // The client has shown its toast; the cells keep what they showed.
    }
    if (mine !== generation || !summary) return
    CATEGORIES.forEach(([, , source], i) => {
      const entry = summary[source] ?? {}
      informList[i].title = plainText(entry.data?.title)
      informList[i].content = plainText(entry.data?.content)
      informList[i].no_read_count = count(entry.no_read_count)
    })
    if (!isSignedIn()) return
    try {
      const res = await messageCount()
      if (mine !== generation || res.code !== 200) return
      const data = res.data ?? {}
      const first = data.first_msg
      const houses = informList[1]
      houses.content =
        first && first.house_id !== undefined && first.house_id !== null && first.house_id !== ''
          ? plainText(first.xq_name) + '的房源' + plainText(first.result_text)
          : ''
      houses.no_read_count = count(data.unread_msg)
      im.setSysReadNum(data.unread_msg === undefined || data.unread_msg === null ? data.unread_msg : Number(data.unread_msg))
    } catch {
      // As above.
    }
  }

  /**
   * The user's notices and counts go at once, the review count on the tab badge with them; the
   * cells then show what anyone signed out is shown.
   */
  function onLoginLost(): void {
    informList.splice(0, informList.length, ...blankCategories())
    im.setSysReadNum(0)
    void load()
  }

  return { informList, hasUnread, load, onLoginLost }
}
