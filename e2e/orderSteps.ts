// Steps the order roads share: the institution's decisions, the back end's record, leaving the app.
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, API } from './fixtures'

/** A decision of the institution, taken at the review desk. */
export async function desk(request: APIRequestContext, name: string, params: Record<string, unknown>): Promise<unknown> {
  const res = await request.post(API + '__test/desk/' + name, { data: params })
  const body = await res.json()
  expect(body, name).toMatchObject({ code: 200 })
  return body.data
}

export async function orderOf(request: APIRequestContext, phone: string, id: number): Promise<Record<string, unknown>> {
  const orders = (await (await request.get(API + '__test/orders?phone=' + phone)).json()).data as Record<string, unknown>[]
  return orders.find((o) => o.id === id) ?? {}
}

/** The app goes to the background and comes back, as after another app. */
export async function leaveAndReturn(page: Page): Promise<void> {
  await page.evaluate(() => {
    const set = (v: string) => Object.defineProperty(document, 'visibilityState', { value: v, configurable: true })
    set('hidden')
    document.dispatchEvent(new Event('visibilitychange'))
    set('visible')
    document.dispatchEvent(new Event('visibilitychange'))
  })
}

export const dialog = (page: Page, text: string) => page.locator('.van-dialog').filter({ hasText: text })
