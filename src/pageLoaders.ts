// The app's pages as the page stack is given them at start. The launch page and the home tab are
// named here, so a start can fetch both at once; every other page's loader is in a chunk of its
// own, fetched at the first navigation (or warm-up), which keeps ~100 loaders out of the first download.
import type { Loader, PageSource } from '@/platform/page/pages'
import { loadOnce } from '@/platform/loadOnce'

/** Pages whose file is named apart from their route: file -> route. */
const fileRoutes: Record<string, string> = {
  'pages/team/vorlaqk/orderVerification/checkOrderDetails/submitCheckOrder': 'pages/team/vorlaqk/orderVerification/checkOrderDetails/submitInspectionOrder/submitInspectionOrder',
}

const allPages = loadOnce(() =>
  import('./pageModules').then((m) => {
    const byRoute: Record<string, Loader> = {}
    for (const [key, load] of Object.entries(m.pageModules)) {
      // "./pages/login/login.vue" is the route "pages/login/login".
      const file = key.slice(2, -'.vue'.length)
      byRoute[fileRoutes[file] ?? file] = load
    }
    return byRoute
  }),
)

export const appPages: PageSource = {
  first: {
    'pages/index/index': () => import('./pages/index/index.vue'),
    'pages/homePage/homePage': () => import('./pages/homePage/homePage.vue'),
  },
  all: allPages,
  // The shell's, account and pledge pages first (the tabs open them), the deeper areas later.
  warmLater: (path) => /^(pages\/(pawn\/pawnOrder|consign|consignMarket|task|team|user\/coin|fenmo)\/|components\/)/.test(path),
}
