import { ref, type Ref } from 'vue'
import { toast } from '@/platform'
import { checkPassword, codeRefusal, phoneRefusal, surePasswordRefusal, type AccountScreen } from './account.logic'

/** Sets a field's pass flag from its check; a failed check shows its toast. */
function judge(flag: Ref<boolean>, refusal: string | undefined): void {
  flag.value = refusal === undefined
  if (refusal !== undefined) toast(refusal)
}

/** Phone, captcha answer, password and repetition, as registration and password reset share them. */
export function useAccountFields(screen: AccountScreen) {
  const userPhone = ref('')
  const verificationCode = ref('')
  const passWord = ref('')
  const surePassWord = ref('')
  const flagPhone = ref(false)
  const flagCode = ref(false)
  const flagPass = ref(false)
  const flagSurePass = ref(false)

  /** The checks run when a field is left: 1 phone, 2 captcha answer, 3 password, 4 repetition. */
  function checkField(field: 1 | 2 | 3 | 4): void {
    if (field === 1) judge(flagPhone, phoneRefusal(userPhone.value, screen))
    else if (field === 2) judge(flagCode, codeRefusal(verificationCode.value))
    else if (field === 3) {
      const { kept, refusal } = checkPassword(passWord.value)
      passWord.value = kept
      judge(flagPass, refusal)
    } else judge(flagSurePass, surePasswordRefusal(surePassWord.value, passWord.value, screen))
  }

  const allPassed = () => flagPhone.value && flagPass.value && flagSurePass.value && flagCode.value

  return { userPhone, verificationCode, passWord, surePassWord, checkField, allPassed }
}
