// The kit's popup as pages use it (`<van-popup>`), kept inside its own page: a popup that asks
// to be teleported is drawn in its page's layer instead of the document body, so it shows only
// while its page is on screen, never over the page on top, and goes when its page goes.
// Its code and styles are fetched when it first opens: a closed popup costs a page nothing.
import { defineComponent, h, inject, markRaw, ref, shallowRef, watch, type Component, type InjectionKey } from 'vue'
import type { Popup } from 'vant'
import { loadOnce } from '@/platform/loadOnce'

export const popupHostKey: InjectionKey<HTMLElement> = Symbol('popupHost')

const kitPopup = shallowRef<Component>()

/** Fetches the kit's popup (warmed while the app is idle); once here, popups open without a wait. */
export const loadKitPopup: () => Promise<Component> = loadOnce(() =>
  Promise.all([import('vant/es/popup'), import('vant/es/popup/style/index'), import('./pagePopup.css')]).then(([m]) => (kitPopup.value = markRaw(m.Popup))),
)

const PagePopup = defineComponent({
  name: 'PagePopup',
  inheritAttrs: false,
  props: { teleport: { type: [String, Object], default: undefined }, show: { type: Boolean, default: false } },
  setup(props, { attrs, slots }) {
    const host = inject(popupHostKey, undefined)
    const opened = ref(false)
    watch(
      () => props.show,
      (v) => {
        if (!v) return
        opened.value = true
        // A failed fetch is tried again when the popup is next asked to open.
        if (!kitPopup.value) loadKitPopup().catch((e: unknown) => console.warn('[popup] the popup code did not load', String(e)))
      },
      { immediate: true },
    )
    // Drawn once its code is here and never swapped for another component: the kit's popup keeps
    // what it knows (to reopen when its page is uncovered, say) for its whole life.
    return () => (opened.value && kitPopup.value ? h(kitPopup.value, { ...attrs, show: props.show, teleport: props.teleport && host ? host : props.teleport }, slots) : null)
  },
})

export default PagePopup as unknown as typeof Popup
