// The kit's dialog and toast, fetched on first use or warmed while the app is idle. Nothing at
// launch shows one, so neither they nor their styles (with the kit's icon font) hold up the first
// paint. Calls made before the code arrives run in the order they were made.
type Kit = typeof import('./kitParts')
type DialogOptions = Parameters<Kit['showDialog']>[0]
type ToastOptions = Parameters<Kit['showToast']>[0]
type LoadingOptions = Parameters<Kit['showLoadingToast']>[0]

let kit: Promise<Kit> | undefined

export function loadKit(): Promise<Kit> {
  kit ??= import('./kitParts').catch((e: unknown) => {
    kit = undefined
    throw e
  })
  return kit
}

export async function showDialog(o: DialogOptions): Promise<unknown> {
  return (await loadKit()).showDialog(o)
}

function later(f: (k: Kit) => void): void {
  loadKit().then(f, (e: unknown) => console.warn('[ui] the dialog and toast code did not load', String(e)))
}

export function closeDialog(): void {
  later((k) => k.closeDialog())
}

export function showToast(o: ToastOptions): void {
  later((k) => void k.showToast(o))
}

export function showLoadingToast(o: LoadingOptions): void {
  later((k) => void k.showLoadingToast(o))
}

export function closeToast(): void {
  later((k) => k.closeToast())
}
