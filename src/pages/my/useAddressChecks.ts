import { toast } from '@/platform'
import { isMobile } from '@/composables/checks'
import { isName } from '@/composables/checks'

/** The checks both address forms run when the name or phone field is left. */
export function useAddressChecks() {
  /** True when the number keeps the mobile rule; otherwise tells the user. */
  function checkPhone(contactNumber: string): boolean {
    const valid = isMobile(contactNumber)
    if (!valid) toast('请输入正确手机号')
    return valid
  }

  // only a hint: a name that fails it can still be saved
  function checkName(contactName: string): void {
    if (!isName(contactName)) toast('请输入正确姓名')
  }

  return { checkPhone, checkName }
}
