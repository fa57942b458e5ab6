// Teams: the leader's team with its members and schools, the inspection of its members'
// orders (answered on the review desk), and the users each user invited.
import type { Hono } from 'hono'
import type { Backend } from '../context'
import { DeskError, deskOp } from '../desk'
import { type AppEnv, type Ctx, body, fail, isPhone, me, ok, text } from '../reply'
import { dateText } from '../clock'
import type { User } from '../records'
import { type Community, store } from './communityStore'

// Lets a team's leader manage its members and inspect their orders, and lets the desk settle each
// inspection. The team sits in the community store, and the handlers and the desk operation change
// the same order objects. An order moves from payStatus 1 to 2 with checkStatus '1' when the
// leader sends a bag number and pictures; the desk then sets 0 with '2', or puts it back to 1 with
// '0'. ledTeam and teamOrder hold the leader's calls to the leader.
deskOp({
  name: 'team.answerInspection',
  area: '榛团',
  label: '核验结果通过',
  fields: [{ name: 'pass', label: '通过(1)/退回(0)', value: '1' }],
  waiting: (b) =>
    store(b)
      .team.orders.filter((o) => o.payStatus === 2 && o.checkStatus === '1')
      .map((o) => ({ text: `${text(o.orderSn)} ${text(o.pawnName)} 封装袋 ${text(o.archiveSn)}`, params: { orderId: o.id } })),
  run: (b, p) => {
    const o = store(b).team.orders.find((x) => String(x.id) === text(p.orderId))
    // Checked again here because the order may have been settled since waiting listed it.
    if (!o || o.payStatus !== 2 || o.checkStatus !== '1') throw new DeskError('该订单没有待处理的核验结果')
    // Any value other than '0' counts as a pass.
    if (text(p.pass) === '0') {
      // Sent back: the leader inspects the goods again.
      Object.assign(o, { payStatus: 1, checkStatus: '0', archiveSn: undefined, archiveImage: undefined })
    } else {
      o.payStatus = 0
      o.checkStatus = '2'
    }
    return { orderId: o.id, payStatus: o.payStatus }
  },
})

