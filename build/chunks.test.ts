/*
 * Checks how the build sorts modules into chunks, using small hand-written import graphs instead
 * of a real bundle. graph() turns a table of edges into the lookup the rule from chunkGroups
 * queries, and the rule marks each module with the pages that reach it before choosing a chunk
 * name. kitParts is also called directly with page sets and sizes, so that its merging arithmetic
 * can be followed apart from any graph. A rule keeps the marks of the first graph it is asked
 * about, so each graph here gets a rule of its own.
 */
import { describe, expect, it } from 'vitest'
import { chunkGroups, FILE_COST, folderChunkName, kitParts, pageChunkName } from './chunks'

/**
 * The path patterns in chunks.ts look for a separator on both sides of src, so a fixture path
 * without a leading folder would not count as a page.
 */
const src = (path: string) => `/app/src/${path}`
const HOME = src('pages/home/index.vue')
const SPLASH = src('pages/splash/splash.vue')
const LIST = src('pagesHome/homePageView/secondHouse/secondHouse.vue')
const DETAIL = src('pagesHome/homePageView/secondHouse/detail.vue')
const CHAT = src('pages/chat/chat.vue')
const LOGIN = src('pagesHome/viewPage/login/login.vue')
const CONTRAST = src('pagesHome/homePageView/secondHouse/contrast.vue')
const CODE_LOGIN = src('pagesHome/viewPage/login/codeLogin.vue')
const MAP = src('pagesHome/viewPage/map/maps.vue')
const MAIN = src('main.ts')
const REGISTRY = src('platform/pageStack/registry.ts')

/** A module graph: each module with what it imports statically and dynamically. */
function graph(edges: Record<string, { imports?: string[]; lazy?: string[]; code?: string }>) {
  const ids = new Set(Object.keys(edges))
  // Modules named only as somebody's import join the graph too; without this their lookup would
  // give null, and the walk up from them to the entry would find no importers.
  for (const e of Object.values(edges)) for (const id of [...(e.imports ?? []), ...(e.lazy ?? [])]) ids.add(id)
  // Importers are worked out from the edges of the other modules, so a fixture states each link
  // once. The rule climbs them from the module asked about until it meets main, the one module
  // marked as entry.
  const info = (id: string) =>
    ids.has(id)
      ? {
          isEntry: id === MAIN,
          code: edges[id]?.code,
          importedIds: edges[id]?.imports ?? [],
          dynamicallyImportedIds: edges[id]?.lazy ?? [],
          importers: [...ids].filter((i) => edges[i]?.imports?.includes(id)),
          dynamicImporters: [...ids].filter((i) => edges[i]?.lazy?.includes(id)),
        }
      : null
  return { getModuleInfo: info }
}

const pages = [
  HOME,
  SPLASH,
  src('pages/niuGuide/niuGuide.vue'),
  LIST,
  DETAIL,
  src('pagesHome/homePageView/newHouse/detail.vue'),
  CHAT,
  LOGIN,
  CONTRAST,
  CODE_LOGIN,
  MAP,
]
/**
 * The registry imports the pages lazily, which keeps them out of the entry's static reach. Listed
 * under imports instead, the pages and all they import statically would carry the entry's mark and
 * land in "index".
 */
