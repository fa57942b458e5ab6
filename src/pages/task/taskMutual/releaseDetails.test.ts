/*
 * Opens the details page of a released request against a faked backend and checks what it shows
 * for each status, whom it dials and what it shares. open() takes the request's detail and the
 * scene's link, since these decide the outcome: the status settles whether helper and code appear,
 * the link's length whether the invitation link is needed. The other answers are the same for each
 * test.
 */
import { describe, it, expect } from 'vitest'
import { within } from '@testing-library/vue'
import { startHarness, type Harness } from '@/test/harness'

const SCENE = 'vmouser/open/auth/getScenesTypeInfo/1/1'
const QR = 'vmouser/base/getInviteQrImage/'

/**
 * Answers are registered before the page opens, because it sends its requests on loading. The
 * default link is long enough to be shared as it is, so no invitation link is fetched.
 */
async function open(detail: Record<string, unknown>, textUrl = 'http://share.test/help'): Promise<Harness> {
  const h = await startHarness({ token: 'tok' })
  h.backend
    .on('GET', SCENE, { code: 200, data: { title: '帮个忙', text: '快来', textImageList: [{ url: 'http://img.test/s.png' }], textUrl } })
    .on('GET', QR, { code: 200, data: { url: 'http://invite.test/u1', code: 'KS1' } })
    .on('GET', 'vmouser/taskMutualHelp/issueTaskInfo/9001', { code: 200, data: detail })
    .on('GET', 'vmouser/taskUserHelper/userHelper/20001', { code: 200, data: { userId: 20001, userName: '陈思远', userPhone: '13700137001' } })
    .on('GET', 'fnmloan/open/home/getKeFuInfo', { code: 200, data: { kfPhone: '4000000000', kfWechat: 'kestrin' } })
  await h.open('/pages/task/taskMutual/releaseDetails?taskMuthelpId=9001')
  return h
}

describe('released request details', () => {
  it('in progress: the helper card, the code and the rows', async () => {
    const h = await open({ taskMutualHelpId: 9001, content: '取快递', description: '取件码', money: 8, payType: 2, status: 2, helpCode: '4821', helperId: 20001, payTime: '2026-05-06' })
    expect(h.screen.getByText('SN:20001')).toBeTruthy()
    expect(h.screen.getByText(/陈思远 137 \*\*\*\* 7001/)).toBeTruthy()
    expect(h.screen.getByText('4821')).toBeTruthy()
    expect(h.screen.getByText('其它')).toBeTruthy()
    expect(h.screen.getByText('只有vud接到帮助请求时才能看到')).toBeTruthy()
    await h.user.click(h.screen.getByRole('button', { name: /打电话/ }))
    // The number is masked on the card but dialled in full.
    expect(h.ctl.calls).toEqual(['13700137001'])
  })

  it('done: the helper card stays, the code is gone; a waiting request loads no helper', async () => {
    const h = await open({ status: 3, helpCode: '4821', helperId: 20001 })
    expect(h.screen.getByText('SN:20001')).toBeTruthy()
    expect(h.screen.queryByText('核验码')).toBeNull()
    const w = await open({ status: 1, helperId: 20001 })
    // The detail does carry a helperId, so it is status 1 that holds the helper request back. The
    // second open() has its own harness, so its call count starts from zero.
    expect(w.backend.callsTo('vmouser/taskUserHelper/userHelper/20001')).toHaveLength(0)
  })

  it.each([
    ['http://share.test/help', 'http://share.test/help', 0],
    ['abcd', 'http://invite.test/u1', 1],
  ])('scene link %j shares %j; WeChat reloads the share data and closes the sheet', async (textUrl, href, qrCalls) => {
    const h = await open({ status: 1 }, textUrl)
    // Counted before sharing: with the 4-character link abcd, the reload after a WeChat share asks
    // for the invitation link again.
    expect(h.backend.callsTo(QR)).toHaveLength(qrCalls)
    await h.user.click(h.screen.getByRole('button', { name: '分享' }))
    await h.user.click(within(document.body).getByText('微信'))
    await h.flush()
    expect(h.ctl.shared[0]).toMatchObject({ provider: 'weixin', scene: 'WXSceneSession', href, title: '帮个忙', summary: '快来', imageUrl: 'http://img.test/s.png' })
    // One call comes from loading the page, the second from the reload that follows the WeChat
    // share.
    expect(h.backend.callsTo(SCENE)).toHaveLength(2)
    expect(h.vm<{ popups: { share: boolean } }>().popups.share).toBe(false)
  })
})
