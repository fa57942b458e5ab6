// The verification steps of an account: real name from two ID-card photos, education, contacts,
// the coin rewards of the verification tasks and the device report of the contacts form.
import type { Hono } from 'hono'
import type { Backend } from '../context'
import { DeskError, type DeskItem, deskOp } from '../desk'
import { type AppEnv, type Ctx, body, fail, isPhone, me, ok, text } from '../reply'
import { readFixture } from '../fixtureText'
import type { User } from '../records'
import type { State } from '../state'
import { completeNewbieStep, newbieAward } from './newbieTasks'
import { imageKind, readUpload } from './upload'

/**
 * In these fields 0 means done and 1 not done; `studentStatus` also takes 2 while the form waits
 * at the desk. The stored `payPwd` is not what the app gets, see authRecord.
 */
export interface AuthRecord {
  identityStatus: number
  faceStatus: number
  contactPerson: number
  studentStatus: number
  payPwd: number
  huZhuXiao: number
  yunque: number
}

interface Identity {
  idcard_name: string
  idcard_num: string
  idcard_start_date: string
  idcard_end_date: string
}

interface School {
  id: number
  name: string
  address: string
  provinceString: string
  cityString: string
  areaString: string
}

interface AuthFixture {
  records: Record<string, Partial<AuthRecord>>
  /** Education forms handed in before the start, waiting at the desk. */
  submitted?: Record<string, { schoolId: string; startTime: string; schoolSystem: string; profession: string }>
  /**
   * Keyed by user id, with a "default" entry for users who have none of their own.
   */
  identities: Record<string, Identity>
  /** Rewards of the matters that no newbie task pays; a newbie step's banner shows that task's reward. */
  awards: Record<string, number | null>
  schools: School[]
}

/** What one user has handed in so far; photos themselves are never kept. */
interface Progress {
  auth: AuthRecord
  /**
   * `face` and `back` live only from the upload to the submit, which needs both and then removes
   * them.
   */
  face?: Pick<Identity, 'idcard_name' | 'idcard_num'>
  back?: Pick<Identity, 'idcard_start_date' | 'idcard_end_date'>
  /**
   * Holds the image types "4" and "6" received so far; sending one again counts once.
   */
  certificates: Set<string>
  school?: Record<string, string>
  contacts?: { relationType1: string; contactsPhone1: string; relationType2: string; contactsPhone2: string }
  device?: Record<string, string>
}

const fixture = JSON.parse(readFixture('auth.json')) as AuthFixture

/**
 * The starting point of each user, with no step done; it is spread into a new object for each one
 * and must not be written to.
 */
const BLANK: AuthRecord = { identityStatus: 1, faceStatus: 1, contactPerson: 1, studentStatus: 1, payPwd: 1, huZhuXiao: 1, yunque: 1 }
/**
 * The codes allowed for the first and for the second contact; the sets do not overlap, so one
 * relation cannot serve for both.
 */
const CLOSE_RELATIONS = new Set(['1', '2', '3'])
const EMERGENCY_RELATIONS = new Set(['4'])

// One table per state: a reset of the back end starts every user afresh.
const tables = new WeakMap<State, Map<number, Progress>>()

/**
 * Creates the user's entry on first use and returns the live object, so routes and desk operations
 * save by writing to it.
 */
export function authProgress(s: State, u: User): Progress {
  let table = tables.get(s)
  if (!table) tables.set(s, (table = new Map()))
  let p = table.get(u.userId)
  if (!p) {
    // The later spread wins: fields named in the fixture replace the blank ones, the others stay
    // at 1.
    p = { auth: { ...BLANK, ...fixture.records[String(u.userId)] }, certificates: new Set() }
    // A form seeded in the fixture is filled in only if its school exists. It does not set
    // `studentStatus`; that must come from `records`, or the desk will not list the form.
    const sent = fixture.submitted?.[String(u.userId)]
    const school = sent && fixture.schools.find((x) => String(x.id) === sent.schoolId)
    if (sent && school) p.school = schoolForm(school, sent)
    table.set(u.userId, p)
  }
  return p
}

/**
 * Used for seeded and for submitted forms alike, so the desk reads one shape whichever way the
 * form came in.
 */
function schoolForm(school: School, f: { startTime: string; schoolSystem: string; profession: string }): Record<string, string> {
  return {
    schoolId: String(school.id),
    schoolName: school.name,
    address: school.provinceString + school.cityString + school.areaString,
    schoolAddress: school.address,
    startTime: f.startTime,
    schoolSystem: f.schoolSystem,
    profession: f.profession,
  }
}

function looksLikeImage(b: Uint8Array): boolean {
  const kind = imageKind(b)
  return kind === 'jpg' || kind === 'png' || kind === 'webp'
}

const photoForm = (c: Ctx) => readUpload(c, '请选择要上传的图片')

/** The record as the app sees it: the payment-password step follows the stored password. */
export function authRecord(s: State, u: User): AuthRecord {
  // Works on a copy and derives `payPwd` at each call, so setting or removing the payment password
  // needs no update here.
  return { ...authProgress(s, u).auth, payPwd: u.payPasswordHash ? 0 : 1 }
}

