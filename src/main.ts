import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { bindPlatform } from '@/platform'
import { webPlatform } from '@/platform/web'
import { startApp, navigateTo, navigateBack } from '@/platform/page'
import { livePageCount } from '@/platform/page/stack'
import { bus } from '@/platform/page/bus'
import { useTabBarStore } from '@/store/modules/tabBar'
import { onLaunch, onShow, onHide } from '@/app'
import { prefetchPages } from '@/routes'

bindPlatform(webPlatform())
const app = createApp(App)
const pinia = createPinia()
app.use(pinia)
// The tab set is chosen once the store is set up, before the first page shows.
useTabBarStore(pinia)
app.mount('#app')
void startApp({ onLaunch, onShow, onHide }).then(() => setTimeout(prefetchPages, 2000))

// Read by the benchmark script (live pages and listeners after many push-and-back cycles).
;(window as unknown as { __kestrin: unknown }).__kestrin = { navigateTo, navigateBack, livePageCount, listeners: () => bus.size() }
