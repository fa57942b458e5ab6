import type { Platform, ModalOptions, ModalResult, ToastOptions } from '../types'
import { createDialogQueue, type QueuedDialog } from '../dialogs'

export interface OpenModal extends ModalOptions {
  /** Answer it as the user would (confirm unless `cancel` or `confirm: false`). */
  close(result?: Partial<ModalResult>): void
  /** On screen now (false once answered, or while its page is covered). */
  readonly open: boolean
}

export interface UiControls {
  /** Every dialog that reached the screen, in the order it did (one at a time, as a user sees them). */
  modals: OpenModal[]
  toasts: ToastOptions[]
  /** Texts of the native alerts that reached the screen (they are dialogs too: closed the same way). */
  alerts: string[]
  loading: boolean
  loadingCount: number
  actionSheetAnswer: number | null
  /** Answer the dialog on screen. */
  closeModal(result?: Partial<ModalResult>): void
  /** The dialog that last reached the screen. */
  lastModal(): OpenModal | undefined
  /** The dialog on screen now, if any. */
  shownModal(): OpenModal | undefined
}

/** `ctl` is the whole control object the slice lands in, read when a method is called. */
export function uiControls(ctl: UiControls): UiControls {
  return {
    modals: [],
    toasts: [],
    alerts: [],
    loading: false,
    loadingCount: 0,
    actionSheetAnswer: 0,
    closeModal(result) {
      ctl.shownModal()?.close(result)
    },
    lastModal: () => ctl.modals[ctl.modals.length - 1],
    shownModal: () => ctl.modals.find((m) => m.open),
  }
}

export function memoryUi(ctl: UiControls): Platform['ui'] {
  // The dialog on screen is drawn as a record the test reads and answers.
  const drawn = new Map<QueuedDialog, OpenModal & { open: boolean }>()
  const dialogs = createDialogQueue({
    show(d) {
      let m = drawn.get(d)
      if (!m) {
        const rec: OpenModal & { open: boolean } = {
          ...d.opts,
          open: false,
          close(result) {
            if (!drawn.has(d)) return
            drawn.delete(d)
            rec.open = false
            const confirm = result?.confirm ?? !result?.cancel
            d.answer({ confirm, cancel: !confirm })
          },
        }
        m = rec
        drawn.set(d, rec)
        ctl.modals.push(rec)
        if (d.opts.alert) ctl.alerts.push(d.opts.content)
      }
      m.open = true
    },
    hide(d) {
      const m = drawn.get(d)
      if (m) m.open = false
    },
  })

  return {
    showModal: (opts) => dialogs.open(opts),
    showToast(opts) {
      ctl.toasts.push(opts)
      ctl.loading = false
    },
    hideToast() {},
    showLoading() {
      ctl.loading = true
      ctl.loadingCount++
    },
    hideLoading() {
      ctl.loading = false
    },
    async showActionSheet() {
      if (ctl.actionSheetAnswer === null) throw new Error('showActionSheet:fail cancel')
      return ctl.actionSheetAnswer
    },
    async alert(message) {
      await dialogs.open({ content: message, showCancel: false, alert: true })
    },
  }
}
