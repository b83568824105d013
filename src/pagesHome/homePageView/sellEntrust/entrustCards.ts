/** What the rental and shop rows of my entrusts show, and where a tap on them leads. */
import { getRentUservisit } from '@/api/rent'
import { shop_user_visit } from '@/api/shop'
import { ROUTE } from '@/config/routes'
import { buildUrl, openPage } from '@/platform/pageStack'
import { currentCityCode } from '@/util/city'
import { isSignedIn } from '@/util/session'
import { safeImage } from '@/util/ossImage'

type Row = Record<string, unknown>

const shown = (value: unknown) => (typeof value === 'string' || typeof value === 'number') && String(value).trim() !== ''
const or = (value: unknown, fallback = '-') =>
  (typeof value === 'string' || typeof value === 'number') && String(value).trim() !== '' ? String(value) : fallback

export interface KindCardFacts {
  picture: string
  /** The tag before the title: the letting for a rental, "商铺" for a shop. */
  badge: string
  title: string
  price: string
  facts: string[]
  place: string
  tags: string[]
}

function tagsOf(row: Row): string[] {
  return Array.isArray(row.tag) ? row.tag.filter(shown).map(String) : []
}

export function rentCardFacts(row: Row): KindCardFacts {
  const layout = shown(row.room) || shown(row.hall) ? `${or(row.room)}室${or(row.hall)}厅` : or(row.rent_type)
  return {
    picture: safeImage(row.cover, 400),
    badge: or(row.rent_type, ''),
    title: or(row.xq_name),
    price: `${or(row.price)}元/月`,
    facts: [layout, `${or(row.area)}㎡`],
    place: `${or(row.district_name)}-${or(row.bus_name)}`,
    tags: tagsOf(row),
  }
}

export function shopCardFacts(row: Row): KindCardFacts {
  return {
    picture: safeImage(row.cover, 400),
    badge: '商铺',
    title: or(row.title, '暂无标题'),
    price: shown(row.price) ? `${or(row.price)}万元` : '暂无报价',
    facts: [`${or(row.area)}㎡`],
    place: `${or(row.district_name)}-${or(row.bus_name)}`,
    tags: tagsOf(row),
  }
}

/** The detail of a rental or shop row: the visit is recorded first when signed in, a failed record still opens it. */
export async function openKindDetail(kind: 2 | 3, row: Row): Promise<void> {
  if (!shown(row.id)) return
  const code = or(row.house_code, '') || or(row.id)
  if (isSignedIn()) {
    const visit = { house_code: code, city_code: currentCityCode() }
    await (kind === 2 ? getRentUservisit(visit) : shop_user_visit(visit)).catch(() => undefined)
  }
  await openPage(buildUrl(kind === 2 ? ROUTE.rentHouseDetail : ROUTE.shopsDetail, { house_id: code }))
}
