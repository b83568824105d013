/** The renovation referral form: the customer, the home, the need and the referrer. */
import { reactive } from 'vue'
import type { FieldRule } from 'vant'
import dayjs from 'dayjs'
import { renovationadd, type RenovationRequest } from '@/api/renovation'
import { ROUTE } from '@/config/routes'
import { buildUrl, openPage } from '@/platform/pageStack'
import { cdnPicture } from '@/components/widgetPictures'
import { adBannerPictures } from '@/util/adBanner'
import { createSubmitOnce, takeSearchPick } from '@/util/entrust'
import { filledRule, isMobile } from '@/util/formRules'
import { isSignedIn } from '@/util/session'

export const DECOR_BANNER = cdnPicture('20250408-2/decor/banner.png')
export const DECOR_SUCCESS = Object.freeze({ des: '提交成功，是否去查看我的推荐？', confirmText: '立即查看' })

export const sexList = [
  { name: '男', value: '1' },
  { name: '女', value: '2' },
  { name: '未知', value: '0' },
] as const
export const houseStatusList = [
  { name: '精装', value: '1' },
  { name: '简装', value: '2' },
  { name: '毛坯', value: '3' },
] as const
export const cityAction = [{ name: '郑州', value: 4101 }] as const

/** The home's place in its building, typed on the number keyboard. */
export const numberFields = [
  { name: 'building', label: '楼栋号', placeholder: '请输入楼栋号' },
  { name: 'unit', label: '单元号', placeholder: '请输入单元号' },
  { name: 'floor', label: '楼层', placeholder: '请输入楼层' },
  { name: 'door', label: '门牌号', placeholder: '请输入门牌号' },
] as const

/**
 * Both ends are included: counts(0, 10) gives eleven options, counts(1, 10) ten.
 */
const counts = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => ({ text: String(from + i), value: from + i }))
/** Rooms 1 to 10, halls 0 to 10, washrooms 0 to 10. */
export const layoutColumns = [counts(1, 10), counts(0, 10), counts(0, 10)]

/** The referral as the form holds it: the request's fields, its start time in milliseconds until it is sent. */
export interface RenovationReferral extends RenovationRequest {
  /**
   * No step of createDecor sets it, so it goes out as the empty string it starts with.
   */
  kitchen: string
  /**
   * Null until citySelect runs; isSet refuses null, which is how an unpicked city fails its rule.
   */
  city_code: number | null
}

/**
 * Hall and washroom need no rule of their own because confirm sets them together with room, whose
 * rule covers the layout. Kitchen is left out because it may stay empty.
 */
type RuleField = Exclude<keyof RenovationReferral, 'kitchen' | 'hall' | 'washroom'>

/** Digits as a number keyboard types them. */
const isDigits = (value: unknown) => (typeof value === 'string' || typeof value === 'number') && /^\d+$/.test(String(value).trim())
/**
 * Tests against the three empty values rather than truthiness, so a numeric 0 counts as set.
 * Blanks count as set too; text fields use filledRule instead.
 */
const isSet = (value: unknown) => value !== undefined && value !== null && value !== ''

const TRIGGERS: FieldRule['trigger'] = ['onChange', 'onBlur']
const requiredAny = (message: string): FieldRule => ({ validator: isSet, message, trigger: TRIGGERS })
const requiredNumber = (message: string): FieldRule => ({ validator: isDigits, message, trigger: TRIGGERS })
/**
 * Lets an empty value pass, so an empty phone shows the message of filledRule and a wrong one,
 * such as 1370000123 with its ten digits, shows this one.
 */
const mobile: FieldRule = { validator: (v: unknown) => !isSet(v) || isMobile(v), message: '手机号码不正确', trigger: TRIGGERS }

export const decorRules: Record<RuleField, FieldRule[]> = {
  name: [filledRule('请输入姓名')],
  sex: [filledRule('请选择性别')],
  telephone: [filledRule('请输入手机号'), mobile],
  city_code: [requiredAny('请选择所在城市')],
  community_id: [requiredAny('请选择小区')],
  building: [requiredNumber('请输入楼栋号')],
  unit: [requiredNumber('请输入单元号')],
  floor: [requiredNumber('请输入楼层')],
  door: [requiredNumber('请输入门牌号')],
  room: [requiredAny('请选择户型')],
  area: [requiredNumber('请输入房屋面积')],
  decorating: [filledRule('请选择房屋现状')],
  expected_start_time: [requiredAny('请选择预计装修时间')],
  budget: [requiredNumber('请输入装修预算')],
  remarks: [filledRule('请输入需求备注')],
  recommender_name: [filledRule('请输入推荐人姓名')],
  recommender_telephone: [filledRule('请输入推荐人电话'), mobile],
}

