/**
 * The notices of one category, page by page. Category 2 lists the review results of what the
 * owner uploaded for a home, each leading on to the listing, the owner's homes or the upload page.
 */
import { reactive } from 'vue'
import dayjs from 'dayjs'
import { cmessageList, cmessageRead, messageList, type MessageNews, type NoticeLists, type SurveyReviewMessage } from '@/api/message'
import { ROUTE } from '@/config/routes'
import { hideLoading, showLoading } from '@/platform/feedback'
import { buildUrl, openPage, type PageQuery } from '@/platform/pageStack'
import { setStorageSync } from '@/platform/storage'
import { cdnPicture } from '@/components/widgetPictures'
import { plainText } from '@/util/chatPeer'
import { currentCityCode } from '@/util/city'
import { noticeLine } from '@/util/noticeText'
import { createPaging, type PagingFlags } from '@/util/paging'

export const PAGE_LIMIT = 10
export const EMPTY_PICTURE = cdnPicture('20250408-4/message.png')
export const PASS_PICTURE = cdnPicture('20251108/pass.png')
export const REFUSE_PICTURE = cdnPicture('20251108/refuse.png')

/** The categories by id: their names and the key of their list in the answer. */
const CATEGORY: Record<string, { title: string; key?: keyof NoticeLists }> = {
  '1': { title: '成交订单信息', key: 'data2' },
  '2': { title: '房源动态' },
  '3': { title: '楼盘动态', key: 'data4' },
  '4': { title: '小区新上', key: 'data5' },
  '5': { title: '系统通知', key: 'data1' },
}

export const REVIEW_CATEGORY = '2'

export type NoticeRow = MessageNews | SurveyReviewMessage

export interface NoticeListState extends PagingFlags {
  id: string
  title: string
  msgList: NoticeRow[]
}

/* ---------- ordinary notices ---------- */

export const noticeTitle = (row: MessageNews) => plainText(row.title) || '-'
export const noticeMark = (row: MessageNews) => (row.status === '未读' ? '未读' : '已读')
export const noticeText = (row: MessageNews) => noticeLine(row.content, '点击查看>>')

/* ---------- review results ---------- */

const passed = (row: SurveyReviewMessage) => Number(row.result) === 1
const what = (row: SurveyReviewMessage) => (Number(row.type) === 2 ? '业主说' : '素材')

export function reviewTime(row: SurveyReviewMessage): string {
  const text = plainText(row.create_time)
  const time = dayjs(text.replace(/^(\d{4})-(\d{1,2})-(\d{1,2})/, '$1/$2/$3'))
  return text && time.isValid() ? time.format('YYYY-MM-DD HH:mm') : text
}

export function reviewTitle(row: SurveyReviewMessage): string {
  const name = plainText(row.xq_name)
  return passed(row) ? `恭喜！您的${name}的房源${what(row)}审核通过` : `${name}的房源${what(row)}审核未通过，请修改`
}

export function reviewText(row: SurveyReviewMessage): string {
  return passed(row) ? `${plainText(row.xq_name)}的房源将立即提升房源曝光` : `驳回原因：${plainText(row.reason)}。请参考示例修改后重新提交`
}

/** "查看房源" for a passed review, "立即修改" for a rejected one, nothing for any other result. */
export function reviewButton(row: SurveyReviewMessage): '查看房源' | '立即修改' | '' {
  const result = Number(row.result)
  return result === 1 ? '查看房源' : result === 0 && row.result !== null && row.result !== undefined ? '立即修改' : ''
}

export const reviewMark = (row: SurveyReviewMessage) => (Number(row.status) === 0 ? '未读' : '已读')
export const reviewPicture = (row: SurveyReviewMessage) => (passed(row) ? PASS_PICTURE : REFUSE_PICTURE)

export function createNoticeList() {
  const state = reactive<NoticeListState>({
    id: '',
    title: '',
    msgList: [],
    loading: false,
    finished: false,
    error: false,
    refreshing: false,
  })

  const paging = createPaging<NoticeRow[]>(state, {
    limit: PAGE_LIMIT,
    started: () => showLoading({ title: '加载中...' }),
    settled: () => hideLoading(),
    async fetchPage(page, limit) {
      if (state.id === REVIEW_CATEGORY) {
        const res = await cmessageList({ page, limit })
        return Array.isArray(res.data?.data) ? res.data.data : []
      }
      const key = CATEGORY[state.id]?.key
      const res = await messageList({ city_code: currentCityCode(), page, limit })
      const rows = key ? res.data?.[key] : undefined
      return Array.isArray(rows) ? rows : []
    },
    accept(rows) {
      state.msgList.push(...rows)
      return rows.length
    },
    clear() {
      state.msgList = []
    },
  })

  function load(query: PageQuery): void {
    state.id = plainText(query.id)
    state.title = CATEGORY[state.id]?.title ?? ''
    void paging.reload()
  }

  /** An ordinary notice: the detail page gets it as it is now; the list shows it read at once. */
  function openNotice(row: MessageNews): void {
    setStorageSync('MSGDATA', JSON.stringify(row))
    row.status = '已读'
    void openPage(ROUTE.msgDetail)
  }

  async function markReviewRead(row: SurveyReviewMessage): Promise<void> {
    try {
      const res = await cmessageRead({ id: row.id })
      if (res.code === 200) row.status = 1
    } catch {
      // The client has shown its toast; the mark stays as it was.
    }
  }

  /** The review row's button: marks it read and, without waiting, opens where the result leads. */
  function reviewAction(row: SurveyReviewMessage): void {
    const button = reviewButton(row)
    if (!button) return
    void markReviewRead(row)
    if (button === '查看房源') {
      void openPage(buildUrl(ROUTE.secondHouseDetail, { house_code: plainText(row.house_code) }))
    } else if (Number(row.type) === 2) {
      void openPage(ROUTE.myHouse)
    } else {
      void openPage(buildUrl(ROUTE.uploadData, { code: plainText(row.house_id), status: passed(row) ? 1 : 2 }))
    }
  }

  /** The review results are the owner's own and go; the other categories show what anyone is shown. */
  function onLoginLost(): void {
    if (state.id === REVIEW_CATEGORY) paging.empty()
    else void paging.reload()
  }

  return {
    state,
    load,
    onLoginLost,
    loadNext: () => paging.loadNext(),
    refresh: () => paging.reload(),
    dispose: () => paging.dispose(),
    openNotice,
    reviewAction,
  }
}
