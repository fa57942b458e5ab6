/*
 * Drives the goods details page through its appraisal states and compares what is rendered, and
 * which requests and page changes follow. `openDetails` registers the answers for the record, the
 * appraiser id and the appraiser's profile, then opens the page, so most tests differ only in the
 * record they pass in. The first group reads the rendered blocks; the second clicks the state's
 * button and looks at the page stack. `pageOverrides` is module state shared by the tests, so it
 * is emptied after each one.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { startHarness, type Harness } from '@/test/harness'
import { pageOverrides } from '@/platform/page/pages'

const PAGE = '/pages/identify/identifyDetails?commodityId=5004'
const RECORD = 'vmopawn/app/commodityAssess/getMyPawn/5004'
/**
 * The answer to this call is the id at the end of `PROFILE`, so 30001 must agree here, there and
 * in `openDetails`.
 */
const WHO = 'vmopawn/app/identify/getIdentifierInfo/5004'
const PROFILE = 'vmouser/app/verUser/getIdentifierInfo/30001'
/**
 * `identifyStatus` and `checkUserId` are left out on purpose: each test adds the pair that selects
 * its state. `images` is JSON text holding a list of one-key objects, caption to URL.
 */
const BASE = {
  id: 5004, name: '华为 Mate 40 Pro', buyTime: '2021-03-12', buyPrice: 6999, classId: 225, checklistId: 2066,
  images: JSON.stringify([{ 正面照: '/f.png' }, { 背面照: '/b.png' }]),
  identifyApplySn: 'JD001', identifyTime: '2024-07-02 10:15:00', identifyPrice: 5200, identifyReport: '照片模糊',
}

async function openDetails(record: unknown): Promise<Harness> {
  const h = await startHarness({ token: 'tok' })
  // The answers have to be registered before `open`, because the page sends its requests while
  // opening.
  h.backend.on('GET', RECORD, { code: 200, data: record })
  h.backend.on('GET', WHO, { code: 200, data: 30001 })
  h.backend.on('GET', PROFILE, { code: 200, data: { avatar: '/w.png', userName: '王鉴定', resume: '资深鉴定师' } })
  await h.open(PAGE)
  return h
}

/**
 * `queryAllByRole` gives an empty list where `getAllByRole` would throw, so "no button" can be
 * compared with `[]`.
 */
const buttons = (h: Harness) => h.screen.queryAllByRole('button').map((b: HTMLElement) => b.textContent?.trim())

afterEach(() => pageOverrides.clear())