/** The request: the form with the day in whole Unix seconds. */
export function referralRequest(form: RenovationReferral): RenovationReferral {
  // Works on a copy: the form keeps milliseconds, so sending again after a failure does not divide
  // the same time by 1000 twice.
  const request = { ...form }
  // Rounds down, so 1753977600999 becomes 1753977600. The check for undefined keeps an unpicked
  // day from turning into NaN.
  if (request.expected_start_time !== undefined) request.expected_start_time = Math.floor(request.expected_start_time / 1000)
  return request
}

export interface DecorDeps {
  /** Tests the form's rules; rejects when one fails. */
  validate(): Promise<unknown>
  /** Tests one field's rules again. */
  validateField(name: RuleField): void
  openSuccess(): void
}

/**
 * Holds the form's state and steps. Each step that picks a value writes the form field first and
 * then calls deps.validateField, so the rule sees the new value and an earlier "please pick"
 * message can clear.
 */
export function createDecor(deps: DecorDeps) {
  const form: RenovationReferral = { kitchen: '', city_code: null }
  const state = reactive({
    form,
    banners: [DECOR_BANNER],
    city: '',
    community: '',
    huxing: '',
    date: '',
    /** The date picker opens on today. */
    value1: Date.now(),
    loading: false,
    cityShow: false,
    showHuxing: false,
    dateShow: false,
  })

  // The built-in banner shows until the promise settles; nothing waits for it, so the form is
  // usable meanwhile.
  function load(): void {
    void adBannerPictures(7, DECOR_BANNER).then((pictures) => (state.banners = pictures))
  }

  // Takes over the community picked on the search page. Without a pick it returns early, which
  // leaves a community chosen before in place and raises no message on an untouched form.
  function show(): void {
    const pick = takeSearchPick()
    if (!pick) return
    state.form.community_id = pick.id
    state.community = pick.name
    deps.validateField('community_id')
  }

  function gosearch(): void {
    void openPage(buildUrl(ROUTE.pageSearch, { type: 'decor' }))
  }

  function citySelect(city: (typeof cityAction)[number]): void {
    state.city = city.name
    state.form.city_code = city.value
    state.cityShow = false
    deps.validateField('city_code')
  }

  // The parameters follow the order of layoutColumns. 3, 2, 1 is stored as three numbers and shown
  // as 3室2厅1卫; validating room alone is enough, since the three are set together.
  function confirm(room: number, hall: number, washroom: number): void {
    Object.assign(state.form, { room, hall, washroom })
    state.huxing = `${room}室${hall}厅${washroom}卫`
    state.showHuxing = false
    deps.validateField('room')
  }

  /** The picked day, as milliseconds of its start on the device's clock. */
  function dateChange(day: Date): void {
    state.form.expected_start_time = day.getTime()
    state.date = dayjs(day).format('YYYY-MM-DD')
    // Moves the picker's own value along, so it stands on the picked day instead of today.
    state.value1 = day.getTime()
    state.dateShow = false
    deps.validateField('expected_start_time')
  }

  // Made once per form and not inside submit, so that repeated submits go through the same guard
  // and the same state.
  const submitOnce = createSubmitOnce(state)

  function submit(): Promise<void> {
    return submitOnce({
      validate: () => deps.validate(),
      invalidText: '校验失败',
      // The request is built when send runs, from the fields as they stand then, and as a plain
      // copy instead of the reactive form.
      send: () => renovationadd({ ...referralRequest(state.form) }),
      sent: () => deps.openSuccess(),
    })
  }

  function goLook(): void {
    void openPage(isSignedIn() ? ROUTE.decorList : ROUTE.login)
  }

  return { state, load, show, gosearch, citySelect, confirm, dateChange, submit, goLook }
}
