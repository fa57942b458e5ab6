/*
 * Drives the mutual-aid pages in a browser while the back end's HTTP API sets up data and confirms
 * balances. The longest test carries one request between two users, each in a browser context of
 * their own: A pays for it, B is approved and takes it, and the code read on A's page is typed
 * into B's. The other tests cover pulling to refresh, paging, and the last row's clearance from a
 * fixed button. A token from apiLogin goes both into the app's storage and into the direct calls,
 * so both act as the same user. The steps of the long test depend on each other and can't be
 * reordered.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, shot, top, launch, apiLogin, push, API, dialog } from './fixtures'

const A = '13800138000'
const B = '13700137003'
// A wide photo: the portrait frame starts as its square middle.
const PORTRAIT = 'public/static/pawnGoods-img/indexbg.png'

/** The requester sets a payment password through the SMS-confirmed settings call. */
async function setPayPassword(request: APIRequestContext, token: string, pwd: string): Promise<void> {
  // The token has to be A's, because the SMS code below is looked up under A's number whichever
  // token is passed.
  const auth = { Authorization: 'Bearer ' + token }
  // This call has to come first: it asks for the message whose code the test route then returns
  // and the settings call sends back with the new password.
  await request.get(API + 'vmouser/base/sendPayPwdMsg', { headers: auth })
  const { code } = await (await request.get(API + '__test/sms?phone=' + A)).json()
  const r = await (await request.post(API + 'vmouser/base/updatePayUserPwd', { headers: auth, data: { password: pwd, code } })).json()
  expect(r.code).toBe(200)
}

/**
 * Unwraps the `data` field of a reply. T is a cast without a runtime check, and neither the HTTP
 * status nor the reply's own code is looked at, so a refused call shows up only in what the caller
 * then reads from the result.
 */
async function api<T = Record<string, unknown>>(request: APIRequestContext, token: string, path: string): Promise<T> {
  return (await (await request.get(API + path, { headers: { Authorization: 'Bearer ' + token } })).json()).data as T
}

/** A first visit to the hall offers the newcomer's gift; taking it closes the popup. */
async function takeGift(page: Page): Promise<void> {
  // Several popups in these pages share the .van-popup class, so each is picked out by a text it
  // contains.
  const gift = page.locator('.van-popup').filter({ hasText: '新人专享礼包' })
  await expect(gift).toBeVisible()
  // The 88 coins matter later: B's final balance in the long test counts them.
  await gift.getByRole('button', { name: /立即领取 88榛币/ }).click()
  await expect(gift).toBeHidden()
}

// Set at the top level, so the two minutes apply to each test in this file.
test.setTimeout(120_000)

