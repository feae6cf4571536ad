import { reactive } from 'vue'

/**
 * The order placed for the purchase that the stacked order confirmations show (choosing an
 * address or a point opens a further one above the first): whichever of them placed it, every
 * one of them pays that order and never places another.
 */
export const placed = reactive({ orderId: '', paid: false })

/** A first order confirmation on the stack starts a purchase with no order placed yet. */
export function startPurchase(): void {
  placed.orderId = ''
  placed.paid = false
}
