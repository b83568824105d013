/*
 * Exercises the city picker's grouping, matching, locating and picking with the list, position and
 * analytics calls stubbed, and page stack, feedback, runtime and permission replaced by platform
 * doubles where a case needs them. The pure functions are called directly. The locating cases
 * build a fresh picker, run load() and read its reactive state, because load() fetches the list
 * first and asks for a position only once that has succeeded. The picking cases read the stored
 * city back from storage and then check the recorded navigation.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync } from '@/platform/storage'
import { useFeedbackDouble, usePageStackDouble, useRuntimeDouble } from '@/platform/testing/doubles'
import { usePermissionDouble } from '@/platform/testing/serviceDoubles'
import { createCityPicker, groupCities, hotList, matchCity, selectCity, selectLocatedCity } from './cityPicker'
import { log } from '@/platform/log'

/**
 * vi.mock calls are moved above the imports, so the stubs have to come from vi.hoisted to exist
 * when the factories run.
 */
const api = vi.hoisted(() => ({ citylist: vi.fn() }))
vi.mock('@/api/content', () => api)
/**
 * One stub object backs two mocked modules, device and analytics, so a test reaches both through
 * the same name.
 */
const common = vi.hoisted(() => ({ getLocationSetting: vi.fn(), getLocation: vi.fn(), buryDotsApp: vi.fn() }))
vi.mock('@/util/device', () => ({ getLocationSetting: common.getLocationSetting, getLocation: common.getLocation }))
vi.mock('@/util/analytics', () => ({ buryDotsApp: common.buryDotsApp }))

/**
 * Codes are numbers here while a located code is a string, so matching has to compare them as
 * text. The abbreviations are unsorted and in mixed case, and the last two records cover a missing
 * and a blank abbr.
 */
const cities = [
  { name: '郑州', code: 4101, abbr: 'zz' },
  { name: '开封', code: 4102, abbr: 'KF' },
  { name: '洛阳', code: 4103, abbr: 'ly' },
  { name: '安阳', code: 4105, abbr: 'ay' },
  { name: '无缩写', code: 9999 },
  { name: '空缩写', code: 9998, abbr: '' },
]

/**
 * city is unknown so that a test can pass something other than a string, as the municipality case
 * does with an array.
 */
const regeo = (city: unknown, adcode: unknown, province = '河南省') => ({
  status: '1',
  regeocode: { addressComponent: { city, adcode, province } },
})

describe('city grouping', () => {
  it('groups by the upper-cased first letter, sorted, skipping records without abbr', () => {
    const { indexList, itemArr } = groupCities(cities)
    expect(indexList).toEqual(['#', '热', 'A', 'K', 'L', 'Z'])
    // The fixed '#' and '热' groups come first with empty lists, outside the sort; the letters
    // follow in character-code order. Both arrays must keep the same order.
    expect(itemArr.map((g) => [g.letter, g.list.map((c) => c.name)])).toEqual([
      ['#', []],
      ['热', []],
      ['A', ['安阳']],
      ['K', ['开封']],
      ['L', ['洛阳']],
      ['Z', ['郑州']],
    ])
  })

  // None of these is an array, so the grouping loop runs over nothing instead of throwing.
  it.each([[undefined], [{}], ['text']])('an answer without a list (%s) gives only the two fixed keys', (data) => {
    expect(groupCities(data).indexList).toEqual(['#', '热'])
  })

  // The first row matches by code, '4101' against 4101. The second has no usable code and falls
  // back to the name, where 洛阳市 without its 市 equals 洛阳. The third finds neither.
  it.each([
    [{ name: '郑州市', code: '4101' }, '郑州'],
    [{ name: '洛阳市', code: '' }, '洛阳'],
    [{ name: '三亚市', code: '4602' }, undefined],
  ])('a located %o matches %s of the list', (located, name) => {
    expect(matchCity(located, groupCities(cities).itemArr)?.name).toBe(name)
  })
})

