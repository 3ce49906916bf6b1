import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { kitIconFont } from './scripts/kitIconFont.ts'
import { quietClosedSockets, sandboxProxy } from './scripts/sandboxProxy.ts'

// The sandbox stands in for the platform during development and tests; the app
// reaches it through this server so both share one origin.
const proxy = sandboxProxy(process.env.SANDBOX_URL || 'http://127.0.0.1:8787')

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
  server: { host: '127.0.0.1', port: Number(process.env.APP_PORT || 5173), strictPort: false, proxy },
  preview: { host: '127.0.0.1', proxy },
  build: { target: 'es2020', chunkSizeWarningLimit: 1500 },
})