const ctx = graph({
  [MAIN]: { imports: [REGISTRY, src('util/session.ts')] },
  [REGISTRY]: { lazy: pages },
  [SPLASH]: { imports: [src('util/launch.ts')] },
  [src('pages/niuGuide/niuGuide.vue')]: { imports: [src('util/launch.ts')] },
  [HOME]: { imports: [src('pages/home/homeContent.ts'), src('components/uvList/index.vue'), 'node_modules/vant/es/swipe/index.mjs'] },
  [LIST]: {
    imports: [
      src('components/uvList/index.vue'),
      src('pagesHome/homePageView/secondHouse/filterModel.ts'),
      src('components/pagingList/index.vue'),
      src('pagesHome/homePageView/secondHouse/basket.ts'),
    ],
  },
  [CONTRAST]: { imports: [src('pagesHome/homePageView/secondHouse/basket.ts')] },
  [DETAIL]: {
    imports: [
      src('pagesHome/homePageView/secondHouse/filterModel.ts'),
      'node_modules/vant/es/swipe/index.mjs',
      src('components/detailNavBar/index.vue'),
    ],
  },
  [src('pagesHome/homePageView/newHouse/detail.vue')]: { imports: [src('components/detailNavBar/index.vue')] },
  [CHAT]: { imports: [src('components/chatItem/index.vue'), src('util/session.ts')], lazy: [src('util/richText.ts')] },
  [LOGIN]: { imports: [src('components/chatItem/index.vue'), src('pagesHome/viewPage/login/loginForm.ts')] },
  [CODE_LOGIN]: { imports: [src('pagesHome/viewPage/login/loginForm.ts')] },
  // a landing page that runs nothing of the kit, so that no part of it is one that every landing page fetches
  [MAP]: { imports: [src('pagesHome/viewPage/map/mapLevels.ts')] },
  [src('util/richText.ts')]: { imports: ['node_modules/dompurify/dist/purify.es.mjs'] },
})
// two modules importing each other, one reached from the home tab, the other from the list
const withCycle = graph({
  [MAIN]: { imports: [REGISTRY] },
  [REGISTRY]: { lazy: [HOME, LIST] },
  [HOME]: { imports: [src('pages/home/feedCard.ts')] },
  [LIST]: { imports: [src('util/tagList.ts')] },
  [src('pages/home/feedCard.ts')]: { imports: [src('util/tagList.ts')] },
  [src('util/tagList.ts')]: { imports: [src('pages/home/feedCard.ts')] },
})
/**
 * The rule by pages is taken by its position, second after the leaflet group, so reordering the
 * groups chunkGroups returns would break this line.
 */
const [, byPages] = chunkGroups({
  entryPage: 'pages/splash/splash.vue',
  launchPages: ['pages/home/index.vue', 'pages/niuGuide/niuGuide.vue'],
  landingPages: [
    'pagesHome/homePageView/secondHouse/secondHouse.vue',
    'pagesHome/homePageView/secondHouse/detail.vue',
    'pagesHome/viewPage/map/maps.vue',
  ],
})
/**
 * The cast picks the function form of name, which the other groups fill with a plain string. Pass
 * only ctx here: byPages has cached its marks after the first call and would answer for any other
 * graph from them.
 */
const chunkOf = (id: string) => (byPages.name as (id: string, c: typeof ctx) => string | null)(id, ctx)

describe('chunk of a module, by the pages that run it', () => {
  // A null leaves the module to the groups after this one. The sanitiser gets it because richText
  // is neither a page nor statically imported, so no mark reaches it; chatItem gets it because
  // chat and login lie in two folders and neither is a first screen. loginForm has two such pages
  // as well, but in one folder, and so takes the folder's name.
  it.each([
    ['the entry reaches it', src('util/session.ts'), 'index'],
    ['the entry page and another page use it', src('util/launch.ts'), 'index'],
    ['the entry page itself', SPLASH, 'index'],
    ['one page', src('pages/home/homeContent.ts'), 'home~index'],
    ['pages of one folder', src('pagesHome/viewPage/login/loginForm.ts'), 'viewPage-login'],
    ['two first-screen pages of one folder', src('pagesHome/homePageView/secondHouse/filterModel.ts'), 'kit'],
    [
      'a first-screen page and another of its folder',
      src('pagesHome/homePageView/secondHouse/basket.ts'),
      'homePageView-secondHouse~secondHouse',
    ],
    ['the home tab and a landing page', src('components/uvList/index.vue'), 'kit'],
    ['the home tab and a landing page, from the kit', 'node_modules/vant/es/swipe/index.mjs', 'kit'],
    // the fixture's modules have no code, so that the kit is one part
    ['a landing page and another folder', src('components/detailNavBar/index.vue'), 'kit'],
    ['pages of folders none of which is a first screen', src('components/chatItem/index.vue'), null],
    ['only a dynamic import reaches it', 'node_modules/dompurify/dist/purify.es.mjs', null],
  ])('%s: %s', (_name, id, chunk) => {
    expect(chunkOf(id)).toBe(chunk)
  })
})

