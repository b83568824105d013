/** The label and value rows of the referral list card and detail. */
import type { DescriptionRow } from '@/components/descriptions/descriptionValue'
import { isRecord } from '@/util/guards'
import { houseStatusList, sexList } from './createDecor'

export const rowList: DescriptionRow[] = [
  { label: '小区', valKey: 'xq_name' },
  { label: '房屋面积', valKey: 'area', valDes: '㎡' },
  { label: '录入时间', valKey: 'update_time' },
]

export const houseInfodes: DescriptionRow[] = [
  { label: '所在城市', valKey: 'city_name' },
  { label: '小区名称', valKey: 'xq_name' },
  { label: '楼栋号', valKey: 'building', valDes: '栋' },
  { label: '单元号', valKey: 'unit', valDes: '单元' },
  { label: '楼层', valKey: 'floor', valDes: '层' },
  { label: '门牌号', valKey: 'door' },
  { label: '户型', valKey: 'layout' },
  { label: '房屋面积', valKey: 'area', valDes: '㎡' },
  { label: '预计时间', valKey: 'expected_start_time', type: 'date', dateType: 'yyyy-mm-dd' },
  {
    label: '房屋现状',
    valKey: 'decorating',
    type: 'format',
    formatList: houseStatusList.map((s) => ({ label: s.name, value: s.value })),
  },
]

export const xuqiu: DescriptionRow[] = [
  { label: '装修预算', valKey: 'budget', valDes: '万' },
  { label: '需求备注', valKey: 'remarks' },
]

export const fuwushang: DescriptionRow[] = [
  { label: '照片', valKey: 'photo', type: 'isSlot' },
  { label: '姓名', valKey: 'provider_name' },
  { label: '联系电话', valKey: 'provider_telephone' },
]

const given = (value: unknown): value is string | number =>
  (typeof value === 'string' && value.trim() !== '') || (typeof value === 'number' && Number.isFinite(value))

/** The sex as the form offered it (男, 女, 未知); a code it never offered stays as sent. */
export function sexText(sex: unknown): string {
  if (!given(sex)) return ''
  return sexList.find((s) => s.value === String(sex))?.name ?? String(sex)
}

/** The rooms, halls and washrooms the form sent, as it showed them: 3室2厅1卫. */
export function layoutText(record: Record<string, unknown>): string {
  const { room, hall, washroom } = record
  if (!given(room)) return ''
  return `${room}室${given(hall) ? hall : 0}厅${given(washroom) ? washroom : 0}卫`
}

/** The detail as the grids read it: the layout in one field. */
export function detailRecord(data: unknown): Record<string, unknown> {
  const record = isRecord(data) ? data : {}
  return { ...record, layout: layoutText(record) }
}
