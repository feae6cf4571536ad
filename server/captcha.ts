import { randomInt } from 'node:crypto'
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas'

const TTL_MS = 5 * 60 * 1000
const MAX_WRONG = 3
// A screen needs one or two at a time; more from one client only push out its own oldest.
const MAX_PER_CLIENT = 10
const WIDTH = 210
const HEIGHT = 72

interface Pending {
  answer: string
  expiresAt: number
  wrong: number
}

// In memory only: a captcha outlives neither its five minutes nor the process. Kept per client,
// so that nobody's requests push out anyone else's captcha, and a key names only the asker's own.
const pending = new Map<string, Map<string, Pending>>()
let nextSweep = 0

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

const pick = <T>(list: T[]): T => list[Math.floor(Math.random() * list.length)] as T
const r = (min: number, max: number) => min + Math.random() * (max - min)

function drawGlyph(g: SKRSContext2D, char: string, slot: number): void {
  const scale = r(6.6, 8)
  g.save()
  g.translate(18 + slot * 46 + r(-4, 4), r(8, 18))
  g.rotate((r(-18, 18) * Math.PI) / 180)
  g.scale(scale * r(0.85, 1.15), scale)
  g.strokeStyle = pick(colours)
  g.lineWidth = r(4.2, 5.6) / scale
  g.lineCap = 'round'
  g.lineJoin = 'round'
  for (const line of glyphs[char] ?? []) {
    g.beginPath()
    // every point wobbles, so no two pictures of a character are alike
    for (const [x = 0, y = 0] of line) g.lineTo(x + r(-0.3, 0.3), y + r(-0.3, 0.3))
    g.stroke()
  }
  g.restore()
}

function drawNoise(g: SKRSContext2D): void {
  for (let i = 0; i < 5; i++) {
    g.beginPath()
    g.moveTo(r(0, 30), r(0, HEIGHT))
    g.bezierCurveTo(r(40, 90), r(0, HEIGHT), r(120, 170), r(0, HEIGHT), r(180, WIDTH), r(0, HEIGHT))
    g.strokeStyle = pick(colours)
    g.lineWidth = r(1, 2.2)
    g.stroke()
  }
}

/**
 * Moves every pixel along two random waves, so strokes are no longer straight lines: a row
 * shifts sideways by its own amount, a column up or down by its own.
 */
function warp(g: SKRSContext2D): void {
  const source = g.getImageData(0, 0, WIDTH, HEIGHT)
  const target = g.createImageData(WIDTH, HEIGHT)
  const [from, to] = [new Uint32Array(source.data.buffer), new Uint32Array(target.data.buffer)]
  const [ax, ay, fx, fy, px, py] = [r(2, 4), r(3, 6), r(0.06, 0.12), r(0.03, 0.07), r(0, 7), r(0, 7)]
  const clamp = (value: number, size: number) => Math.min(size - 1, Math.max(0, Math.round(value)))
  const rowShift = Array.from({ length: HEIGHT }, (_, y) => ax * Math.sin(y * fx + px))
  const columnShift = Array.from({ length: WIDTH }, (_, x) => ay * Math.sin(x * fy + py))
  for (let y = 0; y < HEIGHT; y++) {
    const shift = rowShift[y] ?? 0
    for (let x = 0; x < WIDTH; x++) {
      to[y * WIDTH + x] = from[clamp(y + (columnShift[x] ?? 0), HEIGHT) * WIDTH + clamp(x + shift, WIDTH)] ?? 0
    }
  }
  g.putImageData(target, 0, 0)
}

/** Specks in the colours of the strokes and in white, one path per colour. */
function speckle(g: SKRSContext2D): void {
  for (const colour of [...colours, '#ffffff', '#ffffff']) {
    g.beginPath()
    for (let i = 0; i < 32; i++) g.rect(r(0, WIDTH), r(0, HEIGHT), r(1, 2.5), r(1, 2.5))
    g.fillStyle = colour
    g.fill()
  }
}

/** The answer drawn as a JPEG picture (cheap to encode, and it holds no text). */
function imageOf(answer: string): string {
  const canvas = createCanvas(WIDTH, HEIGHT)
  const g = canvas.getContext('2d')
  g.fillStyle = '#f3f5f8'
  g.fillRect(0, 0, WIDTH, HEIGHT)
  drawNoise(g)
  ;[...answer].forEach((char, slot) => drawGlyph(g, char, slot))
  warp(g)
  speckle(g)
  return `data:image/jpeg;base64,${canvas.toBuffer('image/jpeg', 85).toString('base64')}`
}

function sweep(now: number): void {
  if (now < nextSweep) return
  nextSweep = now + TTL_MS
  for (const [client, own] of pending) {
    for (const [key, p] of own) if (p.expiresAt <= now) own.delete(key)
    if (own.size === 0) pending.delete(client)
  }
}

/** A new captcha under the client's key, replacing an earlier one; returns the picture as a data URL. */
export function issueCaptcha(key: string, client: string): string {
  const now = Date.now()
  sweep(now)
  const own = pending.get(client) ?? new Map<string, Pending>()
  pending.set(client, own)
  own.delete(key)
  while (own.size >= MAX_PER_CLIENT) own.delete(own.keys().next().value as string)
  const answer = Array.from({ length: 4 }, () => alphabet[randomInt(alphabet.length)]).join('')
  own.set(key, { answer, expiresAt: now + TTL_MS, wrong: 0 })
  return imageOf(answer)
}

/**
 * Checks a typed answer (case-insensitive) against the client's own captcha. The right answer
 * uses the captcha up; a few wrong ones do too, so answers cannot be tried out.
 */
export function checkCaptcha(key: string, answer: string, client: string): boolean {
  const own = pending.get(client)
  const entry = own?.get(key)
  if (!own || !entry || entry.expiresAt <= Date.now()) {
    own?.delete(key)
    return false
  }
  if (entry.answer === answer.trim().toUpperCase()) {
    own.delete(key)
    return true
  }
  if (++entry.wrong >= MAX_WRONG) own.delete(key)
  return false
}

/** Dev tools only: the answer a browser test should type. */
export function captchaAnswer(key: string, client: string): string | undefined {
  const entry = pending.get(client)?.get(key)
  return entry && entry.expiresAt > Date.now() ? entry.answer : undefined
}
