/*
 * Flattens the loaded route table into rows of path, title and a short window description, and
 * compares them with a hand-written list, so a changed route shows up as one differing row. The
 * table is loaded once, before any test is registered, and the tests only read it. The other route
 * tests tie the same paths to the page loaders, the tab list and the tab bar's sets, which are
 * kept separately and must agree. The second group reads the phone shell's manifest, the web
 * manifest, the icon files and index.html, and checks them against the config and each other.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync, existsSync } from 'node:fs'
import { tabPages, entryPage, appWindow, loadRouteTable } from './routes'
import { appPages } from './pageLoaders'
import type { RouteDef } from './types/route'
import { tabSets } from './store/modules/tabBar'
import { config } from './config'
import shell from './appManifest.json'

/**
 * A top-level await runs while the tests are being collected, so a table that cannot be loaded
 * fails the whole file, not a single test. The result starts with the four routes of firstRoutes,
 * which is why the expected list opens with the launch page and the three tabs.
 */
const routes = await loadRouteTable()

// Each route's window in short words: quit, tab, native; nobar (no title bar), ownbar (the page
// draws its own); white (title text); shade:<left>,<right>; bar:<colour>; back-/close-button (own,
// on the left); right/bottom/pop<ms> (entry animation); refresh; transparent; bg:<colour>;
// noswipe (no iOS swipe-back); sub:<sub-window>. The title: undefined where none is given,
// '' for "no title text".
const expected: Array<[string, string | undefined, string]> = [
  ['pages/index/index', '引导页', 'quit native nobar'],
  ['pages/homePage/homePage', undefined, 'quit tab ownbar right300 transparent'],
  ['pages/pawnGoods/pawnGoods', '质押', 'quit tab nobar'],
  ['pages/userCenter/userCenter', undefined, 'quit tab ownbar right300 transparent'],
  ['pages/webH5/help', '帮助中心', ''],
  ['pages/webH5/agreement', '查看内容', ''],
  ['pages/webH5/pawnAdvantage', '质押优势', ''],
  ['pages/webH5/pawnStrategy', '渠道合作', ''],
  ['pages/webH5/agent', 'Kestrin高校代理招募', ''],
  ['pages/webH5/attractInvestment', 'Kestrin加盟合作', 'back-button'],
  ['pages/webH5/appraisal', '鉴定师加盟合作', 'back-button'],
  ['pages/webH5/pawnExample', '物品照片上传范例', 'close-button bottom400'],
  ['pages/webH5/pdfViewer', '', ''],
  ['pages/webH5/alipay', '支付宝', ''],
  ['pages/login/login', '登录/注册', 'close-button bottom400'],
  ['pages/login/InvitationPerfect', undefined, 'ownbar pop300'],
  ['pages/login/wechatLoginRegister', undefined, 'ownbar pop300'],
  ['pages/user/setUp/setUpModifyland', '设置登陆密码', ''],
  ['pages/user/address/addressList', undefined, 'ownbar right300'],
  ['pages/user/address/addressModify', '修改地址', ''],
  ['pages/user/address/addressAdd', '新增地址', ''],
  ['pages/user/auth/auth', '个人资料', ''],
  ['pages/user/auth/authEducation', '学历信息完善', ''],
  ['pages/user/auth/authRealName', '实名信息完善', 'white shade:#FEB559,#EE9108'],
  ['pages/user/bankCard/bankCardAdd', '新增银行卡', ''],
  ['pages/user/auth/authContacts', '联系人认证', ''],
  ['pages/user/setUp/setUp', '设置', 'white shade:#FF5352,#FF7F44'],
  ['pages/user/bankCard/bankCardList', '我的银行卡', ''],
  ['pages/login/bindingPhone', undefined, 'ownbar right300'],
  ['pages/login/unInvitedPerfect', undefined, 'ownbar right300 transparent'],
  ['pages/user/setUp/setUpModifyPayment', '设置支付密码', ''],
  ['pages/user/setUp/setUpBindingPhone', '绑定手机号', ''],
  ['pages/user/setUp/setUpCancel', '账号注销', ''],
  ['pages/pawn/pawnApply/pawnApplySimplify', '申请质押', 'white shade:#FF5352,#FF7F44'],
  ['pages/pawn/pawnApply/pawnApply', '申请质押', ''],
  ['pages/goods/goodsList', '我的质押物', ''],
  ['pages/goods/goodsAdd', '新增质押物品', ''],
  ['pages/identify/theGoods', '登记鉴定物品', ''],
  ['pages/identify/registerEnd', '鉴定物品登记成功', ''],
  ['pages/identify/identifyDetails', '我的物品详情', ''],
  ['pages/pawn/pawnApply/pawnApplyResult', '申请质押', 'white shade:#FF5352,#FF7F44'],
  ['pages/pawn/pawnOrder/pawnOrderList', '订单列表', ''],
  ['pages/pawn/pawnOrder/orderAudit/orderCheck', '专业核验', ''],
  ['pages/pawn/pawnOrder/pawnSign/contractConfirm', '确定质押', ''],
  ['pages/pawn/pawnOrder/orderAudit/orderAudit', '审核中', 'bar:#FEE15F'],
  ['pages/pawn/pawnOrder/orderAudit/orderAuditFail', '审核失败', ''],
  ['pages/pawn/pawnOrder/pawnSign/signCanvas', '电子签名', 'noswipe'],
  ['pages/pawn/pawnOrder/pawnDetails/pawnDetails', '质押详情', ''],
  ['pages/pawn/pawnOrder/pawnDetails/redeemApply', '申请赎回', ''],
  ['pages/pawn/pawnOrder/pawnDetails/openBoxBySn', '赎回中', ''],
  ['pages/pawn/pawnOrder/pawnDetails/openBoxScanCode', '委托保管信息', ''],
  ['pages/pawn/pawnOrder/pawnDetails/pickUpAddressConfirm', '寄存核验', ''],
  ['pages/pawn/pawnOrder/pawnDetails/receivedConfirm', '订单详情', ''],
  ['pages/pawn/pawnOrder/pawnDetails/continueApply', '质押申请续期', ''],
  ['pages/pawn/pawnOrder/pawnSign/depositFeeConfirm', '委托保管确认', ''],
  ['pages/pawn/pawnOrder/pawnSign/signResult', '质押操作提醒', ''],
  ['pages/consignMarket/consignMarket', '物品集市', ''],
  ['pages/consign/goodsDetails', undefined, 'ownbar'],
  ['pages/consign/orderConfirm', '确认订单', ''],
  ['pages/consign/orderList', '购买列表', 'back-button'],
  ['pages/consign/orderDetails', '购买详情', ''],
  ['pages/consign/consignRelease', '寄卖发布', ''],
  ['pages/consign/consignDetails', '寄卖详情', 'back-button'],
  ['pages/task/task', '任务中心攻略指南', ''],
  ['pages/team/vorlaqk/qorvShaoList', '我的榛少', ''],
  ['pages/team/vorlaqk/orderVerification/orderVerification', '待核验订单', ''],
  ['pages/team/ordinaryUser/inviteUser', undefined, 'ownbar right300'],
  ['pages/team/vorlaqk/orderVerification/checkOrderDetails/checkOrderDetails', '待核验订单', ''],
  ['pages/team/vorlaqk/orderVerification/checkOrderDetails/submitInspectionOrder/submitInspectionOrder', '待核验订单', ''],
  ['pages/task/taskSignIn/taskSignIn', undefined, 'ownbar right300 transparent'],
  ['pages/task/taskRecommend/inviteUsersList', undefined, 'ownbar right300 transparent'],
  ['pages/task/taskRecommend/taskStrategyForm', undefined, 'ownbar right300 transparent'],
  ['pages/task/taskRecommend/taskStrategy', undefined, 'ownbar right300 transparent'],
  ['pages/user/coin/coin', undefined, 'ownbar right300'],
  ['pages/user/coin/coinTradeList', '榛币明细', ''],
  ['pages/user/coin/coinExchangeDetails', undefined, 'ownbar right300 transparent'],
  ['pages/task/taskRecommend/list', undefined, 'ownbar right300 transparent'],
  ['pages/user/coin/coinExchangeList', '兑换记录', ''],
  ['pages/team/ordinaryUser/teamList', '我的邀约用户', ''],
  ['pages/team/ordinaryUser', '我的邀请用户', 'white shade:#FFBB23,#FF9D4E'],
  ['pages/task/taskMutual/releaseTask', '发布互助', ''],
  ['pages/task/taskMutual/taskHelperApply', '申请成为vud', ''],
  ['pages/task/taskMutual/list', undefined, 'ownbar right300 transparent'],
  ['pages/task/taskMutual/releaseList', '我发布的互助任务', ''],
  ['pages/task/taskMutual/releaseDetails', undefined, 'ownbar right300 transparent'],
  ['pages/team/vorlaqk', '我的榛', ''],
  ['pages/fenmo/apply/apply', undefined, 'nobar'],
  ['pages/fenmo/apply/auth', undefined, 'nobar'],
  ['pages/fenmo/apply/applyResult', undefined, 'nobar'],
  ['pages/fenmo/product/index', undefined, 'nobar refresh bg:#F8F8F8'],
  ['pages/webH5/productShow', '产品详情', 'back-button bottom100 sub:popupBack'],
  ['components/kvy-web-view', '', 'back-button'],
  ['components/fnm-web-view', '', 'white back-button'],
  ['pages/fenmo/product/detail', '', 'white'],
  ['pages/fenmo/apply/applyComfirm', '', 'white'],
  ['pages/fenmo/apply/applyRecord', '', 'white'],
  ['pages/fenmo/product/record', '', 'white'],
  ['pages/fenmo/webH5/apply', '', 'white'],
]

