/**
 * The area panel's picks, as the sticky bar and the list pages all make them: the tree's three
 * active entries, and the four place fields of the query they fill. Each list names those
 * fields its own way; the second-hand names are the default.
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

/** The query field that holds each place pick. */
export type AreaFieldNames = { [Key in keyof AreaFields]: string }

export const SECOND_HAND_AREA_FIELDS: AreaFieldNames = {
  district: 'district',
  business: 'business',
  subway: 'subway',
  subwayLine: 'subwayLine',
}

/** The tree's second root lists the subway lines; the first, the districts. */
export const SUBWAY_ROOT = 1

const splitIds = (ids: string): string | string[] => (ids ? ids.split(',') : '')

type Fields = object

function setField(fields: Fields, name: string, value: PlaceIds): void {
  ;(fields as Record<string, PlaceIds>)[name] = value
}

export function clearAreaFields(fields: Fields, names: AreaFieldNames = SECOND_HAND_AREA_FIELDS): void {
  for (const name of Object.values(names)) setField(fields, name, '')
}

/** A root (districts or subway) tapped: nothing below it is chosen yet. */
export function pickAreaRoot(picks: AreaTreePicks, fields: Fields, index: number, names: AreaFieldNames = SECOND_HAND_AREA_FIELDS): void {
  picks.mainActiveIndex = index
  picks.subActiveIndex = null
  picks.thirdActiveIndex = null
  clearAreaFields(fields, names)
}

/** A district or a line tapped: it narrows the query until its areas or stations are picked. */
export function pickAreaMiddle(
  picks: AreaTreePicks,
  fields: Fields,
  tree: TreeRoot[],
  index: number,
  names: AreaFieldNames = SECOND_HAND_AREA_FIELDS,
): void {
  const node = tree[picks.mainActiveIndex]?.children[index]
  if (node) {
    if (picks.mainActiveIndex === SUBWAY_ROOT) setField(fields, names.subwayLine, [node.id])
    else setField(fields, names.district, [node.id])
  }
  setField(fields, names.business, '')
  setField(fields, names.subway, '')
  picks.subActiveIndex = index
  picks.thirdActiveIndex = null
}

/** Stations, a district without areas (type 2) or business areas (type 3) picked. */
export function pickAreaThird(
  picks: AreaTreePicks,
  fields: Fields,
  pick: ThirdPick,
  names: AreaFieldNames = SECOND_HAND_AREA_FIELDS,
): void {
  picks.thirdActiveIndex = pick.ids
  if (picks.mainActiveIndex === SUBWAY_ROOT) setField(fields, names.subway, splitIds(pick.ids))
  else if (pick.type === 2) setField(fields, names.district, splitIds(pick.ids))
  else setField(fields, names.business, splitIds(pick.ids))
}

export function resetAreaPicks(picks: AreaTreePicks, fields: Fields, names: AreaFieldNames = SECOND_HAND_AREA_FIELDS): void {
  clearAreaFields(fields, names)
  picks.mainActiveIndex = 0
  picks.subActiveIndex = null
  picks.thirdActiveIndex = null
}
