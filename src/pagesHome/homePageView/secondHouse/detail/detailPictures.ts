/** Pictures of the listing detail, all on the file CDN. */
import { envConfig } from '@/config/env'
import { cdnPicture } from '@/components/widgetPictures'

/**
 * Read once when the module loads, so a later change to envConfig does not reach it.
 */
export const NO_HOUSE_PICTURE = envConfig.NO_HOUSE_IMAGE_URL
export const DEFAULT_VIDEO_COVER = envConfig.DEFAULT_VIDEO_COVER_URL
export const LOCATION_PLACEHOLDER = cdnPicture('detail/location_placeholder.png')
export const RECOMMEND_BADGE = cdnPicture('detail/recommend_badge.png')
export const OWNER_AVATAR_FEMALE = cdnPicture('detail/owner_female.png')
export const OWNER_AVATAR_MALE = cdnPicture('detail/owner_male.png')
export const POSTER_DEFAULT_PICTURE = cdnPicture('detail/poster_default.png')
export const FEE_MONEY_PICTURE = cdnPicture('detail/fee_money.png')
export const FEE_ARROW_PICTURE = cdnPicture('detail/fee_arrow.png')
export const FEE_BULB_PICTURE = cdnPicture('detail/fee_bulb.png')
export const POSTER_SAVE_ICON = cdnPicture('share_download.png')
export const POSTER_WX_ICON = cdnPicture('share_wx.png')
export const POSTER_FRIENDS_ICON = cdnPicture('share_friends.png')

/** The owner's picture, or the default one for the owner's sex (2 female). */
export function ownerAvatar(headimgurl: unknown, sex: unknown): string {
  // A missing, empty or non-string picture falls through to the default, so a null or a number
  // never reaches an image source.
  if (typeof headimgurl === 'string' && headimgurl) return headimgurl
  // Number() lets the sex come as 2 or '2'. Anything else, such as 1, null or undefined, gets the
  // male picture.
  return Number(sex) === 2 ? OWNER_AVATAR_FEMALE : OWNER_AVATAR_MALE
}
