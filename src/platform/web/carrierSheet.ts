// The carrier one-click sheet of the web binding: the carrier's half-screen authorisation
// screen, drawn from the settings the login page passes. It sits under the kit's dialogs (their
// layers start at 2000), so a notice such as "登陆失效！" shows above it, as the phone's own
// dialogs show above the carrier's screen.
import type { CarrierLoginResult, CarrierSheetSettings } from '../types'
import { addStyles } from './sheet'

/**
 * The mask is fixed and has a z-index, so it forms its own stacking context: the terms page's
 * z-index of 1 counts only inside it. That puts the page over the sheet, yet still under dialogs
 * at 2000.
 */
const css = `
.k-carrier-mask{position:fixed;inset:0;background:rgba(0,0,0,.45);z-index:1990;display:flex;align-items:flex-end}
.k-carrier-mask.k-carrier-full{background:transparent}
.k-carrier{position:relative;width:100%;min-height:52vh;border-radius:16px 16px 0 0;padding:28px 24px calc(20px + env(safe-area-inset-bottom));box-sizing:border-box;display:flex;flex-direction:column;align-items:center;background-size:cover;font-size:14px}
.k-carrier-full .k-carrier{min-height:100vh;border-radius:0;justify-content:center}
.k-carrier img.k-carrier-logo{width:64px;height:64px;border-radius:14px}
.k-carrier .k-carrier-phone{margin-top:18px;font-size:26px;font-weight:600;letter-spacing:1px}
.k-carrier .k-carrier-slogan{margin-top:6px;font-size:12px}
.k-carrier button{font:inherit;border:0;cursor:pointer}
.k-carrier .k-carrier-login{margin-top:26px;width:100%;height:46px;font-size:16px}
.k-carrier .k-carrier-other{margin-top:10px;background:transparent;font-size:14px;padding:8px 16px}
.k-carrier .k-carrier-hint{min-height:18px;margin-top:8px;font-size:12px;color:#FF5252}
.k-carrier .k-carrier-terms{margin-top:auto;padding-top:16px;display:flex;align-items:flex-start;gap:6px;font-size:12px;line-height:18px;text-align:left}
.k-carrier .k-carrier-box{flex:none;padding:0;background:transparent;display:flex}
.k-carrier .k-carrier-box img{display:block}
.k-carrier .k-carrier-link{background:transparent;padding:0;font-size:12px}
.k-carrier-page{position:fixed;inset:0;background:#fff;display:flex;flex-direction:column;z-index:1}
.k-carrier-page header{height:44px;display:flex;align-items:center;justify-content:center;position:relative;font-size:16px;border-bottom:1px solid #eee}
.k-carrier-page header button{position:absolute;left:8px;top:6px;height:32px;padding:0 10px;font:inherit;font-size:15px;border:0;background:transparent;color:#333}
.k-carrier-page iframe{flex:1;border:0;width:100%}
`

/**
 * What an outside close needs: the element to take off the page and the way to reject that sheet's
 * promise.
 */
interface Open { mask: HTMLElement; settle: (e?: Error) => void }
/**
 * Shared by the whole module, so one sheet at most is tracked. A successful login leaves it set,
 * which is how closeCarrierSheet still finds the busy sheet afterwards.
 */
let open: Open | null = null

/** The sheet's pictures are named like the app's own ("static/…"), under the app's base. */
function asset(path: string): string {
  // Full urls and root paths pass unchanged; with a base of /app/, static/a.png becomes
  // /app/static/a.png.
  return /^(https?:|data:|blob:|\/)/.test(path) ? path : import.meta.env.BASE_URL + path
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag)
  if (cls) e.className = cls
  if (text !== undefined) e.textContent = text
  return e
}

export function closeCarrierSheet(): void {
  // With no sheet open, both steps below are skipped. After a login tap the mask still goes, but
  // settle finds nothing pending and the promise stays resolved.
  const o = open
  open = null
  o?.mask.remove()
  o?.settle(new Error('cancel'))
}

/**
 * Shows the sheet. Resolves when the login button is tapped with the terms ticked; the sheet
 * then stays, busy, until the app closes it. Rejects when the user switches to another way in
 * or another sheet replaces this one.
 */
