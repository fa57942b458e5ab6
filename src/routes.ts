// The route definitions: every page's path with its window, data only. The launch page's and the
// tabs' are here for the first paint; the rest of the table (src/routeTable.ts) arrives at the
// first navigation or when idle. The pages' code is the app's to hand to the page stack.
import type { RouteDef } from '@/types/route'

export const appWindow = {
  title: 'Kestrin',
  textColor: 'white' as const,
  barColor: '#FFFFFF',
  backgroundColor: '#FFFFFF',
}

export const entryPage = 'pages/index/index'
export const tabPages = ['pages/homePage/homePage', 'pages/pawnGoods/pawnGoods', 'pages/userCenter/userCenter']

/** The launch page and the three tabs: the first paint needs their windows before the rest of the table arrives. */
export const firstRoutes: RouteDef[] = [
  {"path": "pages/index/index", "isQuit": true, "native": true, "style": {"title": "引导页", "bar": "none"}},
  {"path": "pages/homePage/homePage", "isQuit": true, "isTabBar": true, "style": {"bar": "custom", "animation": {"type": "slide-in-right", "duration": 300}, "transparent": true}},
  {"path": "pages/pawnGoods/pawnGoods", "isQuit": true, "isTabBar": true, "style": {"title": "质押", "bar": "none"}},
  {"path": "pages/userCenter/userCenter", "isQuit": true, "isTabBar": true, "style": {"bar": "custom", "animation": {"type": "slide-in-right", "duration": 300}, "transparent": true}},
]

const byPath = new Map(firstRoutes.map((r) => [r.path, r]))

/** A route of the table; before the whole table has arrived, only the launch page and the tabs. */
export function findRoute(path: string): RouteDef | undefined {
  return byPath.get(path.replace(/^\//, ''))
}

let table: Promise<RouteDef[]> | undefined
/** The whole route table, fetched at the first navigation or when idle. */
export function loadRouteTable(): Promise<RouteDef[]> {
  table ??= import('./routeTable').then(
    (m) => {
      for (const r of m.routes) byPath.set(r.path, r)
      return [...firstRoutes, ...m.routes]
    },
    (e: unknown) => {
      table = undefined
      throw e
    },
  )
  return table
}

/** A route of the whole table, waiting for it when needed. */
export async function findRouteAsync(path: string): Promise<RouteDef | undefined> {
  return findRoute(path) ?? (await loadRouteTable(), findRoute(path))
}
