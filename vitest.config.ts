import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

export default mergeConfig(viteConfig, defineConfig({
  test: {
    environment: 'happy-dom',
    include: ['tests/**/*.test.ts', 'src/**/*.test.ts', 'sim/**/*.test.ts'],
    setupFiles: ['tests/setup.ts'],
    restoreMocks: true,
    // the first page test of a file loads its page modules; a busy machine takes more than the default 5 s
    testTimeout: 20_000,
    hookTimeout: 30_000,
    server: { deps: { inline: [/vant/] } },
  },
}))
