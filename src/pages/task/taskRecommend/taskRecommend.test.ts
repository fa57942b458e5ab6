/*
 * Exercises the task list, invite progress, strategy, strategy form and daily sign-in pages
 * through the harness, with backend answers scripted per test. Most tests follow one path:
 * register answers, open a page by its address, tap by visible text, flush, then compare the
 * screen, the recorded calls or the page stack. Answers for a page reached by a tap must be
 * registered before that tap, since it loads as it opens. Several tests hold an answer back or
 * make it fail, to check late replies, double taps and retries.
 */
import { describe, it, expect, vi } from 'vitest'
import { within } from '@testing-library/vue'
import { startHarness, type Harness } from '@/test/harness'
import { navigationsSettled } from '@/platform/page/navigate'

/**
 * Wraps data in the backend's success envelope. Called without an argument it gives a success
 * whose data is undefined, enough for calls such as submit.
 */
const ok = (data?: unknown) => ({ code: 200, data })
// A page's code arrives lazily: wait for the navigation itself, however long a busy machine takes.
async function landOn(h: Harness, path: string) {
  // Flushing first lets the answer or tap that starts the navigation be handled; otherwise there
  // might be nothing yet to wait for.
  await h.flush()
  await navigationsSettled()
  expect(h.top().path).toBe(path)
}