// ---- the education review at the desk ----

const EDUCATION_REVIEW = 2

function educationWaiting(b: Backend): DeskItem[] {
  // Goes through all users, not just those with an entry: authProgress creates the missing ones,
  // so a seeded form shows up before its user has made any call.
  return b.state.users
    .filter((u) => authProgress(b.state, u).auth.studentStatus === EDUCATION_REVIEW)
    .map((u) => {
      const school = authProgress(b.state, u).school
      const who = `${u.userName ?? u.nickName}（${u.userPhone ?? '无手机号'}）`
      // underReview finds the user again by this `userId`, so the key must stay the same in both
      // places.
      return { text: `${who} 学历：${school?.schoolName ?? ''} ${school?.profession ?? ''}`, params: { userId: u.userId } }
    })
}

/**
 * The check shared by both decisions. It looks at the status again when the decision is run, so a
 * second decision on the same form is refused: the first has already moved it away from 2.
 */
function underReview(b: Backend, params: Record<string, unknown>) {
  const u = b.state.users.find((x) => String(x.userId) === String(params.userId))
  if (!u) throw new DeskError('没有这个用户')
  const p = authProgress(b.state, u)
  if (p.auth.studentStatus !== EDUCATION_REVIEW) throw new DeskError('该用户没有待审核的学历信息')
  return { u, p }
}

// Registered once when the module loads, not per back end; that is why the functions get `b` as an
// argument.
deskOp({
  name: 'accounts.passEducation',
  area: '账户认证',
  label: '学历审核通过',
  waiting: educationWaiting,
  run(b, params) {
    const { u, p } = underReview(b, params)
    p.auth.studentStatus = 0
    // The certificates have served their purpose; the school form stays as the accepted record.
    p.certificates.clear()
    completeNewbieStep(b.state, u.userId, 'education')
    return { studentStatus: 0 }
  },
})

deskOp({
  name: 'accounts.refuseEducation',
  area: '账户认证',
  label: '学历审核不通过',
  waiting: educationWaiting,
  run(b, params) {
    // Back to "not submitted": the user fills the form again with new certificates.
    const { u, p } = underReview(b, params)
    // Undoes all that the submit route set: status, certificates, form and the user's school id.
    // With the certificates cleared, that route asks for both photos again.
    p.auth.studentStatus = 1
    p.certificates.clear()
    delete p.school
    u.schoolId = null
    return { studentStatus: 1 }
  },
})

