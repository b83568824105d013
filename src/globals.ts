import type { App } from 'vue'
import { buryDotsApp } from '@/util/analytics'
import { checkToken } from '@/util/session'
import { goLogin } from '@/util/signIn'
import { pointApp } from '@/util/pointApp'
import { callparams } from '@/util/callparams'
import { recordAppStartTime, startPageLoginTimer, stopPageLoginTimer } from '@/util/loginPromptTimer'
import { getCurrentPages, onAnyPageUnload } from '@/platform/pageStack'
import { PALETTE } from '@/config/theme'

const globals = {
  $checkToken: checkToken,
  $goLogin: goLogin,
  $buryDotsApp: buryDotsApp,
  $pointApp: pointApp,
  $callparams: callparams,
  $recordAppStartTime: recordAppStartTime,
  $startPageLoginTimer: startPageLoginTimer,
  $stopPageLoginTimer: stopPageLoginTimer,
  $tcolor: PALETTE.brand,
}

type Globals = typeof globals

declare module 'vue' {
  // Declaration merging needs an interface; its members are those of Globals.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ComponentCustomProperties extends Globals {}
}

/** The shared operations and the brand colour, on every page and widget. */
export function installGlobals(app: App): void {
  Object.assign(app.config.globalProperties, globals)
}

/** Sends "page_leave" with the route of the page on top when a page closes. */
export function pageLeave(): void {
  const pages = getCurrentPages()
  const route = pages[pages.length - 1]?.route
  if (route) void buryDotsApp('page_leave', { page_path: route.replace(/^\/+/, '') })
}

export function installPageLeaveHook(): () => void {
  return onAnyPageUnload(() => pageLeave())
}
