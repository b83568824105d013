/** New-build projects. */
import { apiClient } from './http'
import type {
  Ack,
  ApiResponse,
  CityQuery,
  FavouriteRemoval,
  FavouriteState,
  IdQuery,
  IdsQuery,
  ListingCodeQuery,
  ListSearchQuery,
  NoFields,
  PageQuery,
  PageResult,
  RequestConfig,
} from './types'
import type { EntrustRecord } from './user'
import type { NewHouseDetail, NewHousePictureSet, NewHouseProject, NewHouseUnitType } from './newHouseTypes'
import type { HistoryEntryRequest, SearchHistoryEntry } from './search'

/** The project search: the filter fields of the list, and the typed project name. */
export interface NewHouseSearchQuery extends ListSearchQuery {
  estate_name?: string
}

/** Project names that match a typed key. */
export interface ProjectNameQuery extends CityQuery {
  key?: string
}

/** The unit types of a project. */
export interface UnitTypesQuery {
  estate_id?: number | string
}

/** project search with filters */
export const newhousefilter = (
  data: NewHouseSearchQuery = {},
  config: RequestConfig = {},
): Promise<ApiResponse<PageResult<NewHouseProject>>> => apiClient.post('/api/newhousefilter', data, config)

/** nothing in the app calls it */
export const newhouselist = (params: NoFields = {}, config: RequestConfig = {}): Promise<Ack> =>
  apiClient.get('/api/newhouselist', { ...config, params: { ...config.params, ...params } })

/** project names matching a keyword */
export const newhousegetname = (
  params: ProjectNameQuery = {},
  config: RequestConfig = {},
): Promise<ApiResponse<Array<{ id?: string | number; estate_name?: string }>>> =>
  apiClient.get('/api/newhousegetname', {
    ...config,
    params: { ...config.params, ...params },
  })

/** hot projects of a city */
export const newhousehot = (params: PageQuery & CityQuery = {}, config: RequestConfig = {}): Promise<ApiResponse<NewHouseProject[]>> =>
  apiClient.get('/api/newhousehot', { ...config, params: { ...config.params, ...params } })

/** project detail */
export const newhousedetail = (params: IdQuery & CityQuery = {}, config: RequestConfig = {}): Promise<ApiResponse<NewHouseDetail>> =>
  apiClient.get('/api/newhousedetail', { ...config, params: { ...config.params, ...params } })

/** floor plans of a project */
export const newhousetypeall = (params: UnitTypesQuery = {}, config: RequestConfig = {}): Promise<ApiResponse<NewHouseUnitType[]>> =>
  apiClient.get('/api/newhousetypeall', { ...config, params: { ...config.params, ...params } })

/** pictures of a project by kind */
export const newhousepicturelist = (params: IdQuery = {}, config: RequestConfig = {}): Promise<ApiResponse<NewHousePictureSet>> =>
  apiClient.get('/api/newhousepicturelist', { ...config, params: { ...config.params, ...params } })

/** record a project view */
export const nhuservisit = (data: ListingCodeQuery = {}, config: RequestConfig = {}): Promise<Ack> =>
  apiClient.post('/api/nhuservisit', data, config)

/** project views history */
export const nhuservisitlist = (params: PageQuery = {}, config: RequestConfig = {}): Promise<ApiResponse<PageResult<NewHouseProject>>> =>
  apiClient.get('/api/nhuservisitlist', { ...config, params: { ...config.params, ...params } })

/** delete project history rows */
export const nhuservisitdel = (params: IdsQuery = {}, config: RequestConfig = {}): Promise<Ack> =>
  apiClient.get('/api/nhuservisitdel', { ...config, params: { ...config.params, ...params } })

/** favourite a project */
export const newhousecollect = (data: ListingCodeQuery = {}, config: RequestConfig = {}): Promise<Ack> =>
  apiClient.post('/api/newhousecollect', data, config)

/** favourite state of a project */
export const newhouseiscollect = (params: ListingCodeQuery = {}, config: RequestConfig = {}): Promise<ApiResponse<FavouriteState>> =>
  apiClient.get('/api/newhouseiscollect', { ...config, params: { ...config.params, ...params } })

/** remove project favourites */
export const newhousecancelcollect = (params: FavouriteRemoval = {}, config: RequestConfig = {}): Promise<Ack> =>
  apiClient.get('/api/newhousecancelcollect', { ...config, params: { ...config.params, ...params } })

/** favourite projects */
export const newhousecollectlist = (
  params: PageQuery = {},
  config: RequestConfig = {},
): Promise<ApiResponse<PageResult<NewHouseProject>>> =>
  apiClient.get('/api/newhousecollectlist', { ...config, params: { ...config.params, ...params } })

/** save a new-home search keyword */
export const newhouseaddsearch = (data: HistoryEntryRequest = {}, config: RequestConfig = {}): Promise<Ack> =>
  apiClient.post('/api/newhouseaddsearch', data, config)

/** new-home search history */
export const nhuserhistorylist = (params: NoFields = {}, config: RequestConfig = {}): Promise<ApiResponse<SearchHistoryEntry[]>> =>
  apiClient.get('/api/nhuserhistorylist', { ...config, params: { ...config.params, ...params } })

/** clear the new-home search history */
export const nhuserhistorydel = (params: NoFields = {}, config: RequestConfig = {}): Promise<Ack> =>
  apiClient.get('/api/nhuserhistorydel', { ...config, params: { ...config.params, ...params } })

/** nothing in the app calls it */
export const newhouseusercollect = (data: NoFields = {}, config: RequestConfig = {}): Promise<Ack> =>
  apiClient.post('/api/newhouseusercollect', data, config)

/** the user's new-home requests */
export const newhouseusercollectlist = (
  params: PageQuery = {},
  config: RequestConfig = {},
): Promise<ApiResponse<PageResult<EntrustRecord>>> =>
  apiClient.get('/api/newhouseusercollectlist', { ...config, params: { ...config.params, ...params } })

/** nothing in the app calls it */
export const newhouseusercollectdetail = (params: NoFields = {}, config: RequestConfig = {}): Promise<Ack> =>
  apiClient.get('/api/newhouseusercollectdetail', { ...config, params: { ...config.params, ...params } })

/** nothing in the app calls it */
export const newhouseusercollectedit = (data: NoFields = {}, config: RequestConfig = {}): Promise<Ack> =>
  apiClient.post('/api/newhouseusercollectedit', data, config)

/** commission ranking of projects */
export const nhcommissionrank = (params: PageQuery & CityQuery = {}, config: RequestConfig = {}): Promise<ApiResponse<NewHouseProject[]>> =>
  apiClient.get('/api/nhcommissionrank', { ...config, params: { ...config.params, ...params } })

export const newHouseApi = {
  newhousefilter,
  newhouselist,
  newhousegetname,
  newhousehot,
  newhousedetail,
  newhousetypeall,
  newhousepicturelist,
  nhuservisit,
  nhuservisitlist,
  nhuservisitdel,
  newhousecollect,
  newhouseiscollect,
  newhousecancelcollect,
  newhousecollectlist,
  newhouseaddsearch,
  nhuserhistorylist,
  nhuserhistorydel,
  newhouseusercollect,
  newhouseusercollectlist,
  newhouseusercollectdetail,
  newhouseusercollectedit,
  nhcommissionrank,
}
