import { describe, it, expect, vi, afterEach } from 'vitest'
import { startHarness, type Harness } from '@/test/harness'
import { config } from '@/config'
import { navigateBack } from '@/platform/page'
import { probePages, clearProbes } from '@/pages/consign/components/probe'

const LIST = 'vmoorder/app/consign/goods/selectGoodsList'
const ROWS = [
  { consignSaleGoodsId: 8001, avatarUrl: 'http://img.test/a.png', goodsName: '欧米茄海马', timeDescribe: '5小时前发布', salePrice: 32800, consignMessage: '九五新', imageArray: [{ 正面照: 'http://img.test/1.png' }, { 背面照: 'http://img.test/2.png' }], seeNum: 12 },
  { consignSaleGoodsId: '8002', avatarUrl: null, goodsName: '足金手镯', salePrice: '16800', imageArray: null },
  null,
]

type Vm = { pullDown(h: { error(): void }): void }

async function openMarket(rows: unknown[] = ROWS): Promise<Harness> {
  const h = await startHarness({ token: 'tok' })
  h.backend.on('GET', LIST, { code: 200, rows, total: rows.length })
  await h.open('/pages/consignMarket/consignMarket')
  return h
}

afterEach(() => {
  vi.useRealTimers()
  clearProbes()
})

describe('market', () => {
  it('shows a card per row, the default avatar without one, lazy pictures, and opens the goods page', async () => {
    const h = await openMarket()
    const cards = h.screen.getAllByTestId('market-card')
    expect(cards).toHaveLength(2)
    expect(cards[0].textContent).toContain('欧米茄海马')
    expect(cards[0].textContent).toContain('5小时前发布')
    expect(cards[0].textContent).toContain('¥32800')
    expect(cards[0].textContent).toContain('12人已阅')
    const avatars = h.screen.getAllByTestId('market-avatar').map((i: HTMLElement) => i.getAttribute('src'))
    expect(avatars).toEqual(['http://img.test/a.png', config.imageHostUrl + 'head-default-icon.png'])
    const pics = cards[0].querySelectorAll('.cm-pic')
    expect([...pics].map((p) => [p.getAttribute('src'), p.getAttribute('loading')])).toEqual([['http://img.test/1.png', 'lazy'], ['http://img.test/2.png', 'lazy']])

    probePages('pages/consign/goodsDetails')
    await h.user.click(cards[1])
    await vi.waitFor(() => expect(h.top().path).toBe('pages/consign/goodsDetails'))
    expect(h.top().query).toEqual({ consignSaleGoodsId: '8002' })
  })

  it('an empty market shows only "暂无数据" and no pull list; showing again does not reload', async () => {
    const h = await openMarket([])
    expect(h.screen.getByText('暂无数据')).toBeTruthy()
    expect(document.querySelector('.cm-list')).toBeNull()
    probePages('pages/consign/goodsDetails')
    await h.open('/pages/consign/goodsDetails?consignSaleGoodsId=1', 'push')
    await navigateBack()
    await h.flush()
    expect(h.backend.callsTo(LIST)).toHaveLength(1)
  })

  it.each([
    ['an answer', false],
    ['a failed request', true],
  ])('a pull reloads after 200 ms and ends the refresh after %s', async (_n, fails) => {
    const h = await openMarket()
    vi.useFakeTimers()
    if (fails) h.backend.failOn('GET', LIST)
    else h.backend.on('GET', LIST, { code: 200, rows: [ROWS[0]] })
    const error = vi.fn()
    h.vm<Vm>().pullDown({ error })
    await vi.advanceTimersByTimeAsync(199)
    expect(h.backend.callsTo(LIST)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await h.flush()
    expect(h.backend.callsTo(LIST)).toHaveLength(2)
    expect(error).toHaveBeenCalledTimes(1)
    expect(h.screen.getAllByTestId('market-card')).toHaveLength(fails ? 2 : 1)
  })
})
