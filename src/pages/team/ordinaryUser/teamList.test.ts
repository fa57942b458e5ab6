/*
 * Runs the invited-users page against a faked backend and reads back the rendered rows, the empty
 * state and the last modal. An answer for the invite route is registered before each opening, so
 * it is in place when the page loads.
 */
import { describe, it, expect } from 'vitest'
import { within } from '@testing-library/vue'
import { startHarness } from '@/test/harness'

const INVITES = 'vmouser/team/user/getUserTeamInvite/'

describe('invited users', () => {
  it('one row per invited user in the answer\'s order; a user without a picture gets the default one', async () => {
    const h = await startHarness({ token: 'tok' })
    h.backend.on('GET', INVITES, {
      code: 200,
      data: [
        { avatarUrl: 'http://img.test/a.png', userName: '林同学', userPhone: '139****9000', labelStr: '已实名', createTime: '2026-05-01' },
        { avatarUrl: null, userName: '周同学', userPhone: '137****7003', labelStr: '已注册', createTime: '2026-05-02' },
      ],
    })
    await h.open('/pages/team/ordinaryUser/teamList')
    const [first, second] = h.screen.getAllByTestId('invited-row')
    // Stripping whitespace leaves template line breaks out of the comparison while still fixing
    // the order: name, phone, label, date.
    expect(first.textContent?.replace(/\s+/g, '')).toBe('林同学139****9000已实名2026-05-01')
    expect(first.querySelector('img')?.getAttribute('src')).toBe('http://img.test/a.png')
    expect(second.querySelector('img')?.getAttribute('src')).toBe('/static/index-img/logoab.png')
    expect(within(second).getByText('已注册')).toBeTruthy()
  })

  it('an answer that is not a list shows the empty state; a refused one says why', async () => {
    const h = await startHarness({ token: 'tok' })
    h.backend.on('GET', INVITES, { code: 200, data: null })
    await h.open('/pages/team/ordinaryUser/teamList')
    expect(h.screen.getByText('还没有邀约用户')).toBeTruthy()
    // Registering the route again replaces the null answer for the second opening; the empty state
    // must then stand alongside the refusal's message.
    h.backend.on('GET', INVITES, { code: 500, msg: '请稍后再试' })
    await h.open('/pages/team/ordinaryUser/teamList')
    expect(h.ctl.lastModal()?.content).toBe('请稍后再试')
    expect(h.screen.getByText('还没有邀约用户')).toBeTruthy()
  })
})
