import type { Component } from 'vue'

type Loader = () => Promise<{ default: Component }>

// A page is the file named by its route: "/pages/home/index" is src/pages/home/index.vue.
// Widget folders are not pages, so they stay out of the lazy page chunks.
const files = import.meta.glob<{ default: Component }>([
  '/src/pages/**/*.vue',
  '/src/pagesA/**/*.vue',
  '/src/pagesHome/**/*.vue',
  '/src/platform/appUpdate/*.vue',
  '!**/components/**',
  '!**/*.test.*',
])

const overrides = new Map<string, Loader>()
let missingPage: Loader | undefined

/** Tests and the app entry may register a page under a route explicitly. */
export function registerPage(path: string, loader: Loader): void {
  overrides.set(path, loader)
}

/** What a route of the table shows while its page is not built; the host sets it, since that page navigates. */
export function setMissingPage(loader: Loader): void {
  missingPage = loader
}

export async function resolvePageComponent(path: string): Promise<Component> {
  const loader = overrides.get(path) ?? files[`/src${path}.vue`] ?? missingPage
  if (!loader) throw new Error(`no page for ${path}`)
  const mod = await loader()
  return mod.default
}
