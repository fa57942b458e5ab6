import { describe, it, expect, vi, afterEach } from 'vitest'
import { startHarness } from '@/test/harness'
import { platform } from '@/platform'
import { config } from '@/config'
import { pageConfig } from '@/pageConfig'

afterEach(() => vi.restoreAllMocks())

async function start() {
  const h = await startHarness()
  const attach = vi.spyOn(platform.webview, 'attach')
  const frame = () => h.screen.getByTestId('web-view') as HTMLIFrameElement
  return { h, attach, frame }
}

describe('web-view pages', () => {
  it.each([
    ['/pages/webH5/help?data=http%3A%2F%2Fother.test%2F', config.siteBaseUrl + 'helpCenter/index.html'],
    ['/pages/webH5/pawnStrategy', pageConfig.strategyFormUrl],
    ['/pages/webH5/agent', pageConfig.agentFormUrl],
    ['/pages/webH5/attractInvestment', config.siteBaseUrl + 'applyJoin/applyJoinBusiness.html'],
    ['/pages/webH5/appraisal', config.siteBaseUrl + 'applyJoin/applyJoinAppraiser.html'],
    ['/pages/webH5/pawnExample?_type=vmo_type_phone', config.siteBaseUrl + 'examples/vmo_type_phone.html'],
  ])('%s shows %s in an attached frame', async (url, address) => {
    const { h, attach, frame } = await start()
    await h.open(url)
    expect(frame().getAttribute('src')).toBe(address)
    expect(attach).toHaveBeenCalledTimes(1)
    expect(attach.mock.calls[0][0]).toBe(frame())
    expect(attach.mock.calls[0][1]).toBe(address)
    expect(h.backend.calls).toEqual([])
  })

  it('keeps the example type inside the examples folder', async () => {
    const { h, frame } = await start()
    await h.open('/pages/webH5/pawnExample?_type=..%2F..%2Fevil%3Fx%3D1')
    const src = frame().getAttribute('src')!
    expect(src.startsWith(config.siteBaseUrl + 'examples/')).toBe(true)
    expect(src.slice((config.siteBaseUrl + 'examples/').length)).not.toMatch(/[/?#]/)
  })

  it.each([
    ['attractInvestment', 'navbar-back'],
    ['appraisal', 'navbar-back'],
    ['pawnExample', 'navbar-close'],
  ])('the own title-bar button of %s goes back one page', async (name, button) => {
    const { h } = await start()
    await h.open('/pages/webH5/help')
    await h.open(`/pages/webH5/${name}?_type=vmo_type_watch`, 'push')
    await h.user.click(document.querySelector(`.k-layer[data-route="pages/webH5/${name}"] [data-testid="${button}"]`)!)
    await h.flush()
    expect(h.pages().map((p) => p.path)).toEqual(['pages/webH5/help'])
  })

  it.each(['attractInvestment', 'appraisal'])('%s logs its page messages without their secrets and changes nothing', async (name) => {
    const { h, attach, frame } = await start()
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    await h.open(`/pages/webH5/${name}`)
    const onMessage = attach.mock.calls[0][2]
    onMessage({ name: '张三', token: 'tok-secret', form: { idCardNum: '110101199001011234' } })
    onMessage(JSON.stringify({ password: 'pw-secret', city: '杭州' }))
    await h.flush()
    const lines = log.mock.calls.map((c) => c.join(' ')).filter((l) => l.startsWith('接收到的消息：'))
    expect(lines).toHaveLength(2)
    expect(lines[0]).toContain('张三')
    expect(lines[1]).toContain('杭州')
    expect(lines.join('\n')).not.toMatch(/tok-secret|110101199001011234|pw-secret/)
    expect(frame()).toBeTruthy()
    expect(h.ctl.modals).toEqual([])
    expect(h.pages()).toHaveLength(1)
  })
})
