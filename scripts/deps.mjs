// Installs the dependencies when they are missing or older than the lock file.
import { existsSync, statSync } from 'node:fs'
import { execFileSync, execSync } from 'node:child_process'
import { createServer } from 'node:net'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'

export const root = join(dirname(fileURLToPath(import.meta.url)), '..')

export function ensureDependencies() {
  const marker = join(root, 'node_modules', '.package-lock.json')
  const lock = join(root, 'package-lock.json')
  const fresh = existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs
  if (fresh) return
  console.log('> npm ci')
  execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit' })
}

export function run(label, command, env = {}) {
  console.log(`\n> ${label}`)
  execSync(command, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } })
}

/** Debian's Chromium, or the one CHROMIUM_PATH names; "" when there is none. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim()
  } catch {
    return existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : ''
  }
}

/** A port nothing listens on, on loopback. */
export const freePort = () =>
  new Promise((resolve) => {
    const s = createServer()
    s.listen(0, '127.0.0.1', () => {
      const p = s.address().port
      s.close(() => resolve(p))
    })
  })