test('mutual aid: A releases and pays with coins, B becomes a vud, takes it in the hall and closes it with A\'s code', async ({ page, browser, request, errors }) => {
  // Playwright sets a fixture up only when the test asks for it by name. Naming `errors` does
  // that, and `void` marks the otherwise idle variable as used.
  void errors
  const tokenA = await apiLogin(request, A)
  const tokenB = await apiLogin(request, B)
  await setPayPassword(request, tokenA, '246810')
  // A has a school, so the request goes to that school's hall.
  await request.post(API + 'vmouser/app/userSchool/helpSaveSchool', { headers: { Authorization: 'Bearer ' + tokenA }, data: { schoolId: 101 } })

  // ---- A releases a request from the hall and pays with coins ----
  await launch(page, { storage: { launchFlag: true, Authorization: tokenA, userList: { schoolId: 101 } } })
  // The home page has to be up before the next page is pushed on top of it.
  await expect(top(page, 'pages/homePage/homePage')).toBeVisible()
  await push(page, '/pages/task/task?_type=muthelpTask')
  const hallA = top(page, 'pages/task/task')
  await takeGift(page)
  await expect(hallA.getByText('分享互助').first()).toBeVisible()
  // Read after the gift popup has closed, so the later difference is the price alone and not the
  // price less 88 gift coins.
  const before = (await api<{ amount: number }>(request, tokenA, 'vmofinance/account/getAccountInfo/')).amount
  await hallA.getByRole('button', { name: '发布互助' }).click()
  const release = top(page, 'pages/task/taskMutual/releaseTask')
  await expect(release.getByText('费用支付')).toBeVisible()
  await release.getByLabel('任务说明').fill('帮忙到北门取个快递送到5号楼')
  await release.getByLabel('特别说明').fill('取件码 8-2-1024')
  // The bounty is typed in units of 100 coins: 3 becomes the 300 coins shown on the form, in the
  // password popup and in the balance.
  await release.getByLabel('互助赏金').fill('3')
  await expect(release.getByText('本次消耗300个榛币')).toBeVisible()
  await shot(page, 'mutual-release-form')
  await release.getByRole('button', { name: '立即发布' }).click()
  // A locator is looked up afresh at each use, so this one also serves when the popup opens a
  // second time after the wrong password.
  const pwd = page.locator('.van-popup').filter({ hasText: '请输入支付密码' })
  await expect(pwd.getByText('300榛币', { exact: true })).toBeVisible()
  // Typed key by key, with no confirm button afterwards: the sixth digit alone has to submit the
  // password.
  await pwd.getByLabel('支付密码').pressSequentially('111111')
  await expect(dialog(page, '支付密码错误')).toBeVisible()
  await shot(page, 'mutual-wrong-password')
  await dialog(page, '支付密码错误').getByRole('button').click()
  // A refused password must cost nothing, so the balance has to equal the earlier reading exactly.
  expect((await api<{ amount: number }>(request, tokenA, 'vmofinance/account/getAccountInfo/')).amount).toBe(before)
  await release.getByRole('button', { name: '立即发布' }).click()
  await expect(pwd).toBeVisible()
  await pwd.getByLabel('支付密码').pressSequentially('246810')
  await expect(page.getByText('支付成功，系统正在匹配vud...')).toBeVisible()
  await shot(page, 'mutual-paid')
  await page.getByRole('button', { name: '我知道了' }).click()
  expect((await api<{ amount: number }>(request, tokenA, 'vmofinance/account/getAccountInfo/')).amount).toBe(before - 300)

  // ---- B applies to become a vud; the desk passes it; B takes the request ----
  const ctxB = await browser.newContext()
  const pageB = await ctxB.newPage()
  // Collects uncaught exceptions and console errors from B's page, which this test opens by hand;
  // the list must still be empty at the end.
  const errorsB: string[] = []
  pageB.on('pageerror', (e) => errorsB.push(e.message))
  pageB.on('console', (m) => {
    // Chromium logs a console error for each failed resource load; those are left out so that only
    // errors from scripts count.
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errorsB.push(m.text())
  })
  // B gets the same school id, 101, as A, so both look at the same hall and B can find A's request
  // there.
  await launch(pageB, { storage: { launchFlag: true, Authorization: tokenB, userList: { schoolId: 101 } } })
  await expect(top(pageB, 'pages/homePage/homePage')).toBeVisible()
  await push(pageB, '/pages/task/task?_type=muthelpTask')
  const hallB = top(pageB, 'pages/task/task')
  await takeGift(pageB)
  const row = hallB.locator('li').filter({ hasText: '帮忙到北门取个快递送到5号楼' })
  await expect(row).toBeVisible()
  await expect(row.getByText('张同学')).toBeVisible()
  await row.getByRole('button', { name: '帮助TA' }).click()
  const tips = pageB.locator('.van-popup').filter({ hasText: '您需要完成以下认证才能帮助Ta人' })
  await expect(tips.getByText('vud认证')).toBeVisible()
  // The white close icon under the card shows on the overlay, not on a white ground.
  await expect(tips).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)')
  await expect(tips.getByRole('button', { name: '关闭' })).toBeVisible()
  await shot(pageB, 'mutual-helper-tips')
  await tips.getByRole('button', { name: '去申请' }).click()
  const apply = top(pageB, 'pages/task/taskMutual/taskHelperApply')
  await expect(apply.getByText('个人信息卡')).toBeVisible()
  await apply.getByRole('button', { name: '点击拍摄' }).click()
  // The wait starts before the click that opens the chooser and is awaited after it. Awaiting it
  // here would hang, and starting it after the click could miss the event.
  const chooser = pageB.waitForEvent('filechooser')
  await pageB.getByRole('button', { name: '从相册选择' }).click()
  await (await chooser).setFiles(PORTRAIT)
  await pageB.getByRole('dialog', { name: '裁剪图片' }).getByRole('button', { name: '确定' }).click()
  // The button reports itself busy while it works on the picture, so the test waits for that to
  // end before it measures the image.
  await expect(apply.getByRole('button', { name: '点击拍摄' })).not.toHaveAttribute('aria-busy', 'true')
  const cropped = apply.getByRole('button', { name: '点击拍摄' }).locator('img')
  // An image's natural size is 0 by 0 until it has loaded, hence the poll. Equal sides show that
  // the wide photo was really cropped and not just squeezed by styling.
  await expect.poll(() => cropped.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([480, 480])
  await apply.getByRole('button', { name: '同意并申请' }).click()
  await expect(dialog(pageB, '申请提交成功请等待审核！')).toBeVisible()
  await shot(pageB, 'mutual-helper-applied')
  await dialog(pageB, '申请提交成功请等待审核！').getByRole('button').click()
  await expect(hallB).toBeVisible()

  // Stands in for the staff's approval. The id has to be B's, since the next steps expect B's own
  // hall to change.
  const passed = await request.post(API + '__test/desk/mutual.passHelper', { data: { userId: 10003 } })
  expect((await passed.json()).code).toBe(200)

  // The hall reloads the state on show; a fresh visit sees B as a vud.
  await pageB.reload()
  await push(pageB, '/pages/task/task?_type=muthelpTask')
  const hallB2 = top(pageB, 'pages/task/task')
  await expect(hallB2.getByText('周明轩')).toBeVisible()
  const row2 = hallB2.locator('li').filter({ hasText: '帮忙到北门取个快递送到5号楼' })
  await row2.getByRole('button', { name: '帮助TA' }).click()
  await expect(pageB.locator('.van-popup').filter({ hasText: '您可以到上面“待完成任务”查看已接到的帮助任务' })).toBeVisible()
  await shot(pageB, 'mutual-taken')
  await pageB.getByRole('button', { name: '我知道了' }).click()
  // A taken request must leave the hall. The count is retried until the row has gone, so the hall
  // has time to refresh.
  await expect(row2).toHaveCount(0)

  // ---- A reads the code on the request's details ----
  await push(page, '/pages/task/taskMutual/releaseList')
  const listA = top(page, 'pages/task/taskMutual/releaseList')
  await listA.getByRole('tab', { name: '进行中' }).click()
  await listA.getByText('帮忙到北门取个快递送到5号楼').click()
  const detailsA = top(page, 'pages/task/taskMutual/releaseDetails')
  await expect(detailsA.getByText('进行中', { exact: true })).toBeVisible()
  // Missing text becomes an empty string, so the four-digit check below fails with a readable
  // message instead of the trim throwing.
  const code = (await detailsA.locator('.rd-code-v').textContent())?.trim() ?? ''
  expect(code).toMatch(/^\d{4}$/)
  await shot(page, 'mutual-code')

  // ---- B closes it with the code ----
  await hallB2.getByRole('button', { name: /待完成任务/ }).click()
  const taken = top(pageB, 'pages/task/taskMutual/list')
  const card = taken.getByTestId('taken-card').filter({ hasText: '帮忙到北门取个快递送到5号楼' })
  await expect(card.getByText('300榛币')).toBeVisible()
  await card.getByRole('button', { name: '提交完成' }).click()
  const submit = pageB.locator('.van-popup').filter({ hasText: '任务提交' })
  // This is the hand-over between the two users: the digits come from A's page and not from the
  // API, so the test also proves that A can read them.
  await submit.getByLabel('核验码').pressSequentially(code)
  await submit.getByRole('button', { name: '确定' }).click()
  await expect(pageB.getByText('提交成功').first()).toBeVisible()
  await shot(pageB, 'mutual-closed')

  // ---- A sees it done; B's coins rose by the bounty ----
  await page.reload()
  await push(page, '/pages/task/taskMutual/releaseList')
  const listA2 = top(page, 'pages/task/taskMutual/releaseList')
  await listA2.getByRole('tab', { name: '已完成' }).click()
  await listA2.getByText('帮忙到北门取个快递送到5号楼').click()
  await expect(top(page, 'pages/task/taskMutual/releaseDetails').getByText('已完成', { exact: true })).toBeVisible()
  await shot(page, 'mutual-done')
  // The sum is 2388: 300 for the bounty, 88 for the gift taken in the hall, and the 2000 B must
  // have held before.
  expect((await api<{ amount: number }>(request, tokenB, 'vmofinance/account/getAccountInfo/')).amount).toBe(2000 + 88 + 300)
  const trades = await api<{ remark: string; amount: number; paymentType: number }[]>(request, tokenB, 'vmofinance/accountTrade/getAccountTradeList')
  // Reading index 0 relies on the trade list putting the newest entry first; the gift was credited
  // earlier.
  expect(trades[0]).toMatchObject({ remark: '互助任务赏金', amount: 300, paymentType: 0 })
  expect(errorsB).toEqual([])
  await ctxB.close()
})

