// State and operations shared by the goods registration (`register`) and the goods add form (`add`):
// goods type with photo slots, name, purchase date and price, the checks and the submission.
import { computed, reactive, ref } from 'vue'
import { platform } from '@/platform'
import { codeIs, sendRequest } from '@/request'
import { apiPath, onLoad, onReady, onShow, pageUrl, redirectTo } from '@/platform/page'
import { readAppSystem, usePermission } from '@/flows/permission'
import { goPageIdleItemsExamples as openExamples, usePhotoSlots } from '@/flows/photoSlots'
import { placeholderGoodsTypes, listedType, type GoodsType, type LabeledImage, type PhotoSlot } from '@/types/goods'
import type { Loose } from '@/types/pawn'
import { isRecord } from '@/utils/loose'
import { text } from '@/utils/text'

export type GoodsFormKind = 'register' | 'add'

/** The current type; before a choice only `type` (from the query) may be set. */
export interface ChosenType { type?: Loose; typeName: string; dictType?: string; image?: string; classId?: Loose }

export interface GoodsRecord {
  id?: Loose
  name?: unknown
  buyTime?: unknown
  buyPrice?: unknown
  images?: unknown
  checklistId?: Loose
  [k: string]: unknown
}

const KIND = {
  register: { url: 'vmopawn/app/commodityAssess/registerPawn', event: '鉴定-提交登记', loading: '提交中...', next: '/pages/identify/registerEnd' },
  add: { url: 'vmopawn/commodityAssess/save', event: '质押-去质押', loading: '加载中...', next: '/pages/pawn/pawnApply/pawnApplySimplify' },
} as const

export const UPLOADING_MSG = '照片正在上传，请稍候再提交'
const PRICE = /^(\d+\.?\d*|\.\d+)$/

export { text }

/** A query value counts only when present, not empty and not "null". */
export function given(v: string | undefined): string {
  if (v === undefined) return ''
  let s = v
  try {
    s = decodeURIComponent(v)
  } catch {
    // keep the raw text
  }
  return s === '' || s === 'null' ? '' : s
}

/** Type list entries as the form can use them; anything without a type is left out. */
export function goodsTypesOf(data: unknown): GoodsType[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).flatMap((t) => {
    if (!(typeof t.type === 'number' || (typeof t.type === 'string' && t.type !== ''))) return []
    const item: GoodsType = { type: t.type, typeName: text(t.typeName) }
    if (typeof t.dictType === 'string') item.dictType = t.dictType
    if (typeof t.image === 'string') item.image = t.image
    if (typeof t.classId === 'number' || typeof t.classId === 'string') item.classId = t.classId
    return [item]
  })
}

/** The stored pictures of a goods record (JSON text of a list); anything else gives none. */
export function storedImages(v: unknown): LabeledImage[] {
  let list: unknown = v
  if (typeof v === 'string') {
    try {
      list = JSON.parse(v)
    } catch {
      return []
    }
  }
  if (!Array.isArray(list)) return []
  // Keep the positions: picture i belongs to slot i, so a broken entry stays as an empty one.
  return list.map((e) => (isRecord(e) ? (e as LabeledImage) : {}))
}

/** `sure` of the date picker: year, month and day joined by "-", without leading zeros. */
export function dateText(values: Array<string | number>): string {
  return values.slice(0, 3).map((v) => String(Number(v))).join('-')
}

