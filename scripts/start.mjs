// npm start: install, build, then serve the app with the stand-in server.
import { spawn } from 'node:child_process'
import { ensureDependencies, root, run } from './deps.mjs'

ensureDependencies()
run('build', 'npx vite build')
const port = process.env.PORT || '8080'
const host = process.env.HOST || '127.0.0.1'
console.log('\n> stand-in server')
const child = spawn('npx', ['tsx', 'server/main.ts'], {
  cwd: root,
  stdio: ['ignore', 'inherit', 'inherit'],
  env: { ...process.env, PORT: port, HOST: host, STATIC_DIR: 'dist' },
})
const stop = () => child.kill('SIGTERM')
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
child.on('exit', (code) => process.exit(code ?? 0))
setTimeout(() => console.log(`\nKestrova房产网 is running at http://${host}:${port}/  (open it at a phone size; Ctrl+C stops)`), 1500)
