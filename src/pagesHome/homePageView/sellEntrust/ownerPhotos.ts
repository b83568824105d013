/**
 * The owner's pictures of one house, by kind: room photos, floor plans, the cover choice and the
 * floor-plan library. Every entry has an id of its own, so an upload that ends, fails or is
 * removed only ever touches its own entry, and the cover follows the picture, not a position.
 * A picture whose upload failed keeps its place, marked failed, until it is sent again or removed.
 */
import { computed, reactive } from 'vue'
import type { OwnerSurveyPicture } from '@/api/user'

/** 1 客厅, 2 floor plan, 3 卧室, 4 厨房, 5 卫生间, 11 阳台, 12 餐厅; 8, 10 and 13 only come back from the server. */
export type OwnerPhotoKind = 1 | 2 | 3 | 4 | 5 | 8 | 10 | 11 | 12 | 13

/** The lists in the order the submission walks them. */
export const KIND_ORDER: readonly OwnerPhotoKind[] = [1, 2, 3, 4, 5, 8, 10, 11, 12, 13]
/** Cover candidates come from these lists, in this order. */
export const COVER_KINDS: readonly OwnerPhotoKind[] = [1, 3, 4, 5, 8, 10, 11, 12]
export const FLOOR_PLAN: OwnerPhotoKind = 2

export interface RoomSlot {
  kind: OwnerPhotoKind
  label: string
}

/** The room slots as the screen shows them. */
export const ROOM_SLOTS: readonly RoomSlot[] = [
  { kind: 1, label: '客厅' },
  { kind: 3, label: '卧室' },
  { kind: 12, label: '餐厅' },
  { kind: 4, label: '厨房' },
  { kind: 5, label: '卫生间' },
  { kind: 11, label: '阳台' },
]

export const SLOT_LIMIT = 9

export interface PhotoEntry {
  id: string
  /** The local picture while it uploads or after its upload failed, its storage address afterwards. */
  url: string
  status: 'uploading' | 'success' | 'failed'
  message: string
  /** The kind code as text, once the entry holds a stored picture. */
  nameType: string
}

export interface CoverCandidate {
  key: string
  url: string
  type: string
}

export interface HouseTypePic {
  pic: string
  floor: string
}

/** A picture of the submission, every field present. */
export interface OwnerSurveyImage extends Required<OwnerSurveyPicture> {
  house_id: string
  city_code: string | number
}

const isKind = (code: number): code is OwnerPhotoKind => (KIND_ORDER as readonly number[]).includes(code)

const WHOLE_NUMBER = /^(0|[1-9]\d*)$/

/** Library groups: plain whole-number floors rising first, then the others as they first appear; an empty floor is "默认". */
export function houseTypeGroups(library: readonly HouseTypePic[]): string[] {
  const names: string[] = []
  for (const pic of library) {
    const name = pic.floor?.trim() ? pic.floor : '默认'
    if (!names.includes(name)) names.push(name)
  }
  const numbers = names.filter((n) => WHOLE_NUMBER.test(n)).sort((a, b) => Number(a) - Number(b))
  return [...numbers, ...names.filter((n) => !WHOLE_NUMBER.test(n))]
}

/** The library as the server answers it; anything unreadable is left out. */
export function readLibrary(data: unknown): HouseTypePic[] {
  if (!Array.isArray(data)) return []
  return data.flatMap((item) => {
    if (!item || typeof item !== 'object') return []
    const { pic, floor } = item as Record<string, unknown>
    if (typeof pic !== 'string' || !pic) return []
    return [{ pic, floor: typeof floor === 'string' || typeof floor === 'number' ? String(floor) : '' }]
  })
}

let nextEntry = 0
const newId = () => `p${++nextEntry}`

