/*
 * Walks a seeded user's pledge orders through the order list. The tests compare what the list
 * shows with the records read from the test route: every order is reached by scrolling, each
 * filter holds its expected states, and a tap on a card opens the page for its state. These states
 * are written as status/childStatus pairs, the keys of OPENS and the entries of FILTERS. Only the
 * hand-back test changes orders; it uses desk calls to move one locker order and one posted order
 * to completion.
 */
import { test, expect, shot, top, launch, apiLogin, push, API, desk } from './fixtures'
import type { Page } from '@playwright/test'

/** The seeded user who holds an order in every state. */
const TOUR = '13300133000'
const LIST = 'pages/pawn/pawnOrder/pawnOrderList'

/** The page the dispatcher opens for each state of the seeds (1/12 goes straight on to the consent). */
const OPENS: Record<string, string> = {
  '0/0': 'pages/pawn/pawnOrder/orderAudit/orderAudit',
  '1/10': 'pages/pawn/pawnOrder/pawnSign/contractConfirm',
  '1/11': 'pages/pawn/pawnOrder/orderAudit/orderCheck',
  '1/12': 'pages/pawn/pawnOrder/pawnSign/depositFeeConfirm',
  '1/13': 'pages/pawn/pawnOrder/pawnDetails/pickUpAddressConfirm',
  '1/14': 'pages/pawn/pawnOrder/pawnDetails/receivedConfirm',
  '1/15': 'pages/pawn/pawnOrder/pawnDetails/receivedConfirm',
  '1/16': 'pages/pawn/pawnOrder/pawnDetails/openBoxScanCode',
  '2/20': 'pages/pawn/pawnApply/pawnApplyResult',
  '2/21': 'pages/pawn/pawnOrder/pawnDetails/pawnDetails',
  '2/22': 'pages/pawn/pawnOrder/pawnDetails/pawnDetails',
  '2/23': 'pages/pawn/pawnOrder/pawnDetails/continueApply',
  '2/24': 'pages/pawn/pawnOrder/pawnDetails/pawnDetails',
  '3/31': 'pages/pawn/pawnOrder/pawnDetails/openBoxBySn',
  '3/32': 'pages/pawn/pawnOrder/pawnDetails/openBoxBySn',
  '4/40': 'pages/pawn/pawnOrder/orderAudit/orderAuditFail',
  '4/41': 'pages/pawn/pawnOrder/orderAudit/orderAuditFail',
  '4/42': 'pages/pawn/pawnOrder/orderAudit/orderAuditFail',
  '4/43': 'pages/pawn/pawnOrder/pawnDetails/pawnDetails',
  '4/44': 'pages/pawn/pawnOrder/pawnDetails/pawnDetails',
  '4/45': 'pages/pawn/pawnOrder/orderAudit/orderAuditFail',
}

/** The list's filters and the seeded states each holds. */
const FILTERS: [string, string[]][] = [
  ['审核中', ['0/0']],
  ['质押中', ['1/10', '1/11', '1/12', '1/13', '1/14', '1/15', '1/16', '2/20', '2/21', '2/21', '2/22', '2/23', '2/24']],
  ['赎回中', ['3/31', '3/31', '3/32', '3/32']],
  ['已赎回', ['4/43']],
  ['已绝卖', ['4/44']],
  ['审核拒绝', ['4/40', '4/41', '4/42', '4/45']],
]

/**
 * The hand-back test reads depositType as 1 for goods kept in a locker and 0 for goods sent by
 * post; null stands for an order without either.
 */
interface SeedOrder { id: number; orderSn: string; status: number; childStatus: number; depositType: number | null; name: string }

async function seeded(request: import('@playwright/test').APIRequestContext, phone = TOUR): Promise<SeedOrder[]> {
  return (await (await request.get(API + '__test/orders?phone=' + phone)).json()).data as SeedOrder[]
}

/**
 * Entries in `extra` are spread last, so they override the defaults. The list is returned once its
 * first card shows, so callers can use it at once.
 */
async function openList(page: Page, token: string, extra: Record<string, unknown> = {}) {
  await launch(page, { storage: { launchFlag: true, Authorization: token, alwaysAgreeLocation: true, ...extra }, platform: 'android' })
  await expect(top(page, 'pages/homePage/homePage')).toBeVisible()
  await push(page, '/' + LIST)
  const list = top(page, LIST)
  await expect(list.getByTestId('order-card').first()).toBeVisible()
  return list
}

/**
 * Scrolls to the end of the list each time it grows, as a user does, until its footer says there
 * is no more (or it holds `enough` cards).
 */
