// The kit's popup as pages use it (`<van-popup>`), kept inside its own page: a popup that asks
// to be teleported is drawn in its page's layer instead of the document body, so it shows only
// while its page is on screen, never over the page on top, and goes when its page goes.
import { defineComponent, h, inject, type InjectionKey } from 'vue'
import { Popup } from 'vant/es/popup'
import 'vant/es/popup/style/index'

export const popupHostKey: InjectionKey<HTMLElement> = Symbol('popupHost')

const PagePopup = defineComponent({
  name: 'PagePopup',
  inheritAttrs: false,
  props: { teleport: { type: [String, Object], default: undefined } },
  setup(props, { attrs, slots }) {
    const host = inject(popupHostKey, undefined)
    return () => h(Popup, { ...attrs, teleport: props.teleport && host ? host : props.teleport }, slots)
  },
})

export default PagePopup as unknown as typeof Popup
