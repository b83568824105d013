/*
 * Exercises three map pages by tapping and dragging: the map search, the surroundings of a listing
 * and a polygon picker. In the search a tap on a district asks for business areas, a tap on an
 * area asks for communities, and a tap on a community opens its list; the tests follow this chain
 * in both labels and request bodies. Since the map animates and its tiles arrive late, mapStill
 * comes before screenshots of the settled map and before label positions are measured. Scripted
 * answers are placed ahead of the tap or opening that uses them up.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  control,
  expectConsoleError,
  fromHomeGrid,
  onTop,
  openApp,
  quietLaunch,
  requests,
  screenshot,
  shot,
  useBrowser,
  waitForRoute,
  waitForToast,
} from './harness'

useBrowser()

const MAP = 'pagesHome/viewPage/map/maps'
const AMBITUS = 'pagesHome/homePageView/ambitus/index'
const DETAIL = 'pagesHome/homePageView/secondHouse/detail'
const PICKER = 'pagesHome/viewPage/gaodeMap/gaodeMap'

/**
 * Matches part of a label, because area labels carry a count after the name, as in "金水区 9".
 * first() keeps the Locator usable when several labels contain the text.
 */
const bubble = (page: Page, text: string) => onTop(page).locator('.ksv-mk__label', { hasText: text }).first()
/**
 * Returns what is there at this moment, possibly nothing. Wait for a bubble first, or poll.
 */
const bubbles = (page: Page) => onTop(page).locator('.ksv-mk__label').allTextContents()

/**
 * Waits until the top page's map stands still with the tiles of its zoom in (of this tile zoom when
 * given): the current level's tiles loaded, no other level left, and the pane in the same place over two frames.
 */
async function mapStill(page: Page, tileZoom?: number): Promise<void> {
  // polled once a frame: the pane has to be where it was at the frame before
  await page.waitForFunction((zoom) => {
    // The function starts afresh at every frame, so the position of the previous frame is kept on
    // window. It is stored before any early return, which keeps the comparison between
    // neighbouring frames.
    const seen = window as unknown as { __ksvPane?: string }
    // More than one map may match, and the last in document order is taken as the top one.
    const panes = document.querySelectorAll('.ksv-page.is-active .leaflet-map-pane')
    const pane = panes[panes.length - 1] as HTMLElement | undefined
    const was = seen.__ksvPane
    seen.__ksvPane = pane?.style.transform
    if (!pane || pane.classList.contains('leaflet-zoom-anim')) return false
    // the level of the current zoom lies on top of the others
    const levels = [...pane.querySelectorAll<HTMLElement>('.leaflet-tile-container')]
    // Starting from levels[0] makes an empty list give undefined, which the next check treats as
    // not ready; reduce without a start value would throw.
    const current = levels.reduce((a, b) => (Number(b.style.zIndex) > Number(a.style.zIndex) ? b : a), levels[0])
    // During a zoom the old level keeps its tiles for a while beneath the new one. Waiting until
    // it is empty keeps a mix of two zooms out of the picture.
    const others = levels.filter((l) => l !== current && l.children.length > 0)
    if (!current?.children.length || others.length || pane.querySelector('img.leaflet-tile:not(.leaflet-tile-loaded)')) return false
    // A map that has not begun a delayed zoom also stands still with its tiles loaded. The zoom
    // number in the tile address tells the two apart: with 17 given, the address must contain
    // /maptiles/17/.
    if (zoom !== null && !(current.children[0] as HTMLImageElement).src.includes(`/maptiles/${zoom}/`)) return false
    return was === pane.style.transform
  }, tileZoom ?? null)
}

/** Waits until the marker labelled so stands in the middle of the top page's map. */
async function centredOn(page: Page, label: string): Promise<void> {
  await page.waitForFunction((text) => {
    const maps = document.querySelectorAll('.ksv-page.is-active .leaflet-container')
    const map = maps[maps.length - 1]
    // Compares the whole text, so a marker whose longer name merely contains the label is not
    // taken.
    const marker = [...(map?.querySelectorAll('.ksv-mk') ?? [])].find((m) => m.textContent === text)
    if (!map || !marker) return false
    const box = map.getBoundingClientRect()
    const at = marker.getBoundingClientRect()
    // Uses the marker's top left corner as its place, not the middle of its box. For a map
    // starting at 0 and 390 pixels wide the middle is 195, and a corner strictly between 193 and
    // 197 passes.
    return Math.abs(at.left - (box.left + box.width / 2)) < 2 && Math.abs(at.top - (box.top + box.height / 2)) < 2
  }, label)
}

