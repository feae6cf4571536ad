import { ref, type Ref } from 'vue'
import { onOpen } from '@/app/lifecycle'
import { req, type ListReply, type Params } from '@/net'
import { toast } from '@/platform'

/** How a sheet answers a refusal and a reply it cannot read; undefined shows nothing. */
export interface SheetFailures {
  refused?: (message: string) => string
  malformed?: string
}

export const fixedFailures: SheetFailures = { refused: () => '请求失败', malformed: '出错了' }

/**
 * One GET of a sheet. Resolves with the records on success; a refusal or an unreadable
 * reply is told as the sheet's failures say and leaves the screen as it was.
 */
export function fetchSheet<T>(
  path: string,
  params: Params,
  read: (result: unknown) => ListReply<T> | undefined,
  failures: SheetFailures,
): Promise<T[] | undefined> {
  return req('GET', path, params, read).then((res) => {
    if (res.code !== 200) {
      const text = failures.refused?.(res.message)
      if (text) toast(text)
      return undefined
    }
    if (!res.result && failures.malformed) toast(failures.malformed)
    return res.result?.records
  })
}

/** A read-only sheet: fetched once when the screen opens, kept until it closes. */
export function useSheet<T>(
  path: string,
  params: () => Params,
  read: (result: unknown) => ListReply<T> | undefined,
  failures: SheetFailures,
): Ref<T[]> {
  const records = ref([]) as Ref<T[]>
  onOpen(() => {
    void fetchSheet(path, params(), read, failures).then((found) => {
      if (found) records.value = found
    })
  })
  return records
}
