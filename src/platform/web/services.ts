// The web binding's services that no launch needs (photos, scanning, payment, sharing, login
// stand-ins, clipboard, calls, installing, file upload, position, permissions): fetched the first time a page calls one.
import type {
  MediaService, ScannerService, PaymentService, ShareService, AuthService, ClipboardService, PhoneService,
  InstallerService, FilesService, ChosenPhoto, LocationService, PermissionsService, HttpService,
} from '../types'
import { openSheet } from './sheet'
import { openCarrierSheet, closeCarrierSheet } from './carrierSheet'
import { apiPath } from '../page/url'
import { config } from '@/config'
import { pageConfig } from '@/pageConfig'
import { deviceId, setAppVisible } from './device'

/**
 * Resolves with the first file chosen and rejects with 'cancel' when the picker is dismissed or
 * reports no file. The hidden input is removed on either path, so each call leaves the page as it
 * found it.
 */
function pickFile(accept: string, capture: boolean): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    // The capture attribute asks a phone for its rear camera; browsers that don't support it show
    // the ordinary file picker.
    if (capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.addEventListener('change', () => {
      const f = input.files?.[0]
      input.remove()
      if (f) resolve(f)
      else reject(new Error('cancel'))
    })
    input.addEventListener('cancel', () => {
      input.remove()
      reject(new Error('cancel'))
    })
    document.body.appendChild(input)
    input.click()
  })
}

/**
 * Re-encodes a photo as a JPEG whose longer side is at most 1600 pixels. A 4000 by 3000 picture
 * gets scale 0.4 and becomes 1600 by 1200; an 800 by 600 one keeps its size, because the scale is
 * capped at 1.
 */
async function compress(file: File): Promise<ChosenPhoto> {
  try {
    const bmp = await createImageBitmap(file)
    const scale = Math.min(1, 1600 / Math.max(bmp.width, bmp.height))
    const canvas = document.createElement('canvas')
    canvas.width = Math.round(bmp.width * scale)
    canvas.height = Math.round(bmp.height * scale)
    canvas.getContext('2d')?.drawImage(bmp, 0, 0, canvas.width, canvas.height)
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.8))
    // toBlob hands back null when it can't encode; throwing here sends that case to the catch
    // below with the decoding failures.
    if (!blob) throw new Error('encode')
    const out = new File([blob], file.name.replace(/\.\w+$/, '') + '.jpg', { type: 'image/jpeg' })
    return { path: URL.createObjectURL(out), file: out, size: out.size, width: canvas.width, height: canvas.height }
  } catch {
    // A picture that can't be decoded or encoded goes on as it was picked, without width and
    // height, so callers can't count on those two.
    return { path: URL.createObjectURL(file), file, size: file.size }
  }
}

export function webMedia(): MediaService {
  return {
    async choosePhoto(opts) {
      // A single 'camera' source goes straight to the camera and a single other source to the
      // picker; the sheet below is shown only when there is a choice to make.
      let camera = opts.source.length === 1 && opts.source[0] === 'camera'
      if (opts.source.length > 1) {
        const r = await openSheet<number>({ title: '选择图片', buttons: [{ text: '拍照', value: 1 }, { text: '从相册选择', value: 2 }, { text: '取消', value: 0 }] })
        if (r.value === 0) throw new Error('cancel')
        camera = r.value === 1
      }
      const f = await pickFile('image/*', camera)
      // Only an explicit false keeps the original file; leaving the option out compresses.
      return opts.compressed === false ? { path: URL.createObjectURL(f), file: f, size: f.size } : compress(f)
    },
    async crop(photo, opts) {
      const w = opts?.width ?? 1
      const h = opts?.height ?? 1
      // Written as !(w > 0) so that NaN is turned away along with zero and negatives; the photo
      // then comes back uncropped. Otherwise only the ratio is passed on: 3 by 2 gives 1.5, and no
      // options give a square.
      if (!photo.file || !(w > 0) || !(h > 0)) return photo
      const { cropPhoto } = await import('./cropSheet')
      return cropPhoto(photo, w / h)
    },
    // The album of a browser is its downloads: the picture is saved as a PNG file.
    async saveToAlbum(filePath) {
      const { downloadPicture } = await import('./capture')
      await downloadPicture(filePath, 'kestrin.png')
    },
    async capture(target) {
      const { capturePng } = await import('./capture')
      return capturePng((target ?? document.body) as HTMLElement)
    },
  }
}

