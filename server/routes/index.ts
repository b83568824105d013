/*
 * Gathers the modules' route arrays into one Map and throws on a duplicate key while building it,
 * since Map.set would otherwise let the later route silently replace the earlier one.
 */
import type { Route } from './common'
import { authRoutes } from './auth'
import { houseRoutes } from './house'
import { contentRoutes } from './content'
import { userRoutes } from './user'
import { kindRoutesTable } from './kinds'
import { mapRoutes } from './map'

/** The one route table: "METHOD path" to its route. */
export function routeTable(): Map<string, Route> {
  const table = new Map<string, Route>()
  for (const route of [...authRoutes, ...houseRoutes, ...contentRoutes, ...userRoutes, ...kindRoutesTable, ...mapRoutes]) {
    const key = `${route.method} ${route.path}`
    if (table.has(key)) throw new Error(`route defined twice: ${key}`)
    table.set(key, route)
  }
  return table
}
