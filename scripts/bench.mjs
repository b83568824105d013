// npm run bench: build, then measure the build against the stand-in. Each measurement is a script of
// its own under scripts/bench/ that runs alone as well (after `npx vite build`).
import { ensureDependencies, run } from './deps.mjs'

ensureDependencies()
run('build', 'npx vite build')
run('sizes: the entry and each page group', 'node scripts/bench/sizes.mjs')
run('Lighthouse: the pages users land on', 'node scripts/bench/lighthouse.mjs')
run('home feed to 1,000 rows', 'node scripts/bench/feed.mjs')
run('favourites to 500 rows', 'node scripts/bench/favourites.mjs')
run('new-homes list to 500 rows', 'node scripts/bench/newHouse.mjs')
run('chat history through 1,000 messages', 'node scripts/bench/chat.mjs')
run('video feed', 'node scripts/bench/video.mjs')
run('map bench', 'node scripts/bench/map.mjs')