export function createOwnerPhotos() {
  const lists = reactive(Object.fromEntries(KIND_ORDER.map((k) => [k, [] as PhotoEntry[]])) as Record<OwnerPhotoKind, PhotoEntry[]>)
  const state = reactive({
    selectedCoverKey: '',
    library: [] as HouseTypePic[],
    activeHouseTypeTab: '',
    selectedHouseTypeUrl: '',
  })

  const coverImageList = computed<CoverCandidate[]>(() =>
    COVER_KINDS.flatMap((kind) => lists[kind].filter((e) => e.url).map((e) => ({ key: e.id, url: e.url, type: String(kind) }))),
  )
  const houseTypeTabs = computed(() => houseTypeGroups(state.library))
  const filteredHouseTypeList = computed(() =>
    state.activeHouseTypeTab
      ? state.library.filter((p) => (p.floor?.trim() ? p.floor : '默认') === state.activeHouseTypeTab)
      : state.library,
  )

  /** A cover that is gone is dropped; without one the first candidate becomes it. Adding never moves it. */
  function syncCover(): void {
    const candidates = coverImageList.value
    if (state.selectedCoverKey && !candidates.some((c) => c.key === state.selectedCoverKey)) state.selectedCoverKey = ''
    if (!state.selectedCoverKey && candidates.length) state.selectedCoverKey = candidates[0].key
  }

  function find(kind: OwnerPhotoKind, id: string): number {
    return lists[kind].findIndex((e) => e.id === id)
  }

  /** Adds picked pictures as uploading entries, shown at once; gives their ids in pick order. */
  function addUploading(kind: OwnerPhotoKind, localUrls: readonly string[]): string[] {
    const entries = localUrls.map((url) => ({ id: newId(), url, status: 'uploading' as const, message: '上传中...', nameType: '' }))
    lists[kind].push(...entries)
    syncCover()
    return entries.map((e) => e.id)
  }

  /**
   * An upload ended: its own entry takes the stored address or, without one, stays with its local
   * picture marked failed. An entry already removed stays removed.
   */
  function finishUpload(kind: OwnerPhotoKind, id: string, url: string | undefined): void {
    const at = find(kind, id)
    if (at < 0) return
    const entry = lists[kind][at]
    if (url) lists[kind].splice(at, 1, { ...entry, url, status: 'success', message: '', nameType: String(kind) })
    else lists[kind].splice(at, 1, { ...entry, status: 'failed', message: '上传失败' })
    syncCover()
  }

  /** A failed entry goes back to uploading; false for any other entry, which is left as it is. */
  function retryUpload(kind: OwnerPhotoKind, id: string): boolean {
    const at = find(kind, id)
    if (at < 0 || lists[kind][at].status !== 'failed') return false
    lists[kind].splice(at, 1, { ...lists[kind][at], status: 'uploading', message: '上传中...' })
    return true
  }

  /** The owner removes a picture: the cover stays on its picture, or moves to the first candidate when it was this one. */
  function remove(kind: OwnerPhotoKind, id: string): boolean {
    const at = find(kind, id)
    if (at < 0) return false
    const [gone] = lists[kind].splice(at, 1)
    if (kind === FLOOR_PLAN && gone.url === state.selectedHouseTypeUrl) state.selectedHouseTypeUrl = ''
    syncCover()
    return true
  }

  function setCover(key: string): void {
    if (coverImageList.value.some((c) => c.key === key)) state.selectedCoverKey = key
  }

  function setLibrary(library: HouseTypePic[]): void {
    state.library = library
    state.activeHouseTypeTab = houseTypeGroups(library)[0] ?? ''
  }

  /** A library picture becomes the one floor plan; own floor plans held before are dropped. */
  function selectHouseTypePic(pic: string): void {
    state.selectedHouseTypeUrl = pic
    lists[FLOOR_PLAN].splice(0, lists[FLOOR_PLAN].length, { id: newId(), url: pic, status: 'success', message: '', nameType: '2' })
  }

  /** The stored set replaces every list; pictures of kinds without a list are dropped. */
  function reload(pictures: unknown): void {
    for (const kind of KIND_ORDER) lists[kind].splice(0)
    if (Array.isArray(pictures)) {
      for (const item of pictures) {
        if (!item || typeof item !== 'object') continue
        const { type, url } = item as Record<string, unknown>
        const code = Number(type)
        if (!isKind(code) || typeof url !== 'string' || !url) continue
        lists[code].push({ id: newId(), url, status: 'success', message: '', nameType: String(code) })
      }
    }
    state.selectedCoverKey = ''
    syncCover()
  }

  const anyWithStatus = (status: PhotoEntry['status']) => KIND_ORDER.some((kind) => lists[kind].some((e) => e.status === status))
  const anyUploading = () => anyWithStatus('uploading')
  const anyFailed = () => anyWithStatus('failed')

  /** Every stored picture, list by list, the cover marked once. */
  function submission(houseId: string, cityCode: string | number, creator: string | number): OwnerSurveyImage[] {
    return KIND_ORDER.flatMap((kind) =>
      lists[kind]
        .filter((e) => e.url && e.status === 'success')
        .map((e) => ({
          type: String(kind),
          url: e.url,
          is_cover: e.id === state.selectedCoverKey ? (1 as const) : (0 as const),
          house_id: houseId,
          city_code: cityCode,
          creator,
        })),
    )
  }

  return {
    lists,
    state,
    coverImageList,
    houseTypeTabs,
    filteredHouseTypeList,
    addUploading,
    finishUpload,
    retryUpload,
    remove,
    setCover,
    setLibrary,
    selectHouseTypePic,
    reload,
    anyUploading,
    anyFailed,
    submission,
  }
}

export type OwnerPhotos = ReturnType<typeof createOwnerPhotos>
