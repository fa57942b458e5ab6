// Test helpers for the form pages that post once per tap: held answers and the mask checks around them.
import { expect, vi } from 'vitest'
import { platform } from '@/platform'
import type { Harness } from '@/test/harness'

export function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * Holds the POST answer of path while every tap runs: one request goes and the mask stays up.
 * Returns the release, which answers with body and flushes.
 */
export async function expectOneHeldPost(h: Harness, path: string, taps: Array<() => unknown>): Promise<(body: unknown) => Promise<void>> {
  const answer = deferred<{ body: unknown }>()
  h.backend.on('POST', path, () => answer.promise)
  for (const tap of taps) await tap()
  expect(h.backend.callsTo(path)).toHaveLength(1)
  expect(h.ctl.loading).toBe(true)
  return async (body) => {
    answer.resolve({ body })
    await h.flush()
  }
}

/** Answers the POST of path with reply ('fail': a transfer failure), taps, closes the modal if one is due; the mask is gone after. */
export async function expectMaskGoneAfter(h: Harness, path: string, reply: 'fail' | Record<string, unknown>, modal: boolean | undefined, tap: () => Promise<void>): Promise<void> {
  const hide = vi.spyOn(platform.ui, 'hideLoading')
  if (reply === 'fail') h.backend.failOn('POST', path)
  else h.backend.on('POST', path, reply)
  await tap()
  await h.flush()
  if (modal) {
    h.ctl.closeModal()
    await h.flush()
  }
  expect(hide).toHaveBeenCalled()
  expect(h.ctl.loading).toBe(false)
}
