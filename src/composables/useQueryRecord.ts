import { ref } from 'vue'
import type { Query } from '@/app/url'

/**
 * The one record a screen is opened for, named by a value of its query. Opened without that value,
 * or answered without the record, the screen is `missing` it: it says so and acts on no other record
 * (a backend may answer an empty key with some record of its own choice).
 */
export function useQueryRecord(key: string) {
  const id = ref('')
  const missing = ref(false)

  /** The record's key from the query of the open; '' when there is none, and then nothing is to be asked. */
  function read(query: Query): string {
    id.value = (query[key] ?? '').trim()
    missing.value = id.value === ''
    return id.value
  }

  /** Whether a reply held the record; a refusal or an empty answer leaves the screen missing it. */
  function found<T>(record: T | undefined): record is T {
    if (record === undefined) missing.value = true
    return record !== undefined
  }

  return { id, missing, read, found }
}
