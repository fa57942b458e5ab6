/*
 * Drives the page of taken requests through a harness with a faked backend and faked timers. Each
 * test calls open(), which registers the list answers, opens the page and lets the 500 ms load
 * delay run out, so the two rows are on screen when it returns. The tests then act as the user
 * would and check the requests sent, the modals and the dialled numbers. Answers for submitting a
 * code or saving a note are registered after open(), before the click that needs them.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { within } from '@testing-library/vue'
import { startHarness, type Harness } from '@/test/harness'

// open() switches to fake timers, which would otherwise stay in force for later tests.
afterEach(() => vi.useRealTimers())

const SUBMIT = 'vmouser/taskMuthelpHelper/submitHelpTask'
/**
 * Status 1 is the in-progress row that offers the phone and the buttons; status 2 must show
 * neither button.
 */
const ROWS = [
  { taskMuthelpHelpId: 501, status: 1, createUserName: '王小红', createUserPhone: '13912345678', content: '搬宿舍', coin: 3000, description: '走楼梯', remark: '' },
  { taskMuthelpHelpId: 502, status: 2, createUserName: '欧阳小明', createUserPhone: '13912345679', content: '拿报告', coin: 600 },
]
/**
 * Looks through the whole document body, used here for the dialogs' fields, buttons and messages.
 */
const body = () => within(document.body)

async function open(query = ''): Promise<Harness> {
  vi.useFakeTimers()
  const h = await startHarness({ token: 'tok' })
  // Page 1 returns both rows and later pages none, so a further page would add nothing.
  for (const t of ['1', '2', '3']) h.backend.on('GET', 'vmouser/taskMuthelpHelper/acceptTaskInfo/' + t, (c) => ({ body: { code: 200, rows: c.query.pageNum === '1' ? ROWS : [] } }))
  await h.open('/pages/task/taskMutual/list' + query)
  await vi.advanceTimersByTimeAsync(500)
  await h.flush()
  return h
}

describe('taken requests', () => {
  it('type=1 opens 已完成 and loads code 2 in pages of 5', async () => {
    const h = await open('?type=1')
    // The tab index in the query is not the code in the path: type=1 asks for code 2.
    expect(h.backend.calls[0].path).toBe('vmouser/taskMuthelpHelper/acceptTaskInfo/2')
    expect(h.backend.calls[0].query).toMatchObject({ pageSize: '5', pageNum: '1' })
    expect(h.screen.getByRole('tab', { name: '已完成' }).getAttribute('aria-selected')).toBe('true')
  })

  it('only in-progress rows show the phone, 联系用户 and 提交完成; names are masked', async () => {
    const h = await open()
    const [a, b] = h.screen.getAllByTestId('taken-card')
    expect(within(a).getByText('王*红')).toBeTruthy()
    expect(within(a).getByText('139 **** 5678')).toBeTruthy()
    expect(within(b).getByText('欧**明')).toBeTruthy()
    expect(within(b).queryByText('联系用户')).toBeNull()
    expect(within(b).queryByText('提交完成')).toBeNull()
  })

  it('a short code shakes for 2000 ms; two quick taps send one submission', async () => {
    const h = await open()
    await h.user.click(h.screen.getByRole('button', { name: '提交完成' }))
    await h.user.type(body().getByLabelText('核验码'), '123')
    await h.user.click(body().getByRole('button', { name: '确定' }))
    expect(body().getByText('请输入正确的核验码')).toBeTruthy()
    // The error text stands in for the usual hint and gives way to it once the 2000 ms are over.
    await vi.advanceTimersByTimeAsync(2000)
    await h.flush()
    expect(body().getByText('提醒用户在我的订单中查看核验码')).toBeTruthy()

    // Keeps the answer pending until release() is called, so the second click lands while the
    // first submission is still under way.
    let release!: () => void
    h.backend.on('POST', SUBMIT, () => new Promise((r) => (release = () => r({ body: { code: 200 } }))))
    // The short code was left in the box, so typing 4 completes 123 to 1234, the code checked in
    // the body below.
    await h.user.type(body().getByLabelText('核验码'), '4')
    const ok = body().getByRole('button', { name: '确定' })
    await h.user.click(ok)
    await h.user.click(ok)
    release()
    await h.flush()
    expect(h.backend.callsTo(SUBMIT)).toHaveLength(1)
    expect(h.backend.callsTo(SUBMIT)[0].body).toMatchObject({ id: 501, code: '1234' })
    expect(h.ctl.lastModal()?.content).toBe('提交成功！')
  })

  it('a refused code shakes with the answer and empties the box', async () => {
    const h = await open()
    h.backend.on('POST', SUBMIT, { code: 66005, msg: '核验码错误，请重新输入' })
    await h.user.click(h.screen.getByRole('button', { name: '提交完成' }))
    // Four characters pass the length check, so this refusal comes from the backend; unlike a
    // short code, it empties the box.
    await h.user.type(body().getByLabelText('核验码'), '0000')
    await h.user.click(body().getByRole('button', { name: '确定' }))
    await h.flush()
    expect(body().getByText('核验码错误，请重新输入')).toBeTruthy()
    expect(h.vm<{ code: string }>().code).toBe('')
  })

  it('联系用户 dials and opens the note; an empty note sends nothing, a double tap sends once', async () => {
    const h = await open()
    h.backend.on('POST', 'vmouser/taskMutualHelp/remark', { code: 200 })
    await h.user.click(h.screen.getByRole('button', { name: /联系用户/ }))
    // The card shows the number masked, but the dialler must get it in full.
    expect(h.ctl.calls).toEqual(['13912345678'])
    await h.user.click(body().getByRole('button', { name: '确定' }))
    expect(h.ctl.lastModal()?.content).toBe('提醒信息不能位空！')
    h.ctl.closeModal()
    await h.user.type(body().getByLabelText('记事便签'), '放门口')
    await h.user.dblClick(body().getByRole('button', { name: '确定' }))
    await h.flush()
    expect(h.backend.callsTo('vmouser/taskMutualHelp/remark')).toHaveLength(1)
    expect(h.backend.callsTo('vmouser/taskMutualHelp/remark')[0].body).toMatchObject({ taskMuthelpHelpId: 501, remark: '放门口' })
    expect(h.ctl.lastModal()?.content).toBe('添加成功！')
  })
})
