/*
 * Checks the page shown after a registration: it asks which appraiser belongs to the id in the
 * query and, when there is one, loads that person's profile into the card. The table covers the
 * answers the first call can give; the last test lets two such calls overlap and checks that only
 * the newer one counts.
 */
import { describe, it, expect } from 'vitest'
import { startHarness, type Harness } from '@/test/harness'
import { config } from '@/config'
import { deferred } from '@/test/formTestkit'

const WHO = 'vmopawn/app/identify/getIdentifierInfo/'
const PROFILE = 'vmouser/app/verUser/getIdentifierInfo/'

const card = (h: Harness) => h.screen.getByTestId('appraiser-card')
const head = (h: Harness) => card(h).querySelector('img')?.getAttribute('src')

describe('registration result', () => {
  // Columns: case name, answer to `WHO`, profile, expected image source, expected card texts. An
  // empty picture falls back to the default icon, while a null answer shows no image at all.
  it.each<[string, unknown, unknown, string | undefined, string[]]>([
    ['none assigned', -1, undefined, config.imageHostUrl + 'head-default-icon.png', ['平台正在为您安排鉴定师']],
    ['none assigned, as text', '-1', undefined, config.imageHostUrl + 'head-default-icon.png', ['平台正在为您安排鉴定师']],
    ['an appraiser', 30001, { avatar: '/a.png', userName: '王鉴定', resume: '十年奢侈品鉴定经验' }, '/a.png', ['王鉴定', '十年奢侈品鉴定经验']],
    ['an appraiser without a picture', '30001', { avatar: '', userName: '王鉴定', resume: null }, config.imageHostUrl + 'head-default-icon.png', ['王鉴定']],
    ['no answer field', null, undefined, undefined, []],
  ])('%s', async (_n, who, profile, src, texts) => {
    const h = await startHarness({ token: 'tok' })
    h.backend.on('GET', WHO + '5002', { code: 200, data: who })
    // The profile is registered only where it is expected, so a wrong lookup for -1 or null also
    // turns up in `unexpected`.
    if (profile) h.backend.on('GET', PROFILE + String(who), { code: 200, data: profile })
    await h.open('/pages/identify/registerEnd?id=5002')
    expect(h.screen.getByText('我们已经通知鉴定师为您提供在线鉴定服务')).toBeTruthy()
    expect(head(h)).toBe(src)
    for (const t of texts) expect(card(h).textContent).toContain(t)
    if (!texts.length) expect(card(h).textContent?.trim()).toBe('鉴定员')
    expect(h.backend.callsTo(PROFILE + String(who))).toHaveLength(profile ? 1 : 0)
    expect(h.backend.unexpected).toEqual([])
  })

  it('a return asks again, and an answer of the earlier show that comes late is dropped', async () => {
    const h = await startHarness({ token: 'tok' })
    const first = deferred<{ body: unknown }>()
    let n = 0
    // The first call stays open until the test resolves it; later calls answer -1 at once.
    h.backend.on('GET', WHO + '7', () => (++n === 1 ? first.promise : { body: { code: 200, data: -1 } }))
    await h.open('/pages/identify/registerEnd?id=7')
    // Leaving and coming back is a second show.
    const vm = h.vm<{ identify(): void; identifyId: string | number }>()
    vm.identify()
    await h.flush()
    // The older answer arrives last. If it were accepted, the card would change and a profile
    // request for 30001 would go out.
    first.resolve({ body: { code: 200, data: 30001 } })
    await h.flush()
    expect(card(h).textContent).toContain('平台正在为您安排鉴定师')
    expect(h.backend.callsTo(PROFILE + '30001')).toHaveLength(0)
  })
})
