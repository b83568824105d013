// My favourites grown to 500 second-hand rows (see appends.mjs for how), signed in as a seeded
// account. Runs alone (`node scripts/bench/favourites.mjs`, after `npx vite build`) or from `npm run bench`.
import { benchAppends, postedRows } from './appends.mjs'

const PAGE_SIZE = 10

await benchAppends({
  title: 'Favourites to 500 rows',
  pages: 50,
  pageSize: PAGE_SIZE,
  path: '/api/userCollectlist',
  // favourites are second-hand listings: copies of the list's first page
  sample: (base) => postedRows(base, '/api/houselist', { page: 1, limit: PAGE_SIZE }),
  copy: (row, n) => ({ ...row, id: 800000 + n, code: `KSVFAV${n}`, house_code: `KSVFAV${n}`, title: `${row.title} ${n}` }),
  answer: (rows) => ({ code: 200, message: 'success', data: { data: rows, count: 500 } }),
  route: '/pagesHome/homePageView/collect/collect',
  scroller: '.manage-list__scroll',
  card: '[data-testid="manage-row"]',
  // the device storage a sign-in leaves
  storage: async (control) => {
    const { session, profile } = await control('session', { phone: '13800000001' })
    const { access_token, refresh_token, ...rest } = session
    return { ACCESS_TOKEN: access_token, REFRESH_TOKEN: refresh_token, USERINFO: JSON.stringify(rest), USERDATA: JSON.stringify(profile) }
  },
})
