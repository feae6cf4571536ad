import { isRecord, textOf } from '@/net/records/read'

export interface ContractTemplate {
  name: string
  /** HTML. */
  content: string
}

/** The template of the first contract of a page reply. */
export function contractOf(result: unknown): ContractTemplate | undefined {
  const first: unknown = isRecord(result) && Array.isArray(result.records) ? result.records[0] : undefined
  if (!isRecord(first) || !isRecord(first.template)) return undefined
  return { name: textOf(first.template.name), content: textOf(first.template.content) }
}
