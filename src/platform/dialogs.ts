// Dialogs wait their turn: one is on screen at a time, in the order they were asked for, and
// every one of them is answered. A dialog belongs to the page that asked for it: it shows only
// while that page is on top (it waits, or steps aside, while another page covers it) and is
// answered as cancelled when that page is unloaded.
import type { ModalOptions, ModalResult } from './types'
import { currentOwner, mayAct, onStackChange, type Caller } from './page/caller'

/** A native alert is a dialog too: it waits its turn the same way. */
export interface DialogOptions extends ModalOptions {
  alert?: boolean
}

export interface QueuedDialog {
  readonly opts: DialogOptions
  readonly owner: Caller
  /** The user closed it. */
  answer(result: ModalResult): void
}

/** How a binding draws the one dialog on screen. */
export interface DialogView {
  show(d: QueuedDialog): void
  /** Off the screen without an answer: it waits for its page to be on top again. */
  hide(d: QueuedDialog): void
}

export interface DialogQueue {
  /** The owner is the page asking now unless told. */
  open(opts: DialogOptions, owner?: Caller): Promise<ModalResult>
  /** The dialog on screen. */
  current(): QueuedDialog | undefined
}

const CANCELLED: ModalResult = { confirm: false, cancel: true }

type Entry = QueuedDialog & { resolve(r: ModalResult): void }

export function createDialogQueue(view: DialogView): DialogQueue {
  const waiting: Entry[] = []
  let shown: Entry | undefined
  // The queue watches the stack only while something waits.
  let unwatch: (() => void) | undefined

  function settle(d: Entry, result: ModalResult): void {
    const i = waiting.indexOf(d)
    if (i < 0) return
    waiting.splice(i, 1)
    if (shown === d) shown = undefined
    if (!waiting.length) {
      unwatch?.()
      unwatch = undefined
    }
    d.resolve(result)
    pump()
  }

  function pump(): void {
    const gone = waiting.find((d) => d.owner !== 'app' && d.owner.unloaded)
    if (gone) {
      if (shown === gone) view.hide(gone)
      settle(gone, CANCELLED)
      return
    }
    const next = waiting.find((d) => mayAct(d.owner))
    if (next === shown) return
    if (shown) view.hide(shown)
    shown = next
    if (next) view.show(next)
  }

  return {
    open(opts, owner = currentOwner()) {
      return new Promise<ModalResult>((resolve) => {
        const d: Entry = {
          opts,
          owner,
          resolve,
          answer: (result) => settle(d, { confirm: result.confirm, cancel: !result.confirm }),
        }
        waiting.push(d)
        unwatch ??= onStackChange(pump)
        pump()
      })
    },
    current: () => shown,
  }
}
