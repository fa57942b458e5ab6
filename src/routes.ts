// The route table: every page of the app with its window. Pages are found by path under
// src/ ("pages/login/login" -> src/pages/login/login.vue) and load lazily; a route whose page
// is not built yet fails to open like an unknown route.
import type { Component } from 'vue'

export interface TitleBarButton { type: 'back' | 'close'; float: 'left' | 'right' }

export interface WindowStyle {
  /** Title of the system bar; undefined falls back to the app-wide title. */
  title?: string
  textColor?: 'black' | 'white'
  /** system bar (default), none, or none because the page draws its own. */
  bar?: 'system' | 'none' | 'custom'
  barColor?: string
  gradient?: [string, string]
  buttons?: TitleBarButton[]
  backgroundColor?: string
  animation?: { type: 'slide-in-right' | 'slide-in-bottom' | 'pop-in'; duration: number }
  pullDownRefresh?: boolean
  transparent?: boolean
  /** "none" turns off the iOS swipe-back gesture on this page (a stroke from the left edge stays on it). */
  popGesture?: 'none'
}

export interface SubWindow {
  id: string
  path: string
  position: 'bottom'
  width: string
  height: string
  background: string
}

export interface RouteDef {
  path: string
  isQuit?: boolean
  isTabBar?: boolean
  native?: boolean
  subWindows?: SubWindow[]
  style: WindowStyle
}

export const appWindow = {
  title: 'Kestrin',
  textColor: 'white' as const,
  barColor: '#FFFFFF',
  backgroundColor: '#FFFFFF',
}

export const entryPage = 'pages/index/index'
export const tabPages = ['pages/homePage/homePage', 'pages/pawnGoods/pawnGoods', 'pages/userCenter/userCenter']

