import type { OverlayProps } from 'vant'

/**
 * Overlay attributes for a popup that closes on a tap outside it: Vant makes that overlay a button,
 * so it needs a name. Vant passes the attributes through to the overlay but types only its props.
 */
export const namedOverlay = { 'aria-label': '关闭' } as unknown as Partial<OverlayProps>
