import type { Dialer } from '../types'

/** The dialer's address for a phone number as people write it; undefined when no digits are left. */
export function telLink(phoneNumber: string): string | undefined {
  const digits = phoneNumber.replace(/[^\d+*#-]/g, '')
  return /\d/.test(digits) ? `tel:${digits}` : undefined
}

export function webDialer(): Dialer {
  return {
    call(phoneNumber) {
      const href = telLink(phoneNumber)
      if (!href) return
      const link = document.createElement('a')
      link.href = href
      link.click()
    },
  }
}
