/**
 * The rental and shop lists' filters. Built when a list opens: the dictionaries may share a chunk
 * with the page, which loads after this module.
 */
import * as rentDicts from '@/components/listingDicts/rentListingDicts'
import * as shopDicts from '@/components/listingDicts/shopListingDicts'
import { menuBar, type FilterConfig } from '@/components/filterPanel/filterModel'
import { RENT_LIST_FIELDS } from '@/config/rentListFields'

export const rentFilter = (): FilterConfig => ({
  menus: menuBar({ area: '区域', price: '租金', houseType: '户型', more: '更多', sort: '排序' }),
  fields: RENT_LIST_FIELDS,
  area: {
    fields: { district: 'district_id', business: 'business', subway: 'subway_id', subwayLine: 'subwayLine' },
    subway: true,
    businessAreas: false,
  },
  price: {
    field: 'month_rents',
    chips: rentDicts.priceList,
    chip: 'bounds',
    topChip: { label: '≥4500', min: '4500', max: '99999999999' },
    typedAtOnce: true,
    heading: '价格区间 (元)',
  },
  houseType: { field: 'house_type', order: 'list', cleared: '', heading: '房型选择' },
  more: { groups: rentDicts.filteroptions, look: 'chips' },
  sort: { rows: rentDicts.sortList, field: 'sort' },
})

export const shopFilter = (): FilterConfig => ({
  menus: menuBar({ area: '区域', price: '价格', more: '更多', sort: '排序' }),
  fields: ['community_name', 'price', 'area', 'directions', 'business_id', 'district_id', 'subway_id', 'subwayLine', 'sort', 'floor_type'],
  area: {
    fields: { district: 'district_id', business: 'business_id', subway: 'subway_id', subwayLine: 'subwayLine' },
    subway: true,
    businessAreas: true,
  },
  // A bound typed after a 确定 must count at the next one: the price waits for 确定.
  price: { field: 'price', chips: shopDicts.priceList, chip: 'bounds', heading: '价格区间 (万)' },
  more: {
    groups: shopDicts.filteroptions.map((group, n) =>
      // The list's own floor types replace the table's rows of the 楼层 group once the dictionaries arrive.
      n === 2
        ? {
            ...group,
            numbersOnLoad: [
              { name: '单层', value: '1', change: false },
              { name: '多层', value: '2', change: false },
              { name: '独栋', value: '3', change: false },
            ],
          }
        : group,
    ),
    look: 'chips',
  },
  sort: { rows: shopDicts.sortList, field: 'sort' },
})