/** Drags a finger down from the top of the element with real touches; gives up before releasing. */
async function dragDown(page: Page, el: import('@playwright/test').Locator): Promise<() => Promise<void>> {
  // boundingBox gives null for an element that isn't rendered, so callers wait until the card is
  // visible before dragging it.
  const box = (await el.boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  const y = box.y + 30
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Twelve moves of 15 pixels pull the finger 180 pixels down from its start. Small steps make it
  // a drag that the list can follow rather than one jump.
  for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 15 }] })
  // The finger stays down until the caller runs this function, which lets a test check the held
  // state first. It has to be called once per drag, or the touch never ends and the session stays
  // attached.
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
  }
}

test('both mutual-aid lists reload their first page when pulled down', async ({ page, request, errors }) => {
  void errors
  const token = await apiLogin(request, A)
  const auth = { Authorization: 'Bearer ' + token }
  await launch(page, { storage: { launchFlag: true, Authorization: token } })
  await expect(top(page, 'pages/homePage/homePage')).toBeVisible()

  // ---- the released list: a request released elsewhere shows after the pull ----
  await push(page, '/pages/task/taskMutual/releaseList')
  const released = top(page, 'pages/task/taskMutual/releaseList')
  await expect(released.getByTestId('release-card')).toHaveCount(1)
  // Released through the API while the list is already open, so the page can learn of it only by
  // loading again.
  const r = await (await request.post(API + 'vmouser/taskMutualHelp/releaseHelpTask', { headers: auth, data: { content: '帮忙去快递站寄个文件', description: '', money: 4, payType: 0 } })).json()
  expect(r.code).toBe(200)
  let release = await dragDown(page, released.getByTestId('release-card').first())
  const head = released.locator('.van-pull-refresh__head')
  await expect(head).toHaveText('释放即可刷新...')
  // Measured while the finger is still down, when the head carries its prompt.
  expect((await head.boundingBox())!.height).toBe(40)
  await shot(page, 'mutual-pull-release')
  await release()
  await expect(released.getByTestId('release-card').filter({ hasText: '帮忙去快递站寄个文件' })).toBeVisible()
  // The reload has to replace the cards: one old card with two appended would make three.
  await expect(released.getByTestId('release-card')).toHaveCount(2)
  // The head's text empties once the refresh is over, so the test doesn't move on in the middle of
  // it.
  await expect(head).toHaveText('')

  // ---- the taken list: a note kept elsewhere shows after the pull ----
  await push(page, '/pages/task/taskMutual/list')
  const taken = top(page, 'pages/task/taskMutual/list')
  const card = taken.getByTestId('taken-card').filter({ hasText: '周六帮忙搬宿舍' })
  await expect(card).toBeVisible()
  const n = await (await request.post(API + 'vmouser/taskMutualHelp/remark', { headers: auth, data: { taskMuthelpHelpId: 9502, remark: '下午三点宿舍楼下见' } })).json()
  expect(n.code).toBe(200)
  release = await dragDown(page, card)
  await expect(taken.locator('.van-pull-refresh__head')).toHaveText('释放即可刷新...')
  await release()
  // Checked directly after the release, because this text lasts only as long as the reload does.
  await expect(taken.locator('.van-pull-refresh__head')).toHaveText(/加载中/)
  await shot(page, 'mutual-pull-loading')
  await expect(card.getByText('下午三点宿舍楼下见')).toBeVisible()
  // Still one card: the reloaded page took the place of the old one and wasn't added below it.
  await expect(taken.getByTestId('taken-card')).toHaveCount(1)
})

