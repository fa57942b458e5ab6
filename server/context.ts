// What every route file works with: the live state and the fixed tables.
import { PushHub } from './push'
import type { Urls } from './fixtureText'
import type { Catalog } from './records'
import { type State, loadCatalog, seedState } from './state'

export interface Backend {
  state: State
  readonly catalog: Catalog
  readonly urls: Urls
  readonly uploadDir: string
  readonly push: PushHub
  /** Plays the SMS gateway: the code goes to the server console. */
  readonly deliverSms: (phone: string, code: string) => void
  reset(): void
}

export interface BackendOptions {
  urls: Urls
  uploadDir: string
  deliverSms?: (phone: string, code: string) => void
}

export function createBackend(o: BackendOptions): Backend {
  const push = new PushHub()
  const b: Backend = {
    state: seedState(o.urls),
    catalog: loadCatalog(o.urls),
    urls: o.urls,
    uploadDir: o.uploadDir,
    push,
    deliverSms: o.deliverSms ?? ((phone, code) => console.log(`[sms] ${phone} ${code}`)),
    reset() {
      b.state = seedState(o.urls)
      push.clear()
    },
  }
  return b
}