describe('my tasks list', () => {
  it('a late answer for an earlier tab does not replace the list of the tab now chosen', async () => {
    const h = await startHarness({ token: 'tok' })
    let late = () => {}
    h.backend.on('GET', 'vmouser/userTask/getUserTasks/1', ok([]))
    // The tab 2 answer is held until late() is called, so it can arrive after tab 3 has already
    // been shown.
    h.backend.on('GET', 'vmouser/userTask/getUserTasks/2', () => new Promise((r) => (late = () => r({ body: ok([{ userTaskId: 2, taskModule: 2, taskStatus: 2, taskName: '审核中的任务', matters: [] }]) }))))
    h.backend.on('GET', 'vmouser/userTask/getUserTasks/3', ok([{ userTaskId: 3, taskModule: 2, taskStatus: 3, taskName: '做完的任务', matters: [] }]))
    h.backend.on('GET', 'vmouser/auth/checkUserAuth/', ok({}))
    await h.open('/pages/task/taskRecommend/list')
    await h.user.click(h.screen.getByText('待审核'))
    await h.user.click(h.screen.getByText('已完成'))
    await h.flush()
    // Tab 2's list arrives while tab 3 is chosen. It has to be dropped, or 审核中的任务 would replace
    // the finished task.
    late()
    await h.flush()
    expect(h.screen.getByText('做完的任务')).toBeTruthy()
    expect(h.screen.queryByText('审核中的任务')).toBeNull()
  })

  it('type=2 loads code 3 first; a return shows "进行中" with code 1', async () => {
    const h = await startHarness({ token: 'tok' })
    h.backend.on('GET', 'vmouser/userTask/getUserTasks/3', ok([]))
    // A success whose data is a string instead of an array; the page has to treat it as an empty
    // list and show 暂无任务.
    h.backend.on('GET', 'vmouser/userTask/getUserTasks/1', ok('not a list'))
    h.backend.on('GET', 'vmouser/auth/checkUserAuth/', ok({}))
    await h.open('/pages/task/taskRecommend/list?type=2')
    expect(h.backend.callsTo('vmouser/userTask/getUserTasks/3')).toHaveLength(1)
    // Another page is pushed so there is something to come back from. Its content doesn't matter
    // and it has no scripted answers, so a failure to open is ignored.
    await h.open('/pages/task/taskSignIn/taskSignIn', 'push').catch(() => undefined)
    await h.flush()
    const { navigateBack } = await import('@/platform/page')
    await navigateBack()
    await h.flush()
    // One call in total: code 1 was not requested when the page opened with type=2, only on the
    // return.
    expect(h.backend.callsTo('vmouser/userTask/getUserTasks/1')).toHaveLength(1)
    expect(h.screen.getByText('进行中').className).toContain('tl-on')
    expect(h.screen.getByText('暂无任务')).toBeTruthy()
  })

  it('cards: advance goal lines with counts, no button for a done matter, and the jumps by module and type', async () => {
    const h = await startHarness({ token: 'tok' })
    // Four matters over three modules. The first is finished (status 3) and shows its count in the
    // goal line, 2/2; the second stands at targetIndex 0 of taskIndex 1, shown as 0/1. The
    // taskType '2' is a string on purpose, as the jump has to work with it too.
    const list = [
      { userTaskId: 7, taskModule: 3, taskType: 1, taskStatus: 3, taskName: '预付', awardCoin: 200, ratio: 100, timeDescribe: null, matters: [{ userTaskMatterId: 70, taskMatter: 8, taskIndex: 2, targetIndex: 2, status: 3 }, { userTaskMatterId: 71, taskMatter: 9, taskIndex: 1, targetIndex: 0, status: 1 }] },
      { userTaskId: 8, taskModule: 2, taskType: '2', taskStatus: 1, taskName: '截图', awardCoin: 20, ratio: 40, timeDescribe: null, matters: [{ userTaskMatterId: 80, taskMatter: 9, status: 2 }] },
      { userTaskId: 9, taskModule: 1, taskStatus: 1, taskName: '新手', awardCoin: 10, matters: [{ userTaskMatterId: 90, taskMatter: 7, status: 1 }] },
    ]
    h.backend.on('GET', 'vmouser/userTask/getUserTasks/1', ok(list))
    h.backend.on('GET', 'vmouser/auth/checkUserAuth/', ok({ identityStatus: 1, faceStatus: 1 }))
    await h.open('/pages/task/taskRecommend/list')
    expect(h.screen.getByText('协助2个用户申请质押 2/2')).toBeTruthy()
    expect(h.screen.getByText('0/1')).toBeTruthy()
    expect(h.screen.getByText('已完成100%进度')).toBeTruthy()
    expect(h.screen.getByText('已完成40%进度')).toBeTruthy()
    const buttons = h.screen.getAllByText('去完成')
    // Three buttons for four matters, since matter 70 is done. They follow list order: index 0 is
    // matter 71, index 1 is 80 and index 2 is 90.
    expect(buttons).toHaveLength(3)
    // This is the module 1 card. With identityStatus 1 the tap is stopped by a modal asking for
    // real-name verification, and no page opens.
    await h.user.click(buttons[2])
    expect(h.ctl.lastModal()?.content).toBe('请先完成实名认证任务！')
    h.ctl.closeModal()
    await h.user.click(buttons[1])
    await landOn(h, 'pages/task/taskRecommend/taskStrategyForm')
    // Query values arrive as strings, though the ids and the status are numbers in the list.
    expect(h.top().query).toEqual({ taskId: '8', subTaskId: '80', taskClaimStatus: '1' })
  })
})

