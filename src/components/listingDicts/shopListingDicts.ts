/** The fixed filter vocabulary of the shop list. */
import type { FilterGroup } from './index'
import { areaGroup, areaRoots, directionGroup, labelled, menuRows, newHouseGroups } from './kindTables'

export { comunityDes, fliterTag, houseDes, houseType, jiaoyiDes, mapPoi, shareList, sortList } from './kindTables'

export const dropdownMenuList = menuRows(false)

/** The third group (楼层) is replaced by the server's floor types when the dictionaries arrive. */
export const filteroptions: FilterGroup[] = [
  areaGroup(),
  directionGroup(),
  {
    title: '楼层',
    type: 'radio',
    prop: 'floor_type',
    options: labelled([
      ['1层', '1'],
      ['7层', '2-7'],
      ['8-12层', '8-12'],
      ['12以上', '12'],
    ]),
  },
]

export const newHousefilteroptions = newHouseGroups(',')

export const areaOptions = areaRoots()

/** Prices in 万. "60万以下" is an upper bound, so it travels as one: 0,60. */
export const priceList = labelled([
  ['60万以下', '0,60'],
  ['60-80万', '60,80'],
  ['80-100万', '80,100'],
  ['100-150万', '100,150'],
  ['150-200万', '150,200'],
  ['200-300万', '200,300'],
  ['300-400万', '300,400'],
  ['400万以上', '400'],
])
