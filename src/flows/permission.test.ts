/*
 * Runs the permission flow against an in-memory platform, first as tables over checkPermission and
 * agreeAndRequest, then through usePermission mounted with the real prompt component. Each test
 * gets a newly bound platform, and ctl is its back door: tests set the system's permission answers
 * there and read back what the flow stored. The page tests start ensure(), let the popup render,
 * then answer it by a click or by calling applyConfim, and check what the held promise resolves
 * to. Binding has to come before any storage or permission call, and the stored appSystem before
 * usePermission is created.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { render, cleanup, fireEvent, screen } from '@testing-library/vue'
import { bindPlatform, platform } from '@/platform'
import { memoryPlatform, type MemoryControls } from '@/platform/memory'
import type { PermissionKind } from '@/platform/types'
import { flush } from '@/test/harness'
import PermissionPrompt from '@/components/permissionPrompt.vue'
import { agreeAndRequest, checkPermission, usePermission, type AgreeOutcome, type CheckOutcome, type PermissionVariant } from './permission'

const CAMERA = 'android.permission.CAMERA'
const LOCATION = 'android.permission.ACCESS_FINE_LOCATION'
/**
 * Assigned per test, so it may only be read inside test bodies; the it.each tables are built
 * earlier, while it is still undefined.
 */
let ctl: MemoryControls

// Ticks and permission answers live in the platform, so a new one per test keeps a stored tick
// from silencing a later test's prompt.
beforeEach(() => {
  const m = memoryPlatform()
  bindPlatform(m.platform)
  ctl = m.ctl
})
// A host left mounted would put a second set of buttons in the document, and getByRole fails on
// more than one match.
afterEach(() => cleanup())

/**
 * Tells a key that was never written (undefined) from a stored false, which the tick checks depend
 * on.
 */
const stored = (key: string) => (ctl.store.has(key) ? JSON.parse(ctl.store.get(key)!) : undefined)

/**
 * Omitted answers keep the platform's defaults. An omitted requested leaves the system request
 * unchecked, while an empty array demands that none was made.
 */
interface CheckCase {
  system: string
  v: PermissionVariant
  ios?: Partial<Record<PermissionKind, number>>
  android?: Record<string, number>
  ticks?: Record<string, unknown>
  outcome: CheckOutcome
  requested?: string[]
}

describe('check before use', () => {
  // 'go' means the page may continue, not that the permission was granted: an Android answer of -1
  // with a stored tick of true still gives 'go', while the same answer with a stored false gives
  // 'prePrompt'.
  it.each<[string, CheckCase]>([
    ['an unknown platform goes straight on', { system: '', v: { kind: 'camera' }, ios: { camera: 2 }, android: { [CAMERA]: 0 }, outcome: 'go', requested: [] }],
    ['iOS camera denied', { system: 'ios', v: { kind: 'camera' }, ios: { camera: 2 }, outcome: 'settings' }],
    ['iOS photo library denied', { system: 'ios', v: { kind: 'camera' }, ios: { photoLibrary: 2 }, outcome: 'settings' }],
    ['iOS undecided camera goes on', { system: 'ios', v: { kind: 'camera' }, ios: { camera: 0, photoLibrary: 1 }, outcome: 'go' }],
    ['iOS location denied', { system: 'ios', v: { kind: 'location' }, ios: { location: 2 }, outcome: 'settings' }],
    ['iOS location ignores a denied camera', { system: 'ios', v: { kind: 'location' }, ios: { camera: 2 }, outcome: 'go' }],
    ['iOS consent locates without a query', { system: 'ios', v: { kind: 'locationConsent' }, ios: { location: 2 }, outcome: 'go' }],
    ['Android camera granted', { system: 'android', v: { kind: 'camera' }, outcome: 'go', requested: [CAMERA] }],
    ['Android camera refused, no tick', { system: 'android', v: { kind: 'camera' }, android: { [CAMERA]: 0 }, outcome: 'prePrompt', requested: [CAMERA] }],
    ['Android camera refused, tick stored false', { system: 'android', v: { kind: 'camera' }, android: { [CAMERA]: -1 }, ticks: { androidCameraJurisdiction: false }, outcome: 'prePrompt' }],
    ['Android camera refused for good, tick stored', { system: 'android', v: { kind: 'camera' }, android: { [CAMERA]: -1 }, ticks: { androidCameraJurisdiction: true }, outcome: 'go' }],
    ['Android tick-only, granted but no tick', { system: 'android', v: { kind: 'camera', android: 'tickOnly' }, outcome: 'prePrompt', requested: [] }],
    ['Android tick-only with tick', { system: 'android', v: { kind: 'camera', android: 'tickOnly' }, ticks: { androidCameraJurisdiction: true }, outcome: 'go', requested: [] }],
    ['Android location refused, only the camera tick stored', { system: 'android', v: { kind: 'location' }, android: { [LOCATION]: 0 }, ticks: { androidCameraJurisdiction: true }, outcome: 'prePrompt', requested: [LOCATION] }],
    ['Android location refused, location tick stored', { system: 'android', v: { kind: 'location' }, android: { [LOCATION]: 2 }, ticks: { androidLocationJurisdiction: true }, outcome: 'go' }],
    ['Android consent without tick', { system: 'android', v: { kind: 'locationConsent' }, outcome: 'prePrompt', requested: [] }],
    ['Android consent with tick', { system: 'android', v: { kind: 'locationConsent' }, ticks: { alwaysAgreeLocation: true }, outcome: 'go', requested: [] }],
  ])('%s', async (_, c) => {
    Object.assign(ctl.iosPermission, c.ios)
    Object.assign(ctl.androidPermission, c.android)
    for (const [k, v] of Object.entries(c.ticks ?? {})) platform.storage.set(k, v)
    // The spy only records; the call still goes through, so the answer set on ctl decides the
    // outcome.
    const req = vi.spyOn(platform.permissions, 'requestAndroid')
    expect(await checkPermission(c.system, c.v)).toBe(c.outcome)
    if (c.requested) expect(req.mock.calls.map((a) => a[0])).toEqual(c.requested)
  })
})

