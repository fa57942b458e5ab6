/*
 * Opens the verification centre in a harness with a scripted backend and checks its rows,
 * navigation and messages. The answers have to be registered before the page opens, because it
 * asks for the status as it shows. Tests find rows by test id, click them and read the result from
 * the page stack or from the dialogs and toasts the harness records. Page changes finish later
 * than the click, so landOn polls the top page before a test looks at the stack or the query.
 */
import { describe, it, expect, vi } from 'vitest'
import { within } from '@testing-library/vue'
import { startHarness, type Harness } from '@/test/harness'
import { navigateBack } from '@/platform/page'

const CENTRE = '/pages/user/auth/auth'
const AUTH = 'vmouser/auth/checkUserAuth/'

async function openCentre(record: unknown, user: unknown = { userPhone: '13800138000', userId: 10001, studentFlag: '1' }): Promise<Harness> {
  const h = await startHarness({ token: 'tok', storage: user === undefined ? {} : { userList: user } })
  h.backend.on('GET', AUTH, { code: 200, data: record })
  h.backend.on('GET', 'vmouser/app/userAuth/idCard/getUserIdCard', { code: 200, data: null })
  // Task 4 is the reward looked up by the contacts form and task 3 the one for the education form;
  // null data leaves both without an amount.
  h.backend.on('GET', 'vmouser/taskInfo/selectTaskByMatter/4', { code: 200, data: null })
  h.backend.on('GET', 'vmouser/taskInfo/selectTaskByMatter/3', { code: 200, data: null })
  await h.open(CENTRE)
  return h
}

const row = (h: Harness, id: string) => h.screen.getByTestId(id)
/**
 * The title is matched together with the full-width bracket that follows it, so only a heading
 * that begins with exactly this title counts. A missing heading throws here instead of giving a
 * misleading empty section.
 */
const section = (h: Harness, title: string) => h.screen.getAllByRole('heading').find((e: HTMLElement) => e.textContent?.startsWith(title + '（'))!.closest('section') as HTMLElement
/**
 * Expected paths have no leading slash, unlike the CENTRE address used for opening.
 */
const landOn = (h: Harness, path: string) => vi.waitFor(() => expect(h.top().path).toBe(path), { timeout: 5000 })

