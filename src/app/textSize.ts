import { platform } from '@/platform'
import { read, remove, write, type TextSize } from '@/store'

export const textSizes: readonly { size: TextSize; label: string; scale: number }[] = [
  { size: 'standard', label: '标准', scale: 1 },
  { size: 'large', label: '大', scale: 1.25 },
  { size: 'extraLarge', label: '特大', scale: 1.5 },
]

export const followPhoneLabel = '跟随系统'

// the phone's own size is followed within what the screens are laid out for
const lowest = 0.8
const highest = 2

/** The size chosen on this device; undefined while the phone's own is followed (also for an unknown value). */
export function chosenTextSize(): TextSize | undefined {
  const stored = read('textSize')
  return textSizes.find((entry) => entry.size === stored)?.size
}

/** The scale the text is drawn at: the chosen size's, else the phone's own within bounds. */
export function scaleOf(size: TextSize | undefined, phoneScale: number): number {
  const chosen = textSizes.find((entry) => entry.size === size)
  if (chosen) return chosen.scale
  return Number.isFinite(phoneScale) ? Math.min(highest, Math.max(lowest, phoneScale)) : 1
}

/** Draws every screen at the chosen size, or at the phone's own where the device has one. */
export function applyTextSize(): void {
  const size = chosenTextSize()
  if (size || !platform.textZoom.hasPhoneSize) return platform.textZoom.show(scaleOf(size, 1))
  void platform.textZoom.phoneScale().then((phoneScale) => {
    // a size chosen while the phone was asked wins
    if (!chosenTextSize()) platform.textZoom.show(scaleOf(undefined, phoneScale))
  })
}

/** Keeps the choice on the device (none: follow the phone) and applies it to every screen at once. */
export function chooseTextSize(size: TextSize | undefined): void {
  if (size) write('textSize', size)
  else remove('textSize')
  applyTextSize()
}

export type TextSizeOption = TextSize | 'phone'

/** The sizes offered, with the phone's own where the device has one. */
export function textSizeOptions(hasPhoneSize: boolean): { value: TextSizeOption; label: string }[] {
  const sizes = textSizes.map(({ size, label }) => ({ value: size as TextSizeOption, label }))
  return hasPhoneSize ? [{ value: 'phone', label: followPhoneLabel }, ...sizes] : sizes
}

/** The option in use: the chosen size, else the phone's own, or the standard size where there is none. */
export function currentTextSizeOption(hasPhoneSize: boolean): TextSizeOption {
  return chosenTextSize() ?? (hasPhoneSize ? 'phone' : 'standard')
}
