/** The fixed filter vocabulary of the rental list. */
import type { FilterGroup } from './index'
import { areaGroup, areaRoots, directionGroup, labelled, menuRows, named, newHouseGroups } from './kindTables'

export { comunityDes, fliterTag, houseDes, houseType, jiaoyiDes, mapPoi, shareList, sortList } from './kindTables'

export const dropdownMenuList = menuRows(true)

export const filteroptions: FilterGroup[] = [
  areaGroup(),
  directionGroup(),
  {
    title: '装修',
    type: 'checkbox',
    prop: 'decorations',
    options: named([
      ['毛坯', '5'],
      ['简装', '1'],
      ['中装', '2'],
      ['精装', '3'],
      ['豪装', '4'],
    ]),
  },
]

export const newHousefilteroptions = newHouseGroups('-')

export const areaOptions = areaRoots()

/** Monthly rents in yuan; the top chip is known by its label, its value never reaches a request. */
export const priceList = labelled([
  ['≤1000', '0,1000'],
  ['1000-1500', '1000,1500'],
  ['1500-2000', '1500,2000'],
  ['2000-3000', '2000,3000'],
  ['3000-4500', '3000,4500'],
  ['≥4500', '4500,9999999'],
])
