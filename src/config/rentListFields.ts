/**
 * The rental list's search fields, in the order its request carries them: the list's filter sends
 * them, and the document's first-screen request must send exactly the same, unset.
 */
export const RENT_LIST_FIELDS = [
  'community_name',
  'month_rents',
  'house_type',
  'area',
  'directions',
  'sort_detault',
  'create_time',
  'price_asc',
  'price_desc',
  'area_asc',
  'area_desc',
  'business',
  'district_id',
  'subway_id',
  'subwayLine',
  'sort',
  'decorations',
] as const
