import { describe, it, type ExpectStatic } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, type OpenOptions } from './harness'
import { builtScreens, RESIDENT, screenAddress } from './screens'

/**
 * A sweep: `check` runs on every built screen, opened with its content, a few screens at a time, each
 * in a browser page of its own that ends with no uncaught error. Use the `expect` it is given.
 */
export function sweepScreens(
  title: string,
  check: (page: Page, route: string, expect: ExpectStatic) => Promise<void>,
  { as = RESIDENT, screens = builtScreens }: OpenOptions & { screens?: string[] } = {},
): void {
  describe.concurrent(title, () => {
    it.for(screens)('%s', async (route, { expect }) => {
      const opened = await openApp(await screenAddress(route), { as })
      try {
        await check(opened.page, route, expect)
        expect(opened.errors).toEqual([])
      } finally {
        await opened.close()
      }
    })
  })
}