export const routes: RouteDef[] = [
  {"path": "pages/index/index", "isQuit": true, "native": true, "style": {"title": "引导页", "bar": "none"}},
  {"path": "pages/homePage/homePage", "isQuit": true, "isTabBar": true, "style": {"bar": "custom", "animation": {"type": "slide-in-right", "duration": 300}, "transparent": true}},
  {"path": "pages/pawnGoods/pawnGoods", "isQuit": true, "isTabBar": true, "style": {"title": "质押", "bar": "none"}},
  {"path": "pages/userCenter/userCenter", "isQuit": true, "isTabBar": true, "style": {"bar": "custom", "animation": {"type": "slide-in-right", "duration": 300}, "transparent": true}},
  {"path": "pages/webH5/help", "style": {"title": "帮助中心"}},
  {"path": "pages/webH5/agreement", "style": {"title": "查看内容"}},
  {"path": "pages/webH5/pawnAdvantage", "style": {"title": "质押优势"}},
  {"path": "pages/webH5/pawnStrategy", "style": {"title": "渠道合作"}},
  {"path": "pages/webH5/agent", "style": {"title": "Kestrin高校代理招募"}},
  {"path": "pages/webH5/attractInvestment", "style": {"title": "Kestrin加盟合作", "buttons": [{"type": "back", "float": "left"}]}},
  {"path": "pages/webH5/appraisal", "style": {"title": "鉴定师加盟合作", "buttons": [{"type": "back", "float": "left"}]}},
  {"path": "pages/webH5/pawnExample", "style": {"title": "物品照片上传范例", "buttons": [{"type": "close", "float": "left"}], "animation": {"type": "slide-in-bottom", "duration": 400}}},
  {"path": "pages/webH5/pdfViewer", "style": {"title": ""}},
  {"path": "pages/webH5/alipay", "style": {"title": "支付宝"}},
  {"path": "pages/login/login", "style": {"title": "登录/注册", "buttons": [{"type": "close", "float": "left"}], "animation": {"type": "slide-in-bottom", "duration": 400}}},
  {"path": "pages/login/InvitationPerfect", "style": {"bar": "custom", "animation": {"type": "pop-in", "duration": 300}}},
  {"path": "pages/login/wechatLoginRegister", "style": {"bar": "custom", "animation": {"type": "pop-in", "duration": 300}}},
  {"path": "pages/user/setUp/setUpModifyland", "style": {"title": "设置登陆密码"}},
  {"path": "pages/user/address/addressList", "style": {"bar": "custom", "animation": {"type": "slide-in-right", "duration": 300}}},
  {"path": "pages/user/address/addressModify", "style": {"title": "修改地址"}},
  {"path": "pages/user/address/addressAdd", "style": {"title": "新增地址"}},
  {"path": "pages/user/auth/auth", "style": {"title": "个人资料"}},
  {"path": "pages/user/auth/authEducation", "style": {"title": "学历信息完善"}},
  {"path": "pages/user/auth/authRealName", "style": {"title": "实名信息完善", "textColor": "white", "gradient": ["#FEB559", "#EE9108"]}},
  {"path": "pages/user/bankCard/bankCardAdd", "style": {"title": "新增银行卡"}},
  {"path": "pages/user/auth/authContacts", "style": {"title": "联系人认证"}},
  {"path": "pages/user/setUp/setUp", "style": {"title": "设置", "textColor": "white", "gradient": ["#FF5352", "#FF7F44"]}},
  {"path": "pages/user/bankCard/bankCardList", "style": {"title": "我的银行卡"}},
  {"path": "pages/login/bindingPhone", "style": {"bar": "custom", "animation": {"type": "slide-in-right", "duration": 300}}},
  {"path": "pages/login/unInvitedPerfect", "style": {"bar": "custom", "animation": {"type": "slide-in-right", "duration": 300}, "transparent": true}},
  {"path": "pages/user/setUp/setUpModifyPayment", "style": {"title": "设置支付密码"}},
  {"path": "pages/user/setUp/setUpBindingPhone", "style": {"title": "绑定手机号"}},
  {"path": "pages/user/setUp/setUpCancel", "style": {"title": "账号注销"}},
  {"path": "pages/pawn/pawnApply/pawnApplySimplify", "style": {"title": "申请质押", "textColor": "white", "gradient": ["#FF5352", "#FF7F44"]}},
  {"path": "pages/pawn/pawnApply/pawnApply", "style": {"title": "申请质押"}},
  {"path": "pages/goods/goodsList", "style": {"title": "我的质押物"}},
  {"path": "pages/goods/goodsAdd", "style": {"title": "新增质押物品"}},
  {"path": "pages/identify/theGoods", "style": {"title": "登记鉴定物品"}},
  {"path": "pages/identify/registerEnd", "style": {"title": "鉴定物品登记成功"}},
  {"path": "pages/identify/identifyDetails", "style": {"title": "我的物品详情"}},
  {"path": "pages/pawn/pawnApply/pawnApplyResult", "style": {"title": "申请质押", "textColor": "white", "gradient": ["#FF5352", "#FF7F44"]}},
  {"path": "pages/pawn/pawnOrder/pawnOrderList", "style": {"title": "订单列表"}},
  {"path": "pages/pawn/pawnOrder/orderAudit/orderCheck", "style": {"title": "专业核验"}},
  {"path": "pages/pawn/pawnOrder/pawnSign/contractConfirm", "style": {"title": "确定质押"}},
  {"path": "pages/pawn/pawnOrder/orderAudit/orderAudit", "style": {"title": "审核中", "barColor": "#FEE15F"}},
  {"path": "pages/pawn/pawnOrder/orderAudit/orderAuditFail", "style": {"title": "审核失败"}},
  {"path": "pages/pawn/pawnOrder/pawnSign/signCanvas", "style": {"title": "电子签名", "popGesture": "none"}},
  {"path": "pages/pawn/pawnOrder/pawnDetails/pawnDetails", "style": {"title": "质押详情"}},
  {"path": "pages/pawn/pawnOrder/pawnDetails/redeemApply", "style": {"title": "申请赎回"}},
  {"path": "pages/pawn/pawnOrder/pawnDetails/openBoxBySn", "style": {"title": "赎回中"}},
  {"path": "pages/pawn/pawnOrder/pawnDetails/openBoxScanCode", "style": {"title": "委托保管信息"}},
  {"path": "pages/pawn/pawnOrder/pawnDetails/pickUpAddressConfirm", "style": {"title": "寄存核验"}},
  {"path": "pages/pawn/pawnOrder/pawnDetails/receivedConfirm", "style": {"title": "订单详情"}},
  {"path": "pages/pawn/pawnOrder/pawnDetails/continueApply", "style": {"title": "质押申请续期"}},
  {"path": "pages/pawn/pawnOrder/pawnSign/depositFeeConfirm", "style": {"title": "委托保管确认"}},
  {"path": "pages/pawn/pawnOrder/pawnSign/signResult", "style": {"title": "质押操作提醒"}},
  {"path": "pages/consignMarket/consignMarket", "style": {"title": "物品集市"}},
  {"path": "pages/consign/goodsDetails", "style": {"bar": "custom"}},
  {"path": "pages/consign/orderConfirm", "style": {"title": "确认订单"}},
  {"path": "pages/consign/orderList", "style": {"title": "购买列表", "buttons": [{"type": "back", "float": "left"}]}},
  {"path": "pages/consign/orderDetails", "style": {"title": "购买详情"}},
  {"path": "pages/consign/consignRelease", "style": {"title": "寄卖发布"}},
  {"path": "pages/consign/consignDetails", "style": {"title": "寄卖详情", "buttons": [{"type": "back", "float": "left"}]}},
  {"path": "pages/task/task", "style": {"title": "任务中心攻略指南"}},
  {"path": "pages/team/vorlaqk/qorvShaoList", "style": {"title": "我的榛少"}},
  {"path": "pages/team/vorlaqk/orderVerification/orderVerification", "style": {"title": "待核验订单"}},
  {"path": "pages/team/ordinaryUser/inviteUser", "style": {"bar": "custom", "animation": {"type": "slide-in-right", "duration": 300}}},
  {"path": "pages/team/vorlaqk/orderVerification/checkOrderDetails/checkOrderDetails", "style": {"title": "待核验订单"}},
  {"path": "pages/team/vorlaqk/orderVerification/checkOrderDetails/submitInspectionOrder/submitInspectionOrder", "style": {"title": "待核验订单"}},
  {"path": "pages/task/taskSignIn/taskSignIn", "style": {"bar": "custom", "animation": {"type": "slide-in-right", "duration": 300}, "transparent": true}},
  {"path": "pages/task/taskRecommend/inviteUsersList", "style": {"bar": "custom", "animation": {"type": "slide-in-right", "duration": 300}, "transparent": true}},
  {"path": "pages/task/taskRecommend/taskStrategyForm", "style": {"bar": "custom", "animation": {"type": "slide-in-right", "duration": 300}, "transparent": true}},
  {"path": "pages/task/taskRecommend/taskStrategy", "style": {"bar": "custom", "animation": {"type": "slide-in-right", "duration": 300}, "transparent": true}},
  {"path": "pages/user/coin/coin", "style": {"bar": "custom", "animation": {"type": "slide-in-right", "duration": 300}}},
  {"path": "pages/user/coin/coinTradeList", "style": {"title": "榛币明细"}},
  {"path": "pages/user/coin/coinExchangeDetails", "style": {"bar": "custom", "animation": {"type": "slide-in-right", "duration": 300}, "transparent": true}},
  {"path": "pages/task/taskRecommend/list", "style": {"bar": "custom", "animation": {"type": "slide-in-right", "duration": 300}, "transparent": true}},
  {"path": "pages/user/coin/coinExchangeList", "style": {"title": "兑换记录"}},
  {"path": "pages/team/ordinaryUser/teamList", "style": {"title": "我的邀约用户"}},
  {"path": "pages/team/ordinaryUser", "style": {"title": "我的邀请用户", "textColor": "white", "gradient": ["#FFBB23", "#FF9D4E"]}},
  {"path": "pages/task/taskMutual/releaseTask", "style": {"title": "发布互助"}},
  {"path": "pages/task/taskMutual/taskHelperApply", "style": {"title": "申请成为vud"}},
  {"path": "pages/task/taskMutual/list", "style": {"bar": "custom", "animation": {"type": "slide-in-right", "duration": 300}, "transparent": true}},
  {"path": "pages/task/taskMutual/releaseList", "style": {"title": "我发布的互助任务"}},
  {"path": "pages/task/taskMutual/releaseDetails", "style": {"bar": "custom", "animation": {"type": "slide-in-right", "duration": 300}, "transparent": true}},
  {"path": "pages/team/vorlaqk", "style": {"title": "我的榛"}},
  {"path": "pages/fenmo/apply/apply", "style": {"bar": "none"}},
  {"path": "pages/fenmo/apply/auth", "style": {"bar": "none"}},
  {"path": "pages/fenmo/apply/applyResult", "style": {"bar": "none"}},
  {"path": "pages/fenmo/product/index", "style": {"bar": "none", "pullDownRefresh": true, "backgroundColor": "#F8F8F8"}},
  {"path": "pages/webH5/productShow", "subWindows": [{"id": "popupBack", "path": "pages/webH5/popupwl/popupwl", "position": "bottom", "width": "100%", "height": "1052rpx", "background": "transparent"}], "style": {"title": "产品详情", "buttons": [{"type": "back", "float": "left"}], "animation": {"type": "slide-in-bottom", "duration": 100}}},
  {"path": "components/kvy-web-view", "style": {"title": "", "buttons": [{"type": "back", "float": "left"}]}},
  {"path": "components/fnm-web-view", "style": {"title": "", "textColor": "white", "buttons": [{"type": "back", "float": "left"}]}},
  {"path": "pages/fenmo/product/detail", "style": {"title": "", "textColor": "white"}},
  {"path": "pages/fenmo/apply/applyComfirm", "style": {"title": "", "textColor": "white"}},
  {"path": "pages/fenmo/apply/applyRecord", "style": {"title": "", "textColor": "white"}},
  {"path": "pages/fenmo/product/record", "style": {"title": "", "textColor": "white"}},
  {"path": "pages/fenmo/webH5/apply", "style": {"title": "", "textColor": "white"}},
]

