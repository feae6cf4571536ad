/*
 * Runs the browser adapters against the test DOM, with spies in place of window.open, object URLs
 * and the file chooser. Most tests call one adapter and look at its result; the payment test joins
 * two, as webShare puts up an overlay and webAppEvents reports hiding and showing. Document and
 * globals are shared, so overlays and spies must be gone before the next test.
 */
import { describe, expect, it, vi } from 'vitest'
import { isWebAddress, webUrlOpener } from './urlOpener'
import { webShare } from './share'
import { webStorage } from './storage'
import { webAppEvents } from './appEvents'
import { parseFixedPlace } from './location'
import { webImagePicker } from './imagePicker'

describe('web url opener', () => {
  // URL parsing strips the leading space of the fourth row, so its protocol is still
  // "javascript:"; "not a url" makes the parser throw, which counts as false too.
  it.each([
    ['https://pay.example.com/x?a=1&b=2', true],
    ['http://127.0.0.1:8080/p', true],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['vbscript:x', false],
    ['not a url', false],
  ])('%s opens: %s', (url, opens) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    expect(isWebAddress(url)).toBe(opens)
    // One flag serves both checks because no row is the WeChat address, which the opener accepts
    // though isWebAddress refuses it.
    expect(webUrlOpener().open(url)).toBe(opens)
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0)
    open.mockRestore()
  })
})

describe('payment stand-in', () => {
  it('offers no WeChat service when the setting is off', async () => {
    expect(await webShare(false).list()).toEqual([])
  })

  it('shows the payment page in a script-less frame and comes back through hide/show', async () => {
    const seen: boolean[] = []
    // Subscribed before the launch, since `seen` holds only what is reported from here on.
    webAppEvents().onVisibility((visible) => seen.push(visible))
    const [weixin] = await webShare(true).list()
    const url = 'http://127.0.0.1:8080/property-manage/pay/sim/9?from=app&t=1'
    // The address goes in unencoded with its own "?" and "&", and the frame must still get all of
    // it, "&t=1" included.
    weixin.launchMiniProgram({ id: 'gh_x', type: 0, path: 'pages/directPay/directPay?url=' + url })
    const frame = document.querySelector('.device-overlay iframe') as HTMLIFrameElement
    expect(frame.getAttribute('src')).toBe(url)
    // Without allow-scripts the framed page runs no script, while its forms can still be
    // submitted.
    expect(frame.getAttribute('sandbox')).toBe('allow-forms')
    expect(seen).toEqual([false])
    ;(document.querySelector('.device-overlay__back') as HTMLButtonElement).click()
    // The overlay may leave the document some time after the click, so the second report is
    // checked once it is gone.
    await vi.waitFor(() => expect(document.querySelector('.device-overlay')).toBeNull())
    expect(seen).toEqual([false, true])
  })

  it('refuses a hand-over whose url would run script', async () => {
    const [weixin] = await webShare(true).list()
    weixin.launchMiniProgram({ id: 'gh_x', type: 0, path: 'pages/directPay/directPay?url=javascript:alert(1)' })
    expect(document.querySelector('.device-overlay')).toBeNull()
  })
})

it('web storage keeps JSON values and reads unreadable ones as absent', () => {
  const storage = webStorage(window.localStorage)
  storage.set('goodsName', ['苹果', '梨'])
  expect(storage.get('goodsName')).toEqual(['苹果', '梨'])
  // Written past the adapter, so the prefix is spelled out; "{" alone makes JSON.parse throw.
  window.localStorage.setItem('hlh:broken', '{')
  expect(storage.get('broken')).toBeUndefined()
  storage.remove('goodsName')
  expect(storage.get('goodsName')).toBeUndefined()
})

describe('fixed place stand-in', () => {
  it.each([
    ['30.2789,120.1187|西溪枫林苑|浙江省|杭州市|西湖区|文新街道', { latitude: 30.2789, longitude: 120.1187 }, '西溪枫林苑'],
    ['not a point|x', undefined, undefined],
    ['', undefined, undefined],
  ])('%s', (text, position, poiName) => {
    const place = parseFixedPlace(text)
    expect(place?.position).toEqual(position)
    expect(place?.address.poiName).toBe(poiName)
  })
})

describe('web image picker', () => {
  it.each([
    [10, 9, ['至多上传9张图片！']],
    [9, 9, []],
  ])('of %i files chosen for %i places hands on the first ones and tells the limit when over', async (chosen, count, told) => {
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => `blob:test/${(blob as File).name}`)
    // The change event fires inside click(), so a listener attached after the click would miss it.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      const files = Array.from({ length: chosen }, (_, i) => new File(['x'], `p${i + 1}.png`, { type: 'image/png' }))
      // An own property hides the input's inherited `files`, letting a plain array stand in for a
      // FileList.
      Object.defineProperty(this, 'files', { value: files })
      this.dispatchEvent(new Event('change'))
    })
    const tell = vi.fn()
    const picked = await webImagePicker(tell).pick({ count, tooMany: '至多上传9张图片！' })
    expect(picked.map((p) => p.name)).toEqual(Array.from({ length: count }, (_, i) => `p${i + 1}.png`))
    // The limit is inclusive: 10 files for 9 places give p1 to p9 and one message, 9 files give
    // none.
    expect(tell.mock.calls.map(([text]) => text)).toEqual(told)
    vi.restoreAllMocks()
  })
})
