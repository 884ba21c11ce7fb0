import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(viteConfig, defineConfig({
  test: {
    environment: 'happy-dom',
    include: ['tests/unit/**/*.test.ts', 'src/**/*.test.ts'],
    setupFiles: ['tests/unit/setup.ts'],
    restoreMocks: true,
    // the first mount of a lazily loaded screen compiles it, which is slow on a cold, busy machine
    testTimeout: 20_000,
    // Vant's widgets import their own style sheets, which only Vite can load
    server: { deps: { inline: ['vant'] } },
  },
}))
