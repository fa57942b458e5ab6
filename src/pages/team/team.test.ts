/*
 * Exercises the team pages end to end against a faked backend: the team home, the member list, the
 * orders with their inspection form, and the invite page. Each test starts its own harness,
 * registers answers by method and path, opens a page, and then checks the screen, the page stack
 * and the bodies that were posted. Answers registered later for the same route replace earlier
 * ones, which is how the tests model data that changed on the server. Flushing lets pending
 * requests and rendering settle before the next check.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { within } from '@testing-library/vue'
import { startHarness, type Harness } from '@/test/harness'

// Runs after failed tests too, so a fake clock from the invite tests cannot leak into the next
// test.
afterEach(() => vi.useRealTimers())
/**
 * Popup controls are looked up in the whole document body, with the query wrapper built anew on
 * each call.
 */
const body = () => within(document.body)

/**
 * Opens the team home with the given team data. The invite answer holds two empty records because
 * only their number matters: it gives the "2人" that the role test looks for.
 */
async function home(team: Record<string, unknown>): Promise<Harness> {
  const h = await startHarness({ token: 'tok' })
  h.backend.on('GET', 'vmouser/team/getTeamData/', { code: 200, data: team }).on('GET', 'vmouser/team/user/getUserTeamInvite/', { code: 200, data: [{}, {}] })
  await h.open('/pages/team/vorlaqk')
  return h
}

describe('team home', () => {
  it('a leader without a name is asked for one; after renaming the name, founding date and schools show', async () => {
    const h = await home({ id: 301, identity: 1, teamName: null, membersSum: 1, membersMax: 3, reviewedOrderSum: 2 })
    h.backend.on('POST', 'vmouser/team/update/teamName', { code: 200 })
    expect(h.screen.getByText('2单')).toBeTruthy()
    await h.user.click(h.screen.getByRole('button', { name: /点击为自己的榛拟定称号/ }))
    // Confirming with nothing typed must stop at the modal; the zero-call check below shows that
    // no rename was posted.
    await h.user.click(body().getByRole('button', { name: '确定' }))
    expect(h.ctl.lastModal()?.content).toBe('请输入名称！')
    expect(h.backend.callsTo('vmouser/team/update/teamName')).toHaveLength(0)
    h.ctl.closeModal()
    // The changed team data is registered before the rename is confirmed, so the home page's
    // reload after saving already finds the name, founding date and schools.
    h.backend.on('GET', 'vmouser/team/getTeamData/', { code: 200, data: { id: 301, identity: 1, teamName: '榛心队', foundTime: '2026-03-01', schoolNames: [{ 101: '复旦大学' }, { 102: '浙江大学' }] } })
    await h.user.click(h.screen.getByRole('button', { name: /点击为自己的榛拟定称号/ }))
    await h.user.type(body().getByPlaceholderText('单行输入', { exact: false }), '榛心队')
    await h.user.click(body().getByRole('button', { name: '确定' }))
    await h.flush()
    expect(h.backend.callsTo('vmouser/team/update/teamName')[0].body).toMatchObject({ id: 301, teamName: '榛心队' })
    h.ctl.closeModal()
    await h.flush()
    expect(h.screen.getByText('已成立2026-03-01')).toBeTruthy()
    // Each school is a record of one id and one name. Every name is followed by the separator, the
    // last one included, so two schools end in a trailing 丶.
    expect(h.screen.getByText('复旦大学丶浙江大学丶')).toBeTruthy()
  })

  // Identity 2 sees the leader's name and identity 0 is told how to become one. Neither may see
  // the two entries that belong to identity 1, but both still see the invite count.
  it.each([
    [{ identity: 2, teamName: '榛心队', teamBossName: '张晓明' }, '榛主：张晓明'],
    [{ identity: 0 }, '请联系管理人员，成为榛主。'],
  ])('role %j: no member or inspection entries', async (team, line) => {
    const h = await home(team)
    expect(h.screen.getByText(line)).toBeTruthy()
    expect(h.screen.queryByText('我的榛少')).toBeNull()
    expect(h.screen.queryByText('订单核验')).toBeNull()
    expect(h.screen.getByText('2人')).toBeTruthy()
  })
})

