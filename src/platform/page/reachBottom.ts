/** Within this distance of the end the page counts as at its bottom. */
const NEAR_PX = 50

export interface BottomWatch {
  /** Looks again (the page scrolled). */
  check(): void
  stop(): void
}

/**
 * Calls `reached` when the user is at the bottom of `scroller`: on arriving there, and again
 * whenever the content has grown since, so rows that arrived while the user stays at the bottom,
 * or a list shorter than the screen, ask for the next page. Until then the same bottom is
 * reached once, however many scroll events land there.
 */
export function watchBottom(scroller: HTMLElement, shown: () => boolean, reached: () => void): BottomWatch {
  let armed = true
  let height = 0
  // How many elements the page held when the hook last fired: only more of them is new content.
  // A footer swapped for another (a failed page's retry button for its loading line) is not, or
  // a page that retries on reaching the bottom would ask again and again on its own.
  const count = () => scroller.getElementsByTagName('*').length
  let firedWith = 0

  function check() {
    // A hidden layer measures nothing.
    if (!shown() || scroller.clientHeight === 0) return
    const h = scroller.scrollHeight
    if (h > height) armed = true
    height = h
    if (scroller.scrollTop + scroller.clientHeight < h - NEAR_PX) {
      armed = true
      return
    }
    if (!armed) return
    armed = false
    firedWith = count()
    reached()
  }

  // Content that still fits on the screen leaves the scroll height at the screen's: more
  // elements anywhere in the page than when it last fired are what tells that it grew.
  const added = new MutationObserver(() => {
    if (count() <= firedWith) return
    armed = true
    check()
  })
  added.observe(scroller, { childList: true, subtree: true })

  return { check, stop: () => added.disconnect() }
}
