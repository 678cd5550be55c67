import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { vantPartsResolver } from './build/vantParts'
import { fileURLToPath, URL } from 'node:url'
import { rpx } from './build/postcss-rpx'
import { precompress } from './build/precompress'
import { firstScreenPreload } from './build/firstScreenPreload'
import { firstScreenChunk } from './build/firstScreenChunk'
import { pageLinksPlugin } from './build/pageLinks'
import { securityPolicyPlugin } from './build/securityPolicy'
import { pageFileMapPlugin } from './build/pageFileMap'
import { inlineFirstStyle } from './build/inlineFirstStyle'

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    Components({ resolvers: [vantPartsResolver(VantResolver())], dts: false, dirs: [] }),
    securityPolicyPlugin(),
    pageLinksPlugin(),
    firstScreenPreload(),
    inlineFirstStyle(),
    pageFileMapPlugin(),
    precompress(),
  ],
  // the app uses the Composition API only; the Options API and dev-tool hooks stay out of the build
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpx()] } },
  build: {
    manifest: true,
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    // A page's own imports are found by the browser as it reads the page's code, and the pages a
    // page can open are fetched ahead in idle time; the entry only keeps the style sheets each
    // page needs, not a list of every chunk.
    modulePreload: { polyfill: false, resolveDependencies: (_file, deps) => deps.filter((d) => d.endsWith('.css')) },
    // what the first pages import comes as one file, not a round trip for each small module
    rollupOptions: { output: { manualChunks: firstScreenChunk() } },
  },
})
