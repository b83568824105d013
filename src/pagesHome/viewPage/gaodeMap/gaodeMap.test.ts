/*
 * Drives the polygon picker as a user would: move the map's centre, press a button, then look at
 * what was drawn on the map double or sent as polygonResult. The doubles must be in place before
 * the page is mounted, and a drag must come before the press that marks it, because a corner is
 * taken from the centre last reported. Corners leave the picker as longitude-first pairs, while
 * the map works with latitude and longitude objects. One test runs usePolygonPicker without the
 * page to reach the moment before any map is ready.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ROUTE } from '@/config/routes'
import { $on } from '@/platform/events'
import { mountPage, type MountedPage } from '@/platform/testing/mountPage'
import { usePageStackDouble, type PageStackDouble } from '@/platform/testing/doubles'
import { useLocationDouble } from '@/platform/testing/serviceDoubles'
import { useMapViewDouble, type MapViewDouble } from '@/platform/testing/mapViewDouble'
import { defineComponent, h } from 'vue'
import { mapContextOf, type MapHandle } from '@/platform/mapView'
import GaodeMap from './gaodeMap.vue'
import { usePolygonPicker } from './usePolygonPicker'

/**
 * A map handle whose methods do nothing; a test spreads it and overrides just the method it cares
 * about.
 */
const fakeHandle = (): MapHandle => ({
  getCenter: () => ({ latitude: 0, longitude: 0 }),
  getScale: () => 13,
  getRegion: () => ({ southwest: { latitude: 0, longitude: 0 }, northeast: { latitude: 0, longitude: 0 } }),
  moveToLocation: () => undefined,
  setScale: () => undefined,
  setMarkers: () => undefined,
  setPolylines: () => undefined,
  setPolygons: () => undefined,
  setShowLocation: () => undefined,
  includePoints: () => undefined,
  destroy: () => undefined,
})

let maps: MapViewDouble
let stack: PageStackDouble
let results: unknown[]

beforeEach(() => {
  maps = useMapViewDouble()
  stack = usePageStackDouble(['/pages/home/index', ROUTE.gaodeMap])
  useLocationDouble({ longitude: 113.7, latitude: 34.8, accuracy: 100 })
  results = []
  $on('polygonResult', (r) => results.push(r))
})

async function open(): Promise<MountedPage> {
  const page = await mountPage(GaodeMap, { route: ROUTE.gaodeMap })
  // Lets pending promises settle, so that the first press or drag meets a page that has finished
  // starting.
  await flushPromises()
  return page
}

/** The user drags the map so that its centre lies there; the picker reports the new centre. */
async function dragTo(longitude: number, latitude: number): Promise<void> {
  maps.last().userMove({ longitude, latitude })
  await flushPromises()
}

/**
 * The name is the end of the button's test id: 'mark' clicks polygon-mark.
 */
const press = async (page: MountedPage, name: string) => {
  await page.wrapper.find(`[data-testid="polygon-${name}"]`).trigger('click')
  await flushPromises()
}

describe('the polygon picker', () => {
  it('"保存" with no point sends the JSON of an empty list and goes back', async () => {
    const page = await open()
    await press(page, 'save')
    // The result is JSON text inside an object, so no corners means the string '[]', not an empty
    // array.
    expect(results).toEqual([{ result: '[]' }])
    expect(stack.calls.at(-1)).toEqual({ op: 'navigateBack', delta: 1 })
  })

  it('"清除" forgets the earlier corners: two "打点" then send only those two pairs', async () => {
    const page = await open()
    await dragTo(113.6, 34.7)
    await press(page, 'mark')
    await press(page, 'clear')
    // These corners differ from the cleared 113.6, 34.7, so a leftover would show up as an extra
    // pair.
    await dragTo(113.61, 34.71)
    await press(page, 'mark')
    await dragTo(113.62, 34.72)
    await press(page, 'mark')
    await press(page, 'save')
    expect(results).toEqual([
      {
        result: JSON.stringify([
          [113.61, 34.71],
          [113.62, 34.72],
        ]),
      },
    ])
  })

  it('places at most four corners and draws the polygon through them in the order placed', async () => {
    const page = await open()
    // Five corners for a limit of four. The first four run round a rectangle, so their order
    // matters: swapping two neighbours would make the outline cross itself.
    const corners: Array<[number, number]> = [
      [113.6, 34.7],
      [113.7, 34.7],
      [113.7, 34.8],
      [113.6, 34.8],
      [113.65, 34.9],
    ]
    for (const [lng, lat] of corners) {
      await dragTo(lng, lat)
      await press(page, 'mark')
    }
    expect(maps.last().markers).toHaveLength(4)
    // One polygon is expected, not one for each press, with every pair turned into a latitude and
    // longitude object.
    expect(maps.last().polygons).toEqual([
      {
        points: corners.slice(0, 4).map(([longitude, latitude]) => ({ latitude, longitude })),
        strokeColor: '#ff33ff',
        strokeOpacity: 0.2,
        strokeWidth: 3,
        fillColor: '#1791fc',
        fillOpacity: 0.35,
      },
    ])
  })

  it('"打点" before the picker has reported a position places nothing', async () => {
    // Filled in by setup below, which gives the composable a component to run in while the test
    // keeps hold of its methods.
    let picker: ReturnType<typeof usePolygonPicker> | undefined
    await mountPage(
      defineComponent({
        setup() {
          picker = usePolygonPicker()
          // A plain div brings no map, so nothing reports a centre until the test calls onMapReady
          // itself.
          return () => h('div')
        },
      }),
      { route: ROUTE.gaodeMap },
    )
    picker!.mark()
    expect(picker!.points()).toEqual([])
    picker!.onMapReady(mapContextOf({ ...fakeHandle(), getCenter: () => ({ latitude: 34.7, longitude: 113.6 }) }))
    await flushPromises()
    picker!.mark()
    // Exactly one pair: the early mark was dropped, not kept back until the map became ready.
    expect(picker!.points()).toEqual([[113.6, 34.7]])
  })

  it('"定位" zooms to the accuracy circle of the device position', async () => {
    const page = await open()
    await press(page, 'locate')
    // The last area the map was asked to fit, given as its south-west and north-east corners.
    const [sw, ne] = maps.last().includes.at(-1)!.points
    expect((sw.latitude + ne.latitude) / 2).toBeCloseTo(34.8, 6)
    // A degree of latitude is about 111320 metres, so an accuracy of 100 metres either side of
    // 34.8 must span 200 metres from south to north.
    expect((ne.latitude - sw.latitude) * 111320).toBeCloseTo(200, 3)
  })
})
