/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { fileURLToPath, URL } from 'node:url'
import { assetFileNames, chunkFileNames, chunkGroups } from './build/chunks.js'
import { vantComponents } from './build/vantComponents.js'
import { iconFontFile } from './build/iconFont.js'
import { landingPreload } from './build/landingPreload.js'
import { contentSecurityPolicyMeta } from './build/contentSecurityPolicy.js'
import { themeStyle } from './build/themeStyle.js'
import { firstScreenStart } from './build/firstScreen.js'
import { xhrOnlyHttp } from './build/xhrOnlyHttp.js'
import { appConfig, ROUTE } from './src/config/routes.js'
import { firstScreens } from './src/config/firstScreen.js'
import { DEFAULT_CITY_CODE } from './src/config/city.js'

// 750rpx spans the phone's width. Styles write rpx; the browser has no such unit,
// so each value becomes a multiple of --rpx, which index.html's root style defines.
function rpxUnits() {
  const pattern = /(-?\d*\.?\d+)rpx\b/g
  return {
    postcssPlugin: 'rpx-units',
    Declaration(decl: { value: string }) {
      if (decl.value.includes('rpx')) {
        decl.value = decl.value.replace(pattern, (_m, n: string) => `calc(${n} * var(--rpx))`)
      }
    },
  }
}
rpxUnits.postcss = true

const launchPages: string[] = [ROUTE.home, ROUTE.niuGuide, ROUTE.ads]
// Every other page with a first screen of its own.
const landingPages = Object.keys(firstScreens).filter((route) => route !== ROUTE.splash && !launchPages.includes(route))

// Set by measuring the first screens: every start of the app opens the home tab; the map search runs
// little of the kit, and weighed so, what it runs is a part that every landing page fetches, which
// then comes with the entry, instead of the map fetching the kit's largest part.
const kitWeights = { [`${ROUTE.home}.vue`]: 4, [`${ROUTE.maps}.vue`]: 8 }

const proxied = ['/api', '/backend', '/qiniu', '/cdn', '/amap', '/maptiles', '/appstore', '/im', '/__control']

export default defineConfig(() => ({
  plugins: [
    iconFontFile(),
    xhrOnlyHttp(),
    themeStyle(),
    landingPreload(),
    firstScreenStart({ screens: firstScreens, entryRoute: ROUTE.splash, defaultCityCode: DEFAULT_CITY_CODE }),
    // after every plugin that writes a script into the page, whose hash it takes
    contentSecurityPolicyMeta(),
    vue(),
    Components({ resolvers: [vantComponents()], dts: 'components.d.ts', dirs: [] }) as Plugin,
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxUnits()] } },
  // Every component is written with setup; the options API would ship unused in the entry.
  define: { __VUE_OPTIONS_API__: 'false' },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    // The bench reads it to tell which page group each chunk belongs to.
    manifest: true,
    rolldownOptions: {
      output: {
        chunkFileNames,
        assetFileNames,
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: chunkGroups({
            entryPage: `${appConfig.entryPage}.vue`,
            weights: kitWeights,
            launchPages: launchPages.map((route) => `${route}.vue`),
            landingPages: landingPages.map((route) => `${route}.vue`),
          }),
        },
      },
    },
  },
  server: {
    proxy: Object.fromEntries(proxied.map((p) => [p, { target: process.env.STANDIN_URL ?? 'http://127.0.0.1:8080', ws: p === '/im' }])),
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts', 'build/**/*.test.ts'],
    setupFiles: ['src/platform/testing/setup.ts'],
    css: false,
    restoreMocks: true,
    server: { deps: { inline: ['vant'] } },
  },
}))
