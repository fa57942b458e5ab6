import { describe, it, expect, vi } from 'vitest'
import { bindMemory, flush } from '@/test/harness'
import { platform } from '@/platform'
import { pageConfig } from '@/pageConfig'
import { channelsFromDict, jumpingWxMiniProgram, payMechanism, payWithAlipayApp, usePayGuard } from './payment'

describe('payment helpers', () => {
  it('lists dictionary rows in order and skips what is not a row', () => {
    expect(channelsFromDict([{ dictLabel: '微信', dictValue: 'openpay_wxpay' }, null, 'x', { dictLabel: 'A' }, { dictLabel: '支付宝', dictValue: 'alipay' }])).toEqual([
      { channelTitle: '微信', channelName: 'openpay_wxpay', channelIcon: '/static/index-img/weixinzhuce.png' },
      { channelTitle: '支付宝', channelName: 'alipay', channelIcon: '/static/icon/zhifubao.png' },
    ])
    expect(channelsFromDict(null)).toEqual([])
    expect(['wxpay', 'toString', '__proto__', '', undefined].map(payMechanism)).toEqual([null, null, null, null, null])
  })

  it('the Alipay app payment never rejects: no order text or a failing service is a failed payment', async () => {
    const { ctl } = bindMemory()
    expect(await payWithAlipayApp('')).toMatchObject({ ok: false })
    expect(await payWithAlipayApp(null)).toMatchObject({ ok: false })
    vi.spyOn(platform.payment, 'alipay').mockRejectedValueOnce(new Error('boom'))
    expect(await payWithAlipayApp('x')).toEqual({ ok: false })
    ctl.alipayResult = { ok: true }
    expect(await payWithAlipayApp('x')).toEqual({ ok: true })
  })

  it('the guard runs one payment at a time and frees itself after a failure', async () => {
    const { run, paying } = usePayGuard()
    let release!: () => void
    const first = vi.fn(() => new Promise<void>((r) => (release = r)))
    const second = vi.fn(async () => undefined)
    const p = run(first)
    await run(second)
    expect(second).not.toHaveBeenCalled()
    expect(paying.value).toBe(true)
    release()
    await p
    await expect(run(async () => Promise.reject(new Error('x')))).rejects.toThrow('x')
    expect(paying.value).toBe(false)
  })
})

describe('payment mini program', () => {
  it('launches the release version with the trade and token in its path', async () => {
    const { ctl } = bindMemory()
    await jumpingWxMiniProgram('T1', 'tok')
    expect(ctl.miniPrograms).toEqual([{ id: pageConfig.wxMiniProgramId, path: 'pages/payment/payment?tradeSn=T1&token=tok', type: 0 }])
  })

  it('without WeChat shows the native alert; an unlistable service only logs', async () => {
    const { ctl } = bindMemory()
    ctl.shareProviders = ['qq']
    const shown = jumpingWxMiniProgram('T1', 'tok')
    await flush()
    expect(ctl.alerts).toEqual(['当前环境不支持微信操作!'])
    ctl.closeModal()
    await shown
    ctl.shareProviders = new Error('no')
    await jumpingWxMiniProgram('T1', 'tok')
    expect(ctl.alerts).toHaveLength(1)
    expect(ctl.miniPrograms).toHaveLength(0)
  })
})