/**
 * The value is joined directly to the duration, so a slide-in-right of 300 reads as right300. An
 * animation type used by a route needs an entry here, or its word would start with "undefined".
 */
const ANIMATION = { 'slide-in-right': 'right', 'slide-in-bottom': 'bottom', 'pop-in': 'pop' } as const

/**
 * The order of the checks is the order of the words in the expected list, so moving a check breaks
 * every row that holds both words. For the homePage route, isQuit, isTabBar, the custom bar, the
 * 300 ms slide and transparent give "quit tab ownbar right300 transparent". A route with none of
 * these settings gives an empty text.
 */
function words(r: RouteDef): string {
  const s = r.style
  const w: string[] = []
  if (r.isQuit) w.push('quit')
  if (r.isTabBar) w.push('tab')
  if (r.native) w.push('native')
  if (s.bar === 'none') w.push('nobar')
  if (s.bar === 'custom') w.push('ownbar')
  if (s.textColor === 'white') w.push('white')
  // The two colours are joined by a comma without a space, because a space separates the words:
  // #FEB559 and #EE9108 become shade:#FEB559,#EE9108.
  if (s.gradient) w.push('shade:' + s.gradient.join(','))
  if (s.barColor) w.push('bar:' + s.barColor)
  // Left is the expected side and stays unmarked. A button on any other side gets that side as a
  // suffix, such as back-button:right, which matches no expected row, so a moved button fails the
  // comparison.
  for (const b of s.buttons ?? []) w.push(`${b.type}-button${b.float === 'left' ? '' : ':' + b.float}`)
  if (s.animation) w.push(ANIMATION[s.animation.type] + s.animation.duration)
  if (s.pullDownRefresh) w.push('refresh')
  if (s.transparent) w.push('transparent')
  if (s.backgroundColor) w.push('bg:' + s.backgroundColor)
  if (s.popGesture === 'none') w.push('noswipe')
  // Only the id enters the row; the sub-window's position and size have their own test below.
  for (const sub of r.subWindows ?? []) w.push('sub:' + sub.id)
  return w.join(' ')
}

