/*
 * Condenses the raw results of repeated page loads into medians and turns them, with the memory
 * figures, into text for a report. Each run's resources are first added up by kind, then the
 * medians across runs form a Summary. Three such summaries, for the blank page, the reference page
 * and the app, become rows of ready-made strings, which are then joined into a Markdown table. The
 * linked screens' table and the memory line are built separately from their own inputs. The
 * functions keep no state between calls and leave their arguments unchanged.
 */
import type { LoadedResource, ResourceKind } from './requests.ts'
import type { RunResult } from './measureRun.ts'
import type { Alive, Cycles, MemoryResult } from './memory.ts'

/**
 * Also holds medians, so the values need not be whole: two runs with 7 and 8 files give 7.5.
 */
export interface ByteCount {
  files: number
  raw: number
  gzip: number
}

export type ByteSplit = Record<ResourceKind, ByteCount>

/**
 * A paint time is null when no run recorded one, and cls only when there were no runs at all.
 */
export interface Summary {
  fcp: number | null
  lcp: number | null
  cls: number | null
  bytes: ByteSplit & { jsCss: ByteCount }
}

/**
 * splitBytes creates its counters from this list and casts the result, so the compiler won't
 * notice a kind that is missing here; the first resource of that kind would then fail on an
 * undefined counter.
 */
const kinds: ResourceKind[] = ['js', 'css', 'images', 'other']

/**
 * Sorts a copy, as sort works in place and the caller's array must keep its order. An even count
 * averages the middle two, so 4, 1, 3, 2 gives 2.5; an empty list gives null.
 */
