// What the benches share: the browser's flags, the phone it plays, and the stand-in serving the build on a free port.
import { join } from 'node:path'
import { spawn } from 'node:child_process'
import { freePort } from '../deps.mjs'

export const browserArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

/** The phone every bench opens the app in, as the browser tests do: 390×844, touch, zh-CN, Beijing time. */
export const phoneContext = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
}

/** Starts the stand-in on dist/ or another build (with its control API when test is set) and waits until it answers. */
export async function startStandin(root, { test = false, staticDir = 'dist' } = {}) {
  const port = await freePort()
  const server = spawn(process.execPath, [join(root, 'node_modules/tsx/dist/cli.mjs'), 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', STATIC_DIR: staticDir, ...(test ? { STANDIN_TEST: '1' } : {}) },
    stdio: 'ignore',
  })
  const base = `http://127.0.0.1:${port}`
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(base + '/')).ok) break
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  const stop = () => server.kill('SIGTERM')
  // a bench that fails half-way leaves no server behind
  process.once('exit', stop)
  /** A call of the control API (test mode): GET without a body, POST with one; gives the JSON answer. */
  const control = async (path, body) => {
    const res = await fetch(`${base}/__control/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    if (!res.ok) throw new Error(`control ${path}: HTTP ${res.status}`)
    return res.json()
  }
  return { base, stop, control }
}

/** A returning user's storage: past the guide, today's pop-up ad already seen (Beijing's day, as the app counts it). */
export function returningUser() {
  const [y, m, d] = new Date().toLocaleDateString('en-CA', { timeZone: 'Asia/Shanghai' }).split('-').map(Number)
  return { launchflag: true, AD_SHOW_DATE: `${y}-${m}-${d}` }
}

/**
 * Chromium at the phone, with device storage seeded once before the app first starts (values as the
 * app keeps them: JSON text under its prefix), a page and a DevTools session on it.
 */
export async function openPhone(executablePath, storage, contextOptions = {}) {
  const { chromium } = await import('playwright-core')
  const browser = await chromium.launch({ executablePath, args: browserArgs })
  const context = await browser.newContext({ ...phoneContext, deviceScaleFactor: 2, ...contextOptions })
  await context.addInitScript((pairs) => {
    if (sessionStorage.getItem('bench-seeded')) return
    for (const [k, v] of pairs) localStorage.setItem('ksv:' + k, JSON.stringify(v))
    sessionStorage.setItem('bench-seeded', '1')
  }, Object.entries(storage))
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  return { browser, context, page, cdp }
}
