/**
 * The area panel's picks, as the sticky bar and the list pages both make them: the tree's three
 * active entries, and the four place fields of the query they fill.
 */
import type { ThirdPick, TreeRoot } from '@/components/TreeSelect/treeChoice'

type PlaceIds = string | number | Array<string | number>

export interface AreaTreePicks {
  mainActiveIndex: number
  subActiveIndex: number | null
  thirdActiveIndex: string | null
}

export interface AreaFields {
  district: PlaceIds
  business: PlaceIds
  subway: PlaceIds
  subwayLine: PlaceIds
}

/** The tree's second root lists the subway lines; the first, the districts. */
export const SUBWAY_ROOT = 1

const splitIds = (ids: string): string | string[] => (ids ? ids.split(',') : '')

export function clearAreaFields(fields: AreaFields): void {
  fields.district = ''
  fields.business = ''
  fields.subway = ''
  fields.subwayLine = ''
}

/** A root (districts or subway) tapped: nothing below it is chosen yet. */
export function pickAreaRoot(picks: AreaTreePicks, fields: AreaFields, index: number): void {
  picks.mainActiveIndex = index
  picks.subActiveIndex = null
  picks.thirdActiveIndex = null
  clearAreaFields(fields)
}

/** A district or a line tapped: it narrows the query until its areas or stations are picked. */
export function pickAreaMiddle(picks: AreaTreePicks, fields: AreaFields, tree: TreeRoot[], index: number): void {
  const node = tree[picks.mainActiveIndex]?.children[index]
  if (node) {
    if (picks.mainActiveIndex === SUBWAY_ROOT) fields.subwayLine = [node.id]
    else fields.district = [node.id]
  }
  fields.business = ''
  fields.subway = ''
  picks.subActiveIndex = index
  picks.thirdActiveIndex = null
}

/** Stations, a district without areas (type 2) or business areas (type 3) picked. */
export function pickAreaThird(picks: AreaTreePicks, fields: AreaFields, pick: ThirdPick): void {
  picks.thirdActiveIndex = pick.ids
  if (picks.mainActiveIndex === SUBWAY_ROOT) fields.subway = splitIds(pick.ids)
  else if (pick.type === 2) fields.district = splitIds(pick.ids)
  else fields.business = splitIds(pick.ids)
}

export function resetAreaPicks(picks: AreaTreePicks, fields: AreaFields): void {
  clearAreaFields(fields)
  picks.mainActiveIndex = 0
  picks.subActiveIndex = null
  picks.thirdActiveIndex = null
}
