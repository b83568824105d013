/*
 * Checks the pure functions that turn a raw listing into what the detail shows and tracks: floor,
 * district, layout, payment, dates, banner, bar colours and facts. Nearly all cases are tables of
 * input and expected text, with much weight on missing, zero and mistyped values, since figures
 * may come as numbers or as strings. The banner cases follow the path used on screen:
 * getBannerList builds and sorts the entries, then kindTabs and kindIndex read its result. No case
 * shares mutable state with another, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { envConfig } from '@/config/env'
import {
  dottedDate,
  getBannerList,
  getFloorLabel,
  getFloorLevel,
  hasPriceChange,
  houseRegion,
  kindIndex,
  kindTabs,
  moreFacts,
  navBackground,
  navIconColor,
  paymentFigures,
  paymentText,
  shownDate,
  shownLayout,
  toDetailListing,
  trackedLayout,
  type DetailListing,
} from './detailModel'

/**
 * Fills in the empty community that DetailListing requires, so a case names only the fields it is
 * about.
 */
const listing = (fields: Partial<DetailListing> = {}): DetailListing => ({ community: {}, ...fields })
const cdn = envConfig.QINIU_FILE
/**
 * Repeats the suffix expected from the picture sizing at width 1080, so a change of size or
 * quality there fails the banner cases.
 */
const sized = (url: string) => `${url}?x-oss-process=image/resize,w_1080,m_lfit/quality,q_75`

describe('floor label', () => {
  // With 18 floors a third is 6, and both bounds belong to the lower band: 6 is still 低, 12 is
  // still 中 and 13 is the first 高. An impossible floor keeps the total in the label, while a
  // missing or zero total drops the bracket.
  it.each([
    [5, 18, '低', '低楼层（共18层）'],
    [6, 18, '低', '低楼层（共18层）'],
    [7, 18, '中', '中楼层（共18层）'],
    [12, 18, '中', '中楼层（共18层）'],
    [13, 18, '高', '高楼层（共18层）'],
    ['13', '18', '高', '高楼层（共18层）'],
    [0, 18, '未知', '未知楼层（共18层）'],
    [20, 18, '未知', '未知楼层（共18层）'],
    ['高', 18, '未知', '未知楼层（共18层）'],
    [5, undefined, '未知', '未知楼层'],
    [5, '', '未知', '未知楼层'],
    [5, 0, '未知', '未知楼层'],
    [undefined, undefined, '未知', '未知楼层'],
  ])('floor %s of %s is %s', (floor, total, level, label) => {
    expect(getFloorLevel(floor, total)).toBe(level)
    expect(getFloorLabel(floor, total)).toBe(label)
  })
})

describe('district of the community address', () => {
  // "[]" leaves no text between the brackets, and in the last string the closing bracket comes
  // before the opening one; both give an empty region instead of a bare 区.
  it.each([
    ['[金水] 花园路88号', '金水区'],
    ['[二七]大学路', '二七区'],
    ['[] 花园路', ''],
    ['花园路88号', ''],
    ['金水] 花园路 [', ''],
    [undefined, ''],
  ])('%s gives "%s"', (address, region) => {
    expect(houseRegion(address)).toBe(region)
  })
})

describe('the detail answer', () => {
  // An array is not taken for a record, and a null community is replaced, so readers can reach
  // into community without a check.
  it('an answer without a listing gives an empty record with an empty community', () => {
    expect(toDetailListing(undefined)).toEqual({ community: {} })
    expect(toDetailListing([])).toEqual({ community: {} })
    expect(toDetailListing({ id: 3, community: null })).toEqual({ id: 3, community: {} })
  })

  // The same missing count reads 0 in tracking and "-" on screen, so the two layout functions
  // cannot be swapped for each other.
  it.each([
    [{ rooms: 3, halls: 2 }, '3室2厅', '3室2厅'],
    [{ rooms: 3 }, '3室0厅', '3室-厅'],
    [{}, '0室0厅', '-室-厅'],
  ])('layout of %o: tracked %s, shown %s', (fields, tracked, shown) => {
    expect(trackedLayout(listing(fields))).toBe(tracked)
    expect(shownLayout(listing(fields))).toBe(shown)
  })

  // The down payment is 15 % of the price in 万: 207 gives 31.05, which is rounded to 31 only in
  // the text. An unreadable price counts as 0 and shows a dash.
  it.each([
    [100, 15, '首付约15万起'],
    [207, 31.05, '首付约31万起'],
    [0, 0, '首付约-万起'],
    [undefined, 0, '首付约-万起'],
    ['abc', 0, '首付约-万起'],
  ])('price %s: payment %s, shown "%s"', (price, payment, text) => {
    const figures = paymentFigures(price)
    // Compared with a tolerance because 0.15 times the price is a floating-point product.
    expect(figures.payment).toBeCloseTo(payment, 6)
    expect(figures.monthlyPay).not.toContain('NaN')
    expect(paymentText(figures.payment)).toBe(text)
  })

  it('the monthly estimate is a 30-year loan at 3 % of the price less the down payment', () => {
    // 85万 borrowed: 850000 × r(1+r)^360 / ((1+r)^360 − 1) with r = 0.0025.
    expect(paymentFigures(100).monthlyPay).toBe('3583.63')
  })

  // Both prices are compared as numbers, so 100 and '100' are equal. A first price of 0, missing
  // or unreadable means there is nothing to compare with, and no change is reported.
  it.each([
    [{ price: 100, listing_price: 110 }, true],
    [{ price: '100', listing_price: '110' }, true],
    [{ price: 100, listing_price: 100 }, false],
    [{ price: 100, listing_price: '100' }, false],
    [{ price: 100, listing_price: 0 }, false],
    [{ price: 100 }, false],
    [{ price: 100, listing_price: 'x' }, false],
  ])('%o has a price change: %s', (fields, changed) => {
    expect(hasPriceChange(listing(fields))).toBe(changed)
  })

  it('dates: today as yyyy.mm.dd, server dates as sent, nothing unreadable as NaN', () => {
    expect(dottedDate(new Date(2025, 0, 5))).toBe('2025.01.05')
    expect(dottedDate(Number.NaN)).toBe('-')
    expect(shownDate('2025-02-18')).toBe('2025-02-18')
    // A Unix time in seconds lies below 1e12 and is multiplied by 1000 before formatting. The date
    // is built and formatted in local time, so the expected day holds in any time zone.
    expect(shownDate(new Date(2025, 5, 1).getTime() / 1000)).toBe('2025-06-01')
    for (const unreadable of [undefined, null, '', 'NaN', Number.NaN, 'Invalid Date', {}]) expect(shownDate(unreadable)).toBe('-')
  })
})

