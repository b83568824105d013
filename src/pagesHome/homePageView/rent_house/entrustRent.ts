/** The rent entrust: its own rows (letting, remark), rules and request. */
import type { FieldRule } from 'vant'
import { getRentpublish } from '@/api/rent'
import { createEntrustForm, entrustRules, type EntrustRows } from '@/components/entrustForm/entrustForm'
import { amountRules, pickedRule } from '@/util/formRules'

export interface RentRows extends EntrustRows {
  /**
   * Holds the label shown in the row; the id that is sent is kept apart in `rentTypeValue`.
   */
  rent_type: string
  remarks: string
}

export interface LettingOption {
  label: string
  id: number
}

export const RENT_TYPES: LettingOption[] = [
  { label: '整租', id: 1 },
  { label: '合租', id: 2 },
]

/**
 * The shared rules are spread first, so the entries below win over any of the same name.
 */
export const rentRules: Record<'city_code' | 'will_community_id' | 'name' | 'telephone' | 'money' | 'rent_type', FieldRule[]> = {
  ...entrustRules,
  money: amountRules('请输入期望租金', '请输入大于0的期望租金'),
  rent_type: [pickedRule('请选择出租方式')],
}

export function createRentEntrust(openSuccess: () => void) {
  // Belongs to one form, as each call of `createRentEntrust` has its own. It stays '' until a
  // letting is picked.
  let rentTypeValue: number | '' = ''
  const entrust = createEntrustForm<RentRows>({
    extraRows: { rent_type: '', remarks: '' },
    body: (rows, picks) => ({
      city_code: picks.city,
      will_community_id: picks.community,
      rent_type: rentTypeValue,
      telephone: rows.telephone,
      name: rows.name,
      remarks: rows.remarks,
      address: rows.address,
      money: rows.money.trim(),
      clue_type: 402,
      custom_type: 3,
    }),
    send: (body) => getRentpublish(body),
    openSuccess,
  })

  // Sets label and id together, so the row and the request cannot disagree: picking 合租 shows that
  // text and sends `rent_type` 2.
  function rent_type_confirm(option: LettingOption): void {
    entrust.state.form.rent_type = option.label
    rentTypeValue = option.id
  }

  return { ...entrust, rent_type_confirm }
}
