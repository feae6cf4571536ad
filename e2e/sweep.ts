import { describe, it, type ExpectStatic } from 'vitest'
import type { Page } from 'playwright-core'
import { openInTest, type OpenOptions } from './harness'
import { builtScreens, RESIDENT, screenAddress } from './screens'

/**
 * A sweep: `check` runs on every built screen, opened with its content, a few screens at a time, each
 * on a page of its own while it runs (see `openInTest`) that ends with no uncaught error. Use the
 * `expect` it is given.
 */
export function sweepScreens(
  title: string,
  check: (page: Page, route: string, expect: ExpectStatic) => Promise<void>,
  { as = RESIDENT, screens = builtScreens }: OpenOptions & { screens?: string[] } = {},
): void {
  describe.concurrent(title, () => {
    it.for(screens)('%s', async (route, { expect, onTestFinished }) => {
      const { page } = await openInTest(onTestFinished, await screenAddress(route), { as })
      await check(page, route, expect)
    })
  })
}
