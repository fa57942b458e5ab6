// Camera / location permission flow run before the photo chooser or a position fix.
// Hosting it on a page:
//   const perm = usePermission({ kind: 'location' })      // or 'camera', 'locationConsent'
//   if (!(await perm.ensure())) return                      // false: stopped (a popup may be open)
//   <permission-prompt v-bind="perm.promptProps" />         // the pre-prompt and the settings popup
// The page re-exposes perm.applyConfim / radioClick / IosClose / gotoAppPermissionSetting under its own names.
import { reactive, ref, type Ref } from 'vue'
import { platform } from '@/platform'

export type AppSystem = 'ios' | 'android' | ''
/** camera: camera + photo library; location: the position; locationConsent: a tick-only consent before locating. */
export type FlowKind = 'camera' | 'location' | 'locationConsent'

export interface PermissionVariant {
  kind: FlowKind
  /** Android: ask the system first (default), or only look at the stored tick. */
  android?: 'request' | 'tickOnly'
  /** What "始终允许" leads to when the system then refuses for good. */
  refusedForGood?: 'prePrompt' | 'settings'
  /** Whether a grant after "始终允许" lets the held-up action go on (default: the user taps again). */
  goOnWhenGranted?: boolean
}

export interface PromptTexts { title: string; first: string; second: string }

const TITLE = 'Kestrin想要获取以下权限'
export const permissionTexts = {
  camera: { title: TITLE, first: '具体包括：您的相机权限、相册权限。', second: '这使我们可以使用您的相机拍摄物品照片或从相册中选择物品照片' },
  location: {
    title: TITLE,
    first: '具体包括：您的位置数据权限。',
    second: '这使我们可以使用您的位置为您提供某些功能，如更准确计算出距离您最近的鉴定服务点，请允许使用位置数据',
  },
  lockers: {
    title: TITLE,
    first: '具体包括：您的位置数据权限。',
    second: '这使我们可以使用您的位置为您提供某些功能，如更准确计算出您附近智能柜的距离，请允许使用位置数据',
  },
} satisfies Record<string, PromptTexts>

export const tickKeys: Record<FlowKind, string> = {
  camera: 'androidCameraJurisdiction',
  location: 'androidLocationJurisdiction',
  locationConsent: 'alwaysAgreeLocation',
}

const androidPermissions: Record<Exclude<FlowKind, 'locationConsent'>, string> = {
  camera: 'android.permission.CAMERA',
  location: 'android.permission.ACCESS_FINE_LOCATION',
}

export const IOS_DENIED = 2
export const IOS_GRANTED = 3
export const ANDROID_GRANTED = 1
export const ANDROID_REFUSED_ONCE = 0

/** The platform text stored at start-up; anything else means "unknown" and skips every check. */
export function readAppSystem(): AppSystem {
  let v: unknown
  try {
    v = platform.storage.get('appSystem')
  } catch {
    return ''
  }
  return v === 'ios' || v === 'android' ? v : ''
}

/** Only a stored true silences the pre-prompt. */
export function tickStored(kind: FlowKind): boolean {
  try {
    return platform.storage.get(tickKeys[kind]) === true
  } catch {
    return false
  }
}

export function storeTick(kind: FlowKind, ticked: boolean): void {
  platform.storage.set(tickKeys[kind], ticked)
}

export type CheckOutcome = 'go' | 'settings' | 'prePrompt'

async function answer(p: Promise<number>): Promise<number | undefined> {
  try {
    return await p
  } catch (e) {
    console.log('permission helper failed', String((e as Error)?.message ?? e))
    return undefined
  }
}

async function iosCheck(v: PermissionVariant): Promise<CheckOutcome> {
  if (v.kind === 'locationConsent') return 'go'
  const kinds = v.kind === 'camera' ? (['camera', 'photoLibrary'] as const) : (['location'] as const)
  for (const k of kinds) {
    const st = await answer(platform.permissions.queryIos(k))
    // Only a refusal stops: an undecided status is asked by the system on first use.
    if (st === IOS_DENIED) return 'settings'
  }
  return 'go'
}

async function androidCheck(v: PermissionVariant): Promise<CheckOutcome> {
  const tickOnly = v.kind === 'locationConsent' || v.android === 'tickOnly'
  if (tickOnly) return tickStored(v.kind) ? 'go' : 'prePrompt'
  const r = await answer(platform.permissions.requestAndroid(androidPermissions[v.kind as 'camera' | 'location']))
  if (r !== ANDROID_GRANTED && !tickStored(v.kind)) return 'prePrompt'
  return 'go'
}

/** The check before use: go on, or which popup to open. */
export function checkPermission(system: AppSystem | string, v: PermissionVariant): Promise<CheckOutcome> {
  if (system === 'ios') return iosCheck(v)
  if (system === 'android') return androidCheck(v)
  return Promise.resolve('go')
}

