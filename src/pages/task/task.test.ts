/*
 * Runs the task hall against a full set of backend answers and checks its requests, popups and
 * navigation. `hall` does the set-up in a fixed order: start the harness, register the answers,
 * open the page, then let the first requests settle. A test changes an answer either up front
 * through `answers` or later with `h.backend.on`, which counts from the next request. Many checks
 * compare the number of calls before and after a tap, since opening the hall has already made some
 * of them.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { within } from '@testing-library/vue'
import { startHarness, type Harness } from '@/test/harness'

// Resets the clock here and not at the end of the poll tests, so that a failing one does not leave
// fake timers to the next test.
afterEach(() => vi.useRealTimers())

/**
 * The part of the page instance that the tests read or call directly, past the buttons.
 */
interface Hall {
  popups: Record<string, boolean>
  scene: { href: { value: string } }
  poll: { running: boolean }
  faburenwu(): void
  chooseSchool(i: number): void
  getNearbySchoolList(lon: unknown, lat: unknown): void
}

const ok = (data?: unknown) => ({ code: 200, data })
/**
 * The overrides come last and replace whole fields: a given `matters` takes the place of the
 * default array and is not merged into it.
 */
const task = (o: Record<string, unknown>) => ({ id: 1, taskName: '邀请好友', awardCoin: 50, taskClaimStatus: 0, taskType: 1, matters: [{ id: 11 }], ...o })

/** The calls of a logged-in hall, with overrides. */
function routes(h: Harness, o: Record<string, unknown> = {}) {
  // Keys are paths and values whole bodies. An override for the same path replaces the body
  // completely, so it has to repeat each field the test still needs.
  const answers: Record<string, unknown> = {
    'vmouser/base/getUserInfo/': ok({ nickName: '晓明' }),
    'vmouser/auth/checkUserAuth/': ok({ identityStatus: 0, faceStatus: 0, studentStatus: 0, huZhuXiao: 0, payPwd: 0 }),
    'vmouser/taskMutualHelp/cardInfo/': ok({ gainTaskNum: 2, completedTaskNum: 1, issueTaskNum: 3, userId: 7 }),
    'vmouser/userTask/selectUserGiftBag/': ok({ giftBagReward: 88, isNewUser: false }),
    'vmouser/open/auth/getScenesTypeInfo/2/1': ok({ title: '做任务', text: '赚榛币', textImageList: [{ url: 'http://img/s.png' }], textUrl: 'https://k.test/hall' }),
    'vmouser/base/getInviteQrImage/': ok({ url: 'https://k.test/invite', code: 'K1', rr: '' }),
    'vmouser/daySign/getDaySignList/': ok([{ status: 1, amount: 6, dayNum: 1 }, { status: 3, amount: 9, dayNum: 2 }]),
    'vmouser/daySign/getDayNumber/': ok(4),
    'vmouser/taskInfo/getDailyTask/': ok({ infoResps: [task({})], isNowUser: 0 }),
    'vmouser/taskInfo/getNewbieTask/': ok([]),
    'vmouser/taskInfo/getAdvanceTask/': ok({ infoResps: [] }),
    'vmouser/userTask/detectionReceiveCoin/': ok(0),
    'vmouser/taskMutualHelp/mutualHelpTask/List/': ok([{ taskMuthelpId: 91, createUserId: 8, userName: '王同学', content: '取快递', coin: 5 }, { taskMuthelpId: 92, createUserId: 7, userName: '我', content: '搬行李', coin: 9 }]),
    ...o,
  }
  // Registers GET answers only; a test that sends a POST adds its own.
  for (const [path, body] of Object.entries(answers)) h.backend.on('GET', path, body as Record<string, unknown>)
}

async function hall(opts: { token?: string; storage?: Record<string, unknown>; answers?: Record<string, unknown>; url?: string } = {}) {
  // `in` tells a token given as `undefined`, which means logged out, from no token given, which
  // means `tok`. With `??` both would end up logged in.
  const h = await startHarness({ token: 'token' in opts ? opts.token : 'tok', storage: opts.storage })
  routes(h, opts.answers)
  await h.open(opts.url ?? '/pages/task/task')
  await h.flush()
  // `vm` is a function, so the instance is looked up at each use.
  return { h, vm: () => h.vm<Hall>() }
}

