import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { render, cleanup, fireEvent, screen } from '@testing-library/vue'
import type { MemoryControls } from '@/platform/memory'
import { bindMemory, createBackend, flush } from '@/test/harness'
import PopupDialog from './popupDialog.vue'

const PATH = 'fnmloan/open/home/getKeFuInfo'
let ctl: MemoryControls
let backend: ReturnType<typeof createBackend>

beforeEach(() => {
  ;({ ctl, backend } = bindMemory())
})
afterEach(() => cleanup())

async function show(answer?: Record<string, unknown>) {
  if (answer) backend.on('GET', PATH, answer)
  else backend.failOn('GET', PATH)
  render(PopupDialog)
  await flush()
}

const phoneLine = () => screen.getByRole('button', { name: /^客服电话：/ })
const wechatText = () => screen.getByText(/^客服微信：/).textContent

describe('customer-service card', () => {
  it('loads the contacts once without a token and shows them', async () => {
    await show({ code: 200, data: { kfPhone: '400-820-6688', kfWechat: 'kestrin_kefu' } })
    expect(backend.callsTo(PATH)).toHaveLength(1)
    expect(screen.getByRole('heading', { name: '联系客服' })).toBeTruthy()
    expect(phoneLine().textContent).toBe('客服电话：400-820-6688')
    expect(wechatText()).toBe('客服微信：kestrin_kefu')
  })

  it.each<[string, Record<string, unknown> | undefined, string, string]>([
    ['an empty phone keeps the phone empty', { code: '200', data: { kfPhone: '', kfWechat: 'wx-1' } }, '', 'wx-1'],
    ['a passed-on code other than 200 changes nothing', { code: 10001, data: { kfPhone: '110', kfWechat: 'wx-2' } }, '', ''],
    ['an answer without data changes nothing', { code: 200 }, '', ''],
    ['a transfer failure leaves both empty', undefined, '', ''],
  ])('%s', async (_, answer, phone, wechat) => {
    await show(answer)
    expect(phoneLine().textContent).toBe('客服电话：' + phone)
    expect(wechatText()).toBe('客服微信：' + wechat)
  })

  it('dials the number on a tap of the phone line', async () => {
    await show({ code: 200, data: { kfPhone: '400-820-6688', kfWechat: 'k' } })
    await fireEvent.click(phoneLine())
    expect(ctl.calls).toEqual(['400-820-6688'])
  })

  it.each<[string, string, boolean, string | null, { title: string; icon: string }]>([
    ['copies the WeChat id and says so', 'kestrin_kefu', false, 'kestrin_kefu', { title: '已复制到剪切板', icon: 'success' }],
    ['copies an empty id as it stands', '', false, '', { title: '已复制到剪切板', icon: 'success' }],
    ['tells of a failed copy instead of claiming success', 'kestrin_kefu', true, null, { title: '复制失败，请手动复制', icon: 'none' }],
  ])('%s', async (_, id, fails, clip, toast) => {
    ctl.clipboardFails = fails
    await show({ code: 200, data: { kfPhone: '1', kfWechat: id } })
    await fireEvent.click(screen.getByRole('button', { name: '复制' }))
    await flush()
    expect(ctl.clipboard).toBe(clip)
    expect(ctl.toasts).toEqual([toast])
  })
})