describe('the kit split into parts by the first-screen pages that run them', () => {
  const KB = 1000
  // Builds the input map from short tuples and returns the names keyed like the input, so a case
  // can compare plain objects. homeWeight changes only the page called "home"; the others weigh 1.
  const parts = (modules: Record<string, [string[], number]>, homeWeight = 1) => {
    const names = kitParts(new Map(Object.entries(modules).map(([id, [pages, size]]) => [id, { pages: new Set(pages), size }])), (page) =>
      page === 'home' ? homeWeight : 1,
    )
    return Object.fromEntries(Object.keys(modules).map((id) => [id, names.get(id)]))
  }

  // A part costs its page count times its size plus FILE_COST, and two parts merge only if that
  // lowers the total. In thousands, navBar costs 3 × 90 = 270. With preview, 270 + 210 = 480 is
  // less than the merged 3 × 230 = 690, so they stay apart; with badge, 270 + 87.5 = 357.5 is more
  // than the merged 3 × 107.5 = 322.5, so they join.
  it.each([
    [
      'modules the same pages run share a part',
      { swipe: [['home', 'detail'], 40 * KB], image: [['detail', 'home'], 30 * KB] },
      { swipe: 'kit', image: 'kit' },
    ],
    [
      'a large module one page runs stays out of what the others fetch',
      { navBar: [['home', 'detail', 'video'], 20 * KB], preview: [['detail'], 2 * FILE_COST] },
      { navBar: 'kit', preview: 'kit-1' },
    ],
    [
      'a small one joins it, the file costing more than its bytes',
      { navBar: [['home', 'detail', 'video'], 20 * KB], badge: [['detail'], FILE_COST / 4] },
      { navBar: 'kit', badge: 'kit' },
    ],
    [
      'parts are named by how many pages fetch them',
      { list: [['home', 'list', 'rent', 'map'], 300 * KB], form: [['detail', 'rent'], 300 * KB], player: [['video'], 300 * KB] },
      { list: 'kit', form: 'kit-1', player: 'kit-2' },
    ],
  ] as const)('%s', (_name, modules, expected) => {
    expect(parts(modules as unknown as Record<string, [string[], number]>)).toEqual(expected)
  })

  it('gives the entry a part that every landing page fetches, and only such a part', () => {
    // The sizes keep the two apart: 240,000 + 540,000 is below the 840,000 of one merged part.
    // Merged, the part would hold list and map and both modules would be named "index".
    const modules: Record<string, [string[], number]> = { icons: [['home', 'list', 'map'], 10 * KB], tabs: [['home', 'list'], 200 * KB] }
    const names = kitParts(
      new Map(Object.entries(modules).map(([id, [pages, size]]) => [id, { pages: new Set(pages), size }])),
      () => 1,
      FILE_COST,
      (pages) => pages.has('list') && pages.has('map'),
    )
    // A part that goes with the entry uses up no number, so tabs is "kit" and not "kit-1".
    expect([names.get('icons'), names.get('tabs')]).toEqual(['index', 'kit'])
  })

  it('puts with the entry what every landing page runs', () => {
    const landing = [LIST, DETAIL]
    // The icon module has no code and counts as size 0. Apart, the two parts cost 140,000 +
    // 420,000 against 630,000 merged. A tab bar below FILE_COST would merge with the icons, and
    // the joint part, run by both landing pages, would take the tab bar into "index" as well.
    const every = graph({
      [MAIN]: { imports: [REGISTRY] },
      [REGISTRY]: { lazy: [HOME, ...landing] },
      [HOME]: { imports: [src('components/tabbar/index.vue')] },
      // large enough that the detail page would not fetch it for the file it saves
      [src('components/tabbar/index.vue')]: { code: 'x'.repeat(2 * FILE_COST) },
      [LIST]: { imports: ['node_modules/vant/es/icon/index.mjs', src('components/tabbar/index.vue')] },
      [DETAIL]: { imports: ['node_modules/vant/es/icon/index.mjs'] },
    })
    // Needs a rule of its own, since byPages already holds the marks of ctx. The landing pages are
    // cut to paths under src because the rule compares them with the end of a module id.
    const [, rule] = chunkGroups({
      entryPage: 'pages/splash/splash.vue',
      launchPages: ['pages/home/index.vue'],
      landingPages: landing.map((page) => page.replace('/app/src/', '')),
    })
    const of = (id: string) => (rule.name as (id: string, c: typeof every) => string | null)(id, every)
    expect([of('node_modules/vant/es/icon/index.mjs'), of(src('components/tabbar/index.vue'))]).toEqual(['index', 'kit'])
  })

  it("weighs the home tab's bytes above a landing page's", () => {
    // the detail saves a file by fetching the share sheet with the tabs; the home tab would fetch it for nothing
    const modules: Record<string, [string[], number]> = { tabs: [['home', 'detail'], 60 * KB], share: [['detail'], FILE_COST / 2] }
    // With equal weights the parts cost 260,000 + 105,000 = 365,000 apart and 330,000 merged, so
    // they merge.
    expect(parts(modules, 1)).toEqual({ tabs: 'kit', share: 'kit' })
    // At weight 4 the home tab and the detail page count as 5: 650,000 + 105,000 = 755,000 apart
    // is cheaper than 825,000 merged.
    expect(parts(modules, 4)).toEqual({ tabs: 'kit', share: 'kit-1' })
  })
})