describe('media banner', () => {
  // Keeps each type as it was sent, so the order checks also show that '2' is not converted to 2
  // in the list.
  const kinds = (list: unknown[]) => list.map((e) => (typeof e === 'string' ? e : (e as { type?: unknown }).type))

  // Type 13 marks a video, as number or text. Each one is put at the front in turn, so b.mp4, the
  // last in the input, ends up first and its address is the one left in videourl.
  it('owner media: videos in reverse order first, then floor plans, then pictures; the first video plays', () => {
    const owner = [
      { url: cdn + 'room-1.png', type: 1 },
      { url: cdn + 'a.mp4', cover: cdn + 'a.png', type: 13 },
      { url: cdn + 'plan.png', type: '2' },
      { url: cdn + 'b.mp4', type: '13' },
      { url: cdn + 'room-3.png', type: 3 },
    ]
    const banner = getBannerList(listing({ useType: 1 }), owner)
    expect(kinds(banner.bannerList)).toEqual(['videos', 'videos', '2', 1, 3])
    // This video has no cover of its own, so the default cover is used, sized like the other
    // pictures.
    expect(banner.bannerList[0]).toMatchObject({ url: sized(envConfig.DEFAULT_VIDEO_COVER_URL), videoUrl: cdn + 'b.mp4' })
    expect(banner.bannerList[1]).toMatchObject({ url: sized(cdn + 'a.png'), videoUrl: cdn + 'a.mp4' })
    expect(banner.videourl).toBe(cdn + 'b.mp4')
    expect(banner.videosList).toHaveLength(2)
    expect(banner.localImgs).toEqual([
      sized(envConfig.DEFAULT_VIDEO_COVER_URL),
      sized(cdn + 'a.png'),
      sized(cdn + 'plan.png'),
      sized(cdn + 'room-1.png'),
      sized(cdn + 'room-3.png'),
    ])
    expect(banner).toMatchObject({ imgType: 'videos', imgtypevr: false, imgtypevideo: true, imgtypehuxing: true })
  })

  // Only a non-empty string counts as a cover, so the list falls back to the default one. The
  // owner uploads passed as second argument must not appear, because useType is 2.
  it('platform media: VR, video, floor plans, other pictures; a cover given as a list counts as none', () => {
    const banner = getBannerList(
      listing({
        useType: 2,
        vr: 1,
        vr_cover: cdn + 'vr.png',
        video_url: cdn + 'v.mp4',
        video_cover: [cdn + 'x.png'],
        img_type: [
          { url: cdn + 'p1.png', type: 1 },
          { url: cdn + 'plan.png', type: 2 },
          { url: cdn + 'p2.png', type: 4 },
        ],
      }),
      [{ url: cdn + 'ignored.png', type: 1 }],
    )
    // Floor plans move ahead of pictures, while pictures of equal rank keep their input order: 1
    // before 4.
    expect(kinds(banner.bannerList)).toEqual(['vr', 'videos', 2, 1, 4])
    expect(banner.bannerList[1]).toMatchObject({ url: sized(envConfig.DEFAULT_VIDEO_COVER_URL), videoUrl: cdn + 'v.mp4' })
    expect(banner).toMatchObject({ imgType: 'vr', imgtypevr: true, imgtypevideo: true, imgtypehuxing: true, videourl: cdn + 'v.mp4' })
  })

  // The placeholder is added after the kinds were worked out, so all three flags stay false. Its
  // own kind is not 'picture', which is why its tab is inactive.
  it('a listing without media shows one placeholder of kind "nobanner" under the single, inactive tab 暂无图片', () => {
    const banner = getBannerList(listing({ useType: 2, vr: 0 }), [])
    expect(banner.bannerList).toEqual([{ url: sized(envConfig.NO_HOUSE_IMAGE_URL), type: 'nobanner' }])
    expect(banner).toMatchObject({ imgType: 'nobanner', imgtypevr: false, imgtypevideo: false, imgtypehuxing: false, videourl: '' })
    expect(kindTabs(banner)).toEqual([{ label: '暂无图片', kind: undefined, active: false }])
  })

  // Each row lists the tabs in display order with their active mark; the first kind present is the
  // one in view at the start.
  it.each([
    [
      'plain pictures',
      [
        { url: 'a', type: 1 },
        { url: 'b', type: 3 },
      ],
      [['图片', true]],
      {},
    ],
    ['floor plans as numbers', [{ url: 'a', type: 2 }], [['户型', true]], {}],
    ['floor plans as text', [{ url: 'a', type: '2' }], [['户型', true]], {}],
    [
      'a video and pictures',
      [{ url: 'a', type: 1 }],
      [
        ['视频', true],
        ['图片', false],
      ],
      { video_url: 'v.mp4' },
    ],
  ] as Array<[string, unknown[], Array<[string, boolean]>, Partial<DetailListing>]>)('kind tabs of %s', (_name, img_type, tabs, extra) => {
    const banner = getBannerList(listing({ useType: 2, img_type, ...extra }), [])
    expect(kindTabs(banner).map((t) => [t.label, t.active])).toEqual(tabs)
  })

  it('a swipe to a floor plan given as text marks the 户型 tab, not the pictures tab', () => {
    const banner = getBannerList(
      listing({
        useType: 2,
        img_type: [
          { url: 'a', type: 1 },
          { url: 'b', type: '2' },
        ],
      }),
      [],
    )
    // Sets imgType the way swiperChange does, with the entry's raw type, so the text '2' has to be
    // matched to the numeric kind of the tab.
    const tabs = kindTabs({ ...banner, imgType: '2' })
    expect(tabs.map((t) => [t.label, t.active])).toEqual([
      ['户型', true],
      ['图片', false],
    ])
    // Sorting has put the floor plan at 0 and the picture at 1. Undefined stands for the pictures
    // tab, and -1 tells indicatorChange not to move.
    expect(kindIndex(banner.bannerList, 2)).toBe(0)
    expect(kindIndex(banner.bannerList, undefined)).toBe(1)
    expect(kindIndex(banner.bannerList, 'vr')).toBe(-1)
  })
})

