import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { firstPaintFirst } from './scripts/firstPaint.ts'
import { piniaDropSaver } from './scripts/piniaSaveAs.ts'
import { bodyCompileHints } from './scripts/bodyCompileHints.ts'

// Vant widgets are imported per component, with their own styles, never the whole sheet.
export default defineConfig({
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts', dirs: [] }),
    firstPaintFirst(),
    piniaDropSaver(),
    bodyCompileHints(['/src/pages/main/bodies.ts', '/src/components/globals.ts'], ['/src/pages/record/mail_list/mail_list.vue']),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // `npm run dev` talks to the stand-in server started by `npm run server`
  server: { host: '127.0.0.1', port: 5173, proxy: { '/kvtapp': 'http://127.0.0.1:8080', '/static/upload': 'http://127.0.0.1:8080', '/assets-server': 'http://127.0.0.1:8080' } },
  // every component is written with script setup: the options API would only weigh on start-up
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  // every browser the app runs in preloads modules itself
  build: { target: 'es2022', manifest: true, chunkSizeWarningLimit: 600, modulePreload: { polyfill: false } },
})
