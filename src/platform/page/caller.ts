// Which page is asking. The framework knows it while it runs a page's code (its lifecycle
// handlers, the answers to its requests, what its platform calls settle with) and for the
// promise continuations that follow in the same turn, so a late callback of a page that is
// gone or covered can be told apart from the page the user sees.

/** A live page as far as ownership goes (the stack's PageInstance). */
export interface OwnerPage {
  id: number
  path: string
  unloaded: boolean
}

/** A page, or the app's own code (start-up, push routing, the login relaunch). */
export type Caller = OwnerPage | 'app'

let scoped: Caller | undefined
let lingering: { who: Caller } | undefined

// Continuations of a settled promise run a few microtasks later (more through async helpers);
// the caller stays known for this many hops, all within the same turn of the event loop.
const HOPS = 50

function keep(who: Caller): void {
  const mark = { who }
  lingering = mark
  let hops = 0
  const fade = (): void => {
    if (lingering !== mark) return
    if (++hops < HOPS) void Promise.resolve().then(fade)
    else lingering = undefined
  }
  void Promise.resolve().then(fade)
}

/**
 * Runs `fn` on behalf of `who`. With `linger`, what `fn` sets going (promise continuations in
 * this turn) keeps that caller too: a settled promise or an answer hands on to the code that
 * waited for it only a few microtasks later.
 */
export function runAs<T>(who: Caller | undefined, fn: () => T, linger = false): T {
  if (who === undefined) return fn()
  const prev = scoped
  scoped = who
  try {
    return fn()
  } finally {
    scoped = prev
    if (linger) keep(who)
  }
}

/** Forget any caller (a fresh stack). */
export function forgetCaller(): void {
  scoped = undefined
  lingering = undefined
}

/** The caller known at this moment, if any. */
export function knownCaller(): Caller | undefined {
  return scoped ?? lingering?.who
}

let topSource: () => OwnerPage | undefined = () => undefined
const stackListeners = new Set<() => void>()

/** The page framework tells who is on top and when the stack changed. */
export function connectStack(top: () => OwnerPage | undefined): void {
  topSource = top
}

export function topOwner(): OwnerPage | undefined {
  return topSource()
}

/** The owner of work started now: the known caller, else the page on top (or the app). */
export function currentOwner(): Caller {
  return knownCaller() ?? topSource() ?? 'app'
}

/** True while `who` may act for the user: the app always, a page while it is the top live page. */
export function mayAct(who: Caller): boolean {
  return who === 'app' || (!who.unloaded && topSource() === who)
}

export function onStackChange(fn: () => void): () => void {
  stackListeners.add(fn)
  return () => stackListeners.delete(fn)
}

export function stackChanged(): void {
  // Code that goes on after the stack changed (a new page mounting, above all) is no longer
  // known to be the earlier caller's.
  lingering = undefined
  stackListeners.forEach((f) => {
    try {
      f()
    } catch (e) {
      console.error('stack listener failed', e)
    }
  })
}