describe('members', () => {
  it('a member added goes back to the one team home, which shows the new count', async () => {
    const h = await home({ id: 301, identity: 1, teamName: '榛心队', membersSum: 1, membersMax: 3 })
    h.backend
      .on('GET', 'vmouser/team/selectTeamUsers/301', { code: 200, data: [{ codeName: 'a' }] })
      .on('GET', 'vmouser/team/user/getSchoolList/301', { code: 200, data: [{ 101: '复旦大学' }] })
      .on('POST', 'vmouser/team/user/addTeamMember', { code: 200 })
    await h.user.click(h.screen.getByText('我的榛少'))
    await h.flush()
    await h.user.click(h.screen.getByRole('button', { name: '新增榛少' }))
    const select = body().getByRole('combobox', { name: '所属学校' }) as HTMLSelectElement
    // The first option is the prompt, not a school, so the school is chosen further down by its
    // value '101', the key of its record.
    expect(select.options[0].text).toBe('请选择所属学校')
    // Both fields match the same placeholder, so only their position tells them apart: 0 is the
    // name and 1 is the phone.
    await h.user.type(body().getAllByPlaceholderText('单行输入', { exact: false })[0], '小周')
    await h.user.type(body().getAllByPlaceholderText('单行输入', { exact: false })[1], '13600000001')
    await h.user.selectOptions(select, '101')
    // Swapped in before confirming, so "2人" can appear only if the home page asks for its data
    // again after the member is added.
    h.backend.on('GET', 'vmouser/team/getTeamData/', { code: 200, data: { id: 301, identity: 1, teamName: '榛心队', membersSum: 2, membersMax: 3 } })
    await h.user.click(body().getByRole('button', { name: '确定' }))
    await h.flush()
    // The ids are text here, unlike the numeric 301 of the rename body, and the match is strict
    // about type.
    expect(h.backend.callsTo('vmouser/team/user/addTeamMember')[0].body).toMatchObject({ id: '301', codeName: '小周', userPhone: '13600000001', schoolId: '101' })
    // Comparing the whole stack shows both that the member page is gone and that no second home
    // page was pushed on top of the first.
    expect(h.pages().map((p) => p.path)).toEqual(['pages/team/vorlaqk'])
    expect(h.screen.getByText('我的榛少').parentElement?.textContent).toContain('2人')
  })

  // Three members are listed in each case. A limit of 3 is reached and gives the quota popup, 4
  // leaves room for one more, and an empty limit counts as no room rather than as unlimited.
  it.each([['3', 'quota'], ['4', 'add'], ['', 'quota']])('quota %j with three members opens the %s popup', async (max, which) => {
    const h = await startHarness({ token: 'tok' })
    h.backend.on('GET', 'vmouser/team/selectTeamUsers/301', { code: 200, data: [{ codeName: 'a' }, { codeName: 'b' }, { codeName: 'c' }] }).on('GET', 'vmouser/team/user/getSchoolList/301', { code: 200, data: [{ 101: '复旦大学' }] })
    await h.open('/pages/team/vorlaqk/qorvShaoList?id=301&membersMax=' + max)
    await h.user.click(h.screen.getByRole('button', { name: '新增榛少' }))
    const p = h.vm<{ popups: { add: boolean; full: boolean } }>().popups
    expect(which === 'add' ? p.add : p.full).toBe(true)
    // The record { 101: name } is turned into a pair of fields, and its numeric key comes out as
    // the text '101'.
    expect(h.vm<{ schools: unknown[] }>().schools).toEqual([{ schoolId: '101', schoolName: '复旦大学' }])
  })
})

