/*
 * Covers the chart geometry as plain functions, and the valuation form and its result page as
 * mounted pages. The pages run over doubles for the runtime, the page stack and web requests,
 * which are set anew before each test; what a page did is then read from `stack` and `web`. The
 * result block's `open` replaces `stack` with a deeper one, so assertions have to read the
 * variable after opening. Many expected figures repeat the fixed sample, so a change there has to
 * be carried over here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { envConfig } from '@/config/env'
import { ROUTE } from '@/config/routes'
import { getStorageSync } from '@/platform/storage'
import { mountPage } from '@/platform/testing/mountPage'
import { useFeedbackDouble, useMemoryStorage, usePageStackDouble, useRuntimeDouble } from '@/platform/testing/doubles'
import { useWebRequestDouble, type WebRequestDouble } from '@/platform/testing/serviceDoubles'
import type { WebRequestOptions } from '@/platform/webRequest'
import EvaluatePage from './evaluate.vue'
import ResultPage from './result.vue'
import { lineChart, niceStep, valueAxis } from './priceChart'
import { CHART_DELAY_MS, MAP_FALLBACK, priceChartData } from './valuationSample'
import { letOtherPicturesLoad } from '@/util/mainPicture'
import { log } from '@/platform/log'

let stack: ReturnType<typeof usePageStackDouble>
let web: WebRequestDouble

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]).buffer
/**
 * The request's path without the service's base address. Trailing slashes of the base are dropped
 * first and one joining slash is counted back, so a base with or without a final slash gives the
 * same 'v3/staticmap'.
 */
const path = (o: WebRequestOptions) => o.url.slice(envConfig.AMAP_URL.replace(/\/+$/, '').length + 1)

beforeEach(() => {
  // the first screen's pictures are drawn: the map may come
  letOtherPicturesLoad()
  useRuntimeDouble()
  useFeedbackDouble()
  stack = usePageStackDouble(['/pages/home/index', ROUTE.evaluate])
  // Answers by path: the static map gets the four picture bytes, and any other request gets one
  // school 320 m away. A test that needs a failure replaces `web.respond` before it opens the
  // page.
  web = useWebRequestDouble((o) =>
    path(o) === 'v3/staticmap'
      ? { statusCode: 200, data: PNG }
      : { statusCode: 200, data: { pois: [{ id: 's1', name: '郑州市第八中学', location: '113.70,34.76', distance: '320' }] } },
  )
})

// The result tests fake the timeout functions, and a fake clock left on would stall later tests
// that wait on one. The body is emptied because pages are attached to it and the picker is looked
// up in the whole document, where leftovers would be found too.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('price chart geometry', () => {
  // The cases sit around the limits in niceStep. 1500 is a fraction of exactly 1.5, which is no
  // longer below the first limit and gives 2000; 8000 passes 7.5 and moves up to the next power; 0
  // has no logarithm to use and falls back to 1.
  it.each<[number, number]>([
    [1014, 1000],
    [1500, 2000],
    [2300, 2500],
    [0.3, 0.25],
    [8000, 10000],
    [0, 1],
  ])('a rough step of %d becomes %d', (rough, nice) => {
    expect(niceStep(rough)).toBe(nice)
  })

  it("puts the sample's four years across the box, the highest price highest, on whole thousands with room below", () => {
    const box = { width: 340, height: 200, left: 40, right: 0, top: 20, bottom: 20 }
    const chart = lineChart(priceChartData.categories, priceChartData.series[0].data, box)
    // The rough step is (13057 - 9000) / 4 = 1014.25, which becomes 1000. The lowest value lies
    // exactly on a step, so the axis starts one step lower, at 8000.
    expect(valueAxis([...priceChartData.series[0].data])).toEqual({ min: 8000, max: 14000, step: 1000 })
    // 340 less 40 on the left leaves 300 px, so each of the four years has a slot of 75 and the
    // first point sits at 40 + 37.5 = 77.5.
    expect(chart.points.map((p) => [p.category, p.x, p.value])).toEqual([
      ['2022', 77.5, 13057],
      ['2023', 152.5, 11814],
      ['2024', 227.5, 9283],
      ['2025', 302.5, 9000],
    ])
    // 160 px for 6000 yuan: 9000 one step above the bottom line, 13057 near the top
    expect(chart.points.map((p) => p.y)).toEqual([45.15, 78.29, 145.79, 153.33])
    expect(chart.ticks.map((t) => t.value)).toEqual([8000, 9000, 10000, 11000, 12000, 13000, 14000])
    // Ticks run from the bottom up while y grows downwards: 180 is the bottom line, and each of
    // the six steps takes 160 / 6 = 26.67 px off.
    expect(chart.ticks.map((t) => t.y)).toEqual([180, 153.33, 126.67, 100, 73.33, 46.67, 20])
    expect(chart.path.startsWith('M77.5 ')).toBe(true)
    // One M and three L commands, so splitting at ' L' leaves four parts, one for each point.
    expect(chart.path.split(' L')).toHaveLength(4)
  })

  // The shorter of the two lists decides how many points are drawn. A single value still gives a
  // path, made of one M command with no segment after it.
  it.each([
    ['no data', [], []],
    ['fewer values than categories', ['2024', '2025'], [5]],
  ])('%s draws only the points it has', (_name, categories, values) => {
    const chart = lineChart(categories, values, { width: 100, height: 100, left: 0, right: 0, top: 0, bottom: 0 })
    expect(chart.points).toHaveLength(values.length)
    expect(chart.path === '').toBe(values.length === 0)
  })

  // Equal values would make the axis range zero and y a division by zero. The axis pads 9000 by a
  // tenth to 8100 and 9900, which round out to 8000 and 10000, so the line runs at y = 50.
  it('a flat line stays inside the box', () => {
    const chart = lineChart(['a', 'b'], [9000, 9000], { width: 100, height: 100, left: 0, right: 0, top: 0, bottom: 0 })
    for (const p of chart.points) expect(p.y).toBeGreaterThan(0)
    for (const p of chart.points) expect(p.y).toBeLessThan(100)
  })
})

