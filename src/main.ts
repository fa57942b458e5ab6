import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { bindPlatform } from '@/platform'
import { webPlatform } from '@/platform/web'
import { startApp } from '@/platform/page'
import { useTabBarStore } from '@/store/modules/tabBar'
import { onLaunch, onShow, onHide } from '@/app'

bindPlatform(webPlatform())
const app = createApp(App)
const pinia = createPinia()
app.use(pinia)
// The tab set is chosen once the store is set up, before the first page shows.
useTabBarStore(pinia)
app.mount('#app')
void startApp({ onLaunch, onShow, onHide })