describe('the route table', () => {
  it('holds the 98 routes in order, each once, with its title and window', () => {
    // The comparison covers order and length as well as content, so a new route must be added to
    // the expected list at the same position it has in the table.
    expect(routes.map((r) => [r.path, r.style.title, words(r)])).toEqual(expected)
    // A path repeated in both the table and the expected list would pass the comparison above. The
    // set folds repeats together, so its size would then fall short. Uniqueness matters because
    // findRoute looks paths up in a map, where a later route replaces an earlier one with the same
    // path.
    expect(new Set(routes.map((r) => r.path)).size).toBe(98)
  })

  it('pairs every route and sub-window with its page and every page with one of them, named apart or not', async () => {
    const pages = await appPages.all()
    // Sub-windows are pages with their own path, so a route with one sub-window contributes two
    // entries here. Without them, the sub-window's page would count as unclaimed in the reverse
    // check.
    const paths = routes.flatMap((r) => [r.path, ...(r.subWindows ?? []).map((w) => w.path)])
    // Comparing the leftovers with an empty list makes a failure print the paths that have no
    // page, where a plain true or false would hide them. The next line does the same for pages
    // that no route claims.
    expect(paths.filter((p) => !(p in pages))).toEqual([])
    expect(Object.keys(pages).filter((p) => !paths.includes(p))).toEqual([])
    expect(Object.keys(appPages.first).every((p) => p in pages)).toBe(true)
  })

  it('names the entry page, the three tab pages in order and the app-wide window', () => {
    expect(entryPage).toBe('pages/index/index')
    expect(tabPages).toEqual(['pages/homePage/homePage', 'pages/pawnGoods/pawnGoods', 'pages/userCenter/userCenter'])
    // The isTabBar flags and the tabPages list are written separately. Filtering keeps the table's
    // order, so this fails both when a flag is missing and when the tabs are in a different order.
    expect(routes.filter((r) => r.isTabBar).map((r) => r.path)).toEqual(tabPages)
    expect(appWindow).toEqual({ title: 'Kestrin', textColor: 'white', barColor: '#FFFFFF', backgroundColor: '#FFFFFF' })
  })

  it('keeps the popupBack sub-window at the bottom, full width, 1052 units high, transparent', () => {
    // Takes the first sub-window of the route. If the route or its sub-windows are missing, this
    // line throws before the expectation below is reached.
    const [sub] = routes.find((r) => r.path === 'pages/webH5/productShow')!.subWindows!
    expect(sub).toMatchObject({ id: 'popupBack', position: 'bottom', width: '100%', height: '1052rpx', background: 'transparent' })
  })

  it('has the two tab sets of the tab bar', () => {
    // Reduces each tab to name, text and path, so the icon paths are not compared. These paths
    // begin with a slash, unlike those in the route table; findRoute strips it before looking a
    // path up.
    const set = (k: keyof typeof tabSets) => tabSets[k].map((t) => [t.name, t.text, t.pagePath])
    expect(set('ordinary')).toEqual([
      ['home', '首页', '/pages/homePage/homePage'],
      ['pawn', '质押', '/pages/pawnGoods/pawnGoods'],
      ['mine', '我的', '/pages/userCenter/userCenter'],
    ])
    // Order counts here because firstTabOf returns the path of the first entry: pawnGoods for this
    // set, homePage for the ordinary one.
    expect(set('ordinaryIos')).toEqual([
      ['pawn', '质押', '/pages/pawnGoods/pawnGoods'],
      ['mine', '我的', '/pages/userCenter/userCenter'],
    ])
  })
})