async function scrollToEnd(page: Page, enough = Infinity) {
  const list = top(page, LIST)
  const cards = list.getByTestId('order-card')
  const scroller = list.locator('.k-scroll').first()
  const end = list.getByText('没有更多数据了')
  await expect(cards.first()).toBeVisible()
  // Stops at the footer, at `enough` cards, or after ten rounds as a guard against a list that
  // never ends. With the default of Infinity the card count never stops it.
  for (let i = 0; i < 10 && (await cards.count()) < enough && !(await end.isVisible()); i++) {
    const before = await cards.count()
    // A fling that lands on the bottom at once; the next page comes after the list's own wait.
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    // Either outcome ends the wait: more cards than before, or the footer. Growth alone would time
    // out if the last load brought nothing new.
    await expect.poll(async () => (await end.isVisible()) || (await cards.count()) > before, { timeout: 15_000, intervals: [100] }).toBe(true)
  }
}

/** The list scrolled to its end holds `n` cards. */
async function loadAll(page: Page, n: number) {
  // The count is compared only after the footer has shown; otherwise a list that happened to hold
  // `n` cards halfway through would pass.
  await scrollToEnd(page)
  await expect(top(page, LIST).getByText('没有更多数据了')).toBeVisible()
  await expect(top(page, LIST).getByTestId('order-card')).toHaveCount(n)
}

test('scrolling to the end of the order list reaches every order, a page of five at a time', async ({ page, request, errors }) => {
  void errors
  const orders = await seeded(request)
  const token = await apiLogin(request, TOUR)
  const pages: string[] = []
  // Listening starts before the list is opened, so the request for page 1 is recorded too.
  page.on('request', (r) => {
    if (r.url().includes('vmoorder/base/getAppUserOrderList/')) pages.push(new URL(r.url()).searchParams.get('pageNum') ?? '')
  })
  const list = await openList(page, token)
  await scrollToEnd(page)
  await expect(list.getByText('没有更多数据了')).toBeVisible()
  const shown = await list.locator('.ol-sn').allTextContents()
  // Both sides are sorted because only the content matters here. An order shown twice or left out
  // makes the arrays differ.
  expect(shown.map((t) => t.replace('编号：', '')).sort()).toEqual(orders.map((o) => o.orderSn).sort())
  // Five orders a page: 24 orders need ceil(24 / 5) = 5 requests. The exact list also rules out a
  // page fetched twice or out of turn.
  expect(pages).toEqual(['1', '2', '3', '4', '5'].slice(0, Math.ceil(orders.length / 5)))
  await shot(page, 'road-orders-end')
})

test('the order list: each filter holds its seeded states, and a tap on each card opens the page of its state', async ({ page, request, errors }) => {
  void errors
  const orders = await seeded(request)
  const token = await apiLogin(request, TOUR)
  const list = await openList(page, token)
  await expect(list.getByRole('button', { name: '全部订单' })).toBeVisible()
  await shot(page, 'road-orders-1-all')

  for (const [name, states] of FILTERS) {
    // The button's label changes with the chosen filter, so it is found by its ending, which stays
    // the same from one round to the next.
    await list.getByRole('button', { name: /订单$/ }).click()
    await page.locator('.ol-types').getByRole('button', { name, exact: true }).click()
    await expect(list.getByRole('button', { name: name + '订单' })).toBeVisible()
    // The number of cards is the length of the state list, which is why a pair held by two orders,
    // such as 2/21, appears twice in FILTERS.
    await loadAll(page, states.length)
    const cards = list.getByTestId('order-card')
    const shown = [] as string[]
    for (let i = 0; i < states.length; i++) {
      const sn = ((await cards.nth(i).locator('.ol-sn').textContent()) ?? '').replace('编号：', '')
      // The card shows only its number, so the state comes from the records read at the start.
      // That holds because opening a page changes no order.
      const o = orders.find((x) => x.orderSn === sn)!
      const pair = `${o.status}/${o.childStatus}`
      shown.push(pair)
      await cards.nth(i).locator('.ol-upper').click()
      await expect(top(page, OPENS[pair]), `${name} ${pair}`).toBeVisible({ timeout: 15000 })
      // 2/21, 2/22 and 2/24 open the same page, so the overdue alert is what shows that 2/22 was
      // really recognised.
      if (pair === '2/22') await expect(top(page, OPENS[pair]).getByRole('alert')).toContainText('逾期')
      await page.goBack()
      await expect(list).toBeVisible()
      await expect(list.getByRole('button', { name: name + '订单' })).toBeVisible()
      // The list starts again from its first page: scroll on to the next card.
      await scrollToEnd(page, i + 2)
    }
    // sort works in place, so the expected states are copied first and FILTERS keeps its order.
    expect(shown.sort(), name).toEqual([...states].sort())
    await shot(page, 'road-orders-filter-' + name)
  }
  // Nothing on the way moved an order.
  expect((await seeded(request)).map((o) => `${o.status}/${o.childStatus}`).sort()).toEqual(orders.map((o) => `${o.status}/${o.childStatus}`).sort())
})

