import { createApp } from 'vue'
import App from './App.vue'
import { bindPlatform } from '@/platform'
import { webPlatform } from '@/platform/web'
import { startApp, navigateTo, navigateBack } from '@/platform/page'
import { livePageCount } from '@/platform/page/stack'
import { bus } from '@/platform/page/bus'
import { useTabBarStore, chooseTabSet, firstTabOf } from '@/store/modules/tabBar'
import { onLaunch, onShow, onHide } from '@/app'
import { prefetchPages, preloadPage, entryPage } from '@/routes'

bindPlatform(webPlatform())
// The launch page and the first tab are fetched side by side, before the launch page asks for the tab.
preloadPage(entryPage)
preloadPage(firstTabOf(chooseTabSet()))
const app = createApp(App)
// The tab set is chosen before the first page shows.
useTabBarStore()
app.mount('#app')
void startApp({ onLaunch, onShow, onHide }).then(() => setTimeout(() => void prefetchPages(), 2000))

// Read by the benchmark script (live pages and listeners after many push-and-back cycles).
;(window as unknown as { __kestrin: unknown }).__kestrin = { navigateTo, navigateBack, livePageCount, listeners: () => bus.size() }
