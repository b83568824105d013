/**
 * The constant tables of the second-hand listing screens. Readers that mark selections
 * (change) work on copies; the further groups, the area roots' children and the quick tags
 * are starting values that the server's lists for the current city replace.
 */
import type { DescriptionRow } from '@/components/descriptions/descriptionValue'
import type { TreeRoot } from '@/components/TreeSelect/treeChoice'
import { cdnPicture } from '@/components/widgetPictures'

/** A chip or option; decoration and new-build orientation options carry their text in name. */
export interface OptionRow {
  label?: string
  name?: string
  value: string
  change: boolean
}

export interface FilterGroup {
  title: string
  type: 'radio' | 'checkbox'
  /** The filter key that the group fills. */
  prop: string
  options: OptionRow[]
}

export interface MenuEntry {
  title: string
  type: 'slot1' | 'slot2' | 'slot3' | 'slot4' | 'slot5'
  prop: string
  showArrow: boolean
}

export interface ChatQuestion {
  content: string
  /** Opens the community's listings instead of a chat. */
  nochat?: boolean
}

export interface ShareTarget {
  id: 'wx' | 'friends' | 'poster' | 'link'
  label: string
  icon: string
}

const labelled = (pairs: Array<[string, string]>): OptionRow[] => pairs.map(([label, value]) => ({ label, value, change: false }))
const sameText = (texts: string[]): OptionRow[] => texts.map((label) => ({ label, value: label, change: false }))
const named = (texts: string[]): OptionRow[] => texts.map((name) => ({ name, value: name, change: false }))

export const dropdownMenuList: MenuEntry[] = [
  { title: '区域', type: 'slot1', prop: 'god1', showArrow: true },
  { title: '售价', type: 'slot2', prop: 'god1', showArrow: true },
  { title: '户型', type: 'slot3', prop: 'god1', showArrow: true },
  { title: '更多', type: 'slot4', prop: 'god1', showArrow: true },
  { title: '排序', type: 'slot5', prop: 'god5', showArrow: true },
]

export const sortList: OptionRow[] = labelled([
  ['默认排序', 'sort_detault'],
  ['最新发布', 'create_time'],
  ['价格由低到高', 'price_asc'],
  ['价格由高到低', 'price_desc'],
  ['面积由小到大', 'area_asc'],
  ['面积由大到小', 'area_desc'],
])

/** The floor-area ranges every list offers, in ㎡; the last has no upper bound. */
const AREA_RANGES: Array<[label: string, low: number, high?: number]> = [
  ['50㎡以下', 0, 50],
  ['50-70㎡', 50, 70],
  ['70-90㎡', 70, 90],
  ['90-110㎡', 90, 110],
  ['110-130㎡', 110, 130],
  ['130-150㎡', 130, 150],
  ['150㎡以上', 150],
]

/** Each range's label and its value as the list's request carries it: the bounds joined by the separator. */
export const areaRanges = (separator: '-' | ','): Array<[string, string]> =>
  AREA_RANGES.map(([label, low, high]) => [label, high === undefined ? String(low) : `${low}${separator}${high}`])

const areaChips = areaRanges('-')

/** The further groups; the server's lists fill them in this same order. */
export const filteroptions: FilterGroup[] = [
  { title: '面积', type: 'checkbox', prop: 'area', options: labelled(areaChips) },
  {
    title: '朝向',
    type: 'checkbox',
    prop: 'direction',
    options: sameText(['东', '南', '西', '北', '东南', '西南', '东北', '西北', '南北', '东西']),
  },
  { title: '装修', type: 'checkbox', prop: 'decorating_type', options: named(['毛坯', '简装', '中装', '精装', '豪装']) },
  {
    title: '房龄',
    type: 'radio',
    prop: 'building_age',
    options: labelled([
      ['2年以下', '0-2'],
      ['2-5年', '2-5'],
      ['5-10年', '5-10'],
      ['10年以上', '10'],
    ]),
  },
  {
    title: '楼层',
    type: 'radio',
    prop: 'floor',
    // "7层" covers floors two to seven; open ranges travel as their single bound.
    options: labelled([
      ['1层', '1'],
      ['7层', '2-7'],
      ['8-12层', '8-12'],
      ['12以上', '12'],
    ]),
  },
  { title: '用途', type: 'checkbox', prop: 'purpose', options: sameText(['普通住宅', '公寓', '别墅', '商铺', '写字楼', '其他']) },
]