export function median(values: readonly number[]): number | null {
  if (!values.length) return null
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

/**
 * All kinds start at zero, so a page without pictures, for example, reports 0 and not a missing
 * entry.
 */
export function splitBytes(resources: readonly LoadedResource[]): ByteSplit {
  const split = Object.fromEntries(kinds.map((kind) => [kind, { files: 0, raw: 0, gzip: 0 }])) as ByteSplit
  for (const resource of resources) {
    const count = split[resource.kind]
    count.files++
    count.raw += resource.raw
    count.gzip += resource.gzip
  }
  return split
}

/**
 * Takes the median of each field on its own, so the three numbers may come from different runs.
 */
function medianCount(counts: readonly ByteCount[]): ByteCount {
  return {
    files: median(counts.map((c) => c.files)) ?? 0,
    raw: median(counts.map((c) => c.raw)) ?? 0,
    gzip: median(counts.map((c) => c.gzip)) ?? 0,
  }
}

/** Medians over the runs; a run without a paint counts for the bytes only. */
export function summarise(runs: readonly RunResult[]): Summary {
  const splits = runs.map((run) => splitBytes(run.resources))
  const pick = (kind: ResourceKind) => medianCount(splits.map((split) => split[kind]))
  // JS and CSS are added within each run before the median, because medians don't add up. With JS
  // of 10, 20, 90 and CSS of 90, 20, 10 the sums are 100, 40, 100 and the median is 100, whereas
  // the separate medians would total 40.
  const jsCss = medianCount(splits.map((s) => ({ files: s.js.files + s.css.files, raw: s.js.raw + s.css.raw, gzip: s.js.gzip + s.css.gzip })))
  return {
    fcp: median(runs.flatMap((run) => (run.fcp === null ? [] : [run.fcp]))),
    lcp: median(runs.flatMap((run) => (run.lcp === null ? [] : [run.lcp]))),
    cls: median(runs.map((run) => run.cls)),
    bytes: { js: pick('js'), css: pick('css'), jsCss, images: pick('images'), other: pick('other') },
  }
}

const kib = (bytes: number) => (bytes / 1024).toFixed(0)
/**
 * Rounds to whole milliseconds with English digit grouping: 1234.6 becomes "1,235 ms".
 */
const ms = (value: number | null | undefined) => (value === null || value === undefined ? 'n/a' : `${Math.round(value).toLocaleString('en')} ms`)

/** "1.23×" of two figures, or blank when either is missing. */
export function ratio(ours: number | null | undefined, theirs: number | null | undefined): string {
  // The check on theirs also catches zero, which would otherwise print as Infinity or NaN. A zero
  // for ours is a real figure and gives "0.00×".
  if (ours === null || ours === undefined || !theirs) return ''
  return `${(ours / theirs).toFixed(2)}×`
}

export interface Row {
  figure: string
  blank?: string
  reference: string
  app: string
  ratio: string
}

/** A Markdown table: each figure of the app beside the reference page's (and the blank page's). */
export function formatTable(rows: readonly Row[]): string {
  const lines = ['| figure | blank Vue page | minimal Vant page | 禾邻汇 | 禾邻汇 / Vant page |', '|---|---|---|---|---|']
  for (const row of rows) lines.push(`| ${row.figure} | ${row.blank ?? ''} | ${row.reference} | ${row.app} | ${row.ratio} |`)
  return lines.join('\n')
}

export interface Measured {
  blank: Summary
  reference: Summary
  app: Summary
}

/**
 * Sizes are the gzip ones throughout, and the kind "other" gets no row. Layout shift has no ratio;
 * its absolute values stand side by side instead.
 */
export function loadRows({ blank, reference, app }: Measured): Row[] {
  const bytes = (s: Summary) => `${kib(s.bytes.js.gzip)} / ${kib(s.bytes.css.gzip)} / ${kib(s.bytes.images.gzip)} KiB`
  return [
    { figure: 'first contentful paint', blank: ms(blank.fcp), reference: ms(reference.fcp), app: ms(app.fcp), ratio: ratio(app.fcp, reference.fcp) },
    {
      figure: 'largest contentful paint',
      blank: ms(blank.lcp),
      reference: ms(reference.lcp),
      app: ms(app.lcp),
      ratio: ratio(app.lcp, reference.lcp),
    },
    {
      figure: 'layout shift',
      blank: (blank.cls ?? 0).toFixed(3),
      reference: (reference.cls ?? 0).toFixed(3),
      app: (app.cls ?? 0).toFixed(3),
      ratio: '',
    },
    { figure: 'JS / CSS / pictures transferred', blank: bytes(blank), reference: bytes(reference), app: bytes(app), ratio: '' },
    {
      figure: 'first-screen JS + CSS',
      blank: `${kib(blank.bytes.jsCss.gzip)} KiB`,
      reference: `${kib(reference.bytes.jsCss.gzip)} KiB`,
      app: `${kib(app.bytes.jsCss.gzip)} KiB`,
      ratio: ratio(app.bytes.jsCss.gzip, reference.bytes.jsCss.gzip),
    },
  ]
}

export { ms }

export interface ScreenRow {
  screen: string
  lcp: string
  lcpRatio: string
  tap: string
  tapRatio: string
}

/** The linked screens: each one's largest paint beside the home's, and its tap beside the Vant page's tap → detail. */
export function formatScreenTable(rows: readonly ScreenRow[]): string {
  const lines = [
    "| screen | largest paint, opened by its address | / the home's | tap → painted (first / again) | first / the Vant page's |",
    '|---|---|---|---|---|',
  ]
  for (const row of rows) lines.push(`| ${row.screen} | ${row.lcp} | ${row.lcpRatio} | ${row.tap} | ${row.tapRatio} |`)
  return lines.join('\n')
}

/**
 * A MB here is 1024 × 1024 bytes.
 */
const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`

// a change that rounds to nothing shows no sign of its own
const signed = (bytes: number) => `${bytes < 0 && mib(-bytes) !== mib(0) ? '−' : '+'}${mib(Math.abs(bytes))}`

/** Heap before → after, and how its snapshot's parts grew. */
function heapText({ before, after }: Cycles): string {
  // Formats the growth as bytes, so it suits the heap, code and objects fields but not nodes,
  // which is a plain count.
  const grown = (part: keyof Alive) => signed(after[part] - before[part])
  // Growth of the heap that neither snapshot part accounts for. If the heap goes from 10 to 12 MB,
  // code from 3 to 4 and objects from 5 to 5.5, the remainder goes from 2 to 2.5, shown as +0.50
  // MB. The three parts thus add up to the heap's growth, apart from rounding.
  const outside = after.heap - after.code - after.objects - (before.heap - before.code - before.objects)
  return (
    `${mib(before.heap)} → ${mib(after.heap)} (${grown('heap')}: the engine's code ${grown('code')}, ` +
    `the scripts' objects ${grown('objects')}, outside the snapshot ${signed(outside)})`
  )
}

/** The memory figure in a line. */
export function memoryText(memory: MemoryResult): string {
  // The result itself carries the normal run's before and after, so it goes to heapText directly,
  // and the bytecode-only run goes through the same formatting. The node counts come from the
  // normal run.
  return (
    `${memory.cycles} pushes and backs over the ten screens after ${memory.warmUp}, JS heap after a forced collection ` +
    `${heapText(memory)}; bytecode only (V8's compilers off; after ${memory.bytecodeOnly.warmUp}) ${heapText(memory.bytecodeOnly)}; ` +
    `DOM nodes ${memory.before.nodes} → ${memory.after.nodes}`
  )
}
