import { facility } from './facility'

/** Apple's numbers: 0 not determined, 1 restricted, 2 denied, 3 authorized. */
export type TrackingStatus = 0 | 1 | 2 | 3

export interface TrackingPromptDriver {
  /** Whether the system has a tracking-authorization manager (iOS only). */
  available(): boolean
  status(): Promise<TrackingStatus>
  /** Shows the system prompt and gives the status the user chose. */
  request(): Promise<TrackingStatus>
}

// A browser tracks nobody across apps, so there is nothing to ask.
const browserTrackingPrompt: TrackingPromptDriver = {
  available: () => true,
  status: () => Promise.resolve(3),
  request: () => Promise.resolve(3),
}

export const trackingPromptFacility = facility<TrackingPromptDriver>('trackingPrompt', browserTrackingPrompt)

export const hasTrackingPrompt = () => trackingPromptFacility.get().available()
export const getTrackingStatus = () => trackingPromptFacility.get().status()
export const requestTrackingPrompt = () => trackingPromptFacility.get().request()