/**
 * The labels on the top page's map, but those whose text the pattern skips, that lie over another
 * label or over another marker's picture, each with what it lies over.
 */
async function collisions(page: Page, skip: RegExp): Promise<string[]> {
  // The pattern travels as its source text and is built again in the browser, so flags such as i
  // are lost; pass patterns that need none.
  return page.evaluate((source) => {
    const maps = document.querySelectorAll('.ksv-page.is-active .leaflet-container')
    const marks = [...(maps[maps.length - 1]?.querySelectorAll('.ksv-mk') ?? [])].map((m) => ({
      label: m.querySelector('.ksv-mk__label'),
      icon: m.querySelector('.ksv-mk__icon'),
    }))
    // Strict comparisons: boxes that only share an edge, one ending at 100 and the other starting
    // at 100, do not count as overlapping.
    const hit = (a: DOMRect, b: DOMRect) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom
    const skipped = new RegExp(source)
    const found: string[] = []
    marks.forEach((m, i) => {
      const text = m.label?.textContent ?? ''
      // Skipping applies only to the label being examined. A skipped label still counts as an
      // obstacle in the inner loop, so another label lying over it is reported.
      if (!m.label || skipped.test(text)) return
      const box = m.label.getBoundingClientRect()
      marks.forEach((o, j) => {
        // A marker's own label may touch its own picture.
        if (i === j) return
        // A marker without a label is named by its index, so that a hit on its picture can still
        // be told apart.
        const other = o.label?.textContent ?? String(j)
        if (o.label && hit(box, o.label.getBoundingClientRect())) found.push(`${text} over ${other}`)
        if (o.icon && hit(box, o.icon.getBoundingClientRect())) found.push(`${text} over the picture of ${other}`)
      })
    })
    return found
  }, skip.source)
}

async function clusterBodies(path: string): Promise<Array<Record<string, unknown>>> {
  return (await requests(path)).map((r) => r.body ?? {})
}

/** Opens the map by its route and declines the position, as a user who keeps it off. */
async function openMap(untilDistricts = true) {
  // The city is stored beforehand with its code as a number, and request bodies are later expected
  // to carry 4101 in that form.
  const app = await openApp('/' + MAP, { storage: { ...quietLaunch(), LOCCITY: JSON.stringify({ name: '郑州', code: 4101 }) } })
  await waitForRoute(app.page, MAP)
  await app.page.locator('.van-dialog').getByText('暂不允许').tap()
  // Pass false when the district answer is delayed on purpose; waiting for the bubble would
  // outlast the loading state the test wants to see.
  if (untilDistricts) await bubble(app.page, '金水区').waitFor()
  return app
}

beforeEach(async () => {
  await control('reset', {})
})

