/*
 * Follows one repair from its report to the mark that tells the resident of news, and until that
 * mark is gone. The resident works in the app while both sides' changes go straight to the
 * backend, so the app can learn of them only by checking. The order matters: the app must have
 * saved what it has seen before the repair is filed and taken over. Moving the page's clock
 * replaces the wait between checks.
 */
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import * as api from '../src/net/api.ts'
import { backendCall, devSignIn, topRoute, topScreen, useOpenedApp } from './harness'

const app = useOpenedApp()

// lisi reports the repairs of these tests, chenjing of the same community takes them over
const RESIDENT = 'lisi'
const STAFF = 'chenjing'

const seenSaved = (page: Page) => page.evaluate(() => localStorage.getItem('hlh:seen') !== null)

// the app checks for news at most this often, however often it comes back
const CHECK_GAP = 10_000

/** The app goes to the background and comes back once the next check is allowed. */
async function comeBackLater(page: Page): Promise<void> {
  // Needs the page's clock to be installed beforehand, as the test does right after opening.
  await page.clock.fastForward(CHECK_GAP)
  await page.evaluate(() => {
    // visibilityState can't be assigned, so a property on the document itself hides the built-in
    // one. It has to be configurable, or the second definition would throw.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
  })
}

it('shows the resident a repair that staff took over when the app comes back, until the resident opens it', async () => {
  const { page } = await app.open('', { as: RESIDENT })
  // the page's clock runs on as before, and can be moved on past the gap between checks
  await page.clock.install()
  await expect.poll(() => seenSaved(page), { timeout: 10000 }).toBe(true)

  const resident = await devSignIn(RESIDENT)
  const staff = await devSignIn(STAFF)
  // The last five digits of the time tell this repair from those of other runs: 1767500012345
  // gives 12345.
  const describe = `阳台地漏堵塞${Date.now() % 100000}`
  await backendCall('POST', api.addPropertyRecords, resident.token, {
    householderName: '李四',
    neighbourhoodId: String(resident.userInfo.neighbourhoodId),
    householderTel: '13857100002',
    faultType: '3',
    appointmentAddress: '5幢1单元602室',
    repairDescribe: describe,
    repairImg: '',
  })
  const { records } = await backendCall<{ records: { id: string; repairNumber: string; repairDescribe: string }[] }>(
    'GET',
    api.getPropertyMaintenance,
    staff.token,
    { neighbourhoodId: String(staff.userInfo.neighbourhoodId), pageSize: 50 },
  )
  // Staff find the new repair by its description, since the reply to filing it isn't used; it must
  // be among the 50 asked for.
  const filed = records.find((r) => r.repairDescribe === describe)!
  await backendCall('PUT', api.putPropertyMaintenance, staff.token, {
    repairNumber: filed.repairNumber,
    neighbourhoodId: String(staff.userInfo.neighbourhoodId),
    repairmanName: '刘师傅',
    repairmanTelphone: '13857100301',
    id: filed.id,
    status: '2',
    appointmentTime: '2027-01-04 09:00:00',
  })

  const repairsTile = topScreen(page).locator('.home__service', { hasText: '物业维修' }).locator('.van-badge')
  await comeBackLater(page)
  // The count comes first because innerText would wait for a badge that isn't there yet instead of
  // letting the poll try again.
  await expect.poll(async () => (await repairsTile.count()) > 0 && (await repairsTile.innerText()) !== '').toBe(true)
  await topScreen(page).locator('.home__service', { hasText: '物业维修' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/repairRecords/repairRecords')
  const row = topScreen(page).locator('.van-tab__panel:visible .repairs__row', { hasText: describe })
  await expect.poll(() => row.locator('.repairs__unseen').count()).toBe(1)
  await row.click()
  await expect.poll(() => topRoute(page)).toBe('pages/reportRepair/reportRepair')
  await expect.poll(() => topScreen(page).locator('.van-step--process').textContent()).toBe('维修中')
  await topScreen(page).getByLabel('返回').click()
  // The locator is resolved anew, so it reads the row as it stands after the visit.
  await expect.poll(() => row.locator('.repairs__unseen').count()).toBe(0)
})