describe('invite progress and strategy pages', () => {
  it('progress page: empty state leads to the strategy page with the record ids', async () => {
    const h = await startHarness({ token: 'tok' })
    // The address ids 9 and 99 fetch the record, whose own id 1 and subTaskId 11 are different on
    // purpose: they show which pair is passed on to the strategy page. The null inviteUsers stands
    // for nobody invited yet.
    h.backend.on('GET', 'vmouser/userTask/getTaskUserInfoDetails/9/99', ok({ id: 1, subTaskId: 11, taskMatter: 1, pendingIndex: 3, awardCoin: 60, inviteUsers: null }))
    await h.open('/pages/task/taskRecommend/inviteUsersList?taskId=9&subTaskId=99')
    expect(h.screen.getByText('再邀请3名用户就能拿到60个榛币')).toBeTruthy()
    expect(h.screen.getByText('暂无数据，点击下面查看攻略')).toBeTruthy()
    // From here on the answers belong to the strategy page.
    h.backend.on('GET', 'vmouser/base/getUserInfo/', ok({ nickName: '晓明' }))
    h.backend.on('GET', 'vmouser/taskInfo/getTaskDetails/1/11', ok({ id: 1, taskMatter: 1, taskType: 1, taskClaimStatus: 0 }))
    h.backend.on('GET', 'vmouser/base/getInviteQrImage/', ok({ url: 'https://k.test/i', code: 'K1', rr: 'data:image/png;base64,x' }))
    h.backend.on('GET', 'vmouser/open/auth/getScenesTypeInfo/3/1', ok({ textUrl: 'https://k.test/scene' }))
    h.backend.on('GET', 'vmouser/userTask/getTaskUserAimsList/1', ok([]))
    await h.user.click(h.screen.getByText('查看攻略'))
    await landOn(h, 'pages/task/taskRecommend/taskStrategy')
    await h.flush()
    expect(h.top().query).toEqual({ taskId: '1', subTaskId: '11' })
    await h.user.click(h.screen.getByText('邀请码：K1'))
    expect(h.ctl.clipboard).toBe('K1')
    expect(h.vm<{ scene: { href: { value: string } } }>().scene.href.value).toBe('https://k.test/scene')
  })

  // The popup goes by the task's module: an invite task (type 1) may be a daily or an advance one.
  it.each([
    [2, '日常任务领取成功'],
    [3, '预付任务领取成功'],
  ])('strategy page: a claimed invite task of module %s shows "%s"; closing reloads and a claimed record has no claim button', async (taskModule, title) => {
    const h = await startHarness({ token: 'tok' })
    let claimed = 0
    h.backend.on('GET', 'vmouser/base/getUserInfo/', ok({}))
    // Answered by a function so that each load reads the current value of claimed; a fixed answer
    // would still say unclaimed after the reload.
    h.backend.on('GET', 'vmouser/taskInfo/getTaskDetails/2/21', () => ({ body: ok({ id: 2, taskMatter: 6, taskModule, taskType: 1, taskName: '协助绑卡', awardCoin: 30, prepayCoinNum: 50, taskClaimStatus: claimed }) }))
    h.backend.on('GET', 'vmouser/base/getInviteQrImage/', ok({ url: 'https://k.test/i' }))
    // 'abcd' has 4 characters, one short of the 5 a scene link needs, so the invite address is
    // used instead.
    h.backend.on('GET', 'vmouser/open/auth/getScenesTypeInfo/3/1', ok({ textUrl: 'abcd' }))
    // The last part of this path is the taskMatter, 6, and not the task id, which is 2 here.
    h.backend.on('GET', 'vmouser/userTask/getTaskUserAimsList/6', ok([]))
    // Accepting flips the flag before answering, so the reload that follows sees a claimed task.
    h.backend.on('GET', 'vmouser/taskInfo/acceptTask/2', () => ((claimed = 1), { body: ok() }))
    await h.open('/pages/task/taskRecommend/taskStrategy?taskId=2&subTaskId=21')
    expect(h.screen.getByText('待绑卡')).toBeTruthy()
    expect(h.vm<{ scene: { href: { value: string } } }>().scene.href.value).toBe('https://k.test/i')
    await h.user.click(h.screen.getByText('立即领取任务'))
    await h.flush()
    // taskType is 1 in both rows, so the differing title can come only from taskModule.
    const pop = within(document.body).getByRole('dialog', { name: title })
    if (taskModule === 3) expect(within(pop).getByText(/提前预付/)).toBeTruthy()
    await h.user.click(within(pop).getByText('立即去做任务'))
    await h.flush()
    // Closing the popup reloads the details, now with taskClaimStatus 1, and the claim button goes
    // away.
    expect(h.screen.queryByText('立即领取任务')).toBeNull()
  })
})