test('hand-back: a redeemed order collected from the locker with its pick-up code, and one sent by post until "确认收货"', async ({ page, request, errors }) => {
  void errors
  const orders = await seeded(request)
  // Two seeded orders are in state 3/31, and only the deposit type tells them apart.
  const locker = orders.find((o) => o.status === 3 && o.childStatus === 31 && o.depositType === 1)!
  const post = orders.find((o) => o.status === 3 && o.childStatus === 31 && o.depositType === 0)!
  const token = await apiLogin(request, TOUR)
  const list = await openList(page, token)
  const HAND_BACK = 'pages/pawn/pawnOrder/pawnDetails/openBoxBySn'
  const DETAILS = 'pages/pawn/pawnOrder/pawnDetails/pawnDetails'

  // The locker: the code, the door opened by the code, the pick-up done.
  await list.getByRole('button', { name: /订单$/ }).click()
  await page.locator('.ol-types').getByRole('button', { name: '赎回中', exact: true }).click()
  await list.getByTestId('order-card').filter({ hasText: locker.orderSn }).getByRole('button', { name: '取回物品' }).click()
  // Looked up at each use, so the same locator serves for the posted order further down.
  const back = top(page, HAND_BACK)
  await expect(back.getByTestId('redeem-locker')).toContainText('待取回')
  await back.getByRole('button', { name: '查看取件码' }).click()
  const popup = page.getByTestId('pickup-popup')
  await expect(popup).toContainText(/取件码:\d{6}/)
  await shot(page, 'road-handback-1-code')
  // The popup stays open through both desk calls and has to follow them unaided, from the code to
  // the open door and then to the closed one.
  await desk(request, 'custody.openPickUpDoor', { orderId: locker.id })
  await expect(popup).toContainText(/\d+号柜门已打开/, { timeout: 10000 })
  await shot(page, 'road-handback-2-open')
  await desk(request, 'custody.handBack', { orderId: locker.id })
  await expect(popup).toContainText('柜门已关闭', { timeout: 10000 })
  await popup.getByRole('button', { name: '我已关闭柜门' }).click()
  await expect(top(page, DETAILS)).toBeVisible()
  await expect(top(page, DETAILS).getByText('订单已完成，再次质押')).toBeVisible()
  await shot(page, 'road-handback-3-done')
  expect((await seeded(request)).find((o) => o.id === locker.id)).toMatchObject({ status: 4, childStatus: 43 })

  // By post: shipped, delivered, then confirmed by the user.
  await page.goBack()
  await expect(list).toBeVisible()
  // The same desk action that ended the locker's hand-back stands for shipping here: the order
  // then shows as sent and still waits for delivery.
  await desk(request, 'custody.handBack', { orderId: post.id })
  await list.getByTestId('order-card').filter({ hasText: post.orderSn }).locator('.ol-upper').click()
  await expect(back.getByTestId('redeem-post')).toContainText('平台发货', { timeout: 10000 })
  // Receipt can't be confirmed while the parcel is on its way; the button is expected only after
  // the delivery below.
  await expect(back.getByRole('button', { name: '确认收货' })).toHaveCount(0)
  await shot(page, 'road-handback-4-shipped')
  await desk(request, 'custody.deliverBack', { orderId: post.id })
  // The order is left and opened again, so the page loads the delivered state anew.
  await page.goBack()
  await expect(list).toBeVisible()
  await list.getByTestId('order-card').filter({ hasText: post.orderSn }).locator('.ol-upper').click()
  await expect(back.getByTestId('redeem-post')).toContainText('待确认', { timeout: 10000 })
  await back.getByRole('button', { name: '确认收货' }).click()
  // The button only opens a second question; the order is completed by the answer given here.
  await page.getByTestId('receipt-popup').getByRole('button', { name: '确定' }).click()
  await expect(top(page, DETAILS)).toBeVisible({ timeout: 10000 })
  await shot(page, 'road-handback-5-received')
  // Both ways of handing back end in the same state, 4/43.
  expect((await seeded(request)).find((o) => o.id === post.id)).toMatchObject({ status: 4, childStatus: 43 })
})
