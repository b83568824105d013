/*
 * Holds the logic of a recommendation zone page: which zone a route type selects, what its cards
 * show, what a tap on them does and how the listing is paged. The Zone value decides whether a
 * card is about the owner or the agent, and the chat and call functions take it next to the row. A
 * call has two steps: startCall either dials or answers "relay", and after consent callByRelay
 * fetches a number and dials it. createRecomPage keeps the current zone and the reactive state.
 * Its load sets the zone before asking for the first page, because each page request reads the
 * zone's tap.
 */
import { reactive } from 'vue'
import {
  checkFvirtualNumberOpen,
  checkOwnerCallLimit,
  districtList,
  getVirtualNumber,
  recommend_zone,
  userCollectadd,
  userCollectdel,
  type DistrictEntry,
  type ZoneListing,
  type ZonePerson,
} from '@/api/house'
import { userVisitadd } from '@/api/user'
import { cdnPicture } from '@/components/widgetPictures'
import { dial } from '@/components/ravivu/relayCall'
import { showToast } from '@/platform/feedback'
import { ROUTE } from '@/config/routes'
import { buildUrl, openPage } from '@/platform/pageStack'
import { toChat } from '@/util/chat'
import { currentCityCode, DEFAULT_CITY_CODE } from '@/util/city'
import { goLogin } from '@/util/signIn'
import { isSignedIn } from '@/util/session'
import { pointApp } from '@/util/pointApp'
import { createPaging } from '@/util/paging'
import { isBlank } from '@/util/guards'
import { PALETTE } from '@/config/theme'

/**
 * createRecomPage hands this one value to the server and to createPaging, so that a short page is
 * measured against the length that was asked for.
 */
export const ZONE_PAGE_SIZE = 10

/** A zone listing with the pictures its card shows. */
export interface ZoneRow extends ZoneListing {
  houseImg?: string[]
}

export interface Zone {
  type: string
  title: string
  /**
   * Sent to recommend_zone to select the listing; jz and unknown types share the value 3.
   */
  tap: number
  /** Whose card: the owner in the owner-direct zone, the agent elsewhere. */
  owner: boolean
  roleLabel: string
  /**
   * Sent both when asking whether relay numbers are on and when fetching one, so the two requests
   * agree.
   */
  relayType: number
}

const OWNER_ZONE = { owner: true, roleLabel: '业主', relayType: 0 }
const AGENT_ZONE = { owner: false, roleLabel: 'vev', relayType: 1 }

const ZONES: Record<string, Zone> = {
  zm: { type: 'zm', title: '直卖专区', tap: 1, ...OWNER_ZONE },
  jl: { type: 'jl', title: '捡漏房', tap: 2, ...AGENT_ZONE },
  jz: { type: 'jz', title: '精装房', tap: 3, ...AGENT_ZONE },
}

/** The zone of the route's type; without one the page stays the owner-direct zone with no title. */
export function zoneOf(type: string | undefined): Zone {
  // A copy, so that emptying the title leaves the shared zm entry alone. The known types below
  // return the shared object itself, which callers must not change.
  if (type === undefined || type === '') return { ...ZONES.zm, title: '' }
  return ZONES[type] ?? { type, title: '推荐专区', tap: 3, ...AGENT_ZONE }
}

/**
 * Evaluated for each request, so this module holds no city code of its own.
 */
export const cityCode = () => currentCityCode()

const text = (value: unknown) => (isBlank(value) ? '' : String(value))

export const orDash = (value: unknown) => (isBlank(value) ? '-' : String(value))

/**
 * The list comes from the server and may have any shape: a value that is no array gives an empty
 * list, and an entry without a url is dropped. Videos are recognised by .mp4 at the end of the
 * address, in either letter case.
 */
function mediaUrls(list: unknown): string[] {
  if (!Array.isArray(list)) return []
  return list
    .map((entry) => (entry && typeof entry === 'object' ? text((entry as { url?: unknown }).url) : ''))
    .filter((url) => url !== '' && !/\.mp4$/i.test(url))
}

/** At most three pictures for the mosaic: the cover first, then pictures that are not the cover. */
export function houseImg(row: ZoneRow): string[] {
  // Number accepts both 1 and '1' as the mark for the owner's own media.
  const owner = Number(row.useType) === 1
  const cover = text(owner ? row.app_cover : row.cover)
  const pictures = mediaUrls(owner ? row.owner_survey_list : row.img_type)
  if (!cover) return pictures.slice(0, 3)
  // The cover is filtered out before two pictures are taken. With cover c and pictures c, a, b
  // this gives c, a, b; taking two first would leave c, a.
  return [cover, ...pictures.filter((url) => url !== cover).slice(0, 2)]
}

export const rankText = (index: number) => String(index + 1).padStart(2, '0')
/**
 * Index 0, 1 and 2 give top-1 to top-3, and every later position shares top-4.
 */
