import { createRequire } from 'node:module'
import fs from 'node:fs'
import { expect } from 'vitest'
import type { AxeResults, Result } from 'axe-core'

// Checks that run inside the page, the same in each browser's harness: each function is sent to
// the page as its source, so it uses nothing from outside its own body.

export const axeSource = fs.readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/** axe-core's violations on what the page shows now, limited to `selector` when given; axe must be on the page. */
export async function runAxe(selector?: string): Promise<AxeResults> {
  // a fading popup or toast would be measured half-transparent
  const finite = document.getAnimations().filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
  await Promise.all(finite.map((a) => a.finished.catch(() => undefined)))
  const axe = (window as unknown as { axe: { run(context: Document | object, options: object): Promise<AxeResults> } }).axe
  return axe.run(selector ? { include: [[selector]] } : document, { resultTypes: ['violations'] })
}

function describeViolation(violation: Result): string {
  const nodes = violation.nodes
    .slice(0, 5)
    .map((node) => `    ${node.target.join(' ')}\n      ${(node.failureSummary ?? '').replace(/\n/g, '\n      ')}`)
  return `${violation.impact}: ${violation.id} (${violation.help}), ${violation.nodes.length}×\n${nodes.join('\n')}`
}

/** Fails on serious or critical violations, listing them. */
export function expectNoSeriousViolations(results: AxeResults, what: string): void {
  const faults = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')
  expect(faults.map(describeViolation).join('\n'), `accessibility of ${what || 'the entry screen'}`).toBe('')
}