describe('map search', () => {
  it('zooms from districts to business areas to communities, then lists a community and opens a listing', async () => {
    const app = await openApp('/pages/home/index', { storage: quietLaunch() })
    // Granted before the map page is entered, so the position is available when that page opens.
    // This test therefore has no dialog to decline, unlike those that use openMap.
    await app.context.grantPermissions(['geolocation'])
    await app.context.setGeolocation({ latitude: 34.7466, longitude: 113.6254 })
    await fromHomeGrid(app.page, '地图找房', MAP)
    const page = app.page

    await bubble(page, '金水区').waitFor()
    // Districts may come in any order and others may be present; what matters is that these two
    // show their name, a space and a count.
    expect(await bubbles(page)).toEqual(
      expect.arrayContaining([expect.stringMatching(/^金水区 \d+$/), expect.stringMatching(/^郑东新区 \d+$/)]),
    )
    // The first level asks for the whole city by its code alone, once, with no bounds.
    expect(await clusterBodies('/api/mapdistrict')).toEqual([{ city_code: 4101 }])
    await mapStill(page)
    await shot(page, 'map-districts', 'shown')

    await bubble(page, '金水区').tap()
    await bubble(page, '花园路').waitFor()
    const business = (await clusterBodies('/api/mapbusiness')).at(-1)
    // Bounds are strings with the longitude first: 113 is the longitude and 34 the latitude. A
    // swapped pair would fail the pattern.
    expect(business).toMatchObject({
      city_code: 4101,
      southwest: expect.stringMatching(/^113\.\d+,34\.\d+$/),
      northeast: expect.stringMatching(/^113\.\d+,34\.\d+$/),
    })
    // The list bar belongs to the community level and must be absent here; after the next tap it
    // is waited for.
    expect(await onTop(page).locator('[data-testid="map-list-bar"]').count()).toBe(0)
    await mapStill(page)
    await shot(page, 'map-business-areas', 'shown')

    await bubble(page, '花园路').tap()
    await bubble(page, '枫林雅苑').waitFor()
    // the page zoomed to 15.1 and the map kept that fraction: the bar shows only above 15
    await onTop(page).locator('[data-testid="map-list-bar"]').waitFor()
    expect((await clusterBodies('/api/mapcommunity')).at(-1)).toMatchObject({
      southwest: expect.any(String),
      northeast: expect.any(String),
    })
    await mapStill(page)
    await shot(page, 'map-communities', 'shown')

    await bubble(page, '枫林雅苑').tap()
    const list = onTop(page).locator('[data-testid="map-house-list"]')
    await list.locator('[data-testid="map-house-card"]').first().waitFor()
    const query = (await clusterBodies('/api/mapfindHouse')).at(-1)
    // anything() accepts whatever id the community has, as long as it is not null or undefined.
    // The list starts at page 1 with 10 rows.
    expect(query).toMatchObject({
      type: 3,
      community_id: expect.anything(),
      southwest: '',
      northeast: '',
      page: 1,
      limit: 10,
      city_code: 4101,
    })
    await expect.poll(async () => list.locator('[data-testid="map-house-count"]').textContent()).toMatch(/^共\d+套房源$/)
    expect(await list.locator('[data-testid="map-community-box"]').textContent()).toContain('枫林雅苑')
    expect(await list.textContent()).not.toMatch(/undefined|null|NaN/)
    await shot(page, 'map-community-list', 'shown')

    const title = (await list.locator('[data-testid="map-house-title"]').first().textContent())?.trim() ?? ''
    await list.locator('[data-testid="map-house-card"]').first().tap()
    await waitForRoute(page, DETAIL)
    // Only the first four characters of the card's title are looked for, so the detail page may
    // word the rest differently.
    await expect
      .poll(async () => (await onTop(page).locator('[data-testid="detail-title"]').textContent())?.trim())
      .toContain(title.slice(0, 4))
  })

  it('follows a subway line: the line, its stations and the business areas around it', async () => {
    const { page } = await openMap()
    await onTop(page).locator('[data-testid="map-control-subway"]').tap()
    const picker = onTop(page).locator('.van-picker')
    await picker.getByText('地铁线路').waitFor()
    // The wheel is not turned before confirming, so the line taken is the one the picker opens on.
    expect(await picker.locator('.van-picker-column').first().textContent()).toContain('1号线')
    await shot(page, 'map-subway-picker', 'none')
    await picker.locator('.van-picker__confirm').tap()
    await bubble(page, '紫荆山').waitFor()
    // Leaflet draws lines as paths in its overlay pane, so one path means one line, and none means
    // that it was cleared.
    await expect.poll(() => onTop(page).locator('.leaflet-overlay-pane path').count()).toBe(1)
    await onTop(page).locator('[data-testid="map-control-clear"]').waitFor()
    // Plain strings must equal a label in full, so the stations are expected by name without a
    // count.
    expect(await bubbles(page)).toEqual(expect.arrayContaining(['秦岭路', '碧沙岗', '紫荆山', '郑州东站']))
    await mapStill(page)
    // the stations' names keep clear of the area bubbles and of each other
    expect(await collisions(page, / \d+$/)).toEqual([])
    await shot(page, 'map-subway', 'shown')

    await onTop(page).locator('[data-testid="map-control-clear"]').tap()
    await expect.poll(() => onTop(page).locator('.leaflet-overlay-pane path').count()).toBe(0)
    await bubble(page, '金水区').waitFor()
  })

  it('tells a slow cluster answer while it lasts, and a failed one with a retry', async () => {
    // Must be in place before openMap, because the page asks for districts as it opens. Four
    // seconds leave room to decline the dialog and look at the loading state.
    await control('script', { path: '/api/mapdistrict', delayMs: 4000 })
    const { page } = await openMap(false)
    const loading = onTop(page).locator('[data-testid="map-loading"]')
    await loading.waitFor()
    expect(await loading.textContent()).toContain('加载中...')
    expect(await bubbles(page)).toEqual([])
    // The dialog that was declined fades out together with its overlay; the picture is taken once
    // both are gone.
    await expect.poll(() => page.locator('.van-dialog:visible, .van-overlay:visible').count()).toBe(0)
    await screenshot(page, 'map-loading')
    await bubble(page, '金水区').waitFor()
    await loading.waitFor({ state: 'detached' })

    // Queued only now, when the districts are drawn, so the tap on a district meets the failure.
    // The retry afterwards gets the ordinary answer.
    await control('script', { path: '/api/mapbusiness', status: 500, body: 'down' })
    expectConsoleError('status of 500')
    await bubble(page, '金水区').tap()
    const retry = onTop(page).locator('[data-testid="map-retry"]')
    await retry.waitFor()
    await waitForToast(page, '服务器异常，请稍后重试')
    expect(await retry.textContent()).toContain('房源加载失败，点击重试')
    // The retry must repeat the request of the level that failed: business areas appear, not the
    // districts again.
    await retry.tap()
    await bubble(page, '花园路').waitFor()
    expect(await retry.count()).toBe(0)
    expect(await loading.count()).toBe(0)
  })

  it('opens the house list at its first page every time, after any close', async () => {
    const { page } = await openMap()
    await bubble(page, '金水区').tap()
    await bubble(page, '花园路').tap()
    await bubble(page, '枫林雅苑').waitFor()
    const list = onTop(page).locator('[data-testid="map-house-list"]')
    const cards = list.locator('[data-testid="map-house-card"]')
    for (let opening = 1; opening <= 3; opening++) {
      // Tapping while the map still moves could miss the bubble, as its place is changing.
      await mapStill(page)
      await bubble(page, '枫林雅苑').tap()
      await cards.first().waitFor()
      const count = (await list.locator('[data-testid="map-house-count"]').textContent()) ?? ''
      // The pattern refuses a count of 0, so the comparison with the cards is made on a list that
      // holds something.
      expect(count).toMatch(/^共[1-9]\d*套房源$/)
      // The first page shows at most 10 cards: a total of 23 gives 10, a total of 7 gives 7.
      // Stripping the non-digits turns "共23套房源" into 23.
      expect(await cards.count()).toBe(Math.min(10, Number(count.replace(/\D/g, ''))))
      // a tap on the dimmed map above the list closes it
      await page.mouse.click(195, 60)
      // Without this wait the next round could read the cards of the list that is still closing.
      await list.waitFor({ state: 'hidden' })
    }
    // One request per opening, each for page 1. A list that kept its place from the last opening
    // would ask for page 2.
    expect((await clusterBodies('/api/mapfindHouse')).map((b) => b.page)).toEqual([1, 1, 1])
  })

  it('paints a large set of communities, labelled, and a tap on one lists that community', async () => {
    // 花园路's view at zoom 15.1, crowded, with one community on its centre drawn over the others
    const [lat, lng] = [34.798, 113.671]
    // Spreads the points without randomness, so each run draws the same picture. 37 and 91 share
    // no factor with 1200, so no latitude or longitude step repeats. For i = 1 the point lies at
    // 34.788 + 0.02 × 37 / 1200, about 34.7886, and 113.665 + 0.012 × 91 / 1200, about 113.6659.
    const crowd = Array.from({ length: 1200 }, (_, i) => ({
      id: 900000 + i,
      name: `小区${i + 1}`,
      num: 1 + (i % 9),
      lat: lat - 0.01 + (0.02 * ((i * 37) % 1200)) / 1200,
      lng: lng - 0.006 + (0.012 * ((i * 91) % 1200)) / 1200,
    }))
    const centre = { id: 1, name: '枫林雅苑', num: 5, lat, lng }
    // The centre goes last in the data. Twenty answers are queued so that further requests, as the
    // view moves and settles, get the same crowd.
    await control('script', { path: '/api/mapcommunity', body: { code: 200, message: 'ok', data: [...crowd, centre] }, times: 20 })
    const { page } = await openMap()
    await bubble(page, '金水区').tap()
    await bubble(page, '花园路').tap()
    // 1200 points plus the centre make 1201, so the selector matches only once the full set has
    // reached the layer.
    const layer = onTop(page).locator('.ksv-mk-layer[data-set="1201"]')
    await layer.locator('canvas').waitFor({ state: 'attached' })
    // A missing attribute becomes 0 and fails, as does a layer that draws only a handful of
    // points.
    expect(Number(await layer.getAttribute('data-shown'))).toBeGreaterThan(100)
    await mapStill(page)
    await shot(page, 'map-communities-painted', 'shown')

    // Painted markers are not elements that a Locator could tap, so the tap goes to a computed
    // point on the screen.
    const box = (await onTop(page).locator('.leaflet-container').boundingBox())!
    // the community's picture lies just above its place, on the map's centre
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2 - 6)
    const list = onTop(page).locator('[data-testid="map-house-list"]')
    await list.locator('[data-testid="map-house-card"]').first().waitFor()
    // The id proves that the tap chose the centre and not one of the crowd, whose ids start at
    // 900000.
    expect((await clusterBodies('/api/mapfindHouse')).at(-1)).toMatchObject({ type: 3, community_id: 1 })
    expect(await list.locator('[data-testid="map-community-box"]').textContent()).toContain('枫林雅苑')
  })

  it('filters the clusters with the panel', async () => {
    const { page } = await openMap()
    await onTop(page).locator('[data-testid="map-filter"]').tap()
    const panel = onTop(page).locator('[data-testid="select-map"]')
    const chip = (name: string) => panel.locator('[data-testid="select-map-chip"]', { hasText: name })
    // Tapped in the order three, two, yet expected as ['2', '3'] below: the request lists room
    // numbers in ascending order, not in the order of the taps.
    await chip('三室').tap()
    await chip('二室').tap()
    await chip('100-150万').tap()
    await shot(page, 'map-filter-panel', 'none')
    await panel.locator('[data-testid="select-map-submit"]').tap()
    // The first request came from opening the map, the second from submitting the panel.
    await expect.poll(async () => (await clusterBodies('/api/mapdistrict')).length).toBe(2)
    // Compared in full: groups left alone are sent as empty arrays, and the price goes out without
    // its unit, 100-150万 as '100-150'.
    expect((await clusterBodies('/api/mapdistrict')).at(-1)).toEqual({
      city_code: 4101,
      price_range: ['100-150'],
      house_type: ['2', '3'],
      area: [],
      direction: [],
      decorating_type: [],
      building_age: [],
      floor: [],
    })
    await expect.poll(() => bubbles(page)).not.toContain('金水区 9')
  })
})

