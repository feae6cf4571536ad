// throwaway: screenshots of screens on a fresh development backend
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { createApp } from './server/app.ts'
import { findChromium, launchChromium } from './scripts/chromium.ts'

/**
 * Each argument is one shot, with its parts split at the bar: name, address, waitFor and an
 * optional clickText. For example home|pages/ShoppingMall/home|.goods-row__buy opens that route,
 * waits for the first match and ends up in /tmp/shot-home.png.
 */
const [, , ...shots] = process.argv
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'hlh-shot-'))
const created = await createApp({
  settings: { dbFile: path.join(dataDir, 'db'), uploadDir: path.join(dataDir, 'up'), devTools: true },
  devTools: true,
  distDir: path.resolve('dist'),
})
/**
 * Port 0 lets the system pick a free port, so the base address can't be built until the listening
 * event has fired.
 */
const server = created.app.listen(0, '127.0.0.1')
await new Promise((r) => server.once('listening', r))
const base = `http://127.0.0.1:${(server.address() as { port: number }).port}`
const signIn = await (await fetch(`${base}/property-manage/dev/signIn`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ username: 'zhangsan' }) })).json()
const api = async (path: string) => (await (await fetch(`${base}/property-manage${path}`)).json()).result
const [community] = (await api('/surrounding/pmSurroundingNeighbourhood/list?pageNo=1&latitude=30.2789&longitude=120.1187')).records
const [firstShop] = (await api(`/shop/pmSurroundingShopInfo/queryShopListAndGoodsCount?roprietorId=${community.id}`)).records
const browser = await launchChromium(findChromium())
for (const shot of shots) {
  const [name, address, waitFor, clickText] = shot.split('|')
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, locale: 'zh-CN' })
  // Runs in the page ahead of the app's own scripts, so the app starts up already signed in.
  // Values are stored as JSON under the hlh: prefix.
  await context.addInitScript((values) => {
    for (const [k, v] of Object.entries(values)) localStorage.setItem('hlh:' + k, JSON.stringify(v))
  }, { isFirst: 'isFirst', ...signIn.result })
  const page = await context.newPage()
  // $SHOP and $AREA let an argument name ids that exist only after seeding; replace swaps the
  // first occurrence of each.
  await page.goto(`${base}/#/${address!.replace('$SHOP', firstShop.id).replace('$AREA', community.id)}`)
  await page.locator(waitFor!).first().waitFor()
  if (clickText) await page.getByText(clickText, { exact: true }).last().click()
  await page.waitForTimeout(1500)
  await page.screenshot({ path: `/tmp/shot-${name}.png` })
  await context.close()
}
await browser.close()
server.close()
created.close()