describe('locating', () => {
  beforeEach(() => {
    // a failed position lookup is logged
    vi.spyOn(log, 'warn').mockImplementation(() => undefined)
    // Drops recorded calls but keeps implementations, so the silenced log.warn above survives.
    // Each test still sets its own permission answer.
    vi.clearAllMocks()
    api.citylist.mockResolvedValue({ code: 200, data: cities })
  })

  it("gives the answer's city and the first four adcode digits, matched to the list", async () => {
    common.getLocationSetting.mockResolvedValue(true)
    common.getLocation.mockResolvedValue(regeo('郑州市', '410105'))
    const picker = createCityPicker()
    await picker.load()
    // '410105' is cut to '4101', which finds the record with code 4101. The located name keeps its
    // 市; only the match carries the list's shorter name.
    expect(picker.state.locCity).toMatchObject({ name: '郑州市', code: '4101', match: { name: '郑州', code: 4101 } })
    expect(picker.state.loadingIcon).toBe(false)
  })

  it('a municipality answered with a city list is named by its province', async () => {
    common.getLocationSetting.mockResolvedValue(true)
    // An array is no string, so the name comes from the province, and '110105' gives the code
    // '1101'. The fixture has no such city, hence no match.
    common.getLocation.mockResolvedValue(regeo([], '110105', '北京市'))
    const picker = createCityPicker()
    await picker.load()
    expect(picker.state.locCity).toMatchObject({ name: '北京市', code: '1101' })
    expect(picker.state.locCity.match).toBeUndefined()
  })

  // The rejection and the answer without an address part end in the same catch, which leaves the
  // name cleared earlier. The lookups are functions so that the rejected promise is created only
  // when the picker asks for it.
  it.each([
    ['a failed lookup', () => Promise.reject(new Error('gps'))],
    ['an answer without fields', () => Promise.resolve({ status: '1' })],
  ])('%s ends loading with no name, so the hint shows', async (_label, lookup) => {
    common.getLocationSetting.mockResolvedValue(true)
    common.getLocation.mockImplementation(lookup)
    const picker = createCityPicker()
    await picker.load()
    expect(picker.state).toMatchObject({ loadingIcon: false, locCity: { name: '' } })
  })

  it('a failed city list says so, asks for no position, and a retry that succeeds shows the list', async () => {
    // Queued for one call only; it is used before the default answer from beforeEach.
    api.citylist.mockRejectedValueOnce(new Error('500'))
    const picker = createCityPicker()
    await picker.load()
    expect(picker.state).toMatchObject({ listLoaded: false, listFailed: true, loadingIcon: false })
    // load() returns from its catch before it starts locating, so even the permission is not
    // tested.
    expect(common.getLocationSetting).not.toHaveBeenCalled()

    api.citylist.mockResolvedValueOnce({ code: 200, data: cities })
    common.getLocationSetting.mockResolvedValue(false)
    await picker.load()
    expect(picker.state).toMatchObject({ listLoaded: true, listFailed: false })
    expect(picker.state.indexList).toContain('Z')
    // Counted over both loads: only the successful retry gets as far as the permission test.
    expect(common.getLocationSetting).toHaveBeenCalledTimes(1)
  })

  // Columns are the label, system, notification state, modal answer, and the expected numbers of
  // modals and of settings openings. The answer matters only in rows where a modal appears.
  it.each<[string, 'ios' | 'android', boolean | 'throw', 'confirm' | 'cancel', number, number]>([
    ['iOS opens the settings at once', 'ios', false, 'confirm', 0, 1],
    ['Android with notifications on opens the settings at once', 'android', true, 'confirm', 0, 1],
    ['Android with notifications off asks first, and 去设置 opens them', 'android', false, 'confirm', 1, 1],
    ['Android with notifications off, cancelled', 'android', false, 'cancel', 1, 0],
    ['Android whose notification test fails opens the settings at once', 'android', 'throw', 'confirm', 0, 1],
  ])('refused permission: %s; loading ends with the hint', async (_label, os, notifications, answer, modals, settings) => {
    useRuntimeDouble({ osName: os })
    const feedback = useFeedbackDouble()
    const permission = usePermissionDouble()
    permission.notifications = notifications
    feedback.answerModals(answer)
    common.getLocationSetting.mockResolvedValue(false)
    const picker = createCityPicker()
    await picker.load()
    // The same in every row, since the state is settled before the settings question is asked.
    expect(picker.state).toMatchObject({ loadingIcon: false, locCity: { name: '' } })
    expect(common.getLocation).not.toHaveBeenCalled()
    // modals is 0 or 1 and picks the whole expected array, so an extra or missing modal fails too.
    expect(feedback.modals.map((m) => [m.title, m.content, m.confirmText])).toEqual(
      modals ? [['通知权限未开启', '请前往系统设置开启通知权限，以便及时接收消息通知。', '去设置']] : [],
    )
    expect(permission.settingsOpened).toBe(settings)
  })

  it('refused permission in a desktop browser asks nothing and opens no settings', async () => {
    // No runtime double here: the user agent stands for a system that is neither iOS nor Android,
    // for which asking stops at once.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36')
    const feedback = useFeedbackDouble()
    const permission = usePermissionDouble()
    // On Android this value would raise the modal, so the empty list below shows that the system
    // check comes first.
    permission.notifications = false
    common.getLocationSetting.mockResolvedValue(false)
    const picker = createCityPicker()
    await picker.load()
    expect(picker.state).toMatchObject({ loadingIcon: false, locCity: { name: '' } })
    expect(feedback.modals).toEqual([])
    expect(permission.settingsOpened).toBe(0)
  })

  it('a lookup overtaken by "重新定位" does not overwrite the newer answer', async () => {
    common.getLocationSetting.mockResolvedValue(true)
    let first!: (v: unknown) => void
    // The first lookup hangs until first() is called; the second answers immediately with 洛阳.
    common.getLocation.mockImplementationOnce(() => new Promise((r) => (first = r))).mockResolvedValueOnce(regeo('洛阳市', '410302'))
    const picker = createCityPicker()
    const loading = picker.load()
    // Gives load() a turn to get through list and permission and start its own lookup. Without the
    // wait the manual lookup would start earlier and count as the older run.
    await new Promise((r) => setTimeout(r, 0))
    await picker.getLocationCity()
    // This answer belongs to run 1 while the counter already stands at 2, so it is dropped.
    first(regeo('郑州市', '410105'))
    await loading
    expect(picker.state.locCity.name).toBe('洛阳市')
  })
})

