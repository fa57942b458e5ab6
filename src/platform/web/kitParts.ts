// The kit's dialog and toast with their styles, and how the platform's options map onto them:
// loaded apart from the app's first download.
import { showDialog, closeDialog, showToast, showLoadingToast, closeToast } from 'vant'
import 'vant/es/dialog/style'
import 'vant/es/toast/style'
import './kit.css'
import type { ToastOptions } from '../types'
import { createDialogQueue, type DialogOptions, type DialogQueue } from '../dialogs'

export { closeToast }

// The phone draws its dialog over the web view and over any loading indicator; the kit would stack
// a loading shown later on top of it. A passing toast is still drawn over the dialog.
const DIALOG_LAYER = 100_000
const TOAST_LAYER = DIALOG_LAYER + 10

/**
 * The kit's dialog: resolves true on confirm, false on cancel. The kit keeps a single dialog, so
 * a second call takes the screen from the first (whose promise then never settles): only the
 * dialog queue below calls it.
 */
async function openDialog(opts: DialogOptions): Promise<boolean> {
  try {
    await showDialog({
      title: opts.title || undefined,
      message: opts.content,
      showCancelButton: opts.alert ? false : opts.showCancel ?? true,
      confirmButtonText: opts.confirmText ?? '确定',
      cancelButtonText: opts.cancelText ?? '取消',
      confirmButtonColor: '#FF5252',
      // The back key is the app's: it closes the dialog's page, and with it the dialog.
      closeOnPopstate: false,
      teleport: 'body',
      // The kit's dialog takes every popup prop; its option type lists only some of them.
      ...{ zIndex: DIALOG_LAYER },
    })
    return true
  } catch {
    return false
  }
}

/** Dialogs one at a time, in turn, drawn by the kit. */
export function dialogQueue(): DialogQueue {
  return createDialogQueue({
    show(d) {
      void openDialog(d.opts).then((confirm) => d.answer({ confirm, cancel: !confirm }))
    },
    hide: () => closeDialog(),
  })
}

export function toast(opts: ToastOptions): void {
  const type = opts.icon === 'success' ? 'success' : opts.icon === 'error' ? 'fail' : opts.icon === 'loading' ? 'loading' : 'text'
  showToast({ message: opts.title, type, duration: opts.duration ?? 1500, forbidClick: opts.mask ?? false, zIndex: type === 'loading' ? undefined : TOAST_LAYER })
}

export function loading(opts?: { title?: string; mask?: boolean }): void {
  showLoadingToast({ message: opts?.title ?? '加载中', duration: 0, forbidClick: opts?.mask ?? false })
}
