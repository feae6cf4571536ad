import { ref } from 'vue'
import { useFieldChecks } from '@/composables/useFieldChecks'
import { checkPassword, codeRefusal, phoneRefusal, surePasswordRefusal, type AccountScreen } from './account.logic'

const fieldNames = { 1: 'phone', 2: 'code', 3: 'password', 4: 'repetition' } as const

/** Phone, captcha answer, password and repetition, as registration and password reset share them. */
export function useAccountFields(screen: AccountScreen) {
  const userPhone = ref('')
  const verificationCode = ref('')
  const passWord = ref('')
  const surePassWord = ref('')
  const checks = useFieldChecks({
    phone: () => phoneRefusal(userPhone.value, screen),
    code: () => codeRefusal(verificationCode.value),
    password: () => {
      const { kept, refusal } = checkPassword(passWord.value)
      passWord.value = kept
      return refusal
    },
    repetition: () => surePasswordRefusal(surePassWord.value, passWord.value, screen),
  })

  /** The checks run when a field is left: 1 phone, 2 captcha answer, 3 password, 4 repetition. */
  const checkField = (field: 1 | 2 | 3 | 4) => void checks.leave(fieldNames[field])

  return { userPhone, verificationCode, passWord, surePassWord, checkField, allPassed: checks.allPassed }
}
