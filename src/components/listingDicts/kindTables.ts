/**
 * The tables that the rental and shop dictionaries hold alike. Each list page works on its own
 * copies; the tables themselves never change.
 */
import type { DescriptionRow } from '@/components/descriptions/descriptionValue'
import type { TreeRoot } from '@/components/TreeSelect/treeChoice'
import { areaRanges, shareList as listingShareTargets, type FilterGroup, type MenuEntry, type OptionRow } from './index'

export { comunityDes, fliterTag, houseType, jiaoyiDes, mapPoi } from './index'

export const named = (pairs: Array<[string, string]>): OptionRow[] => pairs.map(([name, value]) => ({ name, value, change: false }))
export const labelled = (pairs: Array<[string, string]>): OptionRow[] => pairs.map(([label, value]) => ({ label, value, change: false }))

const MENU_TITLES: Array<[title: string, type: MenuEntry['type'], prop: string]> = [
  ['区域', 'slot1', 'god1'],
  ['售价', 'slot2', 'god1'],
  ['户型', 'slot3', 'god1'],
  ['更多', 'slot4', 'god1'],
  ['排序', 'slot5', 'god5'],
]

export const menuRows = (withLayouts: boolean): MenuEntry[] =>
  MENU_TITLES.filter(([title]) => withLayouts || title !== '户型').map(([title, type, prop]) => ({ title, type, prop, showArrow: true }))

/** Sort codes, sent as they stand. */
export const sortList: Array<{ label: string; value: string }> = [
  { label: '默认排序', value: '0' },
  { label: '价格由低到高', value: '1' },
  { label: '价格由高到低', value: '2' },
  { label: '面积由小到大', value: '3' },
  { label: '面积由大到小', value: '4' },
]

/** A range is a lower and an upper bound joined by a comma; a single number is a lower bound. */
export const areaGroup = (): FilterGroup => ({
  title: '面积',
  type: 'checkbox',
  prop: 'area',
  options: named(areaRanges(',')),
})

/** Orientations travel as their codes, not their names. */
export const directionGroup = (): FilterGroup => ({
  title: '朝向',
  type: 'checkbox',
  prop: 'directions',
  options: named([
    ['东', '1'],
    ['南', '2'],
    ['西', '3'],
    ['北', '4'],
    ['东南', '5'],
    ['西南', '6'],
    ['东北', '7'],
    ['西北', '8'],
    ['南北通透', '9'],
    ['东西通透', '10'],
  ]),
})

export const newHouseGroups = (areaSeparator: '-' | ','): FilterGroup[] => [
  {
    title: '面积',
    type: 'checkbox',
    prop: 'area',
    options: labelled(areaRanges(areaSeparator)),
  },
  {
    title: '朝向',
    type: 'checkbox',
    prop: 'type_orientations',
    options: ['正东', '正南', '正西', '正北', '东南', '西南', '东北', '西北'].map((name) => ({ name, value: name, change: false })),
  },
]

/** Root 0 the districts, root 1 the subway; the list page fills them from its dictionaries. */
export const areaRoots = (): TreeRoot[] => [
  { name: '区域', children: [] },
  { name: '地铁', children: [] },
]

export const houseDes: DescriptionRow[] = [
  { label: '编号', valKey: 'code' },
  { label: '小区', valKey: 'xq_name', isClick: true },
  { label: '首付', valKey: 'payment', type: 'isSlot' },
  { label: '月供', valKey: '4', type: 'isSlot' },
  { label: '单价', valKey: 'unit_price', valDes: '元' },
  { label: '楼层', valKey: 'floor', valDes: '层' },
  { label: '电梯', valKey: 'family', type: 'isSlot' },
  { label: '装修', valKey: 'decorating_type' },
  { label: '朝向', valKey: 'direction' },
  { label: '年代', valKey: 'building_age' },
  { label: '配套', valKey: '13', type: 'isSlot' },
]

/** The two share targets of a rental or shop: a chat and the timeline. */
export const shareList = listingShareTargets
  .filter((target) => target.id === 'wx' || target.id === 'friends')
  .map((target) => ({ name: target.icon, id: target.id, label: target.label }))