export function webScanner(): ScannerService {
  return {
    async scan() {
      const r = await openSheet<boolean>({
        title: '扫码',
        lines: ['请输入柜机或条码上的编码'],
        input: { placeholder: '编码' },
        buttons: [{ text: '确定', value: true, primary: true }, { text: '取消', value: false }],
        testId: 'scanner',
      })
      // Confirming with nothing but spaces counts as a cancel, so a resolved scan carries a
      // non-empty trimmed code.
      if (!r.value || !r.input.trim()) throw new Error('scanCode:fail cancel')
      return { result: r.input.trim(), scanType: 'QR_CODE' }
    },
  }
}

/** The trade an app-payment order string is for (its out_trade_no), or the string itself. */
export function tradeOf(orderInfo: string): string {
  // The key must start the string or follow an ampersand, so a longer key that merely ends in the
  // same letters doesn't match.
  const m = /(?:^|&)(?:out_trade_no|tradeSn)=([^&]*)/.exec(orderInfo)
  if (m) {
    try {
      // Plus signs become spaces before decoding, so that an encoded plus survives: a+b%2Bc gives
      // "a b+c". In the other order both would end up as spaces.
      return decodeURIComponent(m[1].replace(/\+/g, ' '))
    } catch {
      // A malformed percent sequence makes decodeURIComponent throw; the raw value is used then.
      return m[1]
    }
  }
  try {
    const biz = /biz_content=([^&]*)/.exec(orderInfo)
    // The trade number may sit inside URL-encoded JSON instead: a biz_content that decodes to
    // {"out_trade_no":"T1"} gives T1. A failure to decode or parse falls through to the whole
    // string.
    if (biz) return String((JSON.parse(decodeURIComponent(biz[1])) as { out_trade_no?: string }).out_trade_no ?? '')
  } catch {
    /* not an order string we can read */
  }
  return orderInfo
}

