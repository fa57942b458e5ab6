// Steps the order roads share: the back end's record, leaving the app.
import type { APIRequestContext, Page } from '@playwright/test'
import { API } from './fixtures'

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