describe('task hall', () => {
  it('logged out: samples, zero counters, and every counter, help and release control asks for a login', async () => {
    const { h } = await hall({ token: undefined })
    // The answers are registered, yet none is requested: what a logged-out user sees comes from
    // the page itself.
    expect(h.backend.calls).toHaveLength(0)
    expect(h.screen.getAllByText('去领取')).toHaveLength(4)
    expect(h.screen.getAllByText('0')).toHaveLength(4)
    const ask = async (el: HTMLElement) => {
      await h.user.click(el)
      expect(h.ctl.lastModal()?.content).toBe('请先登录KestrinAPP')
      // Declining the login keeps the hall open, so the same helper can go on to the next control.
      h.ctl.closeModal({ confirm: false })
      await h.flush()
    }
    for (const label of ['待完成任务', '已完成任务', '我发布的']) await ask(h.screen.getByText(label))
    await h.user.click(h.screen.getByText('互助任务'))
    expect(h.screen.getAllByText('+*币')).toHaveLength(4)
    await ask(h.screen.getAllByText('帮助TA')[0])
    await ask(h.screen.getByLabelText('发布互助'))
    await h.user.click(h.screen.getByText('我发布的'))
    // This time the login is accepted, and that leads away from the hall.
    h.ctl.closeModal({ confirm: true })
    await vi.waitFor(() => expect(h.top().path).toBe('pages/login/login'))
  })

  it("the newcomer's gift counts the newbie tasks it set up", async () => {
    const { h } = await hall({
      answers: {
        'vmouser/userTask/selectUserGiftBag/': ok({ giftBagReward: 88, isNewUser: true }),
        'vmouser/userTask/saveNewTask/': ok(),
        'vmouser/taskMutualHelp/cardInfo/': ok({ gainTaskNum: 0, completedTaskNum: 0, issueTaskNum: 0 }),
      },
    })
    const gift = within(document.body).getByRole('dialog', { name: '新人礼包' })
    // Changed only after the hall has loaded with 0 tasks. The 5 can therefore appear only if the
    // counters are read again after the gift is claimed.
    h.backend.on('GET', 'vmouser/taskMutualHelp/cardInfo/', ok({ gainTaskNum: 5, completedTaskNum: 0, issueTaskNum: 0 }))
    await h.user.click(within(gift).getByText('立即领取 88榛币'))
    await h.flush()
    // The number stands directly before its label in the markup.
    await vi.waitFor(() => expect(h.screen.getByText('待完成任务').previousElementSibling?.textContent).toBe('5'))
  })

  it('counters open the list of the selected tab', async () => {
    const { h } = await hall()
    await h.user.click(h.screen.getByText('已完成任务'))
    await vi.waitFor(() => expect(h.top().path).toBe('pages/task/taskRecommend/list'))
    expect(h.top().query).toEqual({ type: '2' })
  })

  // The full address is kept and costs no further request. With `abcd` the link comes from the
  // `url` of `getInviteQrImage`, at the price of one call.
  it.each([
    ['a 5-character scene link stays', 'https://k.test/hall', 'https://k.test/hall', 0],
    ['a 4-character scene link gives way to the invite link', 'abcd', 'https://k.test/invite', 1],
  ])('%s', async (_n, textUrl, link, qrCalls) => {
    const { h, vm } = await hall({ answers: { 'vmouser/open/auth/getScenesTypeInfo/2/1': ok({ title: 't', text: 's', textImageList: [], textUrl }) } })
    expect(vm().scene.href.value).toBe(link)
    expect(h.backend.callsTo('vmouser/base/getInviteQrImage/')).toHaveLength(qrCalls)
  })

  it('shares to WeChat with the scene data, reads the scene again and closes the sheet', async () => {
    const { h, vm } = await hall()
    await h.user.click(h.screen.getByText('互助任务'))
    await h.user.click(h.screen.getByText('分享互助'))
    expect(vm().popups.share).toBe(true)
    // Opening the hall has already read the scene, so the test counts from here and expects
    // exactly one more call.
    const before = h.backend.callsTo('vmouser/open/auth/getScenesTypeInfo/2/1').length
    await h.user.click(within(document.body).getByText('微信'))
    await h.flush()
    // The scene's `text` becomes the summary, `textUrl` the link, and the first entry of
    // `textImageList` the picture.
    expect(h.ctl.shared[0]).toMatchObject({ provider: 'weixin', scene: 'WXSceneSession', type: 0, title: '做任务', summary: '赚榛币', href: 'https://k.test/hall', imageUrl: 'http://img/s.png' })
    expect(h.backend.callsTo('vmouser/open/auth/getScenesTypeInfo/2/1').length).toBe(before + 1)
    expect(vm().popups.share).toBe(false)
  })

  it('help flow: a gate failure opens the prerequisites popup; a pass takes the request and refreshes the list even when refused', async () => {
    // Two statuses differ from 0 here, which is enough to stop the help flow. Further down all
    // three are 0 and it goes through.
    const { h, vm } = await hall({ answers: { 'vmouser/auth/checkUserAuth/': ok({ identityStatus: 0, studentStatus: 3, huZhuXiao: 2 }) } })
    await h.user.click(h.screen.getByText('互助任务'))
    // `getByText` needs exactly one match and gets it: request 92 was created by user 7, the
    // `userId` from `cardInfo`, so that row offers sharing instead of help.
    await h.user.click(h.screen.getByText('帮助TA'))
    await h.flush()
    expect(vm().popups.helpTips).toBe(true)
    const tips = within(document.body).getByRole('dialog', { name: '认证提示' })
    expect(within(tips).getByText('审核中')).toBeTruthy()
    expect(within(tips).queryByText('完善学历')).toBeNull()

    // The statuses are asked for again at each tap on help, so the new answer takes effect without
    // reopening the hall.
    h.backend.on('GET', 'vmouser/auth/checkUserAuth/', ok({ identityStatus: 0, studentStatus: 0, huZhuXiao: 0 }))
    h.backend.on('GET', 'vmouser/taskMuthelpHelper/acceptHelpTask/91', { code: 500, msg: '该互助任务已被其他同学接走了' })
    const lists = h.backend.callsTo('vmouser/taskMutualHelp/mutualHelpTask/List/').length
    await h.user.click(h.screen.getByText('帮助TA'))
    await h.flush()
    expect(h.ctl.lastModal()?.content).toBe('该互助任务已被其他同学接走了')
    expect(vm().popups.accepted).toBe(false)
    // A refused request means the list is out of date, so it is loaded once more even though
    // nothing was accepted.
    expect(h.backend.callsTo('vmouser/taskMutualHelp/mutualHelpTask/List/').length).toBe(lists + 1)
  })

  // 30 minutes are 30 × 60 × 1000 = 1800000 ms. That age still counts as fresh, and one
  // millisecond more asks for consent again.
  it.each([
    ['exactly 30 minutes old: searched', 1800000, true],
    ['a millisecond older: consent popup', 1800001, false],
  ])('release school gate, position %s', async (_n, age, searched) => {
    const now = Date.now()
    // Freezes the clock, because the time spent loading the hall would otherwise push the first
    // case past its limit.
    vi.spyOn(Date, 'now').mockReturnValue(now)
    const { h, vm } = await hall({ storage: { curLocationData: { longitude: 121.5, latitude: 31.2, datetime: now - age } } })
    h.backend.on('GET', 'system/open/school/getNearbySchoolList/', ok([{ schoolId: 1, schoolName: '甲大学', schoolAddress: 'a' }]))
    // A stored user without a `schoolId` is what sends the release flow to the school gate.
    h.ctl.store.set('userList', JSON.stringify({ nickName: 'x' }))
    vm().faburenwu()
    await h.flush()
    vi.restoreAllMocks()
    expect(vm().popups.school).toBe(searched)
    expect(vm().popups.location).toBe(!searched)
    // The coordinates are the stored ones, sent as strings, so no new position was needed.
    if (searched) expect(h.backend.callsTo('system/open/school/getNearbySchoolList/')[0].query).toMatchObject({ longitude: '121.5', latitude: '31.2' })
  })

  // The two searches return different ids, so the saved id shows which list was used. Row 1 is
  // tapped while it holds school 2; after the second search the same row holds school 6, and that
  // is what gets saved.
  it('school picker: a later search keeps the tapped row; "确定" saves it and reloads; with a school the gate goes to release', async () => {
    const { h, vm } = await hall()
    h.backend.on('GET', 'system/open/school/getNearbySchoolList/', ok([{ schoolId: 1, schoolName: '甲大学', schoolAddress: 'a', distance: 800 }, { schoolId: 2, schoolName: '乙大学', schoolAddress: 'b' }]))
    h.backend.on('POST', 'vmouser/app/userSchool/helpSaveSchool', ok())
    vm().getNearbySchoolList(1, 2)
    await h.flush()
    vm().chooseSchool(1)
    h.backend.on('GET', 'system/open/school/getNearbySchoolList/', ok([{ schoolId: 5, schoolName: '丙大学', schoolAddress: 'c' }, { schoolId: 6, schoolName: '丁大学', schoolAddress: 'd' }]))
    vm().getNearbySchoolList(1, 2)
    await h.flush()
    expect(within(document.body).getByText('丁大学')).toBeTruthy()
    await h.user.click(within(document.body).getByText('确定'))
    await h.flush()
    expect(h.backend.callsTo('vmouser/app/userSchool/helpSaveSchool')[0].body).toMatchObject({ schoolId: 6, schoolName: '丁大学', schoolAddress: 'd' })
    expect(vm().popups.school).toBe(false)

    // With a `schoolId` in the stored user the gate is skipped and the release page opens
    // directly.
    h.ctl.store.set('userList', JSON.stringify({ schoolId: 6 }))
    vm().faburenwu()
    await h.flush()
    await vi.waitFor(() => expect(h.top().path).toBe('pages/task/taskMutual/releaseTask'))
  })

  it('a failed position toasts and leaves the release flow', async () => {
    const { h, vm } = await hall()
    // An `Error` as the position makes the request for it fail.
    h.ctl.position = new Error('denied')
    // Nothing is stored about an earlier position, so the flow begins with the consent popup.
    vm().faburenwu()
    await h.flush()
    await h.user.click(within(document.body).getByText('允许后不再提示'))
    await h.user.click(within(document.body).getByText('始终允许'))
    await h.flush()
    // Stored as true although the position failed, because the tick is saved before the position
    // is requested.
    expect(h.ctl.store.get('alwaysAgreeLocation')).toBe('true')
    expect(h.ctl.toasts.at(-1)?.title).toBe('当前位置获取失败...')
    // Without a position there is no search, and the school popup stays closed.
    expect(vm().popups.school).toBe(false)
  })

  it.each([
    ['sign-in', 'vmouser/daySign/sign/', async (h: Harness) => h.user.click(h.screen.getByText('点我领取'))],
    ['claiming a daily task', 'vmouser/taskInfo/acceptTask/1', async (h: Harness) => h.user.click(h.screen.getAllByText('去领取')[0])],
    ['the gate before helping', 'vmouser/auth/checkUserAuth/', async (h: Harness) => {
      await h.user.click(h.screen.getByText('互助任务'))
      await h.user.click(h.screen.getByText('帮助TA'))
    }],
    ['taking a request', 'vmouser/taskMuthelpHelper/acceptHelpTask/91', async (h: Harness) => {
      await h.user.click(h.screen.getByText('互助任务'))
      await h.user.click(h.screen.getByText('帮助TA'))
    }],
  ])('%s without an answer tells the user the network failed', async (_n, path, tap) => {
    const { h } = await hall()
    // Set after the hall has loaded, so the opening requests still get their answers and only the
    // tap meets the failure.
    h.backend.failOn('GET', path)
    await tap(h)
    await h.flush()
    await vi.waitFor(() => expect(h.ctl.toasts.at(-1)?.title).toBe('网络异常，请稍后重试'))
  })
})

