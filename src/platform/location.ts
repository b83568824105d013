/*
 * Gets the device position from the browser's geolocation and shifts it from WGS-84 to GCJ-02
 * before handing it on, so callers can put it straight on a Chinese map. The shift is a sum of
 * polynomial and sine terms in metres, turned into degrees by the ellipsoid's radii at that
 * latitude.
 */
import { facility } from './facility'

/** A position in GCJ-02, the coordinate system that Chinese maps use. */
export interface Position {
  longitude: number
  latitude: number
  /** Metres. */
  accuracy?: number
}

export interface LocationDriver {
  /** The device position in GCJ-02; rejects when it cannot be had. */
  getPosition(): Promise<Position>
}

const A = 6378245.0
const EE = 0.006693421622965943

/**
 * A plain rectangle in degrees, not the border: neighbouring places inside it are shifted too.
 */
function outOfChina(lng: number, lat: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}

/**
 * Northward shift in metres; x and y are degrees east of 105 and north of 35. At 0, 0 only the
 * constant is left, -100.
 */
function shiftLat(x: number, y: number): number {
  let r = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  r += ((20.0 * Math.sin(y * Math.PI) + 40.0 * Math.sin((y / 3.0) * Math.PI)) * 2.0) / 3.0
  r += ((160.0 * Math.sin((y / 12.0) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30.0)) * 2.0) / 3.0
  return r
}

function shiftLng(x: number, y: number): number {
  let r = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  r += ((20.0 * Math.sin(x * Math.PI) + 40.0 * Math.sin((x / 3.0) * Math.PI)) * 2.0) / 3.0
  r += ((150.0 * Math.sin((x / 12.0) * Math.PI) + 300.0 * Math.sin((x / 30.0) * Math.PI)) * 2.0) / 3.0
  return r
}

/** GPS (WGS-84) to GCJ-02; positions outside China are the same in both. */
export function wgs84ToGcj02(longitude: number, latitude: number): { longitude: number; latitude: number } {
  if (outOfChina(longitude, latitude)) return { longitude, latitude }
  let dLat = shiftLat(longitude - 105.0, latitude - 35.0)
  let dLng = shiftLng(longitude - 105.0, latitude - 35.0)
  const radLat = (latitude / 180.0) * Math.PI
  let magic = Math.sin(radLat)
  magic = 1 - EE * magic * magic
  const sqrtMagic = Math.sqrt(magic)
  // Metres to degrees: north-south by the meridian's radius, east-west by the circle of latitude,
  // which shrinks with the cosine. At 105, 35 the shifts of -100 m and 300 m become about -0.0009
  // and 0.0033 degrees.
  dLat = (dLat * 180.0) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI)
  dLng = (dLng * 180.0) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { longitude: longitude + dLng, latitude: latitude + dLat }
}

const TIMEOUT_MS = 60000

const browserLocation: LocationDriver = {
  getPosition() {
    return new Promise((resolve, reject) => {
      const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
      if (!geo) {
        // This rejection carries no code, unlike those below, which copy the browser's error code.
        reject(new Error('getLocation:fail not supported'))
        return
      }
      geo.getCurrentPosition(
        (p) => {
          const gcj = wgs84ToGcj02(p.coords.longitude, p.coords.latitude)
          resolve({ ...gcj, accuracy: p.coords.accuracy })
        },
        (err) => reject(Object.assign(new Error('getLocation:fail ' + err.message), { code: err.code })),
        { enableHighAccuracy: true, timeout: TIMEOUT_MS, maximumAge: 30000 },
      )
    })
  },
}

export const locationFacility = facility<LocationDriver>('location', browserLocation)

/**
 * The driver is looked up at each call, not held from load time.
 */
export const getPosition = () => locationFacility.get().getPosition()
