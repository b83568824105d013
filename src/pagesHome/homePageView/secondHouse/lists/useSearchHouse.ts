import { ref } from 'vue'
import { followCommunity, unfollowCommunity } from '@/api/community'
import { onLoad } from '@/platform/pageStack'
import { showToast } from '@/platform/feedback'
import { goLogin } from '@/util/signIn'
import { isSignedIn } from '@/util/session'
import { currentCityCode, type Community } from './listingFilter'
import { useListingFilter } from './useListingFilter'
import { useLoginPromptOnShow } from './listingPageActions'
import { textOf } from '@/util/guards'

const text = (value: unknown) => textOf(value).trim()

/** "city · address", or the one of them that is there. */
export function locationText(community: Community): string {
  return [text(community.city), text(community.address)].filter((part) => part !== '').join(' · ')
}

/** The community's average price, which the server gives per ㎡. */
export function formatPrice(avgPrice: unknown): { value: string; unit: string } {
  const raw = text(avgPrice)
  if (raw === '' || !Number.isFinite(Number(raw))) return { value: '-', unit: '元/㎡' }
  return { value: raw, unit: '元/㎡' }
}

function isFollowed(value: unknown): boolean {
  if (typeof value === 'string') return value.trim() !== '' && value.trim() !== '0'
  return !!value
}

/** The results of one community picked on the unified search: its card, its agent and its listings. */
export function useSearchHouse() {
  // This page reads the city at each use.
  const listing = useListingFilter({
    withNewFilter: false,
    cityCode: currentCityCode,
    readCommunity: (record) => ({ ...record, followed: isFollowed(record.is_follow) }),
  })
  const model = listing.model
  const following = ref(false)

  onLoad((query) => listing.load(query))
  useLoginPromptOnShow()

  async function toggleCollect(): Promise<void> {
    if (!isSignedIn()) {
      goLogin()
      return
    }
    if (following.value || !model.communityId) return
    following.value = true
    const id = model.communityId
    const wasFollowed = !!model.communityInfo.followed
    try {
      const res = wasFollowed
        ? await unfollowCommunity({ ids: id })
        : await followCommunity({ community_id: id, city_code: currentCityCode() })
      if (res?.code !== 200 || model.communityId !== id) return
      // Lookups sent before this answer would bring back the old state.
      listing.settleCommunityRecord()
      model.communityInfo = { ...model.communityInfo, followed: !wasFollowed }
      showToast({ title: wasFollowed ? '取消收藏成功' : '收藏成功', icon: 'success' })
    } catch {
      // The HTTP client has shown it; the heart stays as it was.
    } finally {
      following.value = false
    }
  }

  return { listing, toggleCollect }
}
