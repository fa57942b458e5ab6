// Task service: sign-in cycle, newbie/daily/advance tasks, the user's task copies, the
// task hall's card, gift bag and the school of the hall.
import type { Hono } from 'hono'
import { moveCoins } from '../coins'
import type { Backend } from '../context'
import { DeskError, deskOp } from '../desk'
import { type AppEnv, type Ctx, body, fail, me, ok, text } from '../reply'
import { dateText, dateTimeText, parseChinaTime } from '../clock'
import { fillDates, readFixture } from '../fixtureText'
import type { User } from '../records'
import { helpCounts, isHelper } from './mutualAid'
import { newbieCard, newbieTasks, setUpNewbieTasks } from './newbieTasks'
import { type MatterDef, type Progress, type TaskDef, type UserTask, progressOf, taskStore } from './taskProgress'

/**
 * Runs the coin-earning side of the task hall. TASKS holds fixed definitions; claiming one puts a
 * copy with its own ids and status into the user's Progress, which the handlers reach through mine
 * and the desk operations through taskStore. A copy goes from status 1 (claimed) to 2 on submit,
 * and the desk turns that into 3 or 5. Prepaid shares and rewards gather in coinsToCollect until
 * receiveQorvCurrency moves them to the ledger, while sign-in and the gift bag pay at once.
 */
const DAY_AMOUNTS = Array.from({ length: 30 }, (_, i) => (i < 2 ? 6 : i < 7 ? 6 + Math.floor(i / 2) : i < 29 ? 10 : 30))

/**
 * The handlers filter by taskModule: 2 is the daily list, 3 the advance list. Matter ids must be
 * unique within a task, since taskView pairs a claimed matter with its definition by id. Claimed
 * copies refer to these same objects, so a change at run time would show in every copy.
 */
const TASKS: TaskDef[] = [
  { id: 101, taskName: '邀请3位好友注册', taskModule: 2, taskType: 1, taskMatter: 1, awardCoin: 60, prepayCoinNum: 0, pendingIndex: 3, days: 5, matters: [{ id: 1011, taskMatter: 1, taskIndex: 3 }] },
  { id: 102, taskName: '协助2位好友完成实名认证', taskModule: 2, taskType: 1, taskMatter: 2, awardCoin: 40, prepayCoinNum: 0, pendingIndex: 2, days: 5, matters: [{ id: 1021, taskMatter: 2, taskIndex: 2 }] },
  {
    id: 103, taskName: '朋友圈截图任务', taskModule: 2, taskType: 2, taskMatter: 9, awardCoin: 20, prepayCoinNum: 0, pendingIndex: 1, days: 3, matters: [{ id: 1031, taskMatter: 9, taskIndex: 1 }],
    strategyDetailsArray: [
      { type: 'title', value: '第一步：复制口令发到朋友圈' },
      { type: 'command', value: '闲置不浪费，来Kestrin换成周转金！' },
      { type: 'title', value: '第二步：保存二维码一起发布' },
      { type: 'QRCode', value: '{base}assets/tasks/qrcode.svg' },
      { type: 'title', value: '第三步：上传发布后的截图' },
      { type: 'checkImg', value: '{base}assets/tasks/example.svg' },
    ],
  },
  {
    id: 104, taskName: '校园调研表单', taskModule: 2, taskType: 3, taskMatter: 10, awardCoin: 25, prepayCoinNum: 0, pendingIndex: 1, days: 7, matters: [{ id: 1041, taskMatter: 10, taskIndex: 1 }],
    strategyDetailsArray: [
      { type: 'title', value: '下载调研表单，填写后上传' },
      { type: 'form', value: '{base}forms/survey-form.pdf' },
      { type: 'title', value: '或拍下填好的纸质表单上传' },
      { type: 'checkImg', value: '{base}assets/tasks/example.svg' },
    ],
  },
  {
    id: 201, taskName: '预付任务：协助好友首次质押', taskModule: 3, taskType: 1, taskMatter: 8, awardCoin: 200, prepayCoinNum: 50, pendingIndex: 5, days: 10,
    matters: [{ id: 2011, taskMatter: 6, taskIndex: 5 }, { id: 2012, taskMatter: 7, taskIndex: 5 }, { id: 2013, taskMatter: 8, taskIndex: 2 }],
  },
]

