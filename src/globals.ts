import type { App } from 'vue'
import { buryDotsApp, checkToken, goLogin } from '@/util/common'
import { pointApp } from '@/util/pointApp'
import { callparams } from '@/util/callparams'
import { recordAppStartTime, startPageLoginTimer, stopPageLoginTimer } from '@/util/loginPromptTimer'
import { getCurrentPages, ignoreRefused, navigateBack, onAnyPageUnload } from '@/platform/pageStack'

export const BRAND_COLOR = '#b27a4d'

const globals = {
  $checkToken: checkToken,
  $goLogin: goLogin,
  $buryDotsApp: buryDotsApp,
  $pointApp: pointApp,
  $callparams: callparams,
  $recordAppStartTime: recordAppStartTime,
  $startPageLoginTimer: startPageLoginTimer,
  $stopPageLoginTimer: stopPageLoginTimer,
  $tcolor: BRAND_COLOR,
}

type Globals = typeof globals

declare module 'vue' {
  interface ComponentCustomProperties extends Globals {}
}

/** The shared operations and the brand colour, on every page and widget. */
export function installGlobals(app: App): void {
  Object.assign(app.config.globalProperties, globals)
}

/**
 * Defaults of the nav bars that pages draw themselves: 40 px high (the kit's
 * --van-nav-bar-height, set in App), no bottom border, a placeholder of its height under it,
 * and a back arrow that goes back by itself. Pages bind them with v-bind and may override any.
 */
export const navBarDefaults = {
  fixed: true,
  placeholder: true,
  border: false,
  leftArrow: true,
  onClickLeft: () => void ignoreRefused(navigateBack()),
}

/** Sends "page_leave" with the route of the page on top when a page closes. */
export function pageLeave(): void {
  const pages = getCurrentPages()
  const route = pages[pages.length - 1]?.route
  if (route) buryDotsApp('page_leave', { page_path: route.replace(/^\/+/, '') })
}

export function installPageLeaveHook(): () => void {
  return onAnyPageUnload(() => pageLeave())
}
