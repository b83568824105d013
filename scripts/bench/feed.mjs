// The home feed grown to 1,000 rows (see appends.mjs for how). Runs alone (`node scripts/bench/feed.mjs`,
// after `npx vite build`) or from `npm run bench`.
import { benchAppends } from './appends.mjs'

const PAGE_SIZE = 10

await benchAppends({
  title: 'Home feed to 1,000 rows',
  pages: 100,
  pageSize: PAGE_SIZE,
  path: '/api/recommend_house',
  // The fixtures hold a few dozen listings; the feed's pages are copies of the first page.
  sample: async (base) => (await (await fetch(`${base}/api/recommend_house?city_code=4101&page=1&limit=${PAGE_SIZE}`)).json()).data,
  copy: (row, n) => ({ ...row, id: 800000 + n, code: `KSVFEED${n}`, title: `${row.title} ${n}` }),
  answer: (rows) => ({ code: 200, message: 'ok', data: rows }),
  route: '/pages/home/index',
  scroller: '.home__scroll',
  card: '[data-testid="listing-card"]',
})