export const newHousefilteroptions: FilterGroup[] = [
  { title: '面积', type: 'checkbox', prop: 'area', options: labelled(areaChips) },
  {
    title: '朝向',
    type: 'checkbox',
    prop: 'type_orientations',
    options: named(['正东', '正南', '正西', '正北', '东南', '西南', '东北', '西北']),
  },
]

/** Root 0 is always the districts, root 1 the subway. */
export const areaOptions: TreeRoot[] = [
  { name: '区域', children: [] },
  { name: '地铁', children: [] },
]

export const priceList: OptionRow[] = labelled([
  ['60万以下', '60'],
  ['60-80万', '60-80'],
  ['80-100万', '80-100'],
  ['100-150万', '100-150'],
  ['150-200万', '150-200'],
  ['200-300万', '200-300'],
  ['300-400万', '300-400'],
  ['400万以上', '400'],
])

export const houseType: OptionRow[] = labelled([
  ['一室', '1'],
  ['二室', '2'],
  ['三室', '3'],
  ['四室', '4'],
  ['五室及以上', '5'],
])

/** Fallback quick tags; they carry no key. */
export const fliterTag: OptionRow[] = sameText([
  'VR看房',
  '视频看房',
  '降价房源',
  '最新发布',
  '急卖房',
  '优质房',
  '地铁房',
  '随时看',
  '业主在线',
])

export const houseDes: DescriptionRow[] = [
  { label: '编号', valKey: 'code' },
  { label: '单价', valKey: 'unit_price', valDes: '元' },
  { label: '楼层', valKey: 'floor', valDes: '层', type: 'isSlot' },
  { label: '梯户比', valKey: 'family', type: 'isSlot' },
  { label: '装修', valKey: 'decorating_type' },
  { label: '朝向', valKey: 'direction' },
  { label: '费用', valKey: 'payment', type: 'isSlot', oneline: true },
  { label: '小区', valKey: 'xq_name', type: 'isSlot', oneline: true },
  { label: '配套', valKey: '13', type: 'isSlot' },
]

export const jiaoyiDes: DescriptionRow[] = [
  {
    label: '产权所属',
    valKey: 'property_owner',
    type: 'format',
    formatList: [
      { label: '共有', value: 'public' },
      { label: '非共有', value: 'private' },
    ],
  },
  { label: '挂牌时间', valKey: 'putaway_time', type: 'date', dateType: 'yyyy-mm-dd' },
  {
    label: '抵押信息',
    valKey: 'mortgage',
    type: 'format',
    formatList: [
      { label: '未知', value: '0' },
      { label: '未抵押', value: '1' },
      { label: '已抵押', value: '2' },
    ],
  },
  {
    label: '证件齐全',
    valKey: 'has_deed',
    type: 'format',
    formatList: [
      { label: '无房本', value: '0' },
      { label: '有房本', value: '1' },
    ],
  },
  { label: '房屋用途', valKey: 'property_type' },
]

export const comunityDes: DescriptionRow[] = [
  { label: '建筑年代', valKey: 'construction_time' },
  { label: '物业费', valKey: 'property_costs' },
  { label: '产权年代', valKey: 'property_age' },
  { label: '绿化率', valKey: 'greenery_ratio' },
]

export const mapPoi: Array<{ label: string; num: string }> = ['公交', '地铁', '学校', '医院'].map((label) => ({ label, num: '' }))

export const shareList: ShareTarget[] = [
  { id: 'wx', label: '微信', icon: cdnPicture('share_wx.png') },
  { id: 'friends', label: '朋友圈', icon: cdnPicture('share_friends.png') },
  { id: 'poster', label: '生成海报', icon: cdnPicture('share_poster.png') },
  { id: 'link', label: '复制链接', icon: cdnPicture('share_link.png') },
]

export const commonChat: ChatQuestion[] = [{ content: '当前在售房源', nochat: true }, { content: '该小区历史成交价' }]

export const mapChat: Array<{ label: string; list: ChatQuestion[] }> = [
  { label: '公交', list: [{ content: '对应哪所中学？' }, { content: '周边学校入学政策？' }, { content: '还有哪所小学？' }] },
  { label: '地铁', list: [{ content: '附近有哪些地铁线路？' }, { content: '地铁人多吗？' }] },
  { label: '学校', list: [{ content: '学校教学质量如何？' }, { content: '周边入学政策怎么样？' }] },
  { label: '医院', list: [{ content: '附近有三甲医院吗？' }, { content: '离社区医院有多远？' }] },
]