export function useGoodsForm(kind: GoodsFormKind) {
  const k = KIND[kind]
  const appSystem = ref<string>(readAppSystem())
  // Registration asks again after "始终允许" then refused for good; the add form sends to the settings.
  const perm = usePermission({ kind: 'camera', refusedForGood: kind === 'add' ? 'settings' : 'prePrompt' }, { appSystem: () => appSystem.value })
  const photos = usePhotoSlots({ ensureCamera: perm.ensure })

  const queryData = reactive({
    name: undefined as string | undefined,
    buyTime: undefined as string | undefined,
    type: undefined as Loose | undefined,
    buyPrice: undefined as string | undefined,
    typeImage: photos.slots,
  })
  const dateTimeChangeValue = ref('')
  const startTimes = [2000, 6, 1] as const
  const endTime = ref(0)
  const showDigitKeyboard = ref(false)
  const digitKeyboardState = ref(false)
  const goodsTypeData = ref<GoodsType[]>(placeholderGoodsTypes())
  const curSelectType = ref<ChosenType>({ typeName: '' })
  // Only a type taken from the list counts as chosen; a query type that matched nothing does not.
  const typeChosen = ref(false)
  const popups = reactive({ goodsType: false, choiceTime: false })
  const pickerValue = ref<string[]>([])
  const isDisable = ref(false)

  // Registration edit mode.
  const commodityId = ref('')
  const myPawnData = ref<GoodsRecord>({})
  const images = ref<LabeledImage[]>([])
  let recordArrived = false
  let slotsArrived = false

  const editing = computed(() => kind === 'register' && commodityId.value !== '')
  const priceByKeyboard = platform.device.platform() === 'ios'

  onLoad((query) => {
    const type = given(query.type)
    if (type) curSelectType.value.type = type
    if (kind === 'register') commodityId.value = given(query.commodityId)
    getTypeData()
    if (editing.value) getMyPawn()
  })
  onShow(() => (endTime.value = new Date().getFullYear()))
  if (kind === 'add') onReady(() => void readyCheck())

  // ---- goods type and photo slots ----

  function getTypeData(): void {
    sendRequest<unknown>({
      url: 'vmopawn/checklist/getTypeList',
      success: (res) => {
        if (codeIs(res.code, 200) && Array.isArray(res.data)) goodsTypeData.value = goodsTypesOf(res.data)
        const entry = listedType(goodsTypeData.value, curSelectType.value.type)
        if (entry) void choiceGoodsType(entry)
      },
    })
  }

  async function choiceGoodsType(item: GoodsType): Promise<void> {
    curSelectType.value = { ...item }
    typeChosen.value = true
    slotsArrived = false
    await getUploadImgList()
  }

  async function getUploadImgList(): Promise<void> {
    if (!(await photos.loadSlots(curSelectType.value.dictType))) return
    popups.goodsType = false
    slotsArrived = true
    fillStoredImages()
  }

  function goodsTypeOpen(): void {
    if (editing.value) return
    popups.goodsType = true
  }
  const goodsTypeClose = () => void (popups.goodsType = false)

  function uploadImage(slot: PhotoSlot | undefined, index: number): Promise<void> {
    return photos.uploadImage(slot, index)
  }

  const goPageIdleItemsExamples = () => openExamples(curSelectType.value.dictType)

  // Android asks the system first, so a camera granted without the stored tick raises no prompt.
  async function readyCheck(): Promise<void> {
    await perm.ensure()
  }

  // ---- edit mode ----

  function getMyPawn(): void {
    const before = { name: queryData.name, buyTime: queryData.buyTime, buyPrice: queryData.buyPrice }
    sendRequest<unknown>({
      url: apiPath('vmopawn/app/commodityAssess/getMyPawn/', commodityId.value),
      success: (res) => {
        if (!isRecord(res.data)) return
        const g = res.data as GoodsRecord
        myPawnData.value = g
        // What the user typed while the record was on its way stays.
        if (queryData.name === before.name) queryData.name = text(g.name)
        if (queryData.buyTime === before.buyTime) dateTimeChangeValue.value = queryData.buyTime = text(g.buyTime)
        if (queryData.buyPrice === before.buyPrice) queryData.buyPrice = text(g.buyPrice)
        images.value = storedImages(g.images)
        recordArrived = true
        fillStoredImages()
      },
    })
  }

  /**
   * The stored pictures into the slots, once both are there: each into the slot of its own caption;
   * a picture whose caption the type has no slot for takes the next free slot, with its caption.
   */
  function fillStoredImages(): void {
    if (!editing.value || !recordArrived || !slotsArrived) return
    const slots = photos.slots.value
    const stored = images.value
      .map((entry) => {
        const key = Object.keys(entry)[0]
        return key === undefined ? undefined : { key, src: entry[key] }
      })
      .filter((e) => e !== undefined)
    const taken = new Set<number>()
    const rest: typeof stored = []
    for (const e of stored) {
      const at = slots.findIndex((slot, i) => !taken.has(i) && slot.label === e.key)
      if (at < 0) rest.push(e)
      else place(at, e)
    }
    for (const e of rest) {
      const at = slots.findIndex((_, i) => !taken.has(i) && !stored.some((s) => s.key === slots[i].label))
      if (at >= 0) place(at, e)
    }

    function place(i: number, e: (typeof stored)[number]) {
      taken.add(i)
      // A photo the user already chose for this slot wins.
      if (slots[i].src) return
      slots.splice(i, 1, { label: e.key, required: slots[i].required, ...(typeof e.src === 'string' && e.src ? { src: e.src } : {}) })
    }
  }

  // ---- date and price ----

  function choiceTimeOpen(): void {
    const [y, m, d] = dateTimeChangeValue.value.split('-').map(Number)
    const now = new Date()
    const at = y && m && d ? [y, m, d] : [now.getFullYear(), now.getMonth() + 1, now.getDate()]
    pickerValue.value = at.map((n, i) => (i === 0 ? String(n) : String(n).padStart(2, '0')))
    popups.choiceTime = true
  }
  const choiceTimeClose = () => void (popups.choiceTime = false)

  function sure(picked: { selectedValues: Array<string | number> } | Array<string | number>): void {
    const values = Array.isArray(picked) ? picked : picked.selectedValues
    popups.choiceTime = false
    dateTimeChangeValue.value = queryData.buyTime = dateText(values)
  }
  const cancela = choiceTimeClose

  const minDate = new Date(startTimes[0], startTimes[1] - 1, startTimes[2])
  // No later than today: the back end refuses a purchase in the future.
  const maxDate = computed(() => {
    const now = new Date()
    const lastOfYear = new Date(Math.max(endTime.value, startTimes[0]), 11, 31)
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate())
    if (today > lastOfYear) return lastOfYear
    return today < minDate ? minDate : today
  })

  function handleShowDigitKeyboard(): void {
    if (!priceByKeyboard) return
    showDigitKeyboard.value = true
    digitKeyboardState.value = true
  }
  function handleConfirmDigitKeyboard(value: string): void {
    queryData.buyPrice = value
  }

  // ---- submission ----

  function validate(): string {
    if (!typeChosen.value || text(queryData.type) === '') return '请选择物品类型！'
    if ([...text(queryData.name).trim()].length < 2) return '请输入物品名称及规格！'
    if (text(queryData.buyTime) === '') return '请选择物品购买时间！'
    const price = text(queryData.buyPrice).trim()
    if (price === '') return '请输入物品购买金额！'
    if (!PRICE.test(price) || !(Number(price) > 0)) return '请输入正确的物品购买金额！'
    // A photo on its way is neither sent nor silently dropped.
    if (photos.uploading.value) return UPLOADING_MSG
    if (kind === 'register') return photos.labeledImages('filled').length === 0 ? '请上传照片' : ''
    const missing = photos.missingRequired()
    return missing ? '请上传 "' + missing.label + '" 的照片' : ''
  }

  function requestBody(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      buyTime: queryData.buyTime,
      name: queryData.name,
      type: text(queryData.type) === '0' ? 1 : queryData.type,
      buyPrice: queryData.buyPrice,
      typeImage: photos.labeledImages(kind === 'register' ? 'filled' : 'all'),
    }
    const id = myPawnData.value.id
    if (editing.value && text(id) !== '') out.pawnCommodityAssessId = id
    return out
  }

  function submit(): void {
    if (isDisable.value) return
    platform.stats.event('title', k.event)
    queryData.type = curSelectType.value.type
    const msg = validate()
    if (msg) {
      void platform.ui.showModal({ content: msg, showCancel: false })
      return
    }
    isDisable.value = true
    platform.ui.showLoading({ title: k.loading, mask: false })
    let saved = false
    const sent = sendRequest<unknown>({
      url: k.url,
      method: 'POST',
      data: requestBody(),
      success: (res) => {
        if (!codeIs(res.code, 200)) return
        // Saved: stay locked, a second tap would register the goods twice.
        saved = true
        void redirectTo({ url: pageUrl(k.next, { id: text(res.data) }) })
      },
      // Every ending (transfer failure, 20000, "-1" included) takes the indicator down.
      complete: () => {
        platform.ui.hideLoading()
        if (!saved) isDisable.value = false
      },
    })
    if (!sent) {
      platform.ui.hideLoading()
      isDisable.value = false
    }
  }

  return {
    kind, perm, photos, editing, priceByKeyboard, popups, pickerValue, minDate, maxDate, isDisable, typeChosen,
    queryData, dateTimeChangeValue, startTimes, endTime, showDigitKeyboard, digitKeyboardState, goodsTypeData, curSelectType,
    uploadPercentWidth: photos.uploadPercentWidth, appSystem, androidCameraJurisdiction: perm.tick, commodityId, myPawnData, images,
    getTypeData, choiceGoodsType, getUploadImgList, goodsTypeOpen, goodsTypeClose, uploadImage, goPageIdleItemsExamples, readyCheck,
    getMyPawn, choiceTimeOpen, choiceTimeClose, sure, cancela, handleShowDigitKeyboard, handleConfirmDigitKeyboard, validate, submit,
    checkPermissionCamera: perm.ensure, radioClick: perm.radioClick, applyLocationConfim: perm.applyConfim, IosClose: perm.IosClose,
    gotoAppPermissionSetting: perm.gotoAppPermissionSetting,
  }
}

export type GoodsForm = ReturnType<typeof useGoodsForm>
