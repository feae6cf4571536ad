import { diag } from '@/app/diag'
import { platform } from '@/platform'

/** Asks the phone dialer to call a number kept as a text or a number; an empty one is not dialled. */
export function dial(phoneNumber: unknown): void {
  const text = typeof phoneNumber === 'number' ? String(phoneNumber) : typeof phoneNumber === 'string' ? phoneNumber.trim() : ''
  if (text === '') return diag('没有可拨打的号码')
  try {
    platform.dialer.call(text)
    diag('已发起拨号')
  } catch (error) {
    diag('拨号失败: ' + String(error))
  }
}