test('my released requests: scrolling to the end reaches every one, twenty a page', async ({ page, request, errors }) => {
  void errors
  const token = await apiLogin(request, A)
  const auth = { Authorization: 'Bearer ' + token }
  // Requests released and not paid yet wait on the first tab; enough for three pages.
  for (let i = 1; i <= 45; i++) {
    const r = await request.post(API + 'vmouser/taskMutualHelp/releaseHelpTask', { headers: auth, data: { content: '帮忙取快递 ' + i, description: '', money: 1, payType: '1' } })
    expect((await r.json()).code).toBe(200)
  }
  // The count comes from the back end, so requests that existed before the 45 are included. One
  // row a page is enough, since only `total` is read.
  const total = ((await (await request.get(API + 'vmouser/taskMutualHelp/issueTaskList/0?payStatus=1&pageSize=1', { headers: auth })).json()) as { total: number }).total
  await launch(page, { storage: { launchFlag: true, Authorization: token } })
  await expect(top(page, 'pages/homePage/homePage')).toBeVisible()
  await push(page, '/pages/task/taskMutual/releaseList')
  const list = top(page, 'pages/task/taskMutual/releaseList')
  const cards = list.getByTestId('release-card')
  await expect(cards).toHaveCount(20)
  const scroller = list.locator('.k-scroll').first()
  // With 45 cards, two scrolls do: 20, then 40, then 45. The limit of five rounds keeps a wrong
  // total from looping on.
  for (let i = 0; i < 5 && (await cards.count()) < total; i++) {
    const before = await cards.count()
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    // Each scroll has to bring more cards before the next one starts; otherwise the loop would use
    // up its rounds while the same page is loading.
    await expect.poll(() => cards.count(), { timeout: 15_000, intervals: [100] }).toBeGreaterThan(before)
  }
  await expect(cards).toHaveCount(total)
  // This text is also part of numbers 10 to 19, so first() narrows the match to the single element
  // that the assertion needs.
  await expect(cards.filter({ hasText: '帮忙取快递 1' }).first()).toBeVisible()
  await shot(page, 'mutual-release-list-end')
})