describe('"始终允许"', () => {
  // After agreeing, 1 is a grant and 0 a refusal for this time; every other number counts as
  // refused for good, so both -1 and 5 reach the refusedForGood choice. An undefined answer marks
  // the consent kind, where no request is expected.
  it.each<[string, PermissionVariant, boolean, number | undefined, AgreeOutcome]>([
    ['ticked and granted', { kind: 'camera' }, true, 1, 'granted'],
    ['unticked, refused this time', { kind: 'location' }, false, 0, 'refused'],
    ['refused for good: pre-prompt again', { kind: 'camera' }, true, -1, 'prePrompt'],
    ['refused for good: settings popup variant', { kind: 'camera', refusedForGood: 'settings' }, false, 5, 'settings'],
    ['consent asks nothing', { kind: 'locationConsent' }, true, undefined, 'granted'],
  ])('%s', async (_, v, ticked, answer, outcome) => {
    const perm = v.kind === 'location' ? LOCATION : CAMERA
    if (answer !== undefined) ctl.androidPermission[perm] = answer
    const req = vi.spyOn(platform.permissions, 'requestAndroid')
    expect(await agreeAndRequest(v, ticked)).toBe(outcome)
    const key = { camera: 'androidCameraJurisdiction', location: 'androidLocationJurisdiction', locationConsent: 'alwaysAgreeLocation' }[v.kind]
    // An unticked agreement must write false rather than leave the key missing, since undefined
    // would fail here.
    expect(stored(key)).toBe(ticked)
    expect(req).toHaveBeenCalledTimes(answer === undefined ? 0 : 1)
  })
})

