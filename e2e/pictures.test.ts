/*
 * Publishes found items with several pictures while the network is slow or drops a request, then
 * reads the stored records back from the backend. The first test throttles the browser and counts
 * the uploads in flight; the second aborts one chosen upload and goes through retry and removal.
 * Both fill the same kind of dialog, submit once too early to see the refusal, and submit again
 * when the pictures are settled. A name ending in clock digits ties the form to its record.
 */
import { randomBytes } from 'node:crypto'
import path from 'node:path'
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { backendCall, baseUrl, devSignIn, expectAccessible, textsCutOff, topScreen, useOpenedApp } from './harness'
import * as api from '../src/net/api.ts'

const app = useOpenedApp()

// their community (东湖春晓苑) has no other browser test announcing found items
const RESIDENT = 'zhaoliu'
const STAFF = 'hanmei'

const seedPicture = (name: string) => path.resolve(import.meta.dirname, '..', 'server', 'seed', 'property', `${name}.png`)

/**
 * The slow profile of the benchmarks (150 ms, 1.6 Mbit/s down) with a phone's uplink on a weak 4G
 * signal, 5 Mbit/s: at the benchmarks' 750 kbit/s the nine pictures alone would take a minute and a
 * half, and any upload taking seconds shows the same thing, uploads overlapping and still under way
 * when the form is sent.
 */
const slowPhone = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (5 * 1024 * 1024) / 8 }

/** A photo-sized PNG of noise, which no compression shrinks: about 1 MB. */
const photo = async (n: number) => ({
  name: `photo${n}.png`,
  mimeType: 'image/png',
  buffer: await sharp(randomBytes(580 * 580 * 3), { raw: { width: 580, height: 580, channels: 3 } })
    .png()
    .toBuffer(),
})