describe('strategy form', () => {
  // One strategy item of each kind, shared by the form tests. The labels tapped below belong to
  // these items, apart from the claim, submit and screenshot controls.
  const items = [
    { type: 'QRCode', value: 'http://img/q.png' },
    { type: 'checkImg', value: 'http://img/e.png' },
    { type: 'command', value: '口令123' },
    { type: 'form', value: 'http://localhost:8787/forms/a.html' },
    { type: 'video', value: 'x' },
  ]

  it('unclaimed: every item action but copying answers with the claim modal; claiming type 3 returns to the hall', async () => {
    const h = await startHarness({ token: 'tok' })
    h.backend.on('GET', 'vmouser/taskInfo/getTaskDetails/3/31', ok({ id: 3, taskMatter: 9, taskType: 3, taskClaimStatus: 0, strategyDetailsArray: items }))
    h.backend.on('GET', 'vmouser/taskInfo/acceptTask/3', ok())
    // With taskClaimStatus=0 the details come from taskInfo/getTaskDetails. The claimed tests
    // below pass 1 and are answered by userTask/getTaskUserInfoDetails.
    await h.open('/pages/task/taskRecommend/taskStrategyForm?taskId=3&subTaskId=31&taskClaimStatus=0')
    expect(h.screen.getByText('截图任务')).toBeTruthy()
    // The messages are compared exactly: the item actions end with a full stop, the screenshot one
    // does not.
    for (const [label, msg] of [['保存二维码', '请先领取任务。'], ['点击下载', '请先领取任务。'], ['点击上传', '请先领取任务。'], ['请上传截图', '请先领取任务']]) {
      await h.user.click(h.screen.getByText(label))
      expect(h.ctl.lastModal()?.content).toBe(msg)
      h.ctl.closeModal()
    }
    // Copying the command is allowed before claiming, so the text reaches the clipboard with no
    // claim first.
    await h.user.click(h.screen.getByText('点击复制口令'))
    expect(h.ctl.clipboard).toBe('口令123')
    await h.user.click(h.screen.getByText('立即领取任务'))
    await h.flush()
    expect(h.ctl.lastModal()?.content).toBe('任务领取成功')
    // The way back to the hall starts when the success modal is closed, so it must be closed
    // before checking the landing page.
    h.ctl.closeModal()
    await landOn(h, 'pages/task/task')
  })

  it('claimed: submit needs an upload; the later of screenshot and file is submitted; success reloads', async () => {
    const h = await startHarness({ token: 'tok' })
    h.backend.on('GET', 'vmouser/userTask/getTaskUserInfoDetails/9/99', ok({ id: 3, taskMatter: 10, taskType: 2, taskClaimStatus: 1, taskStatus: 5, strategyDetailsArray: items }))
    h.backend.on('POST', 'vmouser/userTask/submit', ok())
    h.ctl.nextPhoto = { path: 'blob:p', size: 3 }
    h.ctl.uploadHandler = () => ({ status: 200, data: JSON.stringify({ code: 200, data: 'http://img/shot.jpg' }) })
    await h.open('/pages/task/taskRecommend/taskStrategyForm?taskId=9&subTaskId=99&taskClaimStatus=1')
    await h.user.click(h.screen.getByText('提交'))
    // Nothing has been uploaded yet, so the submit is stopped on the page and no request is
    // recorded.
    expect(h.ctl.lastModal()?.content).toBe('请先上传图片或文件！')
    h.ctl.closeModal()
    expect(h.backend.callsTo('vmouser/userTask/submit')).toHaveLength(0)
    // The file goes up first and the screenshot second, so the screenshot's address must be the
    // one submitted.
    await h.user.click(h.screen.getByText('点击上传'))
    await h.flush()
    expect(h.screen.getByText('可重新选择')).toBeTruthy()
    await h.user.click(h.screen.getByText('请上传截图'))
    await h.flush()
    await h.user.click(h.screen.getByText('提交'))
    await h.flush()
    // The matter id is the subTaskId from the address, still a string.
    expect(h.backend.callsTo('vmouser/userTask/submit')[0].body).toMatchObject({ userTaskMatterId: '99', uploadUrl: 'http://img/shot.jpg' })
    expect(h.ctl.lastModal()?.content).toBe('提交成功！')
    h.ctl.closeModal()
    await h.flush()
    // One load on opening and one after the success modal is closed.
    expect(h.backend.callsTo('vmouser/userTask/getTaskUserInfoDetails/9/99')).toHaveLength(2)
  })

  it('a refused file upload keeps the screenshot as the upload to submit, and says so', async () => {
    const h = await startHarness({ token: 'tok' })
    h.backend.on('GET', 'vmouser/userTask/getTaskUserInfoDetails/9/99', ok({ id: 3, taskMatter: 10, taskModule: 2, taskType: 2, taskClaimStatus: 1, taskStatus: 1, strategyDetailsArray: items }))
    h.backend.on('POST', 'vmouser/userTask/submit', ok())
    h.ctl.nextPhoto = { path: 'blob:p', size: 3 }
    h.ctl.uploadHandler = () => ({ status: 200, data: JSON.stringify({ code: 200, data: 'http://img/shot.jpg' }) })
    await h.open('/pages/task/taskRecommend/taskStrategyForm?taskId=9&subTaskId=99&taskClaimStatus=1')
    await h.user.click(h.screen.getByText('请上传截图'))
    await h.flush()
    // The refusal is code 500 inside the body, so the upload call itself completes. Taking that
    // for success would overwrite the screenshot address or show 可重新选择.
    h.ctl.nextFileAnswer = JSON.stringify({ code: 500, msg: '仅支持上传jpg、png、gif、webp格式的图片', data: null })
    await h.user.click(h.screen.getByText('点击上传'))
    await h.flush()
    expect(h.ctl.toasts.at(-1)?.title).toBe('文件上传失败，请重新选择')
    expect(h.screen.queryByText('可重新选择')).toBeNull()
    await h.user.click(h.screen.getByText('提交'))
    await h.flush()
    expect(h.backend.callsTo('vmouser/userTask/submit')[0].body).toMatchObject({ uploadUrl: 'http://img/shot.jpg' })
  })

  it('a 401 on the file upload ends the session like any other call', async () => {
    const h = await startHarness({ token: 'tok' })
    h.backend.on('GET', 'vmouser/userTask/getTaskUserInfoDetails/9/99', ok({ id: 3, taskMatter: 10, taskModule: 2, taskType: 2, taskClaimStatus: 1, taskStatus: 1, strategyDetailsArray: items }))
    await h.open('/pages/task/taskRecommend/taskStrategyForm?taskId=9&subTaskId=99&taskClaimStatus=1')
    // Sets the transport status itself to 401 with an empty body, unlike the refusal above, where
    // the failure is in the body's code.
    Object.assign(h.ctl, { nextFileStatus: 401, nextFileAnswer: '' })
    await h.user.click(h.screen.getByText('点击上传'))
    // The login page has to be the sole page on the stack. It is polled for because the move there
    // is not finished when the click returns.
    await vi.waitFor(() => expect(h.pages().map((p) => p.path)).toEqual(['pages/login/login']))
    expect(h.ctl.store.has('Authorization')).toBe(false)
    // No upload-failed toast may appear on top of the move to login.
    expect(h.ctl.toasts).toEqual([])
  })

  it('a form address that is not a web address does not leave the app', async () => {
    const h = await startHarness({ token: 'tok' })
    // The address uses a scheme other than a web one, and taskStatus 2 makes the page show 等待审核.
    h.backend.on('GET', 'vmouser/userTask/getTaskUserInfoDetails/9/99', ok({ taskClaimStatus: 1, taskStatus: 2, strategyDetailsArray: [{ type: 'form', value: 'javascript:alert(1)' }] }))
    await h.open('/pages/task/taskRecommend/taskStrategyForm?taskId=9&subTaskId=99&taskClaimStatus=1')
    expect(h.screen.getByText('等待审核')).toBeTruthy()
    await h.user.click(h.screen.getByText('点击下载'))
    // The tap on the form item must not hand this address to the platform for opening.
    expect(h.ctl.openedUrls).toHaveLength(0)
  })
})

