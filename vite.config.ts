/*
 * Sets up the Vite build and dev server, with `@` standing for `src` in imports. The Vitest config
 * builds on the same settings, so a change to plugins or aliases reaches the tests too.
 */
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { rpxPlugin } from './build/rpx.ts'
import { sourcePosition } from './build/sourcePosition.ts'
import { devserverPlugin } from './build/devserverPlugin.ts'
import { fontFiles } from './build/fontFiles.ts'
import { precompress } from './build/precompress.ts'

/**
 * Has to stay a function: `vitest.config.ts` calls it with its own env. The mode only picks the
 * output folder.
 */
export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [vue(), sourcePosition(), devserverPlugin(), fontFiles(), precompress()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: {
    postcss: { plugins: [rpxPlugin()] },
  },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  server: { host: '127.0.0.1', port: 5173 },
  build: {
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 800,
    // Pictures and sounds stay files: inlined, every one would weigh on the first visit.
    assetsInlineLimit: 0,
  },
}))