describe('chunk names', () => {
  // The leading pages or pagesHome is dropped from the name, while pagesA and platform stay. The
  // page's file name follows the tilde even when it repeats the folder's.
  it.each([
    [src('pages/home/index.vue'), 'home', 'home~index'],
    [src('pagesA/city/city.vue'), 'pagesA-city', 'pagesA-city~city'],
    [src('pagesA/house/yezhu_sell/yezhu_sell.vue'), 'pagesA-house', 'pagesA-house~yezhu_sell'],
    [src('pagesHome/viewPage/login/login.vue'), 'viewPage-login', 'viewPage-login~login'],
    [src('platform/appUpdate/index.vue'), 'platform-appUpdate', 'platform-appUpdate~index'],
  ])('%s is in folder %s, page %s', (id, folder, page) => {
    expect([folderChunkName(id), pageChunkName(id)]).toEqual([folder, page])
  })
})

describe('an import cycle', () => {
  // Home reaches tagList through feedCard, and the list reaches feedCard through tagList, so both
  // modules carry both pages. Home is the only first-screen page of the two and the folders
  // differ, which makes it "kit".
  it('puts both modules where the pages of either reach them, whichever is asked first', () => {
    type ChunkOf = (id: string, c: typeof withCycle) => string | null
    // The marks are computed on the first call and kept, so asking in the other order means
    // something only with a new rule. With no landing pages, no part can move to "index".
    const fresh = () =>
      chunkGroups({
        entryPage: 'pages/splash/splash.vue',
        launchPages: ['pages/home/index.vue'],
        landingPages: [],
      })[1].name as ChunkOf
    const first = fresh()
    expect([first(src('util/tagList.ts'), withCycle), first(src('pages/home/feedCard.ts'), withCycle)]).toEqual(['kit', 'kit'])
    const second = fresh()
    expect([second(src('pages/home/feedCard.ts'), withCycle), second(src('util/tagList.ts'), withCycle)]).toEqual(['kit', 'kit'])
  })
})