describe('surroundings', () => {
  it('opens from a listing, labels its community and pages the bus stops around it', async () => {
    const app = await openApp(`/${DETAIL}?house_code=KSV41010013`, { storage: quietLaunch() })
    const page = app.page
    await waitForRoute(page, DETAIL)
    const around = onTop(page).locator('[data-testid="around-map"]')
    await around.scrollIntoViewIfNeeded()
    await around.tap()
    await waitForRoute(page, AMBITUS)
    const top = onTop(page)
    const centre = top.locator('.ksv-mk__label')
    await expect.poll(async () => (await centre.allTextContents()).length).toBe(1)
    // Read while the community is the only label on the map; once the bus stops arrive there are
    // others.
    const name = (await centre.first().textContent()) ?? ''
    expect(name).not.toBe('')

    await top.locator('[data-testid="ambitus-tab"]', { hasText: '公交' }).tap()
    // 32 points need two requests at a page size of 25: a full page, then 7 more.
    await expect.poll(() => top.locator('[data-testid="ambitus-point"]').count()).toBe(32)
    const asked = (await requests('/amap/v5/place/around')).map((r) => r.query)
    expect(asked.map((q) => q.page_num)).toEqual(['1', '2'])
    expect(asked[0]).toMatchObject({ keywords: '公交', radius: '1500', page_size: '25', output: 'json' })
    // The 32 points and the community's own marker.
    await expect.poll(() => top.locator('.ksv-mk').count()).toBe(33)
    expect(await top.locator('[data-testid="ambitus-point"]').first().textContent()).toMatch(/\d+m/)
    await mapStill(page)
    // the points' names give way to the community's marker and to each other; the community keeps its name
    expect((await top.locator('.ksv-mk__label').allTextContents()).filter((t) => t === name)).toHaveLength(1)
    // The pattern matches the community's name alone, so its label is not examined itself, but a
    // point's name lying over it is still reported.
    expect(await collisions(page, new RegExp(`^${name}$`))).toEqual([])
    await shot(page, 'surroundings', 'shown')

    await top.locator('[data-testid="ambitus-tab"]', { hasText: '医院' }).tap()
    await expect.poll(() => top.locator('[data-testid="ambitus-point"]').count()).toBe(9)
    // a tap on the centre's own marker closes the list and goes back to the centre
    await top
      .locator('.ksv-mk__label', { hasText: name })
      .last()
      .evaluate((el: HTMLElement) => el.click())
    await top.locator('[data-testid="ambitus-list"]').waitFor({ state: 'detached' })
    // 300 ms after the move the page zooms in to 17
    await mapStill(page, 17)
    // Checked after the zoom has ended: the marker must still be in the middle at the new zoom,
    // not just after the first move.
    await centredOn(page, name)
    await shot(page, 'surroundings-centre', 'shown')
  })
})