describe('usePermission on a page', () => {
  function host(v: PermissionVariant, system = 'android') {
    // Must precede render: usePermission reads the stored system once, during setup.
    platform.storage.set('appSystem', system)
    let perm!: ReturnType<typeof usePermission>
    const Host = defineComponent({
      setup() {
        perm = usePermission(v)
        // The reactive props are read inside the render function, so a popup flag changed by the
        // flow re-renders the prompt, and the prompt's events reach the flow through the handlers
        // in the same object.
        return () => h(PermissionPrompt, perm.promptProps)
      },
    })
    render(Host)
    return perm
  }
  const button = (name: string) => screen.getByRole('button', { name })

  it('holds the action on the pre-prompt; "不允许" stops it and stores nothing', async () => {
    ctl.androidPermission[CAMERA] = 0
    const perm = host({ kind: 'camera' })
    const go = vi.fn()
    // Not awaited, because ensure() settles only once the user decides; awaiting it here would
    // hang the test.
    void perm.ensure().then(go)
    await flush()
    expect(screen.getByText('具体包括：您的相机权限、相册权限。')).toBeTruthy()
    expect(go).not.toHaveBeenCalled()
    await fireEvent.click(button('不允许'))
    await flush()
    expect(go).toHaveBeenCalledWith(false)
    expect(perm.prePromptOpen.value).toBe(false)
    // Refusing returns before the tick is stored, so the key must be absent, not false.
    expect(ctl.store.has('androidCameraJurisdiction')).toBe(false)
  })

  it('a ticked "始终允许" silences the next refusal; an unticked one prompts again', async () => {
    ctl.androidPermission[LOCATION] = 0
    const perm = host({ kind: 'location' })
    const first = perm.ensure()
    await flush()
    expect(screen.getByText(/鉴定服务点/)).toBeTruthy()
    await fireEvent.click(screen.getByRole('checkbox', { name: '允许后不再提示' }))
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('true')
    await fireEvent.click(button('始终允许'))
    // Refused again this time: the user taps again later.
    expect(await first).toBe(false)
    expect(stored('androidLocationJurisdiction')).toBe(true)
    // The system still answers 0, but the stored tick now turns that refusal into 'go', so no
    // popup holds the action.
    expect(await perm.ensure()).toBe(true)

    // Only a stored true silences the prompt, so overwriting it with false brings the popup back
    // on the same answer.
    platform.storage.set('androidLocationJurisdiction', false)
    void perm.ensure()
    await flush()
    expect(perm.prePromptOpen.value).toBe(true)
  })

  it.each<[string, PermissionVariant, boolean]>([
    ['a grant lets the go-on variant continue', { kind: 'camera', goOnWhenGranted: true }, true],
    ['a grant ends the default variant', { kind: 'camera' }, false],
  ])('%s', async (_, v, result) => {
    ctl.androidPermission[CAMERA] = 0
    const perm = host(v)
    const p = perm.ensure()
    await flush()
    // The first answer, 0, opened the pre-prompt; switching to 1 makes the second request, sent on
    // agreeing, a grant.
    ctl.androidPermission[CAMERA] = 1
    await perm.applyConfim('agree')
    expect(await p).toBe(result)
  })

  it('refused for good after "始终允许": the pre-prompt returns, or the settings popup opens', async () => {
    ctl.androidPermission[CAMERA] = -1
    const again = host({ kind: 'camera' })
    const p = again.ensure()
    await flush()
    await again.applyConfim('agree')
    // The answer -1 reopens the popup without settling p, which stays pending until the refusal
    // below.
    expect(again.prePromptOpen.value).toBe(true)
    await again.applyConfim('refuse')
    expect(await p).toBe(false)
    // Removes the first host only; the platform and its stored false tick remain, so the next host
    // is prompted too.
    cleanup()

    const settings = host({ kind: 'camera', refusedForGood: 'settings' })
    const q = settings.ensure()
    await flush()
    await settings.applyConfim('agree')
    expect(await q).toBe(false)
    expect([settings.prePromptOpen.value, settings.settingsOpen.value]).toEqual([false, true])
  })

  it('iOS denied: the settings popup leads to the system settings; the close icon only closes', async () => {
    ctl.iosPermission.camera = 2
    const perm = host({ kind: 'camera' }, 'ios')
    expect(await perm.ensure()).toBe(false)
    await flush()
    expect(screen.queryByText('不允许')).toBeNull()
    await fireEvent.click(screen.getByRole('button', { name: '关闭' }))
    expect(perm.settingsOpen.value).toBe(false)
    expect(ctl.settingsOpened).toBe(0)
    // The status is still denied, so a second check reopens the popup that was just closed.
    await perm.ensure()
    await flush()
    await fireEvent.click(button('打开App权限设置'))
    expect(ctl.settingsOpened).toBe(1)
    expect(perm.settingsOpen.value).toBe(false)
  })

  it('consent kind: a stored tick shows ticked and goes on; "始终允许" stores the tick and goes on', async () => {
    const perm = host({ kind: 'locationConsent' })
    const p = perm.ensure()
    await flush()
    expect(perm.tick.value).toBe(false)
    perm.radioClick()
    await perm.applyConfim('agree')
    // With goOnWhenGranted unset, the consent kind defaults to going on, whereas a camera grant
    // would resolve false.
    expect(await p).toBe(true)
    expect(stored('alwaysAgreeLocation')).toBe(true)
    expect(await perm.ensure()).toBe(true)
    expect(perm.tick.value).toBe(true)
  })
})
