import { facility } from './facility'

export interface AnalyticsDriver {
  trigger(event: string, record: Record<string, unknown>): void
}

export interface AnalyticsRecord {
  event: string
  record: Record<string, unknown>
}

const KEPT = 50
const recent: AnalyticsRecord[] = []

// The browser build has no analytics service: the last events stay in memory for inspection.
const browserAnalytics: AnalyticsDriver = {
  trigger(event, record) {
    recent.push({ event, record: { ...record } })
    if (recent.length > KEPT) recent.splice(0, recent.length - KEPT)
  },
}

export const analyticsFacility = facility<AnalyticsDriver>('analytics', browserAnalytics)

export const triggerAnalyticsEvent = (event: string, record: Record<string, unknown>) => analyticsFacility.get().trigger(event, record)

/** The browser build's last events, oldest first. */
export const recentAnalyticsEvents = (): readonly AnalyticsRecord[] => recent