export function authRoutes(app: Hono<AppEnv>, b: Backend): void {
  // me() runs first and throws when nobody is signed in, so no progress entry is made for such a
  // call.
  const mine = (c: Ctx) => {
    const u = me(c)
    return { u, p: authProgress(b.state, u) }
  }

  app.get('/vmouser/auth/checkUserAuth', (c) => ok(c, authRecord(b.state, me(c))))

  app.get('/vmouser/taskInfo/selectTaskByMatter/:matter', (c) => {
    me(c)
    const matter = c.req.param('matter')
    // The newbie task's reward goes first and the fixture fills in when there is none. A matter
    // listed there with null still answers, with a null `awardCoin`; an unknown matter gives null
    // as the whole data.
    const award = newbieAward(matter) ?? fixture.awards[matter]
    return ok(c, award === undefined ? null : { taskMatter: Number(c.req.param('matter')), awardCoin: award })
  })

  // ---- real name ----

  app.get('/vmouser/app/userAuth/idCard/getUserIdCard', (c) => {
    const { u, p } = mine(c)
    // Both conditions count: a status of 0 from the fixture without a stored number still answers
    // null.
    if (p.auth.identityStatus !== 0 || !u.idCardNum) return ok(c, null)
    return ok(c, { userName: u.userName, idCardNum: u.idCardNum })
  })

  app.post('/vmouser/app/userAuth/idCard/uploadImg', async (c) => {
    const { u, p } = mine(c)
    const form = await photoForm(c)
    if (typeof form === 'string') return fail(c, form)
    const side = form.fields.side
    if (side !== 'face' && side !== 'back') return fail(c, '请选择身份证的面')
    // The stand-in "reads" the card of the user's fixture identity from anything that is a picture.
    if (!looksLikeImage(form.image)) {
      // A failed photo also drops the earlier good one of the same side, so the submit cannot go
      // through on a picture the user has since replaced.
      if (side === 'face') delete p.face
      else delete p.back
      // The failure is told by `status` inside a code 200 answer, unlike the refusals above, which
      // use fail().
      return ok(c, { side, status: 'failed' })
    }
    const id = fixture.identities[String(u.userId)] ?? fixture.identities.default
    if (side === 'face') {
      p.face = { idcard_name: id.idcard_name, idcard_num: id.idcard_num }
      return ok(c, { side, status: 'success', ...p.face })
    }
    p.back = { idcard_start_date: id.idcard_start_date, idcard_end_date: id.idcard_end_date }
    return ok(c, { side, status: 'success', ...p.back })
  })

  app.post('/vmouser/app/userAuth/idCard/submitIdCardAuth', (c) => {
    const { u, p } = mine(c)
    // A missing side is answered with data 0 under code 200, and success with 1, so the caller has
    // to look at the data and not at the code.
    if (!p.face || !p.back) return ok(c, 0, '请先上传身份证人像面和国徽面照片')
    // Name and number must be copied to the user before the held sides are deleted below.
    u.userName = p.face.idcard_name
    u.idCardNum = p.face.idcard_num
    p.auth.identityStatus = 0
    p.auth.faceStatus = 0
    delete p.face
    delete p.back
    completeNewbieStep(b.state, u.userId, 'realName')
    return ok(c, 1)
  })

  // ---- education ----

  app.get('/system/school/appListInfo', (c) => {
    me(c)
    return ok(c, fixture.schools)
  })

  app.post('/vmouser/auth/school/image', async (c) => {
    const { p } = mine(c)
    const form = await photoForm(c)
    if (typeof form === 'string') return fail(c, form)
    const imgType = form.fields.imgType
    if (imgType !== '4' && imgType !== '6') return fail(c, '证件类型不正确')
    // Checked before the type is added, so a file that is no picture does not count as a
    // certificate.
    if (!looksLikeImage(form.image)) return fail(c, '仅支持上传jpg、png、webp格式的图片')
    p.certificates.add(imgType)
    return ok(c)
  })

  app.post('/vmouser/auth/school', async (c) => {
    const { u, p } = mine(c)
    const f = await body(c)
    if (p.auth.identityStatus !== 0 && p.auth.faceStatus !== 0) return fail(c, '请先完善实名信息！')
    // A form under review cannot be replaced; the user has to wait for the desk to pass or refuse
    // it.
    if (p.auth.studentStatus === 2) return fail(c, '学历信息审核中，请耐心等待')
    const school = fixture.schools.find((s) => String(s.id) === text(f.schoolId))
    if (!school) return fail(c, '请选择学校！')
    // Checks the shape only, with one or two digits for month and day, so 2020-9-1 passes as well
    // as 2020-09-01.
    if (!/^\d{4}-\d{1,2}-\d{1,2}$/.test(text(f.startTime))) return fail(c, '请选择入学时间！')
    // Without the dictionary the list is empty and every value is refused.
    if (!(b.catalog.dicts['sys_education'] ?? []).some((d) => d.dictValue === text(f.schoolSystem))) return fail(c, '请选择学历！')
    const profession = text(f.profession)
    if (!profession || profession.length > 30) return fail(c, '请输入你的专业！')
    if (!p.certificates.has('4')) return fail(c, '请上传证件1！')
    if (!p.certificates.has('6')) return fail(c, '请上传证件2！')
    p.school = schoolForm(school, { startTime: text(f.startTime), schoolSystem: text(f.schoolSystem), profession })
    u.schoolId = school.id
    // This puts the user into educationWaiting; it comes after all checks, so a refused form
    // leaves status and school as they were.
    p.auth.studentStatus = 2
    return ok(c)
  })

  // ---- contacts ----

  app.post('/vmouser/auth/contacts', async (c) => {
    const { u, p } = mine(c)
    const f = await body(c)
    const rec = {
      relationType1: text(f.relationType1),
      contactsPhone1: text(f.contactsPhone1),
      relationType2: text(f.relationType2),
      contactsPhone2: text(f.contactsPhone2),
    }
    if (!isPhone(rec.contactsPhone1)) return fail(c, '请输入正确的亲属联系人手机号码')
    if (!isPhone(rec.contactsPhone2)) return fail(c, '请输入正确的紧急联系人手机号码')
    if (rec.contactsPhone1 === rec.contactsPhone2) return fail(c, '手机号码不能相同！')
    // Both numbers have passed isPhone by now, so an account without a phone, where `userPhone` is
    // null, cannot match by accident.
    if (rec.contactsPhone1 === u.userPhone || rec.contactsPhone2 === u.userPhone) return fail(c, '联系人手机号码不能是本人手机号')
    if (!CLOSE_RELATIONS.has(rec.relationType1) || !EMERGENCY_RELATIONS.has(rec.relationType2)) return fail(c, '请选择联系人关系')
    p.contacts = rec
    // Done at once, with no review at the desk as education has; sending the form again replaces
    // both contacts.
    p.auth.contactPerson = 0
    return ok(c)
  })

  app.post('/vmouser/device/info', async (c) => {
    const { p } = mine(c)
    const f = await body(c)
    const keys = ['deviceBrand', 'deviceModel', 'deviceSystem', 'devicePlatform', 'deviceUuid']
    // Only the five listed keys are kept, each cut to 100 characters; a missing one is stored as
    // empty text and others in the body are ignored.
    p.device = Object.fromEntries(keys.map((k) => [k, text(f[k]).slice(0, 100)]))
    return ok(c)
  })
}