test("a short list of requests scrolls its last one clear of the fixed release button", async ({ page, request, errors }) => {
  void errors
  const token = await apiLogin(request, B)
  await launch(page, { storage: { launchFlag: true, Authorization: token, userList: { schoolId: 101 } } })
  await expect(top(page, 'pages/homePage/homePage')).toBeVisible()
  await push(page, '/pages/task/task?_type=muthelpTask')
  const hall = top(page, 'pages/task/task')
  await takeGift(page)
  const rows = hall.locator('.ma-row')
  const last = rows.last()
  // All three rows have to be there before scrolling, or the end reached would be that of a
  // shorter list.
  await expect(rows).toHaveCount(3)
  const scroller = hall.locator('.k-scroll')
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  // scrollTop can be a fraction while the two heights are whole numbers, so one pixel of slack is
  // allowed.
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1)).toBe(true)
  const fab = (await hall.getByRole('button', { name: '发布互助' }).boundingBox())!
  for (const part of [last.locator('.ma-coin'), last.getByRole('button')]) {
    const box = (await part.boundingBox())!
    // A part is clear when it ends at or above the button's top or starts at or below its bottom.
    // With a button from 600 to 648, a box from 560 to 600 passes, while one from 570 to 610 fails
    // both halves.
    expect(box.y + box.height <= fab.y || box.y >= fab.y + fab.height, 'clear of the release button').toBe(true)
  }
  await shot(page, 'mutual-hall-end')
})
