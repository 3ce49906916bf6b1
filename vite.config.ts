import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { existsSync, readdirSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { kitIconFont } from './scripts/kitIconFont.ts'
import { quietClosedSockets, sandboxProxy } from './scripts/sandboxProxy.ts'

// The sandbox stands in for the platform during development and tests; the app
// reaches it through this server so both share one origin.
const proxy = sandboxProxy(process.env.SANDBOX_URL || 'http://127.0.0.1:8787')

// The component resolver adds imports of `vant/es` and of `vant/es/<part>/style/index`
// while it transforms pages, after the dev server's dependency scan: named here, they are
// pre-bundled at start instead of on a first visit (which would reload the page).
const kitParts = fileURLToPath(new URL('./node_modules/vant/es', import.meta.url))
const kitStyles = readdirSync(kitParts)
  .filter((part) => existsSync(`${kitParts}/${part}/style/index.mjs`))
  .map((part) => `vant/es/${part}/style/index`)

export default defineConfig({
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
    kitIconFont(),
    quietClosedSockets(),
  ],
  // Every component is written with <script setup>: Vue's options API stays out of the bundle.
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  optimizeDeps: { include: ['vant', 'vant/es', ...kitStyles] },
  server: { host: '127.0.0.1', port: Number(process.env.APP_PORT || 5173), strictPort: false, proxy },
  preview: { host: '127.0.0.1', proxy },
  build: { target: 'es2020', chunkSizeWarningLimit: 1500 },
})
