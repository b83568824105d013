/** The detail's share sheet (WeChat, timeline, poster, link) and the copy of the listing's code. */
import { downloadQrcode, shareAddScore } from '@/api/house'
import { ROUTE } from '@/config/routes'
import { setClipboardData } from '@/platform/clipboard'
import { hideLoading, showLoading } from '@/platform/feedback'
import { buildUrl } from '@/platform/pageStack'
import { isBlank, textOf } from '@/util/guards'
import { pointApp } from '@/util/pointApp'
import { getLoginSession, isSignedIn } from '@/util/session'
import { LISTING_KIND, sharePoint } from '@/util/trackingPoint'
import { WXShare } from '@/util/wx'
import type { ShareTarget } from '@/components/listingDicts'
import { toast } from './detailAccount'
import { shownLayout } from './detailModel'
import type { DetailPage, DetailView } from './detailPage'

export function createDetailShare(page: DetailPage, view: DetailView) {
  const { state } = page
  // Reads state.detailData at each call, so a listing that is replaced after creation is the one
  // shared.
  const listing = () => state.detailData

  function shareSummary(): string {
    const d = listing()
    return `${d.price ?? '-'}万 ${shownLayout(d)} ${d.area ?? '-'}m²`
  }

  async function handlerShareTap(entry: Pick<ShareTarget, 'id'>): Promise<void> {
    // Taken once per tap: the awaits below can outlast a change of state.detailData, and the
    // poster must show the listing whose code was fetched.
    const d = listing()
    // A blank code becomes an empty string, since String(undefined) would send the word
    // "undefined".
    const code = isBlank(d.code) ? '' : String(d.code)
    pointApp({ event: 'sharehouse', target_id: d.id })
    // The score is the sharer's: asking it without an account would end in a lost-login notice.
    if (isSignedIn()) shareAddScore({ house_code: code }).catch(() => undefined)
    sharePoint(code, LISTING_KIND.secondHand)
    if (entry.id === 'wx' || entry.id === 'friends') {
      // Not awaited, so the handler ends at once and the sheet's state stays as it is.
      void WXShare(
        code,
        d.title ?? '',
        shareSummary(),
        entry.id === 'wx' ? 1 : 2,
        d.cover,
        buildUrl(ROUTE.secondHouseDetail, { house_code: code }),
      )
      return
    }
    if (entry.id !== 'poster' && entry.id !== 'link') return
    showLoading({ title: '加载中', mask: true })
    let data: { url?: unknown; path?: unknown }
    try {
      const res = await downloadQrcode({ house_id: d.id, ksvinvitecode: getLoginSession()?.id ?? '' })
      // An answer without data becomes an empty object, so reading path and url below cannot
      // throw.
      data = res?.data ?? {}
    } catch {
      hideLoading()
      return
    }
    if (entry.id === 'link') {
      hideLoading()
      try {
        await setClipboardData(textOf(data.path))
      } catch {
        toast('复制失败')
        return
      }
      toast('链接已复制')
      state.shareShow = false
      return
    }
    state.shareShow = false
    // The sheet's closing has to be rendered before the poster is asked for; view.poster() may
    // still give nothing, and then the loading is taken down here.
    await view.nextRender()
    const poster = view.poster()
    if (!poster) return hideLoading()
    poster.init(d, textOf(data.url))
  }

  // Once init has started, handlerShareTap leaves the loading up, so this has to be called when
  // the poster ends, drawn or failed.
  const posterFinished = () => hideLoading()

  async function copyCode(code: unknown): Promise<void> {
    if (isBlank(code)) return
    try {
      await setClipboardData(String(code))
    } catch {
      toast('复制失败')
      return
    }
    toast('房源编码已复制')
  }

  return { handlerShareTap, posterFinished, copyCode }
}
