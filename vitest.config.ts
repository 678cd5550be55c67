import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

export default mergeConfig(viteConfig, defineConfig({
  test: {
    environment: 'happy-dom',
    include: ['tests/**/*.test.ts', 'src/**/*.test.ts', 'sim/**/*.test.ts'],
    setupFiles: ['tests/setup.ts'],
    restoreMocks: true,
    // page tests load pages lazily; on a busy machine the first load of a page alone can take seconds
    testTimeout: 20000,
    server: { deps: { inline: [/vant/] } },
  },
}))
