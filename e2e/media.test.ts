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
  await page.waitForTimeout(600)
  const seen = await invite.locator('.iu').screenshot()
  const [download] = await Promise.all([page.waitForEvent('download'), invite.getByRole('button', { name: '保存到相册' }).click()])
  expect(download.suggestedFilename()).toBe('kestrin.png')
  const saved = readFileSync((await download.path())!)
  expect(saved.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a')
  writeFileSync(`${SHOTS}/invite-album.png`, saved)
  await expect(page.locator('.van-toast').filter({ hasText: '保存到相册成功' })).toBeVisible({ timeout: 5000 })
  await shot(page, 'invite-saved')

  // The saved picture matches the screen: same size, and pixel for pixel close to a screenshot.
  const diff = await page.evaluate(async ([a, b]) => {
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
    const w = 120, h = Math.round((120 * x.height) / x.width)
    const p = pixels(x, w, h), q = pixels(y, w, h)
    let sum = 0
    for (let i = 0; i < p.length; i += 4) sum += Math.abs(p[i] - q[i]) + Math.abs(p[i + 1] - q[i + 1]) + Math.abs(p[i + 2] - q[i + 2])
    return { size: [x.width, x.height, y.width, y.height], mean: sum / (w * h * 3) }
  }, ['data:image/png;base64,' + saved.toString('base64'), 'data:image/png;base64,' + seen.toString('base64')])
  expect(diff.size[0]).toBe(diff.size[2])
  expect(Math.abs(diff.size[1] - diff.size[3])).toBeLessThanOrEqual(4)
  expect(diff.mean, 'mean colour difference per channel').toBeLessThan(12)
})