describe('picking a city', () => {
  beforeEach(() => vi.clearAllMocks())

  it.each([
    ['a list entry keeps all its fields', { name: '洛阳', code: 4103, abbr: 'ly' }],
    ['the hot entry keeps checked false', hotList()[0]],
  ])('%s', async (_label, city) => {
    const stack = usePageStackDouble()
    selectCity(city)
    // selectCity returns without waiting for the tab switch, so the recorded calls are read one
    // turn later.
    await new Promise((r) => setTimeout(r, 0))
    expect(JSON.parse(getStorageSync<string>('LOCCITY')!)).toEqual(city)
    expect(getStorageSync('updateCity')).toBe(true)
    expect(common.buryDotsApp).toHaveBeenCalledWith('home_click_region', { region_city: city.name })
    expect(stack.calls).toEqual([{ op: 'switchTab', url: '/pages/home/index' }])
  })

  it("the located city is picked as the list's record; one the server does not serve is refused", async () => {
    const stack = usePageStackDouble()
    const feedback = useFeedbackDouble()
    selectLocatedCity({ name: '三亚市', code: '4602' })
    expect(feedback.lastToast()).toBe('该城市暂未开通')
    // Holds only if storage starts empty for this case, because the cases above set updateCity.
    expect(getStorageSync('updateCity')).toBeUndefined()
    selectLocatedCity({ name: '郑州市', code: '4101', match: { name: '郑州', code: 4101, abbr: 'zz' } })
    await new Promise((r) => setTimeout(r, 0))
    // The stored value is the match, with the name 郑州 and a numeric code, and not the located 郑州市
    // with its string code.
    expect(JSON.parse(getStorageSync<string>('LOCCITY')!)).toEqual({ name: '郑州', code: 4101, abbr: 'zz' })
    expect(stack.calls).toEqual([{ op: 'switchTab', url: '/pages/home/index' }])
  })
})
