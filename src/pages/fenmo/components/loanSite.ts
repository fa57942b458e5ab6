// The loan web site's pages shown in a full-page web view, with the one message the app sends them.
import { onBeforeUnmount, ref } from 'vue'
import { platform, type WebViewHandle } from '@/platform'
import { onLoad, onReady } from '@/platform/page'
import { config } from '@/config'
import { messageText } from '@/pages/webH5/components/message'

export const APP_MESSAGE = '我是应用，我给你传递消息了'

/** The script call that hands a value to the web page's global `postJS`. */
export function postJSCall(message: unknown): string {
  return 'postJS(' + JSON.stringify(message) + ')'
}

/** The embedded frame of a web-view component (its root element). */
export function frameOf(comp: { $el?: unknown } | null | undefined): HTMLIFrameElement | undefined {
  const el = comp?.$el
  return el instanceof HTMLIFrameElement ? el : undefined
}

/** Incoming messages are only logged, without their secrets. */
export function handleMessage(data: unknown): void {
  console.log('接收到的消息：' + messageText(data))
}

export function useLoanSite(siteRoute: string) {
  const mySrc = ref('')
  const webViewH5 = ref('')
  const wv = ref<WebViewHandle | null>(null)
  const frame = ref<{ $el?: unknown } | null>(null)
  const timers: Array<ReturnType<typeof setTimeout>> = []

  onLoad((query) => {
    mySrc.value = config.siteWapUrl + siteRoute
    // Passed on exactly as it came (still encoded): the site reads it, the app does not.
    if (query.item !== undefined) webViewH5.value = mySrc.value + '?item=' + query.item
  })

  onReady(() => {
    timers.push(
      setTimeout(() => {
        const el = frameOf(frame.value)
        // A second handle on the same frame, only for script calls into its own origin.
        if (el && webViewH5.value) wv.value = platform.webview.attach(el, webViewH5.value, () => {})
        timers.push(setTimeout(() => wv.value && upH5Event(APP_MESSAGE), 1000))
      }, 1000),
    )
  })

  onBeforeUnmount(() => {
    timers.forEach(clearTimeout)
    wv.value?.close()
    wv.value = null
  })

  function upH5Event(message: unknown) {
    wv.value?.evalJS(postJSCall(message))
  }

  return { mySrc, webViewH5, wv, frame, upH5Event, handleMessage }
}
