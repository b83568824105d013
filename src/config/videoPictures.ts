/** The fixed pictures of the video pages, on the file CDN (its prefix is a setting). */
import { envConfig } from './env'

const cdn = (path: string) => envConfig.QINIU_FILE + path

export const videoPictures = {
  longLogo: cdn('app/img/20250408-1/longLogo2.png'),
  play: cdn('app/img/20250408-2/video/play.png'),
  upArrow: cdn('app/img/20250408-2/video/up.png'),
  /** The animated picture over rows that are not the current one and in the pull-down header. */
  placeholder: cdn('app/img/20250408-2/video/loading.gif'),
  shootBanner: cdn('app/img/20250408-2/video/shootBanner.png'),
  tick: cdn('app/img/20250408-2/video/tick.png'),
  anchorPlaceholder: cdn('app/img/20250408-2/video/anchorAvatar.png'),
  noVideo: cdn('app/img/20250408-2/video/noVideo.png'),
  anchorBanner: cdn('app/img/20250408-2/video/anchorBanner.png'),
  anchorFigure: cdn('app/img/20250408-2/video/anchorFigure.png'),
  anchorBadge: cdn('app/img/20250408-2/video/anchorBadge.png'),
  emptyData: cdn('app/img/20250408-4/data.png'),
} as const
