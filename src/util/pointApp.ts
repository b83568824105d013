import { newPoint, type TrackPoint, type TrackPointInput } from '@/api/count'
import { getDeviceId, getOsName } from '@/platform/runtime'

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
