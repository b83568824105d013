import { facility } from './facility'
import { log } from './log'

type Hook = () => void

const hooks = { launch: [] as Hook[], show: [] as Hook[], hide: [] as Hook[], exit: [] as Hook[] }

function add(list: Hook[], hook: Hook): () => void {
  list.push(hook)
  return () => {
    const i = list.indexOf(hook)
    if (i >= 0) list.splice(i, 1)
  }
}

/** Once per process, before the first show. */
export const onLaunch = (hook: Hook) => void hooks.launch.push(hook)
/** At launch and each time the app comes back to the foreground; returns the function that removes the hook. */
export const onAppShow = (hook: Hook) => add(hooks.show, hook)
/** Each time the app goes to the background; returns the function that removes the hook. */
export const onAppHide = (hook: Hook) => add(hooks.hide, hook)
/** When the process ends. */
export const onExit = (hook: Hook) => void hooks.exit.push(hook)

let reporter: (err: unknown, info: string) => void = (err, info) => log.error('platform/app:25', info, err)
export function setAppHookErrorReporter(report: (err: unknown, info: string) => void): void {
  reporter = report
}

function run(list: Hook[], info: string): void {
  for (const hook of list) {
    try {
      hook()
    } catch (err) {
      reporter(err, info)
    }
  }
}

export interface AppLifecycleDriver {
  /** Calls show and hide as the app comes and goes; returns the detach function. */
  watch(show: () => void, hide: () => void, exit: () => void): () => void
}

const browserLifecycle: AppLifecycleDriver = {
  watch(show, hide, exit) {
    let visible = document.visibilityState !== 'hidden'
    const onVisibility = () => {
      const now = document.visibilityState !== 'hidden'
      if (now === visible) return
      visible = now
      if (now) show()
      else hide()
    }
    document.addEventListener('visibilitychange', onVisibility)
    window.addEventListener('pagehide', exit)
    return () => {
      document.removeEventListener('visibilitychange', onVisibility)
      window.removeEventListener('pagehide', exit)
    }
  },
}

export const appLifecycleFacility = facility<AppLifecycleDriver>('appLifecycle', browserLifecycle)

let started = false

/** Runs launch and the first show, then follows the app's visibility. */
export function startAppLifecycle(): () => void {
  if (started) return () => undefined
  started = true
  run(hooks.launch, 'onLaunch')
  run(hooks.show, 'onShow')
  return appLifecycleFacility.get().watch(
    () => run(hooks.show, 'onShow'),
    () => run(hooks.hide, 'onHide'),
    () => run(hooks.exit, 'onExit'),
  )
}

/** Test use: forget the registered hooks. */
export function resetAppLifecycle(): void {
  hooks.launch.length = hooks.show.length = hooks.hide.length = hooks.exit.length = 0
  started = false
}

/** Test use: fire a lifecycle event as the platform would. */
export function emitAppEvent(kind: 'show' | 'hide' | 'exit'): void {
  run(hooks[kind], 'on' + kind[0].toUpperCase() + kind.slice(1))
}
