/*
 * Checks photo upload and the road of one goods item from registration to a pledge order. The
 * first test slows the network so that the progress bar can be observed, then waits for the stored
 * picture. The second registers an item through the pages, passes it through the back end's test
 * desk, and follows it through the list, the report and two application pages to the saved order.
 * The goodsId and the amount set at the desk tie the later steps together, so the steps cannot be
 * reordered. Both tests make their photos with noiseBmp.
 */
import { test, expect, shot, top, launch, apiLogin, push, API } from './fixtures'

/** A photo that compresses poorly (noise), so its upload takes a while on a slow link. */
function noiseBmp(w: number, h: number): Buffer {
  // BMP rows are padded to a multiple of 4 bytes. At width 480 a row is 1440 bytes, so a 480×480
  // picture takes 54 + 1440 × 480 = 691254 bytes.
  const row = Math.ceil((w * 3) / 4) * 4
  const size = 54 + row * h
  const b = Buffer.alloc(size)
  b.write('BM', 0)
  b.writeUInt32LE(size, 2)
  // The pixels start at byte 54: a 14-byte file header plus the 40-byte info header whose size
  // goes in at offset 14. The fill loop below starts at the same offset and must move with it.
  b.writeUInt32LE(54, 10)
  b.writeUInt32LE(40, 14)
  b.writeInt32LE(w, 18)
  b.writeInt32LE(h, 22)
  b.writeUInt16LE(1, 26)
  b.writeUInt16LE(24, 28)
  b.writeUInt32LE(row * h, 34)
  let seed = 7
  for (let i = 54; i < size; i++) {
    // The fixed seed gives the same bytes on each run. The first step gives 1282168116; shifted
    // right by 16 that is 19564, and the buffer keeps the low 8 bits, 108.
    seed = (seed * 1103515245 + 12345) & 0x7fffffff
    b[i] = seed >> 16
  }
  return b
}

test('a photo slot uploads a picture and shows its progress', async ({ page, request, errors }) => {
  // Naming the fixture in the argument list is what makes Playwright set it up; the body has no
  // other use for it.
  void errors
  const token = await apiLogin(request)
  await launch(page, { storage: { launchFlag: true, Authorization: token, androidCameraJurisdiction: true } })
  await expect(top(page, 'pages/homePage/homePage')).toBeVisible()
  await push(page, '/pages/goods/goodsAdd')
  const form = top(page, 'pages/goods/goodsAdd')
  await expect(form).toBeVisible()

  // A slow uplink, so the progress can be seen.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  // Throughput is in bytes per second, so the 691254-byte photo needs nearly 6 seconds to go up. A
  // much faster link or smaller photo could finish before the bar is seen.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 20, downloadThroughput: 4_000_000, uploadThroughput: 120_000 })

  // The wait is registered before the clicks and awaited after them, because a chooser that opens
  // before anyone listens would be missed.
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '正面照' }).first().click()
  await page.getByRole('dialog', { name: '选择图片' }).getByRole('button', { name: '从相册选择' }).click()
  await (await chooser).setFiles({ name: 'watch.bmp', mimeType: 'image/bmp', buffer: noiseBmp(480, 480) })

  const bar = form.getByRole('progressbar').first()
  await expect(bar).toBeVisible()
  // A missing attribute reads as null, which Number turns into 0, so the poll goes on until real
  // progress is reported.
  await expect.poll(async () => Number(await bar.getAttribute('aria-valuenow')), { timeout: 15000 }).toBeGreaterThan(0)
  await shot(page, 'photo-upload-progress')
  await expect(bar).toHaveCount(0, { timeout: 30000 })
  // A throughput of -1 switches the throttling off again for the rest of the page's life.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 })
  await expect(form.locator('[data-testid="slot-0"] img[src*="/uploads/"]')).toBeVisible()
  await shot(page, 'photo-uploaded')
})

