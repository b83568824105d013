import { given } from '@/components/HouseList/houseCard'
import type { MapHouseRow } from '../mapApi'

/** The layout line of a card; a count that is missing or 0 shows as "-". */
export function layoutLine(row: MapHouseRow): string {
  const n = (value: unknown) => (given(value) ? String(value) : '-')
  const rooms = `${n(row.rooms)}室${n(row.halls)}厅${n(row.kitchens)}厨${n(row.washrooms)}卫`
  const area = row.area === undefined || row.area === null ? '' : String(row.area)
  return `${rooms} | ${area}㎡ | ${row.direction ?? ''}`
}