const byPath = new Map(routes.map((r) => [r.path, r]))

export function findRoute(path: string): RouteDef | undefined {
  return byPath.get(path.replace(/^\//, ''))
}

type Loader = () => Promise<{ default: Component }>

// The launch page and the home tab are known here, so a start can fetch both at once (see
// preloadPage). Every other page's loader is in a chunk of its own, fetched at the first
// navigation (or warm-up), which keeps the table of ~100 loaders out of the first download.
const firstPages: Record<string, Loader> = {
  './pages/index/index.vue': () => import('./pages/index/index.vue'),
  './pages/homePage/homePage.vue': () => import('./pages/homePage/homePage.vue'),
}
let allPages: Promise<Record<string, Loader>> | undefined
function pageModules(): Promise<Record<string, Loader>> {
  return (allPages ??= import('./pageModules').then((m) => m.pageModules))
}

/** Pages put in place of a route's own (framework tests use probe pages; null: not built). */
export const pageOverrides = new Map<string, Loader | null>()

/** Pages whose file is named apart from their route. */
const pageFiles: Record<string, string> = {
  'pages/team/vorlaqk/orderVerification/checkOrderDetails/submitInspectionOrder/submitInspectionOrder': 'pages/team/vorlaqk/orderVerification/checkOrderDetails/submitCheckOrder',
}

function moduleKey(path: string): string {
  return './' + (pageFiles[path] ?? path) + '.vue'
}

/** The lazy loader of a route's page, or undefined when the page is not built. */
export async function pageLoader(path: string): Promise<Loader | undefined> {
  const p = path.replace(/^\//, '')
  const o = pageOverrides.get(p)
  if (o === null) return undefined
  if (o) return o
  const key = moduleKey(p)
  return firstPages[key] ?? (await pageModules())[key]
}

/** Starts fetching a page's code without opening it (the first tab, while the launch page runs). */
export function preloadPage(path: string): void {
  void pageLoader(path).then((l) => l?.()).catch(() => undefined)
}

/**
 * Warms the built pages' code while the app is idle, so a tap opens its page without waiting for
 * the network. One page at a time, each in an idle moment; the shell's, account and pledge pages
 * first (the tabs open them), the deeper areas a while later, so they never crowd a first tap.
 */
export async function prefetchPages(
  idle: (cb: () => void) => void = (cb) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => cb(), { timeout: 3000 }) : setTimeout(cb, 200)),
  laterMs = 8000,
): Promise<void> {
  const modules = await pageModules()
  const keys = routes.map((r) => moduleKey(r.path)).filter((k) => k in modules)
  const firstTier = keys.filter((k) => !/^\.\/(pages\/(pawn\/pawnOrder|consign|consignMarket|task|team|user\/coin|fenmo)\/|components\/)/.test(k))
  const rest = keys.filter((k) => !firstTier.includes(k))
  const run = (queue: string[], done: () => void) => {
    const key = queue.shift()
    if (!key) return done()
    idle(() => {
      modules[key]().then(
        () => run(queue, done),
        () => run(queue, done),
      )
    })
  }
  run(firstTier, () => setTimeout(() => run(rest, () => undefined), laterMs))
}
