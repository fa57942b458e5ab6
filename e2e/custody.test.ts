/*
 * Takes one seeded user's orders down three deposit roads: a smart locker, a service point and a
 * courier. Control alternates between the app in the browser and the institution's side, which
 * `desk` plays over the API; the back end's order is the state both share. The order of these
 * calls matters, since the app's next screen depends on what the desk has already done. Each road
 * ends by reading the order back through `orderOf`, so the result is checked in the back end as
 * well as on screen.
 */
import { test, expect, shot, top, launch, apiLogin, push, API, desk, dialog, settled } from './fixtures'
import { leaveAndReturn, orderOf } from './orderSteps'

// The seeded user with an order in every state.
const PHONE = '13300133000'
/**
 * Each road has an order of its own, so the courier steps start from one that the service-point
 * steps have not moved.
 */
const LOCKER_ORDER = 7108
const POINT_ORDER = 7104
const COURIER_ORDER = 7105

test('locker deposit: sealing first, then the scan opens a door, the desk sees it closed and the success dialog ends the polling; back over it keeps the page below', async ({ page, request, errors }) => {
  void errors
  const token = await apiLogin(request, PHONE)
  await launch(page, { storage: { launchFlag: true, Authorization: token }, platform: 'android' })
  await expect(top(page, 'pages/homePage/homePage')).toBeVisible()
  await push(page, '/pages/pawn/pawnOrder/pawnOrderList?id=2')
  // A locator is looked up afresh at each use. This one matches nothing while the locker page
  // covers the list and matches again after going back.
  const list = top(page, 'pages/pawn/pawnOrder/pawnOrderList')
  await expect(list.getByText('天梭 力洛克腕表')).toBeVisible()
  // Pushed on top of the list, which makes the list the page that going back must uncover.
  await push(page, `/pages/pawn/pawnOrder/pawnDetails/openBoxScanCode?orderId=${LOCKER_ORDER}`)

  const locker = top(page, 'pages/pawn/pawnOrder/pawnDetails/openBoxScanCode')
  await expect(locker.getByText('请将质押物品放置在下列指定地点，确保存放后柜门是否关闭')).toBeVisible()
  await expect(locker.getByText('苹果 iPad Pro 11寸')).toBeVisible()
  await expect(locker.getByText('请前往智能柜存放物品')).toBeVisible()
  await expect(locker.getByText('南山科技园智能柜A区')).toBeVisible()
  await expect(locker.getByText('扫描智能柜上二维码，打开柜门')).toBeVisible()
  await shot(page, 'locker-scan')

  // Not sealed yet: the page says so and no scan starts.
  await locker.getByRole('button', { name: '扫一扫' }).click()
  const sealFirst = dialog(page, '请把物品交给鉴定员进行封存处理后才能存入寄存柜中')
  await expect(sealFirst).toBeVisible()
  await shot(page, 'locker-seal-first')
  await sealFirst.getByRole('button', { name: '确定' }).click()
  // A zero count passes at once, so it is checked only after the dialog has shown and been
  // answered.
  await expect(page.getByTestId('scanner')).toHaveCount(0)

  // The page stays open during the sealing, so the second tap succeeds only if the app learns of
  // the change without a reload.
  await desk(request, 'custody.sealGoods', { orderId: LOCKER_ORDER })
  await locker.getByRole('button', { name: '扫一扫' }).click()
  const scanner = page.getByTestId('scanner')
  await scanner.getByPlaceholder('编码').fill('LK-NS-A01')
  await scanner.getByRole('button', { name: '确定' }).click()

  const popup = page.locator('.van-popup').filter({ hasText: '物品放入智能柜中后记得关闭柜门，这样可以保证物品的安全！' })
  await expect(popup).toBeVisible({ timeout: 10000 })
  // The door number is left open, but the anchors demand the whole text: "5号柜门已打开" would match, a
  // longer sentence around it would not.
  await expect(locker.getByText(/^\d+号柜门已打开$/)).toBeVisible()
  await shot(page, 'locker-open')
  // The door is still open: a reminder, and the popup stays.
  await popup.getByRole('button', { name: '我已关闭柜门' }).click()
  await expect(page.getByText(/^请确保\d+号柜门已关闭$/)).toBeVisible()
  await expect(popup).toBeVisible()

  // Nothing is tapped after the door closes. The popup has to give way to the success dialog by
  // itself, within the ten seconds allowed.
  await desk(request, 'custody.closeLockerDoor', { orderId: LOCKER_ORDER })
  const done = dialog(page, '质押物品存放成功，预计30分钟内质押行进行放款，请注意查收')
  await expect(done).toBeVisible({ timeout: 10000 })
  await expect(popup).toBeHidden()
  await expect(locker.getByText(/^\d+号柜门已关闭$/)).toBeVisible()
  await shot(page, 'locker-closed')

  // Back while the dialog shows: the order list below stays, and no page replaces it later.
  await page.goBack()
  await expect(list.getByText('天梭 力洛克腕表')).toBeVisible()
  await expect(done).toBeHidden()
  // Without this wait the zero counts below could pass before a late navigation had put its page
  // on the stack.
  await settled(page)
  // The layers are matched directly instead of through `top`, which skips hidden ones; a page left
  // covered in the tree must count too.
  await expect(page.locator('.k-layer[data-route="pages/pawn/pawnOrder/pawnDetails/pawnDetails"]')).toHaveCount(0)
  await expect(page.locator('.k-layer[data-route="pages/pawn/pawnOrder/pawnDetails/openBoxScanCode"]')).toHaveCount(0)
  await shot(page, 'locker-back')

  expect(await orderOf(request, PHONE, LOCKER_ORDER)).toMatchObject({ status: 2, childStatus: 20, depositType: 1 })
})

