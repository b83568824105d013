/**
 * Rows of the listing-video feed as the two video pages hold them, and the favourite star that
 * both pages put over them.
 */
import type { HouseVideo } from '@/api/houseVideo'
import { userCollectadd, userCollectdel } from '@/api/house'
import { showToast } from '@/platform/feedback'
import type { AgentCard } from '@/components/ravivu/relayCall'
import { buryDotsApp } from '@/util/analytics'
import { currentCityCode } from '@/util/city'
import { isSignedIn } from '@/util/session'
import { goLogin } from '@/util/signIn'

/** A feed row with the fields every video page adds: its id and the anchor as an agent card. */
export interface VideoRow extends HouseVideo {
  id: number | string
  AdminC: AgentCard
}

export function toVideoRow<T extends HouseVideo>(raw: T): T & VideoRow {
  return {
    ...raw,
    id: raw.house_id,
    AdminC: {
      id: raw.anchor_id,
      nickname: raw.anchor_nickname,
      avatar: raw.anchor_avatar,
      mobile: raw.anchor_mobile,
      city_code: raw.city_code,
    },
  }
}

/** The rows of a feed page: data.data of the answer; anything else reads as no rows. */
export function feedPageRows(data: unknown): HouseVideo[] {
  const rows = (data as { data?: unknown } | null | undefined)?.data
  return Array.isArray(rows) ? rows.filter((r): r is HouseVideo => typeof r === 'object' && r !== null) : []
}

/** A favourite id counts when it is set: 0, "0" and empty mean none. */
export const isFavourite = (isCollect: unknown): boolean => !!isCollect && isCollect !== '0'

const num = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** The analytics record of a favourite change; is_collect tells what the row was before ("1" a favourite). */
export function houseCollectRecord(row: HouseVideo & { id: number | string }, wasCollected: boolean): Record<string, unknown> {
  return {
    house_price: num(row.house_price) / 10000,
    house_id: row.id,
    house_title: row.house_title,
    house_type: `${row.house_rooms || 0}室${row.house_halls || 0}厅`,
    house_region: '',
    is_collect: wasCollected ? '1' : '0',
  }
}

export interface FavouriteOutcome {
  /** The row the request was made for, as the list holds it when the answer came. */
  row: VideoRow | undefined
  /** Whether it is a favourite now. */
  on: boolean
}

/**
 * Adds or removes a row's favourite. The answer finds its row again by id, since the list may
 * have been replaced meanwhile; a second tap on a row whose request is on its way is ignored, so
 * that one tap makes one favourite.
 */
export function createVideoFavourite(find: (id: number | string) => VideoRow | undefined) {
  const pending = new Set<string>()

  async function toggle(row: VideoRow | undefined): Promise<FavouriteOutcome | undefined> {
    if (!isSignedIn()) {
      goLogin()
      return undefined
    }
    if (!row) return undefined
    const key = String(row.id)
    if (pending.has(key)) return undefined
    pending.add(key)
    const wasCollected = isFavourite(row.is_collect)
    try {
      const res = wasCollected
        ? await userCollectdel({ id: row.is_collect })
        : await userCollectadd({ house_code: row.house_code, city_code: currentCityCode() })
      if (res?.code !== 200) return undefined
      showToast({ title: wasCollected ? '取消收藏' : '收藏成功', icon: 'none' })
      const found = find(row.id)
      if (found) found.is_collect = wasCollected ? 0 : (res.data as number | string)
      void buryDotsApp('house_collect', houseCollectRecord(row, wasCollected))
      return { row: found, on: !wasCollected }
    } catch {
      // The HTTP client has shown what went wrong; the row keeps its state.
      return undefined
    } finally {
      pending.delete(key)
    }
  }

  return { toggle, inFlight: (id: number | string) => pending.has(String(id)) }
}