describe('navigation bar by scroll offset', () => {
  // The rows sit on both sides of each threshold: the background changes at 1 and 300, the icons
  // at 260.
  it.each([
    [0, 'transparent', '#ffffff'],
    [1, 'rgba(255, 255, 255, 0.3)', '#ffffff'],
    [259, 'rgba(255, 255, 255, 0.3)', '#ffffff'],
    [260, 'rgba(255, 255, 255, 0.3)', '#000000'],
    [299, 'rgba(255, 255, 255, 0.3)', '#000000'],
    [300, '#ffffff', '#000000'],
  ])('at %i px: background %s, icons %s', (y, background, icons) => {
    expect(navBackground(y)).toBe(background)
    expect(navIconColor(y)).toBe(icons)
  })
})

describe('more facts', () => {
  // Looks in both groups by the exact label, full-width colon included; a renamed or dropped row
  // gives undefined and fails its case.
  const value = (fields: Partial<DetailListing>, label: string) => {
    const facts = moreFacts(listing(fields))
    return [...facts.base, ...facts.trade].find((r) => r.label === label)?.value
  }

  // The mortgage is compared strictly, so the text '1' shows a dash, whereas the deed is compared
  // as text and accepts 1 and '1' alike. A missing floor total has its own wording, 暂无数据, instead
  // of the dash.
  it.each([
    [{ total_floor: 18 }, '楼层高度：', '18层'],
    [{}, '楼层高度：', '暂无数据'],
    [{ mortgage: 1 }, '抵押信息：', '未抵押'],
    [{ mortgage: 2 }, '抵押信息：', '已抵押'],
    [{ mortgage: '1' }, '抵押信息：', '-'],
    [{ has_deed: '1' }, '房本条件：', '有房本'],
    [{ has_deed: 0 }, '房本条件：', '无房本'],
    [{ has_deed: 3 }, '房本条件：', '-'],
    [{ property_owner: 'private' }, '产权所属：', '非共有'],
    [{ property_owner: 'public' }, '产权所属：', '共有'],
    [{ property_owner: 'x' }, '产权所属：', '-'],
    [{ community: { heating: '集中供暖' } }, '供暖方式：', '集中供暖'],
    [{}, '供暖方式：', '-'],
    [{ code: 'KSV1' }, '房源编号：', 'KSV1'],
    [{}, '挂牌时间：', '-'],
  ])('%o shows %s %s', (fields, label, shown) => {
    expect(value(fields, label)).toBe(shown)
  })
})