test('service point and headquarters courier: the point receives the goods at the desk; the courier picks up and the trace follows', async ({ page, request, errors }) => {
  void errors
  const token = await apiLogin(request, PHONE)
  // The address has to exist before the courier road starts: the pick-up page and the courier page
  // are both expected to show its text.
  const saved = await request.post(API + 'vmouser/app/userAddress/saveOrUpdateAddress', {
    headers: { Authorization: 'Bearer ' + token },
    data: { userName: '陈思远', userPhone: PHONE, areaIds: '440000-440300-440305', address: '科技园南区8栋1203', label: '家', defaultStatus: '0' },
  })
  // This `code` is a field of the JSON body, separate from the HTTP status.
  expect((await saved.json()).code).toBe(200)
  await launch(page, { storage: { launchFlag: true, Authorization: token }, platform: 'android' })
  await expect(top(page, 'pages/homePage/homePage')).toBeVisible()

  // Service point: the consent, the result page's steps, then the point's receipt.
  await push(page, `/pages/pawn/pawnOrder/pawnSign/depositFeeConfirm?id=${POINT_ORDER}`)
  const consent = top(page, 'pages/pawn/pawnOrder/pawnSign/depositFeeConfirm')
  await expect(consent.getByText('服务点保管')).toBeVisible()
  await expect(consent.getByText('浪琴 名匠系列腕表')).toBeVisible()
  await consent.getByRole('checkbox', { name: '同意协议' }).click()
  await shot(page, 'point-consent')
  await consent.getByRole('button', { name: '同意委托保管' }).click()
  const result = top(page, 'pages/pawn/pawnOrder/pawnSign/signResult')
  await expect(result.getByText('操作完成')).toBeVisible()
  await expect(result.getByText('请及时把物品交给核验员进行封存')).toBeVisible()
  await expect(result.getByText('封存后预计3分钟下款')).toBeVisible()
  await shot(page, 'point-result')
  // The consent alone brings the order to status 1, childStatus 12. Only the desk's receipt below
  // moves it to 2 and 20, so the two checks tell the steps apart.
  expect(await orderOf(request, PHONE, POINT_ORDER)).toMatchObject({ status: 1, childStatus: 12 })
  await desk(request, 'custody.receiveAtPoint', { orderId: POINT_ORDER })
  expect(await orderOf(request, PHONE, POINT_ORDER)).toMatchObject({ status: 2, childStatus: 20 })
  // Going back from the result must land on the home page and not on the consent again; the next
  // push starts from there.
  await result.getByTestId('sign-result').getByRole('button', { name: '返回' }).click()
  await expect(top(page, 'pages/homePage/homePage')).toBeVisible()

  // Headquarters: confirm the pick-up address, then follow the courier.
  await push(page, `/pages/pawn/pawnOrder/pawnDetails/pickUpAddressConfirm?id=${COURIER_ORDER}`)
  const pickUp = top(page, 'pages/pawn/pawnOrder/pawnDetails/pickUpAddressConfirm')
  await expect(pickUp.getByText('机构核验')).toBeVisible()
  await expect(pickUp.getByText('香奈儿 CF 中号手袋')).toBeVisible()
  await expect(pickUp.getByText('科技园南区8栋1203')).toBeVisible()
  await shot(page, 'courier-address')
  await pickUp.getByRole('button', { name: '确认保管核验' }).click()

  const courier = top(page, 'pages/pawn/pawnOrder/pawnDetails/receivedConfirm')
  await expect(courier.getByText('快递信息')).toBeVisible()
  // An exact match keeps longer texts that merely contain these words from satisfying the check.
  await expect(courier.getByText('待取件', { exact: true })).toBeVisible()
  await expect(courier.getByText('科技园南区8栋1203')).toBeVisible()
  await shot(page, 'courier-waiting')

  await desk(request, 'custody.pickUpByCourier', { orderId: COURIER_ORDER })
  // The desk acts while the courier page is open, and the new state is looked for only after this
  // step.
  await leaveAndReturn(page)
  await expect(courier.getByText('运输中', { exact: true })).toBeVisible()
  await expect(courier.getByText('【深圳市】快递员 李师傅（13712345678）已揽件')).toBeVisible()
  await expect(courier.getByText('提交时间')).toBeVisible()
  await shot(page, 'courier-trace')

  await desk(request, 'custody.receiveByCourier', { orderId: COURIER_ORDER })
  // The deposit record supplies the `expCode` and `expSn` that the logistics request needs, so the
  // two reads cannot be swapped.
  const trace = (await (await request.get(API + `vmoorder/app/deposit/getDepositInfoByOrderId/${COURIER_ORDER}`, { headers: { Authorization: 'Bearer ' + token } })).json()).data
  const events = (await (await request.get(API + `vmoorder/open/getLogisticsInfo/?expCode=${trace.expCode}&expSn=${trace.expSn}`)).json()).data
  // Index 0 means that the delivery must head the list, ahead of earlier events such as the
  // pick-up.
  expect(events[0].context).toContain('送达')
  // This ends at the same 2 and 20 as the locker road; depositType sets them apart, 0 here and 1
  // there.
  expect(await orderOf(request, PHONE, COURIER_ORDER)).toMatchObject({ status: 2, childStatus: 20, depositType: 0 })
})
