import type { LoadedResource, ResourceKind } from './requests.ts'
import type { RunResult } from './measureRun.ts'

export interface ByteCount {
  files: number
  raw: number
  gzip: number
}

export type ByteSplit = Record<ResourceKind, ByteCount>

export interface Summary {
  fcp: number | null
  lcp: number | null
  bytes: ByteSplit & { jsCss: ByteCount }
}

const kinds: ResourceKind[] = ['js', 'css', 'images', 'other']

export function median(values: readonly number[]): number | null {
  if (!values.length) return null
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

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
  const jsCss = medianCount(splits.map((s) => ({ files: s.js.files + s.css.files, raw: s.js.raw + s.css.raw, gzip: s.js.gzip + s.css.gzip })))
  return {
    fcp: median(runs.flatMap((run) => (run.fcp === null ? [] : [run.fcp]))),
    lcp: median(runs.flatMap((run) => (run.lcp === null ? [] : [run.lcp]))),
    bytes: { js: pick('js'), css: pick('css'), jsCss, images: pick('images'), other: pick('other') },
  }
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`
const ms = (value: number | null) => (value === null ? 'n/a' : `${Math.round(value)} ms`)

export function formatTable(summary: Summary): string {
  const { bytes } = summary
  const row = (label: string, count: ByteCount) =>
    `${label.padEnd(10)}${kib(count.raw).padStart(11)}${kib(count.gzip).padStart(11)}${String(count.files).padStart(7)}`
  return [
    `FCP ${ms(summary.fcp)}   LCP ${ms(summary.lcp)}`,
    `${''.padEnd(10)}${'raw'.padStart(11)}${'gzip'.padStart(11)}${'files'.padStart(7)}`,
    row('JS', bytes.js),
    row('CSS', bytes.css),
    row('JS + CSS', bytes.jsCss),
    row('images', bytes.images),
    row('other', bytes.other),
  ].join('\n')
}
