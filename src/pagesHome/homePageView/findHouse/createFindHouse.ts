/** The house-finding request: who is looking, where, and the ranges of area, rooms and price. */
import { reactive } from 'vue'
import type { FieldRule } from 'vant'
import { click_help_find_house } from '@/api/count'
import { houseSelectItemlist } from '@/api/house'
import { userCluecustomAdd, type BuyRequest } from '@/api/user'
import { ROUTE } from '@/config/routes'
import { envConfig } from '@/config/env'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { openPage } from '@/platform/pageStack'
import { buryDotsApp } from '@/util/analytics'
import { currentCityCode } from '@/util/city'
import { createSubmitOnce, currentOwner } from '@/util/entrust'
import { filledRule } from '@/util/formRules'
import { isRecord } from '@/util/guards'
import { pointApp } from '@/util/pointApp'
import { sourceChannel } from '@/util/requestOrigin'

export const FIND_BANNER = envConfig.QINIU_FILE + 'appv_2/static/index/find_bg.png'
export const REQUIRED_STAR = envConfig.QINIU_FILE + 'appv_2/static/index/starx.png'
export const FIND_SUCCESS_TEXT = '提交成功，系统已为您分配了专业的经纪人一对一服务，请注意接通电话~'
/** How long the success modal shows before the request list opens. */
export const SUCCESS_PAUSE_MS = 1500
export const MAX_AREAS = 5
export const UNLIMITED = 'unlimit'

export interface AreaOption {
  id: string | number
  name: string
  city_code: string | number
}

/** The request's fields, in the order the server reads them. */
/** The buy request as the form sends it: every field present. */
export interface HouseNeed extends Required<BuyRequest> {
  creation_type: 2
  city_code: number | string
}

type FormFields = Omit<HouseNeed, 'creation_type' | 'creator_id' | 'source_channel' | 'city_code'>

export const findHouseRules: Record<'name' | 'telephone', FieldRule[]> = {
  name: [filledRule('请输入您的姓名')],
  telephone: [filledRule('请输入手机号')],
}

/** The three ranges of the form, each a lower and an upper bound as typed. */
export type RangeKey = 'area' | 'room' | 'price'

/** What a range whose lower bound is above its upper bound is told, at its row and in the toast. */
export const RANGE_ORDER_MESSAGES: Readonly<Record<RangeKey, string>> = {
  area: '最小面积不能大于最大面积',
  room: '最少室数不能大于最多室数',
  price: '最低总价不能高于最高总价',
}

const bound = (typed: string) => (typed.trim() === '' ? Number.NaN : Number(typed.trim()))

/**
 * False only for two numbers of which the lower is above the upper: a bound left empty, or text
 * that is no number, goes as typed.
 */
export function rangeInOrder(min: string, max: string): boolean {
  const low = bound(min)
  const high = bound(max)
  return !(Number.isFinite(low) && Number.isFinite(high) && low > high)
}

/** The toast of a refused form: a range out of order says so when it is the first row that fails. */
export function invalidFormText(failures: unknown): string {
  const first: unknown = Array.isArray(failures) ? failures[0] : undefined
  const name = isRecord(first) ? first.name : undefined
  return typeof name === 'string' && name in RANGE_ORDER_MESSAGES ? RANGE_ORDER_MESSAGES[name as RangeKey] : '请先填写信息'
}

const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/** 不限 first, then the districts of the current city (codes compared as texts); business areas are not offered. */
export function areaOptionsOf(districts: unknown, cityCode: string | number): AreaOption[] {
  const options: AreaOption[] = [{ id: UNLIMITED, name: '不限', city_code: cityCode }]
  if (!Array.isArray(districts)) return options
  for (const d of districts) {
    if (!isRecord(d) || text(d.city_code) !== String(cityCode)) continue
    if (typeof d.id !== 'number' && typeof d.id !== 'string') continue
    options.push({ id: d.id, name: text(d.name), city_code: cityCode })
  }
  return options
}

export interface FindHouseDeps {
  openSuccess(): void
  hideSuccess(): void
}

