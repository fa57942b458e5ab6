// What the four SMS-code forms of the settings share: the code button with its countdown,
// the stored phone and platform, and the iOS digit keyboard for one field.
import { computed, ref, watch, type Ref } from 'vue'
import { platform } from '@/platform'
import { sendRequest, codeIs, type RequestOptions, showNetFail } from '@/request'
import { navigateBack, onLoad, onShow, onUnload } from '@/platform/page'
import { text } from '@/utils/text'
import { useCountdown } from '@/utils/countdown'

export interface StoredUser { userPhone?: unknown; [k: string]: unknown }

export { text }

export function modal(content: string): Promise<unknown> {
  return platform.ui.showModal({ content, showCancel: false })
}

/**
 * Only code 200 is a success. The request layer also passes on a few other codes (10001,
 * 40003...); those are failures here and show their message.
 */
export function succeeded(res: { code?: unknown; msg?: unknown }): boolean {
  if (codeIs(res.code, 200)) return true
  void modal(text(res.msg) || '操作失败，请稍后重试')
  return false
}

export function useCodeButton() {
  const isDisable = ref(false)
  const { countTime, frequency, stop, setTime, running } = useCountdown(() => (isDisable.value = false))

  /** Asks for a code; only a passed answer starts the countdown, anything else frees the button again. */
  function ask(url: string): void {
    if (isDisable.value || running()) return
    isDisable.value = true
    let passed = false
    const sent = sendRequest({
      url,
      success: (res) => {
        if (!succeeded(res)) return
        passed = true
        setTime()
      },
      fail: showNetFail,
      complete: () => {
        if (!passed) isDisable.value = false
      },
    })
    if (!sent) isDisable.value = false
  }

  const counting = computed(() => countTime.value !== 60)
  const buttonText = computed(() => (frequency.value > 0 ? '重新获取验证码' : '获取验证码'))

  onUnload(stop)

  return { countTime, frequency, isDisable, setTime, ask, counting, buttonText, timer: running }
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
      fail: showNetFail,
      complete: () => {
        submitting.value = false
      },
    })
    if (!sent) submitting.value = false
  }
  return { submitting, submit }
}

/** The code field and everything around it that the cancellation and password forms hold alike. */
export function useSmsForm() {
  const inputb = ref('')
  const code = useCodeButton()
  const userList = useStoredUser()
  const keyboard = useDigitKeyboard(inputb)
  const { submitting, submit } = useSubmit()

  /** Sends once; the success message is confirmed before going on (back one page by default). */
  function save(url: string, data: Record<string, unknown>, done: string, then: () => unknown = navigateBack): void {
    submit({ url, method: 'POST', data, success: (res) => succeeded(res) && void modal(done).then(() => then()) })
  }

  return { inputb, ...code, userList, ...keyboard, submitting, submit, save }
}

export type SmsForm = ReturnType<typeof useSmsForm>

/** What the pages expose of the code form, under the names they have always used. */
export function exposedSmsForm(f: SmsForm) {
  const { inputb, countTime, frequency, isDisable, userList, appSystem, showDigitKeyboard, digitKeyboardState, setTime } = f
  const { handleShowDigitKeyboard, handleConfirmDigitKeyboard, handleCloseDigitKeyboard } = f
  return { inputb, countTime, frequency, isDisable, userList, appSystem, showDigitKeyboard, digitKeyboardState, setTime, handleShowDigitKeyboard, handleConfirmDigitKeyboard, handleCloseDigitKeyboard }
}

/** The new password and its repeat, with their eye icons. */
export function usePasswordPair() {
  const inputa = ref('')
  const confirm = ref('')
  const seena = ref(true)
  const seenb = ref(true)
  const logina = ref(false)
  const confirma = ref(false)

  // The eye icons appear once a field has held text and stay.
  watch(inputa, (v) => v !== '' && (logina.value = true))
  watch(confirm, (v) => v !== '' && (confirma.value = true))

  function changeSeena(): void {
    seena.value = !seena.value
  }

  function changeSeenb(): void {
    seenb.value = !seenb.value
  }

  /** The first missing or mismatched entry's message, or '' when code and passwords are complete. */
  function problem(code: string): string {
    if (code === '') return '验证码不能为空!'
    if (inputa.value === '') return '密码不能为空!'
    if (confirm.value === '') return '确认密码不能为空!'
    if (inputa.value !== confirm.value) return '密码不相同!'
    return ''
  }

  return { inputa, confirm, seena, seenb, logina, confirma, changeSeena, changeSeenb, problem }
}

/** The pair's state and toggles as the pages expose them. */
export function exposedPair(p: PasswordPair) {
  const { inputa, confirm, seena, seenb, logina, confirma, changeSeena, changeSeenb } = p
  return { inputa, confirm, seena, seenb, logina, confirma, changeSeena, changeSeenb }
}

export type PasswordPair = ReturnType<typeof usePasswordPair>
