/*
 * Checks which page a pledge order opens for its status and child status, using order id 9 for the
 * whole table. A pair that fits no page must give undefined rather than some default page. The
 * escaping of the id in the query has a test of its own.
 */
import { describe, it, expect } from 'vitest'
import { orderPageUrl } from './orderStatus'

describe('orderPageUrl', () => {
  // States match by value but enter the query as given, so '07' stays 07 and a missing child
  // status becomes empty. Status 2 with a null child falls through to the entry that takes any
  // child, while 21 to 24 must be caught by the entries before it. An empty status must not count
  // as 0, although Number('') is 0.
  it.each<[unknown, unknown, string | undefined]>([
    [0, 0, '/pages/pawn/pawnOrder/orderAudit/orderAudit?id=9&status=0&childStatus=0'],
    ['0', '07', '/pages/pawn/pawnOrder/orderAudit/orderAudit?id=9&status=0&childStatus=07'],
    [0, undefined, '/pages/pawn/pawnOrder/orderAudit/orderAudit?id=9&status=0&childStatus='],
    [4, 40, '/pages/pawn/pawnOrder/orderAudit/orderAuditFail?id=9'],
    [1, '11', '/pages/pawn/pawnOrder/orderAudit/orderCheck?id=9'],
    [1, 10, '/pages/pawn/pawnOrder/pawnSign/contractConfirm?id=9'],
    ['1', 12, '/pages/pawn/pawnOrder/pawnSign/contractConfirm?id=9'],
    [1, 13, '/pages/pawn/pawnOrder/pawnDetails/pickUpAddressConfirm?id=9'],
    [1, 14, '/pages/pawn/pawnOrder/pawnDetails/receivedConfirm?id=9'],
    [1, 15, '/pages/pawn/pawnOrder/pawnDetails/receivedConfirm?id=9'],
    [1, 16, '/pages/pawn/pawnOrder/pawnDetails/openBoxScanCode?orderId=9'],
    [3, 31, '/pages/pawn/pawnOrder/pawnDetails/openBoxBySn?id=9'],
    [3, '32', '/pages/pawn/pawnOrder/pawnDetails/openBoxBySn?id=9'],
    [4, 43, '/pages/pawn/pawnOrder/pawnDetails/pawnDetails?id=9'],
    [4, 44, '/pages/pawn/pawnOrder/pawnDetails/pawnDetails?id=9'],
    [4, 41, '/pages/pawn/pawnOrder/orderAudit/orderAuditFail?id=9'],
    [4, 42, '/pages/pawn/pawnOrder/orderAudit/orderAuditFail?id=9'],
    [4, 45, '/pages/pawn/pawnOrder/orderAudit/orderAuditFail?id=9'],
    [2, 23, '/pages/pawn/pawnOrder/pawnDetails/continueApply?orderId=9'],
    [2, 21, '/pages/pawn/pawnOrder/pawnDetails/pawnDetails?id=9'],
    [2, '24', '/pages/pawn/pawnOrder/pawnDetails/pawnDetails?id=9'],
    [2, 22, '/pages/pawn/pawnOrder/pawnDetails/pawnDetails?id=9'],
    [2, null, '/pages/pawn/pawnApply/pawnApplyResult?id=9'],
    // No page fits these.
    [1, 17, undefined],
    [3, 33, undefined],
    [4, 46, undefined],
    [5, 50, undefined],
    [null, null, undefined],
    ['', 0, undefined],
    ['abc', 21, undefined],
  ])('status %j, child %j', (status, child, url) => {
    expect(orderPageUrl(9, status as never, child as never)).toBe(url)
  })

  it('encodes the order id', () => {
    // Unescaped, the & would end the id at "a" and add a second parameter b=1.
    expect(orderPageUrl('a&b=1', 4, 40)).toBe('/pages/pawn/pawnOrder/orderAudit/orderAuditFail?id=a%26b%3D1')
  })
})