describe('team orders', () => {
  // Deposit type and pay status run through 0, 1 and 2 together, so the three rows cover each
  // branch of the label functions once.
  const ORDERS = [
    { id: 1, userName: '甲', depositType: 0, orderSn: 'ZY1', payStatus: 0, storageSite: '总部' },
    { id: 2, userName: '乙', depositType: 1, orderSn: 'ZY2', payStatus: 1, storageSite: '北区寄存柜A-03' },
    { id: 3, userName: '丙', depositType: 2, orderSn: 'ZY3', payStatus: 2, storageSite: '服务点' },
  ]

  it('rows read their state and custody; only an order awaiting inspection opens, and its details name the custody', async () => {
    const h = await startHarness({ token: 'tok' })
    h.backend
      .on('GET', 'vmouser/team/selectTeamOrders/301', { code: 200, data: ORDERS })
      .on('GET', 'vmouser/team/selectTeamOrderDetail/1', { code: 200, data: { ...ORDERS[0], checkMember: '张晓明', images: [{ 正面: 'http://img.test/a.png' }] } })
    await h.open('/pages/team/vorlaqk/orderVerification/orderVerification?id=301')
    const rows = h.screen.getAllByTestId('team-order')
    // Deposit type 0 has no label in the list, so its tag counts as empty whether the element is
    // absent or blank. Pay status 0 reads 已支付, 1 reads 未审核, and 2 falls through to 待签约.
    expect(rows.map((r: HTMLElement) => [r.querySelector('.ov-tag')?.textContent ?? '', r.querySelector('.ov-state')?.textContent])).toEqual([
      ['', '已支付'],
      ['寄存柜', '未审核'],
      ['服务点', '待签约'],
    ])
    // Only the locker order, deposit type 1, shows where it is stored, although all three records
    // carry a storage site.
    expect(rows.map((r: HTMLElement) => r.textContent?.includes('寄存地点：'))).toEqual([false, true, false])
    // Rows 0 and 2 have pay status 0 and 2, so tapping them must leave the list on top. Row 1, the
    // one awaiting inspection, is left out of the loop.
    for (const i of [0, 2]) await h.user.click(rows[i])
    expect(h.top().path).toBe('pages/team/vorlaqk/orderVerification/orderVerification')
    // The details of the headquarters order, opened directly: "总部点", the inspector and the photos.
    await h.open('/pages/team/vorlaqk/orderVerification/checkOrderDetails/checkOrderDetails?id=1', 'push')
    // The details name deposit type 0, where the list shows no label for the same order.
    expect(h.screen.getByText('总部点')).toBeTruthy()
    expect(h.screen.getByText('核验员：张晓明')).toBeTruthy()
    expect(h.screen.getAllByRole('img').some((img: HTMLElement) => (img as HTMLImageElement).src === 'http://img.test/a.png')).toBe(true)
  })
})

describe('inspection form', () => {
  async function form(): Promise<Harness> {
    const h = await startHarness({ token: 'tok' })
    h.backend.on('GET', 'vmouser/team/selectTeamOrderDetail/6101', { code: 200, data: { id: 6101, checkMember: '张晓明', orderSn: 'ZY1' } })
    await h.open('/pages/team/vorlaqk/orderVerification/checkOrderDetails/submitInspectionOrder/submitInspectionOrder?id=6101')
    return h
  }

  it('needs a number and a photo; photos go in upload order; a scan replaces the typed number', async () => {
    const h = await form()
    h.backend.on('POST', 'vmouser/team/checkTeamOrder', { code: 200 })
    await h.user.click(h.screen.getByRole('button', { name: '确认审核' }))
    expect(h.ctl.lastModal()?.content).toBe('请输入完整！')
    h.ctl.closeModal()
    await h.user.type(h.screen.getByPlaceholderText('请输入编号'), 'typed')
    // The scan result is set before the button is tapped. The field must then hold FZ2026 alone,
    // not the typed text with the scan appended.
    h.ctl.scanResult = 'FZ2026'
    await h.user.click(h.screen.getByRole('button', { name: '扫码' }))
    await h.flush()
    expect((h.screen.getByPlaceholderText('请输入编号') as HTMLInputElement).value).toBe('FZ2026')
    // The counter puts each upload's turn into its address, so the posted image list reveals the
    // upload order.
    let n = 0
    h.ctl.uploadHandler = () => ({ status: 200, data: JSON.stringify({ code: 200, data: 'http://img.test/' + ++n + '.jpg' }) })
    await h.user.click(h.screen.getByRole('button', { name: '客户手持封装' }))
    await h.user.click(h.screen.getByRole('button', { name: '封装袋' }))
    // Three taps lead to two uploads: this repeated tap on the same slot comes before the flush
    // and must not add a third.
    await h.user.click(h.screen.getByRole('button', { name: '封装袋' }))
    await h.flush()
    expect(h.ctl.uploads).toHaveLength(2)
    await h.user.click(h.screen.getByRole('button', { name: '确认审核' }))
    await h.flush()
    // The order id is the text from the page query, not the numeric id of the loaded record, and
    // the images keep upload order.
    expect(h.backend.callsTo('vmouser/team/checkTeamOrder')[0].body).toMatchObject({ orderId: '6101', archiveSn: 'FZ2026', archiveImage: ['http://img.test/1.jpg', 'http://img.test/2.jpg'], checkStatus: '1' })
    expect(h.ctl.lastModal()?.content).toBe('核验成功')
  })
})

