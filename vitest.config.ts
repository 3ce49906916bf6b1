import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

// Tests run in China's time zone, as the app's users do; set before any worker starts.
process.env.TZ = 'Asia/Shanghai'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
      restoreMocks: true,
      setupFiles: ['src/testing/setup.ts'],
      // What a test logs is shown only when that test fails.
      silent: 'passed-only',
      // Room for a loaded machine: sandboxes and lazily loaded views start slower there.
      testTimeout: 20_000,
      // Vant's own style modules import CSS files, which only Vite's pipeline understands.
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
