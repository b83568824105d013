import { facility } from './facility'

export interface NetworkDriver {
  /** Calls the listener each time the device has a network again; returns the detach function. */
  onOnline(listener: () => void): () => void
}

const browserNetwork: NetworkDriver = {
  onOnline(listener) {
    // Without a window (the socket client run under Node) there is no network to hear of.
    if (typeof window === 'undefined') return () => undefined
    window.addEventListener('online', listener)
    return () => window.removeEventListener('online', listener)
  },
}

export const networkFacility = facility<NetworkDriver>('network', browserNetwork)

/** Hears the device come back online; returns the function that stops listening. */
export function onNetworkOnline(listener: () => void): () => void {
  return networkFacility.get().onOnline(listener)
}
