// Runs the stand-in server: npx tsx server/main.ts (settings below come from the environment).
import { createStandinServer, defaultSettings } from './app'

const env = process.env
const setting = (name: string, fallback: string) => env[name] || fallback

const standin = createStandinServer({
  staticDir: setting('STATIC_DIR', 'dist'),
  test: env.STANDIN_TEST === '1',
  settings: {
    smsCode: setting('STANDIN_SMS_CODE', defaultSettings.smsCode),
    seedPassword: setting('STANDIN_SEED_PASSWORD', defaultSettings.seedPassword),
    amapKey: setting('STANDIN_AMAP_KEY', defaultSettings.amapKey),
    appleSecret: setting('STANDIN_APPLE_SECRET', defaultSettings.appleSecret),
    appleAudience: setting('STANDIN_APPLE_AUDIENCE', defaultSettings.appleAudience),
    cdnUrl: setting('STANDIN_CDN_URL', defaultSettings.cdnUrl),
  },
})

const port = Number(setting('PORT', '8080'))
const host = setting('HOST', '127.0.0.1')

standin
  .listen(port, host)
  .then((url) => {
    console.log(`stand-in server at ${url}/${env.STANDIN_TEST === '1' ? ' (test mode: control API on)' : ''}`)
    // npm start prints the address once this server, and no other program on the port, answers.
    process.send?.({ listening: url + '/' })
  })
  .catch((err: NodeJS.ErrnoException) => {
    const why =
      err.code === 'EADDRINUSE'
        ? `port ${port} is taken by another program; stop it, or choose another port: PORT=${port + 1} npm start`
        : err.message
    console.error(`stand-in server could not listen on ${host}:${port}: ${why}`)
    process.exit(1)
  })

const stop = () => void standin.close().then(() => process.exit(0))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
// Started by npm start over an IPC channel: when that process is gone, however it ended, so is the server.
process.on('disconnect', stop)
