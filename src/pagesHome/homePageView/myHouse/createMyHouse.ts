/** My houses: the signed-in owner's houses in pages, each with its on-the-web badge. */
import { reactive } from 'vue'
import { my_house_list, type OwnerHouse } from '@/api/user'
import { envConfig } from '@/config/env'
import { hideLoading, showLoading } from '@/platform/feedback'
import { isRecord } from '@/util/guards'
import { createPaging } from '@/util/paging'

export const MY_HOUSE_PAGE_SIZE = 10

const picture = (name: string) => envConfig.QINIU_FILE + 'app/img/20250408-3/myHouse/' + name

export const EXAMPLE_PICTURE = picture('example.png')

/** On the web exactly when status is 1, as a number or a text. */
export const isOnline = (house: OwnerHouse) => house.status === 1 || house.status === '1'

export function createMyHouse(limit = MY_HOUSE_PAGE_SIZE) {
  const state = reactive({
    rows: [] as OwnerHouse[],
    /** Pull-to-refresh is on; the card turns it off while its statement editor is open. */
    refresherEnabled: true,
    loading: false,
    finished: false,
    error: false,
    refreshing: false,
    loaded: false,
  })

  const paging = createPaging(state, {
    limit,
    async fetchPage(page, size) {
      showLoading({ title: '加载中', mask: true })
      try {
        const res = await my_house_list({ page, limit: size })
        const data: unknown = isRecord(res?.data) ? res.data.data : undefined
        return Array.isArray(data) ? (data.filter(isRecord) as OwnerHouse[]) : []
      } catch {
        // a failed page ends the list with the rows it has
        return []
      } finally {
        hideLoading()
      }
    },
    accept(rows) {
      state.rows.push(...rows)
      state.loaded = true
      return rows.length
    },
    clear() {
      state.rows = []
      state.loaded = false
    },
  })

  function refresh(): void {
    state.refresherEnabled = true
    void paging.reload()
  }

  function updateRefresher(enabled: boolean): void {
    state.refresherEnabled = enabled
  }

  /** The owner's houses go; the empty state shows, as it does to someone signed out. */
  function onLoginLost(): void {
    paging.empty()
    state.loaded = true
    state.refresherEnabled = true
  }

  return { state, reload: paging.reload, loadNext: paging.loadNext, refresh, updateRefresher, dispose: paging.dispose, onLoginLost }
}