describe('registration poll', () => {
  // A 0 in the list stands for a request that fails. Readiness may come at any answer, while a
  // third one that is not 200 ends in the modal.
  it.each([
    ['10001, 200: ends normally on the second answer', [10001, 200], false],
    ['10001, 10001, 200: a 200 means ready, even as the third answer', [10001, 10001, 200], false],
    ['10001, failure, 10001: every answer counts, the third is the abnormal-account modal', [10001, 0, 10001], true],
  ])('%s', async (_n, codes, abnormal) => {
    // Must come before the hall opens; a timer the page started earlier would run on the real
    // clock.
    vi.useFakeTimers()
    let i = 0
    const { h, vm } = await hall({ storage: { zhucedenglu: true } })
    h.backend.on('GET', 'vmouser/base/checkUserStatus/', () => {
      // The index moves on with each request, so a failed one uses up its place in the list as
      // well.
      const code = codes[i++]
      if (!code) throw new Error('request:fail')
      return { body: { code } }
    })
    h.backend.on('GET', 'fnmloan/open/home/getKeFuInfo', ok({}))
    // The hall holds back the gift request while the registration is still being checked.
    expect(h.backend.callsTo('vmouser/userTask/selectUserGiftBag/')).toHaveLength(0)
    // One step of 2000 ms for each code, the pace at which the poll asks. The async form also lets
    // the answers settle before the next step.
    for (let t = 0; t < codes.length; t++) await vi.advanceTimersByTimeAsync(2000)
    await h.flush()
    // The flag is cleared in both outcomes, so the poll does not start again at the next visit.
    expect(h.ctl.store.get('zhucedenglu')).toBe('false')
    expect(vm().poll.running).toBe(false)
    if (abnormal) {
      expect(h.ctl.lastModal()?.content).toBe('当前账号异常请联系客服！')
      expect(h.backend.callsTo('vmouser/userTask/selectUserGiftBag/')).toHaveLength(0)
      // The customer-service popup opens only after the modal has been closed.
      h.ctl.closeModal()
      await h.flush()
      expect(vm().popups.kefu).toBe(true)
      expect(h.ctl.loading).toBe(false)
    } else {
      // Exactly one call: the work held back during the poll is done once, after it ends well.
      expect(h.backend.callsTo('vmouser/userTask/selectUserGiftBag/')).toHaveLength(1)
      expect(h.ctl.loading).toBe(false)
    }
  })

  it('hiding the hall stops the poll; a late answer is ignored', async () => {
    vi.useFakeTimers()
    const { h, vm } = await hall({ storage: { zhucedenglu: true } })
    let release!: () => void
    // The answer is kept open, so the request is still under way when the hall gets hidden.
    h.backend.on('GET', 'vmouser/base/checkUserStatus/', () => new Promise((r) => (release = () => r({ body: { code: 200 } }))))
    await vi.advanceTimersByTimeAsync(2000)
    await h.open('/pages/task/taskSignIn/taskSignIn', 'push').catch(() => undefined)
    expect(vm === undefined).toBe(false)
    release()
    await h.flush()
    // Three more poll periods pass, and the count of 1 below shows that no further request went
    // out.
    await vi.advanceTimersByTimeAsync(6000)
    expect(h.backend.callsTo('vmouser/base/checkUserStatus/')).toHaveLength(1)
    expect(h.backend.callsTo('vmouser/userTask/selectUserGiftBag/')).toHaveLength(0)
    // The flag stays true, since the late 200 was ignored and the registration was not recorded as
    // finished.
    expect(h.ctl.store.get('zhucedenglu')).toBe('true')
  })
})

