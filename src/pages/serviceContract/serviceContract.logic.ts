import { page, record, text, type Read } from '@/net/records/read'

const ContractTemplate = record({
  name: text,
  /** HTML. */
  content: text,
})
export type ContractTemplate = Read<typeof ContractTemplate>

const firstOf = page(record({ template: ContractTemplate }))

/** The template of the first contract of a page reply. */
export function contractOf(result: unknown): ContractTemplate | undefined {
  return firstOf(result)?.records[0]?.template
}
