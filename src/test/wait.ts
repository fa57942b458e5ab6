/**
 * How long a test waits for a condition (code fetched on first use, a navigation, an element)
 * before it gives up: just short of the test's own time-out, so that a busy machine only makes a
 * test slower and a real fault still fails with the test's own message.
 */
export const WAIT_MS = 15_000
