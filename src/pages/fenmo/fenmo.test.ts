import { describe, it, expect, vi, afterEach } from 'vitest'
import { render, fireEvent } from '@testing-library/vue'
import { startHarness } from '@/test/harness'
import { platform } from '@/platform'
import { pageUrl } from '@/platform/page'
import { config } from '@/config'
import FnmReturn from './components/fnmReturn.vue'
import { toGcj02 } from './components/gcj02'

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const frameSrc = (h: { screen: { getByTestId(id: string): HTMLElement } }) => h.screen.getByTestId('web-view').getAttribute('src')

function fakeHandle() {
  const evalJS = vi.fn()
  const close = vi.fn()
  vi.spyOn(platform.webview, 'attach').mockImplementation(() => ({ evalJS, postMessage: vi.fn(), close }))
  return { evalJS, close }
}

describe('loan web site pages', () => {
  // What the home tab sends: the encoded JSON of the product-index item.
  const ITEM = encodeURIComponent(JSON.stringify({ myToken: 'Bearer tok-secret', channelToken: 'ch', process: 'only_product' }))

  it.each([
    ['pages/fenmo/product/index', '#/pages/fenmo/product/index'],
    ['pages/fenmo/apply/apply', '#/pages/fenmo/apply/index'],
    ['pages/fenmo/apply/applyResult', '#/pages/fenmo/apply/applyResult'],
  ])('%s hands the site the item exactly as received and sends one postJS message two seconds after ready', async (route, site) => {
    vi.useFakeTimers()
    const h = await startHarness({ token: 'tok-secret' })
    const { evalJS } = fakeHandle()
    await h.open(`/${route}?item=${ITEM}`)
    const address = config.siteWapUrl + site + '?item=' + ITEM
    expect(frameSrc(h)).toBe(address)
    await vi.advanceTimersByTimeAsync(1999)
    expect(evalJS).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(evalJS.mock.calls).toEqual([['postJS("我是应用，我给你传递消息了")']])
    await vi.advanceTimersByTimeAsync(5000)
    expect(evalJS).toHaveBeenCalledTimes(1)
    expect(h.backend.calls).toEqual([])
  })

  it('without item (the older apply passes auth) the web view has no address and no message is sent', async () => {
    vi.useFakeTimers()
    const h = await startHarness()
    const { evalJS } = fakeHandle()
    await h.open('/pages/fenmo/apply/apply?auth=1')
    expect(frameSrc(h)).toBeNull()
    await vi.advanceTimersByTimeAsync(3000)
    expect(evalJS).not.toHaveBeenCalled()
  })

  it('a posted message is logged without secrets and changes nothing', async () => {
    const h = await startHarness({ token: 'tok' })
    const attach = vi.spyOn(platform.webview, 'attach')
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    await h.open(`/pages/fenmo/product/index?item=${ITEM}`)
    attach.mock.calls[0][2]({ type: 'pageShown', myToken: 'Bearer tok-secret' })
    await h.flush()
    const lines = log.mock.calls.map((c) => c.join(' ')).filter((l) => l.startsWith('接收到的消息：'))
    expect(lines).toHaveLength(1)
    expect(lines.join('')).not.toContain('tok-secret')
    expect(h.pages()).toHaveLength(1)
    expect(frameSrc(h)).toContain('?item=' + ITEM)
  })
})