describe('goods details: screen by state', () => {
  it('in appraisal without an appraiser: "鉴定中", being arranged, no report, refusal or button', async () => {
    const h = await openDetails({ ...BASE, identifyStatus: 0, checkUserId: null })
    const card = h.screen.getByTestId('appraiser-card')
    expect(card.textContent).toContain('鉴定中')
    expect(card.textContent).toContain('平台正在为您安排鉴定师')
    // `WHO` does have an answer registered, so only this count shows that a null `checkUserId`
    // skips the lookup.
    expect(h.backend.callsTo(WHO)).toHaveLength(0)
    expect(h.screen.queryByTestId('report')).toBeNull()
    expect(h.screen.queryByTestId('refusal')).toBeNull()
    expect(buttons(h)).toEqual([])
    expect(h.screen.getByTestId('goods').textContent).toContain('¥6999 购入')
    expect(h.screen.getByTestId('goods').textContent).toContain('2021-03')
    // Each one-key object becomes one tile: the key is its text, the value its image source, in
    // stored order.
    expect([...document.querySelectorAll('.id-tile')].map((f) => [f.querySelector('img')?.getAttribute('src'), f.textContent])).toEqual([['/f.png', '正面照'], ['/b.png', '背面照']])
  })

  it('passed: report, "鉴定通过", the appraiser and "立即变现"', async () => {
    // The status is text here and a number in the button tests; both forms must select the passed
    // state.
    const h = await openDetails({ ...BASE, identifyStatus: '1', checkUserId: 30001 })
    expect(h.screen.getByTestId('report').textContent).toMatch(/报告编号JD001.*鉴定时间2024-07-02 10:15:00.*鉴定金额¥5200/)
    const card = h.screen.getByTestId('appraiser-card')
    expect(card.textContent).toContain('鉴定通过')
    expect(card.textContent).toContain('王鉴定')
    expect(card.querySelector('img')?.getAttribute('src')).toBe('/w.png')
    expect(buttons(h)).toEqual(['立即变现'])
  })

  it('ready to be pledged (99): the button, no status text and no report', async () => {
    const h = await openDetails({ ...BASE, identifyStatus: 99, checkUserId: 0 })
    // The exact comparison matters: any status text added to the heading would make it fail.
    expect(h.screen.getByTestId('appraiser-card').querySelector('h2')?.textContent).toBe('鉴定员')
    expect(h.screen.queryByTestId('report')).toBeNull()
    expect(buttons(h)).toEqual(['立即变现'])
  })

  it('refused: the refusal block and "重新提交"', async () => {
    const h = await openDetails({ ...BASE, identifyStatus: 2, checkUserId: '30001' })
    expect(h.screen.getByTestId('refusal').textContent).toContain('2024-07-02 10:15:00 拒绝')
    expect(h.screen.getByTestId('refusal').textContent).toContain('照片模糊')
    expect(h.screen.getByTestId('appraiser-card').textContent).toContain('鉴定拒绝')
    expect(buttons(h)).toEqual(['重新提交'])
  })

  // Two different failures: `{broken` makes `JSON.parse` throw, while `{"a":1}` parses well but is
  // not an array.
  it.each([
    ['photos that are no JSON', { ...BASE, images: '{broken', identifyStatus: 0 }],
    ['photos that are no list', { ...BASE, images: '{"a":1}', identifyStatus: 0 }],
  ])('%s: the rest shows without photos', async (_n, record) => {
    const h = await openDetails(record)
    expect(h.screen.getByText('华为 Mate 40 Pro')).toBeTruthy()
    expect(document.querySelectorAll('.id-tile')).toHaveLength(0)
  })

  it('no record: empty fields, no appraiser card and no button', async () => {
    // `openDetails` would register a good record, so the harness is set up by hand to let that
    // request fail.
    const h = await startHarness({ token: 'tok' })
    h.backend.failOn('GET', RECORD)
    await h.open(PAGE)
    expect(h.screen.queryByTestId('appraiser-card')).toBeNull()
    expect(buttons(h)).toEqual([])
  })
})

describe('goods details: buttons', () => {
  const Probe = defineComponent({ render: () => render('div', 'probe') })

  it.each([
    { status: 1, button: '立即变现', path: 'pages/pawn/pawnApply/pawnApplySimplify', query: { id: '5004' }, event: '鉴定-立即提交' },
    { status: 2, button: '重新提交', path: 'pages/identify/theGoods', query: { commodityId: '5004', type: '2066' }, event: '鉴定-重新提交' },
  ])('$button replaces the page', async ({ status, button, path, query, event }) => {
    // The override has the shape of a dynamic import, a promise of an object with `default`, and
    // must be set before the click that navigates.
    pageOverrides.set(path, async () => ({ default: Probe }))
    const h = await openDetails({ ...BASE, identifyStatus: status, checkUserId: null })
    // The element is looked up once and kept, as a second lookup could fail when the page has
    // already been replaced.
    const b = h.screen.getByRole('button', { name: button })
    await h.user.click(b)
    await h.user.click(b)
    await vi.waitFor(() => expect(h.top().path).toBe(path))
    expect(h.top().query).toEqual(query)
    // One page in the stack means the details page was replaced; a push, or a second navigation
    // from the second click, would leave more.
    expect(h.pages()).toHaveLength(1)
    expect(h.ctl.events.map((e) => e.text)).toContain(event)
  })
})