export function webPayment(): PaymentService {
  return {
    // The Alipay app is played by the back end's payment page, in a window of its own; it tells
    // us when the trade is paid, and closing it unpaid is a cancel.
    alipay(orderInfo) {
      const trade = tradeOf(orderInfo)
      const url = config.siteBaseUrl + apiPath('alipay/pay/', trade)
      const origin = new URL(config.siteBaseUrl).origin
      // The window is opened synchronously, before any promise, because browsers block popups that
      // don't come directly from a user's tap. A null window is reported as a result with ok
      // false, not as a rejection. The fixed window name makes a later payment reuse the same
      // window.
      const w = window.open(url, 'kestrin-alipay')
      if (!w) return Promise.resolve({ ok: false, message: '打开支付宝失败' })
      return new Promise((resolve) => {
        // Both ways of ending, a message or a closed window, come through here, so the listener
        // and the timer are released together and the first outcome stands.
        const finish = (r: { ok: boolean; cancelled?: boolean; message?: string }) => {
          window.removeEventListener('message', onMessage)
          clearInterval(timer)
          resolve(r)
        }
        const onMessage = (ev: MessageEvent) => {
          const d = ev.data as { type?: string; status?: string; tradeSn?: string } | null
          // A message counts only if it comes from the payment site's origin, from this very
          // window, and names this trade. As the window is reused, the last check keeps one
          // trade's result from settling another.
          if (ev.origin !== origin || ev.source !== w || !d || d.type !== 'kestrin-pay' || d.tradeSn !== trade) return
          finish(d.status === 'paid' ? { ok: true } : { ok: false, message: '支付失败' })
        }
        window.addEventListener('message', onMessage)
        // A page gets no event when a window of another origin closes, but it may read its closed
        // flag, so the flag is polled twice a second.
        const timer = setInterval(() => {
          if (w.closed) finish({ ok: false, cancelled: true, message: '用户取消' })
        }, 500)
      })
    },
    async openPayPage(url) {
      if (!/^https?:\/\//i.test(url)) throw new Error('openURL:fail')
      window.open(url, '_blank')
    },
    hasWeixin: async () => true,
    // The mini program is another app: the app goes to the background while it runs, and the
    // stand-in pays the trade of its path with the token it was given, as the real one does.
    async launchMiniProgram(opts) {
      // For a path such as pages/pay?tradeSn=T1&token=abc the part after the question mark is
      // parsed; a path without one yields an empty query, and nothing is posted for it later.
      const query = new URLSearchParams(opts.path.split('?')[1] ?? '')
      const tradeSn = query.get('tradeSn') ?? ''
      const token = query.get('token') ?? ''
      setAppVisible(false)
      try {
        // Without a trade number the sheet shows the path itself, with the token's value masked.
        const lines = [`小程序 ${opts.id}`, tradeSn ? `交易号：${tradeSn}` : opts.path.replace(/token=[^&]*/, 'token=***')]
        const r = await openSheet<boolean>({ title: '微信支付', lines, buttons: [{ text: '确认支付', value: true, primary: true }, { text: '返回应用', value: false }], testId: 'mini-program' })
        // The method resolves without a value whether the trade was paid, failed or left alone, so
        // a caller has to learn the outcome elsewhere.
        if (r.value && tradeSn) {
          const res = await fetch(config.siteBaseUrl + 'wxpay/mini/pay', {
            method: 'POST',
            headers: { 'content-type': 'application/json', Authorization: 'Bearer ' + token },
            body: JSON.stringify({ tradeSn }),
          }).catch(() => undefined)
          // Paid needs both an HTTP success and a numeric code of 200 in the body. A network
          // failure leaves res undefined and an unreadable body becomes an empty object, so both
          // show as failed.
          const paid = res?.ok === true && ((await res.json().catch(() => ({}))) as { code?: unknown }).code === 200
          await openSheet({ title: '微信支付', lines: [paid ? '支付成功' : '支付失败'], buttons: [{ text: '返回应用', value: 0, primary: true }], testId: 'mini-program-done' })
        }
      } finally {
        // In the finally block so that the visibility listeners hear of the return even if the
        // sheet or the request throws; otherwise they would go on treating the app as hidden.
        setAppVisible(true)
      }
    },
  }
}

export function webShare(): ShareService {
  return {
    providers: async () => ['weixin', 'qq'],
    async share(opts) {
      // The browser's own share needs a link here; without one, or where the browser lacks the
      // function, the sheet is used.
      if (navigator.share && opts.href) {
        try {
          await navigator.share({ title: opts.title, text: opts.summary, url: opts.href })
          return
        } catch {
          /* fall back to the sheet */
        }
      }
      const where = opts.provider === 'qq' ? 'QQ' : '微信'
      const r = await openSheet<boolean>({ title: '分享到' + where, lines: [opts.title ?? '', opts.summary ?? '', opts.href ?? ''].filter(Boolean), buttons: [{ text: '发送', value: true, primary: true }, { text: '取消', value: false }], testId: 'share' })
      if (!r.value) throw new Error('share:fail cancel')
    },
  }
}

function maskPhone(p: string): string {
  // Keeps the first three and last four of eleven digits: 12345678901 becomes 123****8901. Other
  // lengths are returned whole.
  return p.length === 11 ? p.slice(0, 3) + '****' + p.slice(7) : p
}

export function webAuth(): AuthService {
  const phone = pageConfig.carrierPhone
  return {
    // The carrier keeps one open id per phone and app; this stand-in keeps one per device.
    carrierLogin: (settings) => openCarrierSheet(settings, phone, maskPhone(phone), 'carrier-open-' + deviceId().slice(0, 16)),
    closeCarrierSheet,
    async weixinLogin() {
      const r = await openSheet<boolean>({ title: '微信登录', lines: ['允许Kestrin使用你的微信账号登录'], buttons: [{ text: '允许', value: true, primary: true }, { text: '拒绝', value: false }] })
      if (!r.value) throw new Error('cancel')
      // Cut from the stored device id, so repeated logins in one browser give the same code until
      // its storage is cleared.
      return { code: 'wx-' + deviceId().slice(0, 12) }
    },
    async appleLogin() {
      const r = await openSheet<boolean>({ title: '通过Apple登录', lines: ['使用Apple ID登录Kestrin'], buttons: [{ text: '继续', value: true, primary: true }, { text: '取消', value: false }] })
      if (!r.value) throw new Error('cancel')
      return { identityToken: 'apple-' + deviceId().slice(0, 12), user: 'apple-' + deviceId().slice(0, 8) }
    },
  }
}

export function webClipboard(): ClipboardService {
  return {
    async copy(text) {
      try {
        // Outside a secure context navigator.clipboard is undefined; the resulting TypeError lands
        // in the catch just like a refused permission.
        await navigator.clipboard.writeText(text)
        return
      } catch {
        const ta = document.createElement('textarea')
        ta.value = text
        // The textarea has to be rendered for its text to be selected, so it is made transparent
        // instead of display none; the fixed position keeps it out of the page's layout.
        ta.style.position = 'fixed'
        ta.style.opacity = '0'
        document.body.appendChild(ta)
        ta.select()
        const ok = document.execCommand('copy')
        ta.remove()
        if (!ok) throw new Error('setClipboardData:fail')
      }
    },
  }
}

export function webPhone(): PhoneService {
  return {
    async call(number) {
      const a = document.createElement('a')
      // Keeps digits, plus and hyphen: (010) 1234-5678 becomes 0101234-5678.
      a.href = 'tel:' + number.replace(/[^\d+-]/g, '')
      a.click()
    },
  }
}

export function webInstaller(): InstallerService {
  return {
    async install(file) {
      await openSheet({ title: '安装更新', lines: ['浏览器中无法直接安装，请下载安装包后安装。'], buttons: [{ text: '下载安装包', value: 0, primary: true }] })
      const a = document.createElement('a')
      a.href = file
      // An empty download attribute asks the browser to save the file and choose its name itself.
      a.download = ''
      a.rel = 'noopener'
      a.click()
    },
  }
}

/**
 * A blob already in hand wins over the path; otherwise the path is fetched, which also works for
 * object URLs such as those choosePhoto returns.
 */
async function blobOf(path: string, file?: Blob): Promise<Blob> {
  if (file) return file
  const res = await fetch(path)
  return res.blob()
}

export function webTransfers(): Pick<HttpService, 'upload' | 'download'> {
  return {
  async upload(req) {
    const blob = await blobOf(req.filePath, req.file)
    return new Promise((resolve, reject) => {
      // XMLHttpRequest is used because fetch reports no upload progress. Any HTTP status resolves,
      // error statuses included; only a network failure or a timeout rejects.
      const xhr = new XMLHttpRequest()
      xhr.open('POST', req.url)
      xhr.timeout = req.timeoutMs
      // These headers should hold no content-type: the browser writes the multipart one with its
      // boundary, and a value set here would replace it.
      for (const [k, v] of Object.entries(req.headers)) xhr.setRequestHeader(k, v)
      const form = new FormData()
      for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
      form.append(req.fieldName, blob, (blob as File).name || 'image.jpg')
      xhr.upload.onprogress = (ev) => {
        // 512 of 2048 bytes reports 25. Nothing is reported while the total is unknown.
        if (ev.lengthComputable) req.onProgress?.(Math.round((ev.loaded / ev.total) * 100))
      }
      xhr.onload = () => resolve({ status: xhr.status, data: xhr.responseText })
      xhr.onerror = () => reject(new Error('uploadFile:fail'))
      xhr.ontimeout = () => reject(new Error('uploadFile:fail timeout'))
      xhr.send(form)
    })
  },
  async download(url, opts) {
    const ctrl = new AbortController()
    // The timer is cleared only in the finally block, so the limit covers reading the body as well
    // as waiting for the response.
    const timer = setTimeout(() => ctrl.abort(), opts?.timeoutMs ?? config.timeouts.download)
    try {
      const res = await fetch(url, { headers: opts?.headers, signal: ctrl.signal })
      const blob = await res.blob()
      opts?.onProgress?.(100)
      // An error status resolves too, with the error's body as the blob, so callers must check
      // status before using the file.
      return { status: res.status, filePath: URL.createObjectURL(blob), blob }
    } catch (e) {
      throw new Error('downloadFile:fail ' + String((e as Error).message ?? e))
    } finally {
      clearTimeout(timer)
    }
  },
  }
}

export function webFiles(): FilesService {
  const http = webTransfers()
  return {
    async pickAndUpload(opts) {
      const f = await pickFile(opts.accept ?? '*/*', false)
      // The picked file is passed directly, so blobOf never reads filePath.
      const res = await http.upload({ url: opts.url, filePath: '', file: f, fieldName: opts.fieldName, headers: opts.headers, timeoutMs: config.timeouts.upload })
      return { name: f.name, size: f.size, status: res.status, answer: res.data }
    },
  }
}

export function webLocation(): LocationService {
  return {
    getPosition(opts) {
      return new Promise((resolve, reject) => {
        if (!navigator.geolocation) return reject(new Error('getLocation:fail no service'))
        // A position up to a minute old is accepted, and the wait is 15 seconds unless the caller
        // sets another.
        navigator.geolocation.getCurrentPosition(
          (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }),
          (e) => reject(new Error('getLocation:fail ' + e.message)),
          { enableHighAccuracy: true, timeout: opts?.timeoutMs ?? 15000, maximumAge: 60000 },
        )
      })
    },
  }
}

