/** The latest hot chats: second-hand listings people are talking about, refreshed by a pull. */
import { reactive } from 'vue'
import dayjs from 'dayjs'
import { hotChatHouse, type HotChatHouse } from '@/api/content'
import { userVisitadd } from '@/api/user'
import { ROUTE } from '@/config/routes'
import { buildUrl, openPage } from '@/platform/pageStack'
import { currentCityCode } from '@/util/city'
import { isRecord, textOf } from '@/util/guards'
import { isSignedIn } from '@/util/session'

export type { HotChatHouse }

/** Missing, empty and 0 read as not given. */
function given(value: unknown): boolean {
  const text = textOf(value).trim()
  return text !== '' && Number(text) !== 0
}

/** The price in yuan as 万 with two decimals; "-万" when there is none. */
export function hotPrice(row: HotChatHouse): string {
  const yuan = Number(row.price)
  return given(row.price) && Number.isFinite(yuan) ? (yuan / 10000).toFixed(2) + '万' : '-万'
}

export const hotLayout = (row: HotChatHouse) =>
  `${given(row.rooms) ? textOf(row.rooms) : '-'}室${given(row.halls) ? textOf(row.halls) : '-'}厅`
export const hotArea = (row: HotChatHouse) => `${given(row.area) ? textOf(row.area) : '-'}㎡`

/** When the chat was, Unix seconds, as "MM-DD HH:mm". */
export function hotDate(row: HotChatHouse): string {
  const seconds = Number(row.create_time)
  return given(row.create_time) && Number.isFinite(seconds) ? dayjs(seconds * 1000).format('MM-DD HH:mm') : ''
}

export const isCentreRecommended = (row: HotChatHouse) => Number(row.center_recommend) === 1

export function createHotChat() {
  const state = reactive({ houseList: [] as HotChatHouse[], refreshing: false, loaded: false })
  let asked = 0

  async function load(): Promise<void> {
    const mine = ++asked
    try {
      const res = await hotChatHouse()
      if (mine !== asked) return
      state.houseList = Array.isArray(res?.data) ? res.data.filter(isRecord) : []
      state.loaded = true
    } catch {
      // the rows shown stay; the HTTP client has said why
    } finally {
      if (mine === asked) state.refreshing = false
    }
  }

  function open(row: HotChatHouse): void {
    const code = textOf(row.code)
    if (!code) return
    if (isSignedIn()) userVisitadd({ house_code: code, city_code: currentCityCode() }).catch(() => undefined)
    void openPage(buildUrl(ROUTE.secondHouseDetail, { house_code: code }))
  }

  return { state, load, open }
}
