/*
 * Exercises createMapPosition with a fake map and doubles for storage, runtime, permission,
 * location and web requests. Moves and zooms wait on a promise that onMapReady resolves, so the
 * tests hand over the fake context and flush promises before reading what the map was told. The
 * doubles are installed afresh before each test, and a test that needs another platform or stored
 * city replaces them before it builds the position.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { MapContext } from '@/platform/mapView'
import { useFeedbackDouble, useMemoryStorage, useRuntimeDouble, type FeedbackDouble } from '@/platform/testing/doubles'
import { regionAround } from '@/platform/testing/mapViewDouble'
import { useLocationDouble, usePermissionDouble, useWebRequestDouble, type PermissionDouble } from '@/platform/testing/serviceDoubles'
import { getSystemInfoSync } from '@/platform/runtime'
import { ANDROID_PERMISSION } from '@/platform/permission'
import { createMapPosition, type PositionState } from './mapPosition'
import { log } from '@/platform/log'

const region = regionAround({ latitude: 34.78, longitude: 113.66 }, 13)

/**
 * Moves and zooms land in one list in the order they arrive, so the tests can check their order as
 * well as their content.
 */
function fakeMap() {
  const calls: unknown[] = []
  const context: MapContext = {
    getCenterLocation: async () => ({ latitude: 34.78, longitude: 113.66 }),
    getScale: async () => 13.5,
    getRegion: async () => region,
    moveToLocation: async (to) => void calls.push(['move', to]),
    setScale: async (scale) => void calls.push(['scale', scale]),
    includePoints: async () => undefined,
  }
  return { calls, context }
}

let feedback: FeedbackDouble
let permission: PermissionDouble

/**
 * The runtime double must be in place first: sys is read here once, and local later picks its
 * branch by sys.osName.
 */
function position() {
  const state: PositionState = { sys: getSystemInfoSync(), scale: 10.5, showLocation: false }
  const map = fakeMap()
  return { state, map, position: createMapPosition(state) }
}

beforeEach(() => {
  useMemoryStorage()
  useRuntimeDouble({ osName: 'android' })
  feedback = useFeedbackDouble()
  permission = usePermissionDouble([ANDROID_PERMISSION.ACCESS_FINE_LOCATION])
  useLocationDouble({ latitude: 34.78, longitude: 113.7 })
})

describe('moving the map', () => {
  it('waits for the map, takes coordinates given as text and drops what is no coordinate', async () => {
    const { state, map, position: p } = position()
    p.moveTo('34.8', '113.6')
    // Number('') would be 0, so coordinate turns the empty text away before converting; 'x'
    // becomes NaN and is dropped as well.
    p.moveTo('', 113.6)
    p.moveTo(34.8, 'x')
    p.zoomTo(15.1)
    // the page knows the zoom at once, the map once it is ready
    expect(state.scale).toBe(15.1)
    await flushPromises()
    // mapReady is still pending, so the callbacks hang on it and run in the order they were added
    // once the context arrives.
    expect(map.calls).toEqual([])
    p.onMapReady(map.context)
    await flushPromises()
    expect(map.calls).toEqual([
      ['move', { latitude: 34.8, longitude: 113.6 }],
      ['scale', 15.1],
    ])
    // 13.5 is the map's own zoom, not the 15.1 the page holds: view asks the context and does not
    // read state.scale.
    expect(await p.view()).toEqual({ region, scale: 13.5 })
    expect(await p.regionFields()).toEqual({
      southwest: `${region.southwest.longitude},${region.southwest.latitude}`,
      northeast: `${region.northeast.longitude},${region.northeast.latitude}`,
    })
  })

  it.each<[string, Record<string, unknown>, unknown, unknown[]]>([
    [
      'the stored city',
      { LOCCITY: JSON.stringify({ name: '洛阳', code: 4103 }) },
      '112.45,34.62',
      [['move', { latitude: 34.62, longitude: 112.45 }]],
    ],
    ['郑州 when no city is stored', {}, '113.62,34.74', [['move', { latitude: 34.74, longitude: 113.62 }]]],
    ['nowhere when the service finds no place', {}, undefined, []],
  ])('centres the city on %s', async (_case, storage, location, moves) => {
    useMemoryStorage(storage)
    // With no location the geocode list is empty, moveTo gets no usable coordinate and the map
    // stays put. Otherwise the text is longitude first: '112.45,34.62' becomes latitude 34.62 and
    // longitude 112.45.
    const web = useWebRequestDouble(() => ({ statusCode: 200, data: { status: '1', geocodes: location ? [{ location }] : [] } }))
    const { map, position: p } = position()
    p.onMapReady(map.context)
    await p.moveCityCenter()
    await flushPromises()
    expect(web.requests[0].query?.address).toBe(JSON.stringify(storage) === '{}' ? '郑州' : '洛阳')
    expect(map.calls).toEqual(moves)
  })

  it('leaves the map where it is when the geocoding fails', async () => {
    useWebRequestDouble(() => new Error('request:fail'))
    const logged = vi.spyOn(log, 'warn').mockImplementation(() => undefined)
    const { map, position: p } = position()
    p.onMapReady(map.context)
    // moveCityCenter catches the failure itself, so this await resolves and the logged warning is
    // what tells of it.
    await p.moveCityCenter()
    await flushPromises()
    expect(map.calls).toEqual([])
    expect(logged).toHaveBeenCalledWith(expect.any(String), '城市定位失败:', expect.any(Error))
  })
})

describe('the position button', () => {
  it('shows and moves to the position once allowed; a position that fails moves nothing', async () => {
    const { state, map, position: p } = position()
    p.onMapReady(map.context)
    await p.local()
    await flushPromises()
    expect(state.showLocation).toBe(true)
    expect(map.calls).toEqual([['move', { latitude: 34.78, longitude: 113.7 }]])
    useLocationDouble(new Error('getLocation:fail'))
    const logged = vi.spyOn(log, 'warn').mockImplementation(() => undefined)
    await p.local()
    await flushPromises()
    // Still the one move from the first press: the failing getPosition jumps to the catch before
    // moveTo is reached.
    expect(map.calls).toHaveLength(1)
    expect(logged).toHaveBeenCalledWith(expect.any(String), '获取位置失败:', expect.any(Error))
  })

  it.each<[string, 'ios' | 'android', string[], number]>([
    ['on iOS opens the settings at once', 'ios', ['cancel'], 1],
    ['on Android asks first, and opens them on 去设置', 'android', ['cancel', 'confirm'], 1],
    ['on Android opens nothing when the user declines', 'android', ['cancel', 'cancel'], 0],
  ])('refused %s', async (_case, os, answers, opened) => {
    useRuntimeDouble({ osName: os })
    permission.granted.clear()
    permission.iosLocation = false
    // The Android rows differ only in their second answer, and that one decides whether the
    // settings open. On iOS, local opens them without showing its own modal.
    feedback.answerModals(...(answers as Array<'confirm' | 'cancel'>))
    const { state, position: p } = position()
    await p.local()
    await flushPromises()
    expect(state.showLocation).toBe(false)
    expect(permission.settingsOpened).toBe(opened)
  })
})