export const rankPicture = (index: number) => cdnPicture(`recom/top-${Math.min(index, 3) + 1}.png`)
export const rankColor = (index: number) => (index <= 2 ? PALETTE.white : PALETTE.textMuted)

export function unitPriceText(value: unknown): string {
  const n = Number(value)
  // Blank values need their own test, because Number turns '' and null into 0, which is finite and
  // would be shown as a price.
  if (isBlank(value) || !Number.isFinite(n)) return '-元/平'
  return n.toFixed(2) + '元/平'
}

export const tagsOf = (row: ZoneRow): string[] => (Array.isArray(row.tag) ? row.tag.filter((t) => !isBlank(t)).map(String) : [])

/**
 * Falls back to an empty object, so callers can read id or telephone directly and need to handle
 * blank fields only.
 */
export const personOf = (row: ZoneRow, zone: Zone): ZonePerson => (zone.owner ? row.user : row.agent) ?? {}

export const NO_DATA_PICTURE = cdnPicture('20250408-4/data.png')
const FEMALE_OWNER_PICTURE = cdnPicture('recom/owner-female.png')
const MALE_OWNER_PICTURE = cdnPicture('recom/owner-male.png')
const AGENT_PICTURE = cdnPicture('recom/agent.png')

export function avatarOf(person: ZonePerson, zone: Zone): string {
  if (!isBlank(person.avatar)) return String(person.avatar)
  if (!zone.owner) return AGENT_PICTURE
  // Anything but 2, a missing sex included, gets the male picture.
  return Number(person.sex) === 2 ? FEMALE_OWNER_PICTURE : MALE_OWNER_PICTURE
}

/**
 * is_collect carries the id of the favourite, such as 555. Blank, 0 and '0' all mean that there is
 * none.
 */
export const isFavourite = (row: ZoneRow) => !isBlank(row.is_collect) && row.is_collect !== 0 && row.is_collect !== '0'

// ---- card actions ----

export function openDetail(row: ZoneRow): void {
  if (isBlank(row.code)) return
  // Not awaited: recording the visit neither delays nor prevents the opening of the page, and the
  // catch keeps a failure from becoming an unhandled rejection.
  if (isSignedIn()) userVisitadd({ house_code: row.code, city_code: cityCode() }).catch(() => undefined)
  void openPage(buildUrl(ROUTE.secondHouseDetail, { house_code: row.code }))
}

/** Favourites or unfavourites the row; its is_collect changes only on success. */
export async function toggleFavourite(row: ZoneRow): Promise<void> {
  if (!isSignedIn()) return goLogin()
  try {
    if (isFavourite(row)) {
      // The id must be read before is_collect is set to 0, and the reset waits for the server, so
      // a failed removal can be tried again with the same id.
      await userCollectdel({ id: row.is_collect })
      row.is_collect = 0
      showToast({ title: '取消收藏', icon: 'none' })
    } else {
      const res = await userCollectadd({ house_code: row.code, city_code: cityCode() })
      // The answer's data is the id that a later removal will send.
      row.is_collect = res?.data
      showToast({ title: '收藏成功', icon: 'none' })
    }
  } catch {
    // The HTTP client has shown the failure; the card stays as it was.
  }
}

export function chat(row: ZoneRow, zone: Zone): void {
  if (!isSignedIn()) return goLogin()
  const person = personOf(row, zone)
  // The role alone does not guarantee a person: the row may lack one, and personOf then returns an
  // empty object.
  if (isBlank(person.id)) {
    showToast({ title: 'id异常', icon: 'none' })
    return
  }
  toChat(zone.owner ? 'user' : 'ravivu', person.id!, row.id, row.code)
  pointApp({ event: zone.owner ? 'chatToOwner' : 'chatToAgent', target_id: person.id, exten_id: row.id })
}

/**
 * Both call routes end here. Callers have already checked the login and the person, and pass a
 * trimmed number.
 */
async function dialPerson(phone: string, row: ZoneRow, zone: Zone): Promise<void> {
  if (zone.owner) {
    try {
      // The answer is not read: a rejection is the refusal, and anything else lets the call go on.
      // Agents have no such limit.
      await checkOwnerCallLimit({ phone })
    } catch {
      return
    }
  }
  const person = personOf(row, zone)
  await dial(phone, { event: zone.owner ? 'callToOwner' : 'callToAgent', target_id: person.id, exten_id: row.id })
}

