// The app's own lifecycle: launch once, show on every return to the foreground, hide.
import { platform } from '@/platform'
import { appVisibility } from './stack'
import { reLaunch } from './navigate'
import { pressBackKey } from './api'
import { entryPage } from '@/routes'

export interface AppHooks {
  onLaunch?: () => void
  onShow?: () => void
  onHide?: () => void
}

let stop: Array<() => void> = []

/** Start the page model: launch, show, then open the entry page. */
export async function startApp(hooks: AppHooks, entry = '/' + entryPage): Promise<void> {
  stop.forEach((f) => f())
  stop = [
    platform.device.onBackKey(pressBackKey),
    platform.device.onVisibility((visible) => {
      if (visible) hooks.onShow?.()
      else hooks.onHide?.()
      appVisibility(visible)
    }),
  ]
  hooks.onLaunch?.()
  hooks.onShow?.()
  await reLaunch({ url: entry })
}

export function stopApp(): void {
  stop.forEach((f) => f())
  stop = []
}
