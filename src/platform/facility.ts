/**
 * Every device facility has a browser driver and can be swapped for a test double.
 * Page code calls the facility's functions; only this registry knows which driver runs.
 */
export interface Facility<T> {
  readonly name: string
  get(): T
  use(driver: T): void
  reset(): void
}

const all: Facility<unknown>[] = []

export function facility<T>(name: string, browser: T): Facility<T> {
  let current = browser
  const f: Facility<T> = {
    name,
    get: () => current,
    use(driver) {
      current = driver
    },
    reset() {
      current = browser
    },
  }
  all.push(f)
  return f
}

/** Puts every facility back on its browser driver (tests call this between cases). */
export function resetFacilities(): void {
  for (const f of all) f.reset()
}
