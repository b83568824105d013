/**
 * The rental and shop lists' filters. Built when a list opens: the dictionaries may share a chunk
 * with the page, which loads after this module.
 */
import * as rentDicts from '@/components/listingDicts/rentListingDicts'
import * as shopDicts from '@/components/listingDicts/shopListingDicts'
import type { KindFilterConfig } from './kindFilter'

export const rentFilter = (): KindFilterConfig => ({
  fields: [
    'community_name',
    'month_rents',
    'house_type',
    'area',
    'directions',
    'sort_detault',
    'create_time',
    'price_asc',
    'price_desc',
    'area_asc',
    'area_desc',
    'business',
    'district_id',
    'subway_id',
    'subwayLine',
    'sort',
    'decorations',
  ],
  priceField: 'month_rents',
  area: { district: 'district_id', business: 'business', subway: 'subway_id', subwayLine: 'subwayLine' },
  titles: ['区域', '租金', '户型', '更多', '排序'],
  menus: { area: 0, price: 1, houseType: 2, more: 3, sort: 4 },
  priceList: rentDicts.priceList,
  groups: rentDicts.filteroptions,
  sortRows: rentDicts.sortList,
  businessAreas: false,
  topChip: { label: '≥4500', min: '4500', max: '99999999999' },
  priceOnEdit: true,
})

export const shopFilter = (): KindFilterConfig => ({
  fields: ['community_name', 'price', 'area', 'directions', 'business_id', 'district_id', 'subway_id', 'subwayLine', 'sort', 'floor_type'],
  priceField: 'price',
  area: { district: 'district_id', business: 'business_id', subway: 'subway_id', subwayLine: 'subwayLine' },
  titles: ['区域', '价格', '更多', '排序'],
  menus: { area: 0, price: 1, more: 2, sort: 3 },
  priceList: shopDicts.priceList,
  groups: shopDicts.filteroptions,
  sortRows: shopDicts.sortList,
  businessAreas: true,
  // A bound typed after a 确定 must count at the next one: the price waits for 确定.
  priceOnEdit: false,
  floorTypes: {
    group: 2,
    options: [
      { name: '单层', value: '1', change: false },
      { name: '多层', value: '2', change: false },
      { name: '独栋', value: '3', change: false },
    ],
  },
})