describe('a lost answer on the task pages', () => {
  it.each([
    ['signing in', 'GET', 'vmouser/daySign/sign/', '/pages/task/taskSignIn/taskSignIn', '领取'],
    ['claiming a form task', 'GET', 'vmouser/taskInfo/acceptTask/3', '/pages/task/taskRecommend/taskStrategyForm?taskId=3&subTaskId=31&taskClaimStatus=0', '立即领取任务'],
  ])('%s tells the user the network failed and can be tapped again', async (_n, method, path, url, label) => {
    const h = await startHarness({ token: 'tok' })
    // Both rows of the table share this setup, so the answers for both pages are registered
    // although each run opens one of them.
    h.backend.on('GET', 'vmouser/daySign/getMothSignList/', ok([{ status: 1, amount: 6, dayNum: 1 }]))
    h.backend.on('GET', 'vmouser/taskInfo/getTaskDetails/3/31', ok({ id: 3, taskMatter: 9, taskType: 3, taskClaimStatus: 0, strategyDetailsArray: [] }))
    // The failing call gets no answer at all, as opposed to an answer with an error code.
    h.backend.failOn(method, path)
    await h.open(url)
    await h.user.click(h.screen.getByText(label))
    await h.flush()
    await vi.waitFor(() => expect(h.ctl.toasts.at(-1)?.title).toBe('网络异常，请稍后重试'))
    await h.user.click(h.screen.getByText(label))
    await h.flush()
    // The second tap has to send a second request. A busy flag left set after the failure would
    // keep the count at 1.
    expect(h.backend.callsTo(path)).toHaveLength(2)
  })
})