describe('valuation form', () => {
  // Storage is filled before the mount, so a value left by another page is already there when the
  // form opens. `errors` searches anew at each call and so reads the messages as they stand then.
  async function open(storage: Record<string, unknown> = {}) {
    useMemoryStorage(storage)
    const mounted = await mountPage(EvaluatePage, { route: ROUTE.evaluate, mount: { attachTo: document.body } })
    const w = mounted.wrapper
    const errors = () => w.findAll('.van-field__error-message').map((e) => e.text())
    return { ...mounted, w, errors }
  }

  it('takes the community picked on the search page once, and opens the search for another', async () => {
    const { w, fire } = await open({ searchKey: { id: 12, name: '金水湾小区' } })
    expect((w.find('[data-testid="evaluate-community"] input').element as HTMLInputElement).value).toBe('金水湾小区')
    expect(getStorageSync('searchKey')).toBeUndefined()
    // The stored pick is gone by now, so a second show has nothing to take over and must leave the
    // field as it is.
    await fire('show')
    expect((w.find('[data-testid="evaluate-community"] input').element as HTMLInputElement).value).toBe('金水湾小区')
    await w.find('[data-testid="evaluate-community"]').trigger('click')
    expect(stack.calls.at(-1)).toEqual({ op: 'navigateTo', url: ROUTE.pageSearch + '?type=evaluate' })
  })

  it.each<[string, string, string[]]>([
    ['the area left empty', '', ['请输入房屋面积']],
    ['an area of letters', 'abc', ['请输入房屋面积']],
    ['an area of 0', '0', ['请输入房屋面积']],
    ['an area of 89.5', '89.5', []],
  ])('checks %s as it is left', async (_name, area, messages) => {
    const { w, errors } = await open()
    const input = w.find('[data-testid="evaluate-area"] input')
    await input.setValue(area)
    // The check runs on blur and answers asynchronously, so the messages are read only after the
    // pending promises settle.
    await input.trigger('blur')
    await flushPromises()
    expect(errors()).toEqual(messages)
  })

  it('a layout tag is the only one chosen and clears its message; the orientation comes from the picker', async () => {
    const { w, errors } = await open()
    const tags = () => w.findAll('[data-testid="evaluate-layout-tag"]')
    expect(tags().map((t) => t.text())).toEqual(['一居', '两居', '三居', '四居', '五居', '其他'])
    // Two picks in a row, 三居 and then 两居, show that the second replaces the first instead of
    // joining it.
    await tags()[2].trigger('click')
    await tags()[1].trigger('click')
    await flushPromises()
    expect(
      tags()
        .filter((t) => t.classes().includes('is-active'))
        .map((t) => t.text()),
    ).toEqual(['两居'])
    expect(errors()).toEqual([])
    await w.find('[data-testid="evaluate-orientation"]').trigger('click')
    await flushPromises()
    // The picker is searched from the document, not the wrapper, so it is found wherever the popup
    // is rendered. Confirming without scrolling takes the first entry, 东.
    const columns = [...document.querySelectorAll('.van-picker-column__item')].map((i) => i.textContent)
    expect(columns).toEqual(['东', '南', '西', '北', '东南', '西南', '东北', '西北', '南北', '东西'])
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await flushPromises()
    expect((w.find('[data-testid="evaluate-orientation"] input').element as HTMLInputElement).value).toBe('东')
  })

  it('submitting the empty form opens the sample result, unchecked', async () => {
    const { w, errors } = await open()
    await w.find('[data-testid="evaluate-submit"]').trigger('click')
    // The address carries no query: nothing from the form travels with it.
    expect(stack.calls.at(-1)).toEqual({ op: 'navigateTo', url: ROUTE.evaluateResult })
    expect(errors()).toEqual([])
  })
})