/** "relay" when the city hands out relay numbers: the card asks for consent first. */
export async function startCall(row: ZoneRow, zone: Zone): Promise<'relay' | 'done'> {
  if (!isSignedIn()) {
    goLogin()
    return 'done'
  }
  const person = personOf(row, zone)
  if (isBlank(person.id)) {
    showToast({ title: '用户id异常', icon: 'none' })
    return 'done'
  }
  try {
    const res = await checkFvirtualNumberOpen({
      cityCode: isBlank(row.city_code) ? DEFAULT_CITY_CODE : row.city_code,
      type: zone.relayType,
    })
    // Just the value true leads to the relay route; any other answer goes on to the person's own
    // number.
    if (res?.data?.openStatus === true) return 'relay'
  } catch {
    // A failed check ends the attempt and does not fall back to the person's own number.
    return 'done'
  }
  // Checked after the relay question, since a relay call does not need this number: a person
  // without one can still be reached where relay numbers are on.
  if (isBlank(person.telephone)) {
    showToast({ title: '暂无联系方式', icon: 'none' })
    return 'done'
  }
  await dialPerson(String(person.telephone).trim(), row, zone)
  return 'done'
}

/** After consent: false keeps the privacy modal open (the relay number could not be had). */
export async function callByRelay(row: ZoneRow, zone: Zone): Promise<boolean> {
  const person = personOf(row, zone)
  let number: string
  try {
    const res = await getVirtualNumber({ houseId: row.id, ownerId: person.id, type: zone.relayType })
    number = text(res?.data?.middleNumber).trim()
  } catch {
    return false
  }
  // An answer without a number is not treated like a failed request: the toast tells the user and
  // the modal still closes.
  if (!number) showToast({ title: '暂无联系方式', icon: 'none' })
  else void dialPerson(number, row, zone)
  // Returned without waiting for the dialling, so true means that the modal may close, not that a
  // call was placed.
  return true
}

// ---- the zone page ----

export interface RecomPageState {
  type: string
  typeName: string
  chooseDistrict: string | number
  districtListDict: DistrictEntry[]
  recomHouse: ZoneRow[]
  loading: boolean
  finished: boolean
  /** The last page failed; the list offers to ask it again. */
  error: boolean
  refreshing: boolean
  /** The first page is on its way. */
  firstLoading: boolean
}

/**
 * Its empty id is sent as districtId when no district is chosen. loadDistricts drops entries with
 * a blank id, so no other chip can carry it.
 */
const ALL_DISTRICTS: DistrictEntry = { id: '', name: '全部' }

export function createRecomPage(limit = ZONE_PAGE_SIZE) {
  // createPaging gets this object and works on its flags. The code here only raises refreshing and
  // switches firstLoading.
  const state = reactive<RecomPageState>({
    type: 'zm',
    typeName: '',
    chooseDistrict: '',
    districtListDict: [ALL_DISTRICTS],
    recomHouse: [],
    loading: false,
    finished: false,
    error: false,
    refreshing: false,
    firstLoading: true,
  })
  // fetchPage reads this variable at each request, so replacing it in load is enough to switch the
  // listing.
  let zone = zoneOf(undefined)
  // A chip tap or a pull-down reloads; pages of the list it replaced are dropped.
  const { loadNext, reload } = createPaging(state, {
    limit,
    // The district is taken from the state at the time of the request, which is why chooseChip
    // must store it before it reloads.
    fetchPage: (page) => recommend_zone({ page, limit, districtId: state.chooseDistrict, city_code: cityCode(), tap: zone.tap }),
    accept(res) {
      // An answer of another shape counts as an empty page.
      const rows = Array.isArray(res?.data?.data) ? (res.data.data as ZoneRow[]) : []
      state.recomHouse.push(...rows.map((row) => ({ ...row, houseImg: houseImg(row) })))
      // The row count tells the paging whether the page was full: 2 rows with a limit of 10 end
      // the list.
      return rows.length
    },
    clear() {
      state.recomHouse = []
      state.firstLoading = true
    },
    settled() {
      state.firstLoading = false
    },
  })

  async function loadDistricts(): Promise<void> {
    try {
      const res = await districtList({ city_code: cityCode() })
      const districts = Array.isArray(res?.data) ? res.data.filter((d) => d && !isBlank(d.id)) : []
      state.districtListDict = [ALL_DISTRICTS, ...districts.map((d) => ({ id: d.id, name: text(d.name) }))]
    } catch {
      // "全部" alone still lists the whole zone.
    }
  }

  function load(query: { type?: string }): Promise<unknown> {
    zone = zoneOf(query.type)
    state.type = zone.type
    state.typeName = zone.title
    // Both requests run side by side, as the first page does not depend on the chips: the chosen
    // district starts out empty.
    return Promise.all([loadDistricts(), loadNext()])
  }

  function chooseChip(chip: DistrictEntry): Promise<void> {
    state.chooseDistrict = chip.id
    state.refreshing = true
    return reload()
  }

  function pullRefresh(): Promise<void> {
    state.refreshing = true
    return reload()
  }

  // zone is handed out as a function because load replaces the variable; a plain value would stay
  // at the initial zone.
  return { state, zone: () => zone, load, loadNext, reload, chooseChip, pullRefresh }
}

export type RecomPage = ReturnType<typeof createRecomPage>
