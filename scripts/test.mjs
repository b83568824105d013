// npm test: type check, lint and format check, unit tests, build, end-to-end tests.
import { ensureDependencies, run } from './deps.mjs'

ensureDependencies()
run('type check', 'npm run typecheck')
run('lint', 'npm run lint')
run('unit tests', 'npx vitest run')
// The browser tests read the app's diagnostic lines, which a production build keeps to itself unless asked.
run('build', 'npx vite build', { VITE_LOG: 'true' })
run('end-to-end tests', 'npx vitest run --config e2e/vitest.config.ts')
