/**
 * What the first screen of a page opened by its address needs from the network, known before any
 * of the app's scripts has run: its API requests, which the document sends while the scripts are
 * still on their way (the page's own request functions then take these answers instead of asking
 * again), and its main picture, which the document preloads. A request listed here must be exactly
 * one the page sends when it loads, or its answer goes unused.
 *
 * Plain data: the build writes the table into index.html.
 */
import { MAP_SEARCH_OPENING, MAP_SEARCH_TITLE_BAR, MAP_ZOOMS, type MapView, type MapZooms } from './mapTiles.js'
import { RENT_LIST_FIELDS } from './rentListFields.js'
import { ROUTE, type RoutePath } from './routes.js'

/** A field of a first-screen request. */
export type FirstScreenValue =
  | string
  | number
  /** A parameter of the page's address, as text; the request is not sent without it. */
  | { query: string }
  /** The stored current city's code, else the default city's. */
  | { cityCode: true }

/** A path of keys and indexes into an answer's body. */
export type AnswerPath = readonly (string | number)[]

/**
 * The step from an answer to the picture the page shows first. Alternatives are tried in order:
 * the first whose condition holds and whose field is a text names the picture.
 */
export interface AnswerPicture {
  at: AnswerPath
  /** The first text anywhere in that value (depth first, in the answer's order) instead of the value itself. */
  first?: boolean
  /** Only when this field is given (no empty text, no 0), and with `is`, equal to it as a number. */
  when?: { at: AnswerPath; is?: number }
  /** The width the page asks the file CDN to scale the picture to, if it does. */
  width?: number
}

export interface FirstScreenRequest {
  method: 'GET' | 'POST'
  /** The API path, under the API host. */
  path: string
  /** The query of a GET, the JSON body of a POST. */
  fields?: Readonly<Record<string, FirstScreenValue>>
  /** The page's main picture is named by this answer. */
  picture?: AnswerPicture | readonly AnswerPicture[]
}

/** One of the app's own pictures: under the file CDN, or shipped with the app. */
export type OwnPicture = { cdn: string } | { shipped: string }

export interface FirstScreen {
  requests?: readonly FirstScreenRequest[]
  /**
   * The address parameters the requests are made for. An address with any other (a search, a
   * community, a launch argument) may make the page ask something else: the document asks nothing.
   */
  query?: readonly string[]
  /** The page's main picture when it is one of the app's own. */
  picture?: OwnPicture
  /**
   * A map the page opens with, as wide as the app, from this far below the top to the bottom: the
   * document preloads the tiles it opens with, which are the page's main pictures.
   */
  map?: { view: MapView; top: number; zooms: MapZooms }
}

const city = { cityCode: true } as const
const cityDicts = (): FirstScreenRequest[] => [
  { method: 'POST', path: '/api/taglist', fields: { cityCode: city } },
  { method: 'POST', path: '/api/houseSelectItemlist', fields: { cityCode: city } },
]

/** Each landing page's first screen, by route path. */
export const firstScreens: Readonly<Partial<Record<RoutePath, FirstScreen>>> = {
  [ROUTE.splash]: {
    picture: { shipped: 'static/appPage/750-1624.png' },
    requests: [
      { method: 'POST', path: '/api/bannerList3', fields: { city_code: '' } },
      { method: 'POST', path: '/api/banneraDList', fields: { type: '4' } },
    ],
  },
  [ROUTE.home]: {
    requests: [
      { method: 'POST', path: '/api/bannerList', fields: { city_code: city }, picture: { at: ['data', 0, 'img_url'] } },
      { method: 'POST', path: '/api/moduleList', fields: { city_code: city, type: 1 } },
      { method: 'POST', path: '/api/moduleList', fields: { city_code: city, type: 2 } },
      { method: 'GET', path: '/api/recommend_house', fields: { city_code: city, page: 1, limit: 10 } },
    ],
  },
  [ROUTE.secondHouse]: {
    picture: { cdn: 'app/img/20250408-2/second/fabu.png' },
    requests: cityDicts(),
  },
  [ROUTE.secondHouseDetail]: {
    query: ['house_code'],
    requests: [
      {
        method: 'POST',
        path: '/api/housedetail',
        fields: { house_code: { query: 'house_code' }, city_code: city },
        // The banner opens with the VR tour, else the video.
        picture: [
          { when: { at: ['data', 'data', 'vr'], is: 1 }, at: ['data', 'data', 'vr_cover'], width: 1080 },
          { when: { at: ['data', 'data', 'video_url'] }, at: ['data', 'data', 'video_cover'], width: 1080 },
        ],
      },
      { method: 'POST', path: '/api/moduleList', fields: { city_code: city, type: 2 } },
    ],
  },
  [ROUTE.community]: {
    query: ['id'],
    requests: [
      {
        method: 'POST',
        path: '/api/communitydetail',
        fields: { community_id: { query: 'id' } },
        picture: [{ at: ['data', 'data', 'img_type', 0, 'url'] }, { at: ['data', 'data', 'img_type', 0] }],
      },
      { method: 'POST', path: '/api/communityhouselist', fields: { community_id: { query: 'id' }, page: 1, limit: 10 } },
      {
        method: 'POST',
        path: '/api/houseRecommenderlist',
        fields: { limit: 10, type: '1', community_id: { query: 'id' }, city_code: city },
      },
    ],
  },
  [ROUTE.calculator]: {
    picture: { cdn: 'app/img/20250408-2/calculator/titleBg.png' },
  },
  [ROUTE.newHouse]: {
    requests: [
      ...cityDicts(),
      { method: 'GET', path: '/api/newhousehot', fields: { city_code: city } },
      { method: 'GET', path: '/api/nhcommissionrank', fields: { limit: 3, city_code: city } },
      {
        method: 'POST',
        path: '/api/newhousefilter',
        fields: { page: 1, limit: 10, city_code: city },
        picture: { at: ['data', 'data', 0, 'cover'] },
      },
    ],
  },
  [ROUTE.newHouseDetail]: {
    query: ['houseId'],
    requests: [
      { method: 'GET', path: '/api/newhousedetail', fields: { id: { query: 'houseId' }, city_code: city } },
      { method: 'GET', path: '/api/newhousetypeall', fields: { estate_id: { query: 'houseId' } } },
      { method: 'GET', path: '/api/newhousehot', fields: { city_code: city, limit: 10 } },
      {
        method: 'GET',
        path: '/api/newhousepicturelist',
        fields: { id: { query: 'houseId' } },
        picture: { at: ['data'], first: true, width: 1080 },
      },
    ],
  },
  [ROUTE.rentHouse]: {
    requests: [
      ...cityDicts(),
      {
        method: 'POST',
        path: '/api/renthousefilter',
        fields: {
          page: 1,
          limit: 10,
          ...Object.fromEntries(RENT_LIST_FIELDS.map((field) => [field, ''])),
          city_code: city,
        },
        picture: { at: ['data', 'data', 0, 'cover'] },
      },
    ],
  },
  [ROUTE.maps]: {
    map: { view: MAP_SEARCH_OPENING, top: MAP_SEARCH_TITLE_BAR, zooms: MAP_ZOOMS },
  },
  [ROUTE.nvideo]: {
    requests: [{ method: 'GET', path: '/api/house_view_video', fields: { page: 1, limit: 5 } }],
  },
  [ROUTE.chatHome]: {
    picture: { cdn: 'app/img/20250408-4/message.png' },
    requests: [
      { method: 'POST', path: '/api/aboutlist', fields: { type: 4 } },
      { method: 'POST', path: '/api/messageNewsonelist', fields: { city_code: city } },
    ],
  },
}
