/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'

export default defineConfig(({ command }) => ({
  // Every component is written with setup(): the options API is dead weight in the build.
  define: command === 'build' ? { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' } : {},
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: 'components.d.ts', dirs: [] }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { port: 5173, strictPort: true },
  preview: { port: 4173, strictPort: true },
  build: { target: 'es2020', chunkSizeWarningLimit: 2000, modulePreload: false, manifest: true },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    setupFiles: ['src/test/setup.ts'],
    // Pages load their code on first use; on a busy machine that can take seconds.
    testTimeout: 20000,
    reporters: ['default', './src/test/summary-reporter.ts'],
    // The request layer logs every call; only warnings and errors are worth reading in a run.
    // Frames load no pages in tests (web views are tested through their messages): not news either.
    onConsoleLog: (log, type) => type === 'stderr' && !log.includes('Iframe page loading is disabled'),
  },
}))
