// npm test: type check, lint and format check, unit tests, build, end-to-end tests.
import { ensureDependencies, run } from './deps.mjs'

ensureDependencies()
run('type check', 'npm run typecheck')
run('lint', 'npm run lint')
run('unit tests', 'npx vitest run')
run('build', 'npx vite build')
run('end-to-end tests', 'npx vitest run --config e2e/vitest.config.ts')
