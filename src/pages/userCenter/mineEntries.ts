// Where each entry of the user-centre tab leads: the usage event, the login and phone gates, the page.
import type { ComputedRef, Ref } from 'vue'
import { platform } from '@/platform'
import { codeIs } from '@/request'
import { navigateTo, reLaunch, pageUrl } from '@/platform/page'
import { storedToken, showUnLoginModal } from '@/utils/login'
import { text } from '@/utils/text'

/**
 * user and logZt come in as refs, so the gates judge their values at the moment of the tap, not
 * those at set-up. Most entries report first and pass the gates afterwards, so a refused tap is
 * still recorded.
 */
export function useMineEntries(user: ComputedRef<{ status?: unknown }>, logZt: Ref<boolean>, report: (title: string) => void, dataaL: string) {
  // Reads the stored token anew on each call. The prompt is not awaited, so the caller has to stop
  // on false.
  function needToken(): boolean {
    if (storedToken()) return true
    void showUnLoginModal()
    return false
  }

  /** True when the user may go on; an account without a phone is sent to bind one. */
  function phoneGate(): boolean {
    if (!codeIs(user.value.status, '4')) return true
    // The binding page opens when the dialog's promise settles, while the gate itself returns
    // false at once.
    void platform.ui.showModal({ content: '请先绑定手机号码再进行操作', showCancel: false }).then(() => {
      void navigateTo({ url: '/pages/user/setUp/setUpBindingPhone' })
    })
    return false
  }

  function open(url: string) {
    void navigateTo({ url })
  }

  function goPageSetUp() {
    report('我的-设置')
    open('/pages/user/setUp/setUp')
  }

  function goPageLogin() {
    void reLaunch({ url: '/pages/login/login' })
  }

  function goPageIdleItems() {
    report('我的-资产估值')
    // pageUrl takes the path without a leading slash and adds the query, here giving
    // /pages/goods/goodsList?type=0.
    if (needToken()) open(pageUrl('pages/goods/goodsList', { type: 0 }))
  }

  // The position is the id handed to the order list, so the order must hold: 0 is 我的-全部 and 4 is
  // 我的-已赎回.
  const orderEvents = ['我的-全部', '我的-审核中', '我的-质押中', '我的-赎回中', '我的-已赎回']

  function orderList(n: number) {
    // An index outside 0 to 4 is reported as 我的-全部, yet the page still receives the number it was
    // given.
    report(orderEvents[n] ?? '我的-全部')
    if (needToken()) open(pageUrl('pages/pawn/pawnOrder/pawnOrderList', { id: n }))
  }

  function goPawnApply(id: unknown) {
    // No event and no gate here; the id, of unknown type, is turned into text for the query, so
    // 5002 gives id=5002.
    open(pageUrl('pages/pawn/pawnApply/pawnApplySimplify', { id: text(id) }))
  }

  function goStrategy() {
    report('我的-渠道合作')
    open('/pages/webH5/pawnStrategy')
  }

  function mutualAid() {
    report('我的-vud')
    // Decided by the page's logZt flag, not by the stored token that needToken reads.
    if (logZt.value) {
      void showUnLoginModal()
      return
    }
    open('/pages/task/taskMutual/taskHelperApply')
  }

  function goPageMyAddress() {
    report('我的-地址管理')
    if (needToken()) open('/pages/user/address/addressList')
  }

  function goTheGoods() {
    report('我的-去鉴定')
    // The phone gate runs first and && stops at the first refusal, so at most one dialog appears.
    // Without a token and with status '4', the user sees the phone dialog.
    if (phoneGate() && needToken()) open('/pages/identify/theGoods')
  }

  function goPurchaseList() {
    report('我的-我买到的')
    if (needToken()) open('/pages/consign/orderList')
  }

  function goIdentifyDetails() {
    open('/pages/identify/identifyDetails')
  }

  function goPageBankCard() {
    report('我的-银行卡')
    if (needToken()) open('/pages/user/bankCard/bankCardList')
  }

  function goPageTaskCenter() {
    report('我的-任务中心')
    if (needToken()) open('/pages/task/task')
  }

  function goPageHallArr() {
    report('我的-椿')
    if (needToken()) open('/pages/team/vorlaqk')
  }

  function goPageMyInvitation() {
    report('我的-邀请')
    // The token gate comes first here, so the same user as in goTheGoods sees the login prompt
    // instead.
    if (needToken() && phoneGate()) open('/pages/team/ordinaryUser')
  }

  function goPageCreditCenter(kind?: number) {
    // A kind other than 1 or 3, or none, records nothing but still goes on to the token gate and
    // the page.
    if (kind === 1) report('我的-个人资料')
    else if (kind === 3) report('我的-完整资料Banner')
    if (needToken()) open('/pages/user/auth/auth')
  }

  function changePassword() {
    if (needToken()) open('/pages/user/setUp/setUpModifyland')
  }

  function goHelp() {
    report('我的-帮助中心')
    if (needToken()) open(pageUrl('pages/webH5/help', { data: dataaL }))
  }

  function goAgent() {
    report('我的-代理')
    if (needToken()) open('/pages/webH5/agent')
  }

  function goAttractInvestment() {
    report('我的-加盟商')
    if (needToken()) open('/pages/webH5/attractInvestment')
  }

  function goGemmologist() {
    report('我的-鉴定商')
    if (needToken()) open('/pages/webH5/appraisal')
  }

  function goPageWithDraw() {
    report('我的-去提现')
    if (needToken()) open('/pages/user/coin/coin')
  }

  return { goPageSetUp, goPageLogin, goPageIdleItems, orderList, goPawnApply, goStrategy, mutualAid, goPageMyAddress, goTheGoods, goPurchaseList, goIdentifyDetails, goPageBankCard, goPageTaskCenter, goPageHallArr, goPageMyInvitation, goPageCreditCenter, changePassword, goHelp, goAgent, goAttractInvestment, goGemmologist, goPageWithDraw }
}
