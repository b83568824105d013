import { cdnPicture } from '@/components/widgetPictures'

/** The rank badge of a 1-based position; the list's top three share the ranking page's first three. */
export const rankBadge = (position: number) => cdnPicture(`20250408-2/newhome/rank${position}.png`)

export const FIND_HOUSE_BANNER = cdnPicture('20250408-2/newhome/findHouse.png')
export const RANKING_BANNER = cdnPicture('20250408-2/newhome/rankBanner.png')