describe('recommended-task tab', () => {
  it('strip cells, detection reward with separators, and closing the reward refreshes', async () => {
    const { h } = await hall({ answers: { 'vmouser/userTask/detectionReceiveCoin/': ok(12345) } })
    h.backend.on('GET', 'vmouser/userTask/receiveQorvCurrency/', ok())
    expect(h.screen.getByText('点我领取')).toBeTruthy()
    expect(h.screen.queryByText('2天')).toBeNull()
    const reward = within(document.body).getByRole('dialog', { name: '榛币奖励' })
    expect(within(reward).getByText('12,345榛币')).toBeTruthy()
    // The reward has been collected by the time the dialog shows, before any tap.
    expect(h.backend.callsTo('vmouser/userTask/receiveQorvCurrency/')).toHaveLength(1)
    // With 0 the refresh after closing finds no new reward. Left at 12345, the detection would
    // report one again.
    h.backend.on('GET', 'vmouser/userTask/detectionReceiveCoin/', ok(0))
    const infos = h.backend.callsTo('vmouser/base/getUserInfo/').length
    await h.user.click(within(reward).getByText('开心收下'))
    await h.flush()
    expect(h.backend.callsTo('vmouser/base/getUserInfo/').length).toBeGreaterThan(infos)
    // Still one call: closing the dialog only refreshes and does not collect a second time.
    expect(h.backend.callsTo('vmouser/userTask/receiveQorvCurrency/')).toHaveLength(1)
  })

  // Both statuses are 1 in the first run and the tap is stopped. In the second `identityStatus` is
  // 0 while `faceStatus` is still 1, and the bank card page opens.
  it('newbie gate: before the statuses pass, a gated matter shows the modal; one status at 0 lets it through', async () => {
    const newbie = ok([{ id: 1, taskMatter: '6', awardCoin: 10, coinClaimStatus: 0, prepayStatus: 1 }])
    const { h } = await hall({ answers: { 'vmouser/taskInfo/getNewbieTask/': newbie, 'vmouser/auth/checkUserAuth/': ok({ identityStatus: 1, faceStatus: 1 }) } })
    expect(h.screen.getByText('首次银行卡添加')).toBeTruthy()
    await h.user.click(h.screen.getByText('去完成'))
    expect(h.ctl.lastModal()?.content).toBe('请先完成新手任务中的实名信息完善任务！')
    h.ctl.closeModal()
    await h.flush()
    await vi.waitFor(() => expect(h.top().path).toBe('pages/task/task'))

    // Starts a second harness with other answers, so everything from here on has to go through
    // `again.h`.
    const again = await hall({ answers: { 'vmouser/taskInfo/getNewbieTask/': newbie, 'vmouser/auth/checkUserAuth/': ok({ identityStatus: 0, faceStatus: 1 }) } })
    await again.h.user.click(again.h.screen.getByText('去完成'))
    await again.h.flush()
    await vi.waitFor(() => expect(again.h.top().path).toBe('pages/user/bankCard/bankCardAdd'))
  })

  it('isNowUser 1: daily "去领取" is inert and a task tap leads to the profile modal; an advance task still claims', async () => {
    // The matters carry their type once as a number and once as a string, and both must find their
    // text. `taskIndex` supplies the number of users in it, 20 and 2.
    const adv = task({ id: 5, taskType: 2, prepayCoinNum: 30, timeDescribe: null, matters: [{ id: 51, taskMatter: 8, taskIndex: 20 }, { id: 52, taskMatter: '3', taskIndex: 2 }] })
    // `isNowUser` comes as the string '1' here and as the number 0 in the default answers, so the
    // page has to cope with both forms.
    const { h } = await hall({ answers: { 'vmouser/taskInfo/getDailyTask/': ok({ infoResps: [task({})], isNowUser: '1' }), 'vmouser/taskInfo/getAdvanceTask/': ok({ infoResps: [adv] }) } })
    h.backend.on('GET', 'vmouser/taskInfo/acceptTask/5', ok())
    expect(h.screen.getByText('协助20个用户首次完成申请质押')).toBeTruthy()
    const buttons = h.screen.getAllByText('去领取')
    // The daily task comes first on the page, so index 0 is its button and index 1 that of the
    // advance task.
    await h.user.click(buttons[0])
    expect(h.backend.callsTo('vmouser/taskInfo/acceptTask/1')).toHaveLength(0)
    await h.user.click(h.screen.getByText('邀请好友'))
    expect(h.ctl.lastModal()?.content).toBe('为了任务完成的真实性，请先完善个人资料！')
    h.ctl.closeModal()
    await h.flush()
    await vi.waitFor(() => expect(h.top().path).toBe('pages/user/auth/auth'))
    // The profile page is on top by now, so the hall is opened afresh and the buttons are looked
    // up again.
    await h.open('/pages/task/task')
    await h.flush()
    await h.user.click(h.screen.getAllByText('去领取')[1])
    await h.flush()
    const pop = within(document.body).getByRole('dialog', { name: '预付任务领取成功' })
    expect(within(pop).getByText('协助2个用户首次完善学历信息')).toBeTruthy()
    // `timeDescribe` is null, and the exact match shows that the label stands alone, without the
    // word "null" behind it.
    expect(within(pop).getByText('任务时间：')).toBeTruthy()
  })

  // An unclaimed task is addressed by its own ids, 1 and 11. Once claimed, the user's ids take
  // over: `userTaskId` 9 and `userTaskMatterId` 99. The third case has `taskType` as a string and
  // also passes the claim status on.
  it.each([
    [{ taskType: 1, taskClaimStatus: 0 }, 'pages/task/taskRecommend/taskStrategy', { taskId: '1', subTaskId: '11' }],
    [{ taskType: 1, taskClaimStatus: 1, userTaskId: 9, matters: [{ id: 11, userTaskMatterId: 99 }] }, 'pages/task/taskRecommend/inviteUsersList', { taskId: '9', subTaskId: '99' }],
    [{ taskType: '3', taskClaimStatus: 1, userTaskId: 9, matters: [{ id: 11, userTaskMatterId: 99 }] }, 'pages/task/taskRecommend/taskStrategyForm', { taskId: '9', subTaskId: '99', taskClaimStatus: '1' }],
  ])('opening daily task %j', async (o, path, query) => {
    const { h } = await hall({ answers: { 'vmouser/taskInfo/getDailyTask/': ok({ infoResps: [task(o)] }) } })
    await h.user.click(h.screen.getByText('邀请好友'))
    await h.flush()
    await vi.waitFor(() => expect(h.top().path).toBe(path))
    expect(h.top().query).toEqual(query)
  })

  it('back-to-top shows above 100 px only', async () => {
    const { h } = await hall()
    const { run } = await import('@/platform/page/stack')
    // The scroll hooks are run by hand with an exact offset: 100 must still hide the button, and
    // 101 below must show it.
    run(h.top().hooks.pageScroll, { scrollTop: 100 })
    await h.flush()
    expect(h.screen.queryByLabelText('回到顶部')).toBeNull()
    run(h.top().hooks.pageScroll, { scrollTop: 101 })
    await h.flush()
    expect(h.screen.getByLabelText('回到顶部')).toBeTruthy()
  })
})

