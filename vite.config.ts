import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { existsSync, readdirSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { addressesFromPage, buildTarget, contentSecurityPolicy, hashSource, settingProblems } from './scripts/build-env.mjs'
import { kitIconFont } from './scripts/kitIconFont.ts'
import { modulePreloadFor } from './scripts/modulePreload.ts'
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

/**
 * A built index.html carries the Content-Security-Policy made from the service settings.
 * A deployed build (any mode but "test") refuses to build without them: it never takes a
 * service address from the page's origin.
 */
function securityPolicy(): Plugin {
  let env: Record<string, string | undefined> = {}
  let fromPage = false
  return {
    name: 'hmk-security-policy',
    apply: 'build',
    configResolved(config) {
      env = { ...config.env, BUILD_TARGET: process.env.BUILD_TARGET }
      fromPage = addressesFromPage(config.mode)
      const problems = fromPage ? [] : settingProblems(env, buildTarget(env))
      if (problems.length > 0) throw new Error(`a ${config.mode} build needs its service settings:\n${problems.join('\n')}`)
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const styleHashes = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => hashSource(m[1]))
        const policy = contentSecurityPolicy(env, { fromPage, styleHashes })
        return html.replace(/(<meta charset="[^"]*"\s*\/?>)/i, `$1\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`)
      },
    },
  }
}

export default defineConfig({
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
    securityPolicy(),
    kitIconFont(),
    quietClosedSockets(),
  ],
  // Every component is written with <script setup>: Vue's options API stays out of the bundle.
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  optimizeDeps: { include: ['vant', 'vant/es', ...kitStyles] },
  server: { host: '127.0.0.1', port: Number(process.env.APP_PORT || 5173), strictPort: false, proxy },
  preview: { host: '127.0.0.1', proxy },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 1500,
    // A browser build preloads each lazy page's scripts with it; the phones' bundle only its style sheets.
    modulePreload: modulePreloadFor(buildTarget(process.env)),
    // Files named by their hash alone: the entry lists the files each page preloads, and a name
    // ("use-lazy-render-…") costs bytes there on every one of them.
    rollupOptions: { output: { chunkFileNames: 'assets/[hash].js', assetFileNames: 'assets/[hash][extname]' } },
  },
})
