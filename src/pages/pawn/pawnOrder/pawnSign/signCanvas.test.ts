/*
 * Drives the signature page through the harness, from a stroke on the canvas to the page that
 * receives the picture. Each pad the page creates lands in `pads`, and a test ends a stroke there
 * instead of drawing with a pointer. From then on data runs through `toBlob`, the upload handler
 * and the `signImage` storage key to the contract page. The upload handler is set before the page
 * opens, and several tests hold its promise back to see what a late answer does. `pads` is emptied
 * before every test, so index 0 is the pad of the page under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { pageOverrides } from '@/platform/page/pages'
import { navigateBack, navigateTo } from '@/platform/page'
import { startHarness, type Harness } from '@/test/harness'
import type { UploadResponse } from '@/platform/types'

// The drawing library stands in with a pad whose strokes the test ends by hand: a line 40 px long
// by default, or the given points.
type Stroke = { points: { x: number; y: number }[] }
const LINE: Stroke = { points: [{ x: 10, y: 10 }, { x: 30, y: 10 }, { x: 50, y: 10 }] }
/**
 * `data` is a function, not the array itself, because `clear` and `fromData` put a new array in
 * `strokes`; a stored reference would go stale after either.
 */
const pads: Array<{ options: Record<string, unknown>; end: (stroke?: Stroke) => void; clear: ReturnType<typeof vi.fn>; data: () => Stroke[] }> = []
vi.mock('signature_pad', () => ({
  default: class {
    listeners: Array<() => void> = []
    strokes: Stroke[] = []
    /**
     * Assigning a new array leaves the one handed out by `toData` untouched. A caller can
     * therefore read the strokes, clear the pad and put them back with `fromData`.
     */
    clear = vi.fn(() => (this.strokes = []))
    constructor(_canvas: HTMLCanvasElement, options: Record<string, unknown>) {
      pads.push({
        options,
        end: (stroke = LINE) => {
          this.strokes.push(stroke)
          // Listeners run after the push, so one that reads `toData` already finds the stroke that
          // has just ended.
          this.listeners.forEach((l) => l())
        },
        clear: this.clear,
        data: () => this.strokes,
      })
    }
    /**
     * The event type is ignored, so whatever the page subscribes to is called when a stroke ends.
     */
    addEventListener(_type: string, l: () => void) {
      this.listeners.push(l)
    }
    toData() {
      return this.strokes
    }
    fromData(strokes: Stroke[]) {
      // The copy keeps later strokes out of the caller's array.
      this.strokes = [...strokes]
    }
    off() {}
  },
}))

const CONTRACT = 'pages/pawn/pawnOrder/pawnSign/contractConfirm'
const PNG = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' })
let toBlob: ReturnType<typeof vi.fn>

beforeEach(() => {
  pads.length = 0
  // The callback runs at once with the blob. Being a mock, it also records its arguments, which
  // lets a test check the requested image type.
  toBlob = vi.fn((cb: (b: Blob | null) => void) => cb(PNG))
  HTMLCanvasElement.prototype.toBlob = toBlob as unknown as HTMLCanvasElement['toBlob']
  // An empty component behind the contract route lets the navigation complete without the real
  // page and its requests.
  pageOverrides.set(CONTRACT, async () => ({ default: defineComponent({ render: () => render('div') }) }))
})
afterEach(() => pageOverrides.clear())

/**
 * Waits for the pad as well as for the page, because the tests use `pads[0]` right after this
 * returns.
 */
async function start(upload?: () => UploadResponse | Promise<UploadResponse>): Promise<Harness> {
  const h = await startHarness({ platform: 'ios', token: 'tok' })
  if (upload) h.ctl.uploadHandler = upload
  await h.open('/pages/pawn/pawnOrder/pawnSign/signCanvas?id=7101')
  await vi.waitFor(() => expect(pads).toHaveLength(1))
  return h
}

const finish = (h: Harness) => h.user.click(h.screen.getByText('完成签名'))