describe('invite page', () => {
  it('copy asks first and copies only on confirm; saving shows its toast 2000 ms later', async () => {
    // The fake clock is installed before the page opens, so that timers the page starts later run
    // on it and the 2000 ms can be stepped through.
    vi.useFakeTimers()
    const h = await startHarness({ token: 'tok' })
    h.backend
      .on('GET', 'vmouser/open/auth/getScenesTypeInfo/4/1', { code: 200, data: { title: '邀你', textUrl: 'http://share.test/x' } })
      .on('GET', 'vmouser/base/getInviteQrImage/', { code: 200, data: { url: 'http://invite.test/u', code: 'KS10001', rr: 'http://img.test/qr.png' } })
    await h.open('/pages/team/ordinaryUser/inviteUser')
    expect(h.screen.getByText('KS10001')).toBeTruthy()
    expect(h.vm<{ share: { href: string } }>().share.href).toBe('http://share.test/x')
    await h.user.click(h.screen.getByRole('button', { name: '复制' }))
    // Cancelling comes first because the clipboard is still null then, so a copy made without
    // consent would show.
    h.ctl.closeModal({ cancel: true })
    await h.flush()
    expect(h.ctl.clipboard).toBeNull()
    await h.user.click(h.screen.getByRole('button', { name: '复制' }))
    expect(h.ctl.lastModal()).toMatchObject({ content: 'KS10001', confirmText: '复制内容' })
    h.ctl.closeModal({ confirm: true })
    await h.flush()
    expect(h.ctl.clipboard).toBe('KS10001')
    await h.user.click(h.screen.getByRole('button', { name: '保存到相册' }))
    await h.flush()
    expect(h.ctl.savedToAlbum).toHaveLength(1)
    // The picture is already in the album at this point, but the toast must wait; after 2000 ms
    // there is exactly one.
    expect(h.ctl.toasts.some((t) => t.title === '保存到相册成功')).toBe(false)
    await vi.advanceTimersByTimeAsync(2000)
    expect(h.ctl.toasts.filter((t) => t.title === '保存到相册成功')).toHaveLength(1)
  })

  it.each([
    ['capture', '图片生成失败，请重试'],
    ['save', '保存失败，请重试'],
  ] as const)('a failed %s says so and never says saved', async (step, message) => {
    vi.useFakeTimers()
    const h = await startHarness({ token: 'tok' })
    h.backend
      .on('GET', 'vmouser/open/auth/getScenesTypeInfo/4/1', { code: 200, data: {} })
      .on('GET', 'vmouser/base/getInviteQrImage/', { code: 200, data: { code: 'KS10001' } })
    await h.open('/pages/team/ordinaryUser/inviteUser')
    // Selects which of the two steps fails, making the picture or storing it, since each has its
    // own message.
    h.ctl.albumFails = step
    await h.user.click(h.screen.getByRole('button', { name: '保存到相册' }))
    // Moves past the delay of the success toast, so one scheduled by mistake would appear in the
    // full toast list compared below.
    await vi.advanceTimersByTimeAsync(2000)
    expect(h.ctl.toasts.map((t) => t.title)).toEqual([message])
    expect(h.ctl.savedToAlbum).toHaveLength(0)
  })
})
