// The daily login prompt of the pages that show it: counting while the page is on top.
import { onHide, onShow, onUnload } from '@/platform/pageStack'
import { startPageLoginTimer, stopPageLoginTimer } from './loginPromptTimer'
import { goLogin } from './signIn'

/** The daily login prompt runs while the page is on top; when it comes due, the one-tap login opens as a popup. */
export function useLoginPromptOnShow(): void {
  onShow(() =>
    startPageLoginTimer({
      callback: () => {
        stopPageLoginTimer()
        goLogin('popup')
      },
    }),
  )
  onHide(stopPageLoginTimer)
  onUnload(stopPageLoginTimer)
}
