// What the new-address and edit forms share: the district tree, the region text, the checks.
import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { codeIs, sendRequest, showNetFail } from '@/request'
import type { DistrictNode, UserAddress } from '@/types/address'
import { text } from '@/utils/text'
import { isRecord } from '@/utils/loose'

export const LABELS = ['学校', '现居地', '家', '公司', '其它']

export { text, isRecord }

/** Compared by value: 0 and "0" are the same. */
export function same(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && text(a) === text(b)
}


export function emptyForm(): UserAddress {
  return { userName: '', userPhone: '', address: '', label: '', areaStrs: '', areaIds: '', defaultStatus: 1 }
}

/** The tree as the pickers can use it: only nodes with a name and an id, three levels at most. */
export function districtTree(v: unknown, depth = 0): DistrictNode[] {
  if (!Array.isArray(v) || depth > 2) return []
  const out: DistrictNode[] = []
  for (const n of v) {
    if (!isRecord(n)) continue
    const value = n.value
    if ((typeof value !== 'string' && typeof value !== 'number') || text(value) === '' || typeof n.label !== 'string') continue
    const node: DistrictNode = { label: n.label, value }
    const children = depth < 2 ? districtTree(n.children, depth + 1) : []
    if (children.length) node.children = children
    out.push(node)
  }
  return out
}

/** The first node whose value equals the id; a missing or empty id finds nothing. */
export function getDistrictsValue(list: DistrictNode[] | null | undefined, id: unknown): DistrictNode | undefined {
  if (!Array.isArray(list) || text(id) === '') return undefined
  return list.find((n) => same(n.value, id))
}

/** Rebuilds `areaStrs` / `areaIds` of a loaded record from its three ids. */
export function rebuildRegion(form: UserAddress, tree: DistrictNode[]): void {
  const province = getDistrictsValue(tree, form.provinceId)
  if (!province || !province.children) return
  let strs = province.label
  let ids = text(province.value)
  const city = getDistrictsValue(province.children, form.cityId)
  if (city && city.children) {
    strs += '-' + city.label
    ids += '-' + text(city.value)
    const area = getDistrictsValue(city.children, form.areaId)
    if (area && area.label) {
      strs += '-' + area.label
      ids += '-' + text(area.value)
    }
  }
  form.areaStrs = strs
  form.areaIds = ids
}

/** The first failed check's message, or '' when the form may be saved. */
export function verfiySubmit(form: UserAddress): string {
  // Lengths as typed; the phone field takes digits only (landlines too), so its length is its check.
  if (text(form.userName).length < 2) return '请输入用户姓名！'
  if (text(form.userPhone).length < 2) return '请输入联系电话！'
  if (text(form.areaIds).length < 2) return '请选择地址！'
  if (text(form.address).length < 2) return '请输入详细街道地址！'
  if (text(form.label) === '') return '请选择地址标签！'
  return ''
}

export const SAVE_URL = 'vmouser/app/userAddress/saveOrUpdateAddress'

export function toast(title: string): void {
  platform.ui.showToast({ title, icon: 'none' })
}

/** GET the district tree; `done` gets it only when the answer holds a list. */
export function loadDistricts(done: (tree: DistrictNode[]) => void): void {
  sendRequest<unknown>({
    url: 'system/districts/getAppDistricts/',
    success: (res) => {
      if (Array.isArray(res.data)) done(districtTree(res.data))
    },
    fail: () => toast('地区数据加载失败，请检查网络后重试'),
  })
}

/**
 * Posts one save. `busy` is set while it is under way and cleared however it ends
 * (answer, refusal, transfer failure), so the button never keeps spinning.
 */
export function postAddress(body: Record<string, unknown>, busy: Ref<boolean>, saved: () => void): void {
  busy.value = true
  const sent = sendRequest<unknown>({
    url: SAVE_URL,
    method: 'POST',
    data: body,
    success: (res) => {
      if (codeIs(res.code, 200)) saved()
    },
    fail: showNetFail,
    complete: () => (busy.value = false),
  })
  if (!sent) busy.value = false
}

/** The state and controls both address forms hold; `send` posts a checked form. */
export function useAddressForm(send: () => void) {
  const formData = ref<UserAddress>(emptyForm())
  const labelDataList = LABELS
  const selLabelIndex = ref(0)
  const submitFlag = ref(false)
  const districtsData = ref<DistrictNode[]>([])

  function chooseLabel(index: number): void {
    selLabelIndex.value = index
    formData.value.label = labelDataList[index]
  }

  function submit(): void {
    // One save at a time: a second tap must not store the address twice.
    if (submitFlag.value) return
    const msg = verfiySubmit(formData.value)
    if (msg) {
      void platform.ui.showModal({ content: msg, showCancel: false })
      return
    }
    send()
  }

  return { formData, labelDataList, selLabelIndex, submitFlag, districtsData, chooseLabel, submit }
}
