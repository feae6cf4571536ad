import type { Dialer } from '../types'

export function webDialer(): Dialer {
  return {
    call(phoneNumber) {
      const digits = phoneNumber.replace(/[^\d+*#-]/g, '')
      if (!digits) return
      const link = document.createElement('a')
      link.href = `tel:${digits}`
      link.click()
    },
  }
}