test('goods: registration with photos, appraisal at the desk, the report, and a pledge of it in the earlier application', async ({ page, request, errors }) => {
  void errors
  const token = await apiLogin(request)
  await launch(page, { storage: { launchFlag: true, Authorization: token, androidCameraJurisdiction: true }, platform: 'android' })
  await expect(top(page, 'pages/homePage/homePage')).toBeVisible()

  // Registration for appraisal.
  await push(page, '/pages/identify/theGoods')
  const form = top(page, 'pages/identify/theGoods')
  await form.getByTestId('type-row').click()
  await page.getByTestId('goods-type-popup').locator('.van-grid-item').filter({ hasText: '手表' }).click()
  await form.getByLabel('物品名称').fill('积家 大师系列腕表')
  await form.getByTestId('date-row').click()
  await page.getByTestId('date-popup').getByRole('button', { name: '确认' }).click()
  // The date row must hold a value before the form is submitted; this also waits for the confirmed
  // date to reach the field.
  await expect(form.getByTestId('date-row').locator('input')).not.toHaveValue('')
  await form.getByLabel('购买金额').fill('42000')
  for (const slot of [0, 1]) {
    const chooser = page.waitForEvent('filechooser')
    await form.getByTestId('slot-' + slot).getByRole('button').first().click()
    await page.getByRole('dialog', { name: '选择图片' }).getByRole('button', { name: '从相册选择' }).click()
    await (await chooser).setFiles({ name: `watch${slot}.bmp`, mimeType: 'image/bmp', buffer: noiseBmp(96, 96) })
    // Waiting for the stored picture here means slot 0 has finished before slot 1 opens its
    // chooser, and both have finished before the form is submitted.
    await expect(form.locator(`[data-testid="slot-${slot}"] img[src*="/uploads/"]`)).toBeVisible({ timeout: 15000 })
  }
  await shot(page, 'road-goods-1-register')
  await form.getByRole('button', { name: '提交' }).click()
  const end = top(page, 'pages/identify/registerEnd')
  await expect(end.getByText('我们已经通知鉴定师为您提供在线鉴定服务')).toBeVisible({ timeout: 15000 })

  // The appraiser passes it at the desk with an amount.
  const waiting = (await (await request.get(API + '__test/desk')).json()).data as { name: string; waiting: { text: string; params: { goodsId: number } }[] }[]
  // The desk lists waiting entries per operation. The first entry whose text contains the brand is
  // taken, and its goodsId serves the appraisal, the application's address and the order check.
  const item = waiting.find((op) => op.name === 'goods.appraise')!.waiting.find((w) => w.text.includes('积家'))!
  // The amount differs from the 42000 purchase price on purpose of the checks below: the list, the
  // report and the order must all show 20000.
  const r = await request.post(API + '__test/desk/goods.appraise', { data: { goodsId: item.params.goodsId, identifyPrice: '20000', identifyReport: '表壳无划痕，机芯走时正常' } })
  expect(r.status()).toBe(200)

  // The goods list shows it passed; its details show the report.
  await push(page, '/pages/goods/goodsList')
  const list = top(page, 'pages/goods/goodsList')
  const card = list.getByTestId('goods-card').filter({ hasText: '积家 大师系列腕表' })
  await expect(card).toContainText('鉴定通过')
  await expect(card).toContainText('鉴定金额 ￥20000')
  await shot(page, 'road-goods-2-list')
  await card.locator('header').click()
  const details = top(page, 'pages/identify/identifyDetails')
  await expect(details.getByTestId('report')).toContainText('¥20000')
  await expect(details.getByTestId('goods')).toContainText(/购买时间\s*\d{4}-\d{2}/)
  await expect(details.locator('.id-tile img').first()).toHaveJSProperty('complete', true)
  // An image that failed to load also counts as complete, but its natural width is 0. Both checks
  // together prove that the photo was decoded.
  expect(await details.locator('.id-tile img').first().evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)
  await shot(page, 'road-goods-3-report')
  await page.goBack()

  // "质押换钱" prefills the application with this item.
  await expect(list).toBeVisible()
  await card.getByRole('button', { name: '质押换钱' }).click()
  const simple = top(page, 'pages/pawn/pawnApply/pawnApplySimplify')
  await expect(simple.getByTestId('name-fixed')).toContainText('积家 大师系列腕表')
  await page.goBack()

  // The earlier application lists it among the pledgeable goods, with the user's card.
  await push(page, '/pages/pawn/pawnApply/pawnApply?id=' + item.params.goodsId)
  const apply = top(page, 'pages/pawn/pawnApply/pawnApply')
  await expect(apply.getByTestId('chosen-goods')).toContainText('积家 大师系列腕表')
  await expect(apply.getByTestId('bank-row')).toContainText(/\(\d{4}\)/)
  await apply.getByTestId('bank-row').click()
  const cards = page.locator('[data-popup="bankCard"]')
  // The popup may show just the last four digits of the card number; the three groups before them
  // must be stars.
  await expect(cards.locator('.pp-bank-no').first()).toHaveText(/^\*{4} \*{4} \*{4} \d{4}$/)
  await shot(page, 'road-goods-4-cards')
  await cards.locator('.pp-bank').first().click()
  await apply.getByTestId('term-row').click()
  await page.locator('.van-picker').getByText('30天').click()
  await page.locator('.van-picker').getByRole('button', { name: '确认' }).click()
  await apply.getByRole('button', { name: '立即申请' }).click()
  // No fresh position yet: the app says why it locates, then the user applies.
  const why = page.locator('.van-dialog').filter({ hasText: 'KestrinAPP需要获取您当前位置' })
  const position = () => page.evaluate(() => localStorage.getItem('curLocationData'))
  // The stored position is read before the dialog is confirmed, so that the poll can tell a newly
  // written one from the old. It is null if none was stored.
  const before = await position()
  await why.getByRole('button').first().click()
  await expect(why).toBeHidden()
  await expect.poll(position).not.toBe(before)
  // Confirming the dialog fetches the position but does not submit, so the button is pressed a
  // second time.
  await apply.getByRole('button', { name: '立即申请' }).click()
  const result = top(page, 'pages/pawn/pawnApply/pawnApplyResult')
  await expect(result.getByTestId('result-submitted')).toBeVisible({ timeout: 15000 })
  await shot(page, 'road-goods-5-result')

  const orders = (await (await request.get(API + '__test/orders?phone=13800138000')).json()).data as { commodityId: number; status: number; pawnDay: number; pawnPrice: number; fee: number; amount: number }[]
  // The newest order is expected last in the list. It carries the desk's price, the 30 days picked
  // above, and an amount of 20000 + 240 = 20240.
  expect(orders.at(-1)).toMatchObject({ commodityId: item.params.goodsId, status: 0, pawnDay: 30, pawnPrice: 20000, fee: 240, amount: 20240 })
})
