export interface DictItem {
  value: string
  title: string
}

// Dictionaries are program data, the same for every app instance: modules register theirs at import time.
const dicts = new Map<string, DictItem[]>()

export function registerDict(code: string, items: DictItem[]): void {
  dicts.set(code, items)
}

export function dictItems(code: string): DictItem[] {
  return dicts.get(code) ?? []
}

/** The title of a code, or '' when the dictionary or the value is unknown. */
export function dictText(code: string, value: unknown): string {
  const wanted = typeof value === 'number' ? String(value) : value
  return dictItems(code).find((item) => item.value === wanted)?.title ?? ''
}
