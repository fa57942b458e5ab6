// The account-state poll after a login or registration: ask every 2000 ms until the back
// end reports the account ready (200), or give up on the third answer.
import { platform } from '@/platform'
import { sendRequest, codeIs } from '@/request'

export interface AccountPollHooks {
  /** The account is ready (a 200 arrived). */
  onReady(): void
  /** The abnormal-account modal was closed: open the customer-service card. */
  onAbnormal(): void
}

export interface AccountPoll {
  start(): void
  /** Stops at once; answers still on their way are ignored. */
  stop(): void
  readonly running: boolean
  readonly count: number
}

export const POLL_PERIOD_MS = 2000
export const POLL_MAX_ANSWERS = 3

export function createAccountPoll(hooks: AccountPollHooks): AccountPoll {
  let timer: ReturnType<typeof setInterval> | undefined
  let count = 0
  // Each start is a new round, so a late answer of an earlier round can never count.
  let round = 0
  let running = false

  function stop(): void {
    running = false
    round++
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    count = 0
  }

  function abnormal(): void {
    stop()
    platform.storage.set('zhucedenglu', false)
    void platform.ui.showModal({ content: '当前账号异常请联系客服！', showCancel: false }).then(() => {
      platform.ui.hideLoading()
      count = 0
      hooks.onAbnormal()
    })
  }

  function tick(mine: number): void {
    sendRequest({
      url: 'vmouser/base/checkUserStatus/',
      success: (res) => {
        if (mine !== round || !codeIs(res.code, 200)) return
        platform.ui.hideLoading()
        stop()
        platform.storage.set('zhucedenglu', false)
        hooks.onReady()
      },
      // Every answer counts, failures too, so the poll always ends.
      complete: () => {
        if (mine !== round) return
        count++
        if (count >= POLL_MAX_ANSWERS) abnormal()
      },
    })
  }

  return {
    start() {
      stop()
      running = true
      const mine = round
      platform.ui.showLoading({ title: '加载中...', mask: false })
      timer = setInterval(() => tick(mine), POLL_PERIOD_MS)
    },
    stop,
    get running() {
      return running
    },
    get count() {
      return count
    },
  }
}