describe('pictures', () => {
  it('stores all nine pictures of about 1 MB chosen at once on a slow phone network, the form waiting for them', async () => {
    const { page, context } = await app.open('pages/lostAndDound/lostAndDound', { as: RESIDENT })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    // Set after the screen has opened, so the throttling slows the uploads and not the first load.
    await cdp.send('Network.emulateNetworkConditions', slowPhone)
    let running = 0
    let most = 0
    const isUpload = (url: string) => url.includes('/sys/common/batchUpload')
    page.on('request', (request) => {
      // The counter goes up before the comparison, so the new request is included: with one upload
      // under way, a second makes `running` 2 and `most` 2.
      if (isUpload(request.url())) most = Math.max(most, ++running)
    })
    // Hooked to both outcomes below, because a failed upload also stops being in flight; left out,
    // it would keep `running` too high and inflate the later peaks.
    const ended = (request: { url(): string }) => {
      if (isUpload(request.url())) running -= 1
    }
    page.on('requestfinished', ended)
    page.on('requestfailed', ended)

    const screen = topScreen(page)
    await screen.getByRole('button', { name: '我要发布' }).click()
    const dialog = page.locator('.publish-dialog')
    const name = `相机包${Date.now() % 10000}`
    await dialog.getByLabel('物品名称').fill(name)
    await dialog.getByLabel('物品描述').fill('南门岗亭旁拾到黑色相机包，内有相机和镜头。')
    const photos = await Promise.all(Array.from({ length: 9 }, (_, i) => photo(i)))
    // The noise is 580 × 580 × 3 = 1,009,200 bytes before PNG adds its own overhead. This guards
    // the premise of the test: smaller files could finish before the early submit.
    expect(photos.every((p) => p.buffer.length > 1_000_000)).toBe(true)
    // The wait is started together with the click, since an event fired before anyone listens
    // would be missed.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), dialog.getByRole('button', { name: '添加图片' }).click()])
    await chooser.setFiles(photos)
    await expect.poll(() => dialog.locator('.picture-chooser__thumb').count()).toBe(9)

    // Sent on purpose while pictures are still uploading; the form has to answer with the toast
    // and stay open for the second submit.
    await dialog.getByRole('button', { name: '确定提交' }).click()
    await expect.poll(() => page.locator('.van-toast:visible').allInnerTexts()).toEqual(['图片上传中，请稍候'])
    await expectAccessible(page, 'the lost-and-found dialog while its pictures upload', '.publish-dialog')
    // nine megabytes at 5 Mbit/s take some 15 s
    await expect.poll(() => dialog.locator('.picture-chooser__busy').count(), { timeout: 45000 }).toBe(0)
    // The busy marks also disappear when uploads fail, so reaching zero above does not by itself
    // mean success.
    expect(await dialog.locator('.picture-chooser__failed').count()).toBe(0)
    // At most two of the nine uploads may overlap; `most` keeps the peak even though `running` has
    // dropped again by now.
    expect(most).toBeLessThanOrEqual(2)
    await dialog.getByRole('button', { name: '确定提交' }).click()
    await expect.poll(() => screen.locator('.lost-found__name').first().textContent(), { timeout: 15000 }).toBe(name)

    const { token, userInfo } = await devSignIn(RESIDENT)
    const records = await backendCall<{ lostItemName: string; loseImg: string }[]>('GET', api.getLostFoundList, token, {
      pageNo: 1,
      pageSize: 10,
      neighbourhoodId: String(userInfo.neighbourhoodId),
    })
    // A missing record becomes an empty list, so the test fails on the length below and not on a
    // TypeError.
    const stored = records.find((r) => r.lostItemName === name)?.loseImg.split(',') ?? []
    expect(stored).toHaveLength(9)
    // the record holds the pictures themselves, in the order picked
    const held = await Promise.all(
      stored.map(async (path) => Buffer.from(await (await fetch(`${baseUrl}/property-manage/sys/common/static/${path}`)).arrayBuffer())),
    )
    // Each stored picture is turned into the position of the identical photo. Swapping the first
    // two would give [1, 0, 2, …], and a picture whose bytes had changed would give -1.
    expect(held.map((picture) => photos.findIndex((p) => p.buffer.equals(picture)))).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8])
  })

  it('marks a picture whose upload failed, sends it again on a tap and leaves out a removed one', async () => {
    const { page } = await app.open('pages/tenement/lostFound', { as: STAFF })
    let failedOnce = false
    await page.route('**/sys/common/batchUpload', (route) => {
      // The file name is searched for in the raw request body, so the failure hits lost-card.png
      // whatever the order of the requests. Once it has failed, `failedOnce` lets everything
      // through, the retry included.
      if (failedOnce || !route.request().postDataBuffer()?.includes('lost-card.png')) return route.continue()
      failedOnce = true
      return route.abort('connectionfailed')
    })
    const screen = topScreen(page)
    await screen.getByRole('button', { name: '我要发布' }).click()
    const dialog = page.locator('.publish-dialog')
    const name = `工作证${Date.now() % 10000}`
    await dialog.getByLabel('物品名称').fill(name)
    await dialog.getByLabel('物品描述').fill('地下车库入口拾到，已交物业前台。')
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), dialog.getByRole('button', { name: '添加图片' }).click()])
    await chooser.setFiles(['lost-cup', 'lost-card', 'lost-keys'].map(seedPicture))
    // lost-card is the second file chosen, hence picture 2. The pattern allows for white space
    // between the number and the failure text.
    const retry = dialog.getByRole('button', { name: /图片2\s*上传失败/ })
    await expect.poll(() => retry.isVisible()).toBe(true)
    // The other two uploads must have ended too, so that the refusal below is about the failed
    // picture and not about pictures still uploading.
    await expect.poll(() => dialog.locator('.picture-chooser__busy').count()).toBe(0)
    await expect(dialog.getByRole('img', { name: '已选图片2，上传失败' }).count()).resolves.toBe(1)
    await expectAccessible(page, 'the lost-and-found dialog with a failed picture', '.publish-dialog')
    // the bar of the screen under the dialog is covered by it, as it should be
    const cutInDialog = async () => (await textsCutOff(page)).filter((text) => !text.includes(': covered by '))
    expect(await cutInDialog()).toEqual([])
    // a phone 390 px wide with its text at 200 %
    await page.setViewportSize({ width: 195, height: 422 })
    expect(await cutInDialog()).toEqual([])
    await page.setViewportSize({ width: 390, height: 844 })
    await dialog.getByRole('button', { name: '确定提交' }).click()
    await expect.poll(() => page.locator('.van-toast:visible').allInnerTexts()).toEqual(['有图片上传失败，请重新上传或删除'])

    await retry.click()
    // the name matches whole: "已选图片2，上传中" is no stored picture yet
    await expect.poll(() => dialog.getByRole('img', { name: '已选图片2', exact: true }).count()).toBe(1)
    // Three chosen less one removed leaves two, the count expected in the dialog here and in the
    // stored record at the end.
    await dialog.getByRole('button', { name: '删除图片3' }).click()
    await expect.poll(() => dialog.locator('.picture-chooser__thumb').count()).toBe(2)
    await dialog.getByRole('button', { name: '确定提交' }).click()
    await expect.poll(() => dialog.isVisible()).toBe(false)

    const { token, userInfo } = await devSignIn(STAFF)
    // This endpoint answers a page with `records` inside, while the one read in the first test
    // answers a bare list.
    const { records } = await backendCall<{ records: { lostItemName: string; loseImg: string }[] }>('GET', api.getLostFoundListPaging, token, {
      pageNo: 1,
      pageSize: 5,
      neighbourhoodId: String(userInfo.neighbourhoodId),
    })
    expect(records.find((r) => r.lostItemName === name)?.loseImg.split(',')).toHaveLength(2)
  })
})
