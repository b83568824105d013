import type { DescriptionRow } from '@/components/descriptions/descriptionValue'
import { isBlank, textOf } from '@/util/guards'

/** Building types by their server code. */
export const buildingTypes: Array<{ label: string; value: number }> = [
  '板楼',
  '塔楼',
  '板塔结合',
  '多层',
  '小高层',
  '高层',
  '跃层',
  '复式',
  '超高层',
  '联排',
  '独栋',
  '双拼',
].map((label, i) => ({ label, value: i + 1 }))

/** The type named by a code (a number or its digits); an empty value reads "-", an unknown one itself. */
export function buildingTypeName(code: unknown): string {
  if (isBlank(code)) return '-'
  const found = buildingTypes.find((type) => String(type.value) === textOf(code).trim())
  return found ? found.label : textOf(code)
}

export const communityRowList: DescriptionRow[] = [
  { label: '物业费', valKey: 'property_costs', valDes: '元/㎡/月' },
  { label: '建筑年代', valKey: 'construction_time', valDes: '年' },
  // a plot ratio, not a percentage
  { label: '容积率', valKey: 'volume_ratio' },
  { label: '建筑类型', valKey: 'construction_category', type: 'format', formatList: buildingTypes },
  { label: '绿化率', valKey: 'greenery_ratio', valDes: '%' },
  { label: '产权类型', valKey: 'property_age', valDes: '年' },
  { label: '供暖', valKey: 'heating' },
  { label: '燃气', valKey: 'gas' },
  { label: '停车位', valKey: 'parking' },
  { label: '小区介绍', valKey: 'instruction', oneline: true, readMore: true },
]

/** The surroundings tabs of the community page; the active one is matched by its label. */
export const mapPoi: Array<{ label: string; num: string }> = ['公交', '地铁', '教育', '医院'].map((label) => ({ label, num: '' }))

export interface CommunityShareEntry {
  id: 'wx' | 'friends'
  label: '微信' | '朋友圈'
  icon: string
}

export const shareList: CommunityShareEntry[] = [
  { id: 'wx', label: '微信', icon: 'wechat' },
  { id: 'friends', label: '朋友圈', icon: 'wechat-moments' },
]
