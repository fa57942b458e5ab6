// Postal addresses, the district tree and bank cards of the signed-in user.
import type { Hono } from 'hono'
import type { Backend } from '../context'
import { type AppEnv, body, fail, me, ok, text } from '../reply'
import { readFixture } from '../fixtureText'
import type { State } from '../state'
import { authProgress } from './auth'
import { completeNewbieStep } from './newbieTasks'
import { imageKind, readUpload } from './upload'

/**
 * `value` is the id that regionOf matches; a leaf has no `children`, so a path that goes deeper
 * than the leaf is refused.
 */
export interface District {
  label: string
  value: number
  children?: District[]
}

/**
 * For a form read by readAddress, `areaStrs` and `areaIds` are the names and ids of the same path
 * through the tree, joined with "-", and the three id fields repeat its levels, null below the
 * last one given.
 */
export interface Address {
  id: number
  userId: number
  userName: string
  userPhone: string
  address: string
  label: string
  areaStrs: string
  areaIds: string
  provinceId: number | null
  cityId: number | null
  areaId: number | null
  /** "0" the default address, "1" another. */
  defaultStatus: '0' | '1'
}

export interface Card {
  id: number
  userId: number
  bankName: string
  bankNo: string
  bankNamePinYin: string
}

interface Fixture {
  districts: District[]
  addresses: Address[]
  bankCards: Card[]
  banks: { names: string[]; pinyin: string }[]
  recognised: { card_num: string; bank_name: string }
}

/**
 * The ids are counted per kind and only go up, so a new entry does not take an id already given
 * out in this state.
 */
interface Store {
  addresses: Address[]
  cards: Card[]
  nextId: { address: number; card: number }
}

export const LABELS = ['学校', '现居地', '家', '公司', '其它']
const MAX_ADDRESSES = 20
const MAX_CARDS = 10

/**
 * Parsed once when the module loads and shared by every state, so nothing may write into it;
 * store() copies the two lists that change.
 */
const fixture = JSON.parse(readFixture('address.json')) as Fixture

// One store per seeded state: a reset of the back end starts from the fixture again.
const stores = new WeakMap<State, Store>()

/**
 * Fills the store on first use for the current state and then hands out the live object: a push or
 * an edit by the caller is the save itself.
 */
function store(b: Backend): Store {
  let s = stores.get(b.state)
  if (!s) {
    // The round trip through JSON is a deep copy. Routes edit address objects in place, and with a
    // shallow copy those edits would reach the fixture and outlive a reset.
    const copy = JSON.parse(JSON.stringify({ a: fixture.addresses, c: fixture.bankCards })) as { a: Address[]; c: Card[] }
    // New ids follow the highest seeded one, with 3000 and 4000 as floors: no seeded address gives
    // 3001 first, a highest id of 3007 gives 3008.
    s = {
      addresses: copy.a,
      cards: copy.c,
      nextId: {
        address: copy.a.reduce((m, x) => Math.max(m, x.id), 3000) + 1,
        card: copy.c.reduce((m, x) => Math.max(m, x.id), 4000) + 1,
      },
    }
    stores.set(b.state, s)
  }
  return s
}

/**
 * Counts code points, not UTF-16 units, so a rare character outside the basic plane counts once
 * where `length` would say two.
 */
const chars = (s: string) => [...s].length

/** One user's saved addresses and bank cards, as stored. */
export function addressBook(b: Backend, userId: number): { addresses: Address[]; cards: Card[] } {
  const s = store(b)
  return { addresses: s.addresses.filter((a) => a.userId === userId), cards: s.cards.filter((c) => c.userId === userId) }
}

function publicAddress(a: Address): Omit<Address, 'userId'> {
  // Builds a copy without the owner's id; the stored object keeps it, since own() and find()
  // select by it.
  const { userId: _u, ...rest } = a
  return rest
}

function publicCard(c: Card): Omit<Card, 'userId'> {
  const { userId: _u, ...rest } = c
  return rest
}

