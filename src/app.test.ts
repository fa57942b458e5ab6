/*
 * Checks how the app starts and how push messages steer it, against a harness that plays the
 * device and the back end. boot puts a fresh harness in the shared variable h, sets the channel
 * and the registration answer, then runs launch, show and the push routing. Tests then send
 * messages through h.ctl and read the store, the page stack and the recorded calls. Whatever
 * touches h needs boot first, while the channel code cases call their function directly.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { startHarness, type Harness } from '@/test/harness'
import { onLaunch, onShow, chooseChannelCode, appGlobals, loadPushRouting } from '@/app'
import { config } from '@/config'

let h: Harness

async function boot(opts: { platform?: 'ios' | 'android'; channel?: string; reply?: unknown } = {}) {
  h = await startHarness({ platform: opts.platform })
  // The channel and the registration answer have to be in place before onLaunch, because launch
  // and show use them. The flush at the end lets the work they started settle.
  h.ctl.channel = opts.channel ?? ''
  h.backend.on('POST', 'fnmloan/open/channel', { body: opts.reply ?? { code: 200, data: { channelToken: 'ct-1', process: 'waitForOnShelves', homePopup: 'on', minePopup: 'off', backPopup: 'on', homePopupTime: '60', minePopupTime: '', homeProduct: 'x' } } })
  onLaunch()
  onShow()
  // The app fetches its push routing while idle after launch.
  await loadPushRouting()
  await h.flush()
}

const stored = (k: string) => h.ctl.store.get(k)

describe('start-up', () => {
  it.each([
    ['ios', 'huawei', config.channelCodes.ios],
    ['android', 'huawei', config.channelCodes.huawei],
    ['android', 'Huawei', config.channelCodes.default],
    ['android', '', config.channelCodes.default],
    ['android', 'meizu', config.channelCodes.meizu],
  ])('%s with channel %j takes its channel code', (plat, channel, code) => {
    // iOS ignores the channel. On Android the name must match exactly, so huawei finds its code
    // while Huawei falls back to the default.
    expect(chooseChannelCode(plat, channel)).toBe(code)
  })

  it('launch and show store the channel, version and platform keys and register the device', async () => {
    await boot({ channel: 'xiaomi' })
    expect(appGlobals.originChannel).toBe('xiaomi')
    // The store holds JSON text, so a stored string keeps its quotes.
    expect(stored('origin-channel')).toBe('"xiaomi"')
    expect(stored('current-version')).toBe('"1.0.0"')
    expect(stored('version-code')).toBe('"100"')
    expect(stored('app-platform')).toBe('"android"')
    expect(stored('appSystem')).toBe('"android"')
    expect(stored('channel-code')).toBe(JSON.stringify(config.channelCodes.xiaomi))
    const call = h.backend.callsTo('fnmloan/open/channel')[0]
    expect(call.body).toMatchObject({ platform: 'android', deviceId: 'device-1', deviceBrand: 'TestBrand', channelCode: config.channelCodes.xiaomi, osId: '', osName: 'Android 14~TestModel' })
    expect(stored('channel-token')).toBe('"ct-1"')
    expect(stored('process')).toBe('"waitForOnShelves"')
    expect(stored('homePopupTime')).toBe('"60"')
  })

  it('an empty channel stores no "origin-channel"', async () => {
    await boot()
    expect(h.ctl.store.has('origin-channel')).toBe(false)
  })

  it.each([
    [{ code: 500, data: { channelToken: 'bad' } }],
    [{ code: '200', data: { channelToken: 'bad' } }],
  ])('a registration answer %j changes nothing', async (reply) => {
    // Only the number 200 counts as success: the text '200' is refused just like 500, and no token
    // is stored.
    await boot({ reply })
    expect(h.ctl.store.has('channel-token')).toBe(false)
  })
})

describe('push routing', () => {
  beforeEach(async () => {
    await boot()
    await h.open('/pages/homePage/homePage')
    h.backend.on('GET', 'system/open/version/getVersionNumber', { code: 200, data: {} })
  })

  it('a tapped message opens its page and clears the badge', async () => {
    h.ctl.push('click', { payload: JSON.stringify({ status: 1 }) })
    await h.flush()
    expect(h.top().path).toBe('pages/homePage/homePage')
    expect(h.ctl.badge).toBe(0)
  })

  it('a tapped status 4 opens the pledge details with the order id', async () => {
    h.ctl.push('click', { payload: JSON.stringify({ status: 4, orderId: 88 }) })
    await h.flush()
    expect(h.top().path).toBe('pages/pawn/pawnOrder/pawnDetails/pawnDetails')
    expect(h.top().query).toEqual({ id: '88' })
    expect(h.ctl.badge).toBe(0)
  })

  it.each([
    [{ status: '9' }],
    [{ orderId: 1 }],
    ['{not json'],
    [null],
  ])('routes nothing for %j and never throws', async (payload) => {
    // A status without a route, a missing status, broken JSON and an absent payload leave the open
    // page in place, yet the badge is still expected at 0.
    h.ctl.push('click', { payload })
    await h.flush()
    expect(h.top().path).toBe('pages/homePage/homePage')
    expect(h.ctl.badge).toBe(0)
  })

  it('an id from a payload cannot change which page opens', async () => {
    h.ctl.push('click', { payload: { status: 3, orderId: '1&x=/../../pages/login/login' } })
    await h.flush()
    expect(h.top().path).toBe('pages/pawn/pawnOrder/orderAudit/orderCheck')
    // The id stays one query value. Put in raw, its & would have started a second parameter named
    // x; decoding gives back the whole text.
    expect(decodeURIComponent(h.top().query.id)).toBe('1&x=/../../pages/login/login')
  })

  it('on Android a message that arrives opens its page at once, without a notification', async () => {
    h.ctl.push('receive', { payload: JSON.stringify({ status: 6 }) })
    await h.flush()
    expect(h.top().path).toBe('pages/task/task')
    expect(h.ctl.localNotifications).toEqual([])
  })

  it('iOS reposts a message without uuid as a local notification and opens nothing', async () => {
    // The platform changes after boot has launched as Android, so the handler must look it up when
    // a message arrives.
    h.ctl.platform = 'ios'
    h.ctl.push('receive', { payload: { status: 6, t: '任务', tx: '新任务来了' }, aps: null })
    await h.flush()
    expect(h.ctl.localNotifications).toEqual([{ title: '任务', content: '新任务来了', payload: JSON.stringify({ status: 6, t: '任务', tx: '新任务来了', uuid: 111 }) }])
    expect(h.ctl.pushBadge).toBe(0)
    h.ctl.push('receive', { payload: { status: 6, uuid: 111 } })
    h.ctl.push('receive', { payload: { status: 6 }, aps: { alert: { title: 'T', body: 'B' } } })
    await h.flush()
    // Two in all: the message that already has a uuid adds none, which keeps a reposted one from
    // being posted again. The other takes its title and content from the aps alert.
    expect(h.ctl.localNotifications).toHaveLength(2)
    expect(h.ctl.localNotifications[1]).toMatchObject({ title: 'T', content: 'B' })
  })
})

describe('push before the first tab', () => {
  it('waits for the launch page\'s switch and opens over the tab, not under it', async () => {
    await boot()
    h.ctl.store.set('launchFlag', 'true')
    h.backend.on('GET', 'system/open/version/getVersionNumber', { code: 200, data: {} })
    // Status 6 opens the task hall, which the launch would never open by itself.
    h.ctl.push('receive', { payload: { status: 6 } })
    await h.open('/pages/index/index')
    await h.flush()
    // The stack lists the bottom page first, so the task hall lies over the home tab. waitFor
    // retries because the switch may finish after the flush.
    await vi.waitFor(() => expect(h.pages().map((p) => p.path)).toEqual(['pages/homePage/homePage', 'pages/task/task']))
  })
})
