// The kit's popup as pages use it (`<van-popup>`), kept inside its own page: a popup that asks
// to be teleported is drawn in its page's layer instead of the document body, so it shows only
// while its page is on screen, never over the page on top, and goes when its page goes.
// Its code and styles are fetched when it first opens: a closed popup costs a page nothing.
import { defineAsyncComponent, defineComponent, h, inject, markRaw, ref, watch, type Component, type InjectionKey } from 'vue'
import type { Popup } from 'vant'
import { loadOnce } from '@/platform/loadOnce'

export const popupHostKey: InjectionKey<HTMLElement> = Symbol('popupHost')

let kitPopup: Component | undefined

/** Fetches the kit's popup (warmed while the app is idle); once here, popups open without a wait. */
export const loadKitPopup: () => Promise<Component> = loadOnce(() =>
  Promise.all([import('vant/es/popup'), import('vant/es/popup/style/index'), import('./pagePopup.css')]).then(([m]) => (kitPopup = markRaw(m.Popup))),
)

const AsyncKitPopup = defineAsyncComponent(loadKitPopup)

const PagePopup = defineComponent({
  name: 'PagePopup',
  inheritAttrs: false,
  props: { teleport: { type: [String, Object], default: undefined }, show: { type: Boolean, default: false } },
  setup(props, { attrs, slots }) {
    const host = inject(popupHostKey, undefined)
    const opened = ref(props.show)
    watch(
      () => props.show,
      (v) => {
        if (v) opened.value = true
      },
    )
    return () => (opened.value ? h(kitPopup ?? AsyncKitPopup, { ...attrs, show: props.show, teleport: props.teleport && host ? host : props.teleport }, slots) : null)
  },
})

export default PagePopup as unknown as typeof Popup
