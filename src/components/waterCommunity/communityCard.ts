/*
 * Turns a community summary into the texts of its card and opens the community's page on a tap.
 * Fields are trimmed first, so a blank one gets the same fallback as a missing one.
 */
import type { CommunitySummary } from '@/api/house'
import { ROUTE } from '@/config/routes'
import { buildUrl, openPage } from '@/platform/pageStack'
import { textOf } from '@/util/guards'

const text = (value: unknown) => textOf(value).trim()

export const nameText = (c: CommunitySummary) => text(c.name) || '-'
export const addressText = (c: CommunitySummary) => text(c.address) || '-'
export const onSaleText = (c: CommunitySummary) => `在售房源${text(c.zs_house) || '0'}套`

/** The average price per ㎡; "-" when the server sent none or one that is no figure. */
export function avgPriceText(c: CommunitySummary): string {
  const raw = text(c.avg_price)
  // The number only decides: "待定" gives NaN and shows "-", while 18500 is shown from its raw text.
  const n = Number(raw)
  return `${raw !== '' && Number.isFinite(n) && n !== 0 ? raw : '-'}元/㎡`
}

export function handleClick(c: CommunitySummary): Promise<void> | undefined {
  if (text(c.id) === '') return undefined
  return openPage(buildUrl(ROUTE.community, { id: c.id as string | number }))
}
