/*
 * Checks two pictures the app makes itself: the invite page saved as a PNG, and the portrait cut
 * out of a chosen photo. Each test takes the real result, the downloaded file or the uploaded
 * image, and hands it back to the browser as a data URL, where a canvas reads its pixels. The
 * first compares it with a screenshot; the second uses a photo of four colours, so that the share
 * of one colour tells which part was cut out.
 */
import { test, expect, shot, top, launch, apiLogin, push, SHOTS } from './fixtures'
import { readFileSync, writeFileSync } from 'node:fs'

test('"保存到相册" on the invite page saves a PNG of what the user sees', async ({ page, request, errors }) => {
  void errors
  const token = await apiLogin(request)
  await launch(page, { storage: { launchFlag: true, Authorization: token } })
  await expect(top(page, 'pages/homePage/homePage')).toBeVisible()
  await push(page, '/pages/team/ordinaryUser/inviteUser')
  const invite = top(page, 'pages/team/ordinaryUser/inviteUser')
  await expect(invite.getByText('邀请码', { exact: true })).toBeVisible()
  await expect(invite.getByRole('img', { name: '邀请二维码' })).toBeVisible()
  // The page's push animation has ended, so the screen holds still for the comparison.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)))
  // The screenshot is taken before the button is pressed, so the success toast is not in it.
  const seen = await invite.locator('.iu').screenshot()
  // Both promises start together, with the download wait first, so a quick download is not missed.
  const [download] = await Promise.all([page.waitForEvent('download'), invite.getByRole('button', { name: '保存到相册' }).click()])
  expect(download.suggestedFilename()).toBe('kestrin.png')
  const saved = readFileSync((await download.path())!)
  // These are the eight bytes that open each PNG file, so the content is checked and not just the
  // file name.
  expect(saved.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a')
  writeFileSync(`${SHOTS}/invite-album.png`, saved)
  await expect(page.locator('.van-toast').filter({ hasText: '保存到相册成功' })).toBeVisible()
  await shot(page, 'invite-saved')

  // The saved picture matches the screen: same size, and pixel for pixel close to a screenshot.
  const diff = await page.evaluate(async ([a, b]) => {
    // The data URLs also keep the canvas readable; getImageData throws once an image from a
    // foreign origin has been drawn.
    const load = (src: string) => new Promise<HTMLImageElement>((ok, bad) => { const i = new Image(); i.onload = () => ok(i); i.onerror = bad; i.src = src })
    const [x, y] = await Promise.all([load(a), load(b)])
    const pixels = (img: HTMLImageElement, w: number, h: number) => {
      const c = document.createElement('canvas')
      c.width = w
      c.height = h
      const ctx = c.getContext('2d')!
      ctx.drawImage(img, 0, 0, w, h)
      return ctx.getImageData(0, 0, w, h).data
    }
    // Both pictures are drawn at the same small size, so their arrays have equal length even if
    // the heights differ slightly. A saved picture of 390×844 gives 120×260. Shrinking also evens
    // out small differences in text edges.
    const w = 120, h = Math.round((120 * x.height) / x.width)
    const p = pixels(x, w, h), q = pixels(y, w, h)
    let sum = 0
    // Each pixel takes four array places; the fourth, alpha, is left out. That is why the mean is
    // divided by three channels: a picture off by 9 in red alone gives 3.
    for (let i = 0; i < p.length; i += 4) sum += Math.abs(p[i] - q[i]) + Math.abs(p[i + 1] - q[i + 1]) + Math.abs(p[i + 2] - q[i + 2])
    return { size: [x.width, x.height, y.width, y.height], mean: sum / (w * h * 3) }
  }, ['data:image/png;base64,' + saved.toString('base64'), 'data:image/png;base64,' + seen.toString('base64')])
  expect(diff.size[0]).toBe(diff.size[2])
  expect(Math.abs(diff.size[1] - diff.size[3])).toBeLessThanOrEqual(4)
  // The scale runs from 0 to 255, so 12 is just under 5% of it.
  expect(diff.mean, 'mean colour difference per channel').toBeLessThan(12)
})

test('the portrait frame the user zooms and moves is the picture that uploads', async ({ page, request, errors }) => {
  void errors
  const token = await apiLogin(request, '13700137003')
  await launch(page, { storage: { launchFlag: true, Authorization: token } })
  await expect(top(page, 'pages/homePage/homePage')).toBeVisible()
  await push(page, '/pages/task/taskMutual/taskHelperApply')
  const apply = top(page, 'pages/task/taskMutual/taskHelperApply')
  await expect(apply.getByText('个人信息卡')).toBeVisible()

  // A 600×300 photo in four colours: only a zoomed frame in the top left corner is all red.
  const photo = Buffer.from(await page.evaluate(() => {
    const c = document.createElement('canvas')
    c.width = 600
    c.height = 300
    const ctx = c.getContext('2d')!
    // Each colour fills a 300×150 quarter, red at the top left. The largest centred square spans x
    // from 150 to 450 and is only a quarter red, so an untouched frame cannot pass the final
    // check.
    for (const [x, y, colour] of [[0, 0, '#f00'], [300, 0, '#00f'], [0, 150, '#ff0'], [300, 150, '#0f0']] as const) {
      ctx.fillStyle = colour
      ctx.fillRect(x, y, 300, 150)
    }
    return c.toDataURL('image/png').split(',')[1]
  }), 'base64')
  const choose = async () => {
    await apply.getByRole('button', { name: '点击拍摄' }).click()
    // The first press opens a menu and the second opens the chooser, so the wait can start between
    // them.
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '从相册选择' }).click()
    await (await chooser).setFiles({ name: 'portrait.png', mimeType: 'image/png', buffer: photo })
  }
  const sheet = page.getByRole('dialog', { name: '裁剪图片' })
  const frame = sheet.locator('cropper-selection')
  const stage = sheet.locator('cropper-canvas')
  const uploads: string[] = []
  // The listener is set before the first choice, so an upload sent in spite of the cancel would be
  // recorded.
  page.on('request', (r) => r.url().includes('oss/upload/image') && uploads.push(r.url()))

  // Backing out takes nothing.
  await choose()
  await expect(sheet.getByRole('button', { name: '确定' })).toBeVisible()
  await sheet.getByRole('button', { name: '取消' }).click()
  await expect(sheet).toHaveCount(0)
  expect(uploads).toEqual([])

  await choose()
  // The frame starts as the largest square in the middle.
  await expect.poll(async () => (await frame.boundingBox())?.height ?? 0).toBeGreaterThan(0)
  const whole = (await stage.boundingBox())!
  expect((await frame.boundingBox())!.height).toBeCloseTo(whole.height, 0)
  await shot(page, 'portrait-crop')
  const box = (await frame.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  // Each round turns the wheel once more and measures again, so the number of turns does not
  // matter. The limit of 45% keeps the frame inside one quarter: 0.45 × 300 is 135 photo pixels,
  // less than the quarter's height of 150.
  await expect.poll(async () => {
    await page.mouse.wheel(0, 100)
    return (await frame.boundingBox())!.height
  }, { intervals: [100] }).toBeLessThan(whole.height * 0.45)
  // The frame has shrunk, so it is measured again to grab it at its present centre.
  const zoomed = (await frame.boundingBox())!
  await page.mouse.move(zoomed.x + zoomed.width / 2, zoomed.y + zoomed.height / 2)
  await page.mouse.down()
  // The pointer drags the frame's centre to the stage's corner, which would push half of the frame
  // outside. It must stop with its own corner there, so the offset checked below is 0, 0. The
  // steps send moves in between, as a real drag does.
  await page.mouse.move(whole.x, whole.y, { steps: 8 })
  await page.mouse.up()
  // The move stops at the photo's edge.
  await expect.poll(async () => {
    const b = (await frame.boundingBox())!
    return [Math.round(b.x - whole.x), Math.round(b.y - whole.y)]
  }).toEqual([0, 0])
  await shot(page, 'portrait-crop-chosen')

  // The wait starts before the press, and the answer's data field holds the address of the stored
  // picture.
  const answer = page.waitForResponse((r) => r.url().includes('oss/upload/image'))
  await sheet.getByRole('button', { name: '确定' }).click()
  const url = ((await (await answer).json()) as { data: string }).data
  await expect(sheet).toHaveCount(0)
  await expect(apply.getByRole('button', { name: '点击拍摄' })).not.toHaveAttribute('aria-busy', 'true')
  await shot(page, 'portrait-uploaded')

  // This holds a promise; it is awaited where the bytes are turned into base64 for the browser.
  const saved = (await request.get(url)).body()
  const seen = await page.evaluate(async (src) => {
    const img = new Image()
    img.src = src
    await img.decode()
    const c = document.createElement('canvas')
    c.width = img.naturalWidth
    c.height = img.naturalHeight
    const ctx = c.getContext('2d')!
    ctx.drawImage(img, 0, 0)
    const d = ctx.getImageData(0, 0, c.width, c.height).data
    let red = 0
    // JPEG compression shifts colours a little, so a pixel counts as red within limits instead of
    // having to be exactly 255, 0, 0.
    for (let i = 0; i < d.length; i += 4) if (d[i] > 200 && d[i + 1] < 60 && d[i + 2] < 60) red++
    return { width: c.width, height: c.height, red: red / (c.width * c.height) }
  }, 'data:image/jpeg;base64,' + (await saved).toString('base64'))
  expect(seen.width).toBe(seen.height)
  expect(seen.width).toBeGreaterThan(60)
  // The upper limit repeats the zoom limit in photo pixels, 135. An upload of the whole square
  // would be about 300 wide and fail.
  expect(seen.width).toBeLessThan(300 * 0.45)
  expect(seen.red, 'share of red pixels').toBeGreaterThan(0.95)
})
