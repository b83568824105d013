import { ignoreRefused, navigateBack } from '@/platform/pageStack'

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
