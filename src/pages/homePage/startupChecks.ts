// The home tab's once-per-instance checks: version and update popup, the first-run agreement,
// the account-status poll, the user record with the push client, and the purchase reminder.
// None of it is drawn in the tab's first frame, so the page fetches it once it has mounted.
import { reactive, ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { sendRequest, codeIs } from '@/request'
import { navigateTo, pageUrl, apiPath, withQuery } from '@/platform/page'
import { createAccountPoll } from '@/flows/accountPoll'
import { cacheUser } from '@/utils/session'
import { isNewerVersion, requestLatestVersion, type LatestVersion, type VersionInfo } from '@/utils/version'
import { text } from '@/utils/text'

interface GeoAddress { province?: string; city?: string; district?: string }
interface LabeledImage { [label: string]: string }
interface ConsignGoods { imageArray?: LabeledImage[]; goodsName?: string; salePrice?: number | string }
interface UserInfo { geTuiTagId?: string | null; [k: string]: unknown }

export type StartupPopup = 'edition' | 'agreement' | 'popupDialog' | 'consigGoodsPurchaseReminder'

/**
 * What the page lends to the checks. The refs are read when an answer arrives, not at set-up, so
 * later changes by the page count.
 */
export interface StartupHost {
  appSystem: Ref<string>
  channelName: Ref<string>
  /** The installed version name; the page's show step fills it from the runtime. */
  version: Ref<string>
  open(name: StartupPopup): void
  close(name: StartupPopup): void
}

export function useStartupChecks(host: StartupHost) {
  const versionList = ref<VersionInfo>({})
  const androidContent = ref<string[]>([])
  const versiona = ref('')
  // Data of the update card; `updateApp` fills it from the last version answer.
  const update = reactive({ update_type: 0, update_url: '', update_title: '-新版本特性', update_des: [] as string[], is_update_app: false, is_forced_update: false })
  const userList = ref<unknown>([])
  const curBuyConsignGoodsData = reactive({ id: undefined as unknown, goodsImageMain: '', goodsName: '', salePrice: '' as unknown })

  // ---- version check and first-run agreement ----

  function testVersion() {
    // The agreement does not wait for the version answer: a failing or silent version call
    // must not keep the user from the privacy terms.
    agreementOpeng()
    requestLatestVersion((latest) => void onVersion(latest))
  }

  // Takes in the version answer. The order matters: `versionList` and `androidContent` must be set
  // before `editionOpen`, because `updateApp` reads them.
  async function onVersion({ record, version, notes }: LatestVersion) {
    versionList.value = record
    // Without notes nothing is stored and no update is offered.
    if (!notes) return
    androidContent.value = notes
    versiona.value = version
    // Ask the runtime only if the page's show step has not filled the version yet.
    if (!host.version.value) {
      try {
        host.version.value = (await platform.device.getAppInfo()).version
      } catch {
        /* compared as unknown below */
      }
    }
    // This stores the latest version, not the installed one, and does so on iOS too: with 1.0.0
    // installed and 2.0 published, "2.0" is stored.
    platform.storage.set('version', versiona.value)
    if (host.appSystem.value === 'android' && versiona.value && isNewerVersion(host.version.value, versiona.value)) editionOpen()
  }

  function agreementOpeng() {
    const flag = platform.storage.get('launchFlag')
    // Only these three values count as consent. A missing flag, `false` or any other text opens
    // the agreement.
    if (flag === true || flag === 1 || flag === '1') return
    platform.device.hideSystemTabBar()
    host.open('agreement')
  }

  // Closes the agreement, records consent, then reports the city in two calls: position to
  // address, address to channel. Consent stands even if a later step fails. The returned promise
  // settles without waiting for those two calls.
  async function agreementClose() {
    host.close('agreement')
    // Consent is recorded when it is given, so a start that ends before "我已阅读" asks again.
    platform.storage.set('launchFlag', true)
    let pos
    try {
      pos = await platform.location.getPosition()
    } catch {
      if (host.appSystem.value !== 'ios') platform.ui.showToast({ title: '当前位置获取失败...', icon: 'none' })
      return
    }
    sendRequest<GeoAddress>({
      url: withQuery('vmoorder/open/order/geocodeOfAddress', { longitude: pos.longitude, latitude: pos.latitude }),
      success: (res) => {
        // Strict comparison, unlike `codeIs` elsewhere: a code sent as the text "200" ends here
        // without a report.
        if (res.code !== 200 || !res.data || typeof res.data !== 'object') return
        const geo = res.data
        sendRequest({ url: 'fnmloan/open/channel/city', method: 'POST', data: { province: geo.province, city: geo.city, area: geo.district } })
      },
    })
  }

  function editionOpen() {
    host.open('edition')
    // `updateApp` is passed for both outcomes, so the card is filled even if the app info cannot
    // be read. The info itself is not used.
    platform.device.getAppInfo().then(updateApp, updateApp)
  }

  function updateApp() {
    update.update_type = 0
    update.update_url = text(versionList.value.androidDownloadLink)
    update.is_update_app = true
    update.update_title = '-新版本特性'
    update.update_des = androidContent.value
  }

  // Leaves `is_update_app` set; `updateClose` is the one that also clears it.
  function editionClose() {
    host.close('edition')
  }

  function updateClose() {
    update.is_update_app = false
    host.close('edition')
  }

  // ---- account-status poll after a fresh login ----

  const poll = createAccountPoll({
    // The user record is loaded only once the account is ready; the push client and the reminder
    // follow from that answer.
    onReady: () => userInformation(),
    onAbnormal: () => {
      platform.device.hideSystemTabBar()
      toggleMessage()
    },
  })

  function toggleMessage() {
    host.open('popupDialog')
  }

  function guanbiyemiana() {
    host.close('popupDialog')
  }

  // ---- user record, push client and purchase reminder ----

  function userInformation() {
    sendRequest<UserInfo>({
      url: withQuery('vmouser/base/V2/getUserInfo', { originChannel: host.channelName.value }),
      success: (res) => {
        // A missing record becomes the empty string, which is then cached in place of whatever
        // user was stored before.
        const data = res.data ?? ''
        cacheUser(data)
        userList.value = data
        if (!data || typeof data !== 'object') return
        // Not awaited: the reminder goes ahead while the client id is still being fetched, and
        // does not depend on it.
        void initPushClient(data.geTuiTagId)
        checkBuyConsignGoodsInH5()
      },
    })
  }

  // Registers this device's push client id unless the user record already holds the same one. With
  // no id, or a failed lookup, it ends quietly.
  async function initPushClient(geTuiTagId: unknown) {
    let cid: string
    try {
      cid = await platform.push.clientId()
    } catch {
      return
    }
    if (!cid) return
    if (geTuiTagId !== undefined && geTuiTagId !== null && geTuiTagId === cid) return
    saveGeTuiClientId(cid)
  }

  function saveGeTuiClientId(cid: string) {
    sendRequest({
      url: withQuery('vmouser/base/saveGeTuiClientId', { clientId: cid }),
      success: (res) => {
        // Stored only after the back end has accepted the id, so a refused registration leaves no
        // trace.
        if (codeIs(res.code, 200)) platform.storage.set('bindAliasAndTag', cid)
      },
    })
  }

  // Two requests in a row: the first says whether a purchase is pending (type 1) and gives the
  // goods id, the second fetches the goods. The reminder opens only when the goods have arrived,
  // so it is never shown half filled.
  function checkBuyConsignGoodsInH5() {
    sendRequest<{ type?: number | string; data?: unknown }>({
      url: 'vmouser/app/home/getHomeFast',
      success: (res) => {
        const d = res.data
        if (!d || typeof d !== 'object' || !codeIs(d.type, 1)) return
        // Listed one by one so that an id of 0 still passes.
        if (d.data === undefined || d.data === null || d.data === '') return
        curBuyConsignGoodsData.id = d.data
        sendRequest<ConsignGoods>({
          url: apiPath('vmoorder/app/consign/goods/selectGoods/', String(d.data)),
          success: (g) => {
            const goods = g.data
            if (!goods || typeof goods !== 'object') return
            const first = Array.isArray(goods.imageArray) ? goods.imageArray[0] : undefined
            // The caption is not known in advance, so the first value of the first picture is
            // taken, whatever its key.
            curBuyConsignGoodsData.goodsImageMain = first && typeof first === 'object' ? text(Object.values(first)[0]) : ''
            curBuyConsignGoodsData.goodsName = text(goods.goodsName)
            // `??` keeps a price of 0; only a missing price becomes empty.
            curBuyConsignGoodsData.salePrice = goods.salePrice ?? ''
            buyConsignGoodsOpen()
          },
        })
      },
    })
  }

  function buyConsignGoodsOpen() {
    host.open('consigGoodsPurchaseReminder')
    platform.device.hideSystemTabBar()
  }

  function buyConsignGoodsClose() {
    host.close('consigGoodsPurchaseReminder')
  }

  // Uses the id kept by `checkBuyConsignGoodsInH5` and leaves the reminder open beneath the goods
  // page.
  function goBuyConsignGoods() {
    void navigateTo({ url: pageUrl('pages/consign/goodsDetails', { consignSaleGoodsId: text(curBuyConsignGoodsData.id) }) })
  }

  return {
    versionList, androidContent, versiona, update, userList, curBuyConsignGoodsData, poll,
    testVersion, agreementOpeng, agreementClose, editionOpen, updateApp, editionClose, updateClose,
    toggleMessage, guanbiyemiana, userInformation, initPushClient, saveGeTuiClientId,
    checkBuyConsignGoodsInH5, buyConsignGoodsOpen, buyConsignGoodsClose, goBuyConsignGoods,
  }
}

/**
 * Derived from the return value, so a member added there shows up here by itself.
 */
export type StartupChecks = ReturnType<typeof useStartupChecks>
