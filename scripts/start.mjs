// npm start: install, build, then serve the app with the stand-in server.
import { ensureDependencies, run } from './deps.mjs'

ensureDependencies()
run('build', 'npx vite build')
await import('./serve.mjs')
