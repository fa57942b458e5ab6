// Loading one consigned goods record, shared by the goods, listing and order pages.
import { sendRequest } from '@/request'
import { apiPath } from '@/platform/page'
import { type ConsignGoods } from '@/types/consign'
import { isRecord } from '@/utils/loose'

/** Asks for the goods record by id; anything but a record arrives as an empty one. */
export function fetchConsignGoods(id: string, done: (goods: ConsignGoods) => void): void {
  sendRequest<ConsignGoods>({
    url: apiPath('vmoorder/app/consign/goods/selectGoods/', id),
    success: (res) => done(isRecord(res.data) ? res.data : {}),
  })
}
