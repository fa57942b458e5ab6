// The back-end questions the custody and hand-over pages share; each hands over only an answer that holds a record.
import { sendRequest } from '@/request'
import { apiPath, withQuery } from '@/platform/page'
import type { LogisticsTrace } from '@/types/custody'
import type { OrderInfo } from '@/types/order'
import type { PawnShop } from '@/types/signing'
import { traceList } from '@/components/logisticsTrace'
import { record, txt } from './courierWords'

export function fetchOrderInfo(orderId: string, onOrder: (o: OrderInfo) => void): void {
  sendRequest<unknown>({
    url: apiPath('vmoorder/app/order/getOrderInfo/', orderId),
    success: (res) => {
      const o = record<OrderInfo>(res.data)
      if (o) onOrder(o)
    },
  })
}

/** The head office, where couriered goods go. */
export function fetchHeadShop(onShop: (s: PawnShop) => void): void {
  sendRequest<unknown>({
    url: 'system/app/shop/getPawnShopInfo/1',
    success: (res) => {
      const s = record<PawnShop>(res.data)
      if (s) onShop(s)
    },
  })
}

/** A shipment's courier trace, rows as the trace component takes them. */
export function fetchTrace(ship: { expCode?: unknown; expSn?: unknown }, onList: (list: LogisticsTrace[]) => void): void {
  sendRequest<unknown>({
    url: withQuery('vmoorder/open/getLogisticsInfo/', { expCode: txt(ship.expCode), expSn: txt(ship.expSn) }),
    success: (res) => onList(traceList(res.data)),
  })
}
