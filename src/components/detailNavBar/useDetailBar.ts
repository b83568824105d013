/** The detail pages' bar: its colours follow the scroll offset, its heart the listing's favourite state. */
import { reactive } from 'vue'
import type { ApiResponse } from '@/api/types'
import { showToast } from '@/platform/feedback'
import { goLogin } from '@/util/signIn'
import { isSignedIn } from '@/util/session'
import { firstPerWindow } from '@/util/firstPerWindow'

export interface FavouriteRequests {
  isCollect(): Promise<ApiResponse<unknown>>
  add(): Promise<ApiResponse<unknown>>
  remove(): Promise<ApiResponse<unknown>>
}

/** Only an answer that says true counts as a favourite: an error or an empty answer is none. */
export const isFavouriteAnswer = (data: unknown): boolean => data === true || data === 'true'

export function useDetailBar(requests: FavouriteRequests) {
  const bar = reactive({ scrollY: 0, isCollect: false })
  let toggling = false
  /** A tap has set the state; the first answer no longer tells it. */
  let tapped = false

  /** Scroll offsets are taken at most once per 100 ms. */
  const onScroll = firstPerWindow((top: number) => void (bar.scrollY = top), 100)

  /** Signed in only; an answer that comes after a tap has changed the state is dropped. */
  function loadFavourite(): void {
    if (!isSignedIn()) return
    requests.isCollect().then(
      (res) => {
        if (!toggling && !tapped) bar.isCollect = isFavouriteAnswer(res?.data)
      },
      () => undefined,
    )
  }

  async function toggleFavourite(): Promise<void> {
    if (!isSignedIn()) {
      goLogin()
      return
    }
    // A second tap while the first is on its way would add or remove twice.
    if (toggling) return
    toggling = true
    const wasFavourite = bar.isCollect
    try {
      await (wasFavourite ? requests.remove() : requests.add())
      bar.isCollect = !wasFavourite
      tapped = true
      showToast({ title: wasFavourite ? '取消收藏成功' : '收藏成功', icon: 'success' })
    } catch {
      // The HTTP client has shown what went wrong; the heart stays as it was.
    } finally {
      toggling = false
    }
  }

  return { bar, onScroll, loadFavourite, toggleFavourite }
}
