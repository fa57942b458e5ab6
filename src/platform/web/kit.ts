// The kit's dialog and toast, fetched on first use or warmed while the app is idle. Nothing at
// launch shows one, so neither they nor their styles (with the kit's icon font) hold up the first
// paint. Calls made before the code arrives run in the order they were made.
import type { ModalResult, ToastOptions } from '../types'
import type { DialogOptions, DialogQueue } from '../dialogs'
import { currentOwner } from '../page/caller'
import { loadOnce } from '@/platform/loadOnce'

type Kit = typeof import('./kitParts')

export const loadKit: () => Promise<Kit> = loadOnce(() => import('./kitParts'))

/**
 * A dialog queue whose code comes with the kit's. The dialog belongs to the page that asked at
 * the moment it asked, however late the code arrives.
 */
export function kitDialogs(): (o: DialogOptions) => Promise<ModalResult> {
  let queue: DialogQueue | undefined
  return (o) => {
    const owner = currentOwner()
    return loadKit().then((k) => (queue ??= k.dialogQueue()).open(o, owner))
  }
}

function later(f: (k: Kit) => void): void {
  loadKit().then(f, (e: unknown) => console.warn('[ui] the dialog and toast code did not load', String(e)))
}

export function showToast(o: ToastOptions): void {
  later((k) => k.toast(o))
}

export function showLoading(o?: { title?: string; mask?: boolean }): void {
  later((k) => k.loading(o))
}

export function closeToast(): void {
  later((k) => k.closeToast())
}