/** The texts shown now that the layout cuts off (see `textsCutOff` of the harness). */
export function findTextsCutOff(): string[] {
  const marquee = '.van-notice-bar__wrap'
  // a carousel's slide (also a swipeable tab's panel) that is out of view or on its way
  const slidesAway = (element: Element) => {
    for (let slide = element.closest('.van-swipe-item'); slide; slide = slide.parentElement?.closest('.van-swipe-item') ?? null) {
      const shown = slide.getBoundingClientRect()
      const frame = slide.closest('.van-swipe')!.getBoundingClientRect()
      if (shown.left < frame.left - 1 || shown.right > frame.right + 1 || shown.top < frame.top - 1 || shown.bottom > frame.bottom + 1) return true
    }
    return false
  }
  const viewport = document.documentElement.clientWidth
  const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll'
  const hides = (overflow: string) => overflow === 'hidden' || overflow === 'clip'
  const owners = new Map<Element, Text[]>()
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const owner = node.parentElement
    // a covered screen is inert
    if (!owner || !(node as Text).data.trim() || owner.closest('script, style, template, [inert]')) continue
    owners.set(owner, [...(owners.get(owner) ?? []), node as Text])
  }
  const cut: string[] = []
  for (const [element, texts] of owners) {
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) || element.closest(marquee)) continue
    if (slidesAway(element)) continue
    // the boxes up to the scrolling one that holds the text: only they can clip it
    const boxes: { box: Element; style: CSSStyleDeclaration }[] = []
    let scroller: CSSStyleDeclaration | undefined
    for (let box: Element | null = element; box && box !== document.documentElement && !scroller; box = box.parentElement) {
      const style = getComputedStyle(box)
      boxes.push({ box, style })
      if (scrolls(style.overflowX) || scrolls(style.overflowY)) scroller = style
    }
    const movesIn = scroller && scrolls(scroller.overflowX) && !scrolls(scroller.overflowY)
    const screenReaderOnly = boxes.some(({ box, style }) => hides(style.overflowX) && (box.clientWidth <= 1 || box.clientHeight <= 1))
    if (movesIn || screenReaderOnly) continue
    const rects = texts.flatMap((text) => {
      const range = document.createRange()
      range.selectNodeContents(text)
      return [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0)
    })
    if (!rects.length) continue
    const own = getComputedStyle(element)
    // a glyph's box may stand out of a tight line, which is no overflow
    const glyph = Math.max(...rects.map((r) => r.height))
    const slack = Math.max(0, (glyph - (parseFloat(own.lineHeight) || glyph)) / 2) + 1
    const inner = (box: Element) => {
      const frame = box.getBoundingClientRect()
      const left = frame.left + box.clientLeft
      const top = frame.top + box.clientTop
      return { left, top, right: left + box.clientWidth, bottom: top + box.clientHeight }
    }
    // what an ellipsis or a line clamp hides on purpose is not shown
    const shown = {
      left: Math.min(...rects.map((r) => r.left)),
      right: Math.max(...rects.map((r) => r.right)),
      top: Math.min(...rects.map((r) => r.top)),
      bottom: Math.max(...rects.map((r) => r.bottom)),
    }
    const whole = { ...shown }
    const clippers = boxes.filter(({ style }) => hides(style.overflowX) || hides(style.overflowY))
    const onPurpose = ({ style }: { style: CSSStyleDeclaration }) =>
      style.textOverflow === 'ellipsis' || own.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none' || own.webkitLineClamp !== 'none'
    for (const clip of clippers.filter(onPurpose)) {
      const edge = inner(clip.box)
      if (hides(clip.style.overflowX)) Object.assign(shown, { left: Math.max(shown.left, edge.left), right: Math.min(shown.right, edge.right) })
      if (hides(clip.style.overflowY)) Object.assign(shown, { top: Math.max(shown.top, edge.top), bottom: Math.min(shown.bottom, edge.bottom) })
    }
    const beyond = (edge: { left: number; top: number; right: number; bottom: number }, x: boolean, y: boolean) =>
      (x && (shown.right > edge.right + 1 || shown.left < edge.left - 1)) ||
      (y && (shown.bottom > edge.bottom + slack || shown.top < edge.top - slack))
    const clipper = clippers.find((clip) => !onPurpose(clip) && beyond(inner(clip.box), hides(clip.style.overflowX), hides(clip.style.overflowY)))
    // a text running out of a drawn box (a button, a badge, a card) overlaps what lies beside it
    const drawn = (style: CSSStyleDeclaration) =>
      !/^rgba\(.*, 0\)$|^transparent$/.test(style.backgroundColor) ||
      style.backgroundImage !== 'none' ||
      ['top', 'right', 'bottom', 'left'].some((side) => parseFloat(style.getPropertyValue(`border-${side}-width`)) > 0)
    const spilt = boxes.find(({ box, style }) => style !== scroller && drawn(style) && beyond(box.getBoundingClientRect(), true, true))
    // an ellipsis or a clamp that leaves no more than a character or two of it
    const cutShort = (shown.right < whole.right - 1 || shown.bottom < whole.bottom - 1) && shown.right - shown.left < 3 * parseFloat(own.fontSize)
    // squeezed by its neighbours into a column a word or two wide
    const lines = new Set(rects.map((r) => Math.round(r.top))).size
    const squeezed = lines >= 3 && Math.max(...rects.map((r) => r.width)) < 2.5 * parseFloat(own.fontSize)
    // in a bar fixed on the screen, something else drawn over the text
    const covering = boxes.some(({ style }) => style.position === 'fixed')
      ? rects
          .map((r) => document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2))
          .find((hit) => hit && !element.contains(hit) && !hit.contains(element))
      : undefined
    const why =
      shown.right > viewport + 1 || shown.left < -1
        ? 'past the edge of the screen'
        : clipper
          ? 'clipped'
          : spilt
            ? `out of its ${spilt.box.className || spilt.box.tagName.toLowerCase()}`
            : cutShort
              ? 'cut down to a character or two'
              : squeezed
                ? 'squeezed into a narrow column'
                : covering
                  ? `covered by ${covering.className || covering.tagName.toLowerCase()}`
                  : ''
    if (why) cut.push(`"${(element.textContent ?? '').trim().slice(0, 40)}" (${element.className || element.tagName.toLowerCase()}): ${why}`)
  }
  return [...new Set(cut)]
}
