// The new-homes list grown to 500 projects (see appends.mjs for how). Runs alone
// (`node scripts/bench/newHouse.mjs`, after `npx vite build`) or from `npm run bench`.
import { benchAppends, postedRows } from './appends.mjs'

const PAGE_SIZE = 10

await benchAppends({
  title: 'New-homes list to 500 rows',
  pages: 50,
  pageSize: PAGE_SIZE,
  path: '/api/newhousefilter',
  // the fixtures hold a dozen projects; the list's pages are copies of them
  sample: (base) => postedRows(base, '/api/newhousefilter', { city_code: 4101, page: 1, limit: PAGE_SIZE }),
  copy: (row, n) => ({ ...row, id: 800000 + n, xq_name: `${row.xq_name} ${n}` }),
  answer: (rows) => ({ code: 200, message: 'success', data: { data: rows, count: 500 } }),
  route: '/pagesHome/homePageView/newHouse/index',
  scroller: '.paging-list',
  card: '[data-testid="build-card"]',
})
