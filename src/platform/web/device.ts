// The browser's stand-in for the phone's identity and foreground state, shared by the binding and
// the services it fetches on first use.

/** A random id kept in the browser for as long as its storage lasts. */
export function deviceId(): string {
  let id = localStorage.getItem('__device_id')
  if (!id) {
    id = Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('')
    localStorage.setItem('__device_id', id)
  }
  return id
}

/** The app's visibility listeners, so a stand-in that plays another app can leave the app and come back. */
export const visibilityHandlers = new Set<(visible: boolean) => void>()
export function setAppVisible(visible: boolean): void {
  for (const h of [...visibilityHandlers]) h(visible)
}

