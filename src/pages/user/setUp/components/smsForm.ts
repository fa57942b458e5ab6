// What the four SMS-code forms of the settings share: the code button with its countdown,
// the stored phone and platform, and the iOS digit keyboard for one field.
import { computed, ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { sendRequest, type RequestOptions } from '@/request'
import { onLoad, onShow, onUnload } from '@/platform/page'

export interface StoredUser { userPhone?: unknown; [k: string]: unknown }

export function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

export function modal(content: string): Promise<unknown> {
  return platform.ui.showModal({ content, showCancel: false })
}

export function netToast(): void {
  platform.ui.showToast({ title: '网络异常，请稍后重试', icon: 'none' })
}

export function useCodeButton() {
  const countTime = ref(60)
  const frequency = ref(0)
  const isDisable = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  function setTime(): void {
    if (timer !== undefined) return
    timer = setInterval(() => {
      if (countTime.value <= 0) {
        countTime.value = 60
        isDisable.value = false
        stop()
        frequency.value++
        return
      }
      countTime.value--
    }, 1000)
  }

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  /** Asks for a code; only a passed answer starts the countdown, anything else frees the button again. */
  function ask(url: string): void {
    if (isDisable.value || timer !== undefined) return
    isDisable.value = true
    let passed = false
    const sent = sendRequest({
      url,
      success: () => {
        passed = true
        setTime()
      },
      fail: netToast,
      complete: () => {
        if (!passed) isDisable.value = false
      },
    })
    if (!sent) isDisable.value = false
  }

  const counting = computed(() => countTime.value !== 60)
  const buttonText = computed(() => (frequency.value > 0 ? '重新获取验证码' : '获取验证码'))

  onUnload(stop)

  return { countTime, frequency, isDisable, setTime, ask, counting, buttonText, timer: () => timer }
}

/** "userList" is read at every show; only its phone is shown. */
export function useStoredUser(): Ref<StoredUser> {
  const userList = ref<StoredUser>({})
  onShow(() => {
    let v: unknown
    try {
      v = platform.storage.get<unknown>('userList')
    } catch {
      v = undefined
    }
    userList.value = v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as StoredUser) : {}
  })
  return userList
}

/** On iOS the field served by the keyboard takes only the keyboard's input once it was opened. */
export function useDigitKeyboard(field: Ref<string>) {
  const appSystem = ref<unknown>('')
  const showDigitKeyboard = ref(false)
  const digitKeyboardState = ref(false)
  onLoad(() => {
    appSystem.value = platform.storage.get<unknown>('appSystem') ?? ''
  })

  function handleShowDigitKeyboard(): void {
    if (appSystem.value !== 'ios') return
    showDigitKeyboard.value = true
    digitKeyboardState.value = true
  }

  function handleConfirmDigitKeyboard(value: string): void {
    field.value = text(value)
  }

  function handleCloseDigitKeyboard(): void {
    /* the keyboard reports hiding through update:visible */
  }

  return { appSystem, showDigitKeyboard, digitKeyboardState, handleShowDigitKeyboard, handleConfirmDigitKeyboard, handleCloseDigitKeyboard }
}

/** A submit that cannot be sent twice while its answer is out. */
export function useSubmit() {
  const submitting = ref(false)
  function submit<T>(o: Omit<RequestOptions<T>, 'complete' | 'fail'>): void {
    if (submitting.value) return
    submitting.value = true
    const sent = sendRequest<T>({
      ...o,
      fail: netToast,
      complete: () => {
        submitting.value = false
      },
    })
    if (!sent) submitting.value = false
  }
  return { submitting, submit }
}
