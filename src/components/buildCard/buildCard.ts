/** What the project cards show of a new-build project. */
import type { NewHouseProject } from '@/api/newHouseTypes'
import { cdnPicture } from '@/components/widgetPictures'

export type { NewHouseProject }

/** The default project cover; the project list and detail use it too. */
export const DEFAULT_PROJECT_COVER = cdnPicture('20250408-2/newhome/defaultBuild.png')

export const SALE_STATUS_LABELS = ['', '在售', '待售', '售罄'] as const

const present = (value: unknown): value is string | number =>
  (typeof value === 'string' && value.trim() !== '') || (typeof value === 'number' && Number.isFinite(value))

export const orDash = (value: unknown): string => (present(value) ? String(value) : '-')
const orEmpty = (value: unknown): string => (present(value) ? String(value) : '')

/** A comma list of areas reads as its first and last entry, in the server's order. */
export function areaRange(area: unknown): string {
  if (!present(area)) return '-'
  const parts = String(area).split(',')
  return parts.length < 2 ? String(area) : `${parts[0]}-${parts[parts.length - 1]}`
}

export interface SaleBadge {
  label: string
  /** Sold out reads red, the others blue. */
  red: boolean
}

export function saleBadge(code: unknown): SaleBadge | undefined {
  if (!present(code)) return undefined
  const label = SALE_STATUS_LABELS[Number(code)]
  return label ? { label, red: Number(code) === 3 } : undefined
}

export const coverOf = (project: NewHouseProject): string => (present(project.cover) ? String(project.cover) : DEFAULT_PROJECT_COVER)

export const placeText = (project: NewHouseProject): string => `${orEmpty(project.district_name)}-${orEmpty(project.bus_name)}`

export const tagTexts = (project: NewHouseProject): string[] => (Array.isArray(project.tag) ? project.tag.filter(present).map(String) : [])

export const unitPriceText = (project: NewHouseProject) => `${orDash(project.unit_price)}元/平`
export const areaText = (project: NewHouseProject) => `${areaRange(project.area)}㎡`
export const factsText = (project: NewHouseProject) =>
  `面积：${areaText(project)} | ${orDash(project.bedrooms)}室 | ${orEmpty(project.property_type)}`

export interface CardLines {
  /** The red, bold text of the first line (layouts 1 and 3), or its grey text (layout 2). */
  first: string
  /** The first line's right-hand text. */
  firstRight: string
  /** Layout 2's second line is the red price; the others' is grey. */
  second: string
  secondIsPrice: boolean
  /** Layout 3's right-hand commission is red and bold as well. */
  rightIsRed: boolean
}

/** The two lines under the title, by layout. */
export function cardLines(project: NewHouseProject, type: number): CardLines {
  if (type === 2) {
    return { first: factsText(project), firstRight: '', second: unitPriceText(project), secondIsPrice: true, rightIsRed: false }
  }
  if (type === 3) {
    return {
      first: unitPriceText(project),
      firstRight: `最高返佣:${orDash(project.commission_max)}元`,
      second: factsText(project),
      secondIsPrice: false,
      rightIsRed: true,
    }
  }
  return {
    first: unitPriceText(project),
    firstRight: areaText(project),
    second: `${placeText(project)} | ${orEmpty(project.property_type)}`,
    secondIsPrice: false,
    rightIsRed: false,
  }
}

/** The house-finding banner goes after every tenth card. */
export const bannerAfter = (index: number) => (index + 1) % 10 === 0
