/** A scripted answer: an Error is the service failing, anything else its result. */
export const settle = <T,>(v: T | Error): Promise<T> => (v instanceof Error ? Promise.reject(v) : Promise.resolve(v))
