import { randomInt } from 'node:crypto'

const TTL_MS = 5 * 60 * 1000
const MAX_WRONG = 3
const MAX_KEPT = 10000

interface Pending {
  answer: string
  expiresAt: number
  wrong: number
}

// In memory only: a captcha outlives neither its five minutes nor the process.
const pending = new Map<string, Pending>()

// Stroke glyphs on a 4×6 grid; characters that are easily confused (0/O, 1/I/L, 2/Z, 5/S, 8/B) are left out.
// prettier-ignore
const glyphs: Record<string, number[][][]> = {
  A: [[[0, 6], [2, 0], [4, 6]], [[0.8, 3.8], [3.2, 3.8]]],
  C: [[[4, 0], [0, 0], [0, 6], [4, 6]]],
  E: [[[4, 0], [0, 0], [0, 6], [4, 6]], [[0, 3], [3, 3]]],
  F: [[[4, 0], [0, 0], [0, 6]], [[0, 3], [3, 3]]],
  H: [[[0, 0], [0, 6]], [[4, 0], [4, 6]], [[0, 3], [4, 3]]],
  K: [[[0, 0], [0, 6]], [[4, 0], [0, 3], [4, 6]]],
  M: [[[0, 6], [0, 0], [2, 3], [4, 0], [4, 6]]],
  N: [[[0, 6], [0, 0], [4, 6], [4, 0]]],
  P: [[[0, 6], [0, 0], [4, 0], [4, 3], [0, 3]]],
  R: [[[0, 6], [0, 0], [4, 0], [4, 3], [0, 3], [4, 6]]],
  T: [[[0, 0], [4, 0]], [[2, 0], [2, 6]]],
  U: [[[0, 0], [0, 6], [4, 6], [4, 0]]],
  V: [[[0, 0], [2, 6], [4, 0]]],
  W: [[[0, 0], [1, 6], [2, 2], [3, 6], [4, 0]]],
  X: [[[0, 0], [4, 6]], [[4, 0], [0, 6]]],
  Y: [[[0, 0], [2, 3], [4, 0]], [[2, 3], [2, 6]]],
  '3': [[[0, 0], [4, 0], [4, 6], [0, 6]], [[1, 3], [4, 3]]],
  '4': [[[3, 6], [3, 0], [0, 4], [4, 4]]],
  '6': [[[4, 0], [0, 0], [0, 6], [4, 6], [4, 3], [0, 3]]],
  '7': [[[0, 0], [4, 0], [1.5, 6]]],
  '9': [[[4, 3], [0, 3], [0, 0], [4, 0], [4, 6], [0, 6]]],
}
const alphabet = Object.keys(glyphs)
const colours = ['#1f5fa8', '#b5401c', '#2f7d32', '#7b3fa0', '#a06b00', '#0f7c80']

const pick = <T>(list: T[]) => list[randomInt(list.length)]
const r = (min: number, max: number) => min + (randomInt(1000) / 1000) * (max - min)

function glyphSvg(char: string, slot: number): string {
  const scale = r(3.2, 3.9)
  const x = 10 + slot * 22 + r(-2, 2)
  const y = r(4, 8)
  const paths = glyphs[char].map((line) => `<polyline points="${line.map(([px, py]) => `${px},${py}`).join(' ')}"/>`)
  return `<g transform="translate(${x.toFixed(1)} ${y.toFixed(1)}) rotate(${r(-15, 15).toFixed(1)} 8 12) scale(${scale.toFixed(2)})" stroke="${pick(colours)}" stroke-width="${(2.4 / scale).toFixed(2)}" fill="none" stroke-linecap="round" stroke-linejoin="round">${paths.join('')}</g>`
}

function noiseSvg(): string {
  const curves = Array.from(
    { length: 4 },
    () =>
      `<path d="M${r(0, 20).toFixed(0)} ${r(0, 36).toFixed(0)} Q${r(30, 70).toFixed(0)} ${r(0, 36).toFixed(0)} ${r(90, 105).toFixed(0)} ${r(0, 36).toFixed(0)}" stroke="${pick(colours)}" stroke-width="1" fill="none" opacity="0.7"/>`,
  )
  const dots = Array.from(
    { length: 30 },
    () => `<circle cx="${r(0, 105).toFixed(0)}" cy="${r(0, 36).toFixed(0)}" r="${r(0.5, 1.4).toFixed(1)}" fill="${pick(colours)}"/>`,
  )
  return curves.join('') + dots.join('')
}

function imageOf(answer: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="105" height="36" viewBox="0 0 105 36"><rect width="105" height="36" fill="#f3f5f8"/>${noiseSvg()}${[...answer].map(glyphSvg).join('')}</svg>`
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`
}

/** A new captcha under the key, replacing an earlier one; returns the picture as a data URL. */
export function issueCaptcha(key: string): string {
  const now = Date.now()
  for (const [k, p] of pending) if (p.expiresAt <= now) pending.delete(k)
  while (pending.size >= MAX_KEPT) pending.delete(pending.keys().next().value as string)
  const answer = Array.from({ length: 4 }, () => pick(alphabet)).join('')
  pending.delete(key)
  pending.set(key, { answer, expiresAt: now + TTL_MS, wrong: 0 })
  return imageOf(answer)
}

/**
 * Checks a typed answer (case-insensitive). The right answer uses the captcha up;
 * a few wrong ones do too, so answers cannot be tried out.
 */
export function checkCaptcha(key: string, answer: string): boolean {
  const entry = pending.get(key)
  if (!entry || entry.expiresAt <= Date.now()) {
    pending.delete(key)
    return false
  }
  if (entry.answer === answer.trim().toUpperCase()) {
    pending.delete(key)
    return true
  }
  if (++entry.wrong >= MAX_WRONG) pending.delete(key)
  return false
}

/** Dev tools only: the answer a browser test should type. */
export function captchaAnswer(key: string): string | undefined {
  const entry = pending.get(key)
  return entry && entry.expiresAt > Date.now() ? entry.answer : undefined
}