describe('signature canvas', () => {
  it('uploads the finished drawing as PNG with only the token and hands its URL back to the contract page', async () => {
    const h = await start(() => ({ status: 200, data: JSON.stringify({ code: 200, data: 'http://localhost:8787/uploads/a.png' }) }))
    expect(pads[0].options).toMatchObject({ penColor: '#000', minWidth: 2.5, maxWidth: 2.5 })

    // With no stroke ended yet, finishing must only toast; the upload count of 0 proves that
    // nothing was sent.
    await finish(h)
    expect(h.ctl.toasts.at(-1)).toEqual({ title: '请先完成签名', icon: 'none', duration: 1500, mask: true })
    expect(h.ctl.uploads).toHaveLength(0)

    pads[0].end()
    await finish(h)
    await vi.waitFor(() => expect(h.top().path).toBe(CONTRACT))
    const up = h.ctl.uploads[0]
    expect(up.url).toBe('http://localhost:8787/vmouser/oss/upload/image')
    expect(up.fieldName).toBe('image')
    // `toEqual` makes this exact: any further header set by the page would fail the test.
    expect(up.headers).toEqual({ Authorization: 'Bearer tok' })
    expect(up.file?.type).toBe('image/png')
    expect(toBlob.mock.calls[0][1]).toBe('image/png')
    // Storage holds JSON text, so the URL has to be parsed before it is compared.
    expect(JSON.parse(h.ctl.store.get('signImage')!)).toBe('http://localhost:8787/uploads/a.png')
    expect(h.top().query).toEqual({ id: '7101', signImage: '1' })
    // One page on the stack means the contract page took the place of the canvas. Had it been
    // pushed, there would be two.
    expect(h.pages()).toHaveLength(1)
  })

  it('an upload that ends after the user went back opens nothing over the page they returned to', async () => {
    let release: (() => void) | undefined
    const h = await startHarness({ platform: 'ios', token: 'tok' })
    // The upload stays open until `release` is called, which gives the test time to leave the page
    // in between.
    h.ctl.uploadHandler = () => new Promise((r) => (release = () => r({ status: 200, data: JSON.stringify({ code: 200, data: 'http://localhost:8787/uploads/a.png' }) })))
    await h.open('/pages/webH5/help')
    await h.open('/pages/pawn/pawnOrder/pawnSign/signCanvas?id=7101', 'push')
    await vi.waitFor(() => expect(pads).toHaveLength(1))
    pads[0].end()
    await finish(h)
    // `release` exists only once the handler has run. Going back before that would test a page
    // with no upload under way.
    await vi.waitFor(() => expect(release).toBeDefined())
    await h.user.click(h.screen.getByTestId('navbar-back-auto'))
    // Lets the way back finish first, so that the answer really arrives at a page that has been
    // left.
    await h.flush()
    release!()
    await h.flush()
    expect(h.pages().map((p) => p.path)).toEqual(['pages/webH5/help'])
  })

  it('a redo clears the drawing and asks for a new stroke', async () => {
    const h = await start()
    pads[0].end()
    await h.user.click(h.screen.getByText('重签'))
    expect(pads[0].clear).toHaveBeenCalled()
    // No stroke follows the redo, so the toast shows that the finished state went away together
    // with the drawing.
    await finish(h)
    expect(h.ctl.toasts.at(-1)?.title).toBe('请先完成签名')
    expect(h.ctl.uploads).toHaveLength(0)
  })

  it.each([
    ['an answer that is not JSON', () => ({ status: 502, data: '<html>bad gateway</html>' }), '图片上传失败，请重试'],
    ['a refusal without a URL', () => ({ status: 200, data: JSON.stringify({ code: 500, msg: '图片过大' }) }), '图片上传失败：图片过大'],
    ['a transfer failure', () => Promise.reject(new Error('uploadFile:fail')), '图片上传失败，请检查网络后重试'],
  ])('%s stores nothing, stays and lets the user try again', async (_n, upload, message) => {
    const h = await start(upload)
    pads[0].end()
    await finish(h)
    await h.flush()
    expect(h.ctl.toasts.at(-1)?.title).toBe(message)
    expect(h.ctl.store.has('signImage')).toBe(false)
    expect(h.top().path).toBe('pages/pawn/pawnOrder/pawnSign/signCanvas')
    // The second try draws nothing new. A count of 2 shows that the strokes were kept and that the
    // failed upload does not block the next one.
    await finish(h)
    await h.flush()
    expect(h.ctl.uploads).toHaveLength(2)
  })

  it('a tap alone is no signature; strokes long enough together are', async () => {
    const h = await start(() => ({ status: 200, data: JSON.stringify({ code: 200, data: 'http://localhost:8787/uploads/a.png' }) }))
    // A single point has length 0, so this stroke adds nothing towards a signature.
    pads[0].end({ points: [{ x: 20, y: 20 }] })
    await finish(h)
    expect(h.ctl.toasts.at(-1)?.title).toBe('请先完成签名')
    // This stroke runs 12 px across and the next 12 px down, 24 px together, and that sum is
    // accepted.
    pads[0].end({ points: [{ x: 20, y: 20 }, { x: 32, y: 20 }] })
    pads[0].end({ points: [{ x: 40, y: 20 }, { x: 40, y: 32 }] })
    await finish(h)
    await vi.waitFor(() => expect(h.top().path).toBe(CONTRACT))
  })

  it('leaving while the upload runs stores nothing and replaces no page', async () => {
    const LIST = 'pages/pawn/pawnOrder/pawnOrderList'
    pageOverrides.set(LIST, async () => ({ default: defineComponent({ render: () => render('div') }) }))
    // Starts as an empty function so that it can be called without a check; the upload handler
    // replaces it with the real resolver.
    let answer: (r: UploadResponse) => void = () => {}
    const h = await startHarness({ platform: 'ios', token: 'tok' })
    h.ctl.uploadHandler = () => new Promise<UploadResponse>((r) => (answer = r))
    await h.open('/' + LIST)
    await navigateTo({ url: '/pages/pawn/pawnOrder/pawnSign/signCanvas?id=7101' })
    await vi.waitFor(() => expect(pads).toHaveLength(1))
    pads[0].end()
    await finish(h)
    await navigateBack()
    answer({ status: 200, data: JSON.stringify({ code: 200, data: 'http://localhost:8787/uploads/a.png' }) })
    await h.flush()
    expect(h.ctl.store.has('signImage')).toBe(false)
    expect(h.pages().map((p) => p.path)).toEqual([LIST])
  })

  it('on iOS a touch from the left edge does not start the swipe back', async () => {
    await start()
    const layer = document.querySelector('.k-layer[data-route="pages/pawn/pawnOrder/pawnSign/signCanvas"]')!
    const touch = (x: number) => {
      // `cancelable` matters: without it `preventDefault` has no effect and `defaultPrevented`
      // would stay false for both touches.
      const e = new TouchEvent('touchstart', { bubbles: true, cancelable: true, touches: [{ clientX: x, clientY: 200 } as unknown as Touch] })
      layer.querySelector('canvas')!.dispatchEvent(e)
      return e.defaultPrevented
    }
    // The touch at x = 4 is cancelled, which holds off the swipe. The one at x = 120 is left
    // alone, so drawing further in is not disturbed.
    expect([touch(4), touch(120)]).toEqual([true, false])
  })

  it('a new window size keeps the drawing and the finished state', async () => {
    const h = await start()
    pads[0].end()
    window.dispatchEvent(new Event('resize'))
    expect(pads[0].clear).toHaveBeenCalled()
    // The strokes are back although the pad was cleared, and without any waiting: the page
    // restores them within the resize event itself.
    expect(pads[0].data()).toEqual([LINE])
    await finish(h)
    await h.flush()
    expect(h.ctl.uploads).toHaveLength(1)
  })
})