function emptyForm(): FormFields {
  const user = currentOwner()
  return {
    name: user.nickname,
    telephone: user.telephone,
    will_business_id: '',
    will_price_min: '',
    will_price_max: '',
    will_area_min: '',
    will_area_max: '',
    will_room_min: '',
    will_room_max: '',
    remarks: '',
  }
}

export function createFindHouse(deps: FindHouseDeps) {
  const state = reactive({
    form: emptyForm(),
    areaOptions: [] as AreaOption[],
    /** The popup's picks, as id texts in the order picked. */
    picks: [] as string[],
    /** The area names shown in the form: the picks confirmed last. */
    areaText: '',
    popupShow: false,
    loading: false,
  })
  let successTimer: ReturnType<typeof setTimeout> | undefined

  async function load(): Promise<void> {
    click_help_find_house().catch(() => undefined)
    showLoading({ title: '加载中...', mask: true })
    try {
      const res = await houseSelectItemlist()
      state.areaOptions = areaOptionsOf(isRecord(res?.data) ? res.data.data12 : undefined, currentCityCode())
    } catch {
      // no districts: the request can still go without areas
    } finally {
      hideLoading()
    }
  }

  /** Back from sign-in: the account's name and phone where none were typed yet. */
  function show(): void {
    const user = currentOwner()
    if (!state.form.name) state.form.name = user.nickname
    if (!state.form.telephone) state.form.telephone = user.telephone
  }

  /** Each range's row rule: it reads both bounds, which are typed outside the row's own value. */
  const rangeRule = (key: RangeKey): FieldRule[] => [
    {
      validator: () => rangeInOrder(state.form[`will_${key}_min`], state.form[`will_${key}_max`]),
      message: RANGE_ORDER_MESSAGES[key],
    },
  ]
  const rangeRules: Record<RangeKey, FieldRule[]> = { area: rangeRule('area'), room: rangeRule('room'), price: rangeRule('price') }

  const optionOf = (id: string) => state.areaOptions.find((o) => String(o.id) === id)

  function togglePick(option: AreaOption): void {
    const id = String(option.id)
    const at = state.picks.indexOf(id)
    if (at >= 0) {
      state.picks.splice(at, 1)
      return
    }
    if (state.picks.length >= MAX_AREAS) {
      showToast({ title: '最多选择5个区域', icon: 'none' })
      return
    }
    state.picks.push(id)
  }

  function removePick(id: string): void {
    state.picks = state.picks.filter((p) => p !== id)
  }

  function clearPicks(): void {
    state.picks = []
  }

  function confirmAreas(): void {
    state.form.will_business_id = state.picks.join(',')
    state.areaText = state.picks.map((id) => optionOf(id)?.name ?? '').join(',')
    state.popupShow = false
  }

  /** The request as it goes: 不限 among the popup's picks, confirmed or not, asks for every area. */
  function body(): HouseNeed {
    return {
      ...state.form,
      will_business_id: state.picks.includes(UNLIMITED) ? '' : state.form.will_business_id,
      creation_type: 2,
      creator_id: currentOwner().id,
      source_channel: sourceChannel(),
      city_code: currentCityCode(),
    }
  }

  const submitOnce = createSubmitOnce(state)

  function submit(validate: () => Promise<unknown>): Promise<void> {
    return submitOnce({
      validate,
      invalidText: invalidFormText,
      send: () => userCluecustomAdd({ ...body() }),
      sent() {
        void buryDotsApp('nav_findHouse_enroll')
        pointApp({ event: 'buyfund' })
        deps.openSuccess()
        clearTimeout(successTimer)
        successTimer = setTimeout(() => {
          deps.hideSuccess()
          void openPage(ROUTE.needList)
        }, SUCCESS_PAUSE_MS)
      },
    })
  }

  function unload(): void {
    clearTimeout(successTimer)
  }

  return { state, rangeRules, load, show, togglePick, removePick, clearPicks, confirmAreas, body, submit, unload }
}