describe('polygon picker', () => {
  it('places four corners where the map is dragged to and draws their polygon', async () => {
    const { page } = await openApp('/' + PICKER, { storage: quietLaunch() })
    await waitForRoute(page, PICKER)
    const map = onTop(page).locator('.leaflet-container')
    await map.waitFor()
    const box = (await map.boundingBox())!
    // Starts each time at the middle of the map. Eight steps give the map a run of move events, as
    // a real drag would, instead of a single jump.
    const drag = async (dx: number, dy: number) => {
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
      await page.mouse.down()
      await page.mouse.move(box.x + box.width / 2 + dx, box.y + box.height / 2 + dy, { steps: 8 })
      // the finger rests before it lifts, so the map stops where it was put instead of gliding on
      await page.waitForTimeout(120)
      await page.mouse.up()
    }
    // Dragging the map one way moves its centre the other way over the ground. Seen from the
    // start, the centres are (0, 0), 120 pixels right, then 160 down, then 120 back left: the four
    // corners of a rectangle.
    for (const [dx, dy] of [
      [0, 0],
      [-120, 0],
      [0, -160],
      [120, 0],
    ]) {
      // The first corner is set where the map opens, without a drag.
      if (dx || dy) await drag(dx, dy)
      await mapStill(page)
      await onTop(page).locator('[data-testid="polygon-mark"]').tap()
    }
    // A closed path of four corners reads M, then three L, then z; the M holds the first corner,
    // which is why three L are expected.
    await expect.poll(() => onTop(page).locator('.leaflet-overlay-pane path').count()).toBe(1)
    // four corners in the order placed, closed
    expect(((await onTop(page).locator('.leaflet-overlay-pane path').getAttribute('d')) ?? '').match(/L/g)).toHaveLength(3)
    await expect.poll(() => onTop(page).locator('.ksv-mk').count()).toBe(4)
    await mapStill(page)
    await shot(page, 'polygon-picker', 'shown')
  })
})
