/// <reference types="vitest/config" />
import { defineConfig, type Plugin, type HtmlTagDescriptor } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import firstPaint from './scripts/first-paint.json' with { type: 'json' }

/**
 * What the first paint needs is all in the entry (see the chunk groups below): its small styles are
 * inlined in index.html and the first tab's background picture is preloaded there.
 */
function firstPaintPreload(): Plugin {
  return {
    name: 'kestrin-first-paint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        for (const page of firstPaint.pages) {
          const chunk = Object.values(bundle).find((c) => c.type === 'chunk' && c.moduleIds.some((id) => id.endsWith('/' + page)))
          if (!chunk || chunk.type !== 'chunk' || !chunk.isEntry) throw new Error(`first paint: ${page} is not in the entry file`)
        }
        // The app's own first styles are small: inline, they block no paint on a request of their own.
        // Their link stays, disabled, which fetches nothing: the import helper, which names the
        // file among a lazy page's styles, finds it there and does not fetch it a second time.
        for (const [name, asset] of Object.entries(bundle)) {
          if (asset.type !== 'asset' || !name.endsWith('.css')) continue
          const linkTag = new RegExp(`<link rel="stylesheet"[^>]*href="/${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"[^>]*>`)
          const text = String(asset.source)
          if (linkTag.test(html) && text.length < 8192) html = html.replace(linkTag, () => `<style>${text}</style><link rel="stylesheet" href="/${name}" disabled>`)
        }
        const tags: HtmlTagDescriptor[] = firstPaint.images.map((href) => ({ tag: 'link', attrs: { rel: 'preload', as: 'image', href, fetchpriority: 'high' }, injectTo: 'head' }))
        return { html, tags }
      },
    },
  }
}

/**
 * A start fetches as few files as it can: each file costs the main thread a dozen small tasks
 * however small it is. Everything the first paint needs (the entry, the launch page, the first
 * tab and what they share) is one file, as the entry alone was before:
 * the launch page and the first tab are needed by every start, and the pages that share their
 * modules find them there. What the home tab fetches once it is up (its start-up checks, popups
 * and placement taps) is a second file, and the kit's popup with its styles a third.
 */
const startGroups = (() => {
  const sets = { early: new Set<string>(), kitPopup: new Set<string>(), homeStart: new Set<string>() }
  const kitPopupRoots = ['/node_modules/vant/es/popup/index.mjs', '/node_modules/vant/es/popup/style/index.mjs', '/src/platform/page/pagePopup.css']
  const homeStartRoots = ['/src/pages/homePage/startupChecks.ts', '/src/pages/homePage/components/homePopups.vue', '/src/pages/homePage/placementActions.ts']
  const plugin: Plugin = {
    name: 'kestrin-start-groups',
    apply: 'build',
    buildEnd() {
      const visit = (into: Set<string>, keep: (id: string) => boolean = () => true) => {
        const walk = (id: string) => {
          if (into.has(id) || !keep(id)) return
          into.add(id)
          this.getModuleInfo(id)?.importedIds.forEach(walk)
        }
        return walk
      }
      const ids = [...this.getModuleIds()]
      for (const id of ids) {
        if (this.getModuleInfo(id)?.isEntry || firstPaint.pages.some((p) => id.endsWith('/' + p))) visit(sets.early)(id)
      }
      const later = (id: string) => !sets.early.has(id)
      ids.filter((id) => kitPopupRoots.some((r) => id.endsWith(r))).forEach(visit(sets.kitPopup, later))
      ids.filter((id) => homeStartRoots.some((r) => id.endsWith(r))).forEach(visit(sets.homeStart, (id) => later(id) && !id.includes('/node_modules/')))
    },
  }
  const group = (name: string, test: (id: string) => boolean, priority: number) => ({ name, test, includeDependenciesRecursively: false, priority })
  const groups = [
    group('index', (id) => sets.early.has(id), 3),
    group('kit-popup', (id) => sets.kitPopup.has(id), 2),
    group('home-start', (id) => sets.homeStart.has(id), 1),
  ]
  return { plugin, groups }
})()

// Pages' popups go through the page framework's own popup, which keeps them in their page.
const pagePopup = { type: 'component' as const, resolve: (name: string) => (name === 'VanPopup' ? { name: 'default', from: '@/platform/page/pagePopup' } : undefined) }

export default defineConfig(({ command }) => ({
  // Every component is written with setup(): the options API is dead weight in the build.
  define: command === 'build' ? { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' } : {},
  plugins: [
    vue(),
    firstPaintPreload(),
    startGroups.plugin,
    Components({ resolvers: [pagePopup, VantResolver()], dts: 'components.d.ts', dirs: [] }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { port: 5173, strictPort: true },
  preview: { port: 4173, strictPort: true },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 2000,
    modulePreload: false,
    manifest: true,
    rolldownOptions: { output: { codeSplitting: { groups: startGroups.groups } } },
  },
  test: {
    environment: 'happy-dom',
    // Frames get their address but fetch nothing: web views are tested through their messages,
    // and a frame that "loads" is what a page sees in a browser (no network, no error per frame).
    environmentOptions: { happyDOM: { settings: { enableIframePageLoading: true, navigation: { disableChildFrameNavigation: true } } } },
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    setupFiles: ['src/test/setup.ts'],
    // Pages load their code on first use; on a busy machine that can take seconds.
    testTimeout: 20000,
    reporters: ['default', './src/test/summary-reporter.ts'],
    // The request layer logs every call; only warnings and errors are worth reading in a run.
    onConsoleLog: (_log, type) => type === 'stderr',
  },
}))
