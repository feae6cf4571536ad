import { ref, type Ref } from 'vue'
import { onOpen } from '@/app/lifecycle'
import { req, type Params } from '@/net'
import { isRecord, recordsIn } from '@/net/records/read'
import { toast } from '@/platform'

/** How a sheet answers a refusal and a reply it cannot read; undefined shows nothing. */
export interface SheetFailures {
  refused?: (message: string) => string
  malformed?: string
}

export const fixedFailures: SheetFailures = { refused: () => '请求失败', malformed: '出错了' }

/** The records of a list reply; a reply that holds no list is not readable. */
export const listResult = (result: unknown): Record<string, unknown>[] | undefined =>
  Array.isArray(result) ? recordsIn<Record<string, unknown>>(result) : undefined

/** The records of a page reply. */
export const pageRecords = (result: unknown): Record<string, unknown>[] | undefined => (isRecord(result) ? listResult(result.records) : undefined)

/**
 * One GET of a sheet. Resolves with the records on success; a refusal or an unreadable
 * reply is told as the sheet's failures say and leaves the screen as it was.
 */
export function fetchSheet(
  path: string,
  params: Params,
  read: (result: unknown) => Record<string, unknown>[] | undefined,
  failures: SheetFailures,
): Promise<Record<string, unknown>[] | undefined> {
  return req('GET', path, params).then((res) => {
    if (res.code !== 200) {
      const text = failures.refused?.(res.message)
      if (text) toast(text)
      return undefined
    }
    const records = read(res.result)
    if (!records && failures.malformed) toast(failures.malformed)
    return records
  })
}

/** A read-only sheet: fetched once when the screen opens, kept until it closes. */
export function useSheet(
  path: string,
  params: () => Params,
  read: (result: unknown) => Record<string, unknown>[] | undefined,
  failures: SheetFailures,
): Ref<Record<string, unknown>[]> {
  const records = ref<Record<string, unknown>[]>([])
  onOpen(() => {
    void fetchSheet(path, params(), read, failures).then((found) => {
      if (found) records.value = found
    })
  })
  return records
}
