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
  const parts = [layout, sentFigure(facts.area) ? `${facts.area}㎡` : '', sent(facts.direction) ? String(facts.direction) : '', sent(facts.community) ? String(facts.community) : '']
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
