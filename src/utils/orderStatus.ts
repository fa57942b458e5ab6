// Which order page fits a pledge order's state. Shared by every list that opens orders by state.
import { pageUrl } from '@/platform/page/url'
import type { Loose } from '@/types/pawn'

type State = Loose | null | undefined

interface Row {
  status: number
  /** Child states that match; undefined matches any. */
  child?: number[]
  page: string
  /** Query key of the order id on that page. */
  key?: 'id' | 'orderId'
  /** The page also receives the two states. */
  withStates?: boolean
}

// First match wins; order matters (status 2 ends in a catch-all).
const ROWS: Row[] = [
  { status: 0, page: 'pawnOrder/orderAudit/orderAudit', withStates: true },
  { status: 4, child: [40], page: 'pawnOrder/orderAudit/orderAuditFail' },
  { status: 1, child: [11], page: 'pawnOrder/orderAudit/orderCheck' },
  { status: 1, child: [10, 12], page: 'pawnOrder/pawnSign/contractConfirm' },
  { status: 1, child: [13], page: 'pawnOrder/pawnDetails/pickUpAddressConfirm' },
  { status: 1, child: [14, 15], page: 'pawnOrder/pawnDetails/receivedConfirm' },
  { status: 1, child: [16], page: 'pawnOrder/pawnDetails/openBoxScanCode', key: 'orderId' },
  { status: 3, child: [31, 32], page: 'pawnOrder/pawnDetails/openBoxBySn' },
  { status: 4, child: [43, 44], page: 'pawnOrder/pawnDetails/pawnDetails' },
  { status: 4, child: [41, 42, 45], page: 'pawnOrder/orderAudit/orderAuditFail' },
  { status: 2, child: [23], page: 'pawnOrder/pawnDetails/continueApply', key: 'orderId' },
  // Overdue (22) goes to the details page too: the result page would announce a pay-out.
  { status: 2, child: [21, 22, 24], page: 'pawnOrder/pawnDetails/pawnDetails' },
  { status: 2, page: 'pawnApply/pawnApplyResult' },
]

/** A number or its decimal text, compared by value; anything else matches nothing. */
function same(v: State, n: number): boolean {
  if (v === null || v === undefined) return false
  const s = String(v).trim()
  return s !== '' && Number(s) === n
}

/** The page url for the order, or undefined when no page fits its state. */
export function orderPageUrl(id: Loose, status: State, childStatus: State): string | undefined {
  const row = ROWS.find((r) => same(status, r.status) && (r.child === undefined || r.child.some((c) => same(childStatus, c))))
  if (!row) return undefined
  const query: Record<string, Loose> = { [row.key ?? 'id']: id }
  if (row.withStates) {
    query.status = status ?? ''
    query.childStatus = childStatus ?? ''
  }
  return pageUrl('pages/pawn/' + row.page, query)
}
