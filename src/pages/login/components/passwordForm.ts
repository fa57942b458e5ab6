// The password form of the account-completion pages: two password fields and, on two of them,
// the invitation code.
import { ref, type Ref } from 'vue'
import { platform } from '@/platform'

export interface PasswordForm {
  loginPassword: Ref<string>
  loginPassworda: Ref<string>
  seena: Ref<boolean>
  seenb: Ref<boolean>
  logina: Ref<boolean>
  confirma: Ref<boolean>
  registerNow: Ref<boolean>
  invitationCode: Ref<string>
  login(): void
  confirm(): void
  invitation(): void
  changeSeena(): void
  changeSeenb(): void
  /** True when both entries match; otherwise tells the user. */
  passwordsMatch(): boolean
  /** Matching entries and nothing in flight: takes "busy" and says true. */
  begin(busy: Ref<boolean>): boolean
}

/** What the pages expose of the form, under the names they have always used. */
export function exposedForm(f: PasswordForm) {
  const { loginPassword, loginPassworda, seena, seenb, logina, confirma, registerNow, invitationCode, login, confirm, invitation, changeSeena, changeSeenb } = f
  return { loginPassword, loginPassworda, seena, seenb, logina, confirma, registerNow, invitationCode, login, confirm, invitation, changeSeena, changeSeenb }
}

export function usePasswordForm(): PasswordForm {
  const loginPassword = ref('')
  const loginPassworda = ref('')
  const seena = ref(true)
  const seenb = ref(true)
  const logina = ref(false)
  const confirma = ref(false)
  const registerNow = ref(false)
  const invitationCode = ref('')

  // The flags only ever turn on while the page lives.
  function bothHeld(): void {
    if (loginPassword.value !== '' && loginPassworda.value !== '') registerNow.value = true
  }

  function passwordsMatch(): boolean {
    if (loginPassword.value === loginPassworda.value) return true
    void platform.ui.showModal({ content: '密码和确认密码不同', showCancel: false })
    return false
  }

  return {
    loginPassword, loginPassworda, seena, seenb, logina, confirma, registerNow, invitationCode,
    login() {
      bothHeld()
      if (loginPassword.value !== '') logina.value = true
    },
    confirm() {
      bothHeld()
      if (loginPassworda.value !== '') confirma.value = true
    },
    invitation: bothHeld,
    changeSeena: () => void (seena.value = !seena.value),
    changeSeenb: () => void (seenb.value = !seenb.value),
    passwordsMatch,
    begin(busy) {
      if (!passwordsMatch() || busy.value) return false
      busy.value = true
      return true
    },
  }
}
