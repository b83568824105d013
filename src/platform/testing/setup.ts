import { afterEach, beforeEach } from 'vitest'
import { resetFacilities } from '../facility'
import { resetEvents } from '../events'
import { useMemoryStorage } from './doubles'

// Every test starts on empty device storage and the browser drivers; doubles are opt-in.
beforeEach(() => {
  resetFacilities()
  useMemoryStorage()
})

afterEach(() => {
  resetEvents()
})
