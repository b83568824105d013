import { newPoint } from '@/api/count'
import { getDeviceId, getOsName } from '@/platform/runtime'

export interface TrackPointInput {
  event: string
  /** The person the event is about, or for listing events the listing id. */
  target_id?: string | number
  remark?: string
  /** The listing id of the event. */
  exten_id?: string | number
}

/** The body of a server tracking event. */
export interface TrackPoint extends TrackPointInput {
  platform: 1
  device_id: string
  os_type: string
  flag: 0 | 1
}

export function trackPoint(input: TrackPointInput): TrackPoint {
  const point: TrackPoint = {
    event: input.event,
    platform: 1,
    device_id: getDeviceId(),
    os_type: getOsName(),
    flag: input.event === 'open' ? 1 : 0,
  }
  if (input.target_id !== undefined) point.target_id = input.target_id
  if (input.remark !== undefined) point.remark = input.remark
  if (input.exten_id !== undefined) point.exten_id = input.exten_id
  return point
}

/** Sends a server tracking event; nothing waits for it and its failures change nothing. */
export function pointApp(point: TrackPointInput | string): void {
  try {
    const input = typeof point === 'string' ? { event: point } : point
    newPoint({ ...trackPoint(input) }).catch(() => undefined)
  } catch {
    // Tracking never gets in the user's way.
  }
}
