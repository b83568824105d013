// Interim signature; the tracking sender is being written.
export interface TrackPointInput {
  event: string
  target_id?: string | number
  remark?: string
  exten_id?: string | number
}
export function pointApp(_point: TrackPointInput | string): void {}
