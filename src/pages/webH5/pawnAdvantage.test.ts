import { describe, it, expect, vi, afterEach } from 'vitest'
import { startHarness } from '@/test/harness'
import { config } from '@/config'

afterEach(() => vi.useRealTimers())

const srcs = () => [...document.querySelectorAll<HTMLImageElement>('.k-layer[data-route="pages/webH5/pawnAdvantage"] img')].map((i) => i.getAttribute('src'))

describe('pledge advantages page', () => {
  it('shows four pictures stamped with the day, new addresses on the next day', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 2, 5, 23, 0))
    const h = await startHarness()
    await h.open('/pages/webH5/help')
    await h.open('/pages/webH5/pawnAdvantage', 'push')
    const base = config.imageHostUrl + 'service-suggest-page-zy-'
    expect(srcs()).toEqual([base + '1.png?_t=120240305', base + '2.png?_t=120240305', base + '3.png?_t=320240305', base + '4.png?_t=320240305'])

    const back = async () => {
      await h.open('/pages/webH5/pawnStrategy', 'push')
      await h.user.click(h.screen.getByTestId('navbar-back-auto'))
      await h.flush()
    }
    await back()
    expect(srcs()[0]).toBe(base + '1.png?_t=120240305')
    vi.setSystemTime(new Date(2024, 2, 6, 0, 1))
    await back()
    expect(srcs()).toEqual([base + '1.png?_t=120240306', base + '2.png?_t=120240306', base + '3.png?_t=320240306', base + '4.png?_t=320240306'])
  })
})
