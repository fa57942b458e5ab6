// The custody places near the phone and the place the user takes, for the contract page: what
// the signing request carries as its custody type, place and fee.
import { computed, reactive, ref, toRaw, type Ref } from 'vue'
import { platform } from '@/platform'
import { sendRequest, showNetFail } from '@/request'
import type { CustodyOptions, CustodyPoint, InvokingData, ServiceAddressReq, SigningOrder } from '@/types/signing'
import { custodyType, isRecord, text } from './signing'

export function useCustodyPlaces(order: Ref<SigningOrder>) {
  const serviceAddressReq = reactive<ServiceAddressReq>({})
  const serviceAddressArr = ref<CustodyPoint[]>([])
  const tabInx = ref(0)
  const depositServiceData = ref<CustodyPoint>({})
  const invokingData = reactive<InvokingData>({ orderId: '', depositType: null, fee: 0 })
  /** The custody places: not asked yet (or failed), on their way, or answered. */
  const placesState = ref<'none' | 'loading' | 'done'>('none')
  const NO_PLACE = '附近暂无委托保管地点'
  /** The places have answered and none is near enough for a locker or service point. */
  const noPlaceNear = computed(() => placesState.value === 'done' && custodyType(order.value.depositType) !== 0 && serviceAddressArr.value.length === 0)

  const hasPosition = () => typeof serviceAddressReq.longitude === 'number' && typeof serviceAddressReq.latitude === 'number'
  const chosen = () => custodyType(depositServiceData.value.depositType) !== null

  /** The custody line's words and whether it opens the choice. */
  const custodyLine = computed(() => {
    const t = custodyType(order.value.depositType)
    if (t === 0) return { words: '总部存放', choice: false }
    if (noPlaceNear.value) return { words: NO_PLACE, choice: false }
    if (t === 1) return { words: '寄存柜存放', choice: true }
    if (t === 2) return { words: '服务点存放', choice: true }
    // No place taken yet, but some are offered: the user can still pick one.
    return { words: '', choice: serviceAddressArr.value.length > 0 }
  })

  function getServiceAddress() {
    if (!hasPosition() || placesState.value === 'loading') return
    placesState.value = 'loading'
    sendRequest<unknown>({
      url: 'qzlkserver/order/serviceAddressV2',
      method: 'POST',
      data: { ...toRaw(serviceAddressReq) },
      success: (res) => {
        if (!isRecord(res.data)) {
          placesState.value = 'none'
          return
        }
        applyPlaces(res.data as CustodyOptions)
        placesState.value = 'done'
      },
      fail: () => {
        placesState.value = 'none'
        showNetFail()
      },
      complete: () => {
        if (placesState.value === 'loading') placesState.value = 'none'
      },
    })
  }

  function points(list: unknown, type: 1 | 2): CustodyPoint[] {
    if (!Array.isArray(list)) return []
    return list.filter(isRecord).map((p) => ({ ...p, depositType: custodyType(p.depositType) ?? type }) as CustodyPoint)
  }

  function applyPlaces(data: CustodyOptions) {
    const fee = Number(text(data.serviceCharge))
    invokingData.fee = Number.isFinite(fee) ? fee : 0
    serviceAddressArr.value = []
    if (custodyType(order.value.depositType) === 0) {
      const hq = isRecord(data.serviceHeadquarters) ? data.serviceHeadquarters : {}
      if (!chosen()) depositServiceData.value = { userName: text(hq.userName), userPhone: text(hq.userPhone), address: text(hq.address), depositType: 0 }
      invokingData.depositType = custodyType(depositServiceData.value.depositType)
      invokingData.address = text(depositServiceData.value.address)
      delete invokingData.depositId
      order.value.depositType = invokingData.depositType
      return
    }
    const lockers = points(data.equipmentList, 1)
    const servicePoints = points(data.serviceAddress, 2)
    serviceAddressArr.value = [...lockers, ...servicePoints]
    const type = custodyType(order.value.depositType)
    if (type === 1 && !chosen() && lockers.length) depositServiceData.value = lockers[0]
    if (type === 2 && servicePoints.length) {
      tabInx.value = lockers.length
      if (!chosen()) depositServiceData.value = servicePoints[0]
    }
    // A kept choice is highlighted where the list holds it, so "确定" does not swap it.
    highlightChoice()
    applyChoice()
  }

  /**
   * A freshly loaded order copy carries the order's own custody type. Until the places answer that
   * type stands; once they have, the line and the request name the place taken, or none, so a
   * reload never names a way that was not offered.
   */
  function followOrder() {
    if (chosen() || placesState.value === 'done') applyChoice()
    else invokingData.depositType = custodyType(order.value.depositType)
  }

  /** The chosen place into the signing request and the custody line. */
  function applyChoice() {
    const c = depositServiceData.value
    invokingData.depositType = custodyType(c.depositType)
    if (text(c.id) !== '') invokingData.depositId = c.id!
    else delete invokingData.depositId
    if (text(c.address) !== '') invokingData.address = text(c.address)
    else delete invokingData.address
    order.value.depositType = invokingData.depositType
  }

  function chooseRow(i: number) {
    tabInx.value = i
    platform.stats.event('title', '签约-切换服务方式')
  }

  function invokingBody(): Record<string, unknown> {
    const d = toRaw(invokingData)
    const out: Record<string, unknown> = { orderId: d.orderId, depositType: d.depositType, fee: d.fee }
    if (d.depositId !== undefined) out.depositId = d.depositId
    if (d.address !== undefined) out.address = d.address
    out.userSign = d.userSign
    out.longitude = d.longitude
    out.latitude = d.latitude
    return out
  }

  /** The highlight back on the place taken, where the list holds it. */
  function highlightChoice() {
    const c = depositServiceData.value
    const at = serviceAddressArr.value.findIndex((p) => custodyType(p.depositType) === custodyType(c.depositType) && text(p.id) !== '' && text(p.id) === text(c.id))
    if (at >= 0) tabInx.value = at
  }

  return {
    serviceAddressReq, serviceAddressArr, tabInx, depositServiceData, invokingData, placesState, noPlaceNear, NO_PLACE,
    hasPosition, chosen, custodyLine, getServiceAddress, followOrder, applyChoice, chooseRow, highlightChoice, invokingBody,
  }
}