export function teamRoutes(app: Hono<AppEnv>, b: Backend): void {
  const cm = (): Community => store(b)


  const roleIn = (u: User): 1 | 2 | 0 => {
    const t = cm().team
    if (t.leaderId === u.userId) return 1
    // A member added by phone before registering has no userId, so the phone is matched as well.
    // The check on u.userPhone keeps a user without a phone from matching a member without one.
    if (t.members.some((m) => m.userId === u.userId || (u.userPhone && m.userPhone === u.userPhone))) return 2
    return 0
  }
  /** The team of which the caller is the leader and whose id is given. */
  const ledTeam = (c: Ctx, id: unknown) => {
    const t = cm().team
    return t.leaderId === me(c).userId && String(t.id) === text(id) ? t : undefined
  }

  app.get('/vmouser/team/getTeamData', (c) => {
    const u = me(c)
    const t = cm().team
    const role = roleIn(u)
    // A user outside the team gets identity 0 and nothing else.
    if (!role) return ok(c, { identity: 0 })
    const boss = b.state.users.find((x) => x.userId === t.leaderId)
    return ok(c, {
      id: t.id,
      identity: role,
      teamName: t.teamName,
      teamBossName: boss?.userName ?? boss?.nickName ?? '',
      foundTime: t.foundTime,
      schoolNames: t.schools,
      membersSum: t.members.length,
      membersMax: t.membersMax,
      reviewedOrderSum: role === 1 ? t.orders.filter((o) => o.payStatus === 1).length : 0,
    })
  })

  app.post('/vmouser/team/update/teamName', async (c) => {
    const f = await body(c)
    const t = ledTeam(c, f.id)
    if (!t) return fail(c, '只有榛主可以修改名称')
    const name = typeof f.teamName === 'string' ? f.teamName.trim() : ''
    // Spreading counts code points, so an emoji stored as two UTF-16 units counts as one of the
    // 12.
    if (!name || [...name].length > 12) return fail(c, '名称为1到12个字')
    t.teamName = name
    return ok(c)
  })

  app.get('/vmouser/team/selectTeamUsers/:id', (c) => {
    const t = ledTeam(c, c.req.param('id'))
    if (!t) return fail(c, '无权查看')
    // Each entry of schools maps ids to names, so the name is the first hit among the entries, or
    // '' when none has the id.
    return ok(c, t.members.map((m) => ({ codeName: m.codeName, joinDate: m.joinDate, schoolName: t.schools.map((s) => s[m.schoolId]).find(Boolean) ?? '' })))
  })

  app.get('/vmouser/team/user/getSchoolList/:id', (c) => {
    const t = ledTeam(c, c.req.param('id'))
    if (!t) return fail(c, '无权查看')
    return ok(c, t.schools)
  })

  app.post('/vmouser/team/user/addTeamMember', async (c) => {
    const f = await body(c)
    const t = ledTeam(c, f.id)
    if (!t) return fail(c, '只有榛主可以新增榛少')
    const codeName = typeof f.codeName === 'string' ? f.codeName.trim() : ''
    const phone = text(f.userPhone)
    const schoolId = text(f.schoolId)
    if (!codeName) return fail(c, '请输入榛少名称')
    if (!isPhone(phone)) return fail(c, '请输入正确的手机号码')
    if (!t.schools.some((s) => schoolId in s)) return fail(c, '请选择所属学校')
    // Full once the count equals the limit: with membersMax 10, the tenth member is accepted and
    // the eleventh refused.
    if (t.members.length >= t.membersMax) return fail(c, '榛少名额已用完')
    if (t.members.some((m) => m.userPhone === phone)) return fail(c, '该用户已是榛少')
    const user = b.state.users.find((x) => x.userPhone === phone)
    // userId stays undefined for a phone that no user has; roleIn then finds the member by phone.
    t.members.push({ userId: user?.userId, codeName, userPhone: phone, joinDate: dateText(), schoolId })
    return ok(c)
  })

  app.get('/vmouser/team/selectTeamOrders/:id', (c) => {
    const t = ledTeam(c, c.req.param('id'))
    if (!t) return fail(c, '无权查看')
    // The list leaves out images and checkMember; the detail call returns the order with them.
    return ok(c, t.orders.map(({ images: _i, checkMember: _m, ...row }) => row))
  })

  const teamOrder = (c: Ctx, id: unknown) => {
    const t = cm().team
    if (t.leaderId !== me(c).userId) return undefined
    return t.orders.find((o) => String(o.id) === text(id))
  }

  app.get('/vmouser/team/selectTeamOrderDetail/:id', (c) => {
    const o = teamOrder(c, c.req.param('id'))
    if (!o) return fail(c, '订单不存在')
    return ok(c, o)
  })

  app.post('/vmouser/team/checkTeamOrder', async (c) => {
    const f = await body(c)
    const o = teamOrder(c, f.orderId)
    if (!o) return fail(c, '订单不存在')
    // Only payStatus 1 may be inspected, so an order waiting on the desk can't have its evidence
    // replaced.
    if (o.payStatus !== 1) return fail(c, '该订单无需核验')
    const sn = text(f.archiveSn)
    // Entries that aren't http or https strings are dropped first; if none is left, the refusal
    // below applies as for an empty list.
    const images = Array.isArray(f.archiveImage) ? f.archiveImage.filter((x): x is string => typeof x === 'string' && /^https?:\/\//.test(x)) : []
    if (!sn || !images.length) return fail(c, '请输入完整！')
    // The result goes to the institution, which answers it from the review desk.
    Object.assign(o, { payStatus: 2, archiveSn: sn, archiveImage: images, checkStatus: '1' })
    return ok(c)
  })

  // ---- invitations ----

  app.get('/vmouser/team/user/getUserTeamInvite', (c) => ok(c, cm().seed.invites[String(me(c).userId)] ?? []))
}