describe('web-view containers', () => {
  const item = (o: Record<string, string>) => JSON.stringify(o)

  it.each([
    ['the item title', '榛享贷', '榛享贷'],
    ['"产品详情" for an empty title', '', '产品详情'],
  ])('kvy-web-view places its frame below the bars and shows %s', async (_n, title, shown) => {
    vi.useFakeTimers()
    const h = await startHarness()
    h.ctl.systemInfo = { statusBarHeight: 20, windowHeight: 700 }
    await h.open(pageUrl('components/kvy-web-view', { item: item({ url: 'https://partner.example.com/p', title }) }))
    expect(frameSrc(h)).toBe('https://partner.example.com/p')
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.top().title).toBe(shown)
    expect(h.vm<{ place: unknown }>().place).toEqual({ top: 64, height: 636 })
  })

  it('kvy-web-view goes to the product list, fnm-web-view one page back', async () => {
    const h = await startHarness()
    await h.open('/pages/fenmo/product/record')
    await h.open(pageUrl('components/kvy-web-view', { item: item({ url: 'https://partner.example.com/p', title: '' }) }), 'push')
    await h.user.click(h.screen.getByTestId('navbar-back'))
    await h.flush()
    expect(h.top().path).toBe('pages/fenmo/product/index')
    expect(frameSrc(h)).toBeNull()
    await h.open(pageUrl('components/fnm-web-view', { item: item({ url: 'https://partner.example.com/q' }) }), 'push')
    expect(frameSrc(h)).toBe('https://partner.example.com/q')
    // Its route asks for white text on the plain white bar; the back arrow must still show.
    expect(h.screen.getByTestId('navbar-back').querySelector('path')?.getAttribute('stroke')).toBe('#000000')
    await h.user.click(h.screen.getByTestId('navbar-back'))
    await h.flush()
    expect(h.top().path).toBe('pages/fenmo/product/index')
  })

  it.each(['components/kvy-web-view', 'components/fnm-web-view'])('%s refuses an address that is not a web page', async (route) => {
    const h = await startHarness()
    await h.open(pageUrl(route, { item: item({ url: 'javascript:alert(1)', title: 'x' }) }))
    expect(frameSrc(h)).toBeNull()
  })
})

describe('return dialog', () => {
  it.each([
    ['残忍拒绝', false],
    ['继续浏览', true],
  ])('%s answers %s', async (text, value) => {
    const r = render(FnmReturn)
    expect(r.getByText('真的要放弃吗？')).toBeTruthy()
    await fireEvent.click(r.getByText(text))
    expect(r.emitted('refuseStatus')).toEqual([[value]])
    r.unmount()
  })

  it('the product page closes "showReturn" on true and goes back on false', async () => {
    const h = await startHarness({ token: 'tok' })
    h.backend.on('POST', 'fnmloan/product/find', { code: 200, data: {} })
    await h.open('/pages/fenmo/product/record')
    await h.open(pageUrl('pages/webH5/productShow', { item: JSON.stringify({ url: 'https://a.example.com/', title: 'x', popup: 'off' }) }), 'push')
    const vm = h.vm<{ popups: Record<string, boolean>; open(n: string): void; refuseStatus(v: boolean): void }>()
    vm.open('showReturn')
    await h.flush()
    expect(vm.popups.showReturn).toBe(true)
    vm.refuseStatus(true)
    expect(vm.popups.showReturn).toBe(false)
    vm.refuseStatus(false)
    await h.flush()
    expect(h.top().path).toBe('pages/fenmo/product/record')
  })
})

describe('identity form', () => {
  async function open() {
    const h = await startHarness({ token: 'tok' })
    await h.open('/pages/fenmo/apply/auth')
    const name = h.screen.getByPlaceholderText('请输入真实姓名')
    const id = h.screen.getByPlaceholderText('请输入身份证号')
    const submit = () => h.user.click(h.screen.getByRole('button', { name: '立即审核' }))
    return { h, name, id, submit }
  }

  it.each([
    ['', '', '真实姓名必须填写'],
    ['  ', '110101199003070038', '真实姓名必须填写'],
    ['张晓明', '', '身份证号必须填写'],
  ])('name %j and ID %j show only "%s"', async (n, i, msg) => {
    const { h, name, id, submit } = await open()
    if (n) await h.user.type(name, n)
    if (i) await h.user.type(id, i)
    await submit()
    expect(h.ctl.toasts).toEqual([{ title: msg, icon: 'none', duration: 2000 }])
    expect(h.backend.calls).toEqual([])
    expect(h.vm<{ repetition: number }>().repetition).toBe(1)
  })

  it('saves the record and goes on to the assessment; a refusal keeps what was typed', async () => {
    const { h, name, id, submit } = await open()
    h.backend.on('POST', 'fnmloan/app/auth/authInfoSave', { code: 500, msg: '身份证号格式不正确' })
    await h.user.type(name, '张晓明')
    await h.user.type(id, '110101199003070036')
    await submit()
    await h.flush()
    // The page words the refusal itself, as a toast; no dialog of the request layer.
    expect(h.ctl.modals).toEqual([])
    expect(h.ctl.toasts.at(-1)).toEqual({ title: '身份证号格式不正确', icon: 'none', duration: 2000 })
    expect((name as HTMLInputElement).value).toBe('张晓明')
    expect(h.vm<{ repetition: number }>().repetition).toBe(1)

    h.backend.on('POST', 'fnmloan/app/auth/authInfoSave', { code: 200, msg: '提交成功' })
    await h.user.clear(id)
    await h.user.type(id, '110101199003070038')
    await submit()
    await vi.waitFor(() => expect(h.top().path).toBe('pages/fenmo/apply/applyComfirm'))
    expect(h.backend.callsTo('fnmloan/app/auth/authInfoSave')[1].body).toMatchObject({ realName: '张晓明', idCard: '110101199003070038' })
  })

  it('a lost answer says the network failed and lets the user send again', async () => {
    const { h, name, id, submit } = await open()
    h.backend.failOn('POST', 'fnmloan/app/auth/authInfoSave')
    await h.user.type(name, '张晓明')
    await h.user.type(id, '110101199003070038')
    await submit()
    await vi.waitFor(() => expect(h.ctl.toasts.at(-1)?.title).toBe('网络异常，请稍后重试'))
    expect(h.vm<{ repetition: number }>().repetition).toBe(1)
  })

  it('a second tap while saving sends nothing', async () => {
    const { h, name, id } = await open()
    let answer!: () => void
    h.backend.on('POST', 'fnmloan/app/auth/authInfoSave', () => new Promise((r) => (answer = () => r({ body: { code: 200 } }))))
    await h.user.type(name, '张晓明')
    await h.user.type(id, '110101199003070038')
    const vm = h.vm<{ logins(): void }>()
    vm.logins()
    vm.logins()
    await h.flush()
    expect(h.backend.callsTo('fnmloan/app/auth/authInfoSave')).toHaveLength(1)
    answer()
    await h.flush()
  })
})

