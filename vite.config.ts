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

// One chunk per page group: a page opens with the code of its group and nothing else.
const pageGroups: Array<[string, string]> = [
  ['/src/pages/calculator/', 'group-calculator'],
  ['/src/pagesA/', 'group-pagesA'],
  ['/src/pagesHome/viewPage/', 'group-viewPage'],
  ['/src/pagesHome/homePageView/', 'group-homePageView'],
  ['/src/pages/chat/', 'group-chat'],
  ['/src/platform/appUpdate/', 'group-appUpdate'],
  ['/src/pages/set/', 'group-set'],
]

function chunkName(id: string): string | undefined {
  const root = fileURLToPath(new URL('.', import.meta.url))
  const rel = id.startsWith(root) ? '/' + id.slice(root.length).replace(/\\/g, '/') : id
  for (const [prefix, name] of pageGroups) if (rel.startsWith(prefix)) return name
  if (/\/node_modules\/leaflet\//.test(id)) return 'vendor-leaflet'
  return undefined
}

const proxied = ['/api', '/backend', '/qiniu', '/cdn', '/amap', '/im', '/__control']

export default defineConfig(() => ({
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: 'components.d.ts', dirs: [] }) as Plugin,
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxUnits()] } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    rollupOptions: { output: { manualChunks: chunkName } },
  },
  server: {
    proxy: Object.fromEntries(
      proxied.map((p) => [p, { target: process.env.STANDIN_URL ?? 'http://127.0.0.1:5173', ws: p === '/im' }]),
    ),
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
    setupFiles: ['src/platform/testing/setup.ts'],
    css: false,
    restoreMocks: true,
    server: { deps: { inline: ['vant'] } },
  },
}))
