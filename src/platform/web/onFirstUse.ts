/**
 * Made on first use, so services the first screen does not call stay out of its script. A load
 * that failed (offline, say) is tried again on the next use rather than remembered.
 */
export function onFirstUse<T>(make: () => Promise<T>): () => Promise<T> {
  let made: Promise<T> | undefined
  return () =>
    (made ??= make().catch((error: unknown) => {
      made = undefined
      throw error
    }))
}
