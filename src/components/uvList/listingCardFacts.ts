type Fact = string | number | null | undefined

const sent = (value: Fact): value is string | number =>
  value !== undefined && value !== null && String(value).trim() !== '' && !(typeof value === 'number' && Number.isNaN(value))

// An area or a price of 0 is what a missing figure looks like after rounding; no home has one.
const sentFigure = (value: Fact): value is string | number => sent(value) && Number(value) !== 0

export interface CardFacts {
  room?: Fact
  hall?: Fact
  area?: Fact
  direction?: Fact
  community?: Fact
}

/** The facts line: "3室2厅 | 89㎡ | 南北 | 小区"; a fact the server did not send is left out. */
export function factsLine(facts: CardFacts): string {
  const layout = (sent(facts.room) ? `${facts.room}室` : '') + (sent(facts.hall) ? `${facts.hall}厅` : '')
  const parts = [
    layout,
    sentFigure(facts.area) ? `${facts.area}㎡` : '',
    sent(facts.direction) ? String(facts.direction) : '',
    sent(facts.community) ? String(facts.community) : '',
  ]
  return parts.filter((part) => part !== '').join(' | ')
}

/** The total price in 万, or "-" when the server sent none. */
export function priceFigure(price: Fact): { text: string; unit: string } {
  return sentFigure(price) ? { text: String(price), unit: '万' } : { text: '-', unit: '' }
}

export function unitPriceText(unitPrice: Fact): string {
  return sentFigure(unitPrice) ? `${unitPrice}元/㎡` : ''
}

/** The detail's key: code, else id; empty when neither is there. */
export function listingKey(code: Fact, id: Fact): string {
  if (sent(code)) return String(code)
  if (sent(id)) return String(id)
  return ''
}

/** A listing row's key in a list: its code, else its id, else its place in the list. */
export const listingRowKey = (row: { code?: Fact; id?: Fact }, index: number): string => listingKey(row.code, row.id) || 'at' + index

/** The unit price a list hands the card: whole yuan, half up; empty when missing, 0 or no figure. */
export function roundedUnitPrice(value: unknown): string | number {
  const n = Number(value)
  if (value === null || value === undefined || value === '' || !Number.isFinite(n) || n === 0) return ''
  return Math.round(n)
}

/** A listing as the one-row lists send it; every field may be missing. */
export interface ListingRowFacts {
  id?: Fact
  code?: Fact
  cover?: unknown
  title?: string
  rooms?: Fact
  halls?: Fact
  area?: Fact
  direction?: string
  xq_name?: string
  tag?: unknown
  price?: Fact
  unit_price?: unknown
}

const shownTags = new WeakMap<object, string[]>()
const NO_TAGS: string[] = []

/**
 * At most five tags. A row whose tags are unchanged gets the list it got before: a list renders all
 * its cards each time a page is appended, and a new array would make every card render again.
 */
export function firstTags(row: ListingRowFacts): string[] {
  if (!Array.isArray(row.tag) || row.tag.length === 0) return NO_TAGS
  const tags = row.tag.slice(0, 5).map(String)
  const before = shownTags.get(row)
  if (before && before.length === tags.length && before.every((t, i) => t === tags[i])) return before
  shownTags.set(row, tags)
  return tags
}

const given = (value: Fact) => (value === null ? undefined : value)

/** The card's properties for a listing row; the picture is the cover unless the list picks another. */
export function listingCardProps(row: ListingRowFacts, picture: unknown = row.cover) {
  return {
    id: given(row.id),
    code: given(row.code),
    imgUrl: picture as string | undefined,
    title: row.title,
    room: given(row.rooms),
    hall: given(row.halls),
    area: given(row.area),
    direction: row.direction,
    community: row.xq_name,
    tagList: firstTags(row),
    price: given(row.price),
    unitPrice: roundedUnitPrice(row.unit_price),
  }
}
