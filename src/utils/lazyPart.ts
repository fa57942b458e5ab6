// A part of a page whose code arrives after the page's first paint: built once on first use,
// and reachable from the page's exposed names before and after it is here.
import { showNetFail } from '@/request'
import { shallowRef, type ShallowRef } from 'vue'
import { loadOnce } from '@/platform/loadOnce'

export interface LazyPart<T> {
  /** The part once built; undefined until its code has arrived. */
  readonly current: ShallowRef<T | undefined>
  /** Fetches and builds the part once; a failed fetch is tried again on the next call. */
  load(): Promise<T>
}

export function lazyPart<T>(make: () => Promise<T>): LazyPart<T> {
  const current = shallowRef<T>()
  return { current, load: loadOnce(() => make().then((part) => (current.value = part))) }
}

type Operation = (...args: never[]) => unknown
type OperationNames<T> = { [K in keyof T]: T[K] extends Operation ? K : never }[keyof T]
type StateNames<T> = Exclude<keyof T, OperationNames<T>>
/** An operation of the part, run now or once the part has arrived. */
type Later<F> = F extends (...args: infer A) => infer R ? (...args: A) => R | Promise<Awaited<R> | undefined> : never
export type Exposed<T, S extends StateNames<T>, K extends OperationNames<T>> = { readonly [P in S]: T[P] | undefined } & { [P in K]: Later<T[P]> }

/**
 * Adds the part's names to `target` (the object a page exposes): its state is read as it stands
 * (undefined before the part is here), and an operation runs at once once the part is here, or
 * when it arrives. An operation whose code cannot be fetched says so and does nothing.
 */
export function exposeLazy<O extends object, T, S extends StateNames<T> = never, K extends OperationNames<T> = never>(target: O, part: LazyPart<T>, state: readonly S[], operations: readonly K[]): O & Exposed<T, S, K> {
  for (const name of state) Object.defineProperty(target, name, { enumerable: true, get: () => part.current.value?.[name] })
  for (const name of operations) {
    const call = (p: T, args: unknown[]) => (p[name] as (...a: unknown[]) => unknown)(...args)
    const run = (...args: unknown[]) => {
      const p = part.current.value
      if (p) return call(p, args)
      return part.load().then(
        (loaded) => call(loaded, args),
        () => {
          console.warn(`${String(name)}: its code could not be loaded`)
          showNetFail()
        },
      )
    }
    Object.defineProperty(target, name, { enumerable: true, value: run })
  }
  return target as O & Exposed<T, S, K>
}
