// A plain bottom sheet the web binding uses where a browser has no such service
// (scanner, mini program, app payment, installer, share). Built with the DOM
// so it costs nothing until a stand-in is used.

export interface SheetButton<T> { text: string; value: T; primary?: boolean }

export interface SheetOptions<T> {
  title: string
  lines?: string[]
  /** An input the sheet shows; its text is handed back with the button's value. */
  input?: { placeholder: string; value?: string }
  buttons: SheetButton<T>[]
  testId?: string
}

const css = `
.k-sheet-mask{position:fixed;inset:0;background:rgba(0,0,0,.45);z-index:3000;display:flex;align-items:flex-end}
.k-sheet{background:#fff;width:100%;border-radius:16px 16px 0 0;padding:20px 16px calc(16px + env(safe-area-inset-bottom));box-sizing:border-box;font-size:15px;color:#333}
.k-sheet h3{margin:0 0 12px;font-size:17px;text-align:center}
.k-sheet p{margin:6px 0;text-align:center;color:#666;word-break:break-all}
.k-sheet input{width:100%;box-sizing:border-box;border:1px solid #ddd;border-radius:8px;padding:10px;font-size:15px;margin:8px 0}
.k-sheet button{display:block;width:100%;border:0;border-radius:22px;padding:12px;margin-top:10px;font-size:16px;background:#f2f2f2;color:#333}
.k-sheet button.primary{background:linear-gradient(90deg,#FF5252,#FF8044);color:#fff}
`
const added = new Set<string>()

/** Puts a stand-in's styles in the document, once. */
export function addStyles(text: string): void {
  if (added.has(text)) return
  const s = document.createElement('style')
  s.textContent = text
  document.head.appendChild(s)
  added.add(text)
}

export function openSheet<T>(opts: SheetOptions<T>): Promise<{ value: T; input: string }> {
  addStyles(css)
  return new Promise((resolve) => {
    const mask = document.createElement('div')
    mask.className = 'k-sheet-mask'
    if (opts.testId) mask.dataset.testid = opts.testId
    const sheet = document.createElement('div')
    sheet.className = 'k-sheet'
    sheet.setAttribute('role', 'dialog')
    sheet.setAttribute('aria-label', opts.title)
    const h = document.createElement('h3')
    h.textContent = opts.title
    sheet.appendChild(h)
    for (const line of opts.lines ?? []) {
      const p = document.createElement('p')
      p.textContent = line
      sheet.appendChild(p)
    }
    let input: HTMLInputElement | undefined
    if (opts.input) {
      input = document.createElement('input')
      input.placeholder = opts.input.placeholder
      input.value = opts.input.value ?? ''
      sheet.appendChild(input)
    }
    for (const b of opts.buttons) {
      const btn = document.createElement('button')
      btn.type = 'button'
      btn.textContent = b.text
      if (b.primary) btn.className = 'primary'
      btn.addEventListener('click', () => {
        mask.remove()
        resolve({ value: b.value, input: input?.value ?? '' })
      })
      sheet.appendChild(btn)
    }
    mask.appendChild(sheet)
    document.body.appendChild(mask)
  })
}

/** The system action sheet: resolves with the index chosen; rejects when cancelled. */
export async function actionSheet(opts: { itemList: string[]; title?: string }): Promise<number> {
  const r = await openSheet<number>({
    title: opts.title ?? '请选择',
    buttons: [...opts.itemList.map((text, i) => ({ text, value: i })), { text: '取消', value: -1 }],
  })
  if (r.value < 0) throw new Error('showActionSheet:fail cancel')
  return r.value
}

/** A local notification as the system tray shows it: resolves true when it is tapped. */
export async function notificationSheet(opts: { title: string; content: string }): Promise<boolean> {
  const r = await openSheet<boolean>({ title: opts.title || '通知', lines: [opts.content], buttons: [{ text: '查看', value: true, primary: true }, { text: '忽略', value: false }], testId: 'local-notification' })
  return r.value
}
