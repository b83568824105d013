import { watch } from 'vue'
import { ignoreRefused, navigateBack } from './navigation'
import { runHooks, stack, topPage } from './stack'
import { findRoute } from '@/config/routes'

// The browser keeps two entries for the app: a guard below and the top page above.
// Going back lands on the guard; the page stack then goes back (or stays, where no
// page is below) and the top entry is pushed again, so the tab never leaves the app.
const GUARD = 'ksv-guard'
const TOP = 'ksv-top'

function base(): string {
  const b = import.meta.env.BASE_URL || '/'
  return b.endsWith('/') ? b.slice(0, -1) : b
}

/** The route address this browser entry names, when the path is one of the route table. */
export function initialRouteFromLocation(loc: Location): string | undefined {
  let path = loc.pathname
  const b = base()
  if (b && path.startsWith(b)) path = path.slice(b.length) || '/'
  if (path === '/' || !findRoute(path)) return undefined
  const params = new URLSearchParams(loc.search)
  params.delete('launch')
  const rest = params.toString()
  return path + (rest ? '?' + rest : '')
}

function address(url: string): string {
  return base() + url
}

export function attachBrowserHistory(win: Window = window): () => void {
  const start = win.location.pathname + win.location.search
  win.history.replaceState({ k: GUARD }, '', start)
  win.history.pushState({ k: TOP }, '', start)

  const stop = watch(
    () => topPage()?.url,
    (url) => {
      if (url) win.history.replaceState({ k: TOP }, '', address(url))
      const top = topPage()
      if (top) {
        const title = top.entry.window.title
        win.document.title = title ? title : 'Kestrova房产网'
      }
    },
    { immediate: true },
  )

  const onPop = (e: PopStateEvent) => {
    const state = e.state as { k?: string } | null
    if (state?.k === TOP) return
    const top = topPage()
    const url = top ? address(top.url) : start
    win.history.pushState({ k: TOP }, '', url)
    if (!top) return
    const kept = runHooks(top, 'backPress').some((r) => r === true)
    if (kept || stack.length <= 1) return
    void ignoreRefused(navigateBack())
  }
  win.addEventListener('popstate', onPop)
  return () => {
    stop()
    win.removeEventListener('popstate', onPop)
  }
}
