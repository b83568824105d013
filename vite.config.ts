/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'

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

// One chunk per page group: a page opens with the code of its group. The kit and the map
// library are shared by many groups, so each gets a chunk of its own instead of riding in one.
// Dependencies are not pulled into a group by its pages: what several groups share stays shared.
const chunkGroups = [
  { name: 'vendor-leaflet', test: /[\\/]node_modules[\\/]leaflet[\\/]/ },
  { name: 'group-calculator', test: /[\\/]src[\\/]pages[\\/]calculator[\\/]/ },
  { name: 'group-pagesA', test: /[\\/]src[\\/]pagesA[\\/]/ },
  // The map pages and their map view: before the page groups they lie in, so that nothing else loads them.
  {
    name: 'group-map',
    test: /[\\/]src[\\/](?:pagesHome[\\/]viewPage[\\/](?:map|gaodeMap)|pagesHome[\\/]homePageView[\\/]ambitus|platform[\\/]mapView|components[\\/]gaodemap)[\\/]/,
  },
  { name: 'group-viewPage', test: /[\\/]src[\\/]pagesHome[\\/]viewPage[\\/]/ },
  { name: 'group-homePageView', test: /[\\/]src[\\/]pagesHome[\\/]homePageView[\\/]/ },
  { name: 'group-chat', test: /[\\/]src[\\/]pages[\\/]chat[\\/]/ },
  { name: 'group-chatHome', test: /[\\/]src[\\/]pages[\\/]chatHome[\\/]/ },
  { name: 'group-appUpdate', test: /[\\/]src[\\/]platform[\\/]appUpdate[\\/]/ },
  { name: 'group-set', test: /[\\/]src[\\/]pages[\\/]set[\\/]/ },
]

const proxied = ['/api', '/backend', '/qiniu', '/cdn', '/amap', '/maptiles', '/appstore', '/im', '/__control']

export default defineConfig(() => ({
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: 'components.d.ts', dirs: [] }) as Plugin],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxUnits()] } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    // The bench reads it to tell which page group each chunk belongs to.
    manifest: true,
    rolldownOptions: {
      output: { codeSplitting: { includeDependenciesRecursively: false, groups: chunkGroups } },
    },
  },
  server: {
    proxy: Object.fromEntries(proxied.map((p) => [p, { target: process.env.STANDIN_URL ?? 'http://127.0.0.1:8080', ws: p === '/im' }])),
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/platform/testing/setup.ts'],
    css: false,
    restoreMocks: true,
    server: { deps: { inline: ['vant'] } },
  },
}))
