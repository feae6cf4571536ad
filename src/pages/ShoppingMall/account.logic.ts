import { isMobile } from '@/composables/checks'
import type { Envelope } from '@/net'

// Field checks of registration and password reset. Each returns the toast of a failed
// check, or undefined when the field passes.

export type AccountScreen = 'reg' | 'password'

export function phoneRefusal(phone: string, screen: AccountScreen): string | undefined {
  if (isMobile(phone)) return undefined
  return screen === 'reg' ? '请输入正确的手机号' : '请输入正确手机号'
}

export const codeRefusal = (code: string): string | undefined => (code === '' ? '请输入验证码' : undefined)

/** The password check also hands back the text the field keeps (trimmed once it is not empty). */
export function checkPassword(passWord: string): { kept: string; refusal?: string } {
  if (passWord === '') return { kept: passWord, refusal: '请输入密码' }
  const kept = passWord.trim()
  return kept.length < 6 ? { kept, refusal: '密码长度过小' } : { kept }
}

export function surePasswordRefusal(surePassWord: string, passWord: string, screen: AccountScreen): string | undefined {
  if (surePassWord === '') return screen === 'reg' ? '请再次输入密码' : '请输入密码'
  return surePassWord === passWord ? undefined : '两次密码不一致'
}

/** Why "立即注册" may not call the backend, in the order the checks run. */
export function registerRefusal(fieldsPassed: boolean, index: number, flagName: boolean): string | undefined {
  if (!fieldsPassed) return '请输入正确信息！'
  if (index === 0) return '请选择小区！'
  if (!flagName) return '用户名已存在！'
  return undefined
}

/** Refusals that still belong to an account waiting for its certification. */
const UNFINISHED_REGISTRATION = [
  '您已注册但未填写认证信息!',
  '您的信息正在审核中,请耐心等待!',
  '您已注册但您的认证信息未通过审核未通过审核,请重新填写',
]

/** Whether a registration answer goes on to identity choice. */
export function leadsOn(res: Envelope<unknown>): boolean {
  if (res.code === 200) return res.success === true
  return res.code === 500 && UNFINISHED_REGISTRATION.includes(res.message)
}

export const USERNAME_TAKEN = '该值不可用，系统中已存在！'