export function checkPermissionCamera(system: AppSystem | string, v: Omit<PermissionVariant, 'kind'> = {}): Promise<CheckOutcome> {
  return checkPermission(system, { ...v, kind: 'camera' })
}

export function checkPermissionLocation(system: AppSystem | string, v: Omit<PermissionVariant, 'kind'> = {}): Promise<CheckOutcome> {
  return checkPermission(system, { ...v, kind: 'location' })
}

export type AgreeOutcome = 'granted' | 'refused' | 'settings' | 'prePrompt'

/** "始终允许": store the tick as it stands, then ask the system again (the consent kind asks nothing). */
export async function agreeAndRequest(v: PermissionVariant, ticked: boolean): Promise<AgreeOutcome> {
  storeTick(v.kind, ticked)
  if (v.kind === 'locationConsent') return 'granted'
  const r = await answer(platform.permissions.requestAndroid(androidPermissions[v.kind]))
  if (r === ANDROID_GRANTED) return 'granted'
  if (r === ANDROID_REFUSED_ONCE) return 'refused'
  return v.refusedForGood === 'settings' ? 'settings' : 'prePrompt'
}

export interface PermissionPromptProps {
  prePromptOpen: boolean
  settingsOpen: boolean
  tick: boolean
  texts: PromptTexts
  settingsTexts?: PromptTexts
  names?: { prePrompt: string; settings: string }
}

export interface UsePermissionOptions {
  /** Platform text; read from the stored "appSystem" at creation when not given. */
  appSystem?: () => string
  texts?: PromptTexts
  settingsTexts?: PromptTexts
  names?: { prePrompt: string; settings: string }
}

export interface PermissionHost {
  /** Resolves true when the page may go on now; false when it stops. */
  ensure(): Promise<boolean>
  /** The page's tick field ("允许后不再提示"), false at every load. */
  tick: Ref<boolean>
  prePromptOpen: Ref<boolean>
  settingsOpen: Ref<boolean>
  radioClick(): void
  applyConfim(choice: 'refuse' | 'agree'): Promise<void>
  IosClose(): void
  gotoAppPermissionSetting(): void
  /** Open a popup outside a check (e.g. after a failed position fix). */
  openPrePrompt(): void
  openSettings(): void
  promptProps: PermissionPromptProps & {
    onTick: () => void
    onRefuse: () => void
    onAgree: () => void
    onClose: () => void
    onOpenSettings: () => void
  }
}

export function usePermission(variant: PermissionVariant, opts: UsePermissionOptions = {}): PermissionHost {
  const stored = readAppSystem()
  const system = opts.appSystem ?? (() => stored)
  const tick = ref(false)
  const prePromptOpen = ref(false)
  const settingsOpen = ref(false)
  // The action held up by an open pre-prompt; answered when the user decides.
  let held: ((go: boolean) => void) | null = null
  const release = (go: boolean) => {
    const h = held
    held = null
    h?.(go)
  }

  async function ensure(): Promise<boolean> {
    release(false)
    if (variant.kind === 'locationConsent' && system() === 'android' && tickStored('locationConsent')) tick.value = true
    const outcome = await checkPermission(system(), variant)
    if (outcome === 'go') return true
    if (outcome === 'settings') {
      settingsOpen.value = true
      return false
    }
    prePromptOpen.value = true
    return new Promise<boolean>((resolve) => (held = resolve))
  }

  async function applyConfim(choice: 'refuse' | 'agree'): Promise<void> {
    prePromptOpen.value = false
    if (choice !== 'agree') return release(false)
    const r = await agreeAndRequest(variant, tick.value)
    if (r === 'granted') return release(variant.goOnWhenGranted ?? variant.kind === 'locationConsent')
    if (r === 'refused') return release(false)
    if (r === 'settings') {
      settingsOpen.value = true
      return release(false)
    }
    prePromptOpen.value = true
  }

  const radioClick = () => void (tick.value = !tick.value)
  const IosClose = () => void (settingsOpen.value = false)
  function gotoAppPermissionSetting(): void {
    platform.permissions.openAppSettings()
    settingsOpen.value = false
  }

  const texts = opts.texts ?? (variant.kind === 'camera' ? permissionTexts.camera : variant.kind === 'location' ? permissionTexts.location : permissionTexts.lockers)
  const promptProps = reactive({
    prePromptOpen,
    settingsOpen,
    tick,
    texts,
    settingsTexts: opts.settingsTexts,
    names: opts.names,
    onTick: radioClick,
    onRefuse: () => void applyConfim('refuse'),
    onAgree: () => void applyConfim('agree'),
    onClose: IosClose,
    onOpenSettings: gotoAppPermissionSetting,
  })

  return {
    ensure,
    tick,
    prePromptOpen,
    settingsOpen,
    radioClick,
    applyConfim,
    IosClose,
    gotoAppPermissionSetting,
    openPrePrompt: () => void (prePromptOpen.value = true),
    openSettings: () => void (settingsOpen.value = true),
    promptProps,
  }
}
