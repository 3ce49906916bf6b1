import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { addressesFromPage, buildTarget, contentSecurityPolicy, hashSource, settingProblems, withoutRemoteFontSources } from './scripts/build-env.mjs'

// The sandbox stands in for the platform during development and tests; the app
// reaches it through this server so both share one origin.
const sandbox = process.env.SANDBOX_URL || 'http://127.0.0.1:8787'
const proxy = {
  '/api/': { target: sandbox, changeOrigin: false },
  '/__sandbox/': { target: sandbox, changeOrigin: false },
  '/files/': { target: sandbox, changeOrigin: false },
  '/ws/': { target: sandbox.replace(/^http/, 'ws'), ws: true },
}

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
    // The policy takes fonts from the app only: remote font sources (Vant's icon font names a
    // CDN copy after its inlined one) are left out rather than tried and blocked.
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.css') || typeof file.source !== 'string') continue
        file.source = withoutRemoteFontSources(file.source)
      }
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
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // The sandbox hands out addresses at this port (SANDBOX_PUBLIC_URL from scripts/dev.mjs): keep to it.
  server: { host: '127.0.0.1', port: Number(process.env.APP_PORT || 5173), strictPort: true, proxy },
  preview: { host: '127.0.0.1', proxy },
  build: { target: 'es2020', chunkSizeWarningLimit: 1500 },
})
