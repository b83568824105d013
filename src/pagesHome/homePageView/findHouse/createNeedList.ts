/** My house-finding requests: the signed-in user's requests of every kind the city offers, as sentences. */
import { reactive, computed } from 'vue'
import { newhouseusercollectlist } from '@/api/newHouse'
import { getRentfindList } from '@/api/rent'
import { shop_findlist } from '@/api/shop'
import type { ApiResponse } from '@/api/types'
import { userCluecustomBuyDetail } from '@/api/user'
import { ROUTE } from '@/config/routes'
import { getCurrentPages, goBackOrHome, ignoreRefused, switchTab } from '@/platform/pageStack'
import { isValidData } from '@/util/format'
import { isRecord } from '@/util/guards'
import { loadKindTabs } from '@/util/kindTabs'
import { isSignedIn } from '@/util/session'
import { goLogin } from '@/util/signIn'
import { newHouseNeed, rentNeed, secondHandNeed, shopNeed, type NeedBlock, type NeedKind } from './needSentences'

/** Every request of a kind comes in one answer. */
export const WHOLE_LIST = { page: 1, limit: 999 } as const

type Row = Record<string, unknown>

interface NeedSource {
  kind: NeedKind
  fetch(): Promise<ApiResponse>
  rows(res: ApiResponse): Row[]
  block(row: Row): NeedBlock
}

const listOf = (value: unknown): Row[] => (Array.isArray(value) ? value.filter(isRecord) : [])
const pagedRows = (res: ApiResponse) => listOf(isRecord(res.data) ? res.data.data : undefined)

/** The kinds in the order their blocks show. */
export const NEED_SOURCES: readonly NeedSource[] = [
  {
    kind: 'secondHouse',
    fetch: () => userCluecustomBuyDetail(),
    rows: (res) => (isValidData(res.data) ? listOf(res.data) : []),
    block: secondHandNeed,
  },
  { kind: 'newHouse', fetch: () => newhouseusercollectlist({ ...WHOLE_LIST }), rows: pagedRows, block: newHouseNeed },
  { kind: 'rent_house', fetch: () => getRentfindList({ ...WHOLE_LIST }), rows: pagedRows, block: rentNeed },
  { kind: 'shops', fetch: () => shop_findlist({ ...WHOLE_LIST }), rows: pagedRows, block: shopNeed },
]

export interface NeedEntry extends NeedBlock {
  key: string
}

const noNeeds = (): Record<NeedKind, NeedEntry[]> => ({ secondHouse: [], newHouse: [], rent_house: [], shops: [] })

export function createNeedList() {
  const state = reactive<{ lists: Record<NeedKind, NeedEntry[]>; refreshing: boolean }>({
    lists: noNeeds(),
    refreshing: false,
  })

  const blocks = computed(() => NEED_SOURCES.flatMap((source) => state.lists[source.kind]))
  const empty = computed(() => blocks.value.length === 0)

  /** Bumped when the login goes: answers asked for before land nowhere. */
  let generation = 0

  async function loadKind(source: NeedSource, mine: number): Promise<void> {
    try {
      const res = await source.fetch()
      if (mine !== generation || res?.code !== 200) return
      state.lists[source.kind] = source.rows(res).map((row, i) => ({
        ...source.block(row),
        key: `${source.kind}-${typeof row.id === 'string' || typeof row.id === 'number' ? row.id : 'at' + i}`,
      }))
    } catch {
      // that kind stays empty; the HTTP client has said why
    }
  }

  async function load(): Promise<void> {
    if (!isSignedIn()) {
      goLogin()
      return
    }
    const mine = generation
    let kinds: string[]
    try {
      kinds = (await loadKindTabs()).map((t) => t.value)
    } catch {
      return
    }
    if (mine !== generation) return
    await Promise.all(NEED_SOURCES.filter((s) => kinds.includes(s.kind)).map((source) => loadKind(source, mine)))
  }

  function onLoginLost(): void {
    generation++
    state.lists = noNeeds()
    state.refreshing = false
  }

  /** The list is read once per opening; a pull only shows that it was heard. */
  function pullRefresh(): void {
    state.refreshing = false
  }

  /** Opened straight above the me tab, back shows the tab; above the form, back returns to it. */
  function back(): void {
    if (getCurrentPages().length === 2) void ignoreRefused(switchTab(ROUTE.center))
    else goBackOrHome()
  }

  return { state, blocks, empty, load, pullRefresh, back, onLoginLost }
}