/** Walks the tree along "-"-joined ids (one to three levels); null when a step is not there. */
export function regionOf(areaIds: string): District[] | null {
  const ids = areaIds.split('-')
  if (ids.length < 1 || ids.length > 3) return null
  const path: District[] = []
  let level: District[] | undefined = fixture.districts
  // For "12-34", 12 is looked up among the top nodes and 34 among the children of 12. Below a leaf
  // `level` is undefined, so one more id finds nothing and gives null.
  for (const id of ids) {
    const node: District | undefined = level?.find((n) => String(n.value) === id)
    if (!node) return null
    path.push(node)
    level = node.children
  }
  // The path may end above a leaf: a single valid province id is accepted.
  return path
}

type AddressInput = Omit<Address, 'id' | 'userId' | 'defaultStatus'> & { makeDefault: boolean }

/**
 * Returns the cleaned fields, or the message of the first check that fails; the caller tells the
 * two apart by `typeof`.
 */
function readAddress(q: Record<string, unknown>): AddressInput | string {
  const userName = text(q.userName)
  if (chars(userName) < 2 || chars(userName) > 30) return '请输入用户姓名！'
  // The app's field: digits, two to eleven of them, so landlines pass as well as mobiles.
  const userPhone = text(q.userPhone)
  if (!/^\d{2,11}$/.test(userPhone)) return '请输入联系电话！'
  const region = regionOf(text(q.areaIds))
  if (!region) return '请选择地址！'
  const address = text(q.address)
  if (chars(address) < 2 || chars(address) > 100) return '请输入详细街道地址！'
  const label = text(q.label)
  if (!LABELS.includes(label)) return '请选择地址标签！'
  // The names come from our own tree, whatever text the client sent along.
  return {
    userName,
    userPhone,
    address,
    label,
    areaStrs: region.map((n) => n.label).join('-'),
    areaIds: region.map((n) => String(n.value)).join('-'),
    provinceId: region[0]?.value ?? null,
    cityId: region[1]?.value ?? null,
    areaId: region[2]?.value ?? null,
    makeDefault: text(q.defaultStatus) === '0',
  }
}

/**
 * Rewrites all of the user's addresses in one pass, which leaves exactly one "0". The id must
 * already be in the list and belong to the user, otherwise no default would remain.
 */
function setDefault(list: Address[], userId: number, id: number): void {
  for (const a of list) if (a.userId === userId) a.defaultStatus = a.id === id ? '0' : '1'
}

/** The bank's pinyin name by its Chinese name; unknown banks get one the colour table does not know. */
export function bankPinYin(name: string): string {
  return fixture.banks.find((x) => x.names.includes(name))?.pinyin ?? 'qitayinxing'
}

