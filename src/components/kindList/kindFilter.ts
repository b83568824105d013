/**
 * The rental and shop lists' filter state and search request: the filter model in the
 * configuration of each list (kindConfigs), the community the list is narrowed to, and the
 * request that carries the filter in its field order.
 */
import { createFilter, filterValues, type FilterConfig, type FilterState, type FilterValue } from '@/components/filterPanel/filterModel'
import { anyFilterSet } from '@/components/filterPanel/choices'
import { applyRouteCommunity, createCommunityListState, type CommunityListState } from '@/components/communityBlock/communityActions'

export type { FilterValue }

export interface KindFilterModel extends FilterState<Record<string, FilterValue>>, CommunityListState {}

export function createKindFilter(config: FilterConfig): KindFilterModel {
  return { ...(createFilter(config) as FilterState<Record<string, FilterValue>>), ...createCommunityListState() }
}

/** searchKey is the community's name, searchVal its id; with an id the list is narrowed to it. */
export const applyRoute = (m: KindFilterModel, query: Record<string, string | undefined>) => applyRouteCommunity(m, query, 'community_name')

export function markSearch(m: KindFilterModel): void {
  m.searchEmity = anyFilterSet(m.filter)
}

/** page and limit, the list's leading fields, every filter field in order, then the city. */
export function buildKindQuery(
  m: KindFilterModel,
  page: number,
  limit: number,
  cityCode: string | number,
  leading: Record<string, unknown> = {},
): Record<string, unknown> {
  return { page, limit, ...leading, ...filterValues(m), city_code: cityCode }
}
