/*
 * Runs the second-hand list for one channel, picked by the route's type, which becomes a title,
 * page metadata and a filter code. Requests, paging and panels are left to useListingFilter.
 * onLoad stores the type and finishQuery reads it back for every list request, so the type has to
 * be stored before the list loads.
 */
import { ref } from 'vue'
import { onLoad } from '@/platform/pageStack'
import { setPageMeta, type PageMeta } from '@/platform/pageMeta'
import { cdnPicture } from '@/components/widgetPictures'
import { channelNewFilter, channelType, currentCityCode } from './listingFilter'
import { useListingFilter } from './useListingFilter'
import { useLoginPromptOnShow } from './listingPageActions'

export const DEFAULT_TITLE = '二手房'
export const DIRECT_SALE_BANNER = cdnPicture('20250408-2/second/pay.png')

const TITLES: Record<number, string> = { 0: '优质房源', 1: '拍摄房源', 2: '独家房源', 3: '主播新上', 4: '直卖专区', 5: '业主直卖' }

const SEO: Record<number, PageMeta> = {
  0: {
    title: '优质房源_优质二手房真实房源大全-Kestrova房产网',
    keywords: '房源,优质房源,优质房源推荐,优质二手房,二手房房源,二手房真实房源',
    description:
      'Kestrova房产网优质房源频道，汇集经平台严格核验的真实在售二手房，房源信息透明、图片真实、价格公开。按区域、价格、户型、面积快速筛选心仪好房，专属经纪人全程陪同看房，从签约到过户一站式服务，让您买得放心、住得安心。',
  },
  1: {
    title: '拍摄房源_全景视频实拍二手房源大全-Kestrova房产网',
    keywords: '拍摄房源,房源拍摄,房屋拍摄,拍摄房屋,全景拍摄',
    description:
      'Kestrova房产网拍摄房源频道，由平台团队上门实地拍摄，提供全景VR与高清视频看房，户型、采光、装修与小区环境一目了然。足不出户即可反复比较多套二手房，省去来回奔波，看中后再预约实地看房，让每一次看房都更高效。',
  },
  2: {
    title: '独家房源_二手房独家委托稀缺房源信息-Kestrova房产网',
    keywords: '独家委托,内部房源,稀缺房源,限时房源,郑州独家房源,二手房独家房源',
    description:
      'Kestrova房产网独家房源频道，汇聚郑州业主独家委托的稀缺二手房源，房源信息由平台专人核实并持续跟进，价格真实、沟通高效。独家房源数量有限，部分限时出售，感兴趣可随时咨询专属经纪人，第一时间获取最新房源动态与看房安排。',
  },
  3: {
    title: '主播新上房源_主播实拍_近期新上二手房源-Kestrova房产网',
    keywords: '主播房源,主播新上房源,郑州主播房源,视频房源,主播实拍房源,新上二手房,最新房源',
    description:
      'Kestrova房产网主播新上频道，平台主播带您实地探访近期新上架的二手房源，视频讲解户型细节、楼层采光、小区配套与周边交通。新房源抢先看，边看视频边在线咨询主播，感兴趣即可预约实地看房，帮您在第一时间锁定心仪好房。',
  },
  4: {
    title: '直卖专区_业主直联 无中介费二手房交易平台-Kestrova房产网',
    keywords: '直卖专区,业主直联,无中介费,无中介二手房,房东直卖,直接找房东,二手房直卖,个人二手房交易,无中介买房,买房直通车,无中介购房',
    description:
      'Kestrova房产网直卖专区，业主直接挂牌出售自住房源，买家可在线直联业主沟通房屋细节与价格，省去传统中介费用。平台提供房源核验、交易指导与代办过户等全流程服务，让个人二手房交易更简单、更透明、更省钱，买卖双方都安心。',
  },
}

export function channelTitle(type: unknown): string {
  const n = channelType(type)
  // Type '9' is readable as a number but has no entry, so it gets the default title just as a
  // missing type does.
  return n !== undefined && n in TITLES ? TITLES[n] : DEFAULT_TITLE
}

/** The channel's page metadata; the empty text for channels without one. */
export function getSeo(type: unknown): PageMeta | '' {
  const n = channelType(type)
  // Channel 5 has a title but no entry here; its empty text makes onLoad leave the metadata alone.
  return n !== undefined && n in SEO ? SEO[n] : ''
}

export function setSEO(meta: PageMeta): void {
  setPageMeta(meta)
}

/** The second-hand list narrowed to one channel, which sends its own new_filter code. */
export function useFilterHouse() {
  // Read once, so all requests of this page name the same city even if the stored one changes
  // meanwhile.
  const cityCode = currentCityCode()
  const navTit = ref(DEFAULT_TITLE)
  const optionsType = ref<string | undefined>(undefined)
  const listing = useListingFilter({
    withNewFilter: true,
    cityCode: () => cityCode,
    // Replaces whatever code the filter holds: type '2' sends 6, a type outside 0 to 5 sends the
    // empty text.
    finishQuery: (query) => ({ ...query, new_filter: channelNewFilter(optionsType.value) }),
  })
  let seoTimer: ReturnType<typeof setTimeout> | undefined

  onLoad((query) => {
    const seo = getSeo(query.type)
    // Runs after the rest of onLoad; the handle is kept so that cancelSeo can still stop it.
    if (seo) seoTimer = setTimeout(() => setSEO(seo), 0)
    navTit.value = channelTitle(query.type)
    optionsType.value = query.type
    listing.load(query)
  })
  useLoginPromptOnShow()

  const channel = () => channelType(optionsType.value)
  // Does nothing when no timer was set or it has already fired.
  const cancelSeo = () => clearTimeout(seoTimer)

  return { listing, navTit, optionsType, channel, cancelSeo }
}
