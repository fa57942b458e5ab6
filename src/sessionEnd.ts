// The way out of a session: the token and the cached user record ("userList") go, and the login
// page opens. Kept apart from the record's masking so the request layer carries only this.
import { platform } from '@/platform'
import { config } from '@/config'
import { reLaunch, topPage } from '@/platform/page'

export const USER_RECORD_KEY = 'userList'
const LOGIN_PAGE = 'pages/login/login'

function dropSession(): void {
  platform.storage.remove(config.sessionKey)
  platform.storage.remove(USER_RECORD_KEY)
}

let ending: Promise<boolean> | null = null

/**
 * Ends the session: the token and the cached record go, and the login page opens as a fresh
 * stack. Calls that arrive while one is under way, or while the login page is already on top
 * (a burst of 401 answers), open no second login page.
 */
export function endSession(url = '/' + LOGIN_PAGE): Promise<boolean> {
  dropSession()
  if (ending) return ending
  if (topPage()?.path === LOGIN_PAGE) return Promise.resolve(true)
  const run = reLaunch({ url }).then((ok) => {
    // A page that answered while the relaunch ran may have cached the record again.
    dropSession()
    return ok
  })
  ending = run
  void run.finally(() => {
    if (ending === run) ending = null
  })
  return run
}