// Their dates follow the clock, as every seed's does.
const aims = () => [
  { avatarUrl: null, nickName: '小林', userPhone: '138****2201', userId: 20011, createTime: fillDates('{days:-3 10:12:30}') },
  { avatarUrl: null, nickName: '阿杰', userPhone: '139****8812', userId: 20012, createTime: fillDates('{days:-2 18:40:05}') },
]

interface SchoolFixture { schools: { id: number; name: string; address: string }[] }
const schools = (JSON.parse(readFixture('auth.json')) as SchoolFixture).schools

function fill(v: string, base: string): string {
  return v.replace('{base}', base)
}

// ---- the institution's review of submitted tasks ----

function submitted(b: Backend): { userId: number; ut: UserTask }[] {
  // The entries are live objects of the store, so what a desk operation writes on ut is what the
  // user's pages read next.
  const st = taskStore(b.state)
  return [...st.users.entries()].flatMap(([userId, p]) => p.tasks.filter((t) => t.taskStatus === 2).map((ut) => ({ userId, ut })))
}

function submittedTask(b: Backend, params: Record<string, unknown>) {
  // Looking again among the status 2 copies makes a second decision on the same submission throw,
  // so its reward isn't added twice.
  const hit = submitted(b).find((x) => String(x.ut.userTaskId) === text(params.userTaskId))
  if (!hit) throw new DeskError('没有待审核的任务')
  return hit
}

deskOp({
  name: 'task.passReview',
  area: '任务',
  label: '审核通过',
  waiting: (b) => submitted(b).map(({ userId, ut }) => ({ text: `用户${userId} 提交了「${ut.def.taskName}」`, params: { userTaskId: ut.userTaskId } })),
  run: (b, params) => {
    const { userId, ut } = submittedTask(b, params)
    ut.taskStatus = 3
    // Filling every matter to its goal makes taskView report ratio 100 and nothing pending, even
    // for matters that nothing here counts.
    for (const m of ut.matters) m.targetIndex = m.def.taskIndex
    // The reward waits on the hall's reward popup, which collects it into the coin ledger.
    const p = progressOf(b.state, userId)
    // Task 201 adds 200 here on top of the 50 added at its claim; both may be waiting in the same
    // sum.
    p.coinsToCollect += ut.def.awardCoin
    return { userTaskId: ut.userTaskId, taskStatus: 3, coinsToCollect: p.coinsToCollect }
  },
})

deskOp({
  name: 'task.refuseReview',
  area: '任务',
  label: '审核拒绝',
  waiting: (b) => submitted(b).map(({ userId, ut }) => ({ text: `用户${userId} 提交了「${ut.def.taskName}」`, params: { userTaskId: ut.userTaskId } })),
  run: (b, params) => {
    const { ut } = submittedTask(b, params)
    ut.taskStatus = 5
    // Undoes the 3 that submit set on the matter. submit turns away status 2 but not 5, so the
    // user can hand in a new file.
    for (const m of ut.matters) m.status = 1
    return { userTaskId: ut.userTaskId, taskStatus: 5 }
  },
})