describe('verification centre', () => {
  it('shows the cached phone and user number and each step state; numbers or texts alike', async () => {
    // A status of 0 means done, as a number or as text; each record gets a harness of its own.
    for (const rec of [
      { identityStatus: 0, faceStatus: 0, contactPerson: 0, studentStatus: 0 },
      { identityStatus: '0', faceStatus: '0', contactPerson: '0', studentStatus: '0' },
    ]) {
      const h = await openCentre(rec)
      expect(h.screen.getByText('注册手机号 13800138000')).toBeTruthy()
      expect(h.screen.getByText('用户编号：10001')).toBeTruthy()
      expect(within(row(h, 'row-realname')).getByText('已完成')).toBeTruthy()
      expect(within(row(h, 'row-contacts')).getByText('已完成')).toBeTruthy()
      expect(within(row(h, 'row-education')).getByText('已完成')).toBeTruthy()
      expect(h.screen.getAllByRole('img', { hidden: true }).filter((i: HTMLElement) => i.getAttribute('src') === '/static/icon/arrow-right-icon.png')).toHaveLength(3)
    }
  })

  it('a started real-name step opens the other forms; done rows do nothing', async () => {
    // faceStatus 1 keeps the real-name row unfinished, yet identityStatus 0 is enough to open the
    // contacts form. A studentStatus of 2 means under review, which makes the education row inert.
    const h = await openCentre({ identityStatus: 0, faceStatus: 1, contactPerson: 1, studentStatus: '2' })
    expect(within(row(h, 'row-realname')).getByText('去完善')).toBeTruthy()
    expect(within(row(h, 'row-education')).getByText('审核中')).toBeTruthy()
    await h.user.click(row(h, 'row-education'))
    expect(h.top().path).toBe('pages/user/auth/auth')

    await h.user.click(row(h, 'row-contacts'))
    await landOn(h, 'pages/user/auth/authContacts')
    expect(h.pages().map((p) => p.path)).toEqual(['pages/user/auth/auth', 'pages/user/auth/authContacts'])
  })

  it('the education entry replaces the centre; the real-name entry pushes with its flag', async () => {
    // The mirror case of the test above: here only faceStatus is 0, and that also counts as a
    // started real-name step.
    const h = await openCentre({ identityStatus: 1, faceStatus: 0, contactPerson: 1, studentStatus: 1 })
    h.backend.on('GET', 'system/school/appListInfo/', { code: 200, data: [] })
    h.backend.on('GET', 'system/dict/data/list/', { code: 200, rows: [] })
    h.backend.on('GET', 'vmouser/base/getUserInfo/', { code: 200, data: {} })
    await h.user.click(row(h, 'row-education'))
    await landOn(h, 'pages/user/auth/authEducation')
    // Only one page is left, so the education form took the place of the centre; the contacts form
    // above was stacked on it.
    expect(h.pages().map((p) => p.path)).toEqual(['pages/user/auth/authEducation'])

    // With both statuses at 0 the real-name row still opens its page, but with the flag that
    // selects the verified view.
    const done = await openCentre({ identityStatus: 0, faceStatus: 0 })
    await done.user.click(row(done, 'row-realname'))
    await landOn(done, 'pages/user/auth/authRealName')
    expect(done.top().query).toEqual({ authFlag: 'done' })
  })

  it('without a started real-name step the entries explain why', async () => {
    const h = await openCentre({ identityStatus: 1, faceStatus: 1, contactPerson: 1, studentStatus: 1 })
    await h.user.click(row(h, 'row-education'))
    // The dialog is closed before the next click; the harness keeps a list of past dialogs, so
    // both can be compared at the end.
    h.ctl.closeModal()
    await h.user.click(row(h, 'row-contacts'))
    h.ctl.closeModal()
    expect(h.ctl.modals.map((m) => [m.content, m.showCancel])).toEqual([['请先完善实名信息！', false], ['请先进行实名认证！', false]])
    await h.user.click(row(h, 'row-realname'))
    await landOn(h, 'pages/user/auth/authRealName')
    expect(h.top().query).toEqual({ authFlag: 'none' })
  })

  it.each([
    ['0', '个人资料'],
    [0, '个人资料'],
    ['1', '更多资料'],
    [undefined, '更多资料'],
  ])('studentFlag %s puts the education row under %s', async (flag, title) => {
    const h = await openCentre({ identityStatus: 1 }, flag === undefined ? undefined : { userPhone: '13800138000', userId: 1, studentFlag: flag })
    expect(within(section(h, title)).getByText('学历信息')).toBeTruthy()
  })

  it('refreshes on every show; before any record an entry asks to wait instead of refusing', async () => {
    const h = await startHarness({ token: 'tok' })
    // The status request fails on opening, so the page has no record at all, which must not be
    // treated as a refusal.
    h.backend.failOn('GET', AUTH)
    await h.open(CENTRE)
    expect(within(row(h, 'row-realname')).getByText('去完善')).toBeTruthy()
    await h.user.click(row(h, 'row-contacts'))
    expect(h.ctl.modals).toHaveLength(0)
    expect(h.ctl.toasts.at(-1)?.title).toBe('正在获取认证状态，请稍候')
    // One call comes from opening the page and one from the click, which asks again for the
    // missing record.
    expect(h.backend.callsTo(AUTH)).toHaveLength(2)

    h.backend.on('GET', AUTH, { code: 200, data: { identityStatus: 0, faceStatus: 0, contactPerson: 1 } })
    h.backend.on('GET', 'vmouser/taskInfo/selectTaskByMatter/4', { code: 200, data: null })
    // This click finds no record yet and only fetches it; after the flush the second click has one
    // to act on and navigates.
    await h.user.click(row(h, 'row-contacts'))
    await h.flush()
    await h.user.click(row(h, 'row-contacts'))
    await landOn(h, 'pages/user/auth/authContacts')
    // The answer changes while the form covers the centre, so the row can turn to done only if
    // going back makes the centre ask again.
    h.backend.on('GET', AUTH, { code: 200, data: { identityStatus: 0, faceStatus: 0, contactPerson: 0 } })
    await navigateBack()
    await landOn(h, 'pages/user/auth/auth')
    await h.flush()
    expect(within(row(h, 'row-contacts')).getByText('已完成')).toBeTruthy()
  })
})