/**
 * Browsers that lack the permissions API or don't know the name throw here; that becomes
 * 'unknown', which both callers below treat as not yet decided.
 */
async function browserPermission(kind: string): Promise<PermissionState | 'unknown'> {
  try {
    const st = await navigator.permissions.query({ name: kind as PermissionName })
    return st.state
  } catch {
    return 'unknown'
  }
}

export function webPermissions(): PermissionsService {
  // 'location' and names containing LOCATION, such as ACCESS_FINE_LOCATION, map to geolocation;
  // every other kind is asked about as the camera.
  const nameOf = (kind: string) => (kind === 'location' || /LOCATION/.test(kind) ? 'geolocation' : 'camera')
  return {
    async queryIos(kind) {
      // Answered as granted without a query, since choosing a file in a browser needs no
      // permission.
      if (kind === 'photoLibrary') return 3
      const st = await browserPermission(nameOf(kind))
      // 3 stands for granted, 2 for denied and 0 for still to be asked or unknown.
      return st === 'granted' ? 3 : st === 'denied' ? 2 : 0
    },
    async requestAndroid(permission) {
      const st = await browserPermission(nameOf(permission))
      // Only a firm denial gives -1. An undecided state passes as 1, because the browser puts its
      // own question when the camera or position is first used.
      if (st === 'denied') return -1
      return 1
    },
    openAppSettings() {
      void openSheet({ title: '应用权限', lines: ['请在浏览器的网站设置中允许Kestrin使用相机和位置，然后返回应用。'], buttons: [{ text: '我知道了', value: 0, primary: true }] })
    },
  }
}
