/** The signed-in user's renovation referrals, a page at a time under the banner, and one referral in full. */
import { reactive } from 'vue'
import { renovationdetail, renovationlist } from '@/api/renovation'
import { ROUTE } from '@/config/routes'
import { hideLoading, showLoading } from '@/platform/feedback'
import { buildUrl, openPage, type PageQuery } from '@/platform/pageStack'
import { createPagedList, type PageAnswer } from '@/components/pagingList/pagedList'
import { cdnPicture } from '@/components/widgetPictures'
import { adBannerPictures } from '@/util/adBanner'
import { isRecord } from '@/util/guards'
import { isSignedIn } from '@/util/session'
import { goLogin } from '@/util/signIn'
import { detailRecord } from './decorDicts'

export const LIST_BANNER = cdnPicture('20250408-2/decor/listbanner.png')
export const DECOR_PAGE_SIZE = 10

export type ReferralRow = Record<string, unknown>

const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

export function createDecorList() {
  const state = reactive({ banners: [LIST_BANNER] })

  // The server lists the referrals of the account the request signs in with; recommender_id is 1 for
  // every user and names no one.
  async function queryList(page: number, limit: number): Promise<PageAnswer<ReferralRow>> {
    if (!isSignedIn()) return { rows: [] }
    showLoading({ title: '加载中...', mask: true })
    try {
      const res = await renovationlist({ page, limit, recommender_id: 1 }, { custom: { catch: true } })
      const data: unknown = isRecord(res?.data) ? res.data.data : undefined
      return { rows: Array.isArray(data) ? data.filter(isRecord) : [] }
    } finally {
      hideLoading()
    }
  }

  const paging = createPagedList<ReferralRow>(queryList, { limit: DECOR_PAGE_SIZE, keyOf: (row) => text(row.id) })

  function load(): void {
    void adBannerPictures(8, LIST_BANNER).then((pictures) => (state.banners = pictures))
    if (!isSignedIn()) goLogin()
    void paging.loadNext()
  }

  function godetail(id: unknown): void {
    if (text(id)) void openPage(buildUrl(ROUTE.decorDetail, { id: text(id) }))
  }

  return { state, paging, load, godetail }
}

export function createDecorDetail() {
  const state = reactive({ id: '', decorInfo: detailRecord({ name: '', sex: '', telephone: '' }) })

  async function getDetail(): Promise<void> {
    try {
      const res = await renovationdetail({ id: state.id })
      state.decorInfo = detailRecord(res?.data)
    } catch {
      // the empty record stays; the HTTP client has said why
    }
  }

  function load(query: PageQuery): void {
    if (!query.id) return
    state.id = query.id
    void getDetail()
  }

  return { state, load }
}