describe('mutual-aid tab', () => {
  it('signed in with refused lists: the sample rows and sample tasks send nothing and ask again', async () => {
    const refused = { code: 500, msg: '服务繁忙' }
    // With both lists refused the hall falls back to its sample rows, which have no real task
    // behind them.
    const { h } = await hall({ url: '/pages/task/task?_type=muthelpTask', answers: { 'vmouser/taskMutualHelp/mutualHelpTask/List/': refused, 'vmouser/taskInfo/getDailyTask/': refused } })
    h.ctl.closeModal()
    h.ctl.closeModal()
    const lists = h.backend.callsTo('vmouser/taskMutualHelp/mutualHelpTask/List/').length
    await h.user.click(h.screen.getAllByText('帮助TA')[0])
    await h.flush()
    expect(h.ctl.toasts.at(-1)?.title).toBe('互助任务加载中，请稍后再试')
    // The tap sends no help request but does ask for the list again, so real rows can replace the
    // samples.
    expect(h.backend.callsTo('vmouser/taskMutualHelp/mutualHelpTask/List/').length).toBe(lists + 1)
    await h.user.click(h.screen.getByText('推荐任务'))
    await h.user.click(h.screen.getAllByText('去领取')[0])
    await h.flush()
    expect(h.ctl.toasts.at(-1)?.title).toBe('任务加载中，请稍后再试')
    // The pattern covers both ways of taking a task, so not one of the taps above may have sent
    // either.
    expect(h.backend.calls.some((c) => /acceptTask|acceptHelpTask/.test(c.path))).toBe(false)
  })

  it('an empty answer shows the empty state whose "去发布" runs the release flow; own rows offer sharing', async () => {
    // The default answers hold one request by someone else and one by the user, hence a single
    // match for each button.
    const { h } = await hall({ url: '/pages/task/task?_type=muthelpTask' })
    expect(h.screen.getByText('帮助TA')).toBeTruthy()
    expect(h.screen.getByText('分享互助')).toBeTruthy()
    const empty = await hall({ url: '/pages/task/task?_type=muthelpTask', answers: { 'vmouser/taskMutualHelp/mutualHelpTask/List/': ok([]) } })
    expect(empty.h.screen.getByText('您学校的互助任务已别同学抢完了~~')).toBeTruthy()
    // An empty user has no `schoolId`, and no position is stored either, so publishing starts with
    // the location popup.
    empty.h.ctl.store.set('userList', JSON.stringify({}))
    await empty.h.user.click(empty.h.screen.getByText('去发布'))
    expect(empty.vm().popups.location).toBe(true)
  })
})