export function tasksRoutes(app: Hono<AppEnv>, b: Backend): void {
  // Handlers get their progress through this, so new invitations are counted before anything is
  // read or answered.
  const mine = (c: Ctx) => {
    const u = me(c)
    const p = progressOf(b.state, u.userId)
    syncInvites(u, p)
    return { u, p, st: taskStore(b.state) }
  }

  /** Registrations with the user's invitation code since a task was claimed count for its invite matter. */
  function syncInvites(u: User, p: Progress): void {
    const invited = b.state.users.filter((x) => x.invitedBy === u.userId && x.registeredAt)
    for (const ut of p.tasks) {
      // Only status 1 is recounted, so submitting a copy freezes its invitee list.
      if (ut.taskStatus !== 1) continue
      // The second of slack lets in a registration stamped up to 1000 ms before the claim. A user
      // invited earlier than that doesn't count for this copy.
      const since = invited.filter((x) => parseChinaTime(x.registeredAt ?? '') >= ut.claimedAt - 1000)
      // Masks the middle four of eleven digits: 13800138000 reads 138****8000.
      const phone = (x: User) => (x.userPhone ?? '').replace(/^(\d{3})\d{4}(\d{4})$/, '$1****$2')
      ut.invitees = since.map((x) => ({ avatarUrl: x.avatarUrl, nickName: x.nickName, remark: '已注册', userPhone: phone(x), userId: x.userId, createTime: x.registeredAt ?? '' }))
      // Capped at the goal: with a goal of 3, five registrations give 3, while invitees still
      // lists all five.
      for (const m of ut.matters) if (m.def.taskMatter === 1) m.targetIndex = Math.min(since.length, m.def.taskIndex)
    }
  }

  // signed is the count of days done and also the index of the next one. With signed 2 and no
  // sign-in today, days 1 and 2 get 0, day 3 gets 1 and the rest 2; after signing, day 3 gets 0
  // and no day has 1.
  const cycle = (p: Progress) =>
    DAY_AMOUNTS.map((amount, i) => ({ dayNum: i + 1, amount, status: i < p.signed ? 0 : i === p.signed && !p.signedToday ? 1 : 2 }))

  /**
   * A task as the pages read it. With `matter` it is the details of that one matter (the pages
   * opened from a matter line): its own matter code, goal and users still missing.
   */
  function taskView(d: TaskDef, base: string, ut?: UserTask, matter?: MatterDef) {
    // An unclaimed task counts its term from now, so its end date moves with the clock.
    const end = new Date((ut?.claimedAt ?? Date.now()) + d.days * 86400000)
    const left = end.getTime() - Date.now()
    // Progress is capped per matter so that a surplus in one can't make up for another.
    const reached = (m: MatterDef) => Math.min(ut?.matters.find((x) => x.def.id === m.id)?.targetIndex ?? 0, m.taskIndex)
    const done = d.matters.reduce((n, m) => n + reached(m), 0)
    // For task 201 the goals 5, 5 and 2 make 12; with 3 reached in the first matter alone, ratio
    // is 25 and the task's pendingIndex is 5 - 3 = 2.
    const total = d.matters.reduce((n, m) => n + m.taskIndex, 0)
    const counted = (matter ?? d.matters[0])?.taskMatter === 1
    return {
      id: d.id,
      subTaskId: (matter ?? d.matters[0])?.id,
      userTaskId: ut?.userTaskId,
      taskName: d.taskName,
      taskModule: d.taskModule,
      taskType: d.taskType,
      taskMatter: matter ? matter.taskMatter : d.taskMatter,
      awardCoin: d.awardCoin,
      prepayCoinNum: d.prepayCoinNum,
      pendingIndex: matter ? matter.taskIndex - reached(matter) : d.pendingIndex - Math.min(d.pendingIndex, done),
      endDate: dateText(end),
      taskClaimStatus: ut ? 1 : 0,
      taskStatus: ut?.taskStatus ?? 1,
      ratio: total ? Math.round((done / total) * 100) : 0,
      // Before a claim the whole term lies ahead, so the claim popup's "任务时间：" has a value too.
      timeDescribe: ut ? `剩余${Math.floor(left / 86400000)}天${Math.floor((left % 86400000) / 3600000)}小时${Math.floor((left % 3600000) / 60000)}分钟` : `剩余${d.days}天0小时0分钟`,
      taskAuditUrl: ut?.taskAuditUrl ?? null,
      strategyDetailsArray: (d.strategyDetailsArray ?? []).map((x) => ({ type: x.type, value: fill(x.value, base) })),
      // Only registrations are counted users; the other matters count no one here yet.
      inviteUsers: counted ? ut?.invitees ?? [] : [],
      matters: d.matters.map((m) => {
        const um = ut?.matters.find((x) => x.def.id === m.id)
        return { id: m.id, taskId: d.id, taskMatter: m.taskMatter, taskIndex: m.taskIndex, userTaskMatterId: um?.userTaskMatterId, targetIndex: um?.targetIndex ?? 0, status: um?.status ?? 1, createTime: dateTimeText(new Date(ut?.claimedAt ?? Date.now())) }
      }),
    }
  }

  const claimedOf = (p: Progress, id: number) => p.tasks.find((t) => t.def.id === id)

  // ---- sign-in ----

  app.get('/vmouser/daySign/getMothSignList', (c) => ok(c, cycle(mine(c).p)))
  app.get('/vmouser/daySign/getDayNumber', (c) => ok(c, mine(c).p.signed))
  app.get('/vmouser/daySign/getDaySignList', (c) => {
    const { p } = mine(c)
    // A window of five days that opens on the last signed one: signed 2 gives days 2 to 6. The cap
    // of 25 holds it to days 26 to 30 at the end of the cycle, and the floor of 0 serves signed 0.
    const from = Math.max(0, Math.min(p.signed - 1, DAY_AMOUNTS.length - 5))
    return ok(c, cycle(p).slice(from, from + 5))
  })
  app.get('/vmouser/daySign/sign', (c) => {
    const { u, p } = mine(c)
    if (p.signedToday) return fail(c, '今天已经签到过了，明天再来吧')
    // Days 1 and 2 pay 6, days 3 and 4 pay 7, days 5 and 6 pay 8, day 7 pays 9, days 8 to 29 pay
    // 10 and day 30 pays 30. The amount is read before signed moves on, so signed 2 pays day 3,
    // that is 7.
    const amount = DAY_AMOUNTS[p.signed % DAY_AMOUNTS.length]
    // Signing day 30 takes signed from 29 back to 0, and the cycle starts over.
    p.signed = (p.signed + 1) % DAY_AMOUNTS.length
    p.signedToday = true
    p.coinsCollected += amount
    moveCoins(b, u.userId, amount, '每日签到奖励')
    return ok(c, { amount })
  })

  // ---- task lists ----

  app.get('/vmouser/taskInfo/getNewbieTask', (c) => ok(c, newbieCard(mine(c).p)))
  app.get('/vmouser/taskInfo/getDailyTask', (c) => {
    const { p } = mine(c)
    return ok(c, { isNowUser: 0, infoResps: TASKS.filter((d) => d.taskModule === 2).map((d) => taskView(d, b.urls.base, claimedOf(p, d.id))) })
  })
  app.get('/vmouser/taskInfo/getAdvanceTask', (c) => {
    const { p } = mine(c)
    return ok(c, { infoResps: TASKS.filter((d) => d.taskModule === 3).map((d) => taskView(d, b.urls.base, claimedOf(p, d.id))) })
  })

  app.get('/vmouser/taskInfo/acceptTask/:id', (c) => {
    const { p, st } = mine(c)
    const d = TASKS.find((t) => String(t.id) === c.req.param('id'))
    if (!d) return fail(c, '任务不存在或已下架')
    // One copy per definition and user, whatever its status: a finished or refused task can't be
    // claimed anew.
    if (claimedOf(p, d.id)) return fail(c, '您已领取过该任务')
    // One counter serves the tasks and matters of all users. If nextId is 50001, a claim of task
    // 201 takes 50001 for the copy and 50002 to 50004 for its matters, which lets submit find a
    // copy by the matter id alone.
    p.tasks.push({
      userTaskId: st.nextId++,
      def: d,
      taskStatus: 1,
      claimedAt: Date.now(),
      taskAuditUrl: null,
      matters: d.matters.map((m) => ({ userTaskMatterId: st.nextId++, def: m, targetIndex: 0, status: 1, uploadUrl: '' })),
    })
    // An advance task pays its share ahead.
    if (d.prepayCoinNum > 0) p.coinsToCollect += d.prepayCoinNum
    return ok(c)
  })

  app.get('/vmouser/taskInfo/getTaskDetails/:id/:matterId', (c) => {
    const { p } = mine(c)
    const d = TASKS.find((t) => String(t.id) === c.req.param('id'))
    const m = d?.matters.find((x) => String(x.id) === c.req.param('matterId'))
    if (!d || !m) return fail(c, '任务不存在或已下架')
    return ok(c, taskView(d, b.urls.base, claimedOf(p, d.id), m))
  })

  app.get('/vmouser/userTask/getTaskUserInfoDetails/:userTaskId/:userMatterId', (c) => {
    const { p } = mine(c)
    // Only the user's own copy: another user's ids are simply not found.
    const ut = p.tasks.find((t) => String(t.userTaskId) === c.req.param('userTaskId'))
    const um = ut?.matters.find((m) => String(m.userTaskMatterId) === c.req.param('userMatterId'))
    if (!ut || !um) return fail(c, '任务不存在')
    return ok(c, taskView(ut.def, b.urls.base, ut, um.def))
  })

  app.get('/vmouser/userTask/getUserTasks/:status', (c) => {
    const { p } = mine(c)
    const s = c.req.param('status')
    const all = [...newbieTasks(p), ...p.tasks.map((t) => taskView(t.def, b.urls.base, t))]
    // '0' asks for the whole list, newbie steps first; any other value must equal the status as
    // text.
    return ok(c, all.filter((t) => s === '0' || String(t.taskStatus) === s))
  })

  app.get('/vmouser/userTask/getTaskUserAimsList/:matter', (c) => {
    mine(c)
    return ok(c, c.req.param('matter') === '1' ? [] : aims())
  })

  app.post('/vmouser/userTask/submit', async (c) => {
    const { p } = mine(c)
    const data = await body(c)
    const id = text(data.userTaskMatterId)
    const url = text(data.uploadUrl)
    // The search runs over the caller's own copies, so a matter id from another user's claim ends
    // in the refusal.
    const ut = p.tasks.find((t) => t.matters.some((m) => String(m.userTaskMatterId) === id))
    if (!ut) return fail(c, '任务不存在')
    if (String(ut.taskStatus) === '2') return fail(c, '任务正在审核中，请耐心等待')
    // The link must begin with the prefix that the upload route puts on its answers, so an outside
    // address is refused.
    if (!url.startsWith(b.urls.base + 'uploads/')) return fail(c, '请先上传图片或文件！')
    // The copy was found by this same test, so the matter exists and the assertion holds.
    const um = ut.matters.find((m) => String(m.userTaskMatterId) === id)!
    um.uploadUrl = url
    um.status = 3
    ut.taskStatus = 2
    ut.taskAuditUrl = url
    return ok(c)
  })

  app.get('/vmouser/userTask/detectionReceiveCoin', (c) => ok(c, mine(c).p.coinsToCollect))
  app.get('/vmouser/userTask/receiveQorvCurrency', (c) => {
    const { u, p } = mine(c)
    // The waiting sum must reach the ledger and coinsCollected before it is set to 0; cleared
    // first, the reward would be lost.
    moveCoins(b, u.userId, p.coinsToCollect, '领取任务奖励')
    p.coinsCollected += p.coinsToCollect
    p.coinsToCollect = 0
    return ok(c)
  })

  app.get('/vmouser/userTask/selectUserGiftBag', (c) => {
    const { p } = mine(c)
    return ok(c, { giftBagReward: 88, isNewUser: !p.giftTaken })
  })
  app.get('/vmouser/userTask/saveNewTask', (c) => {
    const { u, p } = mine(c)
    // giftTaken makes the 88 coins a one-time credit, though a later call still runs
    // setUpNewbieTasks. The 88 is written again in selectUserGiftBag, and the two must agree.
    if (!p.giftTaken) {
      p.coinsCollected += 88
      moveCoins(b, u.userId, 88, '新人礼包')
    }
    p.giftTaken = true
    setUpNewbieTasks(p)
    return ok(c)
  })

  // ---- hall card, mutual-aid list and the user's school ----

  app.get('/vmouser/taskMutualHelp/cardInfo', (c) => {
    const { u, p } = mine(c)
    const school = schools.find((s) => s.id === u.schoolId)
    const help = helpCounts(b, u.userId)
    // The counters count what the user's task list shows, newbie steps included.
    const states = [...newbieTasks(p), ...p.tasks].map((t) => String(t.taskStatus))
    return ok(c, {
      helperId: isHelper(b, u) ? u.userId : null,
      avatarUrl: u.avatarUrl,
      userName: u.userName ?? u.nickName,
      schoolNames: school ? [{ [String(school.id)]: school.name }] : [],
      gainTaskNum: states.filter((x) => x === '1').length + help.gain,
      completedTaskNum: states.filter((x) => x === '3').length + help.done,
      issueTaskNum: help.issued,
      userId: u.userId,
    })
  })

  app.get('/system/open/school/getNearbySchoolList', (c) => {
    const lon = Number(c.req.query('longitude'))
    const lat = Number(c.req.query('latitude'))
    if (!Number.isFinite(lon) || !Number.isFinite(lat)) return fail(c, '位置信息无效')
    // The distance follows the place in the list, not the given position: 320, 1470, 2620 and so
    // on.
    return ok(c, schools.map((s, i) => ({ schoolId: s.id, schoolName: s.name, schoolAddress: s.address, distance: 320 + i * 1150 })))
  })

  app.post('/vmouser/app/userSchool/helpSaveSchool', async (c) => {
    const u: User = me(c)
    const data = await body(c)
    const s = schools.find((x) => String(x.id) === text(data.schoolId))
    if (!s) return fail(c, '请选择你所在的学校')
    u.schoolId = s.id
    return ok(c)
  })
}