describe('daily sign-in page', () => {
  it('a double tap signs once; a broken query does not stop the page', async () => {
    const h = await startHarness({ token: 'tok' })
    let release = () => {}
    h.backend.on('GET', 'vmouser/daySign/getMothSignList/', ok([{ status: 1, amount: 6, dayNum: 1 }]))
    // The sign answer is held back so that the second click of the double tap falls while the
    // first request is still open.
    h.backend.on('GET', 'vmouser/daySign/sign/', () => new Promise((r) => (release = () => r({ body: ok({ amount: 6 }) }))))
    // %E0 alone is not valid percent-encoded UTF-8, and decodeURIComponent throws on it. The page
    // still has to render and let the user sign.
    await h.open('/pages/task/taskSignIn/taskSignIn?getDayNumberArr=%E0')
    await h.user.dblClick(h.screen.getByText('领取'))
    release()
    await h.flush()
    expect(h.backend.callsTo('vmouser/daySign/sign/')).toHaveLength(1)
    expect(within(document.body).getByRole('dialog', { name: '签到奖励' })).toBeTruthy()
  })

  it('counts every signed day, signs today and reloads after "开心收下"', async () => {
    const h = await startHarness({ token: 'tok' })
    // The signed days are those with status 0, given once as a number and once as the string '0',
    // which makes 2. Statuses 2, 1 and 9 are not counted, and the last entry lacks amount and
    // dayNum, which the page has to tolerate.
    h.backend.on('GET', 'vmouser/daySign/getMothSignList/', ok([{ status: 0, amount: 6, dayNum: 1 }, { status: 2, amount: 6, dayNum: 2 }, { status: '0', amount: 7, dayNum: 3 }, { status: 1, amount: 1000, dayNum: 4 }, { status: 9 }]))
    h.backend.on('GET', 'vmouser/daySign/sign/', ok({ amount: 1000 }))
    await h.open('/pages/task/taskSignIn/taskSignIn?getDayNumberArr=5')
    // The count comes from the list: the address says 5, yet 2 is shown.
    expect(h.screen.getByText('2')).toBeTruthy()
    await h.user.click(h.screen.getByText('领取'))
    await h.flush()
    const pop = within(document.body).getByRole('dialog', { name: '签到奖励' })
    // The amount 1000 is shown with a thousands separator.
    expect(within(pop).getByText('1,000榛币')).toBeTruthy()
    await h.user.click(within(pop).getByText('开心收下'))
    await h.flush()
    // The first call is the page opening, the second the reload after the reward popup is closed.
    expect(h.backend.callsTo('vmouser/daySign/getMothSignList/')).toHaveLength(2)
  })
})
