/** How each kind of house-finding request reads in the list: a tag, one sentence and the closing words. */

export interface CodeName {
  value: number | string
  name: string
}

/** The rental budget. */
export const moneyList: readonly CodeName[] = Object.freeze([
  { value: -1, name: '不限' },
  { value: 1000, name: '≤1000元' },
  { value: '1000,1500', name: '1000-1500元' },
  { value: '1500,2000', name: '1500-2000元' },
  { value: '2000,3000', name: '2000-3000元' },
  { value: '3000,4500', name: '3000-4500元' },
  { value: -2, name: '≥4500' },
])

/** The shop area. */
export const areaList: readonly CodeName[] = Object.freeze([
  { value: 1, name: '20m²以下' },
  { value: 2, name: '20-50m²' },
  { value: 3, name: '50-100m²' },
  { value: 4, name: '100-200m²' },
  { value: 5, name: '200-500m²' },
  { value: 6, name: '500m²以上' },
])

/** The shop budget. */
export const shopsmoneyList: readonly CodeName[] = Object.freeze([
  { value: 1, name: '100万以下' },
  { value: 2, name: '100-150万' },
  { value: 3, name: '150-200万' },
  { value: 4, name: '200-300万' },
  { value: 5, name: '300-500万' },
  { value: 6, name: '500-800万' },
  { value: 7, name: '800-1000万' },
  { value: 8, name: '1000万以上' },
])

type Row = Record<string, unknown>

/** A field as printed: missing, empty and 0 print as the empty text unless a default is given. */
function shown(value: unknown, fallback = ''): string {
  if (value === undefined || value === null || value === '' || value === 0 || value === '0') return fallback
  return typeof value === 'string' || typeof value === 'number' ? String(value) : fallback
}

/** The first entry whose value equals the code, numbers and texts alike; else the empty text. */
export function codeName(list: readonly CodeName[], code: unknown): string {
  if (typeof code !== 'number' && typeof code !== 'string') return ''
  return list.find((entry) => String(entry.value) === String(code))?.name ?? ''
}

export type NeedKind = 'secondHouse' | 'newHouse' | 'rent_house' | 'shops'

export interface NeedBlock {
  kind: NeedKind
  tag: string
  /** The highlighted sentence. */
  sentence: string
  /** Texts after the sentence (the second-hand tags, each preceded by ","). */
  extra: string
  closing: string
}

export function secondHandNeed(row: Row): NeedBlock {
  const district = shown(row.district_name)
  const business = shown(row.business_name)
  const sentence =
    (district ? district + ',' : '') +
    (business ? business + ',' : '') +
    shown(row.community_name, '-') +
    '小区,预算' +
    shown(row.will_price_min) +
    '-' +
    shown(row.will_price_max) +
    '万,' +
    shown(row.house_type, '-') +
    '室,' +
    shown(row.will_area_min) +
    '-' +
    shown(row.will_area_max) +
    'm²'
  const tags = Array.isArray(row.tag_json_ar) ? row.tag_json_ar.map((t) => shown(t)).filter(Boolean) : []
  return { kind: 'secondHouse', tag: '[二手房]', sentence, extra: tags.map((t) => ',' + t).join(''), closing: ' 的房源 ' }
}

export function newHouseNeed(row: Row): NeedBlock {
  const rooms = shown(row.house_type) || shown(row.type_need, '-')
  const sentence =
    shown(row.district_name) +
    ',' +
    rooms +
    '室,' +
    shown(row.estate_needs, '-') +
    ',预算' +
    shown(row.will_price_min) +
    '-' +
    shown(row.will_price_max) +
    '万,' +
    shown(row.will_area_min) +
    '-' +
    shown(row.will_area_max) +
    'm²,' +
    shown(row.remarks)
  return { kind: 'newHouse', tag: '[新房]', sentence, extra: '', closing: ' 的楼盘 ' }
}

/** A rental budget per month: the names that already end in 元 take only "/月", and no limit takes no unit. */
const monthlyBudget = (name: string) => (name === '不限' ? name : name.endsWith('元') ? name + '/月' : name + '元/月')

export function rentNeed(row: Row): NeedBlock {
  const sentence =
    shown(row.district_name) +
    '-' +
    shown(row.address, '-') +
    ',预算' +
    monthlyBudget(codeName(moneyList, row.price)) +
    ',' +
    shown(row.rent_type) +
    ';' +
    shown(row.remarks)
  return { kind: 'rent_house', tag: '[租房]', sentence, extra: '', closing: ' 的房源 ' }
}

export function shopNeed(row: Row): NeedBlock {
  const sentence =
    shown(row.district_name) +
    '-' +
    shown(row.address, '-') +
    ',预算' +
    codeName(shopsmoneyList, row.price) +
    ',' +
    codeName(areaList, row.area) +
    ',' +
    shown(row.remarks)
  return { kind: 'shops', tag: '[商铺]', sentence, extra: '', closing: ' 的房源 ' }
}