export function addressRoutes(app: Hono<AppEnv>, b: Backend): void {
  // filter() makes a new array, so the list route can sort it without reordering the store; the
  // entries are still the stored objects.
  const own = (userId: number) => store(b).addresses.filter((a) => a.userId === userId)
  // Matches owner and id together, so another user's address id reads as not found.
  const find = (userId: number, id: string) => store(b).addresses.find((a) => a.userId === userId && String(a.id) === id)

  app.get('/system/districts/getAppDistricts', (c) => {
    // The result is not needed; the call is here to refuse a caller who is not signed in.
    me(c)
    return ok(c, fixture.districts)
  })

  app.get('/vmouser/app/userAddress/list', (c) => {
    const u = me(c)
    // The default first, then the newest.
    const list = own(u.userId).sort((x, y) => x.defaultStatus.localeCompare(y.defaultStatus) || y.id - x.id)
    return ok(c, list.map(publicAddress))
  })

  app.get('/vmouser/app/userAddress/getDefaultAddress', (c) => {
    const u = me(c)
    const a = own(u.userId).find((x) => x.defaultStatus === '0')
    // Having no default address answers with its own code, 10120, instead of the general 500 of
    // fail().
    return a ? ok(c, publicAddress(a)) : c.json({ code: 10120, msg: '暂无默认地址' })
  })

  app.get('/vmouser/app/userAddress/getInfoById/:id', (c) => {
    const u = me(c)
    const a = find(u.userId, c.req.param('id'))
    return a ? ok(c, publicAddress(a)) : fail(c, '地址不存在')
  })

  app.get('/vmouser/app/userAddress/updateDefaultStatus/:id', (c) => {
    const u = me(c)
    const a = find(u.userId, c.req.param('id'))
    if (!a) return fail(c, '地址不存在')
    setDefault(store(b).addresses, u.userId, a.id)
    return ok(c)
  })

  app.post('/vmouser/app/userAddress/saveOrUpdateAddress', async (c) => {
    const u = me(c)
    const q = await body(c)
    const input = readAddress(q)
    if (typeof input === 'string') return fail(c, input)
    // `makeDefault` is a wish of the form and not a stored field, so it is split off before the
    // rest is written.
    const { makeDefault, ...fields } = input
    const s = store(b)
    const id = text(q.id)
    // text() also turns a numeric id into a string, so 3001 and "3001" edit the same address; a
    // missing id means a new one.
    if (id) {
      const a = find(u.userId, id)
      if (!a) return fail(c, '地址不存在')
      // `fields` carries no id, owner or default status, so these survive the assignment.
      Object.assign(a, fields)
      if (makeDefault) setDefault(s.addresses, u.userId, a.id)
      else a.defaultStatus = '1'
      return ok(c, a.id, '保存成功')
    }
    const mine = own(u.userId)
    // Edits have returned above, so a user with 20 addresses can still change them; only the 21st
    // is refused.
    if (mine.length >= MAX_ADDRESSES) return fail(c, `最多保存${MAX_ADDRESSES}个地址`)
    const a: Address = { id: s.nextId.address++, userId: u.userId, ...fields, defaultStatus: '1' }
    // Has to come before setDefault, which marks only entries already in the list.
    s.addresses.push(a)
    // The first address is the default, so the order pages always find one.
    if (makeDefault || mine.length === 0) setDefault(s.addresses, u.userId, a.id)
    return ok(c, a.id, '保存成功')
  })

  app.get('/vmouser/bank/getList', (c) => {
    const u = me(c)
    return ok(c, store(b).cards.filter((x) => x.userId === u.userId).map(publicCard))
  })

  app.post('/vmouser/bank/image', async (c) => {
    me(c)
    const form = await readUpload(c, '请选择银行卡照片')
    if (typeof form === 'string') return fail(c, form)
    // webp is refused here, although the photo routes of the verification steps take it.
    const kind = imageKind(form.image)
    if (kind !== 'jpg' && kind !== 'png') return fail(c, '仅支持jpg、png格式的图片')
    // Stands in for the recognition service: every readable photo shows the same sample card.
    return ok(c, { ...fixture.recognised })
  })

  app.post('/vmouser/bank/save', async (c) => {
    const u = me(c)
    const q = await body(c)
    const auth = authProgress(b.state, u).auth
    // Status 0 means done. submitIdCardAuth sets both statuses and the name together, so a card
    // can be bound after that step.
    if (auth.identityStatus !== 0 || auth.faceStatus !== 0 || !text(u.userName)) return fail(c, '请先进行实名认证')
    // Spaces inside the number are dropped before the check: "1234 5678 9012" becomes twelve
    // digits, the shortest number accepted.
    const bankNo = text(q.bankNo).replace(/\s+/g, '')
    if (!/^\d{12,19}$/.test(bankNo)) return fail(c, '请填写正确的银行卡号')
    const bankName = text(q.bankName)
    if (chars(bankName) < 2 || chars(bankName) > 30) return fail(c, '请填写正确的银行名称')
    const s = store(b)
    const mine = s.cards.filter((x) => x.userId === u.userId)
    // Comes before the limit, so a user with ten cards who repeats one is told it is already
    // bound.
    if (mine.some((x) => x.bankNo === bankNo)) return fail(c, '该银行卡已绑定')
    if (mine.length >= MAX_CARDS) return fail(c, `最多绑定${MAX_CARDS}张银行卡`)
    const card: Card = { id: s.nextId.card++, userId: u.userId, bankName, bankNo, bankNamePinYin: bankPinYin(bankName) }
    s.cards.push(card)
    completeNewbieStep(b.state, u.userId, 'bankCard')
    return ok(c, card.id, '绑定成功')
  })
}

/** The whole postal address of one of the user's saved addresses, found by its street line; the street alone otherwise. */
export function fullAddress(b: Backend, userId: number, street: string): string {
  // Two saved addresses may share a street line; the default one wins, then the first stored.
  const list = store(b).addresses.filter((a) => a.userId === userId && a.address === street)
  const a = list.find((x) => x.defaultStatus === '0') ?? list[0]
  // With the areas "A-B-C" and the street "D 5" the result is "ABCD 5".
  return a ? a.areaStrs.replaceAll('-', '') + a.address : street
}
