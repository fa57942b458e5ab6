import { createApp, watch } from 'vue'
import App from './App.vue'
import { bindPlatform } from '@/platform'
import { webPlatform } from '@/platform/web'
import { startApp, navigateTo, navigateBack } from '@/platform/page'
import { livePageCount, state } from '@/platform/page/stack'
import { navigationsSettled } from '@/platform/page/navigate'
import { bus } from '@/platform/page/bus'
import { useTabBarStore, chooseTabSet, firstTabOf } from '@/store/modules/tabBar'
import { onLaunch, onShow, onHide, loadPushRouting } from '@/app'
import { entryPage, loadRouteTable } from '@/routes'
import { prefetchPages, preloadPage, providePages } from '@/platform/page/pages'
import { appPages } from '@/pageLoaders'
import { loadKit } from '@/platform/web/kit'
import { loadKitPopup } from '@/platform/page/pagePopup'
import { whenSettled } from '@/platform/page/settle'

bindPlatform(webPlatform())
providePages(appPages)
// The launch page and the first tab are fetched side by side, before the launch page asks for the tab.
preloadPage(entryPage)
preloadPage(firstTabOf(chooseTabSet()))
// The home backdrop drawn by index.html goes once the first tab has painted over it.
const shell = document.getElementById('k-shell')
if (shell) {
  const drop = () => shell.remove()
  const off = watch(
    () => state.currentTab?.mounted === true,
    (up) => {
      if (!up) return
      off()
      requestAnimationFrame(() => requestAnimationFrame(drop))
    },
  )
  setTimeout(() => {
    off()
    drop()
  }, 5000)
}
const app = createApp(App)
// The tab set is chosen before the first page shows.
useTabBarStore()
app.mount('#app')
void startApp({ onLaunch, onShow, onHide }).then(() => {
  const idle = (cb: () => void) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(cb, { timeout: 2000 }) : setTimeout(cb, 300))
  // What later taps need waits for the launch to settle. The kit's dialogs and popup first: any
  // page may need one at its first failure.
  whenSettled(() => {
    idle(() => void loadKit().catch(() => undefined))
    idle(() => void loadKitPopup().catch(() => undefined))
    idle(() => void loadRouteTable().catch(() => undefined))
    idle(() => void loadPushRouting().catch(() => undefined))
    void prefetchPages().then(() => (pagesWarm = true))
  })
})
let pagesWarm = false

// Read by the benchmark script (live pages and listeners after many push-and-back cycles, and
// whether the pages' code has all arrived, which the heap's growth must not be confused with),
// and by the browser tests (once the navigations under way have ended, no page is still to come).
;(window as unknown as { __kestrin: unknown }).__kestrin = { navigateTo, navigateBack, livePageCount, listeners: () => bus.size(), pagesWarm: () => pagesWarm, settled: navigationsSettled }