export function openCarrierSheet(s: CarrierSheetSettings, phone: string, masked: string, openId: string): Promise<CarrierLoginResult> {
  addStyles(css)
  // Comes before the new sheet is built, so the older caller gets its 'cancel' and the old mask is
  // gone before the new one is added.
  closeCarrierSheet()
  return new Promise((resolve, reject) => {
    // Goes false once, on an accepted login tap or on the first settle, and marks the promise as
    // answered; both routes check it before they act.
    let pending = true
    const settle = (e?: Error) => {
      if (!pending) return
      pending = false
      if (e) reject(e)
    }
    const mask = el('div', s.fullScreen ? 'k-carrier-mask k-carrier-full' : 'k-carrier-mask')
    mask.dataset.testid = 'carrier-sheet'
    const sheet = el('div', 'k-carrier')
    sheet.setAttribute('role', 'dialog')
    sheet.setAttribute('aria-label', '本机号码一键登录')
    sheet.style.background = s.backgroundColor
    if (s.backgroundImage) sheet.style.backgroundImage = `url("${asset(s.backgroundImage)}")`

    const logo = el('img', 'k-carrier-logo')
    logo.src = asset(s.logo)
    logo.alt = ''
    const num = el('div', 'k-carrier-phone', masked)
    num.style.color = s.phoneColor
    const slogan = el('div', 'k-carrier-slogan', '认证服务由运营商提供')
    slogan.style.color = s.sloganColor

    let ticked = s.terms.checked
    const b = s.loginButton
    const login = el('button', 'k-carrier-login', b.title)
    login.type = 'button'
    login.style.color = b.textColor
    login.style.borderRadius = b.radius
    const hint = el('div', 'k-carrier-hint')
    hint.setAttribute('role', 'status')
    // Reads ticked at the time of the call, so it must run again after each change of the tick.
    const paint = (pressed = false) => {
      // Unticked, it wears the disabled colour but still answers a tap with the reason.
      login.style.background = !ticked ? b.disabledColor : pressed ? b.highlightColor : b.normalColor
    }
    login.addEventListener('pointerdown', () => paint(true))
    login.addEventListener('pointerup', () => paint())
    login.addEventListener('pointerleave', () => paint())
    login.addEventListener('click', () => {
      if (!pending) return
      if (!ticked) {
        hint.textContent = '请先阅读并勾选' + s.terms.items.map((t) => '《' + t.title + '》').join('')
        return
      }
      login.textContent = '登录中...'
      login.disabled = true
      pending = false
      resolve({ token: 'carrier-' + phone, openId, phone })
    })

    sheet.append(logo, num, slogan, login, hint)

    const o = s.otherLoginButton
    if (o.visible) {
      const other = el('button', 'k-carrier-other', o.title)
      other.type = 'button'
      other.style.color = o.textColor
      other.style.borderRadius = o.radius
      other.addEventListener('click', () => {
        // Frees the slot only while it still holds this sheet, so a newer sheet's entry would
        // survive. Left set, it would make a later closeCarrierSheet work on a mask already
        // removed.
        if (open?.mask === mask) open = null
        mask.remove()
        settle(new Error('cancel'))
      })
      sheet.appendChild(other)
    }

    const t = s.terms
    const terms = el('div', 'k-carrier-terms')
    terms.style.color = t.textColor
    const box = el('button', 'k-carrier-box')
    box.type = 'button'
    box.setAttribute('role', 'checkbox')
    // The box holds just an image with an empty alt, so its name for screen readers is the whole
    // sentence: prefix, titles in 《》, suffix.
    box.setAttribute('aria-label', t.prefix + t.items.map((i) => '《' + i.title + '》').join('') + t.suffix)
    const boxImg = el('img', '')
    boxImg.alt = ''
    boxImg.width = boxImg.height = t.size
    const paintBox = () => {
      boxImg.src = asset(ticked ? t.checkedImage : t.uncheckedImage)
      box.setAttribute('aria-checked', String(ticked))
    }
    box.addEventListener('click', () => {
      // One flag drives the box picture, aria-checked, the login colour and whether a login tap is
      // accepted, hence both repaints. Ticking also drops the reminder that a refused tap left.
      ticked = !ticked
      if (ticked) hint.textContent = ''
      paintBox()
      paint()
    })
    box.appendChild(boxImg)
    const words = el('span', '')
    words.append(t.prefix)
    for (const item of t.items) {
      const link = el('button', 'k-carrier-link', '《' + item.title + '》')
      link.type = 'button'
      link.style.color = t.termsColor
      // Added inside the mask, so closing the sheet takes an open terms page with it.
      link.addEventListener('click', () => mask.appendChild(termsPage(item.title, item.url)))
      words.appendChild(link)
    }
    words.append(t.suffix)
    terms.append(box, words)
    sheet.appendChild(terms)

    paintBox()
    paint()
    mask.appendChild(sheet)
    document.body.appendChild(mask)
    // The Promise executor runs synchronously, so the sheet is on the page and recorded here
    // before openCarrierSheet returns; closeCarrierSheet works on it right away.
    open = { mask, settle }
  })
}

/** The terms open in the carrier's own page over its sheet, with a way back. */
function termsPage(title: string, url: string): HTMLElement {
  const page = el('div', 'k-carrier-page')
  const head = el('header', '', title)
  const back = el('button', '', '返回')
  back.type = 'button'
  // Takes away just this page; the sheet beneath keeps its tick and its pending promise.
  back.addEventListener('click', () => page.remove())
  head.appendChild(back)
  const frame = el('iframe', '')
  frame.title = title
  // Only absolute http and https urls load, in any letter case. Anything else, such as a relative
  // path, leaves the frame empty under the title and the back button.
  if (/^https?:\/\//i.test(url)) frame.src = url
  page.append(head, frame)
  return page
}