describe('credit assessment', () => {
  it('counts to 100% and clears the seven lines one a second', async () => {
    vi.useFakeTimers()
    const h = await startHarness()
    await h.open('/pages/fenmo/apply/applyComfirm')
    expect(h.screen.getByText('0%')).toBeTruthy()
    expect(h.screen.getAllByText('检测中')).toHaveLength(7)
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.screen.getAllByText('无异常')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(6000)
    await h.flush()
    expect(h.screen.getByText('100%')).toBeTruthy()
    expect(h.screen.getAllByText('无异常')).toHaveLength(7)
    await vi.advanceTimersByTimeAsync(5000)
    expect(h.screen.getByText('100%')).toBeTruthy()
    expect(vi.getTimerCount()).toBe(0)
    expect(h.backend.calls).toEqual([])
  })
})

describe('map development page', () => {
  it('opens the development page at the GCJ-02 position and holds the map data of its messages', async () => {
    vi.useFakeTimers()
    const h = await startHarness()
    const { evalJS } = fakeHandle()
    h.ctl.position = { latitude: 39.9, longitude: 116.4 }
    await h.open('/pages/fenmo/webH5/apply')
    await h.flush()
    const src = new URL(frameSrc(h)!)
    expect(src.pathname).toBe('/index')
    const g = toGcj02(116.4, 39.9)
    expect(Number(src.searchParams.get('longitude'))).toBeCloseTo(g.longitude, 6)
    expect(Number(src.searchParams.get('latitude'))).toBeCloseTo(g.latitude, 6)
    expect(src.searchParams.get('id')).toBe('1')
    const vm = h.vm<{ mapData: Record<string, unknown>; handleMessage(d: unknown): void }>()
    vm.handleMessage([{ type: '选择地点', mapCenterPosition: { lng: 1, lat: 2 } }])
    vm.handleMessage({ type: '添加路线' })
    expect(vm.mapData).toEqual({ '/pages/selectSpot/selectSpot': { lng: 1, lat: 2 } })
    await vi.advanceTimersByTimeAsync(1000)
    expect(evalJS).not.toHaveBeenCalled()
  })

  it('shows a message when the position cannot be had', async () => {
    const h = await startHarness()
    h.ctl.position = new Error('denied')
    await h.open('/pages/fenmo/webH5/apply')
    await h.flush()
    expect(h.ctl.toasts.map((t) => t.title)).toEqual(['获取位置失败，请检查定位权限'])
  })

  it('converts into GCJ-02 within China only', () => {
    const g = toGcj02(116.397428, 39.90923)
    expect(g.longitude - 116.397428).toBeGreaterThan(0.004)
    expect(toGcj02(2.35, 48.85)).toEqual({ longitude: 2.35, latitude: 48.85 })
  })
})