describe('valuation result', () => {
  async function open() {
    // Set before the mount so that the chart's delay is scheduled on the fake clock. Just the two
    // timeout functions are faked; Date and the other schedulers keep running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    stack = usePageStackDouble(['/pages/home/index', ROUTE.evaluate, ROUTE.evaluateResult])
    const mounted = await mountPage(ResultPage, { route: ROUTE.evaluateResult, mount: { attachTo: document.body } })
    return { ...mounted, w: mounted.wrapper }
  }

  it('shows the sample figures and community facts whatever the form held', async () => {
    const { w } = await open()
    expect(w.findAll('[data-testid="result-figure"]').map((f) => f.text())).toEqual([
      '106万总价',
      '9000元/㎡市场单价',
      '20万参考首付',
      '4603元参考月供',
    ])
    // Whitespace is removed first, so the markup between room, area and orientation may change
    // without breaking this.
    expect(w.find('.result__facts').text().replace(/\s/g, '')).toBe('2居110㎡朝南')
    const facts = w.findAll('[data-testid="description-row"]').map((r) => r.text())
    expect(facts).toContain('竣工时间2024-02-01')
    expect(facts).toContain('供暖暂无')
    expect(facts[0]).toBe('小区地址【管城】东明路与顺和路交叉口西南')
  })

  it('draws the price line only 500 ms after it is ready', async () => {
    const { w } = await open()
    expect(w.find('[data-testid="price-chart-line"]').exists()).toBe(false)
    // The fake clock jumps the whole delay at once; the flush afterwards lets Vue render the line.
    vi.advanceTimersByTime(CHART_DELAY_MS)
    await flushPromises()
    const line = w.find('[data-testid="price-chart-line"]')
    expect(line.attributes('stroke')).toBe('#1890ff')
    expect(line.attributes('stroke-width')).toBe('3')
    expect(w.findAll('[data-testid="price-chart"] circle')).toHaveLength(4)
    expect(w.findAll('[data-testid="price-chart"] line').every((l) => l.attributes('stroke-dasharray') === '4')).toBe(true)
  })

  it('asks for the map around the fixed centre, then the places of a tab marked with its letter', async () => {
    const { w } = await open()
    expect(w.find('[data-testid="surround-picture"]').attributes('src')).toBe('data:image/png;base64,iVBORw==')
    await w.findAll('[data-testid="surround-tab"]')[2].trigger('click')
    await flushPromises()
    // Keeps the map requests alone, in the order sent. The first marker has no label before its
    // colon; the second carries 教, the first character of tab 教育, and the school's own position.
    const maps = web.requests.filter((o) => path(o) === 'v3/staticmap').map((o) => o.query?.markers)
    expect(maps).toEqual(['mid,0x0d83fe,:113.699476,34.75921', 'mid,0x0d83fe,教:113.70,34.76'])
    expect(web.requests.find((o) => path(o) === 'v3/place/around')?.query).toMatchObject({
      location: '113.699476,34.75921',
      keywords: '教育',
      radius: 1500,
    })
    expect(w.findAll('[data-testid="surround-point"]').map((p) => p.text())).toEqual(['1郑州市第八中学320m'])
  })

  it('keeps the fallback picture when the map fails', async () => {
    vi.spyOn(log, 'warn').mockImplementation(() => undefined)
    // Replaced before the page opens, because the first map is asked for on opening.
    web.respond = () => new Error('request:fail timeout')
    const { w } = await open()
    expect(w.find('[data-testid="surround-picture"]').attributes('src')).toBe(MAP_FALLBACK)
    expect(log.warn).toHaveBeenCalledWith(expect.any(String), '静态地图请求失败:', expect.any(Error))
  })

  it("a map tap clears an earlier page's community label and opens the surroundings of the centre", async () => {
    // This block's `open` puts in no storage itself, so the earlier page's label is stored here
    // first.
    useMemoryStorage({ COMMUNITY: JSON.stringify({ name: '枫林雅苑' }) })
    const { w } = await open()
    await w.find('[data-testid="surround-map"]').trigger('click')
    // The key stays in storage with an empty JSON text in place of the community object.
    expect(getStorageSync('COMMUNITY')).toBe('""')
    expect(stack.calls.at(-1)).toEqual({ op: 'navigateTo', url: ROUTE.ambitus + '?lng=113.699476&lat=34.75921' })
  })

  it.each([
    ['result-edit', { op: 'navigateBack', delta: 1 }],
    ['result-sell', { op: 'navigateTo', url: ROUTE.sellEntrust }],
  ])('%s leads on', async (id, call) => {
    const { w } = await open()
    await w.find(`[data-testid="${id}"]`).trigger('click')
    expect(stack.calls.at(-1)).toEqual(call)
  })
})
