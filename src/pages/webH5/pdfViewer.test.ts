import { describe, it, expect, vi, beforeEach } from 'vitest'
import { startHarness } from '@/test/harness'
import { pageUrl } from '@/platform/page'
import { config } from '@/config'

// Only pdf.js's legacy build loads under Node: the renderer is replaced by a small fake.
const pdf = vi.hoisted(() => ({ getDocument: vi.fn(), destroy: vi.fn(async () => {}), rendered: [] as number[] }))
vi.mock('pdfjs-dist', () => ({ GlobalWorkerOptions: {}, getDocument: pdf.getDocument }))
vi.mock('pdfjs-dist/build/pdf.worker.min.mjs?url', () => ({ default: '/assets/pdf.worker.min.mjs' }))

function documentOf(pages: number) {
  return {
    numPages: pages,
    async getPage(n: number) {
      return {
        getViewport: ({ scale }: { scale: number }) => ({ width: 600 * scale, height: 800 * scale }),
        render: () => ({ promise: Promise.resolve().then(() => void pdf.rendered.push(n)) }),
        cleanup() {},
      }
    },
  }
}

const fileUrl = config.siteBaseUrl + 'vmoorder/open/order/getOrderHostingAgreementPDF/1024/30'
const view = () => document.querySelector('.k-layer[data-route="pages/webH5/pdfViewer"] #pdf-view') as HTMLElement

beforeEach(() => {
  pdf.getDocument.mockReset()
  pdf.destroy.mockClear()
  pdf.rendered = []
})

describe('PDF viewer page', () => {
  it.each([
    ['as the order pages pass them', `/pages/webH5/pdfViewer?fileUrl=${fileUrl}&fileName=物品寄存协议`],
    ['encoded', pageUrl('pages/webH5/pdfViewer', { fileUrl, fileName: '物品寄存协议' })],
  ])('values %s: hands the viewer the encoded address and renders every page', async (_how, url) => {
    pdf.getDocument.mockReturnValue({ promise: Promise.resolve(documentOf(3)), destroy: pdf.destroy })
    const h = await startHarness()
    await h.open(url)
    const viewerPdfUrl = h.vm<{ viewerPdfUrl: string }>().viewerPdfUrl
    expect(viewerPdfUrl).toBe(`/hybrid/html/pdfViewer?url=${encodeURIComponent(fileUrl)}&fileName=%E7%89%A9%E5%93%81%E5%AF%84%E5%AD%98%E5%8D%8F%E8%AE%AE`)
    expect(viewerPdfUrl).toMatch(/url=https?%3A%2F%2F[^/:?&]*vmoorder%2Fopen%2F/)
    await vi.waitFor(() => expect(view().querySelectorAll('canvas')).toHaveLength(3))
    await vi.waitFor(() => expect(pdf.rendered).toEqual([1, 2, 3]))
    expect(pdf.getDocument).toHaveBeenCalledTimes(1)
    const opts = pdf.getDocument.mock.calls[0][0]
    expect(opts).toMatchObject({ url: fileUrl, cMapPacked: true })
    expect(opts.cMapUrl).toMatch(/\/pdfjs\/cmaps\/$/)
    expect(opts.standardFontDataUrl).toMatch(/\/pdfjs\/standard_fonts\/$/)
    expect(view().getAttribute('aria-label')).toBe('物品寄存协议')
    expect(h.screen.queryByText('文件加载失败，请稍后重试')).toBeNull()
  })

  it('says so when the document can not be loaded', async () => {
    pdf.getDocument.mockReturnValue({ promise: Promise.reject(new Error('Missing PDF')), destroy: pdf.destroy })
    const h = await startHarness()
    await h.open(`/pages/webH5/pdfViewer?fileUrl=${fileUrl}&fileName=续期协议`)
    await vi.waitFor(() => expect(h.screen.getByText('文件加载失败，请稍后重试')).toBeTruthy())
    expect(view().querySelector('canvas')).toBeNull()
  })

  it('opens nothing that is not a web address', async () => {
    const h = await startHarness()
    await h.open(pageUrl('pages/webH5/pdfViewer', { fileUrl: 'javascript:alert(1)', fileName: 'x' }))
    await vi.waitFor(() => expect(h.screen.getByText('文件加载失败，请稍后重试')).toBeTruthy())
    expect(pdf.getDocument).not.toHaveBeenCalled()
  })

  it('stops loading when the page is left', async () => {
    pdf.getDocument.mockReturnValue({ promise: new Promise(() => {}), destroy: pdf.destroy })
    const h = await startHarness()
    await h.open('/pages/webH5/help')
    await h.open(`/pages/webH5/pdfViewer?fileUrl=${fileUrl}&fileName=质押借款合同`, 'push')
    await vi.waitFor(() => expect(pdf.getDocument).toHaveBeenCalled())
    await h.user.click(h.screen.getByTestId('navbar-back-auto'))
    await h.flush()
    expect(pdf.destroy).toHaveBeenCalled()
  })
})