describe('the app manifest', () => {
  // The path is relative to the working directory, so the tests must be started from the project
  // root. The file is read while the group is set up, so a missing or malformed manifest fails
  // before its tests run.
  const web = JSON.parse(readFileSync('public/manifest.webmanifest', 'utf8'))

  it('names the app, its version and portrait only, for the phone shell and the browser alike', () => {
    // The config's version code is converted first because the manifest must hold a number: 12
    // matches the text "12", while the text itself in the manifest would not.
    expect(shell).toMatchObject({ name: 'Kestrin', versionName: config.appVersion, versionCode: Number(config.appVersionCode), orientation: ['portrait'], statistics: true })
    expect(web).toMatchObject({ name: shell.name, orientation: 'portrait', display: 'standalone', start_url: '/' })
    // This is an exact text match, so reordering the attributes or changing the spacing of the tag
    // in index.html fails it too.
    expect(readFileSync('index.html', 'utf8')).toContain('<link rel="manifest" href="/manifest.webmanifest" />')
  })

  it('has icons that exist, at the sizes they claim', () => {
    // Without this check an empty icon list would pass, since the loop below would run zero times.
    expect(web.icons.length).toBeGreaterThan(0)
    for (const icon of web.icons as Array<{ src: string; sizes: string }>) {
      // The src is joined as it stands, so it must begin with a slash: /a.png becomes
      // public/a.png.
      const file = 'public' + icon.src
      expect(existsSync(file), file).toBe(true)
      const png = readFileSync(file)
      // A PNG opens with an 8-byte signature, then the first chunk's 4-byte length and 4-byte
      // type, so the width starts at byte 16 and the height at byte 20, both big-endian. Width
      // bytes 00 00 00 C0 read as 192. The icon must therefore be a PNG, and its sizes entry must
      // name a single size such as 192x192.
      expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(icon.sizes)
    }
  })

  it('carries the iOS permission texts, the Android permissions and the processor kinds', () => {
    const t = shell.ios.permissionTexts
    expect(t.NSCameraUsageDescription).toBe('请允许”Kestrin“访问您的摄像机，为了帮您实现在应用程序中拍摄照片')
    expect(t.NSPhotoLibraryUsageDescription).toBe('请允许”Kestrin“访问问您的照片，为了帮您实现新增质押物品等上传照片功能')
    expect(t.NSLocationWhenInUseUsageDescription).toBe(t.NSLocationAlwaysAndWhenInUseUsageDescription)
    expect([t.NSCalendarsUsageDescription, t.NSContactsUsageDescription]).toEqual(['', ''])
    // Filtering by Boolean leaves out empty texts, so this counts only the filled ones. Filling in
    // or clearing a text changes the count even if no line above names it.
    expect(Object.values(t).filter(Boolean)).toHaveLength(7)
    // The exact count works together with the next two checks: they test the prefix and the
    // presence of three permissions, while this one catches an entry added or dropped elsewhere in
    // the list.
    expect(shell.android.permissions).toHaveLength(25)
    expect(shell.android.permissions.every((p) => p.startsWith('android.permission.'))).toBe(true)
    expect(shell.android.permissions).toEqual(expect.arrayContaining(['android.permission.CAMERA', 'android.permission.ACCESS_FINE_LOCATION', 'android.permission.CALL_PHONE']))
    expect(shell.android.abiFilters).toEqual(['armeabi-v7a', 'arm64-v8a', 'x86'])
  })
})
