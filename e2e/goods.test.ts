import { test, expect, shot, top, launch, apiLogin, push } from './fixtures'

/** A photo that compresses poorly (noise), so its upload takes a while on a slow link. */
function noiseBmp(w: number, h: number): Buffer {
  const row = Math.ceil((w * 3) / 4) * 4
  const size = 54 + row * h
  const b = Buffer.alloc(size)
  b.write('BM', 0)
  b.writeUInt32LE(size, 2)
  b.writeUInt32LE(54, 10)
  b.writeUInt32LE(40, 14)
  b.writeInt32LE(w, 18)
  b.writeInt32LE(h, 22)
  b.writeUInt16LE(1, 26)
  b.writeUInt16LE(24, 28)
  b.writeUInt32LE(row * h, 34)
  let seed = 7
  for (let i = 54; i < size; i++) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff
    b[i] = seed >> 16
  }
  return b
}

test('a photo slot uploads a picture and shows its progress', async ({ page, request, errors }) => {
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
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 20, downloadThroughput: 4_000_000, uploadThroughput: 120_000 })

  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '正面照' }).first().click()
  await page.getByRole('dialog', { name: '选择图片' }).getByRole('button', { name: '从相册选择' }).click()
  await (await chooser).setFiles({ name: 'watch.bmp', mimeType: 'image/bmp', buffer: noiseBmp(480, 480) })

  const bar = form.getByRole('progressbar').first()
  await expect(bar).toBeVisible()
  await expect.poll(async () => Number(await bar.getAttribute('aria-valuenow')), { timeout: 15000 }).toBeGreaterThan(0)
  await shot(page, 'photo-upload-progress')
  await expect(bar).toHaveCount(0, { timeout: 30000 })
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 })
  await expect(form.locator('[data-testid="slot-0"] img[src*="/uploads/"]')).toBeVisible()
  await shot(page, 'photo-uploaded')
})
