/*
 * Opens the signing result page on top of an order list and checks, for each `depositType` in the
 * query, which text it shows and where its button leads. Both neighbouring routes are registered
 * as empty pages before anything opens, so the navigation can complete. The list below gives the
 * tests a stack on which replacing and going back can be told apart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { pageOverrides } from '@/platform/page/pages'
import { startHarness } from '@/test/harness'

const DEPOSIT = 'pages/pawn/pawnOrder/pawnDetails/openBoxScanCode'
const BELOW = 'pages/pawn/pawnOrder/pawnOrderList'
const stub = async () => ({ default: defineComponent({ render: () => render('div') }) })
afterEach(() => pageOverrides.clear())

async function start(depositType: string) {
  pageOverrides.set(DEPOSIT, stub)
  pageOverrides.set(BELOW, stub)
  const h = await startHarness({ token: 'tok' })
  await h.open('/' + BELOW)
  await h.open(`/pages/pawn/pawnOrder/pawnSign/signResult?orderId=7101&depositType=${depositType}`, 'push')
  return h
}

describe('signing result', () => {
  it('a locker order goes on to the locker deposit page in place of the result', async () => {
    const h = await start('1')
    expect(h.screen.getByText('操作完成')).toBeTruthy()
    expect(h.screen.getByText('封存后把物品放入寄存柜中')).toBeTruthy()
    await h.user.click(h.screen.getByText('去存入寄存柜'))
    await vi.waitFor(() => expect(h.top().path).toBe(DEPOSIT))
    expect(h.top().query).toEqual({ orderId: '7101' })
    // Still two pages: the deposit page replaced the result, so going back from it leads to the
    // list. A push would have left three.
    expect(h.pages().map((p) => p.path)).toEqual([BELOW, DEPOSIT])
  })

  it.each([
    ['0', '我们已收到您的确认，预计3分钟后下款'],
    ['2', '封存后预计3分钟下款'],
  ])('custody type %s says what comes next and goes back', async (type, line) => {
    const h = await start(type)
    expect(h.screen.getByText(line)).toBeTruthy()
    await h.user.click(h.screen.getByText('返回'))
    await vi.waitFor(() => expect(h.top().path).toBe(BELOW))
  })

  it('any other custody type shows an empty page', async () => {
    const h = await start('7')
    // `queryByText` returns null where `getByText` would throw, which is what makes absence
    // testable.
    expect(h.screen.queryByText('操作完成')).toBeNull()
    expect(h.screen.queryByTestId('sign-result')).toBeNull()
  })
})
