/** The shop entrust: its own rows (floor area, price in 万), rules and request. */
import { shop_publish } from '@/api/shop'
import { createEntrustForm, entrustRules, type EntrustRows } from '@/components/entrustForm/entrustForm'
import { amountRules } from '@/util/formRules'

export interface ShopRows extends EntrustRows {
  area: string
}

/**
 * The spread comes first, so the money and area rules here win over rules of the same name in
 * entrustRules.
 */
export const shopRules = {
  ...entrustRules,
  money: amountRules('请输入房屋售价', '请输入大于0的房屋售价'),
  area: amountRules('请输入房屋面积', '请输入大于0的房屋面积'),
}

export function createShopEntrust(openSuccess: () => void) {
  return createEntrustForm<ShopRows>({
    extraRows: { area: '' },
    // Builds the request from two sources: the typed rows and the picks for city and community.
    // Money and area are trimmed but stay text, so " 120 " goes out as "120"; telephone, name and
    // address go as typed.
    body: (rows, picks) => ({
      city_code: picks.city,
      will_community_id: picks.community,
      telephone: rows.telephone,
      name: rows.name,
      address: rows.address,
      money: rows.money.trim(),
      area: rows.area.trim(),
      clue_type: 302,
      custom_type: 4,
    }),
    send: (body) => shop_publish(body),
    openSuccess,
  })
}
