/** One label-and-value row of a record sheet. */
export interface ShownRow {
  label: string
  value: string
}
